import { getStorageText, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'

// Asked once per install: "due" once a practice has ended, "asked" once the popup has shown.
const DUE = 'due'
const ASKED = 'asked'

/** A practice has ended: the next show of the answer screen may ask for a rating. */
export function markRatingDue(): void {
  if (getStorageText(StorageKeys.ratingAsked) !== ASKED) setStorageSync(StorageKeys.ratingAsked, DUE)
}

/** Whether to open now; opening marks the question as asked for good. */
export function takeRatingTurn(): boolean {
  if (getStorageText(StorageKeys.ratingAsked) !== DUE) return false
  setStorageSync(StorageKeys.ratingAsked, ASKED)
  return true
}
