/**
 * The four colour themes and the four font scales. A theme is the five store colours
 * that screens bind to their bars, popups and tags, the tab bar's colours, and the
 * style declarations that every screen root wears (see `common/theme`).
 */
import { tabBar } from '@/app.settings'

/** The theme colours kept in the store. */
export interface ThemeStoreColors {
  /** page and card background */
  ahTypeColor: string
  /** navigation-bar background */
  ahTypeColorTop: string
  /** navigation-bar title and icons */
  ahTypeColorTopTitle: string
  /** tags */
  ahTypeColorTag: string
  /** popup background */
  ahTypeColorPoP: string
}

export interface ThemeTabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
}

/** One style declaration of a screen root: a property name and its value ("" is a set, empty value). */
export type StyleDeclaration = readonly [name: string, value: string]

export interface Theme {
  /** the name the settings screens show */
  label: string
  storeColors: Readonly<ThemeStoreColors>
  tabBar: Readonly<ThemeTabBarStyle>
  /** in the order they are written into the root style; properties a theme leaves out are absent */
  styleProps: readonly StyleDeclaration[]
  /**
   * The app's own colours for what `styleProps` leaves open, written after them into the
   * root style: design tokens (styles/tokens.css) whose day value would be unreadable here.
   */
  tokenProps: readonly StyleDeclaration[]
}

type Cell = string | null

/**
 * Style properties by theme 0..3. Most are custom properties named after their colour
 * in the day theme; null leaves the property out so screens fall back to their own default.
 */
