/**
 * Hands a parse result from the import screens to the preview once. It is kept in memory and,
 * so that a reload of the preview still finds it, under one storage key that the preview
 * removes as it reads. A large import that does not fit the storage still reaches the
 * preview, and nothing of it stays behind to fill the storage for later saves.
 */
import type { ImportParseResult } from '@/api'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'

let held: ImportParseResult | null = null

export function handOverParse(result: ImportParseResult): void {
  held = result && typeof result === 'object' ? result : {}
  if (!setStorageSync(StorageKeys.importParse, held)) removeStorageSync(StorageKeys.importParse)
}

/** The last parse handed over, once; an empty result when there is none. */
export function takeParse(): ImportParseResult {
  const stored = held ?? getStorageSync<ImportParseResult>(StorageKeys.importParse)
  held = null
  removeStorageSync(StorageKeys.importParse)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
}
