/**
 * Poster styles as the browser takes them. Lengths are converted against the poster's
 * own column, not the phone's: 750rpx are always `750 * pxPerRpx` layout pixels, so a
 * poster looks and exports the same on every screen.
 */
import type { PosterCss, PosterNodeType } from './layout'

/** Layout pixels per rpx: 750rpx = 375px, the column the px lengths of posters are written for. */
export const POSTER_PX_PER_RPX = 0.5

// Properties whose bare numbers mean px (in CSS they would be invalid and dropped).
// line-height is left out on purpose: a bare number there is a multiplier.
const LENGTH_PROPS = new Set([
  'top', 'left', 'right', 'bottom', 'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'font-size', 'gap', 'row-gap', 'column-gap', 'border-radius', 'border-width', 'letter-spacing', 'text-indent',
])

const RPX = /(-?\d*\.?\d+)rpx\b/gi
const BARE_NUMBER = /(^|\s)(-?\d*\.?\d+)(?=\s|$)/g

/** "zIndex" → "z-index"; hyphenated names and custom properties stay as they are. */
export function hyphenate(name: string): string {
  const trimmed = name.trim()
  if (trimmed.startsWith('--')) return trimmed
  return trimmed.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()).toLowerCase()
}

const round = (n: number): number => Math.round(n * 1000) / 1000

/** One style value in layout pixels: rpx converted, bare numbers of length properties taken as px. */
export function toPosterValue(prop: string, value: string | number, pxPerRpx = POSTER_PX_PER_RPX): string {
  const name = hyphenate(prop)
  let text = String(value).trim()
  text = text.replace(RPX, (_m, n: string) => `${round(Number(n) * pxPerRpx)}px`)
  if (LENGTH_PROPS.has(name)) {
    text = text.replace(BARE_NUMBER, (_m, lead: string, n: string) => `${lead}${Number(n) === 0 ? '0' : `${n}px`}`)
  }
  return text
}

/**
 * A CSS declaration text ("width:660rpx;height:980rpx;position: relative") as a record.
 * Semicolons inside brackets or quotes (url(data:...;base64,...)) do not split.
 */
export function parseCssText(text: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (quote) {
      if (c === quote && text[i - 1] !== '\\') quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      parts.push(text.slice(start, i))
      start = i + 1
    }
  }
  parts.push(text.slice(start))
  for (const part of parts) {
    const colon = part.indexOf(':')
    if (colon <= 0) continue
    const name = hyphenate(part.slice(0, colon))
    const value = part.slice(colon + 1).trim()
    if (name && value) out[name] = value
  }
  return out
}

/**
 * The full style of one node in layout pixels, with the painter's defaults: border-box
 * sizing, pictures as blocks, texts that wrap and keep line breaks. A z-index on a box
 * that is not positioned makes it relative, so the number decides what is drawn on top.
 */
export function posterStyle(css: PosterCss | Record<string, string> | undefined, type: PosterNodeType | 'root', pxPerRpx = POSTER_PX_PER_RPX): Record<string, string> {
  const style: Record<string, string> = { 'box-sizing': 'border-box' }
  if (type === 'image') Object.assign(style, { display: 'block', 'object-fit': 'fill' })
  if (type === 'text') Object.assign(style, { 'white-space': 'pre-wrap', 'word-break': 'break-word' })
  if (type === 'root') Object.assign(style, { position: 'relative', overflow: 'hidden' })
  for (const [prop, value] of Object.entries(css ?? {})) {
    if (value === null || value === undefined || value === '') continue
    style[hyphenate(prop)] = toPosterValue(prop, value, pxPerRpx)
  }
  const position = style.position
  if (style['z-index'] !== undefined && (!position || position === 'static')) style.position = 'relative'
  return style
}

/** A style record as one declaration text, for style bindings. */
export function styleText(style: Record<string, string>): string {
  return Object.entries(style)
    .map(([k, v]) => `${k}: ${v}`)
    .join('; ')
}
