/*
 * Checks how the answer card behaves in a real browser: HTML from the service must leave the
 * controls tappable and the app in place, floating buttons must keep clear of "反馈/纠错", and swipes
 * must turn questions without selecting text or leaving the screen. Tests that need special
 * content rewrite the stems in the service double before opening the group's bank, so the card
 * renders the planted HTML. They then measure boxes or drive touch and mouse input, and read the
 * outcome from the progress text, the route or a popup.
 */
import type { Locator, Page } from '@playwright/test'
import { bankState } from '../../server/bank/store.ts'
import type { Service } from '../../server/service.ts'
import { expect, stackRoutes, test, topRoute } from '../support/fixtures'
import { SMART, card, inGroup, openAnswer } from './helpers'

// A group bank's questions are written by its members; each double holds its own copy of them.
const GROUP_PRACTICE = `groupExam=1&reset=1&type=101&name=${encodeURIComponent('随机练习')}`

/** Every question of the group's bank gets this stem, as one of its members could write it. */
function stemEverywhere(service: Service, html: string): void {
  // Group banks are keyed by `g` plus the group's id, here `g501`. The titles are changed in
  // place; ids and options stay as they were.
  const bank = bankState(service.ctx).banks.get(`g${inGroup.lifeData.groupInfo.id}`)!
  for (const q of bank.questions) q.title = html
}

