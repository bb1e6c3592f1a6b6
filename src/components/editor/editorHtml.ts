/*
 * Pure helpers around the editors' HTML: the picture restyling both editors apply when
 * they hand their content out, the byte sizes of refusals, the length the caps count.
 */
import dayjs from 'dayjs'

// "<img", a blank, then a src with a quoted, non-empty address somewhere in the tag.
const IMAGE_TAG = /<img\s[^>]*?\bsrc\s*=\s*(?:"[^"]+"|'[^']+')[^>]*>/gi
const CLASS_VALUE = /\bclass\s*=\s*["']?/i
const IMAGE_STYLE = ' style="max-width:100%;height:auto"'
const STRIPPED_PREFIX = 'editor--'

/**
 * Every image tag with an address gets `max-width:100%;height:auto` in front of its own
 * style; with `strip`, its class loses everything up to the last "editor--"
 * ("editor--editor-img" becomes "editor-img"). Other text is left alone.
 */
export function restyleEditorImages(html: string | null | undefined, strip = false): string {
  if (typeof html !== 'string' || !html) return ''
  return html.replace(IMAGE_TAG, (tag) => {
    let out = tag
    if (strip) {
      const cls = CLASS_VALUE.exec(out)
      const last = out.toLowerCase().lastIndexOf(STRIPPED_PREFIX)
      if (cls) {
        const start = cls.index + cls[0].length
        if (last >= start) out = out.slice(0, start) + out.slice(last + STRIPPED_PREFIX.length)
      }
    }
    return out.slice(0, 4) + IMAGE_STYLE + out.slice(4)
  })
}

const UNITS = ['B', 'KB', 'MB', 'GB'] as const

/** "0 B", else three significant digits of the largest fitting unit: 5242880 gives "5.00 MB". */
export function bytesToSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B'
  const i = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)))
  const value = bytes / 1024 ** i
  // toPrecision writes 1000 to 1023 as "1.00e+3"
  const shown = value >= 1000 ? String(Math.round(value)) : value.toPrecision(3)
  return `${shown} ${UNITS[i]}`
}

/**
 * The length a cap counts: the editor's text without line ends; where that is empty, the
 * HTML without tags and white space. An empty field and a lone empty paragraph count 0.
 */
export function extractText(text: string | null | undefined, html: string | null | undefined): string {
  const plain = typeof text === 'string' ? text.replace(/[\r\n]/g, '') : ''
  if (plain) return plain
  if (typeof html !== 'string') return ''
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').replace(/\s/g, '')
}

/** What an empty editor holds and hands out. */
export const EMPTY_EDITOR_HTML = '<p><br></p>'

/**
 * The control's semantic HTML as the app stores it: empty lines keep their "<br>" (hosts
 * test for "<p><br></p>"), and only the second and later blanks of a run stay
 * non-breaking, so long answers still wrap between words.
 */
export function tidySemanticHtml(html: string): string {
  const out = html.replace(/<p><\/p>/g, EMPTY_EDITOR_HTML).replace(/&nbsp;((?:&nbsp;)*)/g, ' $1')
  return out || EMPTY_EDITOR_HTML
}

/** Today as the date button writes it: year/month/day without leading zeros (2024/1/5). */
export function editorDateText(now: Date = new Date()): string {
  return dayjs(now).format('YYYY/M/D')
}
