/*
 * Exercises the app's page framework through the global tv object and through real taps: opening,
 * replacing and closing screens, switching tabs, and starting from an address. The outcome is read
 * from several sides that must agree, namely the page stack, the URL hash, the DOM, the document
 * title and the lifecycle lines on the console. Most navigation goes through nav, which turns a
 * refusal into an ordinary result so that a test can assert on it. A plain start leaves just the
 * home tab on the stack, and the expected stacks count from there.
 */
import { existsSync, readFileSync } from 'node:fs'
import { loggedIn } from '../account/helpers'
import { closeOverlay, expect, openApp, stackRoutes, test, topRoute } from '../support/fixtures'

/** A route of the table whose screen is not written yet, if one is left. */
const unbuiltRoute = (() => {
  // The route table is read as text, so the pattern finds only paths written as path: '...' in
  // single quotes.
  const table = readFileSync(new URL('../../src/app.config.ts', import.meta.url), 'utf8')
  const paths = [...table.matchAll(/path: '([^']+)'/g)].map((m) => m[1])
  // Gives the first route without a .vue file, or undefined once each has one; the refusal test
  // then leaves that case out.
  return paths.find((p) => !existsSync(new URL(`../../src/${p}.vue`, import.meta.url)))
})()

/**
 * Serves as the screen to push wherever a test needs one. Several can be stacked, told apart by
 * the url value that doc(n) makes.
 */
const XY = 'pages/xy/xy'
/**
 * Already percent-encoded, because query values are handed over as written and the hash is
 * compared in this form: doc(1) is https%3A%2F%2Fdocs.test%2F1.
 */
const doc = (n: number) => `https%3A%2F%2Fdocs.test%2F${n}`

test.beforeEach(async ({ page }) => {
  await page.route('https://docs.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>doc</p>' }))
})

/** Calls a navigation of the page framework and reports how it ended. */
async function nav(page: import('@playwright/test').Page, op: string, arg: Record<string, unknown> = {}) {
  // The callback runs in the browser, so it cannot see variables of the test. The operation and
  // its argument go in as one serialisable value, and only plain data comes back.
  return page.evaluate(
    ([op, arg]) =>
      new Promise<{ ok: boolean; errMsg: string; failCalled: boolean; completeCalled: boolean }>((resolve) => {
        // Both flags are read when the promise settles. A callback that ran only afterwards would
        // be reported as false, so the tests also pin that fail and complete come before the
        // rejection is seen.
        let failCalled = false
        let completeCalled = false
        ;(window as any).tv[op as string]({
          ...(arg as object),
          fail: () => (failCalled = true),
          complete: () => (completeCalled = true),
        }).then(
          (r: any) => resolve({ ok: true, errMsg: r.errMsg, failCalled, completeCalled }),
          (e: any) => resolve({ ok: false, errMsg: e.errMsg, failCalled, completeCalled }),
        )
      }),
    [op, arg] as const,
  )
}

