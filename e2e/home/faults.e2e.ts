/*
 * Checks how the home tab behaves when its data is refused, is huge or leads somewhere the web
 * cannot go. Faults are placed in the test service before the app opens, so the first loads
 * already meet them; a fault may be an error or a made-up successful answer with 30,000 entries.
 * Further tests make sure that overlays cover the tab bar, that a link to a mini program reports
 * its failure, and that the share card is ready with the right title and picture.
 */
import type { Page } from '@playwright/test'
import { TEST_TOKEN } from '../../server/testing/sign'
import { closeOverlay, expect, openApp, returningUser, test, topRoute } from '../support/fixtures'

/**
 * Consent without a chosen subject makes the subject sheet open at the start, which is what the
 * sheet's tests rely on.
 */
const consentOnly = { qm_app_privacy_consent_v1: '1' }
const loggedIn = { ...returningUser, token: TEST_TOKEN, openId: 'oTivora1001', hasAcc: true }
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** Whether a tap at the middle of the tab bar's "我的" would reach the tab bar. */
async function tabBarReachable(page: Page): Promise<boolean> {
  const box = (await tabBar(page).getByText('我的').boundingBox())!
  // A visible tab bar may still lie under a veil, so the page is asked which element is on top at
  // the label's centre. A box at x 300 with a width of 40 is tested at x 320.
  return page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.tv-tabbar') !== null, [box.x + box.width / 2, box.y + box.height / 2])
}

