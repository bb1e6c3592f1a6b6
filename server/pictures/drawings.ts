/*
 * Draws the app's pictures as SVG strings, as scenes of plain shapes, or, for the QR code, as raw
 * RGBA pixels. The SVG builders join fragments from `fade`, `text` and `glyph` and hand them to
 * `svg` for the outer element. Each defines its gradient under the id "t" and fills its background
 * with "url(#t)", so that id has to match in both places. Fragments are painted in the order they
 * are joined, which puts backgrounds first and words last. Nothing here keeps state or writes
 * files.
 */
import QRCode from 'qrcode'
import { glyph, type GlyphName } from './glyphs'
import type { Rgba } from './png'
import type { Scene } from './scene'

/** Two colours a picture fades between, top left to bottom right. */
export type Tint = readonly [string, string]

export const BRAND: Tint = ['#ff9a72', '#f4586a']

const FONT = `font-family="'PingFang SC','Hiragino Sans GB','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"`

/**
 * One pass over the text, so the "&" of a reference just written is not escaped again: "<" becomes
 * "&#60;" and "&" becomes "&#38;".
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * `body` goes in as it is, so words must already have passed through `text`. The viewBox equals
 * the size, which makes one drawing unit one pixel at natural size.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * The end point is a fraction of the filled shape's box, not a pixel position: (1, 1) runs corner
 * to corner, (0, 1) straight down.
 */
function fade(id: string, [from, to]: Tint, x2 = 1, y2 = 1): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

/**
 * `y` is the baseline of the words unless `attrs` says otherwise. `content` is escaped, `attrs` is
 * not, so only markup built here belongs in it.
 */
function text(x: number, y: number, size: number, content: string, attrs = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" ${FONT} ${attrs}>${escapeXml(content)}</text>`
}

/** The app's icon: a question sheet with a tick on the brand colour, 64 units square. */
export function logoScene(): Scene {
  const ink = BRAND[1]
  return {
    width: 64,
    height: 64,
    shapes: [
      { kind: 'rect', x: 0, y: 0, w: 64, h: 64, r: 14, fill: { from: BRAND[0], to: BRAND[1], x1: 0, y1: 0, x2: 64, y2: 64 } },
      { kind: 'rect', x: 17, y: 11, w: 30, h: 42, r: 5, fill: '#ffffff' },
      { kind: 'line', points: [[23, 20], [41, 20]], width: 3.5, stroke: '#f9b4aa' },
      { kind: 'line', points: [[23, 27.5], [35, 27.5]], width: 3.5, stroke: '#f9b4aa' },
      { kind: 'line', points: [[23.5, 39], [29.5, 45], [41, 33.5]], width: 4.5, stroke: ink },
    ],
  }
}

/** A banner without words, for content that names no banner of its own. */
export function plainBannerScene(): Scene {
  // Some circles reach past the edges on purpose of shape: the one at x 610 with radius 130 ends
  // at 740 in a picture 690 wide, so only part of it shows.
  return {
    width: 690,
    height: 240,
    shapes: [
      { kind: 'rect', x: 0, y: 0, w: 690, h: 240, fill: { from: BRAND[0], to: BRAND[1], x1: 0, y1: 0, x2: 690, y2: 240 } },
      { kind: 'circle', cx: 610, cy: 30, r: 130, fill: '#ffffff22' },
      { kind: 'circle', cx: 470, cy: 250, r: 90, fill: '#ffffff18' },
      { kind: 'circle', cx: 70, cy: -10, r: 80, fill: '#ffffff18' },
      { kind: 'rect', x: 548, y: 56, w: 88, h: 124, r: 12, fill: '#ffffff' },
      { kind: 'line', points: [[566, 84], [618, 84]], width: 9, stroke: '#f9b4aa' },
      { kind: 'line', points: [[566, 106], [600, 106]], width: 9, stroke: '#f9b4aa' },
      { kind: 'line', points: [[568, 140], [585, 157], [617, 125]], width: 12, stroke: BRAND[1] },
    ],
  }
}

