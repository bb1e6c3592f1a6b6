/*
 * Follows a hand-back from raw text to stored session. Storage, events and runtime are the real
 * modules over an in-memory backend; the profile call, page navigation and feedback are faked. The
 * parser cases check what a text reads as, and the `applyAppLoginData` cases check what a record
 * does to an existing session. The controller cases feed a text in by event, launch arguments or
 * direct call, then look at storage, the announced logins and the navigation. Launch arguments and
 * event listeners outlive a case, so the hooks must reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories hand out have
 * to exist that early too, which `vi.hoisted` ensures. The two navigation fakes return promises
 * because `goHome` chains `.catch` on the result.
 */
const mocks = vi.hoisted(() => ({
  userInfoInfo: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
// Only the profile call is faked. `rejecting` still comes from the real options module, so the
// request options compared further down are the ones it really builds.
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), userInfoInfo: mocks.userInfoInfo }))
vi.mock('@/platform/pages', () => ({ switchTab: mocks.switchTab, reLaunch: mocks.reLaunch }))
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())

import { $off, $on, APP_LOGIN_SUCCESS } from '@/platform/events'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { emitAppEventForTest, getLaunchArguments, setLaunchArguments } from '@/platform/runtime'
import { createMemoryStorageBackend, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import {
  applyAppLoginData,
  createAppLaunchLogin,
  parseAppLaunchPayload,
  RECHECK_DELAY_MS,
  type AppLaunchLogin,
} from './appLaunchLogin'

/**
 * The four keys that make up a session here. `session()` reads them together, and a key that was
 * never stored shows up as "", so leftovers and gaps are both visible in one comparison.
 */
const SESSION = ['token', 'openId', 'hasAcc', 'userInfo'] as const
const session = () => Object.fromEntries(SESSION.map((k) => [k, getStorageSync(k)]))
/**
 * An event listener starts the login without handing back a promise. A zero timeout fires after
 * the pending promise steps, so the login has run through by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let heard: unknown[]
const onLogin = (payload: unknown) => heard.push(payload)
/**
 * Collects the controllers a case makes, so that `afterEach` can dispose them. An undisposed one
 * would keep its listener and its pending later look, and could act on the next case's events or
 * arguments.
 */
let pages: AppLaunchLogin[]
const controller = (skipFlag: 'consume' | 'block' | 'ignore' = 'consume') => {
  const c = createAppLaunchLogin({ skipFlag, logFailures: true })
  pages.push(c)
  return c
}

beforeEach(() => {
  setStorageBackend(createMemoryStorageBackend())
  heard = []
  pages = []
  // `mockClear` forgets the calls but keeps the implementations, so `switchTab` and `reLaunch` go
  // on returning promises.
  for (const m of Object.values(mocks)) m.mockClear()
  resetFeedback()
  $on(APP_LOGIN_SUCCESS, onLogin)
  // Set anew each time because some cases make this call reject, and `mockClear` would leave that
  // in place.
  mocks.userInfoInfo.mockResolvedValue({ id: '1790000000001001', nickname: '备考小林' })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  for (const c of pages) c.dispose()
  $off(APP_LOGIN_SUCCESS, onLogin)
  setLaunchArguments('')
  vi.useRealTimers()
})

describe('parseAppLaunchPayload', () => {
  const record = { token: 't1', openId: 'o1', hasAcc: true }
  // Readings are tried in order: JSON, decoded JSON, JSON between braces, then pairs. In the row
  // with repeated keys, "=x" has an empty key, "token=b=c" splits into three parts of which the
  // second, "b", replaces "a", and "openId" without "=" gives "". With a bad escape the whole
  // record is empty, so the sound "openId=o1" is lost too. The text "42" is valid JSON and comes
  // back as a number, while the number 7 is not a text and gives {}.
  it.each([
    ['JSON', JSON.stringify(record), record],
    ['JSON with white space around it', `  ${JSON.stringify(record)}\n`, record],
    ['URL-encoded JSON', encodeURIComponent(JSON.stringify(record)), record],
    ['JSON inside other text', `appParameter=${JSON.stringify(record)}&x=1`, record],
    ['URL-encoded JSON inside other text', encodeURIComponent(`launch:${JSON.stringify(record)};`), record],
    ['URL pairs', 'token=t1&openId=o1', { token: 't1', openId: 'o1' }],
    ['URL pairs with encoded values', 'token=a%2Bb&openId=', { token: 'a+b', openId: '' }],
    ['pairs: empty keys skipped, a later key wins, text after a second "=" dropped', '=x&token=a&token=b=c&openId', { token: 'b', openId: '' }],
    ['a value with a bad escape (unreadable)', 'token=%E0%A4%A&openId=o1', {}],
    ['a JSON value that is no object', '42', 42],
    ['an empty text', '', {}],
    ['no text', undefined, {}],
    ['a number', 7, {}],
  ])('%s', (_label, input, expected) => {
    expect(parseAppLaunchPayload(input)).toEqual(expected)
  })

  it('keeps a "__proto__" pair as a plain member', () => {
    const parsed = parseAppLaunchPayload('__proto__=x&token=t') as Record<string, unknown>
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype)
    expect(parsed.token).toBe('t')
  })
})

