import { nextTick, shallowReactive } from 'vue'
import { appSettings, type RouteConfig } from '@/app.settings'
import { createChannelPair, type ChannelListener, type EventChannel } from './channel'
import { callHook, createPageInstance, type PageInstance } from './page'
import { parsePageUrl, type ParsedUrl } from './query'
import { findScreen } from './screens'
import { loadChunk } from '../chunks'

export type NavigationType = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavResult {
  errMsg: string
}

export interface NavCallbacks {
  success?: (res: NavResult) => void
  fail?: (err: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface UrlOptions extends NavCallbacks {
  url: string
}

export interface NavigateToResult extends NavResult {
  /** the opener's end of the channel to the opened page */
  eventChannel: EventChannel
}

export interface NavigateToOptions extends Omit<UrlOptions, 'success'> {
  /** listeners of the messages the opened page sends back */
  events?: Record<string, ChannelListener>
  success?: (res: NavigateToResult) => void
}

export interface BackOptions extends NavCallbacks {
  delta?: number
}

export interface NavigationEvent {
  type: NavigationType
  route: string
}

/** A route's row of the table; undefined for a route the app does not have. */
export async function findRoute(route: string): Promise<RouteConfig | undefined> {
  return (await findScreen(route)).config
}

export async function isTabRoute(route: string): Promise<boolean> {
  return (await findRoute(route))?.tabIndex !== undefined
}

/** What the page host renders: the open stack plus the tab screens kept alive. */
export const frame = shallowReactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
  /** the page that just left the top and stays drawn under the entering one */
  leaving: null as PageInstance | null,
  direction: 'none' as 'forward' | 'back' | 'none',
})

const mountWaiters = new Map<number, () => void>()
const closeChannels = new WeakMap<PageInstance, () => void>()
const navigationHooks: Array<(e: NavigationEvent) => void> = []
const historyListeners: Array<(type: NavigationType, top: PageInstance, popped: number) => void | Promise<void>> = []
let queue: Promise<unknown> = Promise.resolve()
/** Pushes queued or under way, by the address they open. */
const pushesInFlight = new Map<string, Promise<NavigateToResult>>()
let transitionTimer: ReturnType<typeof setTimeout> | undefined

function trace(event: string, page: PageInstance): void {
  console.debug(`[page] ${event} ${page.route}`)
}

export function topPage(): PageInstance | undefined {
  return frame.stack[frame.stack.length - 1]
}

/** Runs after every successful open, redirect, relaunch, tab switch and back. */
export function addNavigationHook(fn: (e: NavigationEvent) => void): () => void {
  navigationHooks.push(fn)
  return () => {
    const i = navigationHooks.indexOf(fn)
    if (i >= 0) navigationHooks.splice(i, 1)
  }
}

/** For the history mirror: told after each successful change of the stack. */
export function onStackChange(fn: (type: NavigationType, top: PageInstance, popped: number) => void | Promise<void>): void {
  historyListeners.push(fn)
}

/** Called by the page frame once a page's component has mounted. */
export function notifyPageMounted(page: PageInstance): void {
  const done = mountWaiters.get(page.id)
  if (done) {
    mountWaiters.delete(page.id)
    done()
  }
}

function waitMounted(page: PageInstance): Promise<void> {
  return new Promise((resolve) => mountWaiters.set(page.id, resolve))
}

function markTransition(direction: 'forward' | 'back', leaving: PageInstance | null): void {
  frame.direction = direction
  frame.leaving = leaving
  clearTimeout(transitionTimer)
  transitionTimer = setTimeout(() => {
    frame.leaving = null
    frame.direction = 'none'
  }, appSettings.transitionMs)
}

function showPage(page: PageInstance): void {
  trace('show', page)
  callHook(page, 'show')
}

function hidePage(page: PageInstance): void {
  trace('hide', page)
  callHook(page, 'hide')
}

function unloadPage(page: PageInstance): void {
  if (page.state.unloaded) return
  page.state.unloaded = true
  trace('unload', page)
  callHook(page, 'unload')
  mountWaiters.delete(page.id)
  closeChannels.get(page)?.()
  closeChannels.delete(page)
}

async function resolvePage(parsed: ParsedUrl): Promise<PageInstance> {
  const failed = (err: unknown) => new Error(`page "${parsed.route}" failed to load: ${(err as Error)?.message ?? err}`)
  // the screen map past the entry screen, or the screen's own code, may not arrive
  const { config, load } = await findScreen(parsed.route).catch((err) => {
    throw failed(err)
  })
  if (!config) throw new Error(`page "${parsed.route}" is not found`)
  if (!load) throw new Error(`page "${parsed.route}" is not found (its screen is not built)`)
  let mod
  try {
    mod = await loadChunk(load)
  } catch (err) {
    throw failed(err)
  }
  return createPageInstance(config, parsed.query, mod.default)
}

