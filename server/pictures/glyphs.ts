/**
 * White line glyphs on a 96-unit square, drawn inside 20..76: the marks of the home menu,
 * the partner list and the banners.
 */
export type GlyphName =
  | 'bolt'
  | 'book'
  | 'paper'
  | 'stopwatch'
  | 'calendarCheck'
  | 'target'
  | 'magnifier'
  | 'clipboard'
  | 'chat'
  | 'bulb'
  | 'people'
  | 'swap'
  | 'calendar'
  | 'bookmark'
  | 'pen'
  | 'qr'
  | 'crown'

/**
 * `currentColor` takes the colour that `glyph` sets on the surrounding group, so one path serves
 * every tint. The stroke is 6 units wide and reaches 3 beyond the path on either side, which
 * counts when fitting a new glyph into the square.
 */
const line = (d: string) => `<path d="${d}" fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * For closed areas; there is no stroke, so the path itself is the edge.
 */
const solid = (d: string) => `<path d="${d}" fill="currentColor"/>`
const dot = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="currentColor"/>`

/**
 * Keyed by `GlyphName`, so a name added to the type without a drawing here fails to compile. Rings
 * are written as two half arcs, as in `target`, which goes from (48, 74) to (48, 26) and back: a
 * single SVG arc whose ends coincide draws nothing.
 */
const GLYPHS: Record<GlyphName, string> = {
  bolt: solid('M55 18 L28 54 H45 L39 78 L68 40 H51 Z'),
  book: line('M48 31 C40 25 30 24 22 26 V68 C30 66 40 67 48 73 C56 67 66 66 74 68 V26 C66 24 56 25 48 31 Z M48 31 V73'),
  paper: line('M30 20 H55 L68 33 V76 H30 Z M55 20 V33 H68 M39 48 H59 M39 58 H59 M39 67 H51'),
  stopwatch: line('M48 76 A21 21 0 1 0 48 34 A21 21 0 1 0 48 76 Z M48 55 V44 M48 55 L56 61 M41 21 H55 M48 21 V34 M66 34 L70 30'),
  calendarCheck: line('M28 28 H68 A4 4 0 0 1 72 32 V70 A4 4 0 0 1 68 74 H28 A4 4 0 0 1 24 70 V32 A4 4 0 0 1 28 28 Z M24 41 H72 M37 21 V33 M59 21 V33 M38 57 L45 64 L59 50'),
  target: line('M48 74 A24 24 0 1 0 48 26 A24 24 0 1 0 48 74 Z M48 61 A11 11 0 1 0 48 39 A11 11 0 1 0 48 61 Z') + dot(48, 50, 4),
  magnifier: line('M43 60 A17 17 0 1 0 43 26 A17 17 0 1 0 43 60 Z M55 55 L72 72 M36 47 L42 39 L48 44 L52 37'),
  clipboard: line('M33 25 H63 A5 5 0 0 1 68 30 V71 A5 5 0 0 1 63 76 H33 A5 5 0 0 1 28 71 V30 A5 5 0 0 1 33 25 Z M38 45 H58 M38 55 H58 M38 65 H50') +
    solid('M40 18 H56 A3 3 0 0 1 59 21 V30 H37 V21 A3 3 0 0 1 40 18 Z'),
  chat: line('M26 27 H70 A5 5 0 0 1 75 32 V58 A5 5 0 0 1 70 63 H44 L31 73 V63 H26 A5 5 0 0 1 21 58 V32 A5 5 0 0 1 26 27 Z') + dot(36, 45, 4) + dot(48, 45, 4) + dot(60, 45, 4),
  bulb: line('M48 20 A19 19 0 0 0 37 55 V63 H59 V55 A19 19 0 0 0 48 20 Z M40 71 H56 M43 78 H53 M48 44 V56'),
  people: line('M39 46 A10 10 0 1 0 39 26 A10 10 0 1 0 39 46 Z M20 73 C20 61 28 54 39 54 C50 54 58 61 58 73 M61 45 A8 8 0 1 0 61 29 M64 54 C71 55 76 61 76 70'),
  swap: line('M26 37 H68 M57 26 L68 37 L57 48 M70 59 H28 M39 48 L28 59 L39 70'),
  calendar: line('M28 28 H68 A4 4 0 0 1 72 32 V70 A4 4 0 0 1 68 74 H28 A4 4 0 0 1 24 70 V32 A4 4 0 0 1 28 28 Z M24 41 H72 M37 21 V33 M59 21 V33') +
    dot(37, 53, 3.5) + dot(48, 53, 3.5) + dot(59, 53, 3.5) + dot(37, 64, 3.5) + dot(48, 64, 3.5),
  bookmark: line('M34 21 H62 A3 3 0 0 1 65 24 V76 L48 63 L31 76 V24 A3 3 0 0 1 34 21 Z M40 36 H56'),
  pen: line('M29 67 L31 56 L59 28 A5 5 0 0 1 66 28 L68 30 A5 5 0 0 1 68 37 L40 65 Z M53 34 L62 43 M26 77 H70'),
  qr: line('M24 24 H42 V42 H24 Z M54 24 H72 V42 H54 Z M24 54 H42 V72 H24 Z') + solid('M54 54 H62 V62 H54 Z M64 64 H72 V72 H64 Z M64 54 H72 V60 H64 Z M54 65 H60 V72 H54 Z'),
  crown: line('M22 66 L26 34 L40 48 L48 28 L56 48 L70 34 L74 66 Z M26 76 H70'),
}

/** The glyph as SVG elements in `color`, placed with its 96-unit square at (x, y) and `size` wide. */
export function glyph(name: GlyphName, color: string, x = 0, y = 0, size = 96): string {
  // Stroke widths scale with the rest: at size 150 the factor is 1.5625, and a 6-unit line comes
  // out 9.375 wide.
  const scale = size / 96
  // The move is written before the scaling, so `x` and `y` count in the units of the surrounding
  // picture and are not multiplied by `scale`. `headerSvg` edits the opening of this string, so
  // the group has to stay its first element.
  return `<g color="${color}" transform="translate(${x} ${y}) scale(${scale})">${GLYPHS[name]}</g>`
}