describe('applyAppLoginData: the hand-back replaces the whole session', () => {
  // Starts from another user's complete session, so anything the new record fails to replace shows
  // up in the comparison.
  beforeEach(() => {
    setStorageSync('token', 'old-token')
    setStorageSync('openId', 'old-open-id')
    setStorageSync('hasAcc', true)
    setStorageSync('userInfo', { id: 'someone-else' })
    setStorageSync('skipAppLaunchAutoLoginOnce', true)
  })

  // A credential missing from the record is stored as "", not left at its old value; otherwise a
  // new token could stand beside the previous user's open id. The old profile goes as well.
  it.each([
    ['both', { token: 't', openId: 'o' }, { token: 't', openId: 'o', hasAcc: true, userInfo: '' }],
    ['only an open id', { openId: 'o', token: '' }, { token: '', openId: 'o', hasAcc: true, userInfo: '' }],
    ['only a token', { token: 't' }, { token: 't', openId: '', hasAcc: true, userInfo: '' }],
  ])('a record with %s', (_label, record, expected) => {
    expect(applyAppLoginData(record)).toBe(true)
    expect(session()).toEqual(expected)
    expect(getStorageSync('skipAppLaunchAutoLoginOnce')).toBe('')
  })

  // `hasAcc` alone does not make a login: only a non-empty token or open id counts.
  it.each([
    ['empty credentials', { token: '', openId: '' }],
    ['no credentials', { hasAcc: true }],
    ['no record', null],
    ['a number', 42],
  ])('%s change nothing', (_label, record) => {
    expect(applyAppLoginData(record)).toBe(false)
    expect(session()).toEqual({ token: 'old-token', openId: 'old-open-id', hasAcc: true, userInfo: { id: 'someone-else' } })
  })
})