test('starts on the home tab and switches between the three tabs', async ({ page }) => {
  await openApp(page)
  // the activity picture covers the tab bar until it is closed
  await closeOverlay(page, '活动')
  const tabs = page.getByRole('navigation', { name: '主导航' })
  await expect(tabs.getByRole('button', { name: '刷题' })).toHaveAttribute('aria-current', 'page')
  expect(await topRoute(page)).toBe('pages/index/index')
  await tabs.getByRole('button', { name: '组队' }).click()
  await expect(page.getByRole('heading', { name: '组队' })).toBeVisible()
  await tabs.getByRole('button', { name: '我的' }).click()
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()
  await expect(tabs.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
  await tabs.getByRole('button', { name: '刷题' }).click()
  await expect(page.getByRole('button', { name: '软件开发工程师' })).toBeVisible()
  // Three switches have happened and the stack still holds one entry: tabs replace each other and
  // do not pile up.
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
})

test('refuses a tab screen through navigateTo, an unknown route and a screen not built yet', async ({ page, consoleLines }) => {
  await openApp(page)
  // Each row pairs an address with the part of the message expected for it. The third row exists
  // only while some route has no screen.
  for (const [url, why] of [
    ['/pages/my/my', 'can not navigateTo a tabbar page'],
    ['/pages/nowhere/nowhere', 'is not found'],
    ...(unbuiltRoute ? [['/' + unbuiltRoute, 'not built']] : []),
  ]) {
    const res = await nav(page, 'navigateTo', { url })
    expect(res).toMatchObject({ ok: false, failCalled: true, completeCalled: true })
    expect(res.errMsg).toContain(why)
    // The reason has to reach the console as well as the caller. The rows have different texts, so
    // a line left by an earlier row cannot satisfy a later one.
    expect(consoleLines.some((l) => l.includes(why))).toBe(true)
  }
  // Checked after the refusals are through: none of them may have touched the stack or the hash.
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('stacks screens, goes back by delta, and the hash follows the top screen', async ({ page }) => {
  await openApp(page)
  for (const n of [1, 2, 3]) expect((await nav(page, 'navigateTo', { url: `/${XY}?url=${doc(n)}` })).ok).toBe(true)
  expect(await stackRoutes(page)).toEqual(['pages/index/index', XY, XY, XY])
  await expect(page).toHaveURL(new RegExp(`#/${XY}\\?url=${doc(3)}$`))
  // Covered screens stay in the DOM and are merely hidden, so four exist while one is shown.
  // Locators for a button found on several screens need to be narrowed to the top one.
  await expect(page.locator('.tv-page:not(.tv-page--hidden)')).toHaveCount(1)
  await expect(page.locator('.tv-page')).toHaveCount(4)
  expect((await nav(page, 'navigateBack', { delta: 2 })).ok).toBe(true)
  // Four entries less a delta of 2 leaves home and the first pushed screen, whose url value in the
  // hash shows which of the three survived.
  expect(await stackRoutes(page)).toEqual(['pages/index/index', XY])
  await expect(page).toHaveURL(new RegExp(`#/${XY}\\?url=${doc(1)}$`))
  // The browser's back button closes the last screen.
  await page.goBack()
  // goBack acts on the browser's history and does not wait for the framework, hence the poll; nav
  // calls are awaited and need none.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Back on the first screen does nothing on the web.
  expect(await nav(page, 'navigateBack')).toMatchObject({ ok: false, failCalled: true })
  expect(await topRoute(page)).toBe('pages/index/index')
})

test('the navigation bar back arrow closes the screen', async ({ page }) => {
  await openApp(page)
  await nav(page, 'navigateTo', { url: `/${XY}?url=${doc(1)}` })
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
})

test('redirect replaces the top screen and relaunch leaves only its screen', async ({ page }) => {
  await openApp(page)
  await nav(page, 'navigateTo', { url: `/${XY}?url=${doc(1)}` })
  expect((await nav(page, 'redirectTo', { url: `/${XY}?url=${doc(2)}` })).ok).toBe(true)
  // The routes look the same before and after a redirect, so the query tells the screens apart:
  // doc(2) stands where doc(1) was, and home below it has no url.
  expect(await page.evaluate(() => (window as any).tv.getCurrentPages().map((p: any) => p.options.url))).toEqual([undefined, doc(2)])
  expect((await nav(page, 'reLaunch', { url: `/${XY}?url=${doc(3)}` })).ok).toBe(true)
  // Unlike the redirect, a relaunch drops home too. The tab switch that follows then has to close
  // a lone screen that is not a tab.
  expect(await stackRoutes(page)).toEqual([XY])
  await expect(page).toHaveURL(new RegExp(`#/${XY}\\?url=${doc(3)}$`))
  expect((await nav(page, 'switchTab', { url: '/pages/my/my' })).ok).toBe(true)
  expect(await stackRoutes(page)).toEqual(['pages/my/my'])
})

test('hands over query values as written, the last of a repeated key winning', async ({ page }) => {
  await openApp(page)
  await nav(page, 'navigateTo', { url: `/${XY}?url=${doc(1)}&name=%E4%B8%AD%E6%96%87&k=1&k=2&plain=a+b` })
  const options = await page.evaluate(() => (window as any).tv.getCurrentPages().at(-1).options)
  // Escapes stay escaped and the plus sign does not become a space, so decoding is left to whoever
  // reads the options.
  expect(options).toEqual({ url: doc(1), name: '%E4%B8%AD%E6%96%87', k: '2', plain: 'a+b' })
})

test('a shared link opens its screen as the first page', async ({ page }) => {
  await openApp(page, `#/${XY}?url=${doc(7)}`)
  expect(await stackRoutes(page)).toEqual([XY])
  // The value reaches the iframe decoded, with a t parameter of 20 letters or digits added. Its
  // content is not fixed, so only the shape is matched.
  await expect(page.locator('iframe')).toHaveAttribute('src', /^https:\/\/docs\.test\/7\?t=[A-Za-z0-9]{20}$/)
  await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0)
})

test('a link to an unknown screen opens the home tab', async ({ page }) => {
  await openApp(page, '#/pages/nowhere/nowhere?x=1')
  // An unknown route in the address falls back to home, whereas the same route given to navigateTo
  // is refused.
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
})

test('lifecycle: load, show, ready on open; hide and show around a push; unload on pop', async ({ page, consoleLines }) => {
  await openApp(page)
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('[page]'))).toEqual([
    '[page] load pages/index/index',
    '[page] show pages/index/index',
    '[page] ready pages/index/index',
  ])
  // Emptying the array in place keeps the one the fixture writes to. It must follow the poll
  // above, or late lines of the opening would land in the next comparison.
  consoleLines.length = 0
  await nav(page, 'navigateTo', { url: `/${XY}?url=${doc(1)}` })
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('[page]'))).toEqual([
    '[page] hide pages/index/index',
    `[page] load ${XY}`,
    `[page] show ${XY}`,
    `[page] ready ${XY}`,
  ])
  consoleLines.length = 0
  await page.goBack()
  // A popped screen logs unload without a hide before it, and the screen below logs show but
  // neither load nor ready.
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('[page]'))).toEqual([`[page] unload ${XY}`, '[page] show pages/index/index'])
})

