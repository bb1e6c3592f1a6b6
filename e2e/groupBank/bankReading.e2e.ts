/*
 * Drives the group question bank's list in a browser as an ordinary member and checks it against
 * the bank that the test service holds in memory. One test walks through paging, the question type
 * filter and keyword search, comparing the cards drawn with the request bodies the service logged.
 * The other builds a fresh group through direct service calls, then opens the list and a practice
 * screen to see that markup inside a question is shown without its handlers running. Expected
 * counts come from the service's own state or from what the test put there.
 */
import { bankState } from '../../server/bank/store.ts'
import { answerUrl } from '../../src/common/routes'
import { expect, openApp, test } from '../support/fixtures'
import { inGroupSession } from '../group/helpers'
import { card } from '../answer/helpers'
import { MANAGER, callAs, cards, memberIn501, openScreen } from './helpers'

const LEADER = 'tivora-test-token-1003'
const NEWCOMER = 'tivora-test-token-1004'

test('the manager lists the bank per filter and keyword, page after page from 0', async ({ page, service }) => {
  test.setTimeout(60_000)
  await openApp(page, MANAGER, memberIn501)
  const bank = bankState(service.ctx).banks.get('g501')!
  // Ten is the page size, the same as the limit of 10 in the logged requests. The pages 0 to 3
  // expected below need a bank of more than 30 and at most 40 questions: with 35, the card counts
  // go 10, 20, 30, 35.
  await expect(cards(page)).toHaveCount(10)
  // no edit controls for a member
  await expect(page.getByRole('button', { name: '编辑题目' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '删除题目' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '添加新题' })).toHaveCount(0)

  // reaching the bottom asks for the next pages until all are in, none twice
  for (let shown = 10; shown < bank.questions.length; shown = Math.min(shown + 10, bank.questions.length)) {
    const next = Math.min(shown + 10, bank.questions.length)
    // as a user does: scroll down again until the next page is in
    await expect(async () => {
      await cards(page).last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 400)
      // The one-second limit makes a missed scroll fail quickly, so that the surrounding block
      // scrolls again instead of spending the full wait on a single attempt.
      await expect(cards(page)).toHaveCount(next, { timeout: 1000 })
    }).toPass()
  }
  await expect(page.getByText('没有更多了')).toBeVisible()
  // Kept as a function because the log grows: each call parses it afresh, so later checks see the
  // requests made since. An entry without a body reads as an empty object.
  const bodies = () => service.state.requestLog.filter((r) => r.path === '/group/app/question/list').map((r) => JSON.parse(r.body ?? '{}'))
  // The exact list rules out a page that is skipped, repeated or fetched out of order.
  expect(bodies().map((b) => b.page)).toEqual([0, 1, 2, 3])

  // Label, questionType and multi. Single and multiple choice share type 1 and differ just in
  // multi, so a filter that sent the type alone would mix them.
  const kinds: [string, number, 0 | 1][] = [['单选题', 1, 0], ['多选题', 1, 1], ['解答题', 2, 0], ['判断题', 4, 0]]
  for (const [label, questionType, multi] of kinds) {
    // The filter button is labelled with the current choice, which changes in each round, so the
    // pattern accepts whichever label it has now.
    await page.getByRole('button', { name: /全部|单选题|多选题|解答题|论文|判断题/ }).first().click()
    await page.getByRole('dialog', { name: '选择题型' }).getByRole('button', { name: label, exact: true }).click()
    // A question without a multi value counts as 0. The card count is capped at ten because a new
    // filter starts again from page 0.
    const expected = bank.questions.filter((q) => q.questionType === questionType && (q.multi ?? 0) === multi).length
    if (expected === 0) await expect(page.getByText('暂无数据~')).toBeVisible()
    else await expect(cards(page)).toHaveCount(Math.min(expected, 10))
    for (const tag of await cards(page).locator('.van-tag').allTextContents()) expect(tag).toBe(label)
    expect(bodies().at(-1)).toEqual({ dto: { keywords: '', questionType, multi }, limit: 10, page: 0 })
  }

  // the keyword stays with the filter, the filter with the keyword
  await page.getByPlaceholder('请输入想要搜索的内容').fill('超链接')
  await page.getByPlaceholder('请输入想要搜索的内容').press('Enter')
  // The last round of the loop left the filter on 判断题, hence type 4 here. Polling is needed
  // because the request follows the key press.
  await expect.poll(() => bodies().at(-1)?.dto).toEqual({ keywords: '超链接', questionType: 4, multi: 0 })
  await expect(page.getByText('暂无数据~')).toBeVisible()
  await page.getByRole('button', { name: '判断题' }).first().click()
  await page.getByRole('dialog', { name: '选择题型' }).getByRole('button', { name: '全部', exact: true }).click()
  await expect(cards(page)).toHaveCount(1)
  // Choosing 全部 sends both filter fields as empty strings rather than leaving them out.
  expect(bodies().at(-1)).toEqual({ dto: { keywords: '超链接', questionType: '', multi: '' }, limit: 10, page: 0 })
})

