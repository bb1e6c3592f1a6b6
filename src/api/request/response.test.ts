/*
 * Feeds hand-built envelopes to handleServiceResponse and checks how the promise ends, together
 * with the side effects on toasts, the login modal, navigation, storage and the event bus. Screens
 * and feedback are mocked, while the bus, the store and the listeners set up by followServiceTurns
 * are real, so a 401 travels from the envelope through an event to a modal or a screen change.
 * Those listeners are registered once for the whole run. Mock calls, storage and the logout
 * throttle outlive a test, so they are set back before each one.
 */
import { createCipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists vi.mock above the imports, so the modules imported below already receive these
// mocks. The navigation mocks resolve by default; a test that needs a refused navigation overrides
// one call.
vi.mock('@/platform/pages', () => ({
  getCurrentPages: () => [],
  redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

import { followServiceTurns } from '@/common/serviceTurns'
import { settings } from '@/env'
import { $on } from '@/platform/events'
import { hideLoading, showModal, showToast } from '@/platform/feedback'
import { redirectTo, reLaunch, switchTab } from '@/platform/pages'
import { createMemoryStorageBackend, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { setStoreValue, useStore } from '@/store'
import { handleServiceResponse, resetLogoutThrottleForTest } from './response'
import type { ChannelResponse, CustomOptions } from './types'
// loaded up front so the channel's lazy import of it resolves within a few turns
import './decrypt'

/**
 * Builds a payload with the key that the settings hold as base64. AES-192 needs exactly 24 key
 * bytes, otherwise createCipheriv throws, and ECB takes no initialisation vector, hence the null.
 */
const encrypt = (text: string) => {
  const cipher = createCipheriv('aes-192-ecb', Buffer.from(settings.requestSignSecret, 'base64'), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/**
 * The HTTP status is fixed at 200 because the response rule decides by the envelope's own code;
 * `custom` carries the per-call switches under test.
 */
const respond = (data: unknown, custom: CustomOptions = {}): ChannelResponse => ({
  statusCode: 200,
  header: {},
  data,
  config: { method: 'GET', url: '/x', header: {}, custom },
})

/** Settled value of a promise after the current turns, or "pending". */
async function outcome(p: Promise<unknown>): Promise<{ value?: unknown; error?: unknown } | 'pending'> {
  // Awaiting a promise that never settles would hang the test, so "pending" is the starting value
  // and only a settlement replaces it.
  let result: { value?: unknown; error?: unknown } | 'pending' = 'pending'
  // Passing both handlers also consumes a rejection, which would otherwise surface as an unhandled
  // error.
  p.then(
    (value) => (result = { value }),
    (error) => (result = { error }),
  )
  // A real timer, long enough for the lazily imported cipher code and the bus listeners' promises
  // to run.
  await new Promise((r) => setTimeout(r, 10))
  return result
}

// the app's service turns the channel's reports into dialogs and screens
followServiceTurns()

beforeEach(() => {
  vi.clearAllMocks()
  setStorageBackend(createMemoryStorageBackend())
  // The throttle is a module variable: without this, a 401 within 1000 ms of the previous test's
  // would open no modal.
  resetLogoutThrottleForTest()
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
// Restores the clock even when the throttle test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('success envelopes', () => {
  // With code 200, null, false, 0, "" and a missing value all become {}, while an empty list
  // passes through unchanged. With 60003 the caller gets the envelope itself, with only `data`
  // replaced: {"n":2} is decrypted in place and encrypt stays "1".
  it.each([
    { name: 'data null', body: { code: 200, data: null }, expected: {} },
    { name: 'data false', body: { code: 200, data: false }, expected: {} },
    { name: 'data 0', body: { code: 200, data: 0 }, expected: {} },
    { name: 'data ""', body: { code: 200, data: '' }, expected: {} },
    { name: 'no data', body: { code: 200 }, expected: {} },
    { name: 'an empty list', body: { code: 200, data: [] }, expected: [] },
    { name: 'a record', body: { code: 200, data: { id: 1 } }, expected: { id: 1 } },
    { name: '60003', body: { code: 60003, msg: '该科目已存在', data: { id: 5 } }, expected: { code: 60003, msg: '该科目已存在', data: { id: 5 } } },
    { name: 'an encrypted list', body: { code: 200, encrypt: 1, data: encrypt('[{"id":1,"title":"进程"}]') }, expected: [{ id: 1, title: '进程' }] },
    { name: 'encrypt "1" on 60003', body: { code: 60003, encrypt: '1', data: encrypt('{"n":2}') }, expected: { code: 60003, encrypt: '1', data: { n: 2 } } },
    { name: 'encrypted text that is not JSON', body: { code: 200, encrypt: 1, data: encrypt('纯文本 plain') }, expected: '纯文本 plain' },
    { name: 'encrypt 1 with empty data', body: { code: 200, encrypt: 1, data: '' }, expected: {} },
  ])('$name', async ({ body, expected }) => {
    expect(await outcome(handleServiceResponse(respond(body)))).toEqual({ value: expected })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('custom.down hands over the raw response, even a file', async () => {
    // A buffer has no `code`, so without `down` it would count as a failure and stay pending; the
    // flag is tested before the body is looked at.
    const res = respond(new Uint8Array([0x50, 0x4b]).buffer, { down: true })
    expect(await outcome(handleServiceResponse(res))).toEqual({ value: res })
  })

  it('a payload that cannot be decrypted rejects and closes the loading indicator', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // No custom.catch is set, yet this rejects: a decryption error does not follow the pending
    // rule for failure codes.
    const r = await outcome(handleServiceResponse(respond({ code: 200, encrypt: 1, data: 'bm90IGEgYmxvY2s=' })))
    expect(r).toMatchObject({ error: expect.any(Error) })
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('failure codes', () => {
  // Success is compared strictly with the number 200, so "200" as text is a failure. A body that
  // is no object is treated as an empty envelope, which has neither code nor msg and so shows no
  // toast.
  it.each([
    { name: '"200" as text', body: { code: '200', msg: '', data: { id: 1 } }, toast: null },
    { name: '500 with msg', body: { code: 500, msg: '服务繁忙' }, toast: '服务繁忙' },
    { name: '500 without msg', body: { code: 500, msg: '' }, toast: null },
    { name: 'not an envelope', body: 'Service Unavailable', toast: null },
  ])('$name stays pending after its toast and closes the loading indicator', async ({ body, toast }) => {
    expect(await outcome(handleServiceResponse(respond(body)))).toBe('pending')
    expect(hideLoading).toHaveBeenCalled()
    if (toast) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('custom.catch rejects with the envelope; custom.toast false keeps quiet', async () => {
    const envelope = { code: 500, msg: '服务繁忙' }
    expect(await outcome(handleServiceResponse(respond(envelope, { catch: true, toast: false })))).toEqual({ error: envelope })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('60001 empties the current group and goes home; 60002 opens the group tab', async () => {
    setStoreValue('groupInfo', { id: 3, checkState: 1 })
    // The msg is not toasted, since the group codes are handled before the toast branch is
    // reached.
    expect(await outcome(handleServiceResponse(respond({ code: 60001, msg: '小组不存在' })))).toBe('pending')
    expect(useStore().groupInfo).toEqual({})
    expect(switchTab).toHaveBeenLastCalledWith({ url: '/pages/index/index' })
    // Failure codes match as number or text, and custom.catch changes only how the promise ends:
    // the group tab still opens.
    expect(await outcome(handleServiceResponse(respond({ code: '60002', msg: '' }, { catch: true })))).toMatchObject({ error: { code: '60002' } })
    expect(switchTab).toHaveBeenLastCalledWith({ url: '/pages/group/group' })
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('what the channel reports on the bus', () => {
  // The order inside each list matters: APP_LOGOUT must be heard before LOGIN_NEEDED. An ordinary
  // failure such as 500 reports nothing on the bus.
  it.each([
    [401, ['APP_LOGOUT', 'LOGIN_NEEDED']],
    ['60001', ['GROUP_GONE']],
    [60002, ['GROUP_TAB_NEEDED']],
    [500, []],
  ])('code %j: %j', async (code, events) => {
    const heard: string[] = []
    const offs = (['APP_LOGOUT', 'LOGIN_NEEDED', 'GROUP_GONE', 'GROUP_TAB_NEEDED'] as const).map((name) => $on(name, () => heard.push(name)))
    await outcome(handleServiceResponse(respond({ code, msg: '' })))
    offs.forEach((off) => off())
    expect(heard).toEqual(events)
  })
})

describe('not logged in (401)', () => {
  const login = () => {
    setStorageSync('token', 't')
    setStorageSync('openId', 'o')
    setStorageSync('hasAcc', true)
    setStorageSync('userInfo', { id: 1 })
  }

  it('clears the session, tells the app, and offers the login screen', async () => {
    login()
    const heard = vi.fn()
    const off = $on('APP_LOGOUT', heard)
    expect(await outcome(handleServiceResponse(respond({ code: 401, msg: '请先登录' })))).toBe('pending')
    off()
    // A removed key reads back as "".
    for (const key of ['token', 'openId', 'hasAcc', 'userInfo']) expect(getStorageSync(key)).toBe('')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).toHaveBeenCalledWith({
      title: '登录提示',
      content: '检查到您尚未登录，请登录后操作',
      confirmText: '立即登录',
      cancelText: '暂不登录',
      showCancel: true,
    })
    // The redirect waits for the modal's answer, so it is checked after a further turn.
    await new Promise((r) => setTimeout(r, 0))
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/phoneLogin/phoneLogin' })
  })

  it('falls back to the home tab when the login screen cannot open, and goes home on "暂不登录"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(redirectTo).mockRejectedValueOnce({ errMsg: 'redirectTo:fail page not found' })
    await outcome(handleServiceResponse(respond({ code: 401 })))
    await new Promise((r) => setTimeout(r, 0))
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })

    // Only milliseconds have passed since the first 401, so the throttle would swallow the second
    // one.
    resetLogoutThrottleForTest()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await outcome(handleServiceResponse(respond({ code: '401' })))
    await new Promise((r) => setTimeout(r, 0))
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('shows one modal for 401s within 1000 ms, and another after', async () => {
    // Only Date is faked; timers stay real. The calls below are not awaited, so the path from
    // envelope to showModal has to run synchronously.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(10_000)
    handleServiceResponse(respond({ code: 401 }))
    // 10,999 − 10,000 = 999, below the limit, so this one is dropped. It must not restart the
    // window either: counted from here, the call at 11,001 would be only 2 ms old and dropped too,
    // instead of 1,001 ms after the first.
    vi.setSystemTime(10_999)
    handleServiceResponse(respond({ code: 401 }))
    expect(showModal).toHaveBeenCalledTimes(1)
    vi.setSystemTime(11_001)
    handleServiceResponse(respond({ code: 401 }))
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it('for a token under check only rejects: the stored session stays and no login is offered', async () => {
    login()
    const envelope = { code: 401, msg: '请先登录' }
    // custom.authorization marks a token still being checked, so the logout flow is skipped;
    // `catch` is what turns the pending promise into a rejection.
    expect(await outcome(handleServiceResponse(respond(envelope, { catch: true, authorization: 'tok-new' })))).toEqual({ error: envelope })
    expect(getStorageSync('token')).toBe('t')
    expect(showModal).not.toHaveBeenCalled()
  })

  // Differs from the test above only in having no custom.authorization: `catch` alone does not
  // hold back the logout.
  it('with custom.catch still logs out, then rejects with the envelope', async () => {
    login()
    const envelope = { code: 401, msg: '请先登录' }
    expect(await outcome(handleServiceResponse(respond(envelope, { catch: true })))).toEqual({ error: envelope })
    expect(getStorageSync('token')).toBe('')
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})
