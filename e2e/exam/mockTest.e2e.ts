/*
 * Takes a mock exam from the home tab through two quick answers, a resume, the report and the
 * review, then covers a list that fails to load and an answer that is refused. The service's
 * session object runs through the tests as the reference: the page's marks and figures are
 * compared with the answers it holds. During the exam a pick must give nothing away, so the same
 * option is checked twice, once as merely picked and later in the review as wrong.
 */
import { mockTestUrl } from '../../src/common/routes/index.ts'
import { closeOverlay, expect, openApp, test, topRoute } from '../support/fixtures'
import { card, isSingle, loggedIn, option, optionOf, progress, sessions, sheet, shown, swipe } from './helpers'

const MOCK = '#' + mockTestUrl({ type: 1, practiceType: 10, name: '模拟考试', reset: 0 })

test('a mock exam from the home tab: answers show as picked only, two quick answers are both recorded, a reopening resumes, and the report and review follow', async ({ page, service }) => {
  test.setTimeout(60_000)
  await openApp(page, '', loggedIn)
  // Both overlays lie over the home tab and have to be closed before the tile beneath can take a
  // click.
  await closeOverlay(page, '活动')
  await closeOverlay(page, '公告')
  await page.getByText('模拟考试', { exact: true }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '继续练习' }).click()
  await expect(card(page)).toBeVisible()
  expect(await topRoute(page)).toBe('answer/pages/mockTest/mockTest')
  // The scope is matched by its beginning and the newest session comes first, so this is the exam
  // just opened.
  const [session] = sessions(service, 'imitate:1')
  const total = session.questionIds.length
  await expect(progress(page)).toHaveText(`1/${total}`)

  // a wrong pick, then at once (within the recording's wait) on to the next question
  const q1 = await shown(page, service)
  const wrong = q1.itemList.find((o) => !q1.chooseItem.includes(o.id))!
  await option(page, wrong.id).click()
  // Drags left from 340 through about 247 and 153 to 60. Nothing waits for the recording before
  // it, so the first answer is still on its way when the question changes.
  await swipe(page, 340, 60)
  await expect(progress(page)).toHaveText(/^2\//)
  // the pick looks picked, nothing says right or wrong (its page stays built beside this one)
  await expect(optionOf(page, q1, wrong.id)).toHaveClass(/aWtrue/)
  // Looks at the whole page and not just the current card, since the answered question is no
  // longer the current one.
  await expect(page.locator('.aWFalse')).toHaveCount(0)
  await expect(page.locator(`.quest-info[data-qid="${q1.id}"] .quest-info__answer-part`)).toHaveCount(0)

  // and answer that one too
  const q2 = await shown(page, service)
  await option(page, q2.chooseItem[0]).click()
  // Map keys come in the order of arrival, which two quick answers do not guarantee. Sorting both
  // sides leaves only the question of whether both were recorded.
  await expect.poll(() => [...session.answers.keys()].sort()).toEqual([q1.id, q2.id].sort())
  expect(session.answers.get(q1.id)?.correct).toBe(false)
  // the second answer moved on from its own question
  await expect(progress(page)).toHaveText(/^3\//)

  // leave and come back: the open exam resumes at the service's position with the answers kept
  await page.getByTestId('answer-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await closeOverlay(page, '公告')
  await page.getByRole('button', { name: '模拟考试', exact: true }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '继续练习' }).click()
  await expect(card(page)).toBeVisible()
  // Two questions were answered, so the exam resumes at the third and not at the first.
  await expect(progress(page)).toHaveText(`3/${total}`)
  await page.getByTestId('open-sheet').click()
  await expect(sheet(page).locator('.answered')).toHaveCount(2)
  // data-index counts from 0, so this is the first question.
  await expect(sheet(page).locator('[data-index="0"]')).toHaveClass(/answered/)

  await sheet(page).getByRole('button', { name: '生成答题报告' }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/reportCon/reportCon')
  expect(session.complete).toBe(true)
  // the figures are the double's own, from the answers it holds
  await expect(page.getByTestId('report-total')).toHaveText(String(total))
  await expect(page.getByTestId('report-right')).toHaveText('1')
  // Unanswered questions count as wrong here: one wrong pick plus all those never reached, which
  // makes total minus the single right one.
  await expect(page.getByTestId('report-wrong')).toHaveText(String(total - 1))
  // With 75 questions, 1 / 75 times 10000 is 133.33, which rounds to 133 and shows as 1.33%.
  await expect(page.getByTestId('report-accuracy')).toHaveText(`${Math.round((1 / total) * 10000) / 100}% `)
  // The chip carries the question's number, not a count: the second question is the one answered
  // rightly.
  await expect(page.getByTestId('report-chips-yes')).toHaveText('2')
  await expect(page.getByTestId('report-title')).toContainText(/^模拟考试\(\d{4}-\d\d-\d\d\)$/)
  // the hand-over key is gone once read
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('reportConPayload_')))).toEqual([])

  await page.getByRole('button', { name: '查看解析' }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/mockTestResult/mockTestResult')
  await expect(card(page)).toBeVisible()
  // The same option carried aWtrue during the exam, where that class only meant picked; the review
  // now judges it.
  await expect(option(page, wrong.id)).toHaveClass(/aWFalse/)
  await expect(option(page, q1.chooseItem[0])).toHaveClass(/aWtrue/)
  await page.getByTestId('open-sheet').click()
  await expect(sheet(page).locator('[data-index="0"]')).toHaveClass(/answer-incorrectly-r/)
  await expect(sheet(page).locator('[data-index="1"]')).toHaveClass(/answer-correctly-r/)
  await expect(sheet(page).locator('[data-index="2"]')).toHaveClass(/unanswered-r/)
})

test('a failed list leaves a working back arrow, and a page alone on the stack goes home', async ({ page, service }) => {
  // Added before the app opens, so that the first request for the list already meets the fault.
  service.faults.add({ path: '/user_exam_info/imitate/exam/list/0', code: 500, msg: '服务繁忙' })
  await openApp(page, MOCK, loggedIn)
  await expect(page.getByTestId('question-loading')).toContainText('题目加载失败')
  // The exam was opened straight from its URL, so there is no earlier page to return to and the
  // arrow has to fall back to the home tab.
  await page.getByTestId('answer-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
})

test('a refused answer says "提交失败", stays unanswered on the sheet, and goes again before the report', async ({ page, service }) => {
  await openApp(page, MOCK, loggedIn)
  await expect(card(page)).toBeVisible()
  const [session] = sessions(service, 'imitate:1')
  const q1 = await shown(page, service)
  // The single tap below answers only a single choice; a multiple choice would need a submit as
  // well.
  expect(isSingle(q1)).toBe(true)
  // Added once the card is shown and before the pick, so the fault meets the first submit.
  service.faults.add({ path: '/user_exam_info/exam/submit', status: 500 })
  await option(page, q1.chooseItem[0]).click()
  await expect(page.getByText('提交失败')).toBeVisible()
  // The service must hold nothing for the question yet, or the later check could not show that the
  // answer was sent again.
  expect(session.answers.has(q1.id)).toBe(false)

  await page.getByTestId('open-sheet').click()
  await expect(sheet(page).locator('[data-index="0"]')).toHaveClass(/unanswered-r/)
  await sheet(page).getByRole('button', { name: '生成答题报告' }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/reportCon/reportCon')
  // The user never picked a second time, so this answer can only come from the page sending the
  // refused one again before the report.
  expect(session.answers.get(q1.id)?.correct).toBe(true)
  await expect(page.getByTestId('report-right')).toHaveText('1')
})