/** Mounts a page that is already in the render lists, then runs load, show and (after paint) ready. */
async function startPage(page: PageInstance): Promise<void> {
  const mounted = waitMounted(page)
  await mounted
  page.state.loaded = true
  trace('load', page)
  callHook(page, 'load', { ...page.options })
  showPage(page)
  void nextTick(() => {
    requestAnimationFrame(() => {
      if (page.state.unloaded) return
      trace('ready', page)
      callHook(page, 'ready')
    })
  })
}


async function finish(type: NavigationType, popped = 0): Promise<void> {
  const top = topPage()
  if (!top) return
  for (const fn of historyListeners) await fn(type, top, popped)
  for (const fn of [...navigationHooks]) {
    try {
      fn({ type, route: top.route })
    } catch (err) {
      console.error('[page] navigation hook failed', err)
    }
  }
}

function settle<R extends NavResult = NavResult>(
  opts: { success?: (res: R) => void; fail?: (err: NavResult) => void; complete?: (res: NavResult) => void } | undefined,
  op: string,
  work: () => Promise<number | void>,
  type: NavigationType,
  extra?: Omit<R, 'errMsg'>,
): Promise<R> {
  const run = queue.then(async () => {
    let popped: number | void
    try {
      popped = await work()
    } catch (err) {
      const res = { errMsg: `${op}:fail ${(err as Error)?.message ?? String(err)}` }
      console.warn(`[page] ${res.errMsg}`)
      try {
        opts?.fail?.(res)
      } finally {
        opts?.complete?.(res)
      }
      throw res
    }
    await finish(type, popped ?? 0)
    const res = { ...extra, errMsg: `${op}:ok` } as R
    opts?.success?.(res)
    opts?.complete?.(res)
    return res
  })
  // The queue keeps going whatever one navigation did.
  queue = run.catch(() => undefined)
  // A caller that only passes callbacks must not see an unhandled rejection.
  if (opts?.fail || opts?.complete) run.catch(() => undefined)
  return run
}

function parseOrThrow(url: unknown): ParsedUrl {
  const parsed = parsePageUrl(url)
  if (!parsed) throw new Error(`url "${String(url)}" is not a page of this app`)
  return parsed
}

/**
 * Opens a screen on top of the stack, with a channel between the two screens (`events`
 * listen to the opened page; the result's `eventChannel` talks to it). Fails for tab
 * screens, unknown routes and screens not built; the channel is then closed.
 */
export function navigateTo(opts: NavigateToOptions): Promise<NavigateToResult> {
  const key = String(opts?.url)
  const pending = pushesInFlight.get(key)
  if (pending) return followPending(pending, opts)
  const channel = createChannelPair(opts?.events)
  const run = settle<NavigateToResult>(opts, 'navigateTo', async () => {
    const parsed = parseOrThrow(opts?.url)
    if (await isTabRoute(parsed.route)) throw new Error('can not navigateTo a tabbar page')
    const page = await resolvePage(parsed)
    page.opener = channel.page
    closeChannels.set(page, channel.close)
    const prev = topPage()
    if (prev) hidePage(prev)
    frame.stack = [...frame.stack, page]
    markTransition('forward', prev ?? null)
    await startPage(page)
  }, 'navigateTo', { eventChannel: channel.opener })
  run.catch(() => channel.close())
  pushesInFlight.set(key, run)
  const done = () => {
    if (pushesInFlight.get(key) === run) pushesInFlight.delete(key)
  }
  run.then(done, done)
  return run
}

/**
 * A second tap on the same entry while its screen is still opening: no second screen. The
 * caller hears how the open in flight ended, so a button that waits for it is released.
 */
function followPending(pending: Promise<NavigateToResult>, opts: NavigateToOptions): Promise<NavigateToResult> {
  const run = pending.then(
    (res) => {
      opts?.success?.(res)
      opts?.complete?.(res)
      return res
    },
    (err: NavResult) => {
      try {
        opts?.fail?.(err)
      } finally {
        opts?.complete?.(err)
      }
      throw err
    },
  )
  if (opts?.fail || opts?.complete) run.catch(() => undefined)
  return run
}

