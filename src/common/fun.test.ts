/*
 * Checks the small page helpers: going back with its fallbacks to home, copying, opening, calling,
 * previewing, the login redirect, and the route and title helpers. The platform modules are
 * replaced by the functions of one hoisted object, whose `stack` and `stackThrows` decide what the
 * page stack looks like. Storage is not replaced, and the login case stores its token there. The
 * object is shared by all cases, so `beforeEach` puts it back to a single home page and working
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mocked `getCurrentPages` reads `stack` and `stackThrows` at each call, so a case may simply
 * assign new values. The functions are picked up once, when a mock factory runs; a case must
 * therefore reprogram the existing `vi.fn` and not put another in its place.
 */
const platform = vi.hoisted(() => ({
  stack: [] as Array<{ route: string; options: Record<string, string> }>,
  stackThrows: false,
  navigateBack: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  setClipboardData: vi.fn(),
  showToast: vi.fn(),
  makePhoneCall: vi.fn(),
  previewImage: vi.fn(),
}))

vi.mock('@/platform/pages', async () => {
  // Imported inside the factory because the factory can run before this file's own imports are
  // ready.
  const { ref } = await import('vue')
  return {
    getCurrentPages: () => {
      if (platform.stackThrows) throw new Error('no stack')
      // Hands out a new array each time, so code under test cannot change the stack a case has set
      // up.
      return [...platform.stack]
    },
    navigateBack: platform.navigateBack,
    navigateTo: platform.navigateTo,
    switchTab: platform.switchTab,
    reLaunch: platform.reLaunch,
    redirectTo: vi.fn(),
    setNavigationBarTitle: platform.setNavigationBarTitle,
    setTabBarStyle: vi.fn(),
    pageRootStyle: ref(''),
  }
})
vi.mock('@/platform/clipboard', () => ({ setClipboardData: platform.setClipboardData }))
vi.mock('@/platform/feedback', () => ({ showToast: platform.showToast }))
vi.mock('@/platform/system', () => ({ makePhoneCall: platform.makePhoneCall }))
vi.mock('@/platform/media', () => ({ previewImage: platform.previewImage }))

import { setStorageSync } from '@/platform/storage'
import {
  copyFun,
  currentPageOptions,
  fback,
  getLoginPageUrl,
  normalizeRouteId,
  pageGo,
  pageLogin,
  phoneCall,
  previewImage,
  setNavTitle,
} from './fun'

const ok = (op: string) => Promise.resolve({ errMsg: `${op}:ok` })
/**
 * Rejects with a plain object, not an `Error`, so the helpers must cope with a failure that has no
 * `message`. It is a function so that the rejected promise comes into being only when the helper
 * calls, and not earlier with nobody handling it.
 */
const fail = (op: string) => Promise.reject({ errMsg: `${op}:fail` })
const page = (route: string, options: Record<string, string> = {}) => ({ route, options })

beforeEach(() => {
  localStorage.clear()
  platform.stack = [page('pages/index/index')]
  platform.stackThrows = false
  for (const fn of [platform.navigateBack, platform.navigateTo, platform.switchTab, platform.reLaunch, platform.setNavigationBarTitle]) {
    // `mockReset` also drops the implementations a case has set, such as a failing tab switch, so
    // a resolving one has to be given again straight after.
    fn.mockReset()
    fn.mockImplementation(() => ok('nav'))
  }
  platform.setClipboardData.mockReset().mockResolvedValue(undefined)
  platform.showToast.mockReset()
  platform.makePhoneCall.mockReset().mockResolvedValue(undefined)
  platform.previewImage.mockReset()
})

