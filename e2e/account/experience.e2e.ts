/*
 * Walks the experience list and article screens in a browser and compares what they show with what
 * the test service was asked. The sharing test is one chain, from a cut card through lock,
 * clipboard and dialog to the full text, so its steps cannot be reordered. The other two cover an
 * article's own markup and the list without a login.
 */
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { dialog, loggedIn, toast } from './helpers'

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test('experience: a long article stays cut until it is shared, then shows whole after "已分享"', async ({ page }) => {
  await openApp(page, '#/pages/experience/experience', loggedIn)
  const card = page.getByRole('button', { name: /三个月一次通过/ })
  await expect(card).toContainText('...')
  await expect(card).toContainText('# Tivora说 #')
  await card.click()
  await expect.poll(() => topRoute(page)).toBe('pages/experienceInfo/experienceInfo')

  const lock = page.getByRole('button', { name: /点击分享微信群，查看全部内容/ })
  await expect(lock).toBeVisible()
  await lock.click()
  await expect(toast(page, '链接已复制，发送给好友即可')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The openId is the one planted by loggedIn, so the link names the sharer; the closing $ lets
  // nothing follow id=501.
  expect(link).toMatch(/#\/pages\/experienceInfo\/experienceInfo\?openId=o-test-1001&utmSource=wx&id=501$/)

  const ask = dialog(page, '是否已经完成分享？')
  await ask.getByRole('button', { name: '已分享' }).click()
  await expect(lock).toHaveCount(0)
  await expect(page.getByText('祝大家都能一次通过！')).toBeVisible()
})

test('experience: an article\'s script never runs and its links open apart from the app', async ({ page }) => {
  await openApp(page, '#/pages/experienceInfo/experienceInfo?id=502', loggedIn)
  await expect(page.getByText('提前准备三个项目素材')).toBeVisible()
  await expect(page.locator('.article__content script')).toHaveCount(0)
  // Read once, without retrying, so it must come after the article's text is visible.
  expect(await page.evaluate(() => (window as any).__articleScriptRan)).toBeUndefined()
  await expect(page.getByRole('link', { name: '范文合集' })).toHaveAttribute('target', '_blank')
  await expect(page.getByRole('link', { name: '范文合集' })).toHaveAttribute('rel', /noopener/)
})

test('experience: without a login the list is empty and offers "提交经验"', async ({ page, service }) => {
  await openApp(page, '#/pages/experience/experience')
  await expect(page.getByText('暂无经验~')).toBeVisible()
  await expect(page.getByRole('button', { name: '提交经验' })).toBeVisible()
  // The log is inspected after the empty text has appeared, when the screen has already settled on
  // showing no list.
  expect(service.state.requestLog.some((r) => r.path === '/app/experience/list')).toBe(false)
})
