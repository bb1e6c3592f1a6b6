/*
 * Runs the home tab in a real page against a service double and checks what it requests, what it
 * shows and where its entries lead. Calls are recorded on both sides: a wrapper around the page's
 * fetch gives the order of sending, and the double's request log gives what arrived. watchCalls
 * therefore has to run before openApp, or the start-up calls escape the wrapper. The practice menu
 * tests judge an entry by the screen on top of the stack or, failing that, by the console lines of
 * the attempted open.
 */
import { TEST_TOKEN } from '../../server/testing/sign'
import { closeOverlay, expect, openApp, returningUser, test, topRoute } from '../support/fixtures'
import type { Page } from '@playwright/test'
import type { Service } from '../../server/service'

/**
 * Consent is stored but no subject, so a test starting from this still has to pick one on the
 * subject sheet.
 */
const consentOnly = { qm_app_privacy_consent_v1: '1' }
/**
 * The openId comes back in the body expected for /user_log, so the two have to change together.
 */
const loggedIn = { ...returningUser, token: TEST_TOKEN, openId: 'oTivora1001', hasAcc: true }

/**
 * The order counts, because expectCalls compares it with the order of sending. The path ending in
 * info/3 stands here once and is loaded again as JOIN_GROUP_LOAD, so a full home load holds it
 * twice.
 */
const SUBJECT_LOADS = [
  '/knowledge_config/config',
  '/user_info/overview',
  '/banner_info/info/0',
  '/app/knowledge_resource/list',
  '/knowledge_config/info/3',
  '/knowledge_config/info/2',
  '/knowledge/info',
  '/menu/list',
]
// the join-group widget's own load, once the home content is in place
const JOIN_GROUP_LOAD = '/knowledge_config/info/3'

/**
 * The name is the percent-encoded form of 智能练习. The failed-open check looks for this text
 * literally in the console, so the encoding must match what the app passes on.
 */
const SMART_URL = '/answer/pages/answer/answer?examType=0&practiceType=0&type=0&name=%E6%99%BA%E8%83%BD%E7%BB%83%E4%B9%A0&reset=0'

/**
 * API calls (pictures aside) in the order the app made them, taken from the page's fetch,
 * and as the double received them (parallel calls may arrive in another order).
 */
async function watchCalls(page: Page, service: Service) {
  // An init script runs before the page's own scripts on each navigation, so the wrapper is in
  // place for the app's first fetch. A reload starts a new, empty list.
  await page.addInitScript(() => {
    const calls: string[] = []
    const original = window.fetch
    ;(window as any).__apiCalls = calls
    // The path is noted synchronously, before the request goes out, so the list keeps the order of
    // calling even when answers overlap. The receiver and arguments are passed on unchanged to the
    // real fetch.
    window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
      // fetch accepts a Request, a URL or a string. Relative addresses are resolved against the
      // page, and pathname drops the query.
      calls.push(new URL(input instanceof Request ? input.url : String(input), window.location.href).pathname)
      return original.call(this, input, init)
    } as typeof fetch
  })
  // The tenant bootstrap belongs to the app's start-up and may retry; everything else is the home tab's.
  const own = (paths: string[]) => paths.filter((p) => p !== '/tenant/info' && !p.startsWith('/files/'))
  return {
    // The page calls under /api while the double logs paths without it: /api/menu/list becomes
    // /menu/list, so both lists can be held against the same expectation.
    issued: async () =>
      own((await page.evaluate(() => (window as any).__apiCalls as string[])).filter((p) => p.startsWith('/api/')).map((p) => p.slice('/api'.length))),
    received: () => own(service.state.requestLog.map((r) => r.path)),
    // Left unfiltered on purpose of the check in expectCalls, which wants to see the tenant
    // bootstrap that own() removes.
    firstReceived: () => service.state.requestLog[0]?.path,
  }
}

/** The double received exactly `expected` (it may see parallel calls in another order) and the app sent them in that order. */
async function expectCalls(calls: Awaited<ReturnType<typeof watchCalls>>, expected: string[]) {
  // Waiting for at least the expected number lets a surplus call fail in the comparison below,
  // with both lists printed, instead of as a bare timeout.
  await expect.poll(() => calls.received().length).toBeGreaterThanOrEqual(expected.length)
  // sort works in place, so copies are sorted; the caller's order is still needed on the next
  // line. Duplicates survive sorting, so a call made twice must be expected twice.
  expect([...calls.received()].sort()).toEqual([...expected].sort())
  expect(await calls.issued()).toEqual(expected)
  expect(calls.firstReceived()).toBe('/tenant/info')
}

test.beforeEach(async ({ page }) => {
  await page.route('https://docs.tivora.example.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>考试大纲</h1>' }))
})


