/*
 * Runs essay scoring end to end: writing an essay, waiting for its task, reading the result,
 * redoing a failed task and finding it in the history. The delay and the outcome of a task are set
 * through `aiOptions` on the double before the start button is pressed. The expected figures come
 * from the double's own `scoreOf`, so no score is written down here. The last test instead holds
 * back a script of the page to look at the screen before its editors exist.
 */
import type { Page } from '@playwright/test'
import { aiOptions } from '../../server/ai/options.ts'
import { createTask, scoreOf } from '../../server/ai/tasks.ts'
import { TEST_USER_ID } from '../../server/state.ts'
import { recorded } from '../answer/helpers'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { loggedIn } from './helpers'

const ESSAY_SCREEN = '#/answer/thesisAnalysis/thesisAnalysis'
const HISTORY_SCREEN = '#/answer/pages/thesisScoreHistory/thesisScoreHistory'
const TITLE = '论信息系统项目的范围管理'
const ESSAY = '2023年3月，我作为项目经理参与了某市政务服务平台的建设。本文从规划范围管理、收集需求、定义范围和控制范围四个方面论述我的做法。'

/**
 * The editor is made after the screen appears, so this waits until it is editable. The click gives
 * it the focus, which `page.keyboard` needs because it types into whatever is focused.
 */
async function typeInto(page: Page, card: string, text: string): Promise<void> {
  const editor = page.getByTestId(card).locator('.ql-editor')
  await expect(editor).toHaveAttribute('contenteditable', 'true')
  await editor.click()
  await page.keyboard.type(text)
}

const start = (page: Page) => page.getByRole('button', { name: '开始评分' })

test('the essay screen refuses an empty essay, then scores one and opens its result', async ({ page, service }) => {
  // A delay of 1.5 seconds keeps the task open long enough to see the dialog, the changed button
  // and the moving progress before the result replaces them.
  aiOptions(service.ctx).scoreDelayMs = 1500
  await openApp(page, ESSAY_SCREEN, loggedIn)
  await start(page).click()
  await expect(page.getByText('请填写论文题目')).toBeVisible()
  await typeInto(page, 'thesis-title', TITLE)
  await start(page).click()
  await expect(page.getByText('请填写答题内容')).toBeVisible()
  // Both refused attempts, without a title and then without an answer, must have stopped before
  // any request.
  expect(recorded(service, '/app/ai/ask/async/score')).toEqual([])
  await typeInto(page, 'thesis-answer', ESSAY)
  await start(page).click()

  const mask = page.getByRole('dialog', { name: 'AI 正在评分' })
  await expect(mask).toBeVisible()
  await expect(page.getByRole('button', { name: '评分中...' })).toBeVisible()
  // the bar grows while the task runs
  await expect.poll(async () => Number(await mask.getAttribute('data-progress'))).toBeGreaterThan(0)
  // The wait covers the scoring delay and the time the screen takes to notice the end of the task,
  // hence the longer timeout.
  await expect.poll(() => topRoute(page), { timeout: 12_000 }).toBe('answer/aiScoringResult/aiScoringResult')

  const [body] = recorded(service, '/app/ai/ask/async/score')
  // `toMatchObject` below ignores extra keys, so the exact set of keys is pinned here. Sorting
  // makes the order in which they are sent irrelevant.
  expect(Object.keys(body).sort()).toEqual(['conversationId', 'questionAnalysis', 'questionId', 'questionSummary', 'questionTitle', 'urlList', 'userContent'])
  expect(body).toMatchObject({ conversationId: '', questionAnalysis: '', questionId: '', questionSummary: '', urlList: [] })
  expect(body.questionTitle).toContain(TITLE)
  // Scored from the plain title and essay, while the request holds what the editors produced. The
  // two agree only if any markup around the text has no effect on the score.
  const expected = scoreOf({ logTitle: TITLE, content: ESSAY })
  await expect(page.getByTestId('score-current')).toHaveText(String(expected.current_score))
  await expect(page.getByTestId('score-card')).toContainText('/ 75 分')
  await expect(page.getByTestId('score-level')).toHaveText(/^(优秀|良好|及格|提升空间较大)$/)
  await expect(page.getByTestId('score-metrics').locator('li')).toHaveText([
    `切题性${expected.relevance_to_topic}分`,
    `应用深度${expected.application_depth}分`,
    `实用性${expected.practicality}分`,
    `表达能力${expected.expression_ability}分`,
    `综合分析${expected.comprehensive_analysis}分`,
  ])
  // The inline style of the table cell has to survive rendering. The optional space accepts both
  // ways of writing the border.
  await expect(page.locator('.score-result__analysis td').first()).toHaveAttribute('style', /border: ?1px solid/)
})

