/**
 * Hands a parse result from the import screens to the preview. It is kept in memory and,
 * so that a reload of the preview still finds it, as the tab's import hand-over, until the
 * preview saves it or is left. A large import that does not fit the storage still reaches
 * the preview; only a reload then loses it.
 */
import type { ImportParseResult } from '@/api'
import { dropHandover, giveHandover, makeHandoverKey, readHandover } from '@/common/handover'

let held: ImportParseResult | null = null

const isParse = (value: unknown): value is ImportParseResult => !!value && typeof value === 'object' && !Array.isArray(value)
const slot = () => makeHandoverKey('importPreview')

export function handOverParse(result: ImportParseResult): void {
  held = isParse(result) ? result : {}
  // not kept (too large, not JSON): memory only, and no older parse left behind
  if (!giveHandover('importPreview', held).kept) dropHandover('importPreview', slot())
}

/** The parse handed over, while it is kept; an empty result when there is none. */
export function readParse(): ImportParseResult {
  if (held) return held
  const stored = readHandover<unknown>('importPreview', slot())
  return isParse(stored) ? (held = stored) : {}
}

/** Lets the parse go: it was saved, or the preview was left. */
export function dropParse(): void {
  held = null
  dropHandover('importPreview', slot())
}
