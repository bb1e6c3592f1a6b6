/*
 * Drives the life of a group paper through two phones: the leader's page builds, publishes and
 * later edits it, and a second browser context signed in as a member sits it in between. Screens
 * and the service's maps are checked against each other, with `bankId`, read from the service
 * after publishing, tying the two sides together. The steps build on one another: the notice needs
 * a published paper, the figures need a finished sitting, and the edit starts from the questions
 * left after the preview. Two shorter tests empty the papers first and check what each role is
 * offered.
 */
import type { Page } from '@playwright/test'
import { signedCall } from '../../server/testing/sign.ts'
import { groupPapers } from '../../server/bank/papers.ts'
import { paperScope } from '../../server/bank/papers.ts'
import { expect, openApp, stackRoutes, test, topRoute } from '../support/fixtures'
import { card as questionCard, option, progress, sessions, sheet, shown } from '../exam/helpers'
import { GROUP_TAB, inGroupSession, secondPhone, switchTab, toast } from './helpers'

/**
 * Stored as the current group in both sessions, which differ in the user id and in `memberType`: 1
 * for the leader, 0 for the member.
 */
const GROUP = { id: 501, checkState: 1, groupName: '软考冲刺互助组', memberNum: 5 }
const leaderSession = inGroupSession(1003, { ...GROUP, memberType: 1 })
const memberSession = inGroupSession(1001, { ...GROUP, memberType: 0 })
const PAPER_NAME = '第二周测验 & 复盘'

const popup = (page: Page) => page.locator('.source-popup')
/**
 * Reads the ids in DOM order, so comparing the array checks the order of the cards as well as
 * their presence. `Number` makes them comparable with the numeric ids held by the service.
 */
const previewIds = (page: Page) => page.getByTestId('preview-question').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-id'))))