describe('handleAppLaunchParam', () => {
  it('logs in once: token checked, then session, flag, profile, event, home tab; the launch arguments are cleared', async () => {
    const page = controller()
    page.ensureAppLaunchListener()
    const text = encodeURIComponent(JSON.stringify({ token: 't9', openId: 'o9', hasAcc: true }))
    // The same text may arrive by event and by the look at the launch arguments. Whichever comes
    // first remembers it and clears the arguments before its first await, so the other finds
    // nothing new and the profile is fetched once.
    emitAppEventForTest('newintent', text)
    page.tryHandleRuntimeArguments()
    await flush()
    expect(mocks.userInfoInfo).toHaveBeenCalledTimes(1)
    // The token travels in the request options because it is not in storage yet at this point.
    expect(mocks.userInfoInfo).toHaveBeenCalledWith({ custom: { catch: true, authorization: 't9' } })
    expect(session()).toEqual({ token: 't9', openId: 'o9', hasAcc: true, userInfo: { id: '1790000000001001', nickname: '备考小林' } })
    expect(getStorageSync('skipWechatBindGuideRouteOnce')).toBe(true)
    expect(getLaunchArguments()).toBe('')
    expect(heard).toEqual([{ token: 't9', openId: 'o9' }])
    expect(mocks.switchTab).toHaveBeenCalledTimes(1)
    expect(mocks.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    // the same text again, by event or by the later look, counts no more
    emitAppEventForTest('launchApp', text)
    await flush()
    expect(heard).toHaveLength(1)
  })

  it('an open id alone has no token to check and logs in without a profile', async () => {
    expect(await controller().handleAppLaunchParam('openId=o7')).toBe(true)
    expect(mocks.userInfoInfo).not.toHaveBeenCalled()
    expect(session()).toEqual({ token: '', openId: 'o7', hasAcc: true, userInfo: '' })
  })

  // Neither failure carries the code 401: the first has 500, the second has no `code` at all. Both
  // therefore pass the check with a null profile, and `userInfo` stays "".
  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['a failed request', { errMsg: 'request:fail', statusCode: 0 }],
  ])('%s of the profile fetch still completes the login', async (_label, failure) => {
    mocks.userInfoInfo.mockRejectedValue(failure)
    await controller().handleAppLaunchParam('token=t2&openId=o2')
    expect(session()).toMatchObject({ token: 't2', openId: 'o2', userInfo: '' })
    expect(heard).toEqual([{ token: 't2', openId: 'o2' }])
    expect(mocks.switchTab).toHaveBeenCalled()
  })

  // The check runs before `startSession`, so a refusal leaves storage untouched. `openId` reads ""
  // only because this case never stored one.
  it('a token the service refuses (401) never becomes the session: the old one stays, nothing is announced', async () => {
    setStorageSync('token', 'old-token')
    setStorageSync('userInfo', { id: 'me' })
    mocks.userInfoInfo.mockRejectedValue({ code: 401, msg: '请先登录' })
    expect(await controller().handleAppLaunchParam('{"token":"t3","openId":"o3"}')).toBe(false)
    expect(session()).toMatchObject({ token: 'old-token', openId: '', userInfo: { id: 'me' } })
    expect(getStorageSync('skipWechatBindGuideRouteOnce')).toBe('')
    expect(feedbackLog.toasts).toEqual(['登录已失效，请重新登录'])
    expect(heard).toEqual([])
    expect(mocks.switchTab).not.toHaveBeenCalled()
  })

  it('an unreadable text is logged without its content, stores nothing and is tried again', async () => {
    const page = controller()
    // Valid JSON, but both credentials are empty. The handler returns before it remembers the
    // text, which is why the second call warns again and the count reaches 2.
    const text = '{"token":"","openId":"","secret":"s-123"}'
    expect(await page.handleAppLaunchParam(text)).toBe(false)
    expect(console.warn).toHaveBeenCalledWith('parse app-parameter fail')
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('s-123')
    expect(session()).toEqual({ token: '', openId: '', hasAcc: '', userInfo: '' })
    await page.handleAppLaunchParam(text)
    expect(console.warn).toHaveBeenCalledTimes(2)
  })

  it('after a logout that set the skip flag, the phone login page drops the first hand-back and takes the next', async () => {
    setStorageSync('skipAppLaunchAutoLoginOnce', true)
    // The text is also placed in the launch arguments, to show that dropping a hand-back empties
    // them.
    setLaunchArguments('token=first')
    const page = controller('consume')
    expect(await page.handleAppLaunchParam('token=first')).toBe(false)
    expect(getStorageSync('skipAppLaunchAutoLoginOnce')).toBe('')
    expect(getLaunchArguments()).toBe('')
    expect(getStorageSync('token')).toBe('')
    // the dropped text stays handled; a new one logs in
    expect(await page.handleAppLaunchParam('token=first')).toBe(false)
    expect(await page.handleAppLaunchParam('token=second')).toBe(true)
    expect(getStorageSync('token')).toBe('second')
  })

  // `block` returns before it touches the flag. `ignore` never reads it, and it is the started
  // session that removes it.
  it.each([
    ['block', false, true],
    ['ignore', true, false],
  ] as const)('with the skip flag set, a page that rules %s logs in: %s; the flag stays: %s', async (rule, logsIn, flagStays) => {
    setStorageSync('skipAppLaunchAutoLoginOnce', true)
    expect(await controller(rule).handleAppLaunchParam('token=t')).toBe(logsIn)
    expect(getStorageSync('skipAppLaunchAutoLoginOnce') === true).toBe(flagStays)
  })

  it('the later look finds arguments that arrive after the show; hide cancels it; dispose stops listening', async () => {
    vi.useFakeTimers()
    const page = controller()
    page.tryHandleRuntimeArguments()
    setLaunchArguments('token=late')
    // The async variant also lets promise steps run between timers, so the login begun by the
    // later look is finished when storage is read.
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS)
    expect(getStorageSync('token')).toBe('late')

    page.tryHandleRuntimeArguments()
    page.cancelRecheck()
    // Set after the immediate look, so only the cancelled later look could have read it. It stays
    // in the arguments for the rest of the case, and the last check shows that no timer is left to
    // pick it up.
    setLaunchArguments('token=cancelled')
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS)
    expect(getStorageSync('token')).toBe('late')

    page.ensureAppLaunchListener()
    page.dispose()
    emitAppEventForTest('launchApp', 'token=after-unload')
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS)
    expect(getStorageSync('token')).toBe('late')
  })
})
