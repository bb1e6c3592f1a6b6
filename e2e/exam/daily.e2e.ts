/*
 * Covers the daily question from the day list through answering to the report and its poster,
 * along with the exam history. The main test answers every question rightly, then compares the
 * report with figures worked out from the service's session object. It goes on to decode the
 * poster and sample its pixels before starting the day again. The shorter tests look at days
 * without a check-in state, at an earlier day's report and at a finished exam in the history.
 */
import { DAY_QUESTION_ROUTE, HISTORICAL_TEST_ROUTE } from '../../src/common/routes/index.ts'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { card, isMulti, loggedIn, option, progress, sessions, sheet, shown } from './helpers'

test('the daily question: check in, the day’s report with its poster, again afresh, and the day marked done', async ({ page, service }) => {
  // A whole session is answered here and the poster alone may take 15 seconds, so the test gets a
  // longer limit.
  test.setTimeout(60_000)
  await openApp(page, '#' + DAY_QUESTION_ROUTE, loggedIn)
  const today = page.getByTestId('today')
  await expect(today.getByRole('button', { name: '开始打卡' })).toBeVisible()
  // two earlier days were checked in before
  await expect(page.getByTestId('day-num')).toHaveText('2')
  await expect(page.getByTestId('day-row').filter({ hasText: '看报告' })).toHaveCount(2)
  await today.getByRole('button', { name: '开始打卡' }).click()
  await expect(card(page)).toBeVisible()

  // sessions sorts the newest first, so the first entry is the session this check-in has just
  // created.
  const [session] = sessions(service, 'daily:')
  const total = session.questionIds.length
  // right answers on the choices that take one tap; the rest stay open
  for (let i = 0; i < total; i++) {
    // Waiting for the position first makes sure that shown reads question i and not the one being
    // left.
    await expect(progress(page)).toHaveText(`${i + 1}/${total}`)
    const q = await shown(page, service)
    // A multiple choice is judged only once it is submitted, whereas the other kinds are answered
    // by the tap itself.
    if (isMulti(q)) {
      for (const id of q.chooseItem) await option(page, id).click()
      await card(page).getByText('提交答案').click()
    } else {
      await option(page, q.chooseItem[0]).click()
    }
    // There is no position after the last question; the answer sheet opens instead, which is
    // checked after the loop.
    if (i < total - 1) await expect(progress(page)).toHaveText(`${i + 2}/${total}`)
  }
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: '生成答题报告' }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/reportCon/reportCon')
  // the day's figures as the double worked them out from the answers it got
  const right = [...session.answers.values()].filter((a) => a.correct).length
  // Every question must have reached the service, or the wrong count below, total minus right,
  // would also take in unanswered ones.
  expect(session.answers.size).toBe(total)
  await expect(page.getByTestId('report-total')).toHaveText(String(total))
  await expect(page.getByTestId('report-right')).toHaveText(String(right))
  await expect(page.getByTestId('report-wrong')).toHaveText(String(total - right))
  // Rounds to two decimals: 2 right of 3 gives 6666.67, rounded to 6667 and shown as 66.67%, while
  // 3 of 3 gives plain 100%.
  await expect(page.getByTestId('report-accuracy')).toHaveText(`${Math.round((right / total) * 10000) / 100}% `)
  await expect(page.getByTestId('report-chips-yes').locator('span')).toHaveCount(right)

  // the check-in poster opens by itself: a PNG that decodes, with the QR code in its app panel
  const picture = page.getByTestId('poster-picture')
  await expect(picture).toBeVisible({ timeout: 15_000 })
  // where the painter laid the QR code out, as a share of the poster
  const qrCode = await page.locator('.report-page__qr').getAttribute('src')
  // The position is kept as fractions of the poster's box, so it can be applied to the PNG
  // whatever pixel size that was exported at.
  const place = await page.evaluate((src) => {
    const img = Array.from(document.querySelectorAll('[data-poster-painter] img')).find((i) => i.getAttribute('src') === src)!
    const root = img.closest('[data-poster-root]')!.getBoundingClientRect()
    const r = img.getBoundingClientRect()
    return { x: (r.left - root.left) / root.width, y: (r.top - root.top) / root.height, w: r.width / root.width, h: r.height / root.height }
  }, qrCode)
  // Runs inside the page, because createImageBitmap and OffscreenCanvas are browser APIs and the
  // picture's src may only be readable there.
  const probe = await picture.evaluate(async (img: HTMLImageElement, at) => {
    const blob = await (await fetch(img.src)).blob()
    // The first eight bytes are where a PNG carries its signature, so the check does not rest on
    // the declared type alone.
    const head = new Uint8Array(await blob.slice(0, 8).arrayBuffer())
    const bitmap = await createImageBitmap(blob)
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    // a QR code is dark and light modules: both show in its place, inside its quiet border
    const { data } = ctx.getImageData(Math.round((at.x + at.w * 0.15) * bitmap.width), Math.round((at.y + at.h * 0.15) * bitmap.height), Math.round(at.w * 0.7 * bitmap.width), Math.round(at.h * 0.7 * bitmap.height))
    // The sample is the middle 70% of the code, from 15% to 85% each way. With a bitmap 720 wide,
    // x at 0.7 and w at 0.2, it starts at pixel 526 and is 101 wide.
    let dark = 0
    let light = 0
    // The data holds four bytes per pixel, so the step is 4 and the alpha byte is left out of the
    // average. Values from 80 to 200 count as neither, which keeps blurred module edges out of
    // both totals.
    for (let i = 0; i < data.length; i += 4) {
      const v = (data[i] + data[i + 1] + data[i + 2]) / 3
      if (v < 80) dark++
      else if (v > 200) light++
    }
    return { type: blob.type, head: Array.from(head), width: bitmap.width, height: bitmap.height, dark, light }
  }, place)
  // the app panel's right end
  expect(place.x).toBeGreaterThan(0.5)
  expect(place.y).toBeGreaterThan(0.55)
  expect(probe.type).toBe('image/png')
  expect(probe.head).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  // One digit of precision allows a difference below 0.05, so a ratio of 1.46 passes and 1.56 does
  // not. That leaves room for the rounding of the pixel size.
  expect(probe.height / probe.width).toBeCloseTo(360 / 240, 1)
  expect(probe.dark).toBeGreaterThan(20)
  expect(probe.light).toBeGreaterThan(20)
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(picture).toBeHidden()

  // again: a new session of today from the first question
  await page.getByRole('button', { name: '再做一次' }).click()
  await expect(card(page)).toBeVisible()
  await expect(progress(page)).toHaveText(`1/${total}`)
  // The new session must not show the picks of the one just finished.
  await expect(card(page).locator('.aWtrue')).toHaveCount(0)
  // The newest session comes first, so a different examId proves that a second one was created and
  // the old one was not reopened.
  expect(sessions(service, 'daily:')[0].examId).not.toBe(session.examId)

  await page.getByTestId('answer-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await page.evaluate((url) => (window as any).tv.navigateTo({ url }), DAY_QUESTION_ROUTE)
  await expect(page.getByTestId('today').getByRole('button', { name: '做题报告' })).toBeVisible()
  // The two earlier days plus today.
  await expect(page.getByTestId('day-num')).toHaveText('3')
})

