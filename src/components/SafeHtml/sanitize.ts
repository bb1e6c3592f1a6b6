import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { rpxToCss } from '@/platform/rpx'
import { filterStyle } from './styleFilter'

/*
 * Service HTML (stems, options, analyses, notes, articles, AI comments) is outside
 * input: bank questions are written by other users. It is shown only after this pass.
 */

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // Forms, frames and global style sheets have no place in question text.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping'],
  ADD_ATTR: ['target'],
  ALLOW_DATA_ATTR: false,
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i
// Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
const compact = (url: string): string => Array.from(url).filter((ch) => ch.charCodeAt(0) > 0x20).join('')
// Pictures: http(s), data:image and same-site addresses ("/api/files/..." or relative).
const isSafeImageSrc = (src: string): boolean => /^https?:/i.test(src) || /^data:image\//i.test(src) || !HAS_SCHEME.test(src)
// Links: http(s), mail and phone, or same-site addresses.
const isSafeHref = (href: string): boolean => /^(?:https?|mailto|tel):/i.test(href) || !HAS_SCHEME.test(href)

let purifier: Purifier | null = null
// Set while a text is cleaned for storage: lengths stay as written and are converted when shown.
let keepLengths = false
// Each shown text names its ids and names apart: a stem's element ids would otherwise shadow
// globals and ids the page looks up, and two texts' image maps would answer for each other.
const NAMED_PREFIX = 'user-content-'
let blocks = 0
let blockPrefix = ''

function renameNamed(el: Element, tag: string): void {
  for (const attr of ['id', 'name']) {
    const value = el.getAttribute(attr)
    if (value !== null) el.setAttribute(attr, blockPrefix + value)
  }
  // A picture's map is found by its name: point at the renamed one.
  const usemap = tag === 'img' ? el.getAttribute('usemap') : null
  if (usemap !== null) {
    if (usemap.startsWith('#') && usemap.length > 1) el.setAttribute('usemap', '#' + blockPrefix + usemap.slice(1))
    else el.removeAttribute('usemap')
  }
}

function instance(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    const style = el.getAttribute('style')
    if (style !== null) {
      const filtered = filterStyle(style)
      const cleaned = (keepLengths ? filtered : rpxToCss(filtered)).trim()
      if (cleaned) el.setAttribute('style', cleaned)
      else el.removeAttribute('style')
    }
    const tag = el.tagName.toLowerCase()
    // Stored text keeps its names as written; it is renamed each time it is shown.
    if (!keepLengths) renameNamed(el, tag)
    if (tag === 'img') {
      const src = compact(el.getAttribute('src') ?? '')
      if (!src || !isSafeImageSrc(src)) el.removeAttribute('src')
      // a picture the writer gave no text is still announced as one; stored text stays as written
      if (!keepLengths && !el.hasAttribute('alt')) el.setAttribute('alt', '图片')
    }
    // An image map's areas are links too.
    if (tag === 'a' || tag === 'area') {
      const href = compact(el.getAttribute('href') ?? '')
      if (href && isSafeHref(href)) {
        // A tapped link opens beside the app, never in place of it, and gets no handle on it.
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else {
        el.removeAttribute('href')
        el.removeAttribute('target')
        el.removeAttribute('rel')
      }
    } else if (el.hasAttribute('target')) {
      el.removeAttribute('target')
    }
  })
  // Parsed once: a config passed with each call would be parsed again on every card.
  p.setConfig({ ...CONFIG, RETURN_TRUSTED_TYPE: false })
  purifier = p
  return p
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * Sanitises service HTML for display: no scripts, event handlers, frames, forms or
 * script addresses; links and image-map areas open apart with rel="noopener noreferrer";
 * style attributes keep only formatting (see `filterStyle`) and their rpx lengths become
 * run-time lengths; ids and names get a prefix of this text's own, image maps follow it.
 * Absent input gives ''. Where no DOM
 * sanitiser can run, the text is escaped rather than passed through.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || !html) return ''
  const cached = recent.get(html)
  if (cached !== undefined) return cached
  const p = instance()
  if (!p) return escapeText(html)
  blockPrefix = `${NAMED_PREFIX}${++blocks}-`
  const clean = String(p.sanitize(html))
  // Cards are rebuilt as the user moves through a list: the same texts come back often.
  if (recent.size >= RECENT_MAX) recent.delete(recent.keys().next().value as string)
  recent.set(html, clean)
  return clean
}

const RECENT_MAX = 300
const recent = new Map<string, string>()

/**
 * The same cleaning for HTML that is about to be stored (texts users write for others):
 * rpx lengths stay as written, so the stored text does not depend on this app's stylesheet.
 */
export function sanitizeStoredHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || !html) return ''
  const p = instance()
  if (!p) return escapeText(html)
  keepLengths = true
  try {
    return String(p.sanitize(html))
  } finally {
    keepLengths = false
  }
}
