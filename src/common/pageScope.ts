/**
 * Work that belongs to one page: timers, listeners and "is this answer still wanted"
 * checks that end with it. A screen calls `usePageScope()` in its setup; a composable
 * that is tested on its own takes a scope made by `createPageScope()` and ends it with
 * `dispose()`. Everything is a no-op once the scope has ended.
 */
import { effectScope, getCurrentScope, onScopeDispose } from 'vue'
import { useEventListener, useIntervalFn, useTimeoutFn } from '@vueuse/core'
import { hideLoading, showLoading, type LoadingOptions } from '@/platform/feedback'

export type Stop = () => void

export interface PageScope {
  /** False once the page is gone. */
  readonly active: boolean
  setTimeout(fn: () => void, ms: number): Stop
  setInterval(fn: () => void, ms: number): Stop
  listen<E extends Event = Event>(target: EventTarget, type: string, fn: (event: E) => void, options?: AddEventListenerOptions): Stop
  /** Runs `fn` when the scope ends (an event-bus `off`, an abort, a dispose of a chart...). */
  onDispose(fn: () => void): void
  /**
   * Latest wins: a new ticket for the same slot makes the older ones stale, and so does the
   * end of the page. Call the returned check before acting on an answer.
   */
  ticket(slot?: string): () => boolean
  /** The promise's outcome while it is still wanted; a stale one never settles. */
  keep<T>(promise: Promise<T>, slot?: string): Promise<T>
}

export interface OwnedPageScope extends PageScope {
  dispose(): void
}

const noop: Stop = () => {}

export function createPageScope(): OwnedPageScope {
  const scope = effectScope(true)
  let active = true
  const counters = new Map<string, number>()
  scope.run(() =>
    onScopeDispose(() => {
      active = false
      counters.clear()
    }),
  )
  const within = <T>(fn: () => T): T | undefined => (active ? scope.run(fn) : undefined)

  const self: OwnedPageScope = {
    get active() {
      return active
    },
    setTimeout(fn, ms) {
      return within(() => useTimeoutFn(fn, ms).stop) ?? noop
    },
    setInterval(fn, ms) {
      return within(() => useIntervalFn(fn, ms).pause) ?? noop
    },
    listen(target, type, fn, options) {
      return within(() => useEventListener(target, type, fn as EventListener, options)) ?? noop
    },
    onDispose(fn) {
      if (!active) {
        fn()
        return
      }
      scope.run(() => onScopeDispose(fn))
    },
    ticket(slot = '') {
      const mine = (counters.get(slot) ?? 0) + 1
      counters.set(slot, mine)
      return () => active && counters.get(slot) === mine
    },
    keep(promise, slot) {
      const isCurrent = self.ticket(slot)
      return new Promise((resolve, reject) => {
        promise.then(
          (value) => isCurrent() && resolve(value),
          (err) => isCurrent() && reject(err),
        )
      })
    },
    dispose() {
      scope.stop()
    },
  }
  return self
}

/** A scope that ends with the calling component (a screen ends when its page is closed). */
export function usePageScope(): PageScope {
  const scope = createPageScope()
  if (getCurrentScope()) onScopeDispose(() => scope.dispose())
  else console.warn('[scope] usePageScope 需要在组件 setup 中调用')
  return scope
}

/**
 * Shows the loading indicator for the time `work` runs and always takes it down. A call
 * that may never settle (the channel's failure codes) should ask for rejections.
 */
export async function withLoading<T>(options: LoadingOptions | string, work: () => Promise<T>): Promise<T> {
  showLoading(typeof options === 'string' ? { title: options, mask: true } : options)
  try {
    return await work()
  } finally {
    hideLoading()
  }
}