/**
 * The screen at `url` was opened, or, where that screen is not built, the open was
 * attempted with exactly this URL and failed.
 */
async function expectOpenedOrTried(page: Page, consoleLines: string[], url: string) {
  // topRoute reports routes without a leading slash or query:
  // /answer/pages/mockTest/mockTest?type=1 is compared as answer/pages/mockTest/mockTest.
  const route = url.slice(1).split('?')[0]
  const tried = () => consoleLines.some((l) => l.includes('页面打开失败') && l.includes(url))
  await expect.poll(async () => (await topRoute(page)) === route || tried()).toBe(true)
  if ((await topRoute(page)) === route) {
    const same = await page.evaluate((u) => {
      // Assigning to a URL's hash makes the browser escape it as it does its own address, so a
      // name written in plain Chinese still compares equal. The host plays no part.
      const expected = new URL('http://x/')
      expected.hash = u
      return expected.hash === window.location.hash
    }, url)
    expect(same).toBe(true)
  } else {
    expect(consoleLines.some((l) => l.startsWith('[page] navigateTo:fail') && l.includes(route))).toBe(true)
  }
}

test.describe('first launch', () => {
  test('loads nothing of a subject until one is chosen, then exactly the home loads, in order, without a login prompt', async ({ page, service }) => {
    const calls = await watchCalls(page, service)
    await openApp(page, '', {})
    await page.getByRole('dialog', { name: '隐私政策与用户协议' }).getByRole('button', { name: '同意并继续' }).click()
    const sheet = page.locator('.subject-sheet')
    await expect(sheet.getByRole('heading', { name: '选择科目' })).toBeVisible()
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeHidden()
    // One subject is already marked as pressed, yet the call list that follows shows that this
    // alone loads nothing for it.
    await expect(sheet.getByRole('button', { name: '信息系统规划管理师' })).toHaveAttribute('aria-pressed', 'true')
    await expectCalls(calls, ['/knowledge/list'])

    await sheet.getByRole('button', { name: '软件开发工程师' }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    // The recording is not reset between the two checks, so the subject list from before the
    // choice is expected again.
    await expectCalls(calls, ['/knowledge/list', ...SUBJECT_LOADS, JOIN_GROUP_LOAD])
    for (const call of service.state.requestLog.filter((r) => SUBJECT_LOADS.includes(r.path))) expect(call.headers.knowledge).toBe('21')
    // every load has answered (the menu is the last) and none of them asked for a login
    await expect(page.getByText('智能练习', { exact: true })).toBeVisible()
    await expect(page.getByText('登录提示')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '软件开发工程师' })).toBeVisible()
  })

  test('a returning user with a session logs the page view and loads the profile and the notice too', async ({ page, service }) => {
    const calls = await watchCalls(page, service)
    await openApp(page, '', loggedIn)
    // With a subject already stored the subject list is not requested. The notice load comes after
    // the subject's loads and before the join-group one.
    await expectCalls(calls, ['/user_log', '/user_info/info', '/user_statistic/time/overview', ...SUBJECT_LOADS, '/notice_info', JOIN_GROUP_LOAD])
    const log = service.state.requestLog.find((r) => r.path === '/user_log')!
    // extraInfo is JSON kept as a string inside the JSON body, so its spacing and key order are
    // compared literally.
    expect(JSON.parse(log.body!)).toEqual({ accessPath: '/pages/index/index', logType: 0, shareUser: '', extraInfo: '{"shareUser":""}', openId: 'oTivora1001', utmSource: '', sceneCode: '' })
    // Until the profile is stored, the 'null' fallback parses to null and the optional chain gives
    // undefined, so the poll goes on instead of throwing.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.nickname)).toBe('备考小林')
  })
})

