/*
 * Exercises what surrounds answering on the question screen: favourites, notes, error reports and
 * the two kinds of report. Each test opens a practice, acts through the page and, where something
 * is stored or sent, looks at the double's bank state or its request log as well. Several tests
 * first answer a question, because a right answer moves on to the next one and a wrong one stays,
 * and the figures checked later depend on that.
 */
import { bankState } from '../../server/bank/store.ts'
import { TEST_USER_ID } from '../../server/state.ts'
import { expect, test, topRoute } from '../support/fixtures'
import { card, jumpTo, openAnswer, option, progress, sheet, shown, SMART } from './helpers'

/**
 * Looks the user up on every call, so it reflects the current state. A user without a record yet
 * gives an empty map, so `has` answers false instead of throwing.
 */
const collects = (service: Parameters<typeof shown>[1]) => bankState(service.ctx).users.get(TEST_USER_ID)?.collects ?? new Map()

test('a first favourite asks for its folder and is filed there; the star takes it out again', async ({ page, service }) => {
  await openAnswer(page, SMART)
  const q = await shown(page, service)
  const star = page.getByTestId('favourite')
  await expect(star).toContainText('收藏')
  // The first tap files nothing by itself. It opens the folder picker, and the question is stored
  // only once a folder is tapped.
  await star.click()
  const picker = page.locator('.favorite-card')
  await expect(picker.getByText('选择收藏夹')).toBeVisible()
  await expect(picker.locator('[data-folder-id]').first()).toHaveAttribute('data-folder-id', '-1')

  // a new folder joins the list without being picked
  await picker.getByRole('button', { name: '新建收藏夹' }).click()
  const dialog = page.getByRole('dialog', { name: '新建收藏夹' })
  await dialog.getByPlaceholder('收藏夹名称').fill('考前必看')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(picker.getByText('考前必看')).toBeVisible()
  // Creating a folder must not file the question in it, even though the new folder now shows in
  // the picker.
  expect(collects(service).has(q.id)).toBe(false)

  await picker.getByText('架构设计').click()
  await expect(star).toContainText('取消')
  expect(collects(service).get(q.id)?.documentId).toBe('302')

  // The second tap on the star removes the favourite directly, with no picker in between.
  await star.click()
  await expect(star).toContainText('收藏')
  expect(collects(service).has(q.id)).toBe(false)
})

test('notes are added, edited and deleted, and the badge follows', async ({ page }) => {
  await openAnswer(page, SMART)
  const badge = page.getByTestId('note-badge').locator('.van-badge')
  await page.getByTestId('notes').click()
  const popup = page.locator('.note-card')
  await expect(popup.getByText('你还没有添加笔记呢~')).toBeVisible()

  await popup.getByRole('button', { name: '添加笔记' }).click()
  let dialog = page.getByRole('dialog', { name: '做题笔记' })
  // a paste longer than the limit keeps its first 300 characters
  await dialog.getByPlaceholder('请输入笔记').fill('甲'.repeat(350))
  await expect(dialog.getByPlaceholder('请输入笔记')).toHaveValue('甲'.repeat(300))
  // `fill` replaces the whole text, so the 300 characters from before are gone and only this note
  // is saved.
  await dialog.getByPlaceholder('请输入笔记').fill('分层架构：表现层、业务层、数据层')
  await dialog.getByRole('button', { name: '新建' }).click()
  await expect(popup.getByTestId('note-row')).toHaveCount(1)
  await expect(badge).toHaveText('1')

  await popup.getByRole('button', { name: '编辑' }).click()
  dialog = page.getByRole('dialog', { name: '做题笔记' })
  await dialog.getByPlaceholder('请输入笔记').fill('分层架构的优点：解耦')
  await dialog.getByRole('button', { name: '修改' }).click()
  // The edited text takes the place of the old note in the same row. The leading "1. " is the
  // row's number and not part of what was typed.
  await expect(popup.getByTestId('note-row')).toContainText('1. 分层架构的优点：解耦')

  await popup.getByRole('button', { name: '删除' }).click()
  // The confirmation has a button with the same name as the one in the note row, so the search is
  // narrowed to the dialog that asks the question.
  await page.getByRole('dialog').filter({ hasText: '是否删除笔记' }).getByRole('button', { name: '删除' }).click()
  await expect(popup.getByText('你还没有添加笔记呢~')).toBeVisible()
  // the last note gone, the count reads 0 rather than vanishing
  await expect(badge).toHaveText('0')
})