describe('fback', () => {
  const home = { url: '/pages/index/index' }

  // `size` is the depth of the page stack, `back` and `tab` are the outcomes of those two calls,
  // and `calls` is the complete list in order. In the last row three pages are open: the back
  // fails, then the tab switch fails, so all three calls appear. With one page `back` plays no
  // part, since going back is not tried.
  it.each([
    { name: 'one screen: switches to the home tab', size: 1, back: 'ok', tab: 'ok', calls: ['switchTab'] },
    { name: 'two screens: goes back', size: 2, back: 'ok', tab: 'ok', calls: ['navigateBack'] },
    { name: 'a failing back: goes home', size: 2, back: 'fail', tab: 'ok', calls: ['navigateBack', 'switchTab'] },
    { name: 'a failing tab switch: relaunches home', size: 1, back: 'ok', tab: 'fail', calls: ['switchTab', 'reLaunch'] },
    { name: 'back and tab switch failing: relaunches home', size: 3, back: 'fail', tab: 'fail', calls: ['navigateBack', 'switchTab', 'reLaunch'] },
  ])('$name', async ({ size, back, tab, calls }) => {
    platform.stack = Array.from({ length: size }, (_, i) => page(i === 0 ? 'pages/index/index' : 'answer/pages/answer/answer'))
    // One list shared by the three fakes records the order between them, which their separate call
    // records would not show at a glance.
    const order: string[] = []
    // The comma expression notes the call first and then returns the promise, so a failing call is
    // recorded as well.
    platform.navigateBack.mockImplementation(() => (order.push('navigateBack'), back === 'ok' ? ok('navigateBack') : fail('navigateBack')))
    platform.switchTab.mockImplementation(() => (order.push('switchTab'), tab === 'ok' ? ok('switchTab') : fail('switchTab')))
    platform.reLaunch.mockImplementation(() => (order.push('reLaunch'), ok('reLaunch')))
    await fback()
    expect(order).toEqual(calls)
    if (calls.includes('switchTab')) expect(platform.switchTab).toHaveBeenCalledWith(home)
    if (calls.includes('reLaunch')) expect(platform.reLaunch).toHaveBeenCalledWith(home)
    if (calls.includes('navigateBack')) expect(platform.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('goes home when the stack cannot be read, and never rejects even when the relaunch fails', async () => {
    platform.stackThrows = true
    platform.switchTab.mockImplementation(() => fail('switchTab'))
    // Throws at once where the other fakes return a rejected promise, so `fback` has to catch both
    // kinds of failure.
    platform.reLaunch.mockImplementation(() => {
      throw new Error('boom')
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(fback()).resolves.toBeUndefined()
    // With an unreadable stack there is no known depth, so going back is not attempted.
    expect(platform.navigateBack).not.toHaveBeenCalled()
    expect(platform.reLaunch).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalled()
  })
})

describe('copyFun', () => {
  it('copies and confirms with the toast "已复制"', async () => {
    await copyFun('QM-2024')
    expect(platform.setClipboardData).toHaveBeenCalledWith('QM-2024')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '已复制', icon: 'success' })
  })

  it('logs a failed copy and shows no toast', async () => {
    const err = new Error('copy refused')
    platform.setClipboardData.mockRejectedValueOnce(err)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await copyFun('abc')
    expect(error).toHaveBeenCalledWith('复制失败:', err)
    // The toast confirms a copy, so it must wait for the outcome and not appear on failure.
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('with an empty text warns and neither copies nor toasts', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await copyFun('')
    expect(warn).toHaveBeenCalledWith('copyFun 需要传入有效的内容')
    expect(platform.setClipboardData).not.toHaveBeenCalled()
    expect(platform.showToast).not.toHaveBeenCalled()
  })
})

describe('input checks of pageGo, phoneCall and previewImage', () => {
  // Each `call` is wrapped in a function so that it runs inside the case, after the console spy is
  // in place. The `platformFn` values are read while the table is built, which works because
  // `beforeEach` resets these same functions and does not replace them.
  it.each([
    { call: () => pageGo(''), warning: 'pageGo 需要传入有效的URL', platformFn: platform.navigateTo },
    { call: () => phoneCall(''), warning: 'phoneCall 需要传入有效的电话号码', platformFn: platform.makePhoneCall },
    { call: () => previewImage([]), warning: 'previewImage 需要传入有效的图片URL数组', platformFn: platform.previewImage },
    { call: () => previewImage('a.png' as unknown as string[]), warning: 'previewImage 需要传入有效的图片URL数组', platformFn: platform.previewImage },
  ])('warns "$warning" and does nothing', async ({ call, warning, platformFn }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await call()
    expect(warn).toHaveBeenCalledWith(warning)
    expect(platformFn).not.toHaveBeenCalled()
  })

  it('opens, calls and previews with valid input; a call logs its outcome', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await pageGo('/answer/pages/answer/answer?type=1')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/answer/pages/answer/answer?type=1' })
    previewImage(['a.png', 'b.png'])
    // `previewImage` is not awaited here, so the check is repeated until the platform call has
    // been made.
    await vi.waitFor(() => expect(platform.previewImage).toHaveBeenCalledWith({ urls: ['a.png', 'b.png'] }))
    await phoneCall('400-100-2000')
    expect(platform.makePhoneCall).toHaveBeenCalledWith('400-100-2000')
    expect(log).toHaveBeenCalledWith('拨打电话成功')
    const err = new Error('invalid phone number')
    // Fails the next call only, so the successful call above and this failure can share one case.
    platform.makePhoneCall.mockRejectedValueOnce(err)
    await phoneCall('abc')
    expect(error).toHaveBeenCalledWith('拨打电话失败:', err)
  })
})

describe('pageLogin', () => {
  it('opens the login screen only when no token is stored', async () => {
    await pageLogin()
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: getLoginPageUrl() })
    expect(getLoginPageUrl()).toBe('/pages/phoneLogin/phoneLogin')
    // Forgets the first redirect, so that the last check speaks only about the call made with a
    // token stored.
    platform.navigateTo.mockClear()
    setStorageSync('token', 'session-token')
    await pageLogin()
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })
})

describe('route helpers', () => {
  it('currentPageOptions copies the top query and gives {} without one', () => {
    const query = { id: '42', type: '1' }
    platform.stack = [page('pages/index/index'), page('vip/pages/card/card', query)]
    const got = currentPageOptions()
    expect(got).toEqual(query)
    // Changing the result must not reach the page's own query, which shows that a copy was given.
    got.id = '7'
    expect(query.id).toBe('42')
    // An empty stack and, below, a stack that cannot be read both give an empty record and no
    // error.
    platform.stack = []
    expect(currentPageOptions()).toEqual({})
    platform.stackThrows = true
    expect(currentPageOptions()).toEqual({})
  })

  // The title is used unless it is null, undefined or "", then the fallback by the same test, and
  // last a single space. Numbers become text: 12 gives "12". In the last row the fallback 0 counts
  // as a value and gives "0", which a plain truthiness test would turn into a space.
  it.each([
    [null, '笔记', '笔记'],
    [undefined, undefined, ' '],
    ['', '', ' '],
    ['', '默认标题', '默认标题'],
    [12, undefined, '12'],
    ['错题练习', '默认标题', '错题练习'],
    [null, null, ' '],
    ['', 0, '0'],
  ])('setNavTitle(%j, %j) sets %j', (title, fallback, shown) => {
    setNavTitle(title, fallback)
    expect(platform.setNavigationBarTitle).toHaveBeenCalledWith({ title: shown })
  })

  it('setNavTitle swallows a failing title call', async () => {
    platform.setNavigationBarTitle.mockImplementation(() => fail('setNavigationBarTitle'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => setNavTitle('标题')).not.toThrow()
    // `setNavTitle` gives nothing to wait for, so two empty awaits let the rejection travel to its
    // handler before the warning is checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalled()
  })

  // Only null and undefined turn into ""; 0 is a valid id and becomes "0". Text passes through as
  // it is, so the leading space of " 7" is kept.
  it.each([
    [42, '42'],
    ['42', '42'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' 7', ' 7'],
  ])('normalizeRouteId(%j) is %j', (id, text) => {
    expect(normalizeRouteId(id)).toBe(text)
  })
})
