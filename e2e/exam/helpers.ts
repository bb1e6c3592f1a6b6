import type { Page } from '@playwright/test'
import { bankState, type Session } from '../../server/bank/store.ts'
import type { Service } from '../../server/service.ts'
import { TEST_USER_ID } from '../../server/state.ts'

import { card, isMulti, isSingle, loggedIn, option, optionOf, progress, sheet, shown } from '../answer/helpers'
import { expect, topRoute } from '../support/fixtures'
import { topScreen } from '../support/themes'

export { card, isMulti, isSingle, loggedIn, option, optionOf, progress, sheet, shown }

/** The test user's sessions of one scope, newest first. */
export function sessions(service: Service, scope: string): Session[] {
  return [...bankState(service.ctx).sessions.values()].filter((s) => s.userId === TEST_USER_ID && s.scope.startsWith(scope)).sort((a, b) => b.examId - a.examId)
}

/** A drag across the swiper, below the AI button. */
export async function swipe(page: Page, from: number, to: number): Promise<void> {
  await page.mouse.move(from, 620)
  await page.mouse.down()
  for (const x of [from + (to - from) / 3, from + ((to - from) * 2) / 3, to]) await page.mouse.move(x, 625)
  await page.mouse.up()
}

/** Answers the first question wrong and asks for the report, as a candidate ending early does. */
export async function toReport(page: Page, service: Service) {
  const q = await shown(page, service)
  await option(page, q.itemList.find((o) => !q.chooseItem.includes(o.id))!.id).click()
  await page.getByTestId('open-sheet').click()
  await sheet(page).getByRole('button', { name: '生成答题报告' }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/reportCon/reportCon')
  await expect(topScreen(page).getByTestId('report-total')).not.toBeEmpty()
}
