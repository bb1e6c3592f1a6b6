import { backFromHistory, frame, onStackChange, topPage, type NavigationType } from './stack'
import type { PageInstance } from './page'

/**
 * Keeps the URL hash on the top screen so that a link opens its screen and the
 * browser's back button closes screens. Each of our history entries carries the
 * stack length it stands for; the stack stays the source of truth.
 */

interface EntryState {
  tvDepth: number
  tvSession: string
}

const session = Math.random().toString(36).slice(2, 10)
let ignorePops = 0
let pendingReplace: { url: string; depth: number; done: () => void } | null = null
let installed = false
let closeLayer: (() => boolean) | null = null

/** The system back first closes what lies over the screen (a popup), when `close` can. */
export function interceptHistoryBack(close: () => boolean): void {
  closeLayer = close
}

export function hashOf(page: PageInstance): string {
  const search = Object.entries(page.options)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return `#/${page.route}${search ? '?' + search : ''}`
}

/** The screen URL a page was opened with: "/route?query" from the hash, or "" when none. */
export function initialUrlFromHash(hash: string): string {
  const text = hash.replace(/^#/, '')
  if (!text || text === '/') return ''
  return text.startsWith('/') ? text : '/' + text
}

function state(depth: number): EntryState {
  return { tvDepth: depth, tvSession: session }
}

function sync(type: NavigationType, top: PageInstance, popped: number): Promise<void> | void {
  const depth = frame.stack.length
  const url = hashOf(top)
  const current = (window.history.state ?? null) as EntryState | null
  const currentDepth = current?.tvSession === session ? current.tvDepth : 1
  switch (type) {
    case 'navigateTo':
      window.history.pushState(state(depth), '', url)
      break
    case 'navigateBack':
    case 'reLaunch':
    case 'switchTab':
    case 'redirectTo': {
      // Walk the browser back to the entry that stands for the new top, then rewrite it.
      const steps = Math.max(0, currentDepth - depth)
      if (type === 'navigateBack' && popped === 0) break
      if (steps > 0) {
        // The walk is asynchronous; the next navigation waits for it to land.
        return new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            ignorePops = Math.max(0, ignorePops - 1)
            land()
          }, 1000)
          const land = () => {
            clearTimeout(timer)
            if (pendingReplace) {
              pendingReplace = null
              window.history.replaceState(state(depth), '', url)
            }
            resolve()
          }
          ignorePops++
          pendingReplace = { url, depth, done: land }
          window.history.go(-steps)
        })
      } else {
        window.history.replaceState(state(depth), '', url)
      }
      break
    }
  }
}

function onPopState(event: PopStateEvent): void {
  const st = event.state as EntryState | null
  if (ignorePops > 0) {
    ignorePops--
    pendingReplace?.done()
    return
  }
  const top = topPage()
  if (!top) return
  const length = frame.stack.length
  if (st && st.tvSession === session && st.tvDepth < length) {
    if (closeLayer?.()) {
      // The back closed a popup: the screen stays, and so does its entry.
      window.history.pushState(state(length), '', hashOf(top))
      return
    }
    // The page's back guard runs in a task of its own: a guard that opens a dialog while this
    // event is still being dispatched would see it closed by the dialog's own history listener.
    window.setTimeout(() => {
      backFromHistory(st.tvDepth).catch(() => {
        // The page kept the user (or nothing was left to close): put its entry back.
        window.history.pushState(state(frame.stack.length), '', hashOf(topPage() ?? top))
      })
    }, 0)
    return
  }
  // Forward, or an entry from another visit: we cannot rebuild those screens, so stay.
  window.history.replaceState(state(length), '', hashOf(top))
}

export function installHistoryMirror(): void {
  if (installed) return
  installed = true
  onStackChange(sync)
  window.addEventListener('popstate', onPopState)
}
