import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expect, openApp, returningUser } from '../support/fixtures'

// Seeded users: 1001 is a member of group 501 (pending in 502), 1002 was refused by 501,
// 1003 leads 501 and 502, 1004 is in no group.
export const userSession = (id: 1001 | 1002 | 1003 | 1004, extra: Record<string, unknown> = {}) => ({
  ...returningUser,
  token: `tivora-test-token-${id}`,
  openId: `o-test-${id}`,
  hasAcc: true,
  ...extra,
})

/** A user whose stored current group is `groupInfo`. */
export const inGroupSession = (id: 1001 | 1002 | 1003 | 1004, groupInfo: Record<string, unknown>) =>
  userSession(id, { lifeData: { ...(returningUser.lifeData as Record<string, unknown>), groupInfo } })

export const GROUP_TAB = '#/pages/group/group'

export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
export const modal = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
export const switchTab = (page: Page, url: string) => page.evaluate((u) => (window as any).tv.switchTab({ url: u }), url)

/** Shows the group tab again, as a user going to another tab and back does. */
export async function reshowGroupTab(page: Page): Promise<void> {
  await switchTab(page, '/pages/my/my')
  await switchTab(page, '/pages/group/group')
}

/** A second phone: its own context, with the test's phone settings, the clipboard allowed. */
export async function secondPhone(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', isMobile: true, hasTouch: true })
  return { context, page: await context.newPage() }
}

export async function openGroupTab(page: Page, storage: Record<string, unknown>): Promise<void> {
  await openApp(page, GROUP_TAB, storage)
  await expect(page.getByRole('heading', { name: '组队' })).toBeVisible()
}

export async function confirmModal(page: Page, text: string, button: string): Promise<void> {
  const dialog = modal(page, text)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}
