/**
 * The native runtime of a phone app shell. In the browser there is none, so
 * each call gives the answer of a phone without that facility: no consent
 * prompt, no quitting, no launch arguments from a mini program. A native shell
 * would plug in here.
 */
import { UNSUPPORTED, type Unsupported } from './errors'

export type OsName = 'ios' | 'android' | 'windows' | 'macos' | 'linux' | 'unknown'

/** The operating system, from the browser's user agent (iPadOS that poses as macOS counts as iOS). */
export function getOsName(): OsName {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  if (/Macintosh|Mac OS X/i.test(ua)) return navigator.maxTouchPoints > 1 ? 'ios' : 'macos'
  if (/Windows/i.test(ua)) return 'windows'
  if (/Linux|X11/i.test(ua)) return 'linux'
  return 'unknown'
}

/** False: the app runs in a browser, not inside a native shell. */
export const isNativeApp = false

/**
 * True when the app is shown inside another page's frame, where that page could dress
 * the app up or trick taps onto it. A browser that refuses to tell counts as framed.
 */
export function isFramed(win: Window = window): boolean {
  try {
    return win.top !== win.self
  } catch {
    return true
  }
}

/** Resolves when the runtime can be used; at once in the browser. */
export function whenRuntimeReady(): Promise<void> {
  return Promise.resolve()
}

/** Whether the system's own first-start privacy prompt recorded consent. The browser has none: false. */
export async function queryPrivacyConsent(): Promise<boolean> {
  return false
}

/** Quit the app. A web page cannot close itself, so this reports unsupported and does nothing. */
export function quitApp(): { ok: true } | Unsupported {
  return UNSUPPORTED
}

/** Open the system settings page of the app; unsupported in the browser. */
export function openAppSettings(): { ok: true } | Unsupported {
  return UNSUPPORTED
}

/** Whether an app is installed, asked by Android package or URL scheme. The browser cannot tell: false. */
export function isAppInstalled(_target: { androidPackage?: string; scheme?: string }): boolean {
  return false
}

/** A local path as a file-system address; in the browser the path already is the address. */
export function convertLocalFileSystemUrl(path: string): string {
  return path
}

export interface OffscreenWebView {
  close(): void
}

/** An off-screen web view that warms up the system's web engine; nothing to warm up in a browser. */
export function createOffscreenWebView(_id: string, _url?: string): OffscreenWebView {
  return { close: () => undefined }
}

let launchArguments = ''

/** The text the app was (re)launched with, "" when none; in the browser nothing launches it with one. */
export function getLaunchArguments(): string {
  return launchArguments
}

/** Replace the launch arguments; callers clear them with "" once handled. */
export function setLaunchArguments(text: string): void {
  launchArguments = String(text ?? '')
}

export type AppEventName = 'newintent' | 'launchApp'

/** What the native events carry: the hand-back text in `appParameter`, else in `arguments`. */
export interface AppEventPayload {
  appParameter?: string
  arguments?: string
}

export type AppEventListener = (payload: AppEventPayload) => void

const appListeners: Record<AppEventName, Set<AppEventListener>> = { newintent: new Set(), launchApp: new Set() }

/** Hear a native app event; in the browser these never fire. */
export function onAppEvent(name: AppEventName, fn: AppEventListener): void {
  appListeners[name]?.add(fn)
}

export function offAppEvent(name: AppEventName, fn: AppEventListener): void {
  appListeners[name]?.delete(fn)
}

/** Tests: act as the shell handing a text back (sets the launch arguments, then sends the event). */
export function emitAppEventForTest(name: AppEventName, text: string): void {
  launchArguments = text
  for (const fn of [...appListeners[name]]) fn({ arguments: text })
}
