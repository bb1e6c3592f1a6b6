/*
 * Shared steps for the account tests: a ready logged-in storage, lookups for toasts, dialogs and
 * stored values, and two ways to get a session. loginBySms goes through the real form, while
 * addSession writes straight into the service's session map.
 */
import type { Page } from '@playwright/test'
import type { Service } from '../../server/service.ts'
import { expect, openApp, returningUser, topRoute } from '../support/fixtures'

export const TEST_TOKEN = 'tivora-test-token-1001'
export const loggedIn = { ...returningUser, token: TEST_TOKEN, openId: 'o-test-1001', hasAcc: true }

/**
 * Gives the raw text, or null when the key is absent; values stored as JSON still need parsing.
 */
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Exact matching keeps "验证码已发送" from also accepting "验证码已发送，请60秒后再试".
 */
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
export const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
export const navigate = (page: Page, url: string) => page.evaluate((u) => (window as any).tv.navigateTo({ url: u }), url)

/** Logs in through the SMS form as a user would, and waits for the home tab. */
export async function loginBySms(page: Page, service: Service, telephone = '13800000001'): Promise<void> {
  await openApp(page, '#/pages/phoneLogin/phoneLogin')
  await page.getByPlaceholder('请输入你的手机号').fill(telephone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The code exists once the request has been answered, so this follows the toast; at(-1) takes
  // the newest one.
  await page.getByPlaceholder('输入验证码').fill(service.smsLog.at(-1)!.code)
  await page.getByText('点击按钮表示您同意').click()
  await page.getByRole('button', { name: '登录/注册' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

/** A second logged-in user of the double, for a second browser context. */
export function addSession(service: Service, userId: number, token = `tivora-test-token-${userId}`): string {
  // The session lasts one hour from now: 3,600,000 ms.
  service.state.sessions.set(token, { userId, expiresAt: Date.now() + 3_600_000 })
  return token
}
