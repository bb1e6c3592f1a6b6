/*
 * Drives the WeChat calls against a fake provider and checks the payloads that reach it, the
 * toasts shown and how each promise ends. Feedback and runtime are module mocks, while the
 * provider is swapped through its setter, so the platform code between service and provider really
 * runs. The shared `fake` is new for each test; a test flips its fail flags, replaces it, or calls
 * the setter with no argument to act as a browser without weixin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the service binds to these mocks although it is
// imported further down.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
vi.mock('@/platform/runtime', () => ({ convertLocalFileSystemUrl: vi.fn((p: string) => p) }))

import { settings } from '@/env'
import { showModal, showToast } from '@/platform/feedback'
import { convertLocalFileSystemUrl } from '@/platform/runtime'
import { createFakeWechatProvider, setWechatProviderForTest, type FakeWechatProvider } from '@/platform/wechat'
import { requestSubscribeMessage } from './subScribeMsg'
import {
  miniProgramType,
  normalizeImagePath,
  openCustomerService,
  sharePosterImageToWeixin,
  shareWxMiniProgramToSession,
} from './wechatService'

let fake: FakeWechatProvider
/**
 * Titles in call order: comparing the whole list also proves that no second toast appeared.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing mocks empties their recorded calls but is no way to undo an implementation. The path
  // table below installs one that prefixes "/abs/"; without this line "blob:poster" would then be
  // sent as "/abs/blob:poster".
  vi.mocked(convertLocalFileSystemUrl).mockImplementation((p: string) => p)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // A new fake drops the recorded calls and the fail flags of the test before.
  fake = createFakeWechatProvider()
  setWechatProviderForTest(fake)
})
afterEach(() => setWechatProviderForTest())

describe('mini program', () => {
  // Unknown and empty versions fall through to 0, the release number.
  it.each([
    ['release', 0],
    ['develop', 1],
    ['trial', 2],
    ['beta', 0],
    ['', 0],
  ])('version %j is type %i', (version, type) => {
    expect(miniProgramType(version)).toBe(type)
  })

  // The payload is compared with `settings` while the service reads `envConfig`, so both must
  // carry the same mini-program values. Type 0 holds while the configured version is neither
  // "develop" nor "trial"; the service works it out once, on load.
  it('opens customer service with the percent-encoded tag, or the default tag', async () => {
    await openCustomerService('app_consult')
    await openCustomerService('')
    expect(fake.calls.map((c) => c.payload)).toEqual([
      { id: settings.miniProgram.ghId, path: 'pages/wechatService/wechatService?sessionFrom=app_consult', type: 0, universalLink: settings.miniProgram.universalLink },
      expect.objectContaining({ path: `pages/wechatService/wechatService?sessionFrom=${encodeURIComponent(settings.defaultServiceSessionFrom)}` }),
    ])
    expect(showToast).not.toHaveBeenCalled()
  })

  // The setups are closures because the table is built before `beforeEach` has filled `fake`.
  it.each([
    { name: 'on the web (no weixin service)', setup: () => setWechatProviderForTest(), toast: '获取微信服务失败' },
    { name: 'when the services cannot be listed', setup: () => (fake.failListing = true), toast: '初始化失败' },
    { name: 'when the launch fails', setup: () => (fake.failCalls = true), toast: '拉起小程序失败' },
  ])('customer service reports $name', async ({ setup, toast }) => {
    setup()
    await expect(openCustomerService('app_consult')).resolves.toBeUndefined()
    expect(toasts()).toEqual([toast])
    // The dialog belongs to exceptions; a failure the service foresees gets a toast alone.
    expect(showModal).not.toHaveBeenCalled()
  })

  // One row for each step of `exceptionText`: a non-empty message, then the stack, then JSON. The
  // markup in the last row must arrive unchanged, as the dialog shows plain text.
  it.each([
    ['its message', new Error('boom at native.js:12'), 'boom at native.js:12'],
    ['its stack when it has no message', Object.assign(new Error(''), { stack: 'Error\n    at native.js:12' }), 'Error\n    at native.js:12'],
    ['its JSON form otherwise', { code: -3, reason: '<b>未授权</b>' }, '{"code":-3,"reason":"<b>未授权</b>"}'],
  ])('an exception shows "跳转失败" and an error dialog with %s', async (_label, thrown, text) => {
    // `failCalls` yields a result with `ok: false`, which takes the toast branch. Only a launch
    // that throws reaches the outer catch, hence this handmade provider.
    setWechatProviderForTest({
      getShareServices: async () => [{ id: 'weixin', description: '', canLaunchMiniProgram: true, launchMiniProgram: () => { throw thrown }, send: async () => ({ ok: true }) }],
      getLoginCode: async () => ({ ok: false, reason: 'unsupported' }),
    })
    await openCustomerService('x')
    expect(toasts()).toEqual(['跳转失败'])
    expect(vi.mocked(showModal).mock.calls[0][0]).toEqual({ title: '错误', content: text, showCancel: false })
  })
})

describe('card share', () => {
  // With no title the summary falls past the empty string to the default sentence; with "一起刷题" it
  // stops at the title.
  it('fills the defaults; a title alone is the summary too', async () => {
    await shareWxMiniProgramToSession()
    await shareWxMiniProgramToSession({ title: '一起刷题' })
    const [a, b] = fake.calls.map((c) => c.payload)
    expect(a).toEqual({
      kind: 'miniProgram',
      scene: 'WXSceneSession',
      title: '',
      summary: '分享给你一个好用的Derivazaza',
      imageUrl: settings.defaultShareImageUrl,
      miniProgram: { id: settings.miniProgram.ghId, path: '/pages/index/index', type: 0, webUrl: settings.miniProgram.universalLink },
    })
    expect(b).toMatchObject({ title: '一起刷题', summary: '一起刷题' })
    expect(vi.mocked(showToast).mock.calls[0][0]).toEqual({ title: '分享成功', icon: 'success' })
  })

  // A failed result and an exception both end at this one toast, and the caller still sees a
  // normal finish.
  it('says "分享失败" on the web', async () => {
    setWechatProviderForTest()
    await expect(shareWxMiniProgramToSession({ title: 't' })).resolves.toBeUndefined()
    expect(toasts()).toEqual(['分享失败'])
  })
})

describe('picture share', () => {
  // The upper-case address is trimmed and returned before conversion, so it gains no "/abs/"; only
  // the local path does.
  it.each([
    [undefined, ''],
    [42, ''],
    ['   ', ''],
    [' HTTPS://cdn.example.test/p.jpg ', 'HTTPS://cdn.example.test/p.jpg'],
    ['_doc/poster.jpg', '/abs/_doc/poster.jpg'],
  ])('normalizeImagePath(%j) is %j', (input, expected) => {
    vi.mocked(convertLocalFileSystemUrl).mockImplementation((p: string) => '/abs/' + p)
    expect(normalizeImagePath(input)).toBe(expected)
  })

  // An empty conversion and a thrown one both fall back to the trimmed input. Each override lasts
  // for one call.
  it('keeps the local path when the runtime gives nothing or throws', () => {
    vi.mocked(convertLocalFileSystemUrl).mockReturnValueOnce('')
    expect(normalizeImagePath('a.jpg')).toBe('a.jpg')
    vi.mocked(convertLocalFileSystemUrl).mockImplementationOnce(() => {
      throw new Error('no runtime')
    })
    expect(normalizeImagePath('b.jpg')).toBe('b.jpg')
  })

  it('sends the picture and resolves true', async () => {
    await expect(sharePosterImageToWeixin('blob:poster')).resolves.toBe(true)
    expect(fake.calls[0].payload).toEqual({ kind: 'image', scene: 'WXSceneSession', pictures: ['blob:poster'] })
  })

  // The blank path trims to "" and rejects before the timer that would ask for the services is
  // set.
  it('an empty path is refused before the services are asked', async () => {
    const spy = vi.spyOn(fake, 'getShareServices')
    await expect(sharePosterImageToWeixin(' ')).rejects.toThrow('empty path')
    expect(toasts()).toEqual(['图片路径无效'])
    expect(spy).not.toHaveBeenCalled()
  })

  // In the first row `offerPicture`, which is not mocked here, runs before the toast. In the
  // second the provider's own error is passed on as the reason.
  it.each([
    { name: 'no weixin (the web)', setup: () => setWechatProviderForTest(), toast: '请先安装微信', error: 'weixin service unavailable' },
    { name: 'the services fail', setup: () => (fake.failListing = true), toast: '微信服务不可用', error: 'getServices:fail' },
  ])('rejects when $name', async ({ setup, toast, error }) => {
    setup()
    await expect(sharePosterImageToWeixin('blob:poster')).rejects.toThrow(error)
    expect(toasts()).toEqual([toast])
  })

  // The reason is the provider's result object and not an Error, so its fields are matched instead
  // of a thrown message.
  it('a refused send toasts and rejects with the failure', async () => {
    fake.failCalls = true
    await expect(sharePosterImageToWeixin('blob:poster')).rejects.toMatchObject({ ok: false, reason: 'failed' })
    expect(toasts()).toEqual(['分享失败，请重试'])
  })
})

it('the subscribe-message request is a no-op', async () => {
  await expect(requestSubscribeMessage({ tmplIds: ['a'] })).resolves.toEqual({ ignored: true, platform: 'web' })
})
