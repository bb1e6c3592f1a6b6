/**
 * Small helpers every screen uses: safe back, opening screens, phone calls, image
 * preview, copying, the login prompt, and the route helpers for screens that are
 * shown again with a new query while they stay on the stack.
 */
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/feedback'
import { loadChunk } from '@/platform/chunks'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  setNavigationBarTitle,
  switchTab,
  type RouteQuery,
} from '@/platform/pages'
import { initDarkMode } from './theme'
import { isLoggedIn } from '@/common/session'
import { HOME_ROUTE } from './routes/shell'
import { PHONE_LOGIN_ROUTE } from './routes/account'

export { initDarkMode }

/** The home tab. */
export const homeRoute = HOME_ROUTE
/** The login screen. */
export const loginPageRoute = PHONE_LOGIN_ROUTE

/** Runs a platform call so that a synchronous throw becomes a rejection too. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call())
  } catch (err) {
    return Promise.reject(err)
  }
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

function stackSize(): number {
  try {
    return getCurrentPages().length
  } catch {
    return 1
  }
}

/** Switches to the home tab; relaunches on it when the switch fails. Never rejects. */
function goHome(): Promise<void> {
  return attempt(() => switchTab({ url: homeRoute })).then(
    () => undefined,
    () =>
      attempt(() => reLaunch({ url: homeRoute })).then(
        () => undefined,
        (err) => console.error('[fun] 返回首页失败:', err),
      ),
  )
}

/** Goes back one screen; goes home when this is the only screen or going back fails. Never rejects. */
export function fback(): Promise<void> {
  if (stackSize() <= 1) return goHome()
  return attempt(() => navigateBack({ delta: 1 })).then(
    () => undefined,
    () => goHome(),
  )
}

/** Opens the screen at `url` on top of the stack; an empty url only warns. A failed open is logged. */
export function pageGo(url: string): Promise<void> {
  if (typeof url !== 'string' || url.trim() === '') {
    console.warn('pageGo 需要传入有效的URL')
    return Promise.resolve()
  }
  return attempt(() => navigateTo({ url })).then(
    () => undefined,
    (err) => console.error('[fun] 页面打开失败:', url, err),
  )
}

/** Starts a phone call; an empty number only warns. The outcome goes to the console. */
export function phoneCall(phone: string | number): Promise<void> {
  if (isBlank(phone)) {
    console.warn('phoneCall 需要传入有效的电话号码')
    return Promise.resolve()
  }
  // the phone and viewer services load on first use: the start-up needs neither
  return attempt(async () => (await loadChunk(() => import('@/platform/system'))).makePhoneCall(String(phone))).then(
    () => console.log('拨打电话成功'),
    (err) => console.error('拨打电话失败:', err),
  )
}

/** Shows the full-screen preview of the pictures; anything but a non-empty list only warns. */
export function previewImage(urls: string[]): void {
  if (!Array.isArray(urls) || urls.length === 0) {
    console.warn('previewImage 需要传入有效的图片URL数组')
    return
  }
  loadChunk(() => import('@/platform/media')).then(
    (m) => m.previewImage({ urls }),
    (err) => console.error('[fun] 图片预览失败:', err),
  )
}

/** Copies the text and confirms with "已复制"; an empty text only warns, a failed copy is logged without a toast. */
export function copyFun(text: string | number): Promise<void> {
  if (text === undefined || text === null || String(text) === '') {
    console.warn('copyFun 需要传入有效的内容')
    return Promise.resolve()
  }
  return attempt(() => setClipboardData(String(text))).then(
    () => showToast({ title: '已复制', icon: 'success' }),
    (err) => console.error('复制失败:', err),
  )
}

/** Opens the login screen when no login token is stored; otherwise does nothing. */
export function pageLogin(): Promise<void> {
  if (isLoggedIn()) return Promise.resolve()
  return pageGo(loginPageRoute)
}

/** The login screen's route. */
export function getLoginPageUrl(): string {
  return loginPageRoute
}

/** A copy of the top screen's query; the empty record when it has none or the stack cannot be read. */
export function currentPageOptions(): RouteQuery {
  try {
    const pages = getCurrentPages()
    const options = pages[pages.length - 1]?.options
    return options && typeof options === 'object' ? { ...options } : {}
  } catch {
    return {}
  }
}

/** Sets the navigation-bar title: an absent title takes the fallback, an empty one the fallback or a single blank. */
export function setNavTitle(title: unknown, fallback: unknown = ''): void {
  const chosen = title === undefined || title === null ? fallback : title
  let text = chosen === undefined || chosen === null ? '' : String(chosen)
  if (text === '') text = fallback === undefined || fallback === null || String(fallback) === '' ? ' ' : String(fallback)
  attempt(() => setNavigationBarTitle({ title: text })).catch((err) => console.warn('[fun] 标题设置失败:', err))
}

/** An id from a query or a record as comparable text: "" when absent, numbers as their decimal text. */
export function normalizeRouteId(id: unknown): string {
  if (id === undefined || id === null) return ''
  return typeof id === 'string' ? id : String(id)
}

/** The helpers that start-up offers to every screen as `$` + name. */
export const globalHelpers = Object.freeze({
  fback,
  pageGo,
  phoneCall,
  previewImage,
  copyFun,
  pageLogin,
  getLoginPageUrl,
  initDarkMode,
})
