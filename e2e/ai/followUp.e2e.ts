/*
 * Drives the essay conversation screen in a browser along three ways in: from a ready scoring
 * result, from an essay carried in the address, and with a title that holds no text. The first two
 * tests check the turns on the page and then the bodies recorded for `/app/ai/ask/score`, so what
 * the user reads and what was sent must agree. The last one checks that the screen leaves by
 * itself after its message.
 */
import { tasksOf } from '../../server/ai/tasks.ts'
import { TEST_USER_ID } from '../../server/state.ts'
import { thesisAnalysisAskUrl } from '../../src/common/routes/ai.ts'
import { recorded } from '../answer/helpers'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { chatInput, loggedIn, turns } from './helpers'

test('the scoring result leads to the essay’s conversation, which goes on and copies an answer', async ({ page, service, context }) => {
  // The copied answer is read back through `navigator.clipboard` at the end, and the browser
  // context must hold these permissions for that.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const task = tasksOf(service.ctx, TEST_USER_ID).find((t) => t.outcome === 'ready')!
  await openApp(page, `#/answer/aiScoringResult/aiScoringResult?id=${task.id}`, loggedIn)
  await page.getByRole('button', { name: '继续追问评分细节' }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/thesisAnalysisAsk/thesisAnalysisAsk')
  await expect(page.getByTestId('essay-card')).toContainText(task.logTitle)
  await expect(turns(page)).toHaveCount(1)
  await expect(turns(page).first()).toContainText('请先给这篇论文评分并给出改进建议')

  await chatInput(page).fill('结尾怎么写？')
  await chatInput(page).press('Enter')
  await expect(turns(page)).toHaveCount(2)
  await expect(turns(page).last()).toContainText('关于你的追问')
  // The whole list is compared, so the opening turn must have come without a request here. The one
  // entry is the follow-up, which names its conversation by id and carries no essay.
  expect(recorded(service, '/app/ai/ask/score')).toEqual([{ conversationId: task.conversationId, userContent: '结尾怎么写？' }])
  await turns(page).last().getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^关于你的追问“结尾怎么写？”/)
})

test('an essay from the address is shown as text, scored first, and every later question carries it', async ({ page, service }) => {
  // The `<img` has no closing `>`, so it is no complete tag: `<p>` and `</p>` go, and the rest
  // must stay readable as text. In the content `&nbsp;` must become a plain space.
  const url = thesisAnalysisAskUrl({ questionTitle: '<p>论范围管理</p><img src=x onerror="window.__pwned=1"', userContent: '<p>我负责&nbsp;政务平台项目</p>' })
  await openApp(page, `#${url.slice(1)}`, loggedIn)
  const card = page.getByTestId('essay-card')
  await expect(card).toContainText('论范围管理 <img src=x onerror="window.__pwned=1"')
  await expect(card).toContainText('我的作答：')
  await expect(card.locator('img')).toHaveCount(0)
  await expect(turns(page).first()).toContainText('请先给这篇论文评分并给出改进建议')
  await expect(turns(page).first()).toContainText('整体评价')
  await chatInput(page).fill('怎么补充数据？')
  await chatInput(page).press('Enter')
  await expect(turns(page)).toHaveCount(2)
  const [opening, later] = recorded(service, '/app/ai/ask/score')
  expect(opening).toEqual({ questionId: '', questionTitle: '论范围管理 <img src=x onerror="window.__pwned=1"', userContent: '我负责 政务平台项目', urlList: [] })
  // A later question is sent as essay, blank line, lead-in and question in one string, while the
  // opening request holds the bare essay.
  expect(later.userContent).toBe('我负责 政务平台项目\n\n基于以上论文内容，请继续回答：怎么补充数据？')
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
})

test('without a conversation or an essay the screen says so and goes back', async ({ page }) => {
  // The title is a tag around a non-breaking space, so it counts as empty although the content is
  // filled in.
  await openApp(page, `#${thesisAnalysisAskUrl({ questionTitle: '<p>&nbsp;</p>', userContent: '正文' }).slice(1)}`, loggedIn)
  await expect(page.getByText('参数错误')).toBeVisible()
  await expect.poll(() => topRoute(page)).not.toBe('answer/thesisAnalysisAsk/thesisAnalysisAsk')
})
