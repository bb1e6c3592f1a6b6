/*
 * Checks what a document shown in the web view may do. Outside pages are answered by routes in the
 * test, so their scripts are known and no network is used. The stored token is the thing to
 * protect: a framed page that moves to the app's own origin must still not be able to read it.
 */
import { TEST_TOKEN } from '../../server/testing/sign'
import { expect, openApp, returningUser, test } from '../support/fixtures'

const OUTSIDE = 'https://docs.tivora.example.test'
/**
 * The address is itself a query value, so it is encoded; otherwise its own `?` and `&` would be
 * read as part of the app's link.
 */
const webView = (url: string) => `#/pages/xy/xy?url=${encodeURIComponent(url)}`

test.describe('the web view', () => {
  test('an outside document runs its scripts, but cannot take them along to the app\'s origin', async ({ page, baseURL }) => {
    const app = new URL(baseURL!).origin
    const html = (body: string) => ({ contentType: 'text/html; charset=utf-8', body })
    // The pattern wants something after `/guide`, though the test passes no query, so it relies on
    // the web view adding one.
    await page.route(`${OUTSIDE}/guide?**`, (route) => route.fulfill(html(`<p id="own">外部文档</p><script>document.getElementById('own').textContent = '脚本已运行'</script>`)))
    // an outside page that sends itself on to a page of the app's origin, which reaches for the session
    await page.route(`${OUTSIDE}/moved?**`, (route) => route.fulfill(html(`<script>location.href = '${app}/probe.html'</script>`)))
    // The probe always writes an outcome: the token if storage can be read, or "blocked" if
    // reading throws.
    await page.route(`${app}/probe.html`, (route) =>
      route.fulfill(html(`<p id="probe">未运行</p><script>let seen; try { seen = 'token:' + localStorage.getItem('token') } catch (e) { seen = 'blocked' } document.getElementById('probe').textContent = seen</script>`)),
    )
    await openApp(page, webView(`${OUTSIDE}/guide`), { ...returningUser, token: TEST_TOKEN })
    await expect(page.frameLocator('iframe').locator('#own')).toHaveText('脚本已运行')

    await page.evaluate((url) => (window as any).tv.navigateTo({ url }), `/pages/xy/xy?url=${encodeURIComponent(`${OUTSIDE}/moved`)}`)
    // The first web view is still in the stack with its own iframe, so the locator is limited to
    // the top page.
    const frame = page.frameLocator('.tv-page--top iframe')
    await expect(frame.locator('#probe')).toBeAttached()
    // scripts run there in an origin of their own: the stored session is out of reach
    await expect(frame.locator('#probe')).toHaveText(/blocked|未运行/)
    // Looks for the token itself, so a leak fails whatever text surrounds it.
    expect(await frame.locator('#probe').textContent()).not.toContain(TEST_TOKEN)
  })

  test('shows the app\'s own privacy document', async ({ page, baseURL }) => {
    // `baseURL` has to end with a slash, as the path is joined straight on.
    await openApp(page, webView(`${baseURL}static/legal/quelmar_app_privacy.html`))
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible()
  })
})
