import type { Page } from '@playwright/test'
import { bankState } from '../../server/bank/store.ts'
import type { BankQuestion } from '../../server/bank/types.ts'
import { TEST_TOKEN } from '../../server/state.ts'
import type { Service } from '../../server/service.ts'
import { expect, openApp, returningUser } from '../support/fixtures'

// What the answer-screen tests share: selectors of the screen and the double's view of a question.
export const loggedIn = { ...returningUser, token: TEST_TOKEN }
export const inGroup = {
  ...loggedIn,
  lifeData: { ...(returningUser.lifeData as Record<string, unknown>), groupInfo: { id: 501, checkState: 1, groupName: '软考冲刺互助组' } },
}
export const ANSWER = '#/answer/pages/answer/answer'
export const SMART = `type=0&name=${encodeURIComponent('智能练习')}`

export const card = (page: Page) => page.locator('.q-swiper__page--current .quest-info')
export const option = (page: Page, id: number | string) => page.locator(`.q-swiper__page--current .quest-info__option[data-option-id="${id}"]`)
/** An option of a given question, wherever its page is (the neighbours stay built). */
export const optionOf = (page: Page, q: BankQuestion, id: number | string) => page.locator(`.quest-info[data-qid="${q.id}"] .quest-info__option[data-option-id="${id}"]`)
export const progress = (page: Page) => page.getByTestId('answer-progress')
export const sheet = (page: Page) => page.locator('.answer-sheet')

export async function openAnswer(page: Page, query: string, storage: Record<string, unknown> = loggedIn): Promise<void> {
  await openApp(page, `${ANSWER}?${query}`, storage)
  await expect(card(page)).toBeVisible()
}

/** The question on screen, as the double holds it. */
export async function shown(page: Page, service: Service): Promise<BankQuestion> {
  const id = Number(await card(page).getAttribute('data-qid'))
  const q = bankState(service.ctx).questions.get(id)
  if (!q) throw new Error(`question ${id} is not in the bank`)
  return q
}

/** Moves with "下一题" until the question on screen is of the wanted kind. */
export async function nextUntil(page: Page, service: Service, wanted: (q: BankQuestion) => boolean): Promise<BankQuestion> {
  for (let i = 0; i < 40; i++) {
    const q = await shown(page, service)
    if (wanted(q)) return q
    const before = await progress(page).textContent()
    await page.getByTestId('answer-action').click()
    await expect(progress(page)).not.toHaveText(before ?? '')
    // "下一题" takes one tap per half second
    await page.waitForTimeout(500)
  }
  throw new Error('no such question in the list')
}

// a choice without `multi` is answered as a multiple choice when more than one option is right
export const isMulti = (q: BankQuestion) => q.questionType === 1 && (q.multi === 1 || (q.multi === undefined && q.chooseItem.length > 1))
export const isSingle = (q: BankQuestion) => (q.questionType === 1 || q.questionType === 4) && !isMulti(q)
export const wrongOption = (q: BankQuestion) => q.itemList.find((o) => !q.chooseItem.includes(o.id))!

export const recorded = (service: Service, path: string) =>
  service.state.requestLog.filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)

/** Jumps to a question through the answer sheet. */
export async function jumpTo(page: Page, index: number): Promise<void> {
  await page.getByTestId('open-sheet').click()
  await expect(sheet(page)).toBeVisible()
  await sheet(page).locator(`[data-index="${index}"]`).click()
  await expect(sheet(page)).toBeHidden()
}

