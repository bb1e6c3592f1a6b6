/**
 * Hands a parse result from the import screens to the preview. It is kept in memory and,
 * so that a reload of the preview still finds it, for this tab under one key, until the
 * preview saves it or is left. A large import that does not fit the storage still reaches
 * the preview; only a reload then loses it.
 */
import type { ImportParseResult } from '@/api'
import { getSessionText, setSessionText } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'
import { readJson } from '@/util/json'

let held: ImportParseResult | null = null

const isParse = (value: unknown): value is ImportParseResult => !!value && typeof value === 'object' && !Array.isArray(value)

export function handOverParse(result: ImportParseResult): void {
  held = isParse(result) ? result : {}
  let text: string | null = null
  try {
    text = JSON.stringify(held)
  } catch {
    // not JSON: memory only
  }
  if (text === null || !setSessionText(StorageKeys.importParse, text)) setSessionText(StorageKeys.importParse, null)
}

/** The parse handed over, while it is kept; an empty result when there is none. */
export function readParse(): ImportParseResult {
  if (held) return held
  // a damaged entry reads as none
  const stored = readJson(getSessionText(StorageKeys.importParse))
  return stored.ok && isParse(stored.value) ? (held = stored.value) : {}
}

/** Lets the parse go: it was saved, or the preview was left. */
export function dropParse(): void {
  held = null
  setSessionText(StorageKeys.importParse, null)
}
