/** The style every picture of service HTML gets, so it fits the phone column. */
export const RICH_TEXT_IMAGE_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

// "<", optional blanks, "img", at least one more character other than ">", then ">".
const IMG_TAG = /<\s*img[^>]+>/gi
const STYLE_ATTR = /\sstyle\s*=\s*"[^"]*"/gi
const IMG_OPEN = /^<\s*img/i

/**
 * Restyles every picture tag of a service HTML text: its own style attributes go,
 * the fixed fitting style comes first. An empty or absent text gives ''.
 */
export function formatRichText(html: string | null | undefined): string {
  if (typeof html !== 'string' || !html) return ''
  return html.replace(IMG_TAG, (tag) => tag.replace(STYLE_ATTR, '').replace(IMG_OPEN, `<img style="${RICH_TEXT_IMAGE_STYLE}"`))
}