/** A home-menu or partner icon: the glyph in white on a rounded square of its tint. */
export function iconSvg(name: GlyphName, tint: Tint): string {
  // The glyph keeps its default place and size, since its 96-unit square is exactly the icon's.
  return svg(96, 96, `${fade('t', tint)}<rect width="96" height="96" rx="26" fill="url(#t)"/>${glyph(name, '#ffffff')}`)
}

/**
 * Words are given as plain text; `bannerSvg` neither wraps nor shortens them.
 */
export interface BannerText {
  title: string
  subtitle: string
  action: string
}

/** A swipe banner, 690 × 240: the words on the left, the glyph in a disc on the right. */
export function bannerSvg(words: BannerText, name: GlyphName, tint: Tint): string {
  // The glyph's square starts at (512, 72) and is 96 wide, so its centre (560, 120) is the centre
  // of the white disc. The button allows 22 units, the font size, for each character of `action`
  // plus 20 at either end: four Chinese characters give 4 × 22 + 40 = 128. Narrower Latin letters
  // leave spare room on the right, because the label starts at a fixed x of 64.
  const body = [
    fade('t', tint),
    '<rect width="690" height="240" fill="url(#t)"/>',
    '<circle cx="620" cy="20" r="140" fill="#ffffff" fill-opacity="0.12"/>',
    '<circle cx="450" cy="260" r="96" fill="#ffffff" fill-opacity="0.1"/>',
    '<circle cx="560" cy="120" r="70" fill="#ffffff"/>',
    glyph(name, tint[1], 512, 72, 96),
    text(44, 98, 42, words.title, 'font-weight="700" fill="#ffffff"'),
    text(44, 144, 24, words.subtitle, 'fill="#ffffff" fill-opacity="0.92"'),
    `<rect x="44" y="168" width="${words.action.length * 22 + 40}" height="44" rx="22" fill="#ffffff"/>`,
    text(64, 197, 22, words.action, `font-weight="600" fill="${tint[1]}"`),
  ]
  return svg(690, 240, body.join(''))
}

export interface CardText {
  title: string
  subtitle: string
  /** Rows of the card's body; a row with a "｜" is set as two columns. */
  rows: readonly string[]
  action: string
}

/** A portrait picture, 600 × 800: a notice, an activity or a page to look at in full. */
export function cardSvg(words: CardText, name: GlyphName, tint: Tint): string {
  // Baseline of the first row; the button below the rows is placed from it too.
  const top = 370
  const rows = words.rows.map((row, i) => {
    // Rows are 58 units apart, so the third one (i = 2) sits at 370 + 116 = 486.
    const y = top + i * 58
    // Only the first two parts are used; text after a second "｜" is dropped.
    const [left, right] = row.split('｜')
    const line = `<line x1="84" y1="${y + 20}" x2="516" y2="${y + 20}" stroke="#eeeeee" stroke-width="2"/>`
    // Tests for undefined rather than for empty text: a row ending in "｜" still gets the
    // two-column layout, with nothing on the right.
    return right === undefined
      ? `<circle cx="92" cy="${y - 8}" r="6" fill="${tint[1]}"/>${text(110, y, 26, left, 'fill="#333333"')}${line}`
      : `${text(84, y, 26, left, `font-weight="600" fill="${tint[1]}"`)}${text(516, y, 26, right, 'fill="#333333" text-anchor="end"')}${line}`
  })
  // The white panel and the button move with the number of rows. Five rows make the panel 5 × 58 +
  // 190 = 480 high, ending at 770, with the button from 670 to 742. A sixth would end the panel at
  // 828, below the 800-unit picture, so five is the most that fits.
  const body = [
    fade('t', tint, 0, 1),
    '<rect width="600" height="800" rx="32" fill="url(#t)"/>',
    '<circle cx="540" cy="60" r="150" fill="#ffffff" fill-opacity="0.14"/>',
    '<circle cx="60" cy="300" r="90" fill="#ffffff" fill-opacity="0.1"/>',
    glyph(name, '#ffffff', 444, 60, 112),
    text(56, 150, 46, words.title, 'font-weight="700" fill="#ffffff"'),
    text(56, 206, 26, words.subtitle, 'fill="#ffffff" fill-opacity="0.92"'),
    `<rect x="40" y="290" width="520" height="${words.rows.length * 58 + 190}" rx="24" fill="#ffffff"/>`,
    ...rows,
    `<rect x="150" y="${top + words.rows.length * 58 + 10}" width="300" height="72" rx="36" fill="${tint[1]}"/>`,
    text(300, top + words.rows.length * 58 + 56, 28, words.action, 'font-weight="700" fill="#ffffff" text-anchor="middle"'),
  ]
  return svg(600, 800, body.join(''))
}