const STYLE_ROWS: ReadonlyArray<readonly [name: string, Cell, Cell, Cell, Cell]> = [
  ['--top_bg_div', '#2B78F5', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--borLine', '#f3d1ce', '', '', ''],
  ['--color', '#000', '#fff', '#fff', '#333333'],
  ['--wrap-btn', '#fa7268', '#1e1e1e', '#3c3f41', '#fa7268'],
  ['--wrap-btn2', '#fa7268', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--examName', '#3A3D4B', '#a9b7c6', '#a9b7c6', '#333333'],
  ['--color-them', '#101010', '#fff', '#fff', '#333333'],
  ['--problemSolving', '#fa7268', '#fa7268', '#fa7268', '#fa7268'],
  ['--zv-color-theme', '#fa7268', '#a9b7c6', '#a9b7c6', '#fa7268'],
  ['--bg-color', '#fff', '#1e1e1e', '#3c3f41', '#d2e8d3'],
  ['--bg-color2', '#fff', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--bg-color2-ai', '#f3e7da', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--jg-color', '#f5f6fa', '#1e1e1e', '#3c3f41', '#d2e8d3'],
  ['--bg-color3', '#f5f6fa', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--font-color3', '#000', '#a9b7c6', '#a9b7c6', '#333333'],
  ['--xe-bg', 'linear-gradient(180deg, #195eff 0%, #F7F7F7 100%)', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--xe-bg2', 'linear-gradient(180deg, #195eff 0%, #F7F7F7 100%)', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--pagebg', '#f5f6fa', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--groupOwer', '#F7F7F7', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--groupOwer-color', 'rgba(0, 0, 0, 0.8)', 'rgba(255, 255, 255, 0.8)', 'rgba(255, 255, 255, 0.8)', 'rgba(51, 51, 51, 0.9)'],
  ['--groupOwer-tel-color', 'rgba(0, 0, 0, 0.4)', 'rgba(255, 255, 255, 0.4)', 'rgba(255, 255, 255, 0.4)', 'rgba(51, 51, 51, 0.7)'],
  ['--fs-14-color', 'rgba(0, 0, 0, 0.9)', 'rgba(255, 255, 255, 0.9)', 'rgba(255, 255, 255, 0.9)', 'rgba(51, 51, 51, 0.9)'],
  ['--tabListname-color', 'rgba(16, 16, 16, 1)', '#fff', '#fff', '#333333'],
  ['--miniprogrmListBody-color', '#f5f6fa', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--progress-container', '#1e1e1e', '#a9b7c6', '#a9b7c6', '#333333'],
  ['--000000', '#000000', '#fff', '#fff', '#333333'],
  ['--rgba00004', 'rgba(0,0,0,0.4)', 'rgba(255,255,255,0.4)', 'rgba(255,255,255,0.4)', 'rgba(51, 51, 51, 0.4)'],
  ['--1a1a1a', '#1a1a1a', '#fff', '#fff', '#333333'],
  ['--333', '#333', '#fff', '#fff', '#333333'],
  ['--999', '#999', '#fff', '#fff', '#666666'],
  ['--f5f6fa', '#f5f6fa', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--firstGroup', 'linear-gradient(180deg, #1e62ff 0%, #F7F7F7 100%)', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--firstGroup2', '#1e62ff', null, null, null],
  ['--topbg', '#fa7268', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--1F2229', '#1F2229', '#fff', '#fff', '#333333'],
  ['--606266', '#606266', '#fff', '#fff', '#666666'],
  ['--303133', '#303133', '#fff', '#fff', '#333333'],
  ['--f9fafc', '#f9fafc', '#1e1e1e', '#3c3f41', '#d2e8d3'],
  ['--303133bf', '#303133bf', '#fff', '#fff', '#333333'],
  ['--101010', '#101010', '#fff', '#fff', '#333333'],
  ['--0e0e0e', '#0e0e0e', '#fff', '#fff', '#333333'],
  ['--312E35', '#312E35', '#fff', '#fff', '#333333'],
  ['--f5f7fa', '#f5f7fa', '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['--262729', '#f5f7fa', '#262729', '#262729', '#e6f4e7'],
  ['--bore9e9e9', '#e9e9e9', '#606266', '#606266', '#a9c7a3'],
  ['--borefefef', '#efefef', '#606266', '#606266', '#a9c7a3'],
  ['--borf4f6f9', '#f4f6f9', '#606266', '#606266', '#a9c7a3'],
  ['--bordadbde', '#dadbde', '#606266', '#606266', '#a9c7a3'],
  ['--EBEBEB', '#EBEBEB', '#606266', '#606266', '#a9c7a3'],
  ['--borf5f6fa', '#f5f6fa', '#606266', '#606266', '#a9c7a3'],
  ['--options', '#f9fafc', '#0c0c0c', null, null],
  ['--aWtrue', '#e5f8f2', '#0c0c0c', null, null],
  ['--font-color4', '#000', '#a9b7c6', '#a9b7c6', '#555555'],
  ['--font-color5', '#8a8a92', '#8a8a92', '#8a8a92', '#777777'],
  ['--fdedee', '#fdedee', null, null, null],
  ['--ed1613', '#ed1613', '#f56162', '#f56162', '#f56162'],
  ['--e0e0e0', '#e0e0e0', '#e0e0e0', '#e0e0e0', '#7c7c7c'],
  ['background', null, '#0c0c0c', '#2b2b2b', '#c5e0b4'],
  ['color', null, '#a9b7c6', '#fff', '#333333'],
]

/**
 * Tokens by theme 0..3 that no style property above feeds: text shades and state colours
 * chosen to stay readable (at least 4.5:1) on the theme's cards, rows, bars and popups.
 * null keeps the day value of the stylesheet.
 */
const TOKEN_ROWS: ReadonlyArray<readonly [name: string, Cell, Cell, Cell, Cell]> = [
  ['--tv-text-2', null, '#b6bac1', '#c9ccd1', '#435143'],
  ['--tv-text-3', null, '#9b9ea5', '#b3b6bb', '#4f5c4c'],
  ['--tv-brand-text', null, '#fa7268', '#ff9d94', '#9c3128'],
  // the theme's own accent where it reads as text
  ['--tv-accent-text', null, 'var(--zv-color-theme)', 'var(--zv-color-theme)', '#9c3128'],
  // text on a fill of the accent: the night and soft accents are too light for white
  ['--tv-on-accent', null, '#0c0c0c', '#2b2b2b', null],
  ['--tv-success-text', null, '#3ecf8e', '#5fdca3', '#0a5c37'],
  ['--tv-danger-text', null, '#ff7b78', '#ff9a97', '#a01a16'],
  ['--tv-warning-text', null, '#ffa45c', '#ffb577', '#8a3d00'],
  // the group blue and the giveaway's pink as text
  ['--tv-group-text', null, '#7fa6ff', '#8fb3ff', '#1a4fd0'],
  ['--tv-promo-text', null, '#f08aa2', '#f5a3b5', '#8a2c44'],
  // the link blue as text, lightened or darkened from the day blue
  ['--tv-info-text', null, '#4886e6', '#83adee', '#1a59bb'],
]

const STORE_COLORS: readonly ThemeStoreColors[] = [
  { ahTypeColor: '#fff', ahTypeColorTop: '#fff', ahTypeColorTopTitle: '#000', ahTypeColorTag: '#fa7268', ahTypeColorPoP: '#ffffff' },
  { ahTypeColor: '#1e1e1e', ahTypeColorTop: '#0c0c0c', ahTypeColorTopTitle: '#fff', ahTypeColorTag: '#a9b7c6', ahTypeColorPoP: '#1e1e1e' },
  { ahTypeColor: '#3c3f41', ahTypeColorTop: '#2b2b2b', ahTypeColorTopTitle: '#fff', ahTypeColorTag: '#a9b7c6', ahTypeColorPoP: '#3c3f41' },
  { ahTypeColor: '#d2e8d3', ahTypeColorTop: '#c5e0b4', ahTypeColorTopTitle: '#000', ahTypeColorTag: '#fa7268', ahTypeColorPoP: '#d2e8d3' },
]

// The coral and the eye-care white are shaded down to 4.5:1 on their bar: the labels are small text
const TAB_BAR_STYLES: readonly ThemeTabBarStyle[] = [
  { color: '#000', selectedColor: '#bb554e', backgroundColor: '#ffffff', borderStyle: 'white' },
  { color: '#a9b7c6', selectedColor: '#fa7268', backgroundColor: '#0c0c0c', borderStyle: 'black' },
  { color: '#fff', selectedColor: '#fa7268', backgroundColor: '#2b2b2b', borderStyle: 'black' },
  { color: '#5d5d5d', selectedColor: '#96443e', backgroundColor: '#c5e0b4', borderStyle: 'black' },
]

const LABELS = ['日间', '夜间', '柔和', '护眼'] as const

function styleOf(rows: typeof STYLE_ROWS, index: 0 | 1 | 2 | 3): readonly StyleDeclaration[] {
  const out: StyleDeclaration[] = []
  for (const row of rows) {
    const value = row[index + 1]
    if (value !== null && value !== undefined) out.push(Object.freeze([row[0], value] as const))
  }
  return Object.freeze(out)
}

function theme(index: 0 | 1 | 2 | 3): Theme {
  return Object.freeze({
    label: LABELS[index],
    storeColors: Object.freeze({ ...STORE_COLORS[index] }),
    tabBar: Object.freeze({ ...TAB_BAR_STYLES[index] }),
    styleProps: styleOf(STYLE_ROWS, index),
    tokenProps: styleOf(TOKEN_ROWS, index),
  })
}

/** Themes by the store's `ahType`: 0 日间, 1 夜间, 2 柔和, 3 护眼. */
export const themeTable: readonly Theme[] = Object.freeze([theme(0), theme(1), theme(2), theme(3)])

/** The theme an `ahType` stands for: its entry when it is a number with one, else theme 0. */
export function themeOf(ahType: unknown): Theme {
  return (typeof ahType === 'number' ? themeTable[ahType] : undefined) ?? themeTable[0]
}

export interface FontScale {
  scale: number
  label: string
}

/** Font scales by the store's `cfontSize`. */
export const fontScales: readonly FontScale[] = Object.freeze([
  Object.freeze({ scale: 0.8, label: '小号' }),
  Object.freeze({ scale: 1, label: '标准' }),
  Object.freeze({ scale: 1.2, label: '大号' }),
  Object.freeze({ scale: 1.3, label: '特大' }),
])

/** The tab screens, as the page stack reports their routes (no leading "/"). */
export const tabRoutes: readonly string[] = Object.freeze(tabBar.list.map((item) => item.pagePath))