test('a double tap on an entry opens its screen once, so one back returns', async ({ page }) => {
  await openApp(page, '#/pages/my/my', loggedIn)
  // The name must have 设置 standing by itself, at an end or next to white space, so a longer word
  // that contains it does not match.
  await page.getByRole('button', { name: /(^|\s)设置(\s|$)/ }).dblclick()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/setUpThe/setUpThe')
  // a back waits behind any push still queued, so the stack it leaves is the whole story
  expect((await nav(page, 'navigateBack')).ok).toBe(true)
  // Had both taps pushed, the stack would have been three deep and one back would have left a
  // settings screen on top.
  expect(await stackRoutes(page)).toEqual(['pages/my/my'])
})

test("the browser's title follows the screen on top, tabs included", async ({ page }) => {
  await openApp(page, '#/pages/my/my', loggedIn)
  await expect(page).toHaveTitle('我的')
  await page.getByRole('button', { name: /(^|\s)设置(\s|$)/ }).click()
  await expect(page).toHaveTitle('设置')
  // The tab below is still in the DOM, so the search is limited to the screen on top.
  await page.locator('.tv-page--top').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveTitle('我的')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '刷题' }).click()
  await expect(page).toHaveTitle('Tivora')
})

test.describe('a screen without any bar, opened from a shared address', () => {
  // Generates one test per row. Each screen is the first on the stack here, so there is nothing to
  // go back to.
  for (const [name, hash] of [
    ['the material list', '#/answer/pages/myorder/myorder'],
    ['the giveaway', '#/answer/pages/shareInfo/shareInfo?sourceId=1'],
  ]) {
    test(`${name} offers the way home`, async ({ page }) => {
      await openApp(page, hash, loggedIn)
      await page.locator('.tv-page--top').getByRole('button', { name: '首页' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    })
  }

  test('a screen with its own back arrow gets no second way home', async ({ page }) => {
    await openApp(page, '#/pages/setting/setting', loggedIn)
    const top = page.locator('.tv-page--top')
    await expect(top.getByRole('button', { name: '返回' })).toBeVisible()
    // Asked only after the back arrow is visible, since a count of zero would also hold before the
    // screen has drawn.
    await expect(top.getByRole('button', { name: '首页' })).toHaveCount(0)
  })
})
