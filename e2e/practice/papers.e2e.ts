/*
 * Drives the two past-paper screens and checks both what they show and which paper session the
 * answer screen asked the service for. Each test takes its paper from the service's own bank
 * state, starts it with 做题, goes back, and enters it again through the continue prompt. The
 * session calls are read from the request log with at(-1), so a check must follow the wait for the
 * question card, when the latest call is the one just caused.
 */
import type { Page } from '@playwright/test'
import { bankState } from '../../server/bank/store.ts'
import { HISTORICAL_TRUE_QUESTIONS_ROUTE, pastPaperListUrl, pastPapersUrl } from '../../src/common/routes'
import { card, isSingle, option, progress, shown } from '../answer/helpers'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { continuePrompt, freshSubject, hash } from './helpers'

const paperCard = (page: Page, id: number) => page.locator(`[data-testid="paper"][data-id="${id}"]`)
/** The paper sessions the answer screen asked for: ".../<paper>/<reset>/<part>". */
const paperCalls = (service: Parameters<typeof shown>[1]) => service.state.requestLog.filter((r) => r.path.startsWith('/user_exam_info/years/list/')).map((r) => r.path)

test('past papers: a paper left unfinished asks to continue and opens where it was left', async ({ page, service }) => {
  const bank = bankState(service.ctx).banks.get('k22')!
  await openApp(page, hash(pastPapersUrl({ name: '历年真题', category: 1, practiceType: 99 })), freshSubject)
  await expect(page.getByRole('heading', { name: '历年真题' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '综合知识' })).toHaveAttribute('aria-selected', 'true')

  // the first paper of part 1 with a single choice first in the paper
  const paper = bank.papers.find((p) => {
    // Two questions are the least that leave a paper unfinished after one answer; with one, there
    // would be no position 2 to come back to.
    const qs = bank.questions.filter((q) => q.paperId === p.id && q.part === 1)
    return qs.length >= 2 && qs.some(isSingle)
  })!
  await expect(paperCard(page, paper.id)).toContainText('答题进度：0/')
  // never started: straight in
  await paperCard(page, paper.id).getByRole('button', { name: '做题' }).click()
  await expect(card(page)).toBeVisible()
  // The first start sends reset 1, and part 1 because the 综合知识 tab is selected.
  expect(paperCalls(service).at(-1)).toBe(`/user_exam_info/years/list/${paper.id}/1/1`)
  const total = bank.questions.filter((q) => q.paperId === paper.id && q.part === 1).length
  await expect(progress(page)).toHaveText(`1/${total}`)
  const q = await shown(page, service)
  await option(page, isSingle(q) ? q.chooseItem[0] : q.itemList[0].id).click()
  // A single choice is answered by the tap alone; the other types need the action button before
  // the answer counts.
  if (!isSingle(q)) await page.getByTestId('answer-action').click()
  await page.getByTestId('answer-back').click()
  // The route constant starts with a slash and topRoute gives none, hence slice(1).
  await expect.poll(() => topRoute(page)).toBe(HISTORICAL_TRUE_QUESTIONS_ROUTE.slice(1))

  await expect(paperCard(page, paper.id)).toContainText(`答题进度：1/${total}`)
  await paperCard(page, paper.id).getByRole('button', { name: '做题' }).click()
  await expect(continuePrompt(page)).toContainText('还有未完成的练习，是否继续？')
  await continuePrompt(page).getByRole('button', { name: '确定' }).click()
  await expect(card(page)).toBeVisible()
  // Reset is 0 this time: the unfinished session is resumed, not built anew.
  expect(paperCalls(service).at(-1)).toBe(`/user_exam_info/years/list/${paper.id}/0/1`)
  // One question is answered, so the paper opens on the next: 1 answered gives 2/total.
  await expect(progress(page)).toHaveText(`2/${total}`)
})

test('the plain past-paper list asks before "查看解析" on a started paper and opens it with its answers', async ({ page, service }) => {
  const bank = bankState(service.ctx).banks.get('k22')!
  const paper = bank.papers[0]
  await openApp(page, hash(pastPaperListUrl({ category: 1, practiceType: 99 })), freshSubject)
  await expect(paperCard(page, paper.id)).toBeVisible()
  // opened once, it counts as started
  await paperCard(page, paper.id).getByRole('button', { name: '做题' }).click()
  await expect(card(page)).toBeVisible()
  // The plain list has no part tabs and sends part 0, where the tabbed screen sent 1.
  expect(paperCalls(service).at(-1)).toBe(`/user_exam_info/years/list/${paper.id}/1/0`)
  await page.getByTestId('answer-back').click()

  await paperCard(page, paper.id).getByRole('button', { name: '查看解析' }).click()
  await expect(continuePrompt(page)).toContainText('还有未完成的练习，是否继续？')
  // the overlay only closes it
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  // The prompt has to be gone before the second tap, or its overlay would still lie over the card.
  await expect(continuePrompt(page)).toBeHidden()
  await paperCard(page, paper.id).getByRole('button', { name: '查看解析' }).click()
  await continuePrompt(page).getByRole('button', { name: '确定' }).click()
  await expect(card(page)).toBeVisible()
  // The view with the answers resumes the started session as well: reset 0, part 0.
  expect(paperCalls(service).at(-1)).toBe(`/user_exam_info/years/list/${paper.id}/0/0`)
  await expect(page.getByRole('tab', { name: '背题模式' })).toHaveAttribute('aria-selected', 'true')
})
