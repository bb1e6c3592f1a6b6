/** What the editors' toolbar and panel buttons have in common. */
import type { EditorIconName } from './icons'

export type Formats = Record<string, unknown>

export interface EditorTool {
  key: string
  label: string
  /** What the button shows: an icon, or a text where the button is its text. */
  icon?: EditorIconName
  glyph?: string
  /** A format and its value. */
  format?: string
  value?: string
}

/**
 * A button's spoken name: its label, and the shown glyph too where the glyph reads as a word ("Tx",
 * "x²"), so that the name holds what the button shows. A lone letter or a symbol reads as an icon.
 */
export function toolName(button: Pick<EditorTool, 'label' | 'glyph'>): string {
  const { label, glyph } = button
  // an icon button's name is its label
  if (!glyph) return label
  const wordy = [...glyph].length > 1 && /[\p{L}\p{N}]/u.test(glyph)
  return wordy && !label.includes(glyph) ? `${label} ${glyph}` : label
}
