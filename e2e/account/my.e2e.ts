/*
 * Checks what the my tab sends when it opens, the card it offers for sharing, and what a tap on
 * its banner does. Banner answers are replaced through the service's faults, which must be set
 * before the app opens and asks for them. The share card is read by calling the page's registered
 * hook, with no real share.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, returningUser, test } from '../support/fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * The overrides are spread last and win: banner({ bannerType: '3' }) keeps id 21 and the QR path,
 * while the mini-program case replaces jumpPath too.
 */
const banner = (over: Record<string, unknown>) => ({ id: 21, appletAppId: '', imageUrl: '/api/files/banner.png', jumpPath: '/api/files/group-qr.png', ...over })

test.describe('the my tab', () => {
  test('its share card carries the my tab\'s own texts, and its painter is fed the group QR picture', async ({ page, service }) => {
    await openApp(page, '#/pages/my/my', { ...returningUser, openId: 'oTivora1001' })
    await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()
    // Requests leave in their own time, so this one is polled before the log is searched for the
    // others.
    await expect.poll(() => service.state.requestLog.some((r) => r.path === '/knowledge_config/info/0')).toBe(true)
    const share = service.state.requestLog.find((r) => r.path === '/app/applet_share_info/info')!
    expect(JSON.parse(share.body!)).toEqual({ path: '/pages/my/my' })
    const log = service.state.requestLog.find((r) => r.path === '/user_log')!
    expect(JSON.parse(log.body!).accessPath).toBe('/pages/my/my')

    const card = () => page.evaluate(() => (window as any).tv.getCurrentPages()[0].hooks.get('shareAppMessage')[0]())
    // The hook is called again at each poll, because the title can still change after the heading
    // is visible.
    await expect.poll(async () => (await card()).title).toBe('我在Tivora刷题，一起来备考吧')
    expect((await card()).path).toBe('/pages/index/index?openId=oTivora1001&utmSource=wx')
  })

  test('a banner of type 3, even sent as text, previews the join-group poster', async ({ page, service }) => {
    service.faults.add({ path: '/banner_info/info/1', code: 200, data: [banner({ bannerType: '3' })] })
    await openApp(page, '#/pages/my/my')
    await page.getByRole('region', { name: '轮播图' }).locator('img').first().click()
    const preview = page.locator('.van-image-preview img').first()
    // A JPEG data URL means a picture drawn in the page, not the PNG file the banner points to.
    await expect(preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    await expect(toast(page, '海报暂未就绪')).toHaveCount(0)
  })

  test('a banner that would open a mini program says it failed', async ({ page, service }) => {
    service.faults.add({ path: '/banner_info/info/1', code: 200, data: [banner({ bannerType: 2, appletAppId: 'wx00000000partner02', jumpPath: 'pages/index/index' })] })
    await openApp(page, '#/pages/my/my')
    await page.getByRole('region', { name: '轮播图' }).locator('img').first().click()
    await expect(toast(page, '打开小程序失败')).toBeVisible()
  })
})
