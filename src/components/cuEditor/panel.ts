/** The full-screen editor's format panel and layout sums, apart from the control. */
import type { EditorIconName } from '@/components/editor/icons'
import type { EditorTool, Formats } from '@/components/editor/tools'

export type { Formats }
export type PanelAction = 'chooseImage' | 'chooseImagebyCamera' | 'insertDivider'

/** Without an icon, the text shown is in its own style for a text style or size. */
export interface PanelButton extends EditorTool {
  /** A text style: every format it applies. */
  style?: Formats
  action?: PanelAction
  /** a colour dot: shown in its colour, never lit */
  dot?: boolean
}

export interface PanelRow {
  name: string
  buttons: PanelButton[]
}

export interface PanelPage {
  key: 'insert' | 'text' | 'paragraph'
  label: string
  type: 'feature' | 'tool'
  rows: PanelRow[]
}

const fmt = (format: string, key: string, label: string, glyph: string, value?: string): PanelButton => ({ key, label, glyph, format, value })
const iconFmt = (format: string, key: string, label: string, icon: EditorIconName, value?: string): PanelButton => ({ key, label, icon, format, value })
const action = (act: PanelAction, label: string, icon: EditorIconName): PanelButton => ({ key: act, label, icon, action: act })
const textStyle = (label: string, style: Formats): PanelButton => ({ key: `style-${label}`, label, glyph: label, style })

const COLORS = ['#000000', '#888888', '#ffffff', '#f6de41', '#f68c41', '#fd3136', '#5ad8a6']

export const formatArray: readonly PanelPage[] = [
  {
    key: 'insert',
    label: '插入',
    type: 'feature',
    rows: [
      {
        name: 'feature',
        buttons: [action('chooseImage', '图片', 'image'), action('chooseImagebyCamera', '拍照', 'camera'), action('insertDivider', '分割线', 'divider')],
      },
    ],
  },
  {
    key: 'text',
    label: '文字',
    type: 'tool',
    rows: [
      {
        name: 'text',
        buttons: [
          iconFmt('bold', 'bold', '加粗', 'bold'),
          iconFmt('italic', 'italic', '斜体', 'italic'),
          iconFmt('underline', 'underline', '下划线', 'underline'),
          iconFmt('strike', 'strike', '删除线', 'strike'),
          iconFmt('backgroundColor', 'highlight', '突出显示', 'background', 'yellow'),
        ],
      },
      {
        name: 'defaultFormat',
        buttons: [
          textStyle('标题', { fontSize: '18px', bold: 'strong' }),
          textStyle('小标题', { fontSize: '16px', bold: 'strong' }),
          textStyle('正文', { fontSize: '14px' }),
          textStyle('注释', { fontSize: '12px', color: '#888888' }),
        ],
      },
      {
        name: 'fontSize',
        buttons: ['18px', '16px', '14px', '12px', '11px', '10px'].map((size) => fmt('fontSize', `size-${size}`, `字号${parseInt(size)}`, String(parseInt(size)), size)),
      },
      {
        name: 'color',
        buttons: COLORS.map((c) => ({ ...fmt('color', `color-${c}`, `颜色${c}`, '', c), dot: true })),
      },
    ],
  },
  {
    key: 'paragraph',
    label: '段落',
    type: 'tool',
    rows: [
      {
        name: 'align',
        buttons: [iconFmt('align', 'align-left', '左对齐', 'alignLeft', 'left'), iconFmt('align', 'align-center', '居中', 'alignCenter', 'center'), iconFmt('align', 'align-right', '右对齐', 'alignRight', 'right')],
      },
      {
        name: 'text',
        buttons: [
          iconFmt('list', 'ordered', '编号列表', 'listOrdered', 'ordered'),
          iconFmt('list', 'bullet', '项目符号', 'listBullet', 'bullet'),
          iconFmt('indent', 'indent', '增加缩进', 'indent', '+1'),
          iconFmt('indent', 'outdent', '减少缩进', 'outdent', '-1'),
        ],
      },
      {
        name: 'lineHeight',
        buttons: ['1', '1.3', '1.5', '2', '3'].map((h) => fmt('lineHeight', `line-${h}`, `行距${h}`, h, h)),
      },
    ],
  },
]

/** The panel pages; without picture upload the insert page holds the divider alone. */
export function panelPages(hideImageUpload: boolean): readonly PanelPage[] {
  if (!hideImageUpload) return formatArray
  return formatArray.map((page) =>
    page.key !== 'insert' ? page : { ...page, rows: page.rows.map((row) => ({ ...row, buttons: row.buttons.filter((b) => b.action === 'insertDivider') })) },
  )
}

// The control keeps bold as on/off; a style's "strong" means on.
const matches = (name: string, want: unknown, formats: Formats) => (name === 'bold' ? Boolean(formats.bold) : formats[name] === want)

export function isPanelLit(button: PanelButton, formats: Formats): boolean {
  if (button.dot || button.action) return false
  if (button.style) return Object.entries(button.style).every(([name, want]) => matches(name, want, formats))
  if (!button.format) return false
  if (button.value !== undefined) return formats[button.format] === button.value
  return Boolean(formats[button.format])
}

/**
 * The formats a tap applies, in order. A format with a value applies it (indents step);
 * one without turns on or off. A text style applies its own formats, sets bold to what the
 * style says (off only when it is on), and clears the line height.
 */
export function panelFormats(button: PanelButton, formats: Formats): Array<[name: string, value: unknown]> {
  if (button.style) {
    const out: Array<[string, unknown]> = Object.entries(button.style)
      .filter(([name]) => name !== 'bold')
      .map(([name, value]) => [name, value])
    if (button.style.bold) out.push(['bold', true])
    else if (formats.bold) out.push(['bold', false])
    out.push(['lineHeight', false])
    return out
  }
  if (!button.format) return []
  if (button.value === undefined) return [[button.format, !formats[button.format]]]
  return [[button.format, button.value]]
}

export const TOOLBAR_RPX = 100
export const PANEL_RPX = 530
export const BOTTOM_BAR_PX = 80
const IOS_BOTTOM_INSET_PX = 34
const IOS_NOTCH_TOP_PX = 44

export interface LayoutInput {
  /** the height the host gives the editor */
  boxHeight: number
  topHeight: number
  toolbarShow: boolean
  panelOpen: boolean
  keyboardHeight: number
  bottomInset: number
  /** both the switch and the save button hidden */
  barHidden: boolean
  /** px of the toolbar row and the panel */
  toolbarPx: number
  panelPx: number
}

/** The bottom inset: 34 px on an iOS device whose safe area starts 44 px down, else 0. */
export function bottomInsetOf(isIos: boolean, safeAreaTop: number): number {
  return isIos && safeAreaTop === IOS_NOTCH_TOP_PX ? IOS_BOTTOM_INSET_PX : 0
}

/** Height of the editor's scroll area, never below 0. */
export function editorAreaHeight(l: LayoutInput): number {
  let h = l.boxHeight - l.topHeight
  if (l.toolbarShow) h -= l.toolbarPx + (l.panelOpen ? l.panelPx : 0)
  h -= l.keyboardHeight
  if (!l.barHidden) h -= BOTTOM_BAR_PX
  if (l.keyboardHeight > 0) h += l.bottomInset
  return Math.max(0, h)
}
