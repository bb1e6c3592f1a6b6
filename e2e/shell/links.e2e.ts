/*
 * Opens four answer screens with a `cacheKey` in the link that names a key the app itself depends
 * on, and checks that the key is still stored afterwards. Four screens and two keys make eight
 * tests.
 */
import { expect, openApp, test } from '../support/fixtures'
import { loggedIn } from '../account/helpers'

test.describe('a crafted link naming a stored key', () => {
  const screens = [
    'answer/pages/askAiChat/askAiChat',
    'answer/thesisAnalysis/thesisAnalysis',
    'answer/thesisAnalysisAsk/thesisAnalysisAsk',
    'answer/pages/reportCon/reportCon',
  ]
  // Each pair holds a storage key and the words for the test's title. `loggedIn` must store both
  // keys, or the null check would fail without the screen's doing.
  const keys = [
    ['token', 'log the user out'],
    ['qm_app_privacy_consent_v1', 'take back the consent'],
  ]
  for (const route of screens) {
    for (const [key, harm] of keys) {
      test(`${route} does not ${harm}`, async ({ page, consoleLines }) => {
        await openApp(page, `#/${route}?cacheKey=${key}`, loggedIn)
        // the screen has read its query (a screen with nothing to show then leaves)
        await expect.poll(() => consoleLines.includes(`[page] load ${route}`)).toBe(true)
        expect(await page.evaluate((k) => localStorage.getItem(k), key)).not.toBeNull()
      })
    }
  }
})
