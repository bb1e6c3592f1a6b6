/** The page framework: stack operations, the current pages, bars and the start of the app. */
import { emitAppHook } from './lifecycle'
import { callHook } from './router/page'
import { installHistoryMirror, initialUrlFromHash } from './router/history'
import { getCurrentPages, navigateBack, navigateTo, openFirstPage, reLaunch, redirectTo, switchTab, topPage } from './router/stack'
import { loadScreenMap } from './router/screens'
import { inBackground } from './idle'

export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  addNavigationHook,
  findRoute,
  isTabRoute,
  type NavResult,
  type NavigationEvent,
  type UrlOptions,
  type NavigateToOptions,
  type NavigateToResult,
  type BackOptions,
} from './router/stack'
export type { EventChannel, ChannelListener } from './router/channel'
export { pageRootStyle, type PageInstance, type ShareMessage } from './router/page'
export { parseQuery, parsePageUrl, type RouteQuery } from './router/query'
export { setNavigationBarTitle, setNavigationBarColor } from './navbar'
export { setTabBarStyle, showTabBar, hideTabBar, tabBarState } from './tabbar'
export * from './lifecycle'

let started = false

/** After the first screen's start, the other screens' map is fetched while the user reads. */
const SCREEN_MAP_DELAY_MS = 1000

export interface StartOptions {
  /** Started once the launch hooks have run; the first screen is built when it settles. */
  firstScreenAfter?: () => Promise<unknown>
}

/** Fires the app's launch and show, opens the first screen from the URL hash, and follows page visibility. */
export async function startPageFramework(options: StartOptions = {}): Promise<void> {
  if (started) return
  started = true
  installHistoryMirror()
  const firstUrl = initialUrlFromHash(window.location.hash)
  emitAppHook('launch', { path: firstUrl })
  emitAppHook('show', { path: firstUrl })
  document.addEventListener('visibilitychange', () => {
    const top = topPage()
    if (document.visibilityState === 'hidden') {
      if (top) callHook(top, 'hide')
      emitAppHook('hide')
    } else {
      emitAppHook('show')
      if (top) callHook(top, 'show')
    }
  })
  // The native shell and developer tools drive navigation through the same calls.
  ;(window as unknown as { tv: unknown }).tv = Object.freeze({ navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages })
  // The first screen is built in a task of its own: what the launch hooks started (the tenant
  // record, often already answered) settles first, and the code's evaluation and the screen's
  // first build are two shorter tasks instead of one long one.
  await new Promise<void>((resolve) => setTimeout(resolve, 0))
  if (options.firstScreenAfter) await options.firstScreenAfter().catch(() => undefined)
  await openFirstPage(firstUrl).catch((err) => console.error('[page] the first screen could not open', err))
  void inBackground(SCREEN_MAP_DELAY_MS).then(loadScreenMap).catch(() => undefined)
}
