/*
 * Checks two separate things on live screens: that a screen with no page beneath it still leads to
 * the home tab, and that text drawn on theme-coloured fills keeps a contrast ratio of at least
 * 4.5. The theme is picked by putting ahType into the lifeData of the session handed to openApp,
 * so each theme gets its own freshly opened page. Contrast is measured on the rendered element,
 * and each element is first awaited by its visibility or its text.
 */
import { textContrast } from '../support/contrast'
import { expect, openApp, returningUser, test, topRoute } from '../support/fixtures'
import { loggedIn, navigate } from '../account/helpers'
import { COURSE_SWITCH_ROUTE } from '../../src/common/routes/stats.ts'
import { knowledgeReaderUrl } from '../../src/common/routes/records.ts'
import { REVIEW_USER_ROUTE } from '../../src/common/routes/group.ts'
import { inGroupSession } from '../group/helpers'

/**
 * lifeData is rebuilt from returningUser and replaces whatever loggedIn holds there. Passing just
 * { ahType } would drop the other stored fields; ahType stands last so it wins over a stored one.
 */
const inTheme = (ahType: number) => ({ ...loggedIn, lifeData: { ...(returningUser.lifeData as object), ahType } })

test.describe('a screen with the plain bar and nothing under it', () => {
  test('offers the way home after a reload, where it had a back arrow before', async ({ page }) => {
    await openApp(page, '#/pages/my/my', loggedIn)
    await navigate(page, '/pages/experience/experience')
    await expect.poll(() => topRoute(page)).toBe('pages/experience/experience')
    const bar = page.locator('.tv-page--top .tv-navbar')
    // Reached through navigate, the screen has a page beneath it, so the bar offers back and not
    // home.
    await expect(bar.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(bar.getByRole('button', { name: '首页' })).toHaveCount(0)

    // The reload keeps the route but not the page beneath it, so the two buttons change places.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/experience/experience')
    await expect(bar.getByRole('button', { name: '返回' })).toHaveCount(0)
    await bar.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test('a linked knowledge card without its chapter is not a dead end', async ({ page }) => {
    await openApp(page, '#' + knowledgeReaderUrl({}), loggedIn)
    await page.locator('.tv-page--top .tv-navbar').getByRole('button', { name: '首页' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})

test.describe('text on theme fills stays readable', () => {
  for (const t of [{ ahType: 1, name: '夜间' }, { ahType: 2, name: '柔和' }]) {
    test(`the profile's save button and the current course tile in ${t.name}`, async ({ page }) => {
      await openApp(page, '#/pages/myinfo/myinfo', inTheme(t.ahType))
      const save = page.getByRole('button', { name: '保存' })
      await expect(save).toBeVisible()
      expect((await textContrast(save)).ratio).toBeGreaterThanOrEqual(4.5)

      // Same page, same session: the tile is measured in the theme set at openApp.
      await navigate(page, COURSE_SWITCH_ROUTE)
      const current = page.locator('.course__tile--on')
      await expect(current).toHaveText('软件开发工程师')
      expect((await textContrast(current)).ratio).toBeGreaterThanOrEqual(4.5)
    })
  }

  for (const ahType of [0, 1, 2, 3]) {
    test(`the knowledge reader's brand card in theme ${ahType}`, async ({ page }) => {
      await openApp(page, '#' + knowledgeReaderUrl({ id: 3130, name: '流水线' }), inTheme(ahType))
      const brand = page.getByTestId('ads-block')
      await expect(brand).toContainText('免费高效刷题神器')
      const c = await textContrast(brand)
      expect(c.ratio, `${c.text}: ${c.color} on ${c.background}`).toBeGreaterThanOrEqual(4.5)
    })
  }

  for (const t of [{ ahType: 0, name: '日间' }, { ahType: 1, name: '夜间' }]) {
    test(`the leader's review list in ${t.name}: the refuse button and the decided states`, async ({ page }) => {
      const leader = inGroupSession(1003, { id: 501, checkState: 1, memberType: 1 }) as Record<string, unknown>
      // inTheme would build on loggedIn and lose the group session, so the leader's own lifeData
      // is copied and just ahType changed.
      await openApp(page, '#' + REVIEW_USER_ROUTE, { ...leader, lifeData: { ...(leader.lifeData as object), ahType: t.ahType } })
      for (const text of ['拒绝加入', '已同意']) {
        // exact keeps longer texts that contain the words from matching; first() is needed because
        // several rows may show the same state and a strict locator fails on more than one match.
        const el = page.getByText(text, { exact: true }).first()
        await expect(el).toBeVisible()
        const c = await textContrast(el)
        expect(c.ratio, `${text}: ${c.color} on ${c.background}`).toBeGreaterThanOrEqual(4.5)
      }
    })
  }
})
