/*
 * Follows the knowledge cards from the chapter tree into the reader, through chapters in reading
 * order and back out again. The screen is driven by taps, while marks are read from, and once
 * planted in, the server double's repositoryState under TEST_USER_ID, and the request log shows
 * what the app asked for. Steps that change the page wait for the new title, route or progress
 * before the next tap, because the locators are resolved afresh each time and would otherwise find
 * the old page.
 */
import { repositoryState } from '../../server/routes/repository.ts'
import { TEST_USER_ID } from '../../server/state.ts'
import { loggedIn } from '../answer/helpers'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { KNOWLEDGE_TREE_ROUTE, knowledgeReaderUrl } from '../../src/common/routes/records.ts'
import { sent } from './helpers'

/**
 * The id is the key under which the double's marks are looked up, and the nickname is the text
 * expected in the reader's watermark.
 */
const withProfile = { ...loggedIn, userInfo: { id: TEST_USER_ID, nickname: '备考小林' } }

test('the knowledge tree opens a branch, closes its siblings, and a chapter with cards opens the reader', async ({ page }) => {
  await openApp(page, '#' + KNOWLEDGE_TREE_ROUTE, withProfile)
  // Builds a fresh locator by name, so a row can be asked for before its branch is open.
  const row = (name: string) => page.getByTestId('knowledge-row').filter({ hasText: name })
  await expect(row('计算机组成与体系结构')).toContainText('掌握度：29%')
  await row('计算机组成与体系结构').click()
  await expect(row('数据的表示')).toBeVisible()
  await row('操作系统').click()
  // Opening one branch closes its sibling, and the sibling's children must leave the DOM, not
  // merely be hidden.
  await expect(row('数据的表示')).toHaveCount(0)
  await row('进程管理').click()
  await expect(row('进程与线程')).toBeVisible()
  await row('进程与线程').click()
  await expect.poll(() => topRoute(page)).toBe('vip/pages/knowledgeBaseInfo/knowledgeBaseInfo')
  await expect(page.locator('.reader__title')).toHaveText('进程与线程')
  await expect(page.getByTestId('card-progress')).toHaveText('1/3')
  // While the old page is still leaving, both pages are in the DOM and the back button could match
  // twice.
  await expect(page.locator('.tv-page--leaving')).toHaveCount(0)

  // back on the tree, the branch down to the chapter tapped last is open again
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/knowledgeBase/knowledgeBase')
  await expect(row('进程与线程')).toBeVisible()
})

test('the reader goes through a chapter, on to the next, and to "完成" on the last one', async ({ page, service }) => {
  await openApp(page, '#' + knowledgeReaderUrl({ id: 3130, name: '流水线' }), withProfile)
  // Tied to the swiper's current page, so the checks stay with the card in view.
  const card = page.locator('.q-swiper__page--current [data-testid="knowledge-card"]')
  const blank = card.locator('.underline-placeholder').first()
  await expect(blank).toHaveText('执行时间最长')
  // The blank's answer is in the DOM from the start, so its text can't tell the modes apart; the
  // colour does, white before the switch and blue after it.
  await expect(blank).toHaveCSS('color', 'rgb(255, 255, 255)')
  await page.getByTestId('reader-mode').click()
  await expect(blank).toHaveCSS('color', 'rgb(0, 102, 204)')
  await expect(card).not.toContainText('DATA')
  await expect(page.locator('.qvx-watermark__copy').first()).toContainText('备考小林')

  await page.getByTestId('master').click()
  await expect(page.getByTestId('master')).toContainText('已掌握')
  // Read from the double's state: a changed button label alone would not prove that the mark
  // reached the server.
  expect(repositoryState(service.ctx).marks.get(TEST_USER_ID)?.has(31301)).toBe(true)

  const next = page.getByTestId('reader-next')
  await next.click()
  await expect(page.getByTestId('card-progress')).toHaveText('2/2')
  await expect(next).toHaveText('下一章')
  // the main button takes one tap per half second
  await page.waitForTimeout(500)
  await next.click()
  await page.getByRole('dialog').filter({ hasText: '当前章节已完成，是否进入下一章？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.reader__title')).toHaveText('进程与线程')
  await expect(page.getByTestId('card-progress')).toHaveText('1/3')

  // the last chapter of the reading order ends with "完成" and a sheet without "下一章"
  await page.evaluate((url) => (window as any).tv.redirectTo({ url }), knowledgeReaderUrl({ id: 3300, name: '软件工程' }))
  // The title must change first; a tap made sooner could land on the chapter being replaced.
  await expect(page.locator('.reader__title')).toHaveText('软件工程')
  await next.click()
  await expect(next).toHaveText('完成')
  // The same half-second pause between taps of the main button as above.
  await page.waitForTimeout(500)
  await next.click()
  const sheet = page.getByTestId('knowledge-sheet')
  await expect(sheet).toContainText('知识卡 2/2')
  await expect(sheet.getByRole('button', { name: '下一章' })).toHaveCount(0)

  // clearing asks first, then starts the chapter over with its marks cleared
  repositoryState(service.ctx).marks.get(TEST_USER_ID)?.add(33001)
  await sheet.getByRole('button', { name: '清除当前记录' }).click()
  await page.getByRole('dialog').filter({ hasText: '是否清除当前记录？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('card-progress')).toHaveText('1/2')
  // The address carried the number 3300, the request sends it as a string. reset: 1 is what sets
  // this call apart as a clearing one.
  expect(sent(service, '/repository_item/list').at(-1)).toEqual({ dto: { repositoryId: '3300', reset: 1 }, limit: -1, page: 0 })
  // Card 33001 was marked by hand before the clearing, so its absence now shows a removal and not
  // a mark that never existed.
  expect(repositoryState(service.ctx).marks.get(TEST_USER_ID)?.has(33001)).toBe(false)
})

test('a back press asks every time, and cancelling keeps the reader', async ({ page }) => {
  await openApp(page, '#/pages/index/index', withProfile)
  // Going in from the home tab leaves a page under the reader, which gives the back button
  // somewhere to lead.
  await page.evaluate((url) => (window as any).tv.navigateTo({ url }), knowledgeReaderUrl({ id: 3110, name: '数据的表示' }))
  await expect(page.getByTestId('card-progress')).toHaveText('1/3')
  await expect(page.locator('.tv-page--leaving')).toHaveCount(0)
  // Two rounds, because a single one would pass even if the question were asked just the first
  // time. Each waits for the dialog to hide before back is pressed again.
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: '返回' }).click()
    const ask = page.getByRole('dialog').filter({ hasText: '是否退出？' })
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(ask).toBeHidden()
    await expect.poll(() => topRoute(page)).toBe('vip/pages/knowledgeBaseInfo/knowledgeBaseInfo')
  }
})