test('a member reads the leader’s questions without running their script, cannot delete them, and practises them', async ({ page, service }) => {
  // a new group of the leader's with one member and a bank of the leader's two questions
  const made = await callAs(page, LEADER, undefined, 'POST', '/group/app/learn_group', { groupName: '夜读小组', username: '王老师', telephone: '13700000003', knowledgeId: 22, knowledgeName: '网络运维工程师', memberMaxNum: 5, groupAvatar: '' })
  expect(made.code).toBe(200)
  const groupId = String(service.state.studyGroups.find((g) => g.groupName === '夜读小组')!.id)
  expect((await callAs(page, NEWCOMER, undefined, 'POST', '/group/app/group_member', { groupId: Number(groupId) })).code).toBe(200)
  // Approval takes the id of the membership record, not the user's id, so the record created by
  // the join request has to be looked up first.
  const applicant = service.state.groupMembers.find((m) => String(m.groupId) === groupId && m.userId === 1004)!
  expect((await callAs(page, LEADER, groupId, 'PUT', '/group/app/group_member', { checkState: 1, id: applicant.id })).code).toBe(200)

  const question = (title: string, option: string) => ({
    id: null,
    questionType: 1,
    multi: 0,
    title,
    itemList: [{ content: option, answer: 1 }, { content: '<p>以上都不对</p>', answer: 0 }],
    answer: 'A',
    analyze: '<p>组长整理的解析。</p>',
  })
  // The picture source x is no image, so each onerror handler would fire if it survived. The title
  // sets 1 and the option sets 2, which tells the two places apart.
  const hostile = await callAs(page, LEADER, groupId, 'POST', '/group/app/question', question('<p>OSPF 属于哪类路由协议？</p><img src=x onerror="window.__tvInjected=1">', '<p>链路状态</p><img src=x onerror="window.__tvInjected=2">'))
  const plain = await callAs(page, LEADER, groupId, 'POST', '/group/app/question', question('<p>RIP 的最大跳数是多少？</p>', '<p>15</p>'))
  expect([hostile.code, plain.code]).toEqual([200, 200])

  const member = inGroupSession(1004, { id: Number(groupId), groupName: '夜读小组', memberType: 0, checkState: 1 })
  await openApp(page, MANAGER, member)
  await expect(cards(page)).toHaveCount(2)
  // Both pictures must still be there: the markup is kept and just the handlers are gone. Without
  // this, a list that dropped the pictures would pass as well.
  await expect(cards(page).filter({ hasText: 'OSPF' }).locator('img')).toHaveCount(2)
  await expect(page.getByRole('button', { name: '删除题目' })).toHaveCount(0)
  // Sent directly because the screen offers no delete button; this shows that the service itself
  // refuses a member.
  const refused = await callAs(page, NEWCOMER, groupId, 'DELETE', `/group/app/question?id=${hostile.data}`)
  expect(refused).toMatchObject({ code: 500, msg: '仅组长可进行此操作' })

  await openScreen(page, answerUrl({ groupExam: 1, reset: 1, type: 101, name: '随机练习' }))
  // Practice is in random order, so either question may come first.
  await expect(card(page)).toContainText(/OSPF 属于哪类路由协议|RIP 的最大跳数/)
  const practised = service.state.requestLog.filter((r) => r.path.startsWith('/group/app/user_exam_info/imitate/exam/list'))
  expect(practised.length).toBeGreaterThan(0)
  // the broken pictures have failed to load, so any handler left on them would have run
  await expect.poll(() => page.evaluate(() => Array.from(document.querySelectorAll("img")).every((img) => img.complete))).toBe(true)
  // The practice screen was opened inside the running app, so the window is still the one that
  // drew the list, and a value set on either screen would be seen here.
  expect(await page.evaluate(() => (window as any).__tvInjected)).toBeUndefined()
})
