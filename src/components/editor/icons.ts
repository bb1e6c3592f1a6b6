/*
 * The editors' button icons: the rich-text control's own SVG icons, drawn in the text
 * colour through a CSS mask so that they follow the theme and the lit state, and the UI
 * kit's icon font where the control has none. No markup is put into the page for them.
 */
import align from 'quill/assets/icons/align-left.svg?raw'
import alignCenter from 'quill/assets/icons/align-center.svg?raw'
import alignJustify from 'quill/assets/icons/align-justify.svg?raw'
import alignRight from 'quill/assets/icons/align-right.svg?raw'
import background from 'quill/assets/icons/background.svg?raw'
import bold from 'quill/assets/icons/bold.svg?raw'
import clean from 'quill/assets/icons/clean.svg?raw'
import color from 'quill/assets/icons/color.svg?raw'
import font from 'quill/assets/icons/font.svg?raw'
import rule from 'quill/assets/icons/horizontal-rule.svg?raw'
import image from 'quill/assets/icons/image.svg?raw'
import indent from 'quill/assets/icons/indent.svg?raw'
import italic from 'quill/assets/icons/italic.svg?raw'
import listBullet from 'quill/assets/icons/list-bullet.svg?raw'
import listCheck from 'quill/assets/icons/list-check.svg?raw'
import listOrdered from 'quill/assets/icons/list-ordered.svg?raw'
import outdent from 'quill/assets/icons/outdent.svg?raw'
import redo from 'quill/assets/icons/redo.svg?raw'
import size from 'quill/assets/icons/size.svg?raw'
import spacing from 'quill/assets/icons/spacing.svg?raw'
import strike from 'quill/assets/icons/strike.svg?raw'
import subscript from 'quill/assets/icons/subscript.svg?raw'
import superscript from 'quill/assets/icons/superscript.svg?raw'
import underline from 'quill/assets/icons/underline.svg?raw'
import undo from 'quill/assets/icons/undo.svg?raw'

const SVG_ICONS = {
  bold,
  italic,
  underline,
  strike,
  alignLeft: align,
  alignCenter,
  alignRight,
  alignJustify,
  lineHeight: spacing,
  clean,
  font,
  size,
  color,
  background,
  listCheck,
  listOrdered,
  listBullet,
  undo,
  redo,
  outdent,
  indent,
  divider: rule,
  image,
  subscript,
  superscript,
} as const

/** Icons of the UI kit's font, for buttons the control has no icon for. */
const FONT_ICONS = {
  letterSpacing: 'exchange',
  marginTop: 'back-top',
  marginBottom: 'down',
  date: 'calendar-o',
  clearAll: 'delete-o',
  camera: 'photograph',
  keyboard: 'arrow-down',
} as const

export type EditorIconName = keyof typeof SVG_ICONS | keyof typeof FONT_ICONS

// The control styles its icons by class from its theme's sheet; a mask image has no sheet, so the rules go inside.
const ICON_RULES =
  '<style>.ql-stroke{fill:none;stroke:#000;stroke-linecap:round;stroke-linejoin:round;stroke-width:2}' +
  '.ql-stroke-miter{fill:none;stroke:#000;stroke-miterlimit:10;stroke-width:2}' +
  '.ql-fill,.ql-stroke.ql-fill{fill:#000}.ql-thin{stroke-width:1}.ql-even{fill-rule:evenodd}.ql-transparent{opacity:.4}</style>'

/** One of the control's icons as a standalone SVG document: a namespace, `viewBox` spelt as XML wants it, its rules inside. */
export function standaloneSvg(svg: string): string {
  return svg
    .replace(/\s+/g, ' ')
    .replace(/<svg\b([^>]*)>/i, (_m, attrs: string) => `<svg xmlns="http://www.w3.org/2000/svg"${attrs.replace(/\bviewbox=/i, 'viewBox=').replace(/\sclass="[^"]*"/, '')}>${ICON_RULES}`)
}

const masks = new Map<string, string>()

/** How a button shows its icon: a mask image of the control's icon, or a glyph of the kit's font. */
export function editorIcon(name: EditorIconName): { mask: string } | { font: string } {
  if (name in FONT_ICONS) return { font: FONT_ICONS[name as keyof typeof FONT_ICONS] }
  let mask = masks.get(name)
  if (!mask) {
    mask = `url("data:image/svg+xml,${encodeURIComponent(standaloneSvg(SVG_ICONS[name as keyof typeof SVG_ICONS]))}")`
    masks.set(name, mask)
  }
  return { mask }
}
