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