test('a failed task ends the wait on its result, where "重新生成" runs it again to a result', async ({ page, service }) => {
  const options = aiOptions(service.ctx)
  options.scoreDelayMs = 800
  // The outcomes are used in order: the first run of the task fails, and the run started by "重新生成"
  // succeeds with the comma variant. Both must be queued before the first start.
  options.scoreOutcomes.push('fail', 'commas')
  await openApp(page, ESSAY_SCREEN, loggedIn)
  await typeInto(page, 'thesis-title', TITLE)
  await typeInto(page, 'thesis-answer', ESSAY)
  await start(page).click()
  // A failure leads to the result screen just as a success does, so the route alone does not tell
  // them apart. The error text and the level "待评估" do.
  await expect.poll(() => topRoute(page), { timeout: 12_000 }).toBe('answer/aiScoringResult/aiScoringResult')
  await expect(page.getByTestId('score-error')).toHaveText('评分生成失败，请重新生成')
  await expect(page.getByTestId('score-level')).toHaveText('待评估')
  await page.getByRole('button', { name: '重新生成' }).click()
  await expect(page.getByText('已提交重新生成')).toBeVisible()
  await expect(page.getByRole('dialog', { name: 'AI 正在重新生成评分' })).toBeVisible()
  await expect(page.getByRole('button', { name: '重新生成中...' })).toBeVisible()
  // the result text comes with trailing commas this time
  await expect(page.getByTestId('score-current')).toHaveText(String(scoreOf({ logTitle: TITLE, content: ESSAY }).current_score), { timeout: 12_000 })
  // With a good result in place there is nothing left to redo: the button and the waiting dialog
  // must both be gone.
  await expect(page.getByRole('button', { name: '重新生成' })).toHaveCount(0)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('the history lists the newest task first, pages on scroll and opens a result', async ({ page, service }) => {
  // The title is stored with its `<p>` tags, while the card is checked for the bare text.
  const task = createTask(service.ctx, TEST_USER_ID, { questionId: '', title: '<p>论项目的沟通管理</p>', essay: `<p>${ESSAY}</p>` })
  // Ends the task now instead of after its delay, so the card opened at the end leads to a
  // finished score.
  task.endsAt = Date.now()
  await openApp(page, HISTORY_SCREEN, loggedIn)
  const cards = page.getByTestId('score-history-card')
  await expect(cards).toHaveCount(20)
  // The cards stand in columns, so the newest one is the first card of the first column.
  const newest = page.locator('.score-history__column').first().getByTestId('score-history-card').first()
  await expect(newest).toContainText('论项目的沟通管理')
  await expect(newest).toContainText(/今天 \d\d:\d\d/)
  await expect(page.getByTestId('score-history-card').filter({ hasText: '失败' })).toHaveCount(1)
  await expect(page.getByTestId('score-history-card').filter({ hasText: '评分中' })).toHaveCount(1)
  // The list scrolls inside the body of the top page, not in the window, so that element is moved
  // to its end.
  await page.locator('.tv-page--top .tv-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The first page brings 20 cards and the second the remaining 4, which makes 24.
  await expect(cards).toHaveCount(24)
  await expect(page.getByText('- 到底了 -')).toBeVisible()
  // Pages count from 0. Exactly two requests are allowed, so reaching the end must not ask for a
  // page 2.
  expect(recorded(service, '/app/ai/ask/score/log/list').map((b) => b.page)).toEqual([0, 1])
  await newest.click()
  await expect.poll(() => topRoute(page)).toBe('answer/aiScoringResult/aiScoringResult')
  await expect(page.getByTestId('score-current')).toHaveText(String(scoreOf(task).current_score))
})

test('the essay screen shows what is written before its editors are made, and nothing moves when they come', async ({ page }) => {
  // A promise runs its executor at once, so `release` is set before anything can call it. The `!`
  // tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Must be in place before the app opens, or the script could load unheld. Until `release()` is
  // called the request waits, and the screen stays in its state without editors for as long as the
  // checks take.
  await page.route(/\/assets\/quillSetup-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await openApp(page, `${ESSAY_SCREEN}?questionTitle=${encodeURIComponent(`<p>${TITLE}</p>`)}`, loggedIn)
  const cards = [page.getByTestId('thesis-title'), page.getByTestId('thesis-answer')]
  await expect(cards[0]).toContainText(TITLE)
  await expect(cards[1]).toContainText('请输入答案内容...')
  await expect(page.locator('.ql-editor')).toHaveCount(0)
  // the cards, and where the written line stands in its card
  const boxes = () => Promise.all([...cards, cards[0].getByText(TITLE)].map((box) => box.boundingBox()))
  // Measured while the editors are still held back; taken after `release()`, the comparison at the
  // end would prove nothing.
  const before = await boxes()
  release()
  for (const card of cards) await expect(card.locator('.ql-editor')).toHaveAttribute('contenteditable', 'true')
  await expect(cards[0].locator('.ql-editor')).toHaveText(TITLE)
  // Position and size must match exactly for both cards and for the title line, so a shift of a
  // single pixel fails.
  expect(await boxes()).toEqual(before)
})
