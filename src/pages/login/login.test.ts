/*
 * Mounts the login screen in a test page and drives it by taps, then checks the toasts it shows
 * and the calls that reach a fake WeChat provider. Each test gets a fresh provider and an empty
 * feedback log, so the expected lists hold that test's entries alone. The rule for the user id to
 * bind is checked directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { mountInPage } from '@/testing/page'

// vi.mock is hoisted above the imports, so the factory imports the fake itself instead of using
// the binding from the top.
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())
vi.mock('@/api', () => ({ getShareInfo: vi.fn(() => Promise.resolve({})), buriedPoint: vi.fn(() => Promise.resolve()), userInfoInfo: vi.fn() }))

import { createFakeWechatProvider, setWechatProviderForTest, type FakeWechatProvider } from '@/platform/wechat'
import { bindingUserId, LOGIN_TAP_GUARD_MS } from './launchAppLogin'
import Login from './login.vue'

let fake: FakeWechatProvider
beforeEach(() => {
  resetFeedback()
  fake = createFakeWechatProvider()
  setWechatProviderForTest(fake)
})
afterEach(() => {
  setWechatProviderForTest()
  vi.useRealTimers()
})

describe('"登录/注册"', () => {
  it('asks for the agreement first, then launches the mini program once per 800 ms', async () => {
    // Only Date is faked: the tap guard can be moved by hand while flushPromises still runs on
    // real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { wrapper, open } = mountInPage(Login, { route: 'pages/login/login' })
    open()
    const button = wrapper.get('.mp-login__submit')
    await button.trigger('click')
    await flushPromises()
    expect(feedbackLog.toasts).toEqual(['请同意并勾选用户协议'])
    expect(fake.calls).toEqual([])

    vi.setSystemTime(Date.now() + LOGIN_TAP_GUARD_MS)
    await wrapper.get('[role="checkbox"]').trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(fake.calls).toEqual([{ op: 'launchMiniProgram', payload: expect.objectContaining({ path: 'pages/applogin/applogin' }) }])
    // Exactly 800 ms after the tap that launched, the next one acts again, so the count goes from
    // 1 to 2.
    vi.setSystemTime(Date.now() + LOGIN_TAP_GUARD_MS)
    await button.trigger('click')
    await flushPromises()
    expect(fake.calls).toHaveLength(2)
  })

  it.each([
    ['the services cannot be listed', (f: FakeWechatProvider) => (f.failListing = true), '不支持微信'],
    ['the launch fails', (f: FakeWechatProvider) => (f.failCalls = true), '拉起小程序失败'],
    ['there is no WeChat (the browser)', () => setWechatProviderForTest(), '获取微信服务失败'],
  ])('says so when %s', async (_label, arrange, message) => {
    // Before mounting, so the screen meets the failure from its start. The browser case ignores
    // the fake and removes the provider.
    arrange(fake)
    const { wrapper, open } = mountInPage(Login, { route: 'pages/login/login' })
    open()
    await wrapper.get('[role="checkbox"]').trigger('click')
    await wrapper.get('.mp-login__submit').trigger('click')
    await flushPromises()
    expect(feedbackLog.toasts).toEqual([message])
  })
})

describe('bindingUserId', () => {
  it.each([
    ['a userId of 0', { userId: 0, id: '9' }, '0'],
    ['no userId', { userId: null, id: 'a b' }, 'a b'],
    ['no profile', '', ''],
  ])('%s', (_label, profile, id) => {
    expect(bindingUserId(profile)).toBe(id)
  })
})
