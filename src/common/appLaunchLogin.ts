/**
 * Completing a login that the maker's mini program hands back: it brings the app to the
 * front with a text carrying a token and/or an open id. The login pages (phone login,
 * mini-program login, WeChat bind guide) read that text from the native runtime's launch
 * arguments and events, store the session, fetch the profile, announce the login and go
 * to the home tab. Each page owns one controller from `createAppLaunchLogin`.
 *
 * The hand-back text carries the session, so it is never written to the console.
 */
import { readJson } from '@/util/json'
import { userInfoInfo, rejecting } from '@/api'
import type { UserInfoRecord } from '@/api'
import { $emit, APP_LOGIN_SUCCESS, type AppLoginSuccessPayload } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { reLaunch, switchTab } from '@/platform/pages'
import { getLaunchArguments, offAppEvent, onAppEvent, setLaunchArguments, type AppEventListener, type AppEventPayload } from '@/platform/runtime'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'
import { startSession } from '@/common/session'
import { HOME_ROUTE } from '@/common/routes/shell'

/** What a hand-back text reads as; only `token` and `openId` count. */
export interface AppLaunchRecord {
  token?: unknown
  openId?: unknown
  [key: string]: unknown
}

/** How long after a show the launch arguments are looked at again. */
export const RECHECK_DELAY_MS = 300


/** "a=1&b=2" as a record; null when a value holds a malformed escape. */
function readPairs(text: string): Record<string, string> | null {
  const pairs = new Map<string, string>()
  for (const piece of text.split('&')) {
    const parts = piece.split('=')
    const key = parts[0]
    if (!key) continue
    try {
      pairs.set(key, parts.length > 1 ? decodeURIComponent(parts[1]) : '')
    } catch {
      return null
    }
  }
  // fromEntries defines own members, so a "__proto__" key stays a plain key
  return Object.fromEntries(pairs)
}

/**
 * Reads a hand-back text: as JSON, as URL-encoded JSON, as the JSON between its first
 * "{" and last "}", else as URL pairs. Anything but a non-empty text, and pairs with a
 * malformed escape, give an empty record. A JSON value that is no object is returned as
 * it is (and then fails `applyAppLoginData`).
 */
export function parseAppLaunchPayload(input: unknown): unknown {
  if (typeof input !== 'string' || input === '') return {}
  let text = input.trim()
  const direct = readJson(text)
  if (direct.ok) return direct.value
  try {
    const decoded = decodeURIComponent(text)
    const json = readJson(decoded)
    if (json.ok) return json.value
    text = decoded
  } catch {
    // not URL-encoded: the readings below work on the text as it came
  }
  const open = text.indexOf('{')
  const close = text.lastIndexOf('}')
  if (open !== -1 && close > open) {
    const json = readJson(text.slice(open, close + 1))
    if (json.ok) return json.value
  }
  return readPairs(text) ?? {}
}

