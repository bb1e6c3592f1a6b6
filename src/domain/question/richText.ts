/** The style every picture of service HTML gets, so it fits the phone column. */
export const RICH_TEXT_IMAGE_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

// "<", optional blanks, "img", at least one more character other than ">", then ">".
const IMG_TAG = /<\s*img[^>]+>/gi
const STYLE_ATTR = /\sstyle\s*=\s*"[^"]*"/gi
const IMG_OPEN = /^<\s*img/i
const SIZE_ATTR = /\s(width|height)\s*=/i
const PX = (prop: string) => new RegExp(`(?:^|[;"\\s])${prop}\\s*:\\s*(\\d+(?:\\.\\d+)?)px`, 'i')
const WIDTH_PX = PX('width')
const HEIGHT_PX = PX('height')

/**
 * The picture's own size from the style it loses, as width and height attributes: the fitting
 * style still sizes it, but its box is reserved before it arrives, so the text below stays put.
 */
function sizeAttrs(tag: string): string {
  if (SIZE_ATTR.test(tag)) return ''
  const styles = tag.match(STYLE_ATTR)?.join(' ') ?? ''
  const w = WIDTH_PX.exec(styles)?.[1]
  const h = HEIGHT_PX.exec(styles)?.[1]
  return w && h && Number(w) > 0 && Number(h) > 0 ? ` width="${w}" height="${h}"` : ''
}

/**
 * Restyles every picture tag of a service HTML text: its own style attributes go,
 * the fixed fitting style comes first (with the size the style gave, when it gave both).
 * An empty or absent text gives ''.
 */
export function formatRichText(html: string | null | undefined): string {
  if (typeof html !== 'string' || !html) return ''
  return html.replace(IMG_TAG, (tag) => tag.replace(STYLE_ATTR, '').replace(IMG_OPEN, `<img style="${RICH_TEXT_IMAGE_STYLE}"${sizeAttrs(tag)}`))
}
