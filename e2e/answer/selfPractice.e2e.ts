/*
 * Walks the self-made practice panel from its first search to a recorded answer. The paper list
 * and question counts come from the captured search responses, and each expected number on the
 * panel is worked out from them. The steps build on one another: the single paper left ticked
 * fixes the count, the count fixes the size of the session, and the session found in the bank
 * state is the one the final answer must land in.
 */
import { answerUrl } from '../../src/common/routes/answer.ts'
import { bankState } from '../../server/bank/store.ts'
import { expect, openApp, test } from '../support/fixtures'
import { card, isSingle, loggedIn, option, progress, recorded, shown } from './helpers'

const panel = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: '自主出题' })

test('the self-made panel searches, recounts as papers are unticked, and starts a session that records its examId', async ({ page, service }) => {
  type Found = { data: { questionNum: number; list: { id: number; name: string; questionNum: number }[] } }
  // The wait is set up before the app opens; set up afterwards, it could miss a search that had
  // already been answered.
  const opening = page.waitForResponse((r) => r.url().includes('/question/generate/search'))
  await openApp(page, '#' + answerUrl({ type: 9, examType: 102, name: '自主出题' }), loggedIn)
  const total = ((await (await opening).json()) as Found).data.questionNum
  await expect(panel(page)).toBeVisible()
  // the first search: "不限" goes out as null, every paper found is ticked
  await expect.poll(() => recorded(service, '/question/generate/search').length).toBe(1)
  expect(recorded(service, '/question/generate/search')[0]).toMatchObject({ sceneType: null, questionType: 1, generateType: 0 })
  const boxes = panel(page).getByRole('checkbox')
  await expect(boxes.first()).toBeVisible()
  const found = await boxes.count()
  // At least two papers are needed, or the unticking below would leave nothing to tell the kept
  // paper's count from the total.
  expect(found).toBeGreaterThan(1)
  for (let i = 0; i < found; i++) await expect(boxes.nth(i)).toHaveAttribute('aria-checked', 'true')
  const count = panel(page).getByTestId('self-count')
  // The count is capped at 75: a total of 120 shows 75, a total of 40 shows 40.
  await expect(count).toHaveText(String(Math.min(total, 75)))

  // a radio change searches again
  await panel(page).getByRole('radio', { name: '易错' }).click()
  await expect.poll(() => recorded(service, '/question/generate/search').length).toBe(2)
  expect(recorded(service, '/question/generate/search')[1]).toMatchObject({ sceneType: 3 })
  // This response supplies the list that the later steps measure against, so the first paper's
  // name, size and id all come from the search now on screen.
  const answered = page.waitForResponse((r) => r.url().includes('/question/generate/search'))
  await panel(page).getByRole('radio', { name: '不限' }).click()
  const result = (await (await answered).json()) as Found
  // Waits for the list to be back at its full length before the first box is compared and the
  // others are clicked by index.
  await expect(boxes).toHaveCount(found)
  const first = result.data.list[0]
  await expect(boxes.first()).toHaveText(first.name)

  // untick all but the first paper: the count follows that paper alone
  for (let i = 1; i < found; i++) await boxes.nth(i).click()
  const kept = Math.min(first.questionNum, 75)
  await expect(count).toHaveText(String(kept))
  // none ticked: nothing to start
  await boxes.first().click()
  await expect(count).toHaveText('0')
  await expect(panel(page).getByRole('button', { name: '开始练习' })).toHaveCount(0)
  // The paper is ticked again because the dialog cuts its input to what the ticked papers hold.
  await boxes.first().click()
  await expect(count).toHaveText(String(kept))

  // the count dialog: zero is refused, a number is taken
  await count.click()
  const dialog = page.getByRole('dialog', { name: '题目数量' })
  await dialog.getByRole('textbox', { name: '题目数量' }).fill('0')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入题目数量')).toBeVisible()
  await expect(dialog).toBeVisible()
  // more than the ticked paper holds is cut to what it holds
  const box = dialog.getByRole('textbox', { name: '题目数量' })
  // 150 lies above the cap of 75, so the input has to be cut whatever the size of the paper. A
  // paper of 20 questions leaves 20 in the box, even before the confirmation.
  await box.fill('150')
  await expect(box).toHaveValue(String(kept))
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  await expect(count).toHaveText(String(kept))

  await panel(page).getByRole('button', { name: '开始练习' }).click()
  await expect(panel(page)).toHaveCount(0)
  await expect(card(page)).toBeVisible()
  await expect(progress(page)).toHaveText(`1/${kept}`)

  // the session is the filter's: its questions come from the ticked paper only
  const start = recorded(service, '/user_exam_info/imitate/exam/list/1').at(-1)!
  expect(start).toMatchObject({ examType: '102', generateData: { questionNum: kept, sceneType: null, isStor: true } })
  // Both sides are turned into strings, so the check holds whether the ids were sent as numbers or
  // as text.
  expect((start.generateData as { idList: unknown[] }).idList.map(String)).toEqual([String(first.id)])
  const session = [...bankState(service.ctx).sessions.values()].find((s) => s.scope === 'imitate:102')!
  expect(session.questionIds).toHaveLength(kept)
  for (const id of session.questionIds) expect(bankState(service.ctx).questions.get(id)!.paperId).toBe(first.id)

  // an answer is recorded in that session
  let q = await shown(page, service)
  // Moves on until a single choice is shown, since one tap answers it. With kept at 10 the loop
  // takes at most 9 steps and so stops on the last question.
  for (let i = 1; i < kept && !isSingle(q); i++) {
    await page.getByTestId('answer-action').click()
    // Leaves time for the move to the next question before shown reads the current one.
    await page.waitForTimeout(500)
    q = await shown(page, service)
  }
  // The loop can also end by running out of questions; a session without a single choice then
  // fails here with a clear cause.
  expect(isSingle(q)).toBe(true)
  await option(page, q.chooseItem[0]).click()
  await expect.poll(() => recorded(service, '/user_exam_info/exam/submit').length).toBe(1)
  expect(recorded(service, '/user_exam_info/exam/submit')[0]).toMatchObject({ examId: session.examId, questionId: q.id })
  // session is the live object from the service's state, so an answer stored after it was fetched
  // shows up in it.
  await expect.poll(() => session.answers.has(q.id)).toBe(true)
})
