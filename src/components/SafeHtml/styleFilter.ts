/*
 * The style attributes of service HTML, cut down to what formats text inside its own box:
 * colours, fonts, alignment, bounded margins and paddings, sizes, borders, tables and lists.
 * Nothing that positions, layers, transforms or loads anything survives. Declarations are
 * split by a small tokenizer (comments, strings, brackets, escapes), and each one kept is
 * written back free of comments, escapes and "!important", so the browser reads exactly
 * what was checked here.
 */

const FREE_PROPERTIES = [
  'color',
  'background-color',
  'background',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-transform',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'border',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'table-layout',
  'caption-side',
  'empty-cells',
  'list-style',
  'list-style-type',
  'list-style-position',
  'float',
  'clear',
] as const

const SIDES = ['top', 'right', 'bottom', 'left'] as const
const sideNames = (base: string): string[] => [base, ...SIDES.map((s) => `${base}-${s}`)]

const ALLOWED = new Set<string>([
  ...FREE_PROPERTIES,
  ...SIDES.flatMap((s) => [`border-${s}`, `border-${s}-color`, `border-${s}-style`, `border-${s}-width`]),
  ...sideNames('margin'),
  ...sideNames('padding'),
  'text-indent',
  'display',
  'vertical-align',
])

/** Lengths of these stay in a band (px at phone width): a far negative margin lifts text over what lies above. */
const BANDS: ReadonlyArray<readonly [test: (name: string) => boolean, min: number, max: number]> = [
  [(n) => n === 'margin' || n.startsWith('margin-') || n === 'text-indent', -40, 400],
  [(n) => n === 'padding' || n.startsWith('padding-'), 0, 400],
]

// Rough px per unit at phone width, only to hold lengths in their band.
const PX_PER_UNIT: Record<string, number> = {
  px: 1, rpx: 480 / 750, pt: 4 / 3, pc: 16, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, q: 96 / 101.6, rem: 16,
  em: 16, ex: 8, ch: 8, '%': 4.8, vw: 4.8, vh: 9.3, vmin: 4.8, vmax: 9.3,
}
// A negative length must not depend on sizes the same text can set (its font size, its box).
const FIXED_UNITS = new Set(['px', 'rpx', 'pt', 'pc', 'in', 'cm', 'mm', 'q', 'rem'])

const KEYWORDS: Record<string, ReadonlySet<string>> = {
  display: new Set([
    'inline', 'block', 'inline-block', 'none', 'list-item', 'table', 'inline-table', 'table-row', 'table-cell',
    'table-caption', 'table-header-group', 'table-row-group', 'table-footer-group', 'table-column', 'table-column-group',
  ]),
  'vertical-align': new Set(['baseline', 'sub', 'super', 'top', 'middle', 'bottom', 'text-top', 'text-bottom']),
}
const GLOBAL_KEYWORDS = new Set(['inherit', 'initial', 'unset', 'revert'])

/** Only colour functions: no url(), image(), expression(), var(), calc() or anything that loads or computes. */
const FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

interface Piece {
  text: string
  /** An escape, a broken string or an unbalanced bracket: the browser may read it otherwise. */
  suspect: boolean
}

/** Splits a style text at its top-level ";", dropping comments. */
function splitDeclarations(text: string): Piece[] {
  const out: Piece[] = []
  let buf = ''
  let suspect = false
  let depth = 0
  const flush = (): void => {
    if (depth !== 0) suspect = true
    if (buf.trim() || suspect) out.push({ text: buf, suspect })
    buf = ''
    suspect = false
    depth = 0
  }
  let i = 0
  while (i < text.length) {
    const ch = text[i]
    if (ch === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2)
      i = end < 0 ? text.length : end + 2
      continue
    }
    if (ch === '\\') {
      suspect = true
      buf += text.slice(i, i + 2)
      i += 2
      continue
    }
    if (ch === '"' || ch === "'") {
      let j = i + 1
      while (j < text.length && text[j] !== ch) {
        const c = text[j]
        if (c === '\\') suspect = true
        if (c === '\n' || c === '\r' || c === '\f') {
          suspect = true
          break
        }
        j += c === '\\' ? 2 : 1
      }
      if (j >= text.length || text[j] !== ch) suspect = true
      buf += text.slice(i, j + 1)
      i = j + 1
      continue
    }
    if (ch === '(' || ch === '[' || ch === '{') depth++
    else if (ch === ')' || ch === ']' || ch === '}') {
      if (depth === 0) suspect = true
      else depth--
    } else if (ch === ';' && depth === 0) {
      flush()
      i++
      continue
    }
    buf += ch
    i++
  }
  flush()
  return out
}