test.describe('the subject sheet', () => {
  test('a refused subject list shows an empty state whose retry loads the list', async ({ page, service }) => {
    // The fault answers one request, so the retry below reaches the real list without any
    // clean-up.
    service.faults.add({ path: '/knowledge/list', code: 500, msg: '科目服务维护中' })
    await openApp(page, '', consentOnly)
    const sheet = page.locator('.subject-sheet')
    await expect(toast(page, '科目服务维护中')).toBeVisible()
    await expect(sheet.getByText('科目加载失败')).toBeVisible()
    // An error that left the loading text in place would look like a list still on its way.
    await expect(sheet.getByText('加载中…')).toHaveCount(0)

    await sheet.getByRole('button', { name: '重新加载' }).click()
    await expect(sheet.getByRole('heading', { name: '中级' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '信息系统规划管理师' })).toHaveAttribute('aria-pressed', 'true')
    await expect(sheet.getByText('科目加载失败')).toHaveCount(0)
  })

  test('a tree of 30,000 subjects opens at once and shows more as it is scrolled', async ({ page, service }) => {
    // All children hang under the single parent 9, and the names count from 0, so a name tells its
    // position in the list.
    const children = Array.from({ length: 30_000 }, (_, i) => ({ id: 5000 + i, name: `科目${i}`, type: 2, parentId: 9 }))
    service.faults.add({ path: '/knowledge/list', code: 200, data: [{ id: 9, name: '全部科目', children }] })
    await openApp(page, '', consentOnly)
    const sheet = page.locator('.subject-sheet')
    await expect(sheet.getByRole('button', { name: '科目0', exact: true })).toHaveAttribute('aria-pressed', 'true')
    const first = await sheet.locator('.subject-item').count()
    // The limit is on elements in the document, not on what is visible: drawing all 30,000 would
    // hold up the opening.
    expect(first).toBeLessThan(1000)

    await sheet.locator('.subject-sheet__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => sheet.locator('.subject-item').count()).toBeGreaterThan(first)
    // Names start at 0, so the first count is also the number of the first subject not drawn at
    // opening. With 200 drawn, 科目0 to 科目199 were there and 科目200 is new; picking it shows that
    // later entries work too.
    await sheet.getByRole('button', { name: `科目${first}`, exact: true }).click()
    await expect(sheet).toBeHidden()
    await expect(page.locator('.home__subject-name')).toHaveText(`科目${first}`)
  })
})

test.describe('the home tab when loads are refused', () => {
  test('a refused banner or menu load leaves no blank box', async ({ page, service }) => {
    service.faults.add({ path: '/banner_info/info/0', code: 500, msg: '轮播图维护中' })
    service.faults.add({ path: '/menu/list', code: 500, msg: '菜单维护中' })
    await openApp(page)
    await closeOverlay(page, '活动')
    // Waiting for the figures first gives the page time to settle before the absence of banners
    // and menu is checked.
    await expect(page.getByRole('region', { name: '做题概况' })).toBeVisible()
    await expect(page.locator('.home__banners')).toHaveCount(0)
    await expect(page.locator('.home-menu')).toHaveCount(0)
    // the countdown sits right above the figures
    const countdown = (await page.getByRole('button', { name: /距离考试/ }).boundingBox())!
    const figures = (await page.getByRole('region', { name: '做题概况' }).boundingBox())!
    // The gap runs from the bottom of the countdown to the top of the figures: a countdown at y
    // 100 with height 50 and figures at 170 leave 20. An empty box kept for banners or menu would
    // widen it.
    expect(figures.y - (countdown.y + countdown.height)).toBeLessThan(40)
  })

  test('a menu of 30,000 entries shows at once and grows as the tab scrolls', async ({ page, service }) => {
    const menus = Array.from({ length: 30_000 }, (_, i) => ({ menuType: 0, menuCode: 0, menuName: `练习${i}`, menuIcon: '', appletPath: '/pages/answer/answer', examType: 0, practiceType: 0 }))
    service.faults.add({ path: '/menu/list', code: 200, data: menus })
    await openApp(page)
    await closeOverlay(page, '活动')
    await expect(page.getByRole('button', { name: '练习0', exact: true })).toBeVisible()
    const first = await page.locator('.home-menu__cell').count()
    expect(first).toBeLessThan(1000)
    // The tab scrolls inside its own body element, so scrolling the window would not bring in more
    // entries.
    await page.locator('.tv-page--top .tv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => page.locator('.home-menu__cell').count()).toBeGreaterThan(first)
  })
})

test.describe('veils over the tab bar', () => {
  test('with the activity picture open the tab bar cannot be tapped', async ({ page }) => {
    await openApp(page)
    const overlay = page.getByRole('dialog', { name: '活动' })
    await expect(overlay).toBeVisible()
    expect(await tabBarReachable(page)).toBe(false)
    const box = (await tabBar(page).getByText('我的').boundingBox())!
    // A raw mouse click lands on whatever is on top. A locator's click would wait for the covered
    // label to become reachable and time out instead.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(overlay).toBeVisible()
    // The route is checked as well, since a tap that got through would have switched tabs.
    expect(await topRoute(page)).toBe('pages/index/index')

    await closeOverlay(page, '活动')
    expect(await tabBarReachable(page)).toBe(true)
  })

  test('the notice picture and the resume prompt cover the tab bar too', async ({ page }) => {
    // A logged-in user gets the notice once the activity picture is closed, so the two overlays
    // have to be dismissed in this order.
    await openApp(page, '', loggedIn)
    await closeOverlay(page, '活动')
    await expect(page.getByRole('dialog', { name: '公告' })).toBeVisible()
    expect(await tabBarReachable(page)).toBe(false)
    await closeOverlay(page, '公告')

    await page.getByText('模拟考试', { exact: true }).click()
    const prompt = page.getByRole('dialog', { name: '提示' })
    await expect(prompt).toContainText('还有未完成的测试，是否继续？')
    expect(await tabBarReachable(page)).toBe(false)
    await prompt.getByRole('button', { name: '关闭' }).click()
    await expect(prompt).toBeHidden()
    // Checked again after closing, so that a veil left behind without its prompt would be noticed.
    expect(await tabBarReachable(page)).toBe(true)
  })
})

test.describe('links the web cannot follow', () => {
  test('the activity picture that would open a mini program says it failed', async ({ page }) => {
    // the fixture's configuration 3 links a mini program
    await openApp(page)
    await page.getByRole('dialog', { name: '活动' }).getByRole('img').click()
    await expect(toast(page, '打开小程序失败')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '活动' })).toHaveCount(0)
  })
})

test.describe('the share card', () => {
  test('the first card asked for already has the title and picture of the home record', async ({ page, service }) => {
    await openApp(page)
    await closeOverlay(page, '活动')
    // asked for a while after the first loads, which need the connection more
    await expect.poll(() => service.state.requestLog.filter((r) => r.path === '/app/applet_share_info/info').length, { timeout: 10_000 }).toBe(1)
    // The log entry is looked up after the poll has seen exactly one request, so the lookup cannot
    // come back empty.
    const asked = service.state.requestLog.find((r) => r.path === '/app/applet_share_info/info')!
    expect(JSON.parse(asked.body!)).toEqual({ path: '/pages/index/index' })
    const card = () =>
      page.evaluate(() => {
        const home = (window as any).tv.getCurrentPages()[0]
        // Calls the first share handler registered on the bottom page of the stack, which is the
        // home tab here, and so gets the card without a share menu.
        return home.hooks.get('shareAppMessage')[0]()
      })
    // The request is logged before its answer has reached the page, so the card is polled until it
    // holds the record's title and picture.
    await expect.poll(card).toEqual({ title: 'Tivora刷题：Quelmar考试章节练习、历年真题一站搞定', imageUrl: '/api/files/logo.png' })
  })
})
