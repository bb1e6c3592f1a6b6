/**
 * Styles are written in rpx (1/750 of the phone column). Both the PostCSS step
 * and run-time style strings go through this one converter, so a length means
 * the same wherever it was written. `--rpx` is set on :root (see styles/base.css).
 */
const RPX_PATTERN = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(text: string): string {
  if (!text || !text.includes('rpx')) return text
  return text.replace(RPX_PATTERN, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** Convert a style record's string values (for :style bindings built at run time). */
export function rpxStyle<T extends Record<string, unknown>>(style: T): T {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(style)) out[k] = typeof v === 'string' ? rpxToCss(v) : v
  return out as T
}

/** Pixels of one rpx in the current column; for code that positions things itself. */
export function rpxToPx(rpx: number, columnWidth: number): number {
  return (rpx * columnWidth) / 750
}
