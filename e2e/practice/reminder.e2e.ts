/*
 * Sets a reminder through the wheel and the weekday boxes, then checks the stored request and what
 * a second visit shows. The steps depend on each other: the empty start proves that the later
 * values come from the save, and the screen has to close before it is opened again. The wheel is
 * addressed by column, 0 for the hour and 1 for the minute.
 */
import type { Page } from '@playwright/test'
import { SET_ALARM_ROUTE } from '../../src/common/routes'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { freshSubject, hash, navigateTo } from './helpers'

const column = (page: Page, n: number) => page.locator('.set-alarm__picker .van-picker-column').nth(n)
const selected = (page: Page, n: number) => column(page, n).locator('.van-picker-column__item--selected')
// a tap on a row of the wheel turns it there; rows out of the window are still in the list
const pick = (page: Page, n: number, label: string) => column(page, n).locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).dispatchEvent('click')

test('a reminder set here is kept by the service and shown again on the next visit', async ({ page, service }) => {
  await openApp(page, hash(SET_ALARM_ROUTE), freshSubject)
  await expect(page.getByRole('heading', { name: '设置闹钟' })).toBeVisible()
  // nothing saved yet: 00:01, no day
  await expect(selected(page, 0)).toHaveText('00')
  await expect(selected(page, 1)).toHaveText('01')
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0)

  await pick(page, 0, '08')
  await pick(page, 1, '05')
  await page.getByRole('checkbox', { name: '每周一' }).click()
  await page.getByRole('checkbox', { name: '每周日' }).click()
  await page.getByRole('button', { name: '保存' }).click()

  // saved, and the screen is gone
  await expect.poll(() => topRoute(page)).not.toBe(SET_ALARM_ROUTE.slice(1))
  const put = service.state.requestLog.filter((r) => r.method === 'PUT' && r.path === '/user_clock')
  // The wheel labels are sent as numbers, "08" as 8 and "05" as 5. Monday was tapped before
  // Sunday, yet the days come as [7, 1], Sunday first, so the order is not that of the taps.
  // Comparing the whole list also proves that there was a single save.
  expect(put.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ clockHour: 8, clockMinute: 5, clockWeek: [7, 1] }])

  await navigateTo(page, SET_ALARM_ROUTE)
  await expect(selected(page, 0)).toHaveText('08')
  await expect(selected(page, 1)).toHaveText('05')
  // The boxes stand with Sunday before Monday, the same order as in the saved list.
  await expect(page.getByRole('checkbox', { checked: true })).toHaveText(['每周日', '每周一'])
})