test.describe('home content', () => {
  test('shows the chosen subject, its countdown, menu and figures', async ({ page }) => {
    await openApp(page, '', consentOnly)
    await page.locator('.subject-sheet').getByRole('button', { name: '数据库应用工程师' }).click()
    await closeOverlay(page, '活动')
    await expect(page.getByRole('button', { name: '数据库应用工程师' })).toBeVisible()
    const countdown = page.getByRole('button', { name: /距离考试/ })
    // Each digit is an element of its own, so 120 days is three texts. An array here also fixes
    // the number of elements.
    await expect(countdown.locator('.home__day')).toHaveText(['1', '2', '0'])
    await expect(countdown).toContainText('天')
    for (const name of ['智能练习', '章节练习', '模拟考试', '每日一练', '考试大纲']) await expect(page.getByText(name, { exact: true })).toBeVisible()
    const figures = page.getByRole('region', { name: '做题概况' })
    await expect(figures).toContainText('0刷题数')
    await expect(figures).toContainText('0%正确率')
    await expect(figures).toContainText('0总题数')
    for (const entry of ['做题统计', '笔记', '做题记录', '错题练习', '收藏夹', '高频考点', '高频错题']) await expect(page.getByText(entry, { exact: true })).toBeVisible()
  })

  test('shows the logged-in user\'s figures with the rounded accuracy', async ({ page }) => {
    await openApp(page, '', loggedIn)
    await closeOverlay(page, '活动')
    // A session brings the notice as a second overlay, and both have to go before the content
    // underneath can be used.
    await closeOverlay(page, '公告')
    const figures = page.getByRole('region', { name: '做题概况' })
    // 97 of 128 is 75.8 %
    await expect(figures).toContainText('128刷题数')
    await expect(figures).toContainText('76%正确率')
    await expect(figures).toContainText('1860总题数')
  })

  test('the banners take the place kept for them, and a tap opens the banner\'s screen', async ({ page }) => {
    await openApp(page)
    await closeOverlay(page, '活动')
    const banners = page.locator('.home__banners')
    await expect(banners).toHaveCount(1)
    await expect(page.locator('.home__banners--pending')).toHaveCount(0)
    const first = banners.locator('img.home__banner').first()
    await expect(first).toHaveAttribute('src', /banner-experience\.svg$/)
    // the carousel's own box is as tall as the place it replaced
    expect((await first.boundingBox())?.height).toBeGreaterThan(50)
    await first.click()
    await expect.poll(() => topRoute(page)).toBe('pages/experience/experience')
  })

  test('the ads overlay, once closed, stays away; the notice comes back on the next show', async ({ page }) => {
    await openApp(page, '', loggedIn)
    await closeOverlay(page, '活动')
    await closeOverlay(page, '公告')
    // Both closings leave a flag in localStorage, but after the reload only the activity overlay
    // stays away; the noticeads flag by itself does not hold the notice back.
    expect(await page.evaluate(() => [localStorage.getItem('ads'), localStorage.getItem('noticeads')])).toEqual(['true', 'true'])
    await page.reload()
    // The notice is awaited first, because a count of zero for the other overlay would also pass
    // on a page that has not loaded yet.
    await expect(page.getByRole('dialog', { name: '公告' })).toBeVisible()
    await expect(page.getByRole('dialog', { name: '活动' })).toHaveCount(0)
  })
})

test.describe('practice menu', () => {
  test('智能练习 opens the answer screen with the practice query', async ({ page, consoleLines }) => {
    await openApp(page)
    await closeOverlay(page, '活动')
    await page.getByText('智能练习', { exact: true }).click()
    await expectOpenedOrTried(page, consoleLines, SMART_URL)
  })

  test('an entry with an open session asks first, and "继续练习" continues that session', async ({ page, consoleLines }) => {
    await openApp(page, '', loggedIn)
    await closeOverlay(page, '活动')
    await closeOverlay(page, '公告')
    await page.getByText('模拟考试', { exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('还有未完成的测试，是否继续？')
    await expect(dialog.getByRole('button', { name: '重新开始' })).toBeVisible()
    await dialog.getByRole('button', { name: '继续练习' }).click()
    await expect(dialog).toBeHidden()
    // Continuing passes reset=0 together with the id of the open session.
    await expectOpenedOrTried(page, consoleLines, '/answer/pages/mockTest/mockTest?type=1&practiceType=10&name=模拟考试&reset=0&id=EX1001000010')
  })

  test('closing the prompt opens nothing', async ({ page, consoleLines }) => {
    await openApp(page, '', loggedIn)
    await closeOverlay(page, '活动')
    await closeOverlay(page, '公告')
    await page.getByText('案例分析', { exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()
    expect(await topRoute(page)).toBe('pages/index/index')
    // A failed open would also leave the home tab on top, so the route alone proves nothing; the
    // console must not mention the target either.
    expect(consoleLines.some((l) => l.includes('caseAnalysis'))).toBe(false)
  })

  test('a document entry reaches the web view with its whole address', async ({ page }) => {
    await openApp(page)
    await closeOverlay(page, '活动')
    await page.getByText('考试大纲', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/xy/xy')
    // The address has its own query and fragment, which would be cut off if it were handed over
    // unescaped. The pattern is open at the end.
    await expect(page.locator('iframe')).toHaveAttribute('src', /^https:\/\/docs\.tivora\.example\.test\/syllabus\?level=2&year=2026#part-3/)
  })

  test('a service path to a tab switches to that tab', async ({ page }) => {
    await openApp(page)
    await closeOverlay(page, '活动')
    await page.getByText('学习小组', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/group/group')
  })
})
