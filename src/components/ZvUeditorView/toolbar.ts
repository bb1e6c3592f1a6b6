/** The editor's toolbar: what each button applies or does, and when it is lit. */
import type { EditorIconName } from '@/components/editor/icons'
import type { EditorTool, Formats } from '@/components/editor/tools'

export type { Formats }

export type ToolAction = 'removeFormat' | 'date' | 'undo' | 'redo' | 'divider' | 'image' | 'clear' | 'lineBreak'

/** A format without a value is turned on or off. */
export interface ToolButton extends EditorTool {
  /**
   * No button carries both a format and an action. Without a format, isLit answers false at its
   * first test, so action buttons never light.
   */
  action?: ToolAction
  /** Lit while the caret's formats say so. */
  lit?: 'on' | 'value' | 'any'
}

/**
 * The default for lit follows the value: bold has none and gets 'on', alignLeft has 'left' and
 * gets 'value'. Passing undefined as lit would bring that default back, so the check list and the
 * indents clear it by spreading over the result instead.
 */
const f = (key: string, label: string, icon: EditorIconName, format: string, value?: string, lit: ToolButton['lit'] = value ? 'value' : 'on'): ToolButton => ({
  key,
  label,
  icon,
  format,
  value,
  lit,
})
const a = (key: string, label: string, icon: EditorIconName, action: ToolAction): ToolButton => ({ key, label, icon, action })

/**
 * Entries marked 'any' light on values other than their own. With lineHeight at '1.5' the button
 * is lit, yet a tap still applies '2', because nextFormatValue compares with the button's own
 * value; the next tap then turns it off.
 */
export const FULL_TOOLBAR: readonly ToolButton[] = [
  f('bold', '加粗', 'bold', 'bold'),
  f('italic', '斜体', 'italic', 'italic'),
  f('underline', '下划线', 'underline', 'underline'),
  f('strike', '删除线', 'strike', 'strike'),
  f('alignLeft', '左对齐', 'alignLeft', 'align', 'left'),
  f('alignCenter', '居中', 'alignCenter', 'align', 'center'),
  f('alignRight', '右对齐', 'alignRight', 'align', 'right'),
  f('alignJustify', '两端对齐', 'alignJustify', 'align', 'justify'),
  f('lineHeight', '行距', 'lineHeight', 'lineHeight', '2', 'any'),
  f('letterSpacing', '字间距', 'letterSpacing', 'letterSpacing', '2em', 'any'),
  f('marginTop', '段前距', 'marginTop', 'marginTop', '20px', 'any'),
  f('marginBottom', '段后距', 'marginBottom', 'marginBottom', '20px', 'any'),
  a('removeFormat', '清除格式', 'clean', 'removeFormat'),
  f('fontFamily', '字体', 'font', 'fontFamily', 'Pacifico', 'any'),
  f('fontSize', '字号', 'size', 'fontSize', '24px'),
  f('color', '文字颜色', 'color', 'color', '#0000ff'),
  f('backgroundColor', '背景色', 'background', 'backgroundColor', '#00ff00'),
  a('date', '日期', 'date', 'date'),
  { ...f('checkList', '待办', 'listCheck', 'list', 'unchecked'), lit: undefined },
  f('orderedList', '编号列表', 'listOrdered', 'list', 'ordered'),
  f('bulletList', '项目符号', 'listBullet', 'list', 'bullet'),
  a('undo', '撤销', 'undo', 'undo'),
  a('redo', '重做', 'redo', 'redo'),
  { ...f('outdent', '减少缩进', 'outdent', 'indent', '-1'), lit: undefined },
  { ...f('indent', '增加缩进', 'indent', 'indent', '+1'), lit: undefined },
  a('divider', '分割线', 'divider', 'divider'),
  a('image', '图片', 'image', 'image'),
  f('sub', '下标', 'subscript', 'script', 'sub'),
  f('super', '上标', 'superscript', 'script', 'super'),
  a('clear', '清空', 'clearAll', 'clear'),
]

// the line-break button shows its own sign
export const SIMPLE_TOOLBAR: readonly ToolButton[] = [f('bold', '加粗', 'bold', 'bold'), { key: 'lineBreak', label: '换行', glyph: '↵', action: 'lineBreak' }]

/**
 * Every mode other than 'simple' gets the full row, and the upload flag changes nothing in simple
 * mode. The filter returns a new array and leaves the shared constant as it is.
 */
export function toolbarButtons(mode: string, disableImageUpload: boolean): readonly ToolButton[] {
  if (mode === 'simple') return SIMPLE_TOOLBAR
  return disableImageUpload ? FULL_TOOLBAR.filter((b) => b.action !== 'image') : FULL_TOOLBAR
}

export function isLit(button: ToolButton, formats: Formats): boolean {
  if (!button.format || !button.lit) return false
  const current = formats[button.format]
  if (button.lit === 'on') return Boolean(current)
  // The empty values are listed one by one instead of testing truthiness, so a numeric 0 still
  // counts as set.
  if (button.lit === 'any') return current !== undefined && current !== null && current !== false && current !== ''
  return current === button.value
}

/**
 * The value a tap applies: a format without a value turns off when it is on; one with a
 * value turns off when that value is already in place. Indents always step.
 */
export function nextFormatValue(button: ToolButton, formats: Formats): unknown {
  // The caller must pass a button with a format; the "!" only quiets the compiler and checks
  // nothing.
  const current = formats[button.format!]
  // This has to come before the comparison below: '+1' and '-1' are steps, and a match with the
  // current value would otherwise turn the step into false.
  if (button.format === 'indent') return button.value
  if (button.value === undefined) return !current
  // With align at 'center', a tap on alignCenter gives false and removes it; with align at
  // 'right', the same tap gives 'center'.
  return current === button.value ? false : button.value
}
