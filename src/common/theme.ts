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
 * app's own colours for the same theme. Call once at start-up; later calls do nothing.
 */
export function bindThemeToScreens(): WatchStopHandle {
  if (!unbind) {
    const stop = watch(
      () => [useStore().styleVars, useStore().ahType] as const,
      ([value, ahType]) => {
        const own = declarations(themeOf(ahType).tokenProps)
        const vars = typeof value === 'string' ? value : ''
        pageRootStyle.value = vars && own ? `${vars};${own}` : vars || own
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
