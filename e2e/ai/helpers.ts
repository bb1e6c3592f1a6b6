import type { Page } from '@playwright/test'
import { bankState } from '../../server/bank/store.ts'
import type { BankQuestion } from '../../server/bank/types.ts'
import type { Service } from '../../server/service.ts'
import { loggedIn } from '../answer/helpers'
import { openApp } from '../support/fixtures'

export { loggedIn }

export const CHAT = '#/answer/pages/askAiChat/askAiChat'

/** A question of the bank with options, as the question card hands it over. */
export function someQuestion(service: Service): BankQuestion {
  const q = [...bankState(service.ctx).questions.values()].find((x) => x.questionType === 1 && x.itemList.length > 1)
  if (!q) throw new Error('the bank has no choice question')
  return q
}

/** Opens the AI chat as the question card does: a one-shot record in storage, its key in the address. */
export async function openChat(page: Page, question: BankQuestion, preset = ''): Promise<string> {
  const key = `AskAiChat_${Date.now()}_e2e`
  await openApp(page, `${CHAT}?cacheKey=${encodeURIComponent(key)}`, { ...loggedIn, [key]: { question, presetUserContent: preset } })
  return key
}

export const turns = (page: Page) => page.getByTestId('ai-turn')
export const pendingTurn = (page: Page) => page.getByTestId('ai-turn-pending')
export const chatInput = (page: Page) => page.getByRole('textbox', { name: '输入问题' })

/** Opens the chat again inside the running app, with a fresh hand-over. */
export async function openChatAgain(page: Page, question: BankQuestion, preset = ''): Promise<void> {
  const key = `AskAiChat_${Date.now()}_again`
  await page.evaluate(
    ([k, record]) => {
      localStorage.setItem(k, JSON.stringify(record))
      return (window as any).tv.navigateTo({ url: `/answer/pages/askAiChat/askAiChat?cacheKey=${encodeURIComponent(k)}` })
    },
    [key, { question, presetUserContent: preset }] as const,
  )
}
