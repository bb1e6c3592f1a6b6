/** The style every picture of bank HTML gets; stored as written, converted only when shown. */
export const BANK_IMAGE_STYLE = 'max-width:600rpx;height:auto;display:block;margin-top:0;margin-bottom:0;'

const IMAGE_TAG = /<\s*(?:image|img)\b[^>]*>/gi
const SIZE_ATTR = /\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi
const TAG_OPEN = /^<\s*(image|img)/i

/**
 * Restyles the pictures of a bank question's HTML for the lists: each img or image tag
 * loses its own style, width and height and gets the fixed column style. '' for no text.
 */
export function formatRichText(html: string | null | undefined): string {
  if (typeof html !== 'string' || !html) return ''
  return html.replace(IMAGE_TAG, (tag) => tag.replace(SIZE_ATTR, '').replace(TAG_OPEN, (_m, name: string) => `<${name} style="${BANK_IMAGE_STYLE}"`))
}
