/*
 * Walks through the answer screen as a logged-in user: entering from the home tab, answering
 * choices and jumping by the sheet, writing a formatted answer, and changing theme and font size.
 * Tests that need to know the right answer, or a question's kind, read the displayed question's id
 * and look it up in the service double. Progress text is the signal that a turn has finished, so
 * it is awaited before the next question is read.
 */
import { closeOverlay, expect, openApp, test, topRoute } from '../support/fixtures'
import { card, isSingle, loggedIn, nextUntil, option, progress, sheet, shown } from './helpers'

test('from the home tab, 智能练习 opens the answer screen on its first question', async ({ page }) => {
  await openApp(page, '', loggedIn)
  await closeOverlay(page, '活动')
  await closeOverlay(page, '公告')
  // Tapped only after both overlays are closed, so that neither is in the way.
  await page.getByText('智能练习', { exact: true }).click()
  // the test user left a practice open: start a new one
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '开启新练习' }).click()
  await expect(card(page)).toBeVisible()
  expect(await topRoute(page)).toBe('answer/pages/answer/answer')
  await expect(progress(page)).toHaveText(/^1\/\d+$/)
  await expect(page.locator('.answer-nav__title')).toHaveText('智能练习')
})

test('the answer sheet colours answered cells and jumps to a tapped one', async ({ page, service }) => {
  await openApp(page, '#/answer/pages/answer/answer?type=0&name=%E6%99%BA%E8%83%BD%E7%BB%83%E4%B9%A0', loggedIn)
  await expect(card(page)).toBeVisible()
  // the list opens with single choices: answer the first right and the second wrong
  const first = await shown(page, service)
  // A single choice is answered by one tap; a multiple choice here would break the steps that
  // follow.
  expect(isSingle(first)).toBe(true)
  await option(page, first.chooseItem[0]).click()
  // A right answer moves on by itself. Without this wait, `shown` could still return the first
  // question.
  await expect(progress(page)).toHaveText(/^2\//)
  const second = await shown(page, service)
  const wrong = second.itemList.find((o) => !second.chooseItem.includes(o.id))!
  await option(page, wrong.id).click()
  // The locator looks only at the current card, so this also shows that a wrong answer does not
  // turn the page.
  await expect(option(page, wrong.id)).toHaveClass(/aWFalse/)

  await page.getByTestId('open-sheet').click()
  await expect(sheet(page)).toBeVisible()
  // `data-index` counts from 0 while the progress text counts from 1: index 0 is question 1, and
  // index 4 below leads to `5/`.
  await expect(sheet(page).locator('[data-index="0"]')).toHaveClass(/answer-correctly-r/)
  await expect(sheet(page).locator('[data-index="1"]')).toHaveClass(/answer-incorrectly-r/)
  await expect(sheet(page).locator('[data-index="2"]')).toHaveClass(/unanswered-r/)
  // Class names alone would not prove that a user sees a difference, so the computed colours are
  // compared too.
  const green = await sheet(page).locator('[data-index="0"]').evaluate((el) => getComputedStyle(el).backgroundColor)
  const red = await sheet(page).locator('[data-index="1"]').evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(green).not.toBe(red)

  await sheet(page).locator('[data-index="4"]').click()
  await expect(sheet(page)).toBeHidden()
  await expect(progress(page)).toHaveText(/^5\//)
})

test('a written answer is typed in the rich-text editor, kept across a swipe, submitted and shown', async ({ page, service }) => {
  // walks the list one question at a time to reach a written one
  test.setTimeout(60_000)
  await openApp(page, '#/answer/pages/answer/answer?type=0&name=%E6%99%BA%E8%83%BD%E7%BB%83%E4%B9%A0', loggedIn)
  await expect(card(page)).toBeVisible()
  // Gives up with an error after 40 questions. The one found must not be the last, since the draft
  // check moves one further and comes back.
  const written = await nextUntil(page, service, (q) => q.questionType === 2)
  const position = Number((await progress(page).textContent())!.split('/')[0])
  const editor = card(page).locator('.ql-editor')
  await expect(editor).toHaveAttribute('contenteditable', 'true')
  // Puts the focus in the editor; `keyboard.type` sends its keys to whatever has it.
  await editor.click()
  await page.keyboard.type('先分析需求，')
  // With nothing selected, the button switches bold on for the text typed next, and the second
  // click switches it off. Only the middle part should end up in `strong`.
  await card(page).getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('再给出分层架构')
  await card(page).getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('的设计方案。')
  await expect(editor.locator('strong')).toHaveText('再给出分层架构')

  // away and back: the draft stays, formatting and all
  await page.getByTestId('answer-action').click()
  await expect(progress(page)).toHaveText(new RegExp(`^${position + 1}/`))
  await page.getByTestId('open-sheet').click()
  // From the 1-based position to the 0-based cell: question 12 is at index 11.
  await sheet(page).locator(`[data-index="${position - 1}"]`).click()
  await expect(progress(page)).toHaveText(new RegExp(`^${position}/`))
  await expect(editor).toHaveText('先分析需求，再给出分层架构的设计方案。')
  await expect(editor.locator('strong')).toHaveText('再给出分层架构')

  await card(page).getByRole('button', { name: '提交解答' }).click()
  // The click returns before the request must have reached the double, so its log is polled. Ids
  // are compared as strings, so a number and its text form match.
  await expect
    .poll(() =>
      service.state.requestLog
        .filter((r) => r.method === 'POST' && r.path === '/question/practice')
        .map((r) => JSON.parse(r.body ?? '{}'))
        .find((b) => String(b.questionId) === String(written.id)),
    )
    .toBeTruthy()
  const body = service.state.requestLog.filter((r) => r.path === '/question/practice').map((r) => r.body ?? '').find((b) => b.includes(String(written.id)))!
  expect(body).toContain('再给出分层架构')
  // the card now shows the answer as written, in place of the editor
  await expect(card(page).locator('.ql-editor')).toHaveCount(0)
  const mine = card(page).locator('.quest-info__mine-html')
  await expect(mine).toHaveText('先分析需求，再给出分层架构的设计方案。')
  await expect(mine.locator('strong')).toHaveText('再给出分层架构')
})

test('theme 夜间 and font 特大 from the settings popup restyle the card at once and survive a reload', async ({ page }) => {
  await openApp(page, '#/answer/pages/answer/answer?type=0&name=%E6%99%BA%E8%83%BD%E7%BB%83%E4%B9%A0', loggedIn)
  await expect(card(page)).toBeVisible()
  const root = page.locator('.tv-page--top .tv-page__body')
  // Reads the theme and the font scale together, so one poll waits for both. Custom properties can
  // keep surrounding spaces, hence the trim.
  const look = () => root.evaluate((el) => ({ bg: getComputedStyle(el).backgroundColor, fsize: getComputedStyle(el).getPropertyValue('--fsize').trim() }))
  const before = await look()
  const stemSize = () => card(page).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  const sizeBefore = await stemSize()

  await page.locator('.answer-nav').getByRole('button', { name: /设置/ }).click()
  const popup = page.locator('.quest-setting')
  await expect(popup).toBeVisible()
  await popup.getByRole('radiogroup', { name: '主题' }).getByText('夜间').click()
  await popup.getByRole('radiogroup', { name: '字体大小' }).getByText('特大').click()
  await expect.poll(look).toEqual({ bg: 'rgb(12, 12, 12)', fsize: '1.3' })
  // Shows that 1.3 came from the tap and was not there from the start.
  expect(before.fsize).toBe('1')
  // The variable could change without any text using it, so the card's real font size in pixels
  // must grow as well.
  await expect.poll(stemSize).toBeGreaterThan(sizeBefore)

  await page.reload()
  await expect(card(page)).toBeVisible()
  // The reload discards everything held in the page's memory, so the same look now must come from
  // settings that were kept elsewhere.
  await expect.poll(look).toEqual({ bg: 'rgb(12, 12, 12)', fsize: '1.3' })
})