type Token =
  | { kind: 'space' | 'comma' | 'slash' | 'close' | 'string' | 'hash' }
  | { kind: 'ident'; name: string }
  | { kind: 'function'; name: string }
  | { kind: 'number'; value: number; unit: string }

const TOKEN =
  /(\s+)|(,)|(\/)|(#[0-9a-f]{3,8}(?![\w-]))|([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)(%|[a-z]+)?|("[^"]*"|'[^']*')|([a-z_\u00a0-\uffff-][\w\u00a0-\uffff-]*)(\()?|(\))/iy

/** Tokens of one value, or null when it holds anything else (a colon, a brace, "!", a stray bracket). */
function lexValue(value: string): Token[] | null {
  const tokens: Token[] = []
  TOKEN.lastIndex = 0
  while (TOKEN.lastIndex < value.length) {
    const at = TOKEN.lastIndex
    const m = TOKEN.exec(value)
    if (!m || m.index !== at) return null
    if (m[1]) tokens.push({ kind: 'space' })
    else if (m[2]) tokens.push({ kind: 'comma' })
    else if (m[3]) tokens.push({ kind: 'slash' })
    else if (m[4]) tokens.push({ kind: 'hash' })
    else if (m[5]) tokens.push({ kind: 'number', value: Number(m[5]), unit: (m[6] ?? '').toLowerCase() })
    else if (m[7]) tokens.push({ kind: 'string' })
    else if (m[8]) tokens.push(m[9] ? { kind: 'function', name: m[8].toLowerCase() } : { kind: 'ident', name: m[8].toLowerCase() })
    else if (m[10]) tokens.push({ kind: 'close' })
    else return null
  }
  return tokens
}

function wellFormed(tokens: Token[]): boolean {
  let inFunction = false
  for (const t of tokens) {
    if (t.kind === 'function') {
      if (inFunction || !FUNCTIONS.has(t.name)) return false
      inFunction = true
    } else if (t.kind === 'close') {
      if (!inFunction) return false
      inFunction = false
    } else if (inFunction && t.kind === 'string') return false
  }
  return !inFunction
}

function inBand(name: string, tokens: Token[]): boolean {
  const band = BANDS.find(([test]) => test(name))
  if (!band) return true
  const [, min, max] = band
  for (const t of tokens) {
    if (t.kind !== 'number' || t.value === 0) continue
    const perUnit = PX_PER_UNIT[t.unit]
    if (perUnit === undefined) return false
    if (t.value < 0 && !FIXED_UNITS.has(t.unit)) return false
    const px = t.value * perUnit
    if (px < min || px > max) return false
  }
  return true
}

function keywordsFit(name: string, tokens: Token[]): boolean {
  const allowed = KEYWORDS[name]
  if (!allowed) return true
  const words = tokens.filter((t) => t.kind !== 'space')
  return words.length === 1 && words[0].kind === 'ident' && (allowed.has(words[0].name) || GLOBAL_KEYWORDS.has(words[0].name))
}

const IMPORTANT = /!\s*important\s*$/i

function cleanDeclaration(piece: Piece): string | null {
  if (piece.suspect) return null
  const colon = piece.text.indexOf(':')
  if (colon < 0) return null
  const name = piece.text.slice(0, colon).trim().toLowerCase()
  if (!ALLOWED.has(name)) return null
  // Our own sheet keeps the last word over service text.
  const value = piece.text.slice(colon + 1).replace(IMPORTANT, '').trimEnd()
  if (!value.trim()) return null
  const tokens = lexValue(value)
  if (!tokens || !wellFormed(tokens) || !keywordsFit(name, tokens) || !inBand(name, tokens)) return null
  return `${name}:${value}`
}

/**
 * The declarations of a style attribute that may stay, joined by ";" ('' when none may).
 * Kept declarations keep their own spacing after the colon.
 */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const piece of splitDeclarations(style)) {
    const clean = cleanDeclaration(piece)
    if (clean !== null) kept.push(clean)
  }
  return kept.join(';')
}
