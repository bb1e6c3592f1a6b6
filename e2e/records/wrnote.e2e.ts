/*
 * Drives the written-answer page from the outside, as the page that opens it would. The opener
 * listens for draft and submit messages, sends the initial content once the page is open, and
 * keeps what comes back in an array on `window`. The tests then type, cover, leave or submit, and
 * compare that array in full, so an extra or missing message fails them. The array lives in the
 * document, so it lasts only as long as the page is not reloaded.
 */
import type { Page } from '@playwright/test'
import { loggedIn } from '../answer/helpers'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { NOTE_ROUTE, WRITTEN_ANSWER_ROUTE } from '../../src/common/routes/records.ts'

/**
 * `topRoute` reports routes without the leading slash that navigation addresses carry.
 */
const WRITTEN = WRITTEN_ANSWER_ROUTE.slice(1)

/** Opens the written-answer page as an opener would, keeping every message it sends back. */
async function openWrittenAnswer(page: Page, init: Record<string, unknown>) {
  // The function runs in the browser, so it can use only what is passed in as its argument; the
  // address and the initial content travel that way.
  await page.evaluate(
    ({ url, init }) => {
      const w = window as any
      w.__answerMessages = []
      // Builds one listener per message name, so drafts and submissions land in the same array,
      // tagged and in order of arrival.
      const keep = (name: string) => (payload: unknown) => w.__answerMessages.push([name, payload])
      // The listeners go in with the navigation itself, and the initial content is emitted only
      // after it resolves, because the event channel comes with its result.
      return w.tv
        .navigateTo({ url, events: { writtenAnswerDraft: keep('draft'), writtenAnswerSubmit: keep('submit') } })
        .then((res: any) => res.eventChannel.emit('writtenAnswerInit', init))
    },
    { url: WRITTEN_ANSWER_ROUTE, init },
  )
  // Waits until the editor accepts input, so that typing in the tests is not lost.
  await expect(page.locator('.tv-page--top .ql-editor')).toHaveAttribute('contenteditable', 'true')
}

const messages = (page: Page) => page.evaluate(() => (window as any).__answerMessages as Array<[string, { html: string; text: string }]>)

test('the written answer shows what the opener sent and sends the text back when hidden and when left', async ({ page }) => {
  await openApp(page, '#/pages/index/index', loggedIn)
  await openWrittenAnswer(page, { html: '<p>已有的思路</p>' })
  const editor = page.locator('.tv-page--top .ql-editor')
  await expect(editor).toHaveText('已有的思路')

  await editor.click()
  // The click may put the caret anywhere in the line; End makes sure the new text is appended.
  await page.keyboard.press('End')
  await page.keyboard.type('，再补充一步')

  // another screen covers it: the text so far goes back
  await page.evaluate((url) => (window as any).tv.navigateTo({ url }), NOTE_ROUTE)
  await expect.poll(() => topRoute(page)).toBe(NOTE_ROUTE.slice(1))
  // The typed part sits in a span of its own, and the pattern allows attributes on both tags, so
  // it checks structure and text but not styling.
  expect(await messages(page)).toEqual([['draft', { html: expect.stringMatching(/^<p[^>]*>已有的思路<span[^>]*>，再补充一步<\/span><\/p>$/), text: '已有的思路，再补充一步' }]])

  await page.evaluate(() => (window as any).tv.navigateBack())
  await expect.poll(() => topRoute(page)).toBe(WRITTEN)
  await expect(editor).toHaveText('已有的思路，再补充一步')

  // leaving without submitting sends it once more
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const sent = await messages(page)
  // Two drafts, one from being covered and one from leaving, and no submit among them.
  expect(sent.map(([name]) => name)).toEqual(['draft', 'draft'])
  expect(sent[1][1].text).toBe('已有的思路，再补充一步')
})

test('an empty answer is refused, and a written one is submitted once before the page closes', async ({ page }) => {
  await openApp(page, '#/pages/index/index', loggedIn)
  await openWrittenAnswer(page, { placeholder: '请写出你的设计思路' })
  const editor = page.locator('.tv-page--top .ql-editor')
  await expect(editor).toHaveAttribute('data-placeholder', '请写出你的设计思路')

  await page.getByRole('button', { name: '提交答案' }).click()
  await expect(page.getByText('请填写答案')).toBeVisible()
  // A refused submission sends nothing back, not even an empty draft.
  expect(await messages(page)).toEqual([])

  await editor.click()
  await page.keyboard.type('采用分层架构')
  // "完成" puts the toolbar away
  await page.locator('[data-tool="done"]').click()
  await page.getByRole('button', { name: '提交答案' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // The page closes after submitting, yet no draft follows: the list holds just the one submit.
  expect(await messages(page)).toEqual([['submit', { html: expect.stringContaining('采用分层架构'), text: '采用分层架构' }]])
})

test('while writing, the toolbar sits above "提交答案", which submits at once', async ({ page }) => {
  await openApp(page, '#/pages/index/index', loggedIn)
  await openWrittenAnswer(page, {})
  await page.locator('.tv-page--top .ql-editor').click()
  await page.keyboard.type('先画出系统的上下文图')
  const toolbar = page.locator('.tv-page--top [role="toolbar"]')
  await expect(toolbar).toBeVisible()
  const submit = page.getByRole('button', { name: '提交答案' })
  // Both boxes are in page coordinates. With a toolbar at y 600 and 44 high, its lower edge is
  // 644, so the button has to start at 644 or below.
  const [bar, button] = [await toolbar.boundingBox(), await submit.boundingBox()]
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(button!.y)
  // the tap reaches the button itself, not the toolbar over it
  await submit.click({ trial: true, timeout: 2000 })
  await submit.click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await messages(page)).toEqual([['submit', { html: expect.stringContaining('先画出系统的上下文图'), text: '先画出系统的上下文图' }]])
})
