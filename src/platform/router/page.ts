import { markRaw, ref, shallowReactive, type Component } from 'vue'
import type { RouteConfig } from '@/app.settings'
import type { EventChannel } from './channel'
import type { RouteQuery } from './query'

export interface ShareMessage {
  title?: string
  path?: string
  imageUrl?: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** Each page hook with the arguments its handlers receive. */
export interface PageHookArgs {
  load: [query: RouteQuery]
  show: []
  ready: []
  hide: []
  unload: []
  shareAppMessage: []
  reachBottom: []
  pageScroll: [event: { scrollTop: number }]
  backPress: [event: BackPressEvent]
}

export type PageHookName = keyof PageHookArgs
export type PageHook<K extends PageHookName> = (...args: PageHookArgs[K]) => unknown
type StoredHook = (...args: unknown[]) => unknown

/** One open screen. `route` has no leading "/"; `options` holds the raw query strings. */
export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly options: RouteQuery
  readonly config: RouteConfig
  readonly component: Component
  readonly isTab: boolean
  /** set by setNavigationBarTitle; null means the route's own title */
  /** `ownBack`: the screen draws its own way back, so a frame without a bar adds none */
  state: { title: string | null; navBackground: string | null; navTextColor: string | null; loaded: boolean; unloaded: boolean; ownBack: boolean }
  hooks: Map<PageHookName, StoredHook[]>
  scrollEl: HTMLElement | null
  /** window.history depth of this page's entry */
  depth: number
  /** this page's end of the channel to the screen that opened it with navigateTo */
  opener: EventChannel | null
}

let nextId = 1

export function createPageInstance(config: RouteConfig, options: RouteQuery, component: Component): PageInstance {
  return {
    id: nextId++,
    route: config.path,
    options: Object.freeze({ ...options }),
    config,
    component: markRaw(component),
    isTab: config.tabIndex !== undefined,
    state: shallowReactive({ title: null, navBackground: null, navTextColor: null, loaded: false, unloaded: false, ownBack: false }),
    hooks: new Map(),
    scrollEl: null,
    depth: 0,
    opener: null,
  }
}

export function addHook<K extends PageHookName>(page: PageInstance, name: K, fn: PageHook<K>): () => void {
  // Stored by name; callHook hands each handler the arguments of its own hook.
  const stored = fn as StoredHook
  const list = page.hooks.get(name) ?? []
  list.push(stored)
  page.hooks.set(name, list)
  return () => {
    const cur = page.hooks.get(name)
    if (cur) page.hooks.set(name, cur.filter((f) => f !== stored))
  }
}

/** The element the page scrolls in, for scroll measurements and programmatic scrolling. */
export function attachScrollElement(page: PageInstance, el: HTMLElement | null): void {
  page.scrollEl = el
}

/** Runs every handler of a hook; one handler's error never stops the others or the navigation. */
export function callHook<K extends PageHookName>(page: PageInstance, name: K, ...args: PageHookArgs[K]): unknown[] {
  const list = page.hooks.get(name)
  if (!list || list.length === 0) return []
  const results: unknown[] = []
  for (const fn of [...list]) {
    try {
      results.push(fn(...args))
    } catch (err) {
      console.error(`[page] ${name} of ${page.route} failed`, err)
    }
  }
  return results
}

/** The title the page's bar shows: the one set at run time, else its route's. */
export function pageTitle(page: PageInstance): string {
  return page.state.title ?? page.config.title ?? ''
}

/** Style string bound to the root of every screen (theme variables, font scale); rpx allowed. */
export const pageRootStyle = ref('')
