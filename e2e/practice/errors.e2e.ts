/*
 * Seeds two wrong answers directly in the double's bank, then checks that error practice counts
 * them under their sub-chapter and opens a run of exactly those. The bank state and the page meet
 * only through the service, so the seeding has to come before openApp.
 */
import { bankState, recordAnswer } from '../../server/bank/store.ts'
import { TEST_USER_ID } from '../../server/state.ts'
import { mispracticeUrl } from '../../src/common/routes'
import { card, isSingle, progress, shown, wrongOption } from '../answer/helpers'
import { expect, openApp, test } from '../support/fixtures'
import { freshSubject, hash } from './helpers'

test('error practice lists two questions answered wrongly under 待消灭 and opens them', async ({ page, service }) => {
  const state = bankState(service.ctx)
  const bank = state.banks.get('k22')!
  // two wrong answers of an earlier visit, in one sub-chapter
  const sub = bank.chapters.flatMap((c) => c.children).find((s) => bank.questions.filter((q) => q.secondChapterId === s.id && isSingle(q)).length >= 2)!
  const wrong = bank.questions.filter((q) => q.secondChapterId === sub.id && isSingle(q)).slice(0, 2)
  // Recorded under the test user, on whose behalf the page asks; wrongOption supplies an option
  // that is not the answer.
  for (const q of wrong) recordAnswer(state, TEST_USER_ID, q, { chooseItemId: [wrongOption(q).id], userAnswer: '' })

  await openApp(page, hash(mispracticeUrl({ practiceType: 2 })), freshSubject)
  await expect(page.getByRole('heading', { name: '错题练习' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '待消灭(2)' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: /^已消灭/ })).toHaveCount(0)
  const row = page.getByTestId('count-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText(sub.name)
  await expect(row).toContainText('共2题')

  await row.click()
  await expect(card(page)).toBeVisible()
  await expect(progress(page)).toHaveText('1/2')
  // Either question may come first, so membership is checked and not order.
  expect(wrong.map((q) => q.id)).toContain((await shown(page, service)).id)
  await expect(page.locator('.answer-nav__title')).toHaveText(sub.name)
})
