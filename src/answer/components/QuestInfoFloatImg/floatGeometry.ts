/** Where the AI button sits: a default spot at the right, held inside a band of the window. */

export interface FloatPos {
  left: number
  top: number
}

/** The window in px; null when it cannot be read. */
export interface WindowSize {
  width: number
  height: number
}

export const DRAG_THRESHOLD_PX = 8
const BOX_RPX = 130
const TOP_MARGIN_RPX = 180
const BOTTOM_MARGIN_RPX = 120
const UNREADABLE_DEFAULT: FloatPos = { left: 0, top: 200 }

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n)
const readable = (w: WindowSize | null): w is WindowSize => !!w && finite(w.width) && finite(w.height) && w.width > 0 && w.height > 0

/** A stored value that is two finite numbers, else null. */
export function asFloatPos(value: unknown): FloatPos | null {
  if (typeof value !== 'object' || value === null) return null
  const { left, top } = value as Record<string, unknown>
  return finite(left) && finite(top) ? { left, top } : null
}

export function clampAiFloatPos(pos: unknown, win: WindowSize | null): FloatPos {
  const p = asFloatPos(pos) ?? computeDefaultAiFloatPos(win)
  if (!readable(win)) return p
  const u = win.width / 750
  const box = BOX_RPX * u
  const minTop = TOP_MARGIN_RPX * u
  const maxTop = Math.max(minTop, win.height - box - BOTTOM_MARGIN_RPX * u)
  return {
    left: Math.min(Math.max(p.left, 0), Math.max(0, win.width - box)),
    top: Math.min(Math.max(p.top, minTop), maxTop),
  }
}

export function computeDefaultAiFloatPos(win: WindowSize | null): FloatPos {
  if (!readable(win)) return { ...UNREADABLE_DEFAULT }
  const u = win.width / 750
  return clampAiFloatPos({ left: win.width - 90 * u, top: Math.max(0, 0.56 * win.height - 55 * u) }, win)
}

/** The window as the browser reports it now; null when it cannot. */
export function currentWindow(): WindowSize | null {
  const w = globalThis.innerWidth
  const h = globalThis.innerHeight || globalThis.screen?.height
  return finite(w) && finite(h) && w > 0 && h > 0 ? { width: w, height: h } : null
}
