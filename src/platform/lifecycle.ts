import { computed, getCurrentInstance, inject, onUnmounted, toValue, watchEffect, type ComputedRef, type InjectionKey, type MaybeRefOrGetter } from 'vue'
import type { EventChannel } from './router/channel'
import { addHook, type BackPressEvent, type PageHook, type PageHookName, type PageInstance, type ShareMessage } from './router/page'
import type { RouteQuery } from './router/query'
import { topPage } from './router/stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('tv-page')

/** The page the calling component belongs to, or undefined outside any page. */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/** True while the calling component's page is the one on top (always true outside pages). */
export function useIsPageOnTop(): ComputedRef<boolean> {
  const page = usePage()
  return computed(() => !page || topPage() === page)
}

/**
 * Tells the frame that the calling screen draws its own back arrow while `shown` holds. A screen
 * without the platform bar that draws none, alone on the stack, gets the frame's "首页" button.
 */
export function useOwnBackButton(shown: MaybeRefOrGetter<boolean> = true): void {
  const page = usePage()
  if (!page) return
  watchEffect(() => {
    page.state.ownBack = toValue(shown)
  })
  onUnmounted(() => {
    page.state.ownBack = false
  })
}

/**
 * The channel to the screen that opened the calling page with `navigateTo`; undefined
 * when the page was opened any other way (a link, a redirect, a tab) or outside a page.
 */
export function useOpenerEventChannel(): EventChannel | undefined {
  return usePage()?.opener ?? undefined
}

function register<K extends PageHookName>(name: K, fn: PageHook<K>): void {
  const page = usePage()
  if (!page) {
    console.warn(`[page] on${name[0].toUpperCase()}${name.slice(1)} used outside a page`)
    return
  }
  const off = addHook(page, name, fn)
  // A widget that goes away before its page stops listening.
  if (getCurrentInstance()) onUnmounted(off)
}

/** The page opened: raw query strings, as written in the URL. */
export const onLoad = (fn: (query: RouteQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onShareAppMessage = (fn: () => ShareMessage | undefined) => register('shareAppMessage', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)

type AppHook = 'launch' | 'show' | 'hide'
const appHooks: Record<AppHook, Array<(arg?: unknown) => void>> = { launch: [], show: [], hide: [] }

export const onAppLaunch = (fn: (options?: unknown) => void) => appHooks.launch.push(fn)
export const onAppShow = (fn: (options?: unknown) => void) => appHooks.show.push(fn)
export const onAppHide = (fn: () => void) => appHooks.hide.push(fn)

export function emitAppHook(name: AppHook, arg?: unknown): void {
  for (const fn of [...appHooks[name]]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`[app] ${name} handler failed`, err)
    }
  }
}