/** Replaces the top screen. Fails for tab screens. */
export function redirectTo(opts: UrlOptions): Promise<NavResult> {
  return settle(opts, 'redirectTo', async () => {
    const parsed = parseOrThrow(opts?.url)
    if (await isTabRoute(parsed.route)) throw new Error('can not redirectTo a tabbar page')
    const page = await resolvePage(parsed)
    const prev = topPage()
    // A tab screen under a redirect stays alive in the tab list, out of the stack.
    if (prev) {
      if (prev.isTab) hidePage(prev)
      else unloadPage(prev)
    }
    frame.stack = [...frame.stack.slice(0, -1), page]
    markTransition('forward', null)
    await startPage(page)
  }, 'redirectTo')
}

/** Closes every screen (tab screens too) and opens the given one. */
export function reLaunch(opts: UrlOptions): Promise<NavResult> {
  return settle(opts, 'reLaunch', async () => {
    const parsed = parseOrThrow(opts?.url)
    const page = await resolvePage(parsed)
    for (const p of [...frame.stack].reverse()) unloadPage(p)
    for (const p of frame.tabs) unloadPage(p)
    frame.tabs = page.isTab ? [page] : []
    frame.stack = [page]
    markTransition('forward', null)
    await startPage(page)
  }, 'reLaunch')
}

/** Shows a tab screen and closes every other screen; a tab opened once stays alive. */
export function switchTab(opts: UrlOptions): Promise<NavResult> {
  return settle(opts, 'switchTab', async () => {
    const parsed = parseOrThrow(opts?.url)
    if (!(await isTabRoute(parsed.route))) throw new Error(`can not switch to "${parsed.route}": not a tabbar page`)
    let page = frame.tabs.find((p) => p.route === parsed.route && !p.state.unloaded)
    const fresh = !page
    if (!page) page = await resolvePage({ ...parsed, query: {} })
    const prev = topPage()
    if (prev === page && frame.stack.length === 1) return 0
    const popped = frame.stack.length
    for (const p of [...frame.stack].reverse()) {
      if (p.isTab) {
        if (p === prev) hidePage(p)
      } else unloadPage(p)
    }
    if (fresh) frame.tabs = [...frame.tabs, page]
    frame.stack = [page]
    frame.leaving = null
    frame.direction = 'none'
    if (fresh) await startPage(page)
    else showPage(page)
    return popped
  }, 'switchTab')
}

function popPages(delta: number): number {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), frame.stack.length - 1)
  // Only the bottom screen can be a tab screen, and it is never popped.
  const removed = frame.stack.slice(-n)
  for (const p of [...removed].reverse()) unloadPage(p)
  frame.stack = frame.stack.slice(0, -n)
  markTransition('back', removed[removed.length - 1] ?? null)
  const top = topPage()
  if (top) showPage(top)
  return n
}

function backBlocked(from: 'backbutton' | 'navigateBack'): boolean {
  const top = topPage()
  if (!top) return false
  return callHook(top, 'backPress', { from }).some((r) => r === true)
}

/** Closes `delta` screens (at least one stays). On the first screen it fails: the app would quit, and a web page cannot. */
export function navigateBack(opts?: BackOptions): Promise<NavResult> {
  return settle(opts, 'navigateBack', async () => {
    if (frame.stack.length <= 1) throw new Error('cannot navigate back at first page.')
    if (backBlocked('navigateBack')) throw new Error('cancelled by the page')
    return popPages(opts?.delta ?? 1)
  }, 'navigateBack')
}

/** The browser's back button took the user to an earlier entry: close screens down to it. */
export function backFromHistory(targetLength: number): Promise<NavResult> {
  return settle(undefined, 'navigateBack', async () => {
    const delta = frame.stack.length - targetLength
    if (delta <= 0) throw new Error('nothing to go back to')
    if (backBlocked('backbutton')) throw new Error('cancelled by the page')
    return popPages(delta)
  }, 'navigateBack')
}

/** The screens of the open stack, bottom first; each has `route` (no leading "/") and `options`. */
export function getCurrentPages(): PageInstance[] {
  return [...frame.stack]
}

/** Opens the first screen. Used once at start (and by tests). */
export async function openFirstPage(url: string): Promise<NavResult> {
  const parsed = parsePageUrl(url)
  const screen = parsed ? await findScreen(parsed.route).catch(() => undefined) : undefined
  const useEntry = !screen?.config || !screen.load
  const target = useEntry ? '/' + appSettings.entryPath : url
  return reLaunch({ url: target }).catch((err) => {
    if (target !== '/' + appSettings.entryPath) return reLaunch({ url: '/' + appSettings.entryPath })
    throw err
  })
}

/** Drops every page, for tests. */
export function resetFrameForTest(): void {
  for (const p of frame.stack) unloadPage(p)
  for (const p of frame.tabs) unloadPage(p)
  frame.stack = []
  frame.tabs = []
  frame.leaving = null
  queue = Promise.resolve()
  pushesInFlight.clear()
}
