import { expect, returningUser, seedStorage, test } from '../support/fixtures'

test('the tenant record is asked for while the app’s own code is still arriving, and only once', async ({ page, service }) => {
  // the app's code is held back until the tenant call has reached the double
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await seedStorage(page, returningUser)
  await page.goto('./', { waitUntil: 'commit' })

  const paths = () => service.state.requestLog.map((r) => r.path)
  await expect.poll(paths).toContain('/tenant/info')
  expect(await page.evaluate(() => (window as any).tv === undefined)).toBe(true)

  release()
  await expect(page.getByRole('button', { name: '软件开发工程师' })).toBeVisible()
  await expect.poll(() => paths().filter((p) => p === '/knowledge/info').length).toBe(1)
  // the launch took the early answer: no second tenant call, and the home tab's loads came after it
  expect(paths().filter((p) => p === '/tenant/info')).toEqual(['/tenant/info'])
  expect(paths()[0]).toBe('/tenant/info')
})

test('the first screen is built once a tenant answer on its way is in, not ahead of it', async ({ page }) => {
  // the answer comes a while after the app's code: still within the wait for it
  await page.route('**/api/tenant/info', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 250))
    await route.fulfill({ response: await route.fetch() })
  })
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.tv-page')) return
      ;(window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now()
      seen.disconnect()
    })
    seen.observe(document, { childList: true, subtree: true })
  })
  await seedStorage(page, returningUser)
  await page.goto('./')
  await expect(page.getByRole('button', { name: '软件开发工程师' })).toBeVisible()
  const { firstScreenAt, tenantIn } = await page.evaluate(() => ({
    firstScreenAt: (window as unknown as { firstScreenAt: number }).firstScreenAt,
    tenantIn: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('/tenant/info'))!.responseEnd,
  }))
  expect(firstScreenAt).toBeGreaterThan(tenantIn)
})