/** A round avatar with the person's initial, 120 units square. */
export function avatarSvg(initial: string, tint: Tint): string {
  // The anchor and baseline attributes centre the initial on the given point, whatever its width.
  // The string is not cut to one character.
  return svg(
    120,
    120,
    `${fade('t', tint)}<circle cx="60" cy="60" r="60" fill="url(#t)"/>` + text(60, 62, 56, initial, 'font-weight="700" fill="#ffffff" text-anchor="middle" dominant-baseline="central"'),
  )
}

/** The home tab's header behind the subject name, 750 × 320: soft shapes, nothing to read. */
export function headerSvg(tint: Tint): string {
  // The glyph is faded by adding an opacity to its outer group, so overlapping strokes fade as
  // one. The replacement changes only the first match and relies on `glyph` returning a string
  // that begins with a "g" element.
  const body = [
    fade('t', tint, 1, 0.6),
    '<rect width="750" height="320" fill="url(#t)"/>',
    '<circle cx="660" cy="40" r="170" fill="#ffffff" fill-opacity="0.14"/>',
    '<circle cx="540" cy="300" r="110" fill="#ffffff" fill-opacity="0.1"/>',
    '<circle cx="120" cy="330" r="140" fill="#ffffff" fill-opacity="0.08"/>',
    '<path d="M0 250 C180 210 330 300 520 262 C620 242 690 250 750 236 V320 H0 Z" fill="#ffffff" fill-opacity="0.18"/>',
    glyph('paper', '#ffffff', 560, 70, 150).replace('<g ', '<g opacity="0.5" '),
  ]
  return svg(750, 320, body.join(''))
}

/** A QR code of `text` with its quiet zone, `scale` pixels a module. */
export function qrPicture(content: string, scale = 10, margin = 4): Rgba {
  // Level M lets a reader recover from roughly 15% damage. Content too long for any QR size makes
  // this throw.
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
  // A symbol of 21 modules with the defaults gives (21 + 8) × 10 = 290 pixels a side. `scale` and
  // `margin` should be whole numbers, or the size may not be one.
  const size = (modules.size + margin * 2) * scale
  // Starts as opaque white, so the quiet zone and the light modules need no drawing.
  const data = new Uint8Array(size * size * 4).fill(255)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Maps a pixel back to its module: with the defaults, pixels 0 to 39 give -4 to -1, the
      // quiet zone, and pixel 40 is the first of module 0.
      const row = Math.floor(y / scale) - margin
      const col = Math.floor(x / scale) - margin
      // The range tests come before `get`, so it is asked only about modules inside the symbol.
      if (row < 0 || col < 0 || row >= modules.size || col >= modules.size || !modules.get(row, col)) continue
      // The end index is exclusive: red, green and blue become 17 and the alpha byte stays 255.
      data.fill(17, (y * size + x) * 4, (y * size + x) * 4 + 3)
    }
  }
  return { width: size, height: size, data }
}
