/**
 * System information, the keyboard, measuring elements, scrolling the page and
 * phone calls. The app sits in a phone-wide column (#app) even on a wide
 * screen, so "window" sizes are the column's.
 */
import { PlatformError } from './errors'
import { clickLink } from './files'
import { getOsName, type OsName } from './runtime'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** No status bar of ours above the page in a browser. */
  statusBarHeight: 0
  pixelRatio: number
  osName: OsName
  platform: OsName
  safeAreaInsets: SafeAreaInsets
  /** The safe rectangle in window coordinates. */
  safeArea: { top: number; right: number; bottom: number; left: number; width: number; height: number }
}

function column(): { width: number; height: number } {
  const el = document.getElementById('app')
  const rect = el?.getBoundingClientRect()
  return {
    width: Math.round(rect?.width || window.innerWidth || 0),
    height: Math.round(rect?.height || window.innerHeight || 0),
  }
}

function readSafeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  document.body.appendChild(probe)
  try {
    const cs = getComputedStyle(probe)
    const px = (v: string) => Math.max(0, parseFloat(v) || 0)
    return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  } finally {
    probe.remove()
  }
}

/** Sizes of the phone column, the screen and its safe area. Never throws. */
export function getSystemInfoSync(): SystemInfo {
  const { width, height } = column()
  let insets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 }
  try {
    insets = readSafeAreaInsets()
  } catch {}
  const os = getOsName()
  return {
    windowWidth: width,
    windowHeight: height,
    screenWidth: window.screen?.width || width,
    screenHeight: window.screen?.height || height,
    statusBarHeight: 0,
    pixelRatio: window.devicePixelRatio || 1,
    osName: os,
    platform: os,
    safeAreaInsets: insets,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: width - insets.right,
      bottom: height - insets.bottom,
      width: Math.max(0, width - insets.left - insets.right),
      height: Math.max(0, height - insets.top - insets.bottom),
    },
  }
}

export interface KeyboardHeightChange {
  /** px covered by the on-screen keyboard; 0 when it is down. */
  height: number
  /** Seconds of the keyboard's animation; 0 in a browser, which reports after the fact. */
  duration: number
}

export type KeyboardHeightListener = (e: KeyboardHeightChange) => void

/** Below this the change is the browser's own toolbars, not a keyboard. */
const KEYBOARD_MIN_PX = 80
const keyboardListeners = new Set<KeyboardHeightListener>()
let keyboardHeight = 0

function onViewportResize(): void {
  const vv = window.visualViewport
  if (!vv) return
  const covered = Math.round(window.innerHeight - vv.height - vv.offsetTop)
  const height = covered >= KEYBOARD_MIN_PX ? covered : 0
  if (height === keyboardHeight) return
  keyboardHeight = height
  for (const fn of [...keyboardListeners]) {
    try {
      fn({ height, duration: 0 })
    } catch (err) {
      console.error('[system] 键盘高度监听函数出错:', err)
    }
  }
}

/** Hear the on-screen keyboard rise and fall (through the visual viewport; silent where the browser has none). */
export function onKeyboardHeightChange(fn: KeyboardHeightListener): void {
  if (!keyboardListeners.size) window.visualViewport?.addEventListener('resize', onViewportResize)
  keyboardListeners.add(fn)
}

export function offKeyboardHeightChange(fn?: KeyboardHeightListener): void {
  if (fn) keyboardListeners.delete(fn)
  else keyboardListeners.clear()
  if (!keyboardListeners.size) window.visualViewport?.removeEventListener('resize', onViewportResize)
}

export interface ElementRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

const TOP_PAGE = '.tv-page--top'
const TOP_PAGE_BODY = '.tv-page--top .tv-page__body'

/**
 * The box of an element on screen, in px. A selector is looked up in the page
 * on top (pages below it stay mounted), else in the document. Resolves null
 * when nothing matches or the selector is not valid.
 */
export async function measureElement(target: string | Element | null | undefined): Promise<ElementRect | null> {
  await new Promise<void>((r) => queueMicrotask(r))
  let el: Element | null = null
  if (typeof target === 'string') {
    try {
      el = (document.querySelector(TOP_PAGE) ?? document).querySelector(target)
    } catch {
      el = null
    }
  } else el = target ?? null
  if (!el || !el.isConnected) return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

export interface PageScrollOptions {
  scrollTop: number
  /** Milliseconds; 0 jumps. Default 300 (a smooth scroll). */
  duration?: number
  /** The element that scrolls; default the body of the page on top, else the document. */
  container?: Element | null
}

/** Scroll the page to an offset. Never throws. */
export function pageScrollTo(options: PageScrollOptions): void {
  const top = Math.max(0, Number(options.scrollTop) || 0)
  const behavior: ScrollBehavior = (options.duration ?? 300) > 0 ? 'smooth' : 'auto'
  const el = options.container ?? document.querySelector(TOP_PAGE_BODY)
  try {
    if (el) {
      if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior })
      else el.scrollTop = top
    } else window.scrollTo({ top, behavior })
  } catch {
    if (el) el.scrollTop = top
  }
}

/**
 * Start a phone call through a tel: link (the phone's dialer; elsewhere the
 * system's handler, if any). Rejects with reason "failed" for a number that
 * holds anything but digits, blanks and + * # - ( ).
 */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').replace(/\s+/g, '')
  if (!/^[0-9+*#()-]*[0-9][0-9+*#()-]*$/.test(number)) throw new PlatformError('makePhoneCall', 'failed', 'invalid phone number')
  clickLink('tel:' + encodeURIComponent(number))
}
