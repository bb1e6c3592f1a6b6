/**
 * Applying the chosen theme and font scale: the store colours, the tab bar and the
 * style string `styleVars` that every screen root wears.
 */
import { watch, type WatchStopHandle } from 'vue'
import { getCurrentPages, pageRootStyle, setTabBarStyle } from '@/platform/pages'
import { setStoreValue, useStore } from '@/store'
import { fontScales, tabRoutes, themeOf, type StyleDeclaration, type ThemeStoreColors } from '@/store/themes'

type StoreSetter = (name: 'styleVars' | keyof ThemeStoreColors, value: string) => void

/** What `initDarkMode` reads: the store (`useStore()`), `storeProxy`, or a record with the two indexes. */
export interface ThemeContext {
  readonly ahType?: unknown
  readonly cfontSize?: unknown
  readonly setStoreValue?: unknown
}

const STORE_COLOR_FIELDS: readonly (keyof ThemeStoreColors)[] = ['ahTypeColor', 'ahTypeColorTop', 'ahTypeColorTopTitle', 'ahTypeColorTag', 'ahTypeColorPoP']

function topRoute(): string | undefined {
  try {
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.route
  } catch {
    return undefined
  }
}

function applyTabBarStyle(style: Parameters<typeof setTabBarStyle>[0]): void {
  // The tab bar keeps its old colours when this fails; the next navigation tries again.
  try {
    void Promise.resolve(setTabBarStyle(style)).catch(() => undefined)
  } catch {
    /* ignored on purpose */
  }
}

const declarations = (props: readonly StyleDeclaration[]): string => props.map(([name, value]) => `${name}: ${value}`).join(';')

function styleString(props: readonly StyleDeclaration[], scale: number): string {
  return declarations([...props, ['--fsize', String(scale)], ['font-size', 'calc(28rpx * var(--fsize))']])
}

/**
 * Applies the context's theme (`ahType`) and font scale (`cfontSize`): writes the five
 * theme colours and `styleVars` to the store, and restyles the tab bar when a tab screen
 * is on top. An index that is not a number, or has no entry, gives theme 0 / scale 1.
 * Without a context it logs an error and changes nothing.
 */
export function initDarkMode(ctx?: ThemeContext | null): void {
  if (!ctx) {
    console.error('[theme] initDarkMode 需要传入上下文，主题未应用')
    return
  }
  const set: StoreSetter = typeof ctx.setStoreValue === 'function' ? (ctx.setStoreValue as StoreSetter) : setStoreValue

  const theme = themeOf(ctx.ahType)
  for (const field of STORE_COLOR_FIELDS) set(field, theme.storeColors[field])

  const route = topRoute()
  if (route !== undefined && tabRoutes.includes(route)) applyTabBarStyle({ ...theme.tabBar })

  const fontIndex = typeof ctx.cfontSize === 'number' ? ctx.cfontSize : 1
  const scale = fontScales[fontIndex]?.scale ?? 1
  set('styleVars', styleString(theme.styleProps, scale))
}

/**
 * The kit's popups teleported to the body sit outside every screen root; this one rule gives
 * them the roots' theme properties (the build declares the kit's variables on them as well,
 * see build/postcss-vant-scopes). Only custom properties: the roots' own background, colour
 * and font size would paint over the popup's surface and make its overlay opaque. A popup
 * marked `tv-light` keeps the day colours, as a light screen does.
 */
const POPUP_ROOTS = 'body>.van-popup:not(.tv-light),body>.van-overlay:not(.tv-light)'
let popupRule: CSSStyleRule | null | undefined

function popupStyle(): CSSStyleDeclaration | null {
  if (popupRule === undefined) {
    popupRule = null
    try {
      const el = document.createElement('style')
      document.head.append(el)
      el.sheet!.insertRule(`${POPUP_ROOTS}{}`)
      popupRule = el.sheet!.cssRules[0] as CSSStyleRule
    } catch {
      // without the rule, popups keep the day colours
    }
  }
  return popupRule?.style ?? null
}

function applyToPopups(style: string): void {
  const target = popupStyle()
  if (!target) return
  for (let i = target.length - 1; i >= 0; i--) target.removeProperty(target.item(i))
  for (const part of style.split(';')) {
    const at = part.indexOf(':')
    const name = part.slice(0, at).trim()
    // an empty value is a value; setProperty would take '' for a removal
    if (at > 0 && name.startsWith('--')) target.setProperty(name, part.slice(at + 1).trim() || ' ')
  }
}

/**
 * The theme's custom properties followed by the app's own colours for it: worn by a part of a
 * light screen that follows the theme (`.tv-themed`, styles/tokens.css).
 */
export function themeVars(ahType: unknown): string {
  const theme = themeOf(ahType)
  return declarations([...theme.styleProps.filter(([name]) => name.startsWith('--')), ...theme.tokenProps])
}

let unbind: WatchStopHandle | undefined

/**
 * Keeps the root style of every screen equal to the store's `styleVars`, followed by the
 * app's own colours for the same theme, and gives the popups on the body the same custom
 * properties. Call once at start-up; later calls do nothing.
 */
export function bindThemeToScreens(): WatchStopHandle {
  if (!unbind) {
    const stop = watch(
      () => [useStore().styleVars, useStore().ahType] as const,
      ([value, ahType]) => {
        const own = declarations(themeOf(ahType).tokenProps)
        const vars = typeof value === 'string' ? value : ''
        pageRootStyle.value = vars && own ? `${vars};${own}` : vars || own
        applyToPopups(pageRootStyle.value)
      },
      { immediate: true, flush: 'sync' },
    )
    unbind = () => {
      stop()
      unbind = undefined
    }
  }
  return unbind
}
