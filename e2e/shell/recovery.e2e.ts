/*
 * Covers two cases in which the app cannot start or go on as usual: a tab's code fails to load, or
 * the app sits inside another page's frame. For the first, requests for the my tab's file are
 * aborted while page loads are counted, which tells a single reload from a loop. For the second,
 * the app is framed by a bare page and must show a notice and call no service.
 */
import type { Page } from '@playwright/test'
import { closeOverlay, expect, openApp, test, topRoute } from '../support/fixtures'

/**
 * Matches the built file whatever its hash, for example `/assets/my-Ab3_x.js`.
 */
const MY_CHUNK = /\/assets\/my-[\w-]+\.js$/

/** Fails every request for the my tab's code while `broken`, as after a redeploy. */
async function breakMyChunk(page: Page) {
  // The handler reads this object at every request, so a test can mend the file midway by setting
  // `broken` to false on the returned object.
  const chunk = { broken: true, failed: 0 }
  await page.route(MY_CHUNK, (route) => {
    if (!chunk.broken) return route.continue()
    chunk.failed++
    return route.abort('failed')
  })
  return chunk
}

/** Counts loads of the app's document in this tab. */
function countLoads(page: Page) {
  // An object rather than a number, so the caller sees the count go up after this function has
  // returned.
  const loads = { count: 0 }
  page.on('load', () => loads.count++)
  return loads
}

const openMyTab = (page: Page) => page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()

test.describe('code that does not arrive', () => {
  test('a tab whose code does not arrive reloads the page once, and then opens', async ({ page }) => {
    const chunk = await breakMyChunk(page)
    const loads = countLoads(page)
    // the fresh page names files that are there
    page.on('load', () => {
      // Listeners run in the order they were added, so `countLoads` has already counted this load.
      // Registered before it, this one would see 1 at the reload and leave the file broken.
      if (loads.count === 2) chunk.broken = false
    })
    await openApp(page)
    await closeOverlay(page, '活动')
    // Only the opening itself so far; the reload under test must bring this to 2.
    expect(loads.count).toBe(1)

    await openMyTab(page)
    await expect.poll(() => loads.count).toBe(2)
    // one try and one retry before the reload
    expect(chunk.failed).toBeGreaterThanOrEqual(2)
    // The reload starts a new document, so the app has to be running again before its route can be
    // read or a tab tapped.
    await page.waitForFunction(() => (window as any).tv?.getCurrentPages().length > 0)
    expect(await topRoute(page)).toBe('pages/index/index')

    await openMyTab(page)
    await expect.poll(() => topRoute(page)).toBe('pages/my/my')
    await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()
    // The tab opened from the fetched file, without a further reload.
    expect(loads.count).toBe(2)
  })

  test('when it still fails after the reload, the user is told and the page does not reload again', async ({ page }) => {
    const chunk = await breakMyChunk(page)
    const loads = countLoads(page)
    await openApp(page)
    await closeOverlay(page, '活动')
    await openMyTab(page)
    // Here the file stays broken across the reload, so the second tap meets the same failure with
    // the one reload already spent.
    await expect.poll(() => loads.count).toBe(2)
    await page.waitForFunction(() => (window as any).tv?.getCurrentPages().length > 0)

    await openMyTab(page)
    await expect(page.locator('.van-toast').getByText('加载失败，请检查网络后重试')).toBeVisible()
    expect(loads.count).toBe(2)
    expect(await topRoute(page)).toBe('pages/index/index')

    // the files are back: the next tap opens the tab
    chunk.broken = false
    await openMyTab(page)
    await expect.poll(() => topRoute(page)).toBe('pages/my/my')
  })
})

test.describe('framing', () => {
  test('inside another page\'s frame the app does not start, even served without the framing headers', async ({ page, baseURL, service }) => {
    // a host or proxy that drops the double's framing headers
    await page.route(baseURL!, async (route) => {
      // Fetches the real answer and removes just the two headers, so the browser allows the frame
      // and the app's own check is what gets tested.
      const response = await route.fetch()
      const headers = { ...response.headers() }
      delete headers['content-security-policy']
      delete headers['x-frame-options']
      await route.fulfill({ response, headers })
    })
    await page.setContent(`<iframe src="${baseURL}" style="width:390px;height:700px;border:0"></iframe>`)
    const framed = page.frameLocator('iframe')
    await expect(framed.getByRole('alert')).toHaveText('为保护您的账号安全，请在浏览器中直接打开本应用。')
    await expect(framed.locator('.tv-frame')).toHaveCount(0)
    // Not one request reached the service, so the app stopped before its first call.
    expect(service.state.requestLog).toEqual([])
  })
})