test('an error report is sent once, thanked, and the screen moves on', async ({ page, service }) => {
  await openAnswer(page, SMART)
  const q = await shown(page, service)
  await option(page, q.chooseItem[0]).click()
  await expect(progress(page)).toHaveText(/^2\//)
  // Back on question 1, so that the `2/` expected after the report can only come from the report
  // moving the screen on.
  await jumpTo(page, 0)
  await card(page).getByText('反馈/纠错').click()
  const popup = page.getByRole('dialog', { name: '错题反馈' })
  await popup.getByText('答案错误').click()
  await popup.getByPlaceholder('请简述题目错误或写下您的建议').fill('选项B的表述有歧义')
  // Two quick clicks stand for an impatient user. The comparison of the whole list below then
  // proves that only one report was sent.
  await popup.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('感谢反馈')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(progress(page)).toHaveText(/^2\//)
  // Every request to the feedback path is collected, and a missing body is read as an empty object
  // so that parsing does not throw.
  const sent = service.state.requestLog.filter((r) => r.path === '/app/user_question_feedback').map((r) => JSON.parse(r.body ?? '{}'))
  expect(sent).toEqual([{ questionId: q.id, problemType: 2, problemContent: '选项B的表述有歧义' }])
})

test('a finished practice shows its report; 查看解析 goes back to question 1 in 背题模式', async ({ page, service }) => {
  await openAnswer(page, SMART)
  const first = await shown(page, service)
  await option(page, first.chooseItem[0]).click()
  await expect(progress(page)).toHaveText(/^2\//)
  const second = await shown(page, service)
  // Picks the first option that is not among the right ones. Together with the answer before, this
  // gives one right and one wrong.
  await option(page, second.itemList.find((o) => !second.chooseItem.includes(o.id))!.id).click()
  await page.getByTestId('open-sheet').click()
  await sheet(page).getByText('生成答题报告').click()
  const report = page.getByTestId('report-card')
  await expect(report).toBeVisible()
  // The progress reads like "2/20", and the part after the slash is the number of questions.
  const total = Number(await progress(page).textContent().then((t) => t!.split('/')[1]))
  await expect(report.getByTestId('report-total')).toHaveText(String(total))
  await expect(report.getByTestId('report-right')).toHaveText('1')
  await expect(report.getByTestId('report-wrong')).toHaveText('1')
  // The accuracy is taken over all questions, not over the two answered: with 20 questions, one
  // right answer gives 5.00 and not 50.00.
  await expect(report.getByTestId('report-accuracy')).toContainText(((1 / total) * 100).toFixed(2))
  await expect(report.getByTestId('report-chips-yes')).toHaveText('1')
  // The chips hold question numbers, not counts: question 1 was right and question 2 wrong, so
  // this reads 2 although there is just one wrong answer.
  await expect(report.getByTestId('report-chips-no')).toHaveText('2')

  await report.getByRole('button', { name: '查看解析' }).click()
  await expect(report).toBeHidden()
  await expect(progress(page)).toHaveText(/^1\//)
  await expect(page.getByRole('tab', { name: '背题模式' })).toHaveAttribute('aria-selected', 'true')
})

test('a daily question session completes and relaunches the report page with the day’s figures', async ({ page, service }) => {
  await openAnswer(page, `type=8&name=${encodeURIComponent('每日一练')}`)
  await expect(page.getByTestId('mode-tabs')).toHaveCount(0)
  await expect(page.getByTestId('show-analysis')).toHaveCount(0)
  await page.getByTestId('open-sheet').click()
  await sheet(page).getByText('生成答题报告').click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/reportCon/reportCon')
  // The session is closed by a PUT whose path ends in the session's id. That id is compared below
  // with the one handed to the report page.
  const complete = service.state.requestLog.find((r) => r.method === 'PUT' && r.path.startsWith('/user_exam_info/exam/complete/'))
  expect(complete).toBeTruthy()
  // The figures travel to the report page in its address, so they are read from the options of the
  // page on top. The name is still percent-encoded there and has to be decoded.
  const query = await page.evaluate(() => (window as any).tv.getCurrentPages().at(-1).options)
  expect(decodeURIComponent(query.completeName)).toBe('每日一练')
  expect(query.type).toBe('8')
  expect(query.completeTime).toMatch(/^\d{4}-\d\d-\d\d$/)
  // Ties the two together: the report must be about the very session that was completed.
  expect(complete!.path).toBe(`/user_exam_info/exam/complete/${query.examId}`)
  await expect(page.getByTestId('report-title')).toHaveText(/^每日一练\(\d{4}-\d\d-\d\d\)$/)
  // Values from an address are text, so the question count can be compared with the shown text as
  // it is.
  await expect(page.getByTestId('report-total')).toHaveText(query.questionNum)
  await expect(page.getByRole('button', { name: '分享打卡' })).toBeVisible()
})