/** Whether a tap at the middle of the control reaches the control itself. */
async function tapReaches(page: Page, control: Locator): Promise<boolean> {
  // elementFromPoint takes viewport coordinates and gives null outside the viewport, so the
  // control is scrolled into view before its box is read.
  await control.scrollIntoViewIfNeeded()
  const box = (await control.boundingBox())!
  return control.evaluate(
    (el, [x, y]) => {
      const hit = document.elementFromPoint(x, y)
      // A hit on a child, such as an option's text, counts as the control; an ancestor or a layer
      // on top does not.
      return hit !== null && el.contains(hit)
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  )
}

test.describe('service HTML on the question card', () => {
  // Case name and stem HTML. The doubled backslash leaves `pos\69tion` in the style, which CSS
  // reads as `position`.
  const overlays = [
    ['fixed after a comment', '<div style="/**/position:fixed;inset:0;z-index:9999;background:#000">覆盖</div>'],
    ['fixed behind an escape', '<div style="pos\\69tion:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#000">覆盖</div>'],
    ['absolute lifted by a negative margin', '<div style="position:absolute;margin-top:-999px;width:100%;height:1600px;background:#000">覆盖</div>'],
    ["the UI kit's veil", '<div class="van-overlay">覆盖</div>'],
    ["the page frame's own class", '<div class="tv-page" style="background:#000">覆盖</div>'],
  ]
  for (const [name, stem] of overlays) {
    test(`a stem with ${name} covers none of the options or bars`, async ({ page, service }) => {
      stemEverywhere(service, `<p>下列说法正确的是</p>${stem}`)
      await openAnswer(page, GROUP_PRACTICE, inGroup)
      // Proves the planted block was rendered, so the taps below cannot pass merely because it is
      // absent.
      await expect(card(page).locator('.quest-info__stem')).toContainText('覆盖')
      const controls = [
        ...(await card(page).locator('.quest-info__option').all()),
        page.getByTestId('answer-back'),
        page.getByTestId('open-sheet'),
        page.getByTestId('answer-action'),
      ]
      // One control at a time, since each check may scroll the page. With four options, a failure
      // at `control 4` means the back button.
      for (const [i, control] of controls.entries()) expect(await tapReaches(page, control), `control ${i}`).toBe(true)
    })
  }

  test("an image map's area opens beside the app, never in its place", async ({ page, service, context }) => {
    // Set on the context because a popup is a page of its own, which a route on `page` would not
    // cover.
    await context.route('https://elsewhere.example/**', (route) => route.fulfill({ body: 'elsewhere' }))
    const picture = 'data:image/svg+xml;base64,' + Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="120"><rect width="300" height="120" fill="#ccc"/></svg>').toString('base64')
    stemEverywhere(service, `<p>看图作答</p><img src="${picture}" usemap="#m" width="300" height="120"><map name="m"><area shape="rect" coords="0,0,300,120" href="https://elsewhere.example/" alt="去看看"></map>`)
    await openAnswer(page, GROUP_PRACTICE, inGroup)
    // Listening starts before the tap, or a popup that opens quickly could be missed.
    const opened = page.waitForEvent('popup', { timeout: 5000 })
    await card(page).locator('.quest-info__stem img').click()
    expect((await opened).url()).toBe('https://elsewhere.example/')
    expect(await topRoute(page)).toBe('answer/pages/answer/answer')
    await expect(card(page)).toBeVisible()
  })
})

test('on no recitation page does a floating button cover "反馈/纠错"', async ({ page }) => {
  test.setTimeout(60_000)
  await openAnswer(page, SMART)
  await page.getByRole('tab', { name: '背题模式' }).click()
  const floating = [page.locator('.quest-info-float-img'), page.getByTestId('add-group-logo')]
  for (const f of floating) await expect(f).toBeVisible()
  // Measured once and reused for every question, so this relies on the buttons staying put while
  // the questions turn.
  const boxes = await Promise.all(floating.map(async (f) => (await f.boundingBox())!))
  const total = Number((await page.getByTestId('answer-progress').textContent())!.split('/')[1])
  for (let i = 1; i <= total; i++) {
    await expect(page.getByTestId('answer-progress')).toHaveText(`${i}/${total}`)
    const b = (await card(page).getByText('反馈/纠错', { exact: true }).boundingBox())!
    for (const [k, f] of boxes.entries()) {
      // Boxes overlap only if they do so on both axes. The strict comparisons let edges touch: a
      // link ending at y 400 is clear of a button starting at 400.
      const overlaps = b.x < f.x + f.width && f.x < b.x + b.width && b.y < f.y + f.height && f.y < b.y + b.height
      expect(overlaps, `page ${i}, floating button ${k}`).toBe(false)
    }
    if (i === total) break
    await page.getByTestId('answer-action').click()
    // "下一题" takes one tap per half second
    await page.waitForTimeout(500)
  }
})

test.describe('a sideways swipe that starts on a block scrolling sideways', () => {
  const words = Array.from({ length: 8 }, (_, i) => `configuration_parameter_${i}`)
  const blocks = [
    ['a wide table', `<table><tr>${Array.from({ length: 30 }, (_, i) => `<td>列${i}</td>`).join('')}</tr></table>`, 'table'],
    ['a code block', `<pre>${words.join(' ')}</pre>`, 'pre'],
  ]
  for (const [name, html, tag] of blocks) {
    test(`on ${name} scrolls it first, then turns the question, and never leaves the screen`, async ({ page, service }) => {
      stemEverywhere(service, `<p>阅读下列内容后作答</p>${html}`)
      await openAnswer(page, GROUP_PRACTICE, inGroup)
      const progress = page.getByTestId('answer-progress')
      const block = () => card(page).locator(`.quest-info__stem ${tag}`)
      const touch = await page.context().newCDPSession(page)
      // a finger, as the browser gets it: touch-action applies, unlike a mouse drag
      // every question has this stem, so its block lies at the same height on each
      const box = (await block().boundingBox())!
      const y = box.y + box.height / 2
      // Eight equal moves: 300 to 100 goes 275, 250 and so on down to 100, a swipe to the left.
      // The end event must carry no touch points.
      const drag = async (from: number, to: number) => {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
        for (let k = 1; k <= 8; k++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * k) / 8, y }] })
        await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      }
      const scrollLeft = () => block().evaluate((el) => el.scrollLeft)
      await expect(progress).toHaveText(/^1\//)
      // With 100 px or less of hidden width, the scroll position expected below could not be
      // reached.
      expect(await block().evaluate((el) => el.scrollWidth > el.clientWidth + 100)).toBe(true)

      await drag(300, 100)
      await expect.poll(scrollLeft).toBeGreaterThan(100)
      await expect(progress).toHaveText(/^1\//)
      // at its end the same swipe turns the question
      await block().evaluate((el) => (el.scrollLeft = el.scrollWidth))
      await drag(300, 100)
      await expect(progress).toHaveText(/^2\//)
      // Nothing has scrolled the second question's block, so a right swipe finds it at its left
      // edge and turns back.
      await drag(100, 300)
      await expect(progress).toHaveText(/^1\//)
      // the first question: right swipes have nowhere to go, the browser's history least of all
      await block().evaluate((el) => (el.scrollLeft = 0))
      await drag(60, 340)
      await drag(60, 340)
      // The expected state already holds, so the checks would pass before a late turn or
      // navigation; the wait gives one time to show.
      await page.waitForTimeout(500)
      await expect(progress).toHaveText(/^1\//)
      expect(await stackRoutes(page)).toEqual(['answer/pages/answer/answer'])
      expect(new URL(page.url()).hash).toMatch(/^#\/answer\/pages\/answer\/answer\?/)
    })
  }
})

test('dragging across a card to the next one selects no text', async ({ page }) => {
  await openAnswer(page, SMART)
  const stem = card(page).locator('.quest-info__stem')
  const box = (await stem.boundingBox())!
  // Near the top of the stem, yet inside a short one: a height of 30 px gives 15.
  const y = box.y + Math.min(20, box.height / 2)
  // a mouse drag, which would select text on an ordinary page
  await page.mouse.move(box.x + box.width - 10, y)
  await page.mouse.down()
  for (let x = box.x + box.width - 20; x > box.x + 10; x -= 20) await page.mouse.move(x, y)
  // Checked while the button is still down and again after the turn, as a selection could show at
  // either moment.
  expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('')
  await page.mouse.up()
  await expect(page.getByTestId('answer-progress')).toHaveText(/^2\//)
  expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('')
})
