/*
 * Exercises the AI chat on a question, from opening it on the question card to stopping, failing,
 * resending and reopening. The shape of each reply is queued on the service before the question is
 * sent, and replies are used up in order. A turn is pending while its answer arrives and then
 * becomes a finished or failed one, so tests look it up through pendingTurn or turns accordingly.
 */
import { aiOptions } from '../../server/ai/options.ts'
import { card, openAnswer, option, progress, recorded, shown, SMART } from '../answer/helpers'
import { expect, test, topRoute } from '../support/fixtures'
import { chatInput, openChat, openChatAgain, pendingTurn, someQuestion, turns } from './helpers'

test('the question card opens the chat, whose prepared question is answered line by line, can be stopped and asked again', async ({ page, service }) => {
  await openAnswer(page, SMART)
  const q = await shown(page, service)
  await option(page, q.chooseItem[0]).click()
  // Choosing an option has moved on to question 2, so the sheet is used to go back to the first,
  // index 0, where the diagnosis is.
  await expect(progress(page)).toHaveText(/^2\//)
  await page.getByTestId('open-sheet').click()
  await page.locator('.answer-sheet [data-index="0"]').click()
  await card(page).getByTestId('ai-diagnosis').getByRole('button', { name: '去看看' }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/askAiChat/askAiChat')
  // The title may hold markup: "<p>abc</p>" is reduced to "abc" before its first eight characters
  // are compared.
  await expect(page.getByTestId('ask-ai-question')).toContainText(q.title.replace(/<[^>]*>/g, '').slice(0, 8))

  // the answer shows while it is still arriving
  const pending = pendingTurn(page)
  await expect(pending).toContainText('帮我解释一下这道题')
  await expect(pending.getByText('深度思考中...')).toBeVisible()
  await expect(pending).toContainText(`针对第 ${q.id} 题`)
  // Checked once more after part of the answer has been seen, to show that the text came while the
  // turn was still pending.
  await expect(pending).toBeVisible()
  await expect(pending).toHaveCount(0)
  const answered = turns(page).last()
  await expect(answered).toContainText('易错提醒')
  await expect(answered.locator('strong').first()).toHaveText('解题思路')
  expect(recorded(service, '/app/ai/ask')).toEqual([{ questionId: String(q.id), userContent: '帮我解释一下这道题' }])

  // a finished turn shows its reasoning at once, under its label, with no fold to open
  const think = answered.getByTestId('ai-think')
  await expect(think).toContainText('用户的问题是')
  await expect(answered.getByText('深度思考', { exact: true })).toBeVisible()
  await expect(answered.getByRole('button', { name: /深度思考/ })).toHaveCount(0)
  await expect(answered).not.toContainText('<think>')

  // Queued before sending; the slow reply leaves time to see the disabled input and press stop.
  aiOptions(service.ctx).answers.push('slow')
  await chatInput(page).fill('再讲讲选项B')
  await chatInput(page).press('Enter')
  await expect(pendingTurn(page)).toContainText('再讲讲选项B')
  await expect(chatInput(page)).toBeDisabled()
  await page.getByRole('button', { name: '停止' }).click()
  // turns ended within the same second keep the list's order, newest first, so find it by its text
  const stopped = turns(page).filter({ hasText: '再讲讲选项B' })
  await expect(stopped).toHaveCount(1)
  await expect(stopped).toContainText('（已停止生成）')
  await expect(stopped.getByText('回答失败，点击重新回答')).toHaveCount(0)

  await chatInput(page).fill('谢谢，还有别的易错点吗？')
  await page.getByRole('button', { name: '发送' }).click()
  const again = turns(page).filter({ hasText: '还有别的易错点吗' })
  await expect(again).toContainText('易错提醒', { timeout: 10_000 })
  // The prepared question, the stopped one and this one: stopping removes no turn.
  await expect(turns(page)).toHaveCount(3)
})

test('a refused answer leaves a failed turn that is resent in its place', async ({ page, service }) => {
  // Here the HTTP status itself is 500, unlike faults that set a code in the body. It has to be
  // spent on the first request, since the resend succeeds.
  service.faults.add({ path: '/app/ai/ask', status: 500 })
  const q = someQuestion(service)
  await openChat(page, q, '这题考什么？')
  const failed = turns(page).filter({ hasText: '回答失败，点击重新回答' })
  await expect(failed).toHaveCount(1)
  await expect(failed).toContainText('这题考什么？')
  await failed.getByText('回答失败，点击重新回答').click()
  // Still one turn, so the new answer took the failed one's place and was not added below it.
  await expect(turns(page)).toHaveCount(1)
  await expect(turns(page).first()).toContainText('易错提醒')
  await expect(page.getByText('回答失败，点击重新回答')).toHaveCount(0)
})

test('a blank answer and a cut connection fail the turn; markup in an answer never runs', async ({ page, service }) => {
  // Three replies for the three questions below, in this order: an empty one, a connection cut
  // midway, and one mixing Markdown with HTML.
  aiOptions(service.ctx).answers.push('blank', 'drop', { answer: '**要点**<script>window.__pwned = 1</script><img src=x onerror="window.__pwned = 2">' })
  const q = someQuestion(service)
  await openChat(page, q)
  await page.getByRole('button', { name: '帮我解释一下这道题' }).click()
  await expect(page.getByText('回答失败，点击重新回答')).toHaveCount(1)
  await chatInput(page).fill('第二问')
  await chatInput(page).press('Enter')
  // The first failure stays in the list, so the count grows to two.
  await expect(page.getByText('回答失败，点击重新回答')).toHaveCount(2)
  await chatInput(page).fill('第三问')
  await chatInput(page).press('Enter')
  const last = turns(page).filter({ hasText: '第三问' })
  await expect(last.locator('strong')).toHaveText('要点')
  // The tag must be readable as text while no such element exists; the bold text beside it shows
  // that Markdown is still rendered.
  await expect(last).toContainText('<script>')
  await expect(last.locator('script, img')).toHaveCount(0)
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
})

test('the chat shows the question’s earlier turns in time order and takes a hand-over only once', async ({ page, service }) => {
  const q = someQuestion(service)
  // The returned key names the hand-over record in localStorage, which is looked up again after
  // the reload.
  const key = await openChat(page, q, '第一问')
  await expect(turns(page)).toHaveCount(1)
  await expect(turns(page).first()).toContainText('易错提醒')
  await chatInput(page).fill('第二问')
  await chatInput(page).press('Enter')
  // Waits for the second answer before reloading, so that both turns are there when the chat is
  // opened again.
  await expect(turns(page).nth(1)).toContainText('易错提醒')

  // the same address again: the record was taken
  await page.reload()
  await expect(page.getByText('参数错误')).toBeVisible()
  expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull()
  await expect.poll(() => topRoute(page)).not.toBe('answer/pages/askAiChat/askAiChat')

  await openChatAgain(page, q)
  await expect(turns(page)).toHaveCount(2)
  await expect(turns(page).nth(0)).toContainText('第一问')
  await expect(turns(page).nth(1)).toContainText('第二问')
  // the second stored turn keeps its reasoning inside its answer; it is split out all the same
  await expect(turns(page).nth(1).getByTestId('ai-think')).toContainText('用户的问题是')
  await expect(turns(page).nth(1)).not.toContainText('<think>')
  // With earlier turns present, the prepared question is no longer offered.
  await expect(page.getByRole('button', { name: '帮我解释一下这道题' })).toHaveCount(0)
})

test('the reasoning stays in a panel of bounded height, and the panel being read is left as it was when the reply ends', async ({ page, service }) => {
  // Forty numbered lines overflow the panel, and "第40步" later proves that the last one arrived.
  const reasoning = Array.from({ length: 40 }, (_, i) => `第${i + 1}步：逐项排除干扰选项。`).join('\n')
  // The panel has to be measured and scrolled while the reply is still arriving, so it must not
  // finish too soon.
  aiOptions(service.ctx).tickMs = 150
  aiOptions(service.ctx).answers.push({ reasoning })
  await openChat(page, someQuestion(service), '讲讲推理过程')
  const panel = pendingTurn(page).getByTestId('ai-think')
  // still arriving, the reasoning already overflows its panel, which scrolls by itself
  await expect.poll(() => panel.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(80)
  // A handle stays tied to this very element, whereas a locator would quietly find a replacement.
  // That is how isConnected can tell below whether the panel was kept or rebuilt.
  const reading = await panel.elementHandle()
  // The overflow is already more than 80 pixels, so 60 is a reachable position short of the
  // bottom; a jump to the end would change it.
  await panel.evaluate((el) => (el.scrollTop = 60))

  await expect(pendingTurn(page)).toHaveCount(0)
  const think = turns(page).last().getByTestId('ai-think')
  await expect(think).toContainText('第40步')
  expect(await reading!.evaluate((el) => [el.isConnected, el.scrollTop])).toEqual([true, 60])
  const { height } = (await think.boundingBox())!
  expect(height).toBeLessThan(page.viewportSize()!.height / 3)
  expect(await think.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto')
})
