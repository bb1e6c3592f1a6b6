/*
 * Follows one sub-chapter from an untouched state through two wrong answers, back to the list, and
 * into the prompt about unfinished practice. The double's question bank chooses the year and
 * chapter and supplies the expected totals, so the test does not depend on fixed ids. Answers are
 * given through the page, while the request log shows with which chapter, reset flag and years a
 * practice was started.
 */
import type { Page } from '@playwright/test'
import { bankState } from '../../server/bank/store.ts'
import type { Service } from '../../server/service.ts'
import { CHAPTER_EXERCISE_ROUTE, chapterExerciseUrl } from '../../src/common/routes'
import { card, isSingle, option, progress, sheet, shown, wrongOption } from '../answer/helpers'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { continuePrompt, freshSubject, hash } from './helpers'

/** A year and a sub-chapter of subject 22 with at least two single-choice questions from that year's papers. */
function chapterWithChoices(service: Service) {
  const bank = bankState(service.ctx).banks.get('k22')!
  // The set removes repeats, since several papers can share a year.
  for (const year of new Set(bank.papers.map((p) => p.year))) {
    for (const top of bank.chapters) {
      for (const sub of top.children) {
        const qs = bank.questions.filter((q) => q.secondChapterId === sub.id && q.yearTime === year)
        // Two single choices are required because answerWrong handles no other kind, but total
        // counts every kind: three single choices and two others give 5, the figure the page
        // shows.
        if (qs.filter(isSingle).length >= 2) return { year, top, sub, total: qs.length }
      }
    }
  }
  throw new Error('no such chapter in the bank')
}

const subRow = (page: Page, id: number) => page.locator(`[data-testid="chapter-sub"][data-id="${id}"]`)
/**
 * Bodies come in order of arrival, so at(-1) is the practice started last.
 */
const chapterBodies = (service: Service) =>
  service.state.requestLog.filter((r) => r.path === '/question/chapter/practice/list').map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)

async function expand(page: Page, name: string) {
  await page.locator('[data-testid="chapter-node"]').filter({ hasText: name }).locator('.van-collapse-item__title').click()
}

/** Answers `n` single-choice questions wrongly, moving past any other kind. */
async function answerWrong(page: Page, service: Service, n: number) {
  // The header has no increment: done grows only on a wrong answer. With single, other, single the
  // loop passes three questions and ends with done at 2.
  for (let done = 0; done < n; ) {
    const q = await shown(page, service)
    const before = await progress(page).textContent()
    if (isSingle(q)) {
      await option(page, wrongOption(q).id).click()
      await expect(option(page, wrongOption(q).id)).toHaveClass(/aWFalse/)
      done++
      // Leaving before the next tap keeps the page on the question just answered, which may be the
      // last one.
      if (done === n) break
    }
    await page.getByTestId('answer-action').click()
    // Without waiting for the counter to change, the next round could read the same question
    // again.
    await expect(progress(page)).not.toHaveText(before ?? '')
    // "下一题" takes one tap per half second
    await page.waitForTimeout(500)
  }
}

test('chapter practice: filter by a year, practise a chapter, and find its progress and the continue question on return', async ({ page, service }) => {
  const { year, top, sub, total } = chapterWithChoices(service)
  await openApp(page, hash(chapterExerciseUrl({ practiceType: 1 })), freshSubject)
  await expect(page.getByRole('heading', { name: '章节练习' })).toBeVisible()

  await page.getByRole('button', { name: '筛选' }).click()
  const filter = page.getByLabel('年份筛选')
  await filter.getByText(`${year}年`).click()
  await filter.getByRole('button', { name: '确定' }).click()
  await expect(filter).toBeHidden()
  await expand(page, top.name)
  await expect(subRow(page, sub.id).getByTestId('chapter-sub-progress')).toHaveText(`答题数：0/${total}`)

  // never practised: straight in, afresh, with the year
  await subRow(page, sub.id).getByRole('button', { name: '练习' }).click()
  await expect(card(page)).toBeVisible()
  expect(chapterBodies(service).at(-1)).toMatchObject({ chapterId: String(sub.id), reset: '1', yearList: [year] })
  await expect(progress(page)).toHaveText(new RegExp(`^1/${total}$`))
  await answerWrong(page, service, 2)
  // Depends on the bank: if the second single choice is also the last question, the sheet now
  // covers the back button and must be closed.
  if ((await progress(page).textContent()) === `${total}/${total}`) {
    // an answer to the last question opens the answer sheet
    await expect(sheet(page)).toBeVisible()
    // A click near the corner hits the overlay outside the sheet; last() takes the latest in the
    // DOM.
    await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
    await expect(sheet(page)).toBeHidden()
  }

  await page.getByTestId('answer-back').click()
  await expect.poll(() => topRoute(page)).toBe(CHAPTER_EXERCISE_ROUTE.slice(1))
  // The total is still that of the chosen year, so the filter has survived the visit to the answer
  // screen.
  await expect(subRow(page, sub.id).getByTestId('chapter-sub-progress')).toHaveText(`答题数：2/${total}`)
  await expect(subRow(page, sub.id)).toContainText('正确率：0%')

  // started: it asks; the close mark stays here, "重新开始" starts afresh
  await subRow(page, sub.id).getByRole('button', { name: '练习' }).click()
  await expect(continuePrompt(page)).toContainText('还有未完成的练习，是否继续？')
  await continuePrompt(page).getByRole('button', { name: '关闭' }).click()
  await expect(continuePrompt(page)).toBeHidden()
  expect(await topRoute(page)).toBe(CHAPTER_EXERCISE_ROUTE.slice(1))

  await subRow(page, sub.id).getByRole('button', { name: '练习' }).click()
  await continuePrompt(page).getByRole('button', { name: '重新开始' }).click()
  await expect(card(page)).toBeVisible()
  expect(chapterBodies(service).at(-1)).toMatchObject({ chapterId: String(sub.id), reset: '1' })
  await expect(progress(page)).toHaveText(new RegExp(`^1/${total}$`))
  // The card is visible by now, so the absence of a wrong mark means the earlier answer was
  // cleared.
  await expect(card(page).locator('.aWFalse')).toHaveCount(0)
})
