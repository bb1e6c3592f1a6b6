/*
 * Plays through the answer screen, from picking options to the answer sheet, and through the
 * sources its questions come from. Answers are given on the page and then checked in up to three
 * places: the classes on the options, the recorded request bodies and the verdict in the double's
 * bank state. Plain practice records under `/question/practice`, while chapter practice and
 * sessions record under `/user_exam_info/exam/submit`, and group practice uses the same path
 * behind `/group/app`. The second group of tests also covers resuming, a refused address and
 * unusable list answers.
 */
import { bankState } from '../../server/bank/store.ts'
import { expect, openApp, stackRoutes, test, topRoute } from '../support/fixtures'
import { ANSWER, SMART, card, inGroup, isMulti, isSingle, jumpTo, loggedIn, nextUntil, openAnswer, option, optionOf, progress, recorded, sheet, shown, wrongOption } from './helpers'

test.describe('answering on the answer screen', () => {
  test('a right single choice turns green and moves on; a wrong one shows the answer and the analysis; both are recorded', async ({ page, service }) => {
    await openAnswer(page, SMART)
    await expect(page.locator('.answer-nav__title')).toHaveText('智能练习')
    await expect(progress(page)).toHaveText(/^1\/\d+$/)

    const first = await nextUntil(page, service, isSingle)
    await option(page, first.chooseItem[0]).click()
    // The screen moves on after a right answer, so the option is looked up together with its
    // question and not simply on the current card.
    await expect(optionOf(page, first, first.chooseItem[0])).toHaveClass(/aWtrue/)
    // Reads 2 only if the single choice just answered was question 1, so the start of the practice
    // has to offer one.
    await expect(progress(page)).toHaveText(/^2\//)

    const second = await nextUntil(page, service, isSingle)
    const wrong = wrongOption(second)
    await option(page, wrong.id).click()
    await expect(option(page, wrong.id)).toHaveClass(/aWFalse/)
    await expect(option(page, second.chooseItem[0])).toHaveClass(/aWtrue/)
    await expect(card(page).locator('.quest-info__answer')).toContainText('正确答案：')
    await expect(card(page).locator('.quest-info__analysis')).toContainText('答案原解析')
    // a wrong answer stays on its question
    await page.waitForTimeout(300)
    expect(Number(await card(page).getAttribute('data-qid'))).toBe(second.id)

    // Recording runs beside the display, so the log is polled until both records are there before
    // it is taken apart.
    await expect.poll(() => recorded(service, '/question/practice').length).toBe(2)
    const [a, b] = recorded(service, '/question/practice')
    expect(a).toMatchObject({ questionId: first.id, answerCorrect: true, chooseItemId: [first.chooseItem[0]], practiceType: 0, content: '智能练习' })
    expect(b).toMatchObject({ questionId: second.id, answerCorrect: false, chooseItemId: [wrong.id], practiceType: 0 })
    expect(a.uuid).toHaveLength(20)
    // Both answers belong to one run of the practice and therefore share its 20-character id.
    expect(b.uuid).toBe(a.uuid)
    // the double's own verdicts
    const latest = bankState(service.ctx).users.get(1001)!.latest
    expect(latest.get(first.id)?.correct).toBe(true)
    expect(latest.get(second.id)?.correct).toBe(false)
  })

  test('a multiple choice needs "提交答案", and says "请选择答案" when nothing is picked', async ({ page, service }) => {
    await openAnswer(page, SMART)
    const q = await nextUntil(page, service, isMulti)
    const submit = card(page).getByText('提交答案', { exact: true })
    await submit.click()
    await expect(page.getByText('请选择答案')).toBeVisible()
    // The empty submission must stop at the message and send nothing.
    expect(recorded(service, '/question/practice')).toHaveLength(0)

    for (const id of q.chooseItem) await option(page, id).click()
    // Even with every right option picked, nothing is recorded until the button is pressed.
    expect(recorded(service, '/question/practice')).toHaveLength(0)
    await submit.click()
    for (const id of q.chooseItem) await expect(optionOf(page, q, id)).toHaveClass(/aWtrue/)
    await expect.poll(() => recorded(service, '/question/practice').length).toBe(1)
    expect(recorded(service, '/question/practice')[0]).toMatchObject({ questionId: q.id, answerCorrect: true })
    // The order of the picks does not matter, nor whether ids are numbers or text: [3, 1] and
    // ["1", "3"] both become ["1", "3"].
    expect((recorded(service, '/question/practice')[0].chooseItemId as number[]).map(String).sort()).toEqual(q.chooseItem.map(String).sort())
  })

  test('a choice without "multi" and three right options is a multiple choice that can be answered right', async ({ page, service }) => {
    const q = bankState(service.ctx).questions.get(1200027)!
    // States the precondition. If the bank's data gained the flag, the test would fail here
    // instead of passing without testing the case.
    expect(q.multi).toBeUndefined()
    // Replaces only the chosen subject in the stored login state and keeps the rest of it.
    const subject = { ...loggedIn, lifeData: { knowledge: { id: 12, name: '软件架构设计师', type: 3, parentId: 1 } } }
    await openAnswer(page, `type=1&id=${q.secondChapterId}&reset=1&name=${encodeURIComponent('密码技术')}`, subject)
    // The question can stand anywhere in its chapter, so the test pages forward until it is the
    // one shown.
    await nextUntil(page, service, (x) => x.id === q.id)
    await expect(card(page).locator('.quest-info__type')).toHaveText('多选题')
    // each right option is a pick, not an answer
    for (const id of q.chooseItem) await option(page, id).click()
    for (const id of q.chooseItem) await expect(option(page, id)).toHaveClass(/aWtrue/)
    // Treated as a single choice, the first pick would already have been judged. No option may be
    // marked wrong before the submission.
    await expect(card(page).locator('.aWFalse')).toHaveCount(0)
    // chapter practice records within its session
    const records = () => recorded(service, '/user_exam_info/exam/submit')
    expect(records()).toHaveLength(0)

    await card(page).getByText('提交答案', { exact: true }).click()
    await expect.poll(() => records().length).toBe(1)
    expect(records()[0]).toMatchObject({ questionId: q.id, answerCorrect: true })
    // The page's own verdict went out with the record; this is the double's, and the two have to
    // agree.
    expect(bankState(service.ctx).users.get(1001)!.latest.get(q.id)?.correct).toBe(true)
  })

  test('the single-question page answers a choice without "multi" by its right options', async ({ page, service }) => {
    const q = bankState(service.ctx).questions.get(1200027)!
    // Opens the question by its id alone, without a practice around it, so the kind of question
    // must be worked out from its right options here as well.
    await openApp(page, `#/answer/pages/questionInfo/questionInfo?id=${q.id}`, loggedIn)
    await expect(card(page).locator('.quest-info__type')).toHaveText('多选题')
    for (const id of q.chooseItem) await option(page, id).click()
    await card(page).getByText('提交答案', { exact: true }).click()
    for (const id of q.chooseItem) await expect(option(page, id)).toHaveClass(/aWtrue/)
    await expect(card(page).locator('.aWFalse')).toHaveCount(0)
    // The ids of the right options are shown as letters, and for this question they are the first
    // three.
    await expect(card(page).locator('.quest-info__answer')).toContainText('正确答案：A,B,C')
  })

  test('the last answer opens the answer sheet, and a tapped cell jumps there', async ({ page }) => {
    await openAnswer(page, SMART)
    const total = Number((await progress(page).textContent())!.split('/')[1])
    // `jumpTo` counts from 0 while the progress counts from 1: with 20 questions, index 19 shows
    // "20/20".
    await jumpTo(page, total - 1)
    await expect(progress(page)).toHaveText(`${total}/${total}`)
    await expect(page.getByTestId('answer-action')).toHaveText('交卷')

    // Asking for the analysis settles the question without a pick. Being the last one, it opens
    // the sheet instead of moving on.
    await page.getByTestId('show-analysis').click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).getByTestId('sheet-count')).toHaveText(`${total}/${total}`)
    await expect(sheet(page).locator(`[data-index="${total - 1}"]`)).toHaveClass(/answer-correctly-r/)
    // Cells are indexed from 0, so index 2 is question 3.
    await sheet(page).locator('[data-index="2"]').click()
    await expect(progress(page)).toHaveText(`3/${total}`)
  })

  test('a failed record says "提交失败" and the question can be answered again', async ({ page, service }) => {
    await openAnswer(page, SMART)
    const q = await shown(page, service)
    // a gateway failure: the answer never reached the service
    service.faults.add({ path: '/question/practice', status: 502 })
    await option(page, q.chooseItem[0]).click()
    await expect(page.getByText('提交失败')).toBeVisible()
    // The mark must not remain when the record failed, or the user would take the answer as saved.
    await expect(option(page, q.chooseItem[0])).not.toHaveClass(/aWtrue/)
    await expect(progress(page)).toHaveText(/^1\//)

    // The same tap now goes through because the fault no longer applies. The stored verdict proves
    // that the repeated answer arrived.
    await option(page, q.chooseItem[0]).click()
    await expect(progress(page)).toHaveText(/^2\//)
    expect(bankState(service.ctx).users.get(1001)!.latest.get(q.id)?.correct).toBe(true)
  })

  test('the frame: a swipe turns the page, recitation mode shows the answers and takes no taps, the gear opens the settings', async ({ page, service }) => {
    await openAnswer(page, SMART)
    // below the AI button, which takes its own touches
    const swipe = async (from: number, to: number) => {
      // The pointer moves in three parts and stays almost level, 620 to 625. From 340 to 60 it
      // passes about 247 and 153, so the page sees a sideways drag and not a jump.
      await page.mouse.move(from, 620)
      await page.mouse.down()
      for (const x of [from + (to - from) / 3, from + ((to - from) * 2) / 3, to]) await page.mouse.move(x, 625)
      await page.mouse.up()
    }
    // A move to the left goes to the next question and a move to the right goes back.
    await swipe(340, 60)
    await expect(progress(page)).toHaveText(/^2\//)
    await swipe(60, 340)
    await expect(progress(page)).toHaveText(/^1\//)

    const q = await shown(page, service)
    await page.getByRole('tab', { name: '背题模式' }).click()
    await expect(page.getByRole('tab', { name: '背题模式' })).toHaveAttribute('aria-selected', 'true')
    await expect(option(page, q.chooseItem[0])).toHaveClass(/aWtrue/)
    await expect(card(page).locator('.quest-info__answer')).toBeVisible()
    // Both of these would record an answer in normal mode; here they must do nothing.
    await option(page, wrongOption(q).id).click()
    await page.getByTestId('show-analysis').click()
    // That something does not happen cannot be polled for, so a short fixed wait gives a stray
    // record time to appear.
    await page.waitForTimeout(300)
    expect(recorded(service, '/question/practice')).toHaveLength(0)

    await page.getByTestId('answer-setting').click()
    await expect(page.locator('.quest-setting')).toBeVisible()
  })
})

test.describe('question sources', () => {
  test('leaving a session and coming back with reset=0 resumes at currentIndex with the earlier answers shown', async ({ page, service }) => {
    // Unlike the practice above, this address opens a session, whose answers are recorded with an
    // `examId` and can be resumed.
    await openAnswer(page, 'examType=0&type=0&reset=1&name=%E6%99%BA%E8%83%BD%E7%BB%83%E4%B9%A0')
    const first = await shown(page, service)
    await option(page, first.chooseItem[0]).click()
    await expect(progress(page)).toHaveText(/^2\//)
    const second = await shown(page, service)
    // A wrong answer does not move on, yet the question counts as done, so the session must resume
    // at question 3.
    await option(page, wrongOption(second).id).click()
    await expect(option(page, wrongOption(second).id)).toHaveClass(/aWFalse/)
    // Both records have to arrive before the screen is left, or the session would be resumed from
    // an earlier place.
    await expect.poll(() => recorded(service, '/user_exam_info/exam/submit').length).toBe(2)
    const examId = recorded(service, '/user_exam_info/exam/submit')[0].examId
    expect(examId).toBeTruthy()
    // The second record must name the session of the first, otherwise the two answers would be
    // split.
    expect(recorded(service, '/user_exam_info/exam/submit')[1]).toMatchObject({ examId, questionId: second.id, answerCorrect: false })

    // leave for home, then open the same session again
    await page.getByTestId('answer-back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // The address differs from the first one only in `reset=0`, which asks for the open session
    // instead of a new one.
    await page.evaluate(() => (window as any).tv.navigateTo({ url: '/answer/pages/answer/answer?examType=0&type=0&reset=0&name=%E6%99%BA%E8%83%BD%E7%BB%83%E4%B9%A0' }))
    await expect(card(page)).toBeVisible()
    await expect(progress(page)).toHaveText(/^3\//)
    await jumpTo(page, 1)
    // The options were drawn anew, so the wrong mark can only come from the stored answer and not
    // from what the page remembered.
    await expect(option(page, wrongOption(second).id)).toHaveClass(/aWFalse/)
    await expect(card(page).locator('.quest-info__answer')).toBeVisible()
    await jumpTo(page, 0)
    await expect(option(page, first.chooseItem[0])).toHaveClass(/aWtrue/)
  })

  test('a group-bank launch sends its list and its records under "/group/app"; a later visit does not', async ({ page, service }) => {
    await openAnswer(page, `groupExam=1&reset=1&type=101&name=${encodeURIComponent('随机练习')}`, inGroup)
    const q = await shown(page, service)
    expect(q.bankKey).toBe('g501')
    // Showing the analysis is recorded too, which makes it a quick way to get one record without
    // picking an option.
    await page.getByTestId('show-analysis').click()
    await expect.poll(() => recorded(service, '/group/app/user_exam_info/exam/submit').length).toBe(1)

    const paths = service.state.requestLog.map((r) => r.path)
    expect(paths).toContain('/group/app/user_exam_info/imitate/exam/list/1')
    // nothing of the practice went to the subject bank
    expect(paths.filter((p) => /^\/(question|user_exam_info)\//.test(p))).toEqual([])

    // Opened on top of the group practice, which stays on the stack below. The new page must still
    // use the plain path, so the prefix may not carry over from the earlier launch.
    await page.evaluate(() => (window as any).tv.navigateTo({ url: '/answer/pages/answer/answer?type=0' }))
    await expect.poll(() => service.state.requestLog.some((r) => r.path === '/question/random/practice/list')).toBe(true)
    expect(await stackRoutes(page)).toEqual(['answer/pages/answer/answer', 'answer/pages/answer/answer'])
  })

  test('a refused query builds no request and offers the way back', async ({ page, service }) => {
    // The id decodes to "7/../../user_info". Put into a path as it stands, it would point to a
    // different request, so the screen has to refuse it before building one.
    await openApp(page, `${ANSWER}?type=99&id=7%2F..%2F..%2Fuser_info&reset=0`, loggedIn)
    const modal = page.getByRole('dialog').filter({ hasText: '暂无此类题库数据~，看看其它的吧' })
    await expect(modal).toBeVisible()
    // Looks for both the path the type would have used and the one the id points to; neither may
    // be in the log.
    expect(service.state.requestLog.filter((r) => r.path.includes('/years/list/') || r.path.includes('user_info'))).toEqual([])
    await modal.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  // Each row holds a description for the test's name and the fault that replaces the list answer.
  // The fourth looks like a success but has "200" as text, which must be refused just like a
  // missing code.
  const unusable: [string, Record<string, unknown>][] = [
    ['a refusal with its message', { code: 500, msg: '题库维护中' }],
    ['an HTML page', { body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['a body that is not JSON', { body: '{"code":200,"data":{"list":[', contentType: 'application/json' }],
    ['a code that is text', { body: JSON.stringify({ code: '200', data: { list: [] } }), contentType: 'application/json' }],
    ['no code', { body: JSON.stringify({ data: { list: [] } }), contentType: 'application/json' }],
  ]
  for (const [what, fault] of unusable) {
    test(`a list answer with ${what} ends in the empty-data modal, which leads back`, async ({ page, service }) => {
      // Added before the app opens, because the list is asked for as soon as the screen starts.
      service.faults.add({ path: '/question/random/practice/list', ...fault })
      await openApp(page, `${ANSWER}?${SMART}`, loggedIn)
      // Only the first row carries a message of its own, which has to be shown in addition to the
      // modal.
      if (fault.msg) await expect(page.getByText('题库维护中')).toBeVisible()
      const modal = page.getByRole('dialog').filter({ hasText: '暂无此类题库数据~，看看其它的吧' })
      await expect(modal).toBeVisible()
      await modal.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    })
  }

})
