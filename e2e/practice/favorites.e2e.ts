/*
 * Takes one folder through its life: created, filled from the answer screen, opened as a practice
 * and deleted by a swipe. The question noted when starring is the thread through the test: it must
 * be the one the folder opens, and it must be gone from the user's collection in the double's
 * state after the deletion.
 */
import type { Locator, Page } from '@playwright/test'
import { bankState } from '../../server/bank/store.ts'
import { TEST_USER_ID } from '../../server/state.ts'
import { FAVORITES_ROUTE, answerUrl, favoritesUrl } from '../../src/common/routes'
import { card, progress, shown } from '../answer/helpers'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { freshSubject, goBack, hash, navigateTo } from './helpers'

const folderRow = (page: Page, name: string) => page.locator('.favorites__folder').filter({ hasText: name })

/** A finger drawn to the left across a swipe cell. */
async function swipeLeft(cell: Locator): Promise<void> {
  // The touch events are built inside the page, because they need the real element as their
  // target.
  await cell.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    // The identifier stays 1 throughout, so the events read as one finger.
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    const send = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x), changedTouches: at(x) }))
    send('touchstart', box.right - 10)
    // Eight steps of 25 pixels move the finger 200 to the left, from right - 10 to right - 210,
    // where it is lifted. Waiting a frame between steps lets the page follow the movement.
    for (let i = 1; i <= 8; i++) {
      send('touchmove', box.right - 10 - i * 25)
      await new Promise((r) => requestAnimationFrame(r))
    }
    send('touchend', box.right - 210)
  })
}

test('favourites: a new folder, a question starred into it from the answer screen, opened, then deleted', async ({ page, service }) => {
  await openApp(page, hash(favoritesUrl()), freshSubject)
  await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible()

  await page.getByRole('button', { name: '新建收藏夹' }).click()
  const create = page.getByRole('dialog', { name: '新建收藏夹' })
  // Confirming with an empty name only brings the toast; the dialog stays open for the name to be
  // filled in.
  await create.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('请填写收藏夹名称')).toBeVisible()
  // The ampersand would split a query if left unescaped, and the title of the opened folder later
  // shows the name whole.
  await create.getByPlaceholder('收藏夹名称').fill('冲刺 A&B')
  await create.getByRole('button', { name: '确定' }).click()
  await expect(create).toBeHidden()
  await expect(folderRow(page, '冲刺 A&B')).toContainText('共0题')

  // star a question into the folder
  await navigateTo(page, answerUrl({ type: 0, name: '智能练习' }))
  await expect(card(page)).toBeVisible()
  const q = await shown(page, service)
  await page.getByTestId('favourite').click()
  await page.locator('.favorite-card').getByText('冲刺 A&B').click()
  await expect(page.getByTestId('favourite')).toContainText('取消')
  await goBack(page)
  await expect.poll(() => topRoute(page)).toBe(FAVORITES_ROUTE.slice(1))

  await expect(folderRow(page, '冲刺 A&B')).toContainText('共1题')
  await expect(page.getByTestId('stat-今日收藏')).toHaveText('1')
  await folderRow(page, '冲刺 A&B').getByTestId('count-row').click()
  await expect(card(page)).toBeVisible()
  await expect(progress(page)).toHaveText('1/1')
  // The folder holds this one question, so the first card has to be it.
  expect((await shown(page, service)).id).toBe(q.id)
  await expect(page.locator('.answer-nav__title')).toHaveText('冲刺 A&B')
  await goBack(page)

  // swipe the card open and delete
  const cell = folderRow(page, '冲刺 A&B')
  await swipeLeft(cell)
  await cell.getByRole('button', { name: '删除' }).click()
  const modal = page.getByRole('dialog').filter({ hasText: '删除收藏夹' })
  await expect(modal).toContainText('确定删除收藏夹‘冲刺 A&B’？')
  await modal.getByRole('button', { name: '确定删除' }).click()
  await expect(folderRow(page, '冲刺 A&B')).toHaveCount(0)
  // the questions filed in it go with it
  expect(bankState(service.ctx).users.get(TEST_USER_ID)?.collects.has(q.id)).toBe(false)
})
