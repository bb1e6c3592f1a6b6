/*
 * Opens single questions by link, the way someone follows a shared one, and checks both what the
 * screen shows and what it sends. The question is picked from the double's own bank, so its right
 * and wrong options are known beforehand. The request log then serves as negative proof: no
 * recorded answer for a good link, no lookup for a malformed id. Links with a bad or absent id
 * must still end up at the home tab.
 */
import type { Page } from '@playwright/test'
import { bankState } from '../../server/bank/store.ts'
import type { Service } from '../../server/service.ts'
import { expect, openApp, test } from '../support/fixtures'
import { card, isSingle, loggedIn, wrongOption } from '../answer/helpers'
import { questionInfoUrl } from '../../src/common/routes/records.ts'

const subjectBank = (service: Service) => bankState(service.ctx).banks.get('k21')!
/**
 * Found by option id rather than position, so the order on screen doesn't matter.
 */
const optionIn = (page: Page, id: number) => page.locator(`.quest-info__option[data-option-id="${id}"]`)

test('a shared question link opens the question unanswered, and a wrong choice shows the answer without recording it', async ({ page, service }) => {
  // With a single right option one tap settles the question, and chooseItem[0] is the whole
  // answer.
  const q = subjectBank(service).questions.find((x) => isSingle(x) && x.questionType === 1)!
  await openApp(page, '#' + questionInfoUrl(q.id), loggedIn)
  await expect(page.getByRole('heading', { name: '题目详情' })).toBeVisible()
  await expect(card(page)).toBeVisible()
  const wrong = wrongOption(q)
  await optionIn(page, wrong.id).click()
  // One wrong tap marks two options: the chosen one as false and the right one as true.
  await expect(optionIn(page, wrong.id)).toHaveClass(/aWFalse/)
  await expect(optionIn(page, q.chooseItem[0])).toHaveClass(/aWtrue/)
  // a second tap changes nothing
  await optionIn(page, q.chooseItem[0]).click()
  await expect(optionIn(page, wrong.id)).toHaveClass(/aWFalse/)
  await expect(page.locator('.quest-info').getByText('答案', { exact: false }).first()).toBeVisible()
  // Matches POSTs whose path has "submit" anywhere or ends in "practice"; a path like
  // /practice/list would not count.
  const recorded = service.state.requestLog.filter((r) => r.method === 'POST' && /submit|practice$/.test(r.path))
  expect(recorded).toEqual([])

  // the answer tab shows the analysis; "获取更多好题" goes home
  await page.getByRole('tab', { name: '答案' }).click()
  await page.getByRole('button', { name: '获取更多好题' }).click()
  await expect.poll(() => page.evaluate(() => (window as any).tv.getCurrentPages().at(-1)?.route)).toBe('pages/index/index')
})

test('a crafted id is refused before any request is made with it', async ({ page, service }) => {
  await openApp(page, '#/answer/pages/questionInfo/questionInfo?id=1/../../user_info/info', loggedIn)
  // Awaiting the message first means the log is read after the screen has judged the id.
  await expect(page.getByText('题目链接无效')).toBeVisible()
  const paths = service.state.requestLog.map((r) => r.url)
  // The first condition finds the question lookup itself, the second any address built with the
  // id's dots still in it.
  expect(paths.filter((u) => u.includes('/question/info') || u.includes('..'))).toEqual([])
  // the home icon still leads out
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => page.evaluate(() => (window as any).tv.getCurrentPages().at(-1)?.route)).toBe('pages/index/index')
})

test('a link without an id goes home', async ({ page }) => {
  await openApp(page, '#/answer/pages/questionInfo/questionInfo', loggedIn)
  // Polled, since the redirect happens some time after the page has opened.
  await expect.poll(() => page.evaluate(() => (window as any).tv.getCurrentPages().at(-1)?.route)).toBe('pages/index/index')
})
