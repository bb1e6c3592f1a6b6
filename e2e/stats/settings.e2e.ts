/*
 * Checks that a choice made on a settings screen is stored and then reaches the other screens. The
 * answer settings are followed from the my tab to the home tab and back, comparing stored fields
 * with computed styles. The course switch is tried twice, cancelled and then confirmed, and must
 * change the stored subject and the header of later requests.
 */
import type { Page } from '@playwright/test'
import { COURSE_SWITCH_ROUTE } from '../../src/common/routes'
import { loggedIn } from '../answer/helpers'
import { closeOverlay, expect, openApp, returningUser, test, topRoute } from '../support/fixtures'

/**
 * Reads the computed values of the top page, so the same call serves whichever screen is in front.
 * The font scale is a custom property and comes back as text, such as "1.3".
 */
const rootLook = (page: Page) =>
  page.locator('.tv-page--top .tv-page__body').evaluate((el) => ({ bg: getComputedStyle(el).backgroundColor, fsize: getComputedStyle(el).getPropertyValue('--fsize').trim() }))
/**
 * Missing storage gives an empty object, so a field check fails with a clear difference instead of
 * a parse error.
 */
const lifeData = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))

test('答题设置 from the my tab: each switch writes its own field, 夜间 restyles the screen and then the home tab', async ({ page }) => {
  await openApp(page, '#/pages/my/my', loggedIn)
  await page.getByText('答题设置', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/answerSetting/answerSetting')
  // Found by route rather than as the top page, so the locator keeps meaning this screen whatever
  // else is in the stack.
  const screen = page.locator('[data-route="pages/answerSetting/answerSetting"]')
  await expect(screen.getByRole('heading', { name: '答题设置' })).toBeVisible()
  await expect(screen.getByText('答题时显示下一道题按钮「默认左右滑动切题」')).toBeVisible()

  await screen.getByRole('switch', { name: '答后显示答案' }).click()
  await expect(page.locator('.van-toast').getByText('切换中')).toBeVisible()
  // Storage is read only after the switching toast has come and gone, so the write is not caught
  // halfway.
  await expect(page.locator('.van-toast').getByText('切换中')).toBeHidden()
  const written = await lifeData(page)
  expect(written.showAnswer).toBe(false)
  // The neighbouring fields may be true or not stored at all; what they must not be is false.
  expect([written.showAnalyze, written.nextBtn]).not.toContain(false)
  await expect(screen.getByRole('switch', { name: '答后显示解析' })).toHaveAttribute('aria-checked', 'true')

  const bar = screen.locator('.theme-nav')
  // Taken before the tap, so the poll below has a colour to differ from without naming one for the
  // bar.
  const barBefore = await bar.evaluate((el) => getComputedStyle(el).backgroundColor)
  await screen.getByRole('radiogroup', { name: '主题' }).getByText('夜间').click()
  await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(barBefore)
  await expect.poll(() => rootLook(page)).toEqual({ bg: 'rgb(12, 12, 12)', fsize: '1' })
  await screen.getByRole('radiogroup', { name: '字体大小' }).getByText('特大').click()
  // The size is picked after the theme, and the home tab later has to show both, so neither write
  // may undo the other.
  await expect.poll(() => rootLook(page).then((l) => l.fsize)).toBe('1.3')

  await screen.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/my')
  await page.getByRole('navigation', { name: '主导航' }).getByText('刷题').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // The overlays are closed in the order they appear; the tab bar is needed again further down and
  // must be free.
  await closeOverlay(page, '活动')
  // the notice covers the tab bar too
  await closeOverlay(page, '公告')
  await expect.poll(() => rootLook(page)).toEqual({ bg: 'rgb(12, 12, 12)', fsize: '1.3' })

  // opened again, the screen shows what was written
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()
  await page.getByText('答题设置', { exact: true }).click()
  const again = page.locator('[data-route="pages/answerSetting/answerSetting"]')
  await expect(again.getByRole('switch', { name: '答后显示答案' })).toHaveAttribute('aria-checked', 'false')
  await expect(again.getByRole('radiogroup', { name: '主题' }).getByRole('radio', { name: '夜间' })).toHaveAttribute('aria-checked', 'true')
})

test('the course switch shows the current subject in its group and makes a confirmed one the home tab\'s subject', async ({ page, service }) => {
  await openApp(page, `#${COURSE_SWITCH_ROUTE}`, returningUser)
  const screen = page.locator('[data-route="answer/pages/switchAccounts/switchAccounts"]')
  await expect(screen.getByRole('button', { name: '中级' })).toHaveAttribute('aria-current', 'true')
  // `aria-pressed` marks the stored subject, and the screen opens on the group that holds it
  // without a tap.
  await expect(screen.getByRole('button', { name: '软件开发工程师' })).toHaveAttribute('aria-pressed', 'true')

  await screen.getByRole('button', { name: '高级' }).click()
  await screen.getByRole('button', { name: '软件架构设计师' }).click()
  // A locator is looked up afresh at each use, so this one serves the cancelled dialog and the
  // later confirmed one.
  const dialog = page.getByRole('dialog').filter({ hasText: '提示' })
  await expect(dialog).toContainText('是否切换到“软件架构设计师”')
  await dialog.getByRole('button', { name: '取消' }).click()
  expect(await topRoute(page)).toBe('answer/pages/switchAccounts/switchAccounts')
  // After cancelling, the list still shows the 高级 group, so the current subject from 中级 is not
  // among its buttons.
  await expect(screen.getByRole('button', { name: '软件开发工程师' })).toHaveCount(0)

  await screen.getByRole('button', { name: '软件架构设计师' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await closeOverlay(page, '活动')
  await expect(page.getByRole('button', { name: '软件架构设计师' })).toBeVisible()
  // The parent id is stored along with the subject, 1 for the group picked here.
  expect(await lifeData(page)).toMatchObject({ knowledge: { id: 12, name: '软件架构设计师', parentId: 1 } })
  // the home tab loaded the new subject
  await expect.poll(() => service.state.requestLog.some((r) => r.path === '/knowledge_config/config' && r.headers.knowledge === '12')).toBe(true)
})
