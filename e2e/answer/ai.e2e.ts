/*
 * Covers the two AI features of the question screen, the written analysis under an answered
 * question and the floating button that opens the chat. For the analysis the double's answer is
 * replaced with prepared content, and the test checks what is rendered and that nothing in it ran.
 * For the button the tests tell a tap, which hands the question over through local storage, from a
 * drag, which only moves it.
 */
import { expect, test, topRoute } from '../support/fixtures'
import { card, openAnswer, option, progress, shown, SMART } from './helpers'

test('the AI analysis shows its Markdown answer with numbered code, and a script in it does not run', async ({ page, service }) => {
  await openAnswer(page, SMART)
  const q = await shown(page, service)
  // Set before the question is answered, so the analysis is already the prepared one when it is
  // shown. The tags mix a full-width comma with plain ones and end in empty parts: "架构，分层,," has
  // to give just two tags.
  service.faults.add({
    path: '/app/question_ai_analysis/info',
    times: 5,
    data: {
      data: {
        analysisContent: '<think>先看限定词</think>**要点**：分层解耦 <script>window.__pwned = 1</script><img src=x onerror="window.__pwned = 2">\n\n```\n第一行\n第二行\n```',
        analysisDirection: '软件架构',
        analysisTag: '架构，分层,,',
        analysisFormula: '分层看职责',
      },
    },
  })
  await option(page, q.chooseItem[0]).click()
  await expect(progress(page)).toHaveText(/^2\//)
  // back to the answered question: its analysis is there
  await page.getByTestId('open-sheet').click()
  await page.locator('.answer-sheet [data-index="0"]').click()
  const analysis = card(page).getByTestId('ai-analysis')
  await expect(analysis.getByText('解题思路')).toBeVisible()
  await expect(analysis.locator('strong')).toHaveText('要点')
  await expect(analysis.getByText('软件架构')).toBeVisible()
  await expect(analysis.locator('.ai-analysis__tag')).toHaveText(['架构', '分层'])
  await expect(analysis.getByText('先看限定词')).toBeVisible()
  await expect(analysis.locator('.md-code-line')).toHaveCount(2)
  await expect(analysis).toContainText('<script>')
  // The script would set `__pwned` to 1 and the image's `onerror` to 2, so an undefined value
  // shows that neither ran.
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
  await expect(analysis.locator('script, img')).toHaveCount(0)
})

test('a tap on the AI button opens the AI chat with a hand-over that the chat reads and removes', async ({ page, service }) => {
  await openAnswer(page, SMART)
  const q = await shown(page, service)
  await page.getByTestId('ai-float').click()
  await expect.poll(() => topRoute(page)).toBe('answer/pages/askAiChat/askAiChat')
  const key = await page.evaluate(() => {
    const pages = (window as any).tv.getCurrentPages()
    return decodeURIComponent(pages[pages.length - 1].options.cacheKey)
  })
  // The prefix is followed by a 13-digit number and one to eight base-36 characters.
  expect(key).toMatch(/^AskAiChat_\d{13}_[0-9a-z]{1,8}$/)
  // The title may hold markup, so the tags are dropped and its first eight characters are
  // compared.
  await expect(page.getByTestId('ask-ai-question')).toContainText(q.title.replace(/<[^>]*>/g, '').slice(0, 8))
  // Checked only after the question is on screen, because the chat has to read the record before
  // it removes it.
  expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull()
})

test('the AI button follows a drag, and the drop is kept across a reload', async ({ page }) => {
  await openAnswer(page, SMART)
  const button = page.getByTestId('ai-float')
  const box = (await button.boundingBox())!
  await page.mouse.move(box.x + 10, box.y + 10)
  await page.mouse.down()
  // Pressed 10 pixels inside the button and let go at -90 and -110, the pointer travels 100 pixels
  // left and 120 up. The steps give the page several moves to follow, as a real drag would.
  await page.mouse.move(box.x - 90, box.y - 110, { steps: 5 })
  await page.mouse.up()
  await expect.poll(async () => (await button.boundingBox())!.x).toBeLessThan(box.x - 50)
  // A drag must not count as a tap, which would have opened the chat.
  expect(await page.evaluate(() => location.hash)).toContain('answer/pages/answer/answer')
  const moved = (await button.boundingBox())!
  await page.reload()
  await expect(card(page)).toBeVisible()
  const after = (await page.getByTestId('ai-float').boundingBox())!
  // Compared in whole pixels, so a fraction lost in storing or laying out the position does not
  // matter.
  expect(Math.round(after.x)).toBe(Math.round(moved.x))
  expect(Math.round(after.y)).toBe(Math.round(moved.y))
})