test('a day that comes without its check-in state offers its report, not a check-in', async ({ page }) => {
  // The handler is installed before the app opens, so that the first load of the list already
  // passes through it. The real response is fetched and only two fields are changed, which leaves
  // the rest of the list as the service sent it.
  await page.route('**/api/app/user/bank/list', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    // Both empty forms are covered: null on the first entry and an empty string on the second.
    body.data[0].examStatus = null
    body.data[1].examStatus = ''
    await route.fulfill({ response, json: body })
  })
  await openApp(page, '#' + DAY_QUESTION_ROUTE, loggedIn)
  const today = page.getByTestId('today')
  await expect(today.getByRole('button', { name: '做题报告' })).toBeVisible()
  await expect(today.getByRole('button', { name: '开始打卡' })).toHaveCount(0)
  await expect(page.getByTestId('day-row').first()).toContainText('去补卡')
})

test('an earlier day already checked in opens its report without the poster', async ({ page }) => {
  await openApp(page, '#' + DAY_QUESTION_ROUTE, loggedIn)
  await page.getByTestId('day-row').filter({ hasText: '看报告' }).first().getByRole('button').click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/reportCon/reportCon')
  await expect(page.getByRole('button', { name: '分享打卡' })).toBeVisible()
  await expect(page.getByTestId('report-accuracy')).toHaveText('100% ')
  // Checked once the report has its figures, when a poster that opens by itself would have had its
  // cause. toBeHidden also passes when the overlay is not in the DOM at all.
  await expect(page.getByTestId('poster-overlay')).toBeHidden()
})

test('the exam history lists a finished exam and opens its review', async ({ page, service }) => {
  await openApp(page, '#/answer/pages/mockTest/mockTest?type=1&name=%E6%A8%A1%E6%8B%9F%E8%80%83%E8%AF%95&reset=1', loggedIn)
  await expect(card(page)).toBeVisible()
  const q = await shown(page, service)
  await option(page, q.chooseItem[0]).click()
  // Reaching the second question shows that the pick was taken before the exam is ended early.
  await expect(progress(page)).toHaveText(/^2\//)
  await page.getByTestId('open-sheet').click()
  await sheet(page).getByRole('button', { name: '生成答题报告' }).click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/reportCon/reportCon')

  // the history is reached through paths the service sends
  await page.evaluate((url) => (window as any).tv.navigateTo({ url }), HISTORICAL_TEST_ROUTE)
  await expect(page.getByTestId('exam-num')).toHaveText('1场')
  // One right answer is far from a pass, so the exam counts as taken but not as passed.
  await expect(page.getByTestId('pass-num')).toHaveText('0场')
  const row = page.getByTestId('history-row')
  await expect(row).toHaveCount(1)
  // Unanswered questions are not counted as errors in this row, although the report counts them as
  // wrong.
  await expect(row).toContainText('错误数:0')
  await row.click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/mockTestResult/mockTestResult')
  // The review opens on the first question, the one that was answered.
  await expect(option(page, q.chooseItem[0])).toHaveClass(/aWtrue/)
})
