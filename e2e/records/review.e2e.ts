/*
 * Checks that a finished practice run can be reopened from the records list with the answers given
 * in it. One test compares a run the double already holds with the review screen; the other makes
 * a run of two answers, then finds it in the list. In both, the expected values come from the
 * double's practiceRecords or from the questions shown, and the answer sheet's cells are compared
 * with them.
 */
import { practiceRecords } from '../../server/routes/records.ts'
import { TEST_USER_ID } from '../../server/state.ts'
import { card, loggedIn, option, progress, sheet, shown } from '../answer/helpers'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { PRACTICE_RECORDS_ROUTE } from '../../src/common/routes/records.ts'

const REVIEW = 'answer/pages/mockTestResult/mockTestResult'

test('a practice record opens on its questions, with the answers given in the run', async ({ page, service }) => {
  // Takes the first run of this type, which must also be the one on the list's top row.
  const [run] = practiceRecords(service.ctx, TEST_USER_ID, 'k21').filter((r) => r.practiceType === 1)
  await openApp(page, '#' + PRACTICE_RECORDS_ROUTE, loggedIn)
  const row = page.getByTestId('record-row').first()
  await expect(row).toContainText(run.recordsName)
  await row.click()

  await expect.poll(() => topRoute(page)).toBe(REVIEW)
  await expect(card(page)).toBeVisible()
  await expect(page.getByText('解析加载失败')).toHaveCount(0)
  await expect(progress(page)).toContainText(`1/${run.questionIds.length}`)
  // the run's first answer is right, as the double holds it
  const first = await shown(page, service)
  // The review must keep the run's own question order, so the first card is questionIds[0].
  expect(first.id).toBe(run.questionIds[0])
  await expect(option(page, first.chooseItem[0])).toHaveClass(/aWtrue/)
  await page.getByTestId('open-sheet').click()
  const cells = sheet(page).locator('[data-index]')
  await expect(cells).toHaveCount(run.questionIds.length)
  // A question without an answer counts as not right, so right and incorrect cells together cover
  // the run: 20 questions with 15 right leave 5 incorrect.
  const right = run.questionIds.filter((id) => run.answers.get(id)?.correct).length
  await expect(sheet(page).locator('.answer-correctly-r')).toHaveCount(right)
  await expect(sheet(page).locator('.answer-incorrectly-r')).toHaveCount(run.questionIds.length - right)
})

test('a practice run just made is the first record of its kind and opens on what was answered', async ({ page, service }) => {
  await openApp(page, `#/answer/pages/answer/answer?type=0&name=${encodeURIComponent('智能练习')}`, loggedIn)
  await expect(card(page)).toBeVisible()
  const q1 = await shown(page, service)
  await option(page, q1.chooseItem[0]).click()
  // A right answer moves on by itself. Without this wait, shown could return the first question
  // again.
  await expect(progress(page)).toHaveText(/^2\//)
  const q2 = await shown(page, service)
  // Any option outside chooseItem is wrong, which holds for questions with several right options
  // too.
  const wrong = q2.itemList.find((o) => !q2.chooseItem.includes(o.id))!
  await option(page, wrong.id).click()
  // Leaving before the double has both answers could produce a run of one question, or none.
  await expect.poll(() => practiceRecords(service.ctx, TEST_USER_ID, 'k21')[0]?.questionIds.length).toBe(2)

  // the answer screen closed, the records find the run the double made of it
  await page.evaluate((url) => (window as any).tv.reLaunch({ url }), PRACTICE_RECORDS_ROUTE)
  await page.getByRole('tab', { name: '智能练习' }).click()
  const row = page.getByTestId('record-row').first()
  await expect(row).toContainText('智能练习')
  // One right out of two answered gives the 50%.
  await expect(row).toContainText('共2题，答对1题，正确率50%')
  await row.click()

  await expect.poll(() => topRoute(page)).toBe(REVIEW)
  await expect(progress(page)).toContainText('1/2')
  await expect(option(page, q1.chooseItem[0])).toHaveClass(/aWtrue/)
  await page.getByTestId('open-sheet').click()
  // data-index counts from 0, so cell 0 is the question answered right and cell 1 the one answered
  // wrong.
  await expect(sheet(page).locator('[data-index="0"]')).toHaveClass(/answer-correctly-r/)
  await expect(sheet(page).locator('[data-index="1"]')).toHaveClass(/answer-incorrectly-r/)
})
