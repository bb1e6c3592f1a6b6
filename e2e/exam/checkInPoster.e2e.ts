/*
 * Checks that the check-in poster is still drawn when the user's avatar is empty or cannot be
 * loaded. Each case changes the user in the service's state, opens the report of a day already
 * checked in, asks for the poster and then inspects the round picture in the painter's DOM.
 */
import { DAY_QUESTION_ROUTE } from '../../src/common/routes/index.ts'
import { TEST_USER_ID } from '../../server/state.ts'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { loggedIn } from './helpers'

for (const [name, avatar] of [
  ['no avatar, as a user registered by phone has', ''],
  ['an avatar that does not load', '/api/files/gone.png'],
]) {
  test(`the check-in poster of a user with ${name} is still made, with the default avatar`, async ({ page, service }) => {
    // Set before the app opens, so the user data it loads already carries this avatar.
    service.state.users.find((u) => u.id === TEST_USER_ID)!.avatar = avatar
    await openApp(page, '#' + DAY_QUESTION_ROUTE, loggedIn)
    await page.getByTestId('day-row').filter({ hasText: '看报告' }).first().getByRole('button').click()
    await expect.poll(() => topRoute(page)).toBe('answer/pages/reportCon/reportCon')
    await page.getByRole('button', { name: '分享打卡' }).click()
    await expect(page.getByTestId('poster-picture')).toBeVisible({ timeout: 15_000 })
    // the round picture beside the nickname is the painter's default avatar, drawn in full
    const drawn = await page.evaluate(() => {
      const img = Array.from(document.querySelectorAll<HTMLImageElement>('[data-poster-painter] img')).find((i) => i.style.borderRadius === '50%')!
      return { src: img.getAttribute('src'), width: img.naturalWidth, hidden: img.style.visibility === 'hidden' }
    })
    // Either form will do: a file path that keeps the picture's name, or the same SVG inlined as a
    // data URL.
    expect(drawn.src).toMatch(/default-avatar|^data:image\/svg\+xml/)
    expect(drawn.hidden).toBe(false)
    // naturalWidth is 0 for an image that failed or has not loaded, so a right src alone would not
    // be enough.
    expect(drawn.width).toBeGreaterThan(0)
  })
}
