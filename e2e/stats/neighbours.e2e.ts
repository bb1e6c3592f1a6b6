/*
 * Visits three smaller screens around the statistics: a redirect, the practice menu and customer
 * service. Where a function is not available, the tests expect a toast and, for the menu, an
 * unchanged page stack.
 */
import type { Page } from '@playwright/test'
import { STATISTICS_ROUTE } from '../../src/common/routes'
import { loggedIn } from '../answer/helpers'
import { expect, openApp, stackRoutes, test } from '../support/fixtures'

/**
 * The exact match keeps a longer toast that merely contains the text from passing.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

test('the statistics redirect puts the overview in its own place', async ({ page }) => {
  await openApp(page, '#/pages/statistics/statistics', loggedIn)
  // A single entry means the redirect replaced itself, so going back cannot land on it and bounce
  // forward again.
  await expect.poll(() => stackRoutes(page)).toEqual([STATISTICS_ROUTE.slice(1)])
  await expect(page.getByTestId('stat-total')).toBeVisible()
})

test('the practice menu lists its eleven entries and says an entry is not available here', async ({ page }) => {
  await openApp(page, '#/pages/paperPractice/paperPractice', loggedIn)
  const entries = page.locator('.paper-practice__entry')
  await expect(entries).toHaveCount(11)
  await expect(entries.first()).toContainText('顺序练习1/100')
  await page.getByRole('button', { name: /易错题/ }).click()
  await expect(toast(page, '该功能暂未开放')).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/paperPractice/paperPractice'])
})

test('customer service logs the view and reports that WeChat is not there', async ({ page, service }) => {
  // The bare percent sign is deliberate input: encoded it becomes `%25`, and decoding the value
  // twice would throw on "%页".
  await openApp(page, `#/pages/wechatService/wechatService?sessionFrom=${encodeURIComponent('题库%页')}`, { ...loggedIn, openId: 'oTivora1001' })
  await expect(page.getByText('点击下方按钮将打开微信并进入小程序客服页。请确保已安装微信。')).toBeVisible()
  // The log call may arrive after the text shows, hence the poll. An entry without a body counts
  // as an empty object.
  await expect.poll(() => service.state.requestLog.filter((r) => r.path === '/user_log').map((r) => JSON.parse(r.body ?? '{}').accessPath)).toContain('/pages/wechatService/wechatService')
  await page.getByRole('button', { name: '立即咨询' }).click()
  await expect(toast(page, '获取微信服务失败')).toBeVisible()
})