test('a leader publishes a paper, a member is told and opens it, and the leader reads its figures and edits it', async ({ page, browser, baseURL, service }) => {
  test.setTimeout(60_000)
  await openApp(page, '#/group/createPaper/createPaper', leaderSession)
  await expect(page.getByRole('heading', { name: '选择试题(软件开发工程师)' })).toBeVisible()
  // a subject without an essay part
  await expect(page.locator('[data-section="论文"]')).toHaveCount(0)

  // a random count first: it stays, but only the open tab is drawn from
  const random = page.locator('[data-section="综合知识"]').first()
  await random.getByRole('button', { name: '综合知识增加' }).click()
  await expect(random).toContainText('1')
  await page.getByRole('button', { name: '下一步' }).first().click()
  await expect(page.getByTestId('preview-question')).toHaveCount(1)
  await page.getByRole('button', { name: '上一步' }).first().click()

  await page.getByRole('tab', { name: '章节选题' }).click()
  // Both tabs mark their sections with the same `data-section` values, so the lookups below are
  // confined to the panel on show.
  const chapters = page.locator('.van-tab__panel:visible')
  await chapters.locator('[data-section="综合知识"]').getByRole('button', { name: '选择章节' }).click()
  await expect(popup(page)).toContainText('选择章节 - 综合知识')
  const firstChapter = popup(page).locator('.source-popup__row').first()
  await firstChapter.getByRole('button', { name: /增加$/ }).click()
  await firstChapter.getByRole('button', { name: /增加$/ }).click()
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(chapters.locator('[data-section="综合知识"]')).toContainText('2/100题')
  await chapters.locator('[data-section="案例分析"]').getByRole('button', { name: '选择章节' }).click()
  await expect(popup(page)).toContainText('选择章节 - 案例分析')
  await popup(page).locator('.source-popup__row').first().getByRole('button', { name: /增加$/ }).click()
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(chapters.locator('[data-section="案例分析"]')).toContainText('1/20题')
  await page.getByRole('button', { name: '下一步' }).first().click()

  // the preview: two comprehensive questions, then the case question
  const cards = page.getByTestId('preview-question')
  // Three cards are the 2 + 1 picked by chapter; the 1 still set on the random tab would have made
  // four.
  await expect(cards).toHaveCount(3)
  const [a, b, c] = await previewIds(page)
  // Moving the first card down turns a, b, c into b, a, c. The poll waits for the list to be drawn
  // again.
  await cards.first().getByRole('button', { name: '下移' }).click()
  await expect.poll(() => previewIds(page)).toEqual([b, a, c])
  await expect(cards.first().getByRole('button', { name: '上移' })).toHaveCount(0)
  // Position 1 now holds a. Its card stays in the list with a restore button but drops out of the
  // numbering, so the third card becomes question 2 and b, c is what gets published.
  await cards.nth(1).getByRole('button', { name: '删除' }).click()
  await expect(cards.nth(1).getByRole('button', { name: '恢复' })).toBeVisible()
  await expect(cards.nth(2)).toHaveAttribute('aria-label', '第2题')
  await page.getByRole('button', { name: '下一步' }).last().click()

  // Pressed without a name first: a toast refuses it and the form stays open, so the same button
  // works once the name is filled in.
  await page.getByRole('button', { name: '创建试卷' }).click()
  await expect(toast(page, '请输入试卷名称')).toBeVisible()
  await page.getByPlaceholder('请输入试卷名称').fill(PAPER_NAME)
  // Switches the member notice on; the paper is then stored with `notifyMember: 1`, and the
  // member's phone shows the notice further down.
  await page.getByRole('switch').click()
  await page.getByRole('button', { name: '创建试卷' }).click()
  const done = page.getByRole('dialog', { name: '试卷创建成功' })
  await expect(done).toContainText(`试卷名称：${PAPER_NAME}`)
  // The service gives the paper its id, so it is looked up by name here and followed by `bankId`
  // from then on, which still works after the rename.
  const paper = [...groupPapers(service.ctx).values()].find((p) => p.name === PAPER_NAME)!
  expect(paper).toMatchObject({ groupId: 501, notifyMember: 1, questionIds: [b, c] })
  const bankId = paper.id
  await done.getByRole('button', { name: '返回主页' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/group/group')

  // the member's phone: the notice, then the paper in the exam center
  const member = (await secondPhone(browser, baseURL)).page
  // Opened only after publishing, so the paper already exists when the group tab loads.
  await openApp(member, GROUP_TAB, memberSession)
  const notice = member.getByRole('dialog', { name: '新试卷通知' })
  await expect(notice).toBeVisible()
  await notice.getByText('点击前往考试中心').click()
  await expect.poll(() => topRoute(member)).toBe('group/examCenter/examCenter')
  const card = member.getByRole('article', { name: PAPER_NAME })
  await expect(card).toContainText('题目数量：2题')
  await expect(card).toContainText('考试简介：-')
  await expect(card.getByRole('button', { name: '删除试卷' })).toHaveCount(0)
  await card.getByRole('button', { name: '立马答题' }).click()

  // the member takes the paper on the mock exam page
  await expect.poll(() => topRoute(member)).toBe('answer/pages/mockTest/mockTest')
  const opened = await member.evaluate(() => (window as any).tv.getCurrentPages().at(-1).options)
  // The name holds spaces and an `&`, which would cut a raw query string short; the page option is
  // therefore expected in its encoded form.
  expect(opened).toEqual({ id: String(bankId), type: 'group', name: encodeURIComponent(PAPER_NAME), reset: '0' })
  await expect(questionCard(member)).toBeVisible()
  await expect(progress(member)).toHaveText('1/2')
  const q1 = await shown(member, service)
  expect(q1.id).toBe(b)
  // This answer counts as the one right answer in the report. The second question is left blank on
  // purpose, which separates the two percentages checked later.
  await option(member, q1.chooseItem[0]).click()
  await expect(progress(member)).toHaveText('2/2')
  await member.getByTestId('open-sheet').click()
  await sheet(member).getByRole('button', { name: '生成答题报告' }).click()
  await expect.poll(() => topRoute(member)).toBe('answer/pages/reportCon/reportCon')
  await expect(member.getByTestId('report-right')).toHaveText('1')
  const [taken] = sessions(service, paperScope(bankId))
  expect(taken.complete).toBe(true)

  const asMember = { token: 'tivora-test-token-1001', groupMember: '501', knowledge: '21' }
  const send = async (method: 'POST' | 'PUT', path: string, body?: unknown) => {
    const call = signedCall(method, path, body, asMember)
    // Sends the payload that `signedCall` returned rather than `body`, so the request goes out as
    // it was signed.
    return (await member.request.fetch(call.url, { method: call.method, headers: call.headers, data: call.payload })).json()
  }
  expect((await send('POST', '/group/app/user/bank/page', { dto: {}, limit: 10, page: 1 })).data.list[0]).toMatchObject({ bankId, examStatus: 1 })

  // a member cannot publish, whatever the screens show
  expect(await send('POST', '/group/app/user/bank', { bankName: '冒充', bankDesc: '', notifyMember: 0, questionIds: [b] })).toMatchObject({ code: 500, msg: '仅组长可进行此操作' })

  // the leader: the paper's figures and the ranking show the member as the service counted
  const tile = (name: string) => page.getByRole('navigation', { name: '小组功能' }).locator('.group-tiles__title').getByText(name, { exact: true })
  await tile('考试中心').click()
  const leaderCard = page.getByRole('article', { name: PAPER_NAME })
  await leaderCard.getByRole('button', { name: '考试统计' }).click()
  await expect(page.getByTestId('paper-practice')).toHaveText('总练习题数：1次')
  // One right answer out of the paper's two questions gives 50%, blank one included.
  await expect(page.getByTestId('paper-percent')).toHaveText('答题平均正确率：50%')
  await expect(page.getByTestId('paper-rank-row')).toHaveCount(1)
  await expect(page.getByTestId('paper-rank-row')).toContainText('备考小林')
  await expect(page.getByTestId('paper-rank-row')).toContainText('做题数：1题 | 正确率：50%')

  await switchTab(page, '/pages/group/group')
  await tile('排行榜').click()
  await expect(page.getByTestId('rank-row')).toHaveCount(1)
  await expect(page.getByTestId('rank-row')).toContainText('备考小林')
  // The group ranking shows 100% for the same sitting: one question done, one right.
  await expect(page.getByTestId('rank-row')).toContainText('练题总数：1题 | 正确率：100%')
  await expect(page.getByTestId('rank-total-user')).toHaveText('1人')
  await page.getByRole('tab', { name: '近7天' }).click()
  await expect(page.getByTestId('podium-card')).toHaveCount(3)
  // Three podium cards are drawn although one member has practised, so the card is picked by name
  // and not by position.
  await page.getByTestId('podium-card').filter({ hasText: '备考小林' }).click()
  await expect.poll(() => topRoute(page)).toBe('group/userStatistic/userStatistic')
  await expect(page.getByTestId('member-name')).toHaveText('备考小林')

  // the leader edits the paper and publishes it again
  await switchTab(page, '/pages/group/group')
  await tile('考试中心').click()
  await page.getByRole('article', { name: PAPER_NAME }).getByRole('button', { name: '编辑试卷' }).click()
  await expect.poll(() => topRoute(page)).toBe('group/createPaper/createPaper')
  await expect(page.getByTestId('preview-question')).toHaveCount(2)
  // Editing opens straight on the preview, with no way back to the selection step.
  await expect(page.getByRole('button', { name: '上一步' }).first()).toBeHidden()
  await page.getByRole('button', { name: '下一步' }).last().click()
  await expect(page.getByPlaceholder('请输入试卷名称')).toHaveValue(PAPER_NAME)
  await page.getByPlaceholder('请输入试卷名称').fill('第二周测验（修订）')
  await page.getByRole('button', { name: '编辑试卷' }).click()
  await expect(page.getByRole('dialog', { name: '试卷编辑成功' })).toBeVisible()
  // Found under the same id, so the edit replaced the paper instead of adding another; the
  // questions and their order are untouched.
  expect(groupPapers(service.ctx).get(bankId)).toMatchObject({ name: '第二周测验（修订）', questionIds: [b, c] })
  expect(await stackRoutes(page)).toContain('group/examCenter/examCenter')
})

test.describe('an exam center without papers', () => {
  for (const [who, session, shows, hides] of [
    ['the leader', leaderSession, '发起考试', '暂无试卷~'],
    ['a member', memberSession, '暂无试卷~', '发起考试'],
  ] as const) {
    // Both loop values go into the title, since Playwright refuses two tests with the same title
    // in one file.
    test(`offers ${who} ${shows} alone`, async ({ page, service }) => {
      // Must run before the app opens, or the screen could load the papers it is meant to lack.
      groupPapers(service.ctx).clear()
      await openApp(page, '#/group/examCenter/examCenter', session)
      await expect(page.locator('.van-empty').getByText(shows)).toBeVisible()
      // Checked after the expected text is visible; on a screen still loading, an absence would
      // pass without proving anything.
      await expect(page.getByText(hides)).toHaveCount(0)
    })
  }
})
