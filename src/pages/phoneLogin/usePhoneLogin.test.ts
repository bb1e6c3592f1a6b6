/*
 * Drives the SMS login form through its refs and methods, with the network calls, toasts and
 * navigation replaced by mocks and storage held in memory. Each test gets empty storage, reset
 * mocks and a new form, so a session or count-down cannot leak into the next. The cases follow the
 * user's path: the form checks, the login with what it stores and removes, then the code button
 * from request to count-down end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be hoisted as
 * well.
 */
const mocks = vi.hoisted(() => ({
  phoneLogin: vi.fn(),
  sendTelephoneCode: vi.fn(),
  showToast: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
// The real options are spread in so that rejecting() still builds the actual request options,
// which the tests below compare as { custom: { catch: true } }.
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), phoneLogin: mocks.phoneLogin, sendTelephoneCode: mocks.sendTelephoneCode }))
vi.mock('@/platform/feedback', () => ({ showToast: mocks.showToast }))
vi.mock('@/platform/pages', () => ({ switchTab: mocks.switchTab, reLaunch: mocks.reLaunch }))

import { createMemoryStorageBackend, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { deferred } from '@/testing/deferred'
import { checkLoginForm, usePhoneLogin } from './usePhoneLogin'

const toasts = () => mocks.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

let form: ReturnType<typeof usePhoneLogin>

beforeEach(() => {
  setStorageBackend(createMemoryStorageBackend())
  for (const m of Object.values(mocks)) m.mockReset()
  // submit chains .catch on what switchTab returns, so after the reset it must give a promise
  // again.
  mocks.switchTab.mockResolvedValue(undefined)
  form = usePhoneLogin()
})
afterEach(() => {
  // Disposing ends the form's scope and with it a count-down still running, before the real timers
  // come back.
  form.dispose()
  vi.useRealTimers()
})

describe('checks, in the order the user meets them', () => {
  // Each row fails at the first check it does not meet. The row with code "1" gets as far as the
  // agreement, since a code only has to be non-empty.
  it.each([
    ['', '', false, '请输入手机号'],
    ['1380000000', '123456', true, '请输入正确的手机号'],
    ['23800000001', '123456', true, '请输入正确的手机号'],
    ['1380000000a', '123456', true, '请输入正确的手机号'],
    ['13800000001', '', false, '请输入验证码'],
    ['13800000001', '1', false, '请同意并勾选用户协议'],
    ['13800000001', '123456', true, null],
  ])('number %j, code %j, ticked %s: %s', (telephone, code, agreed, message) => {
    expect(checkLoginForm({ telephone, code, agreed })).toBe(message)
  })

  it('a refused form sends nothing', async () => {
    form.telephone.value = '13800000001'
    await form.submit()
    expect(toasts()).toEqual(['请输入验证码'])
    expect(mocks.phoneLogin).not.toHaveBeenCalled()
  })
})

describe('login', () => {
  beforeEach(() => {
    form.telephone.value = '13800000001'
    form.code.value = '246810'
    form.agreed.value = true
  })

  // The first answer is held open, so the second submit meets the submitting flag, which is set
  // before the request is awaited.
  it('a second tap while the login runs sends nothing; after a refusal the user may try again', async () => {
    const first = deferred<never>()
    mocks.phoneLogin.mockReturnValueOnce(first.promise)
    void form.submit()
    void form.submit()
    expect(mocks.phoneLogin).toHaveBeenCalledTimes(1)
    first.reject({ code: 500, msg: '验证码错误' })
    // The first submit was not awaited; its finally block clears the flag some microtasks after
    // the rejection.
    await vi.waitFor(() => expect(form.submitting.value).toBe(false))

    mocks.phoneLogin.mockResolvedValueOnce({ token: 'tk', openId: 'oid' })
    await form.submit()
    expect(mocks.phoneLogin).toHaveBeenCalledTimes(2)
    expect(mocks.phoneLogin).toHaveBeenLastCalledWith({ telephone: '13800000001', code: '246810', unionKey: '11' }, { custom: { catch: true } })
  })

  it('stores a fresh session, sends and then removes the inviter, clears the skip flag and goes home', async () => {
    setStorageSync('inviterUserId', 'u-77')
    setStorageSync('skipAppLaunchAutoLoginOnce', true)
    setStorageSync('userInfo', { id: 'previous-user' })
    mocks.phoneLogin.mockResolvedValue({ token: 'tk', openId: 'oid' })
    await form.submit()
    expect(mocks.phoneLogin.mock.calls[0][0]).toEqual({ telephone: '13800000001', code: '246810', unionKey: '11', inviterUserId: 'u-77' })
    // An empty string is what storage gives for a missing key, so the last three keys are gone:
    // the previous user's profile must not survive into the new session.
    expect(['token', 'openId', 'hasAcc', 'userInfo', 'inviterUserId', 'skipAppLaunchAutoLoginOnce'].map((k) => getStorageSync(k))).toEqual([
      'tk', 'oid', true, '', '', '',
    ])
    expect(mocks.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  // The missing token is caught before startSession, so neither storage nor the page changes.
  it('an answer without a token is no login', async () => {
    mocks.phoneLogin.mockResolvedValue({})
    await form.submit()
    expect(getStorageSync('hasAcc')).toBe('')
    expect(mocks.switchTab).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['登录失败，请稍后重试'])
  })
})

describe('code button', () => {
  beforeEach(() => {
    form.telephone.value = '13800000001'
  })

  it('counts down from 60s once per second to "重新获取"; taps meanwhile send nothing', async () => {
    // The fake clock must be in place before requestCode starts its interval, or advancing it
    // would not move the count-down.
    vi.useFakeTimers()
    mocks.sendTelephoneCode.mockResolvedValue({})
    await form.requestCode()
    expect(mocks.sendTelephoneCode).toHaveBeenCalledWith({ telephone: '13800000001' }, { custom: { catch: true } })
    expect(toasts()).toEqual(['验证码已发送'])
    expect(form.codeButtonText.value).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(form.codeButtonText.value).toBe('59s')
    await form.requestCode()
    expect(mocks.sendTelephoneCode).toHaveBeenCalledTimes(1)
    // 59 minus 58 ticks leaves 1; the next tick reaches 0, which stops the interval and frees the
    // button.
    vi.advanceTimersByTime(58_000)
    expect(form.codeButtonText.value).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(form.codeButtonText.value).toBe('重新获取')
    expect(form.codeButtonDisabled.value).toBe(false)
  })

  // requestCode runs synchronously up to its request, so the busy state can be read before the
  // answer is settled.
  it('shows "发送中..." while asking and "获取验证码" again after a refusal', async () => {
    const answer = deferred<never>()
    mocks.sendTelephoneCode.mockReturnValue(answer.promise)
    const pending = form.requestCode()
    expect(form.codeButtonText.value).toBe('发送中...')
    expect(form.codeButtonDisabled.value).toBe(true)
    answer.reject({ code: 500, msg: '验证码已发送，请60秒后再试' })
    await pending
    expect(form.codeButtonText.value).toBe('获取验证码')
    expect(form.codeButtonDisabled.value).toBe(false)
  })

  // agreed is still false here, yet the second request goes out.
  it('checks the number but not the agreement', async () => {
    form.telephone.value = '1380000'
    await form.requestCode()
    expect(toasts()).toEqual(['请输入正确的手机号'])
    form.telephone.value = '13800000001'
    mocks.sendTelephoneCode.mockResolvedValue({})
    await form.requestCode()
    expect(mocks.sendTelephoneCode).toHaveBeenCalledTimes(1)
  })
})
