/*
 * Checks that the knowledge reader's watermark keeps to its place and size whatever the nickname's
 * length. The same test runs for a four-character name and for one of 2,000, measuring the
 * laid-out elements in the browser.
 */
import { TEST_USER_ID } from '../../server/state.ts'
import { loggedIn } from '../answer/helpers'
import { expect, openApp, test } from '../support/fixtures'
import { knowledgeReaderUrl } from '../../src/common/routes/records.ts'

for (const [name, nickname] of [
  ['a usual nickname', '备考小林'],
  ['a nickname of 2,000 characters, from before names were capped', '长'.repeat(2000)],
]) {
  test(`the reader's watermark with ${name} draws copies that fit, and leaves the navigation bar uncovered`, async ({ page, service }) => {
    // The nickname goes into both the service's user record and the stored `userInfo`, so the two
    // sources agree on the name to draw.
    service.state.users.find((u) => u.id === TEST_USER_ID)!.nickname = nickname
    await openApp(page, '#' + knowledgeReaderUrl({ id: 3130, name: '流水线' }), { ...loggedIn, userInfo: { id: TEST_USER_ID, nickname } })
    const copies = page.locator('.qvx-watermark__copy')
    // Four characters are the whole of the usual nickname and just the start of the long one, so
    // this holds even if the long one is shortened.
    await expect(copies.first()).toContainText(nickname.slice(0, 4))
    const layout = await page.evaluate(() => {
      const bar = document.querySelector('.tv-page--top .tv-navbar')!.getBoundingClientRect()
      const layer = document.querySelector('.tv-page--top .qvx-watermark')!.getBoundingClientRect()
      const copy = document.querySelector<HTMLElement>('.tv-page--top .qvx-watermark__copy')!
      return { barBottom: bar.bottom, layerTop: layer.top, copyHeight: copy.offsetHeight, fontSize: parseFloat(getComputedStyle(copy).fontSize) }
    })
    expect(layout.layerTop).toBeGreaterThanOrEqual(layout.barBottom)
    // a few lines at most, so the screen holds several copies
    expect(layout.copyHeight).toBeLessThanOrEqual(layout.fontSize * 6)
    // At least four copies must exist, so a single oversized one cannot pass.
    expect(await copies.count()).toBeGreaterThan(3)
  })
}
