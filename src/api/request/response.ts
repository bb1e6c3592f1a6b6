import { endSession } from '@/common/session'
import { loadChunk } from '@/platform/chunks'
import { $emit, APP_LOGOUT, GROUP_GONE, GROUP_TAB_NEEDED, LOGIN_NEEDED } from '@/platform/events'
import { hideLoading, showToast } from '@/platform/feedback'
import { storeProxy } from '@/store'
import type { ChannelResponse, RequestFailure, ServiceEnvelope } from './types'

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'
export const REFUSED_TEXT = '服务异常，请稍后重试'

const LOGOUT_THROTTLE_MS = 1000
let lastLogoutAt = -Infinity

/** Forgets the logout throttle (tests). */
export function resetLogoutThrottleForTest(): void {
  lastLogoutAt = -Infinity
}

const isCode = (code: unknown, n: number): boolean => code === n || code === String(n)

/**
 * Clears the session and asks the app to offer the login; runs at most once per second
 * however many 401s arrive. The channel only reports: the app's service moves screens.
 */
function runLogoutFlow(): void {
  const now = Date.now()
  if (now - lastLogoutAt < LOGOUT_THROTTLE_MS) return
  lastLogoutAt = now
  endSession()
  $emit(APP_LOGOUT)
  $emit(LOGIN_NEEDED)
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

const isEmptyData = (data: unknown): boolean =>
  data === null || data === undefined || data === false || data === 0 || data === ''

/**
 * The success rule for every 2xx answer. Resolves with the payload (200), the envelope
 * (60003) or the raw response (`custom.down`). A failure code leaves the promise pending,
 * or rejects with the envelope when the call set `custom.catch`. A payload that cannot be
 * decrypted rejects with the decryption error.
 */
export function handleServiceResponse<T = unknown>(response: ChannelResponse): Promise<T> {
  const custom = response.config?.custom ?? {}
  if (custom.down === true) return Promise.resolve(response as unknown as T)

  const body = response.data
  const envelope = (typeof body === 'object' && body !== null ? body : {}) as ServiceEnvelope
  const code = envelope.code

  if (code !== 200 && code !== 60003) {
    // Whatever follows, no loading indicator may stay up over a call that went nowhere.
    hideLoading()
    if (isCode(code, 401)) {
      // a token still being checked is no session to end
      if (!custom.authorization) runLogoutFlow()
    } else if (isCode(code, 60001)) {
      storeProxy.setStoreValue('groupInfo', {})
      $emit(GROUP_GONE)
    } else if (isCode(code, 60002)) {
      $emit(GROUP_TAB_NEEDED)
    } else if (custom.toast !== false && typeof envelope.msg === 'string' && envelope.msg !== '') {
      showToast({ title: envelope.msg, icon: 'none' })
    }
    return custom.catch === true ? Promise.reject(envelope) : never<T>()
  }

  const settle = (data: unknown): T => (code === 60003 ? ({ ...envelope, data } as unknown as T) : ((isEmptyData(data) ? {} : data) as T))
  const data = envelope.data
  if (!(envelope.encrypt === 1 || envelope.encrypt === '1') || isEmptyText(data)) return Promise.resolve(settle(data))
  // The cipher code loads with the first encrypted answer, not with the app.
  return loadChunk(() => import('./decrypt'))
    .then(({ decryptPayload }) => {
      if (typeof data !== 'string') throw new TypeError('encrypted payload is not text')
      return settle(decryptPayload(data))
    })
    .catch((err) => {
      hideLoading()
      console.error('[request] 数据解密失败:', response.config?.url, (err as Error)?.message)
      throw err
    })
}

function isEmptyText(data: unknown): boolean {
  return data === null || data === undefined || data === ''
}

/** A failure that never reached the service, as the failure rule classifies it. */
export function isNetworkFailure(failure: RequestFailure): boolean {
  const msg = String(failure?.errMsg ?? '').toLowerCase()
  return msg.includes('request:fail') || msg.includes('network') || msg.includes('timeout') || failure?.statusCode === 0
}

const refusalMsg = (data: unknown): string => {
  const msg = typeof data === 'object' && data !== null ? (data as ServiceEnvelope).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : REFUSED_TEXT
}

/**
 * The failure rule for transport failures and refused statuses: closes the loading
 * indicator, tells the user about a network failure, and about a refused write, unless
 * the call turned toasts off, and always rejects with the failure record.
 */
export function handleServiceFailure(failure: RequestFailure, custom: { toast?: boolean; write?: boolean } = {}): Promise<never> {
  hideLoading()
  if (custom.toast !== false) {
    if (isNetworkFailure(failure)) showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
    else if (custom.write === true) showToast({ title: refusalMsg(failure.data), icon: 'none' })
  }
  return Promise.reject(failure)
}