/** A token or open id as text; "" for anything empty or of no usable kind. */
function credential(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The token and open id of a hand-back record, "" where it has none. */
export function credentialsOf(record: unknown): AppLoginSuccessPayload {
  const r = (typeof record === 'object' && record !== null ? record : {}) as AppLaunchRecord
  return { token: credential(r.token), openId: credential(r.openId) }
}

/** Stores the session of a hand-back record; false (and nothing stored) without a non-empty token or open id. */
export function applyAppLoginData(record: unknown): boolean {
  const credentials = credentialsOf(record)
  if (!credentials.token && !credentials.openId) return false
  startSession(credentials)
  return true
}

/** Whether a logout asked that the next hand-back be dropped. */
export function shouldSkipAutoLoginFromLaunchParam(): boolean {
  const flag = getStorageSync<unknown>(StorageKeys.skipAppLaunchAutoLoginOnce)
  return flag !== '' && flag !== false && flag !== null && flag !== undefined
}

/** Empties the runtime's launch arguments so that a handled text is not read again. */
export function clearRuntimeLaunchArguments(): void {
  if (getLaunchArguments()) setLaunchArguments('')
}

export type HandBackCheck = { ok: false } | { ok: true; profile: UserInfoRecord | null }

/**
 * Asks the service about a hand-back's token before it becomes the session. Only a 401
 * refuses it; any other refusal or a failed request lets the login go on without a profile
 * (the my tab fetches it again). A record with only an open id has nothing to check.
 */
export async function confirmHandBack(credentials: AppLoginSuccessPayload): Promise<HandBackCheck> {
  if (!credentials.token) return { ok: true, profile: null }
  try {
    const profile = await userInfoInfo(rejecting({ authorization: credentials.token }))
    return { ok: true, profile: (profile ?? null) as UserInfoRecord | null }
  } catch (err) {
    const code = (err as { code?: unknown } | null)?.code
    return code === 401 || code === '401' ? { ok: false } : { ok: true, profile: null }
  }
}

function goHome(): void {
  switchTab({ url: HOME_ROUTE }).catch((err) => {
    console.warn('[login] 切换到首页失败:', err)
    return reLaunch({ url: HOME_ROUTE }).catch(() => undefined)
  })
}

/**
 * What a page does with the "skip the next hand-back" flag that a logout leaves:
 * `consume` drops one hand-back and removes the flag (phone login), `block` ignores every
 * hand-back while it is set and leaves it (bind guide), `ignore` never reads it.
 */
export type SkipFlagRule = 'consume' | 'block' | 'ignore'

export interface AppLaunchLoginOptions {
  skipFlag: SkipFlagRule
  /** Log an unreadable hand-back and a listener that cannot be registered. */
  logFailures: boolean
}

export interface AppLaunchLogin {
  /** Registers the page's one listener of the native "newintent" and "launchApp" events, unless it holds one. */
  ensureAppLaunchListener(): void
  removeAppLaunchListener(): void
  /** Looks at the launch arguments now and again `RECHECK_DELAY_MS` later (a new call re-arms the later look). */
  tryHandleRuntimeArguments(): void
  cancelRecheck(): void
  /** Handles one hand-back text; resolves true when it logged the user in. Never rejects. */
  handleAppLaunchParam(text: unknown): Promise<boolean>
  /** Listener and pending look gone: for the page's unload. */
  dispose(): void
}

export function createAppLaunchLogin(options: AppLaunchLoginOptions): AppLaunchLogin {
  let lastHandled = ''
  let listener: AppEventListener | null = null
  let recheck: ReturnType<typeof setTimeout> | undefined

  async function handle(input: unknown): Promise<boolean> {
    const text = typeof input === 'string' ? input : ''
    if (options.skipFlag !== 'ignore' && shouldSkipAutoLoginFromLaunchParam()) {
      if (options.skipFlag === 'block') return false
      removeStorageSync(StorageKeys.skipAppLaunchAutoLoginOnce)
      lastHandled = text
      clearRuntimeLaunchArguments()
      return false
    }
    if (!text || text === lastHandled) return false
    const record = parseAppLaunchPayload(text)
    const credentials = credentialsOf(record)
    if (!credentials.token && !credentials.openId) {
      if (options.logFailures) console.warn('parse app-parameter fail')
      return false
    }
    // remembered before the check, so the same text from the event and the show is handled once
    lastHandled = text
    clearRuntimeLaunchArguments()
    const check = await confirmHandBack(credentials)
    if (!check.ok) {
      showToast({ title: '登录已失效，请重新登录', icon: 'none' })
      return false
    }
    startSession(credentials)
    setStorageSync(StorageKeys.skipWechatBindGuideRouteOnce, true)
    if (check.profile) setStorageSync(StorageKeys.userInfo, check.profile)
    $emit(APP_LOGIN_SUCCESS, credentials)
    goHome()
    return true
  }

  async function handleAppLaunchParam(text: unknown): Promise<boolean> {
    try {
      return await handle(text)
    } catch (err) {
      console.warn('[login] 处理启动参数失败:', (err as Error)?.name ?? 'error')
      return false
    }
  }

  function check(): void {
    try {
      const text = getLaunchArguments()
      if (text) void handleAppLaunchParam(text)
    } catch {
      // a look that fails is tried again at the next show
    }
  }

  function cancelRecheck(): void {
    clearTimeout(recheck)
    recheck = undefined
  }

  function removeAppLaunchListener(): void {
    if (!listener) return
    offAppEvent('newintent', listener)
    offAppEvent('launchApp', listener)
    listener = null
  }

  return {
    ensureAppLaunchListener() {
      if (listener) return
      const fn: AppEventListener = (payload: AppEventPayload) => {
        void handleAppLaunchParam(payload?.appParameter || payload?.arguments || '')
      }
      try {
        onAppEvent('newintent', fn)
        onAppEvent('launchApp', fn)
        listener = fn
      } catch (err) {
        offAppEvent('newintent', fn)
        if (options.logFailures) console.warn('[login] 注册启动参数监听失败:', err)
      }
    },
    removeAppLaunchListener,
    tryHandleRuntimeArguments() {
      check()
      cancelRecheck()
      recheck = setTimeout(() => {
        recheck = undefined
        check()
      }, RECHECK_DELAY_MS)
    },
    cancelRecheck,
    handleAppLaunchParam,
    dispose() {
      removeAppLaunchListener()
      cancelRecheck()
    },
  }
}
