/*
 * Starts the app from different stored states and checks what the user meets first. Empty storage
 * leads to the consent dialog, consent without a subject leads to the subject sheet, and a
 * returning user gets the home tab in the stored theme. The consent tests ask the browser which
 * element a tap would reach, since a dialog can be visible and still leave parts of the screen
 * open. Consent and subject are read back from `localStorage`, where a reload will find them.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, returningUser, stackRoutes, test, topRoute } from '../support/fixtures'

/**
 * Consent given but no `lifeData`, so the subject sheet opens without the dialog in front of it.
 */
const consentOnly = { qm_app_privacy_consent_v1: '1' }

/** The consent dialog is what a tap in the middle of the screen reaches. */
async function expectCovered(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: '隐私政策与用户协议' })).toHaveCount(1)
  // The point is half of 390 by 844. `closest` climbs from the element hit there and gives null
  // when no veil is around it.
  expect(await page.evaluate(() => document.elementFromPoint(195, 422)?.closest('.privacy-veil') !== null)).toBe(true)
}

/**
 * Navigates from inside the page, because the veil would keep a real tap from reaching any link or
 * tab.
 */
const go = (page: Page, op: 'navigateTo' | 'switchTab', url: string) => page.evaluate(([op, url]) => (window as any).tv[op]({ url }), [op, url] as const)

test.describe('privacy consent whatever the order of screens', () => {
  // A subject without consent: the dialog is then the only thing expected over the screens.
  const subjectChosen = { lifeData: returningUser.lifeData }
  // The early run skips the wait for the home tab's dialog, so the article may be pushed before
  // that dialog shows.
  for (const early of [false, true]) {
    test(`an article pushed over the home tab ${early ? 'before' : 'after'} its dialog shows, then the my tab: each stays covered until the user agrees`, async ({ page }) => {
      await openApp(page, '', subjectChosen)
      if (!early) await expectCovered(page)
      await go(page, 'navigateTo', '/pages/experienceInfo/experienceInfo?id=502')
      await expect.poll(() => topRoute(page)).toBe('pages/experienceInfo/experienceInfo')
      await expectCovered(page)

      await go(page, 'switchTab', '/pages/my/my')
      await expect.poll(() => topRoute(page)).toBe('pages/my/my')
      // The count of one inside this check also proves that the dialogs of the three screens do
      // not pile up.
      await expectCovered(page)
      await page.getByRole('dialog', { name: '隐私政策与用户协议' }).getByRole('button', { name: '同意并继续' }).click()
      await expect(page.locator('.privacy-veil')).toHaveCount(0)
      // The value is stored as JSON, so the string 1 comes back with its quotes.
      expect(await page.evaluate(() => localStorage.getItem('qm_app_privacy_consent_v1'))).toBe('"1"')

      // the home tab, kept alive under the others, let go of its dialog with the same consent
      await go(page, 'switchTab', '/pages/index/index')
      await expect.poll(() => topRoute(page)).toBe('pages/index/index')
      await expect(page.locator('.privacy-veil')).toHaveCount(0)
    })
  }
})

test.describe('privacy consent on a first start', () => {
  test('covers the whole screen, tab bar included, until the user agrees, and never asks again', async ({ page }) => {
    await openApp(page, '', {})
    const dialog = page.getByRole('dialog', { name: '隐私政策与用户协议' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('欢迎使用Tivora。')
    // the veil is what a tap anywhere reaches, the tab bar's place and the subject sheet included
    for (const [x, y] of [[195, 820], [40, 40], [195, 600]]) {
      // The two coordinates are passed in because the function runs in the browser and cannot see
      // the loop's variables.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.privacy-veil') !== null, [x, y])
      expect(hit).toBe(true)
    }

    await dialog.getByRole('button', { name: '同意并继续' }).click()
    await expect(dialog).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('qm_app_privacy_consent_v1'))).toBe('"1"')
    // Storage outlives the reload, so this is a second start with the consent already there.
    await page.reload()
    await page.waitForFunction(() => (window as any).tv?.getCurrentPages().length > 0)
    // the first subject was stored while the sheet was open, so the home tab shows it
    await expect(page.getByRole('button', { name: '信息系统规划管理师' })).toBeVisible()
    await expect(page.getByRole('dialog', { name: '隐私政策与用户协议' })).toHaveCount(0)
  })

  test('"不同意" then "重新阅读" brings the dialog back; "退出应用" leaves a blocking screen', async ({ page }) => {
    await openApp(page, '', {})
    const dialog = page.getByRole('dialog', { name: '隐私政策与用户协议' })
    await dialog.getByRole('button', { name: '不同意' }).click()
    await expect(page.getByText('若您不同意《用户协议》和《隐私政策》，我们将无法为您提供服务。')).toBeVisible()
    await page.getByRole('button', { name: '重新阅读' }).click()
    await expect(dialog).toBeVisible()

    await dialog.getByRole('button', { name: '不同意' }).click()
    await page.getByRole('button', { name: '退出应用' }).click()
    const blocked = page.getByRole('dialog', { name: '暂时无法使用' })
    await expect(blocked).toBeVisible()
    // Refusing must store nothing, or the next start would count as agreed.
    expect(await page.evaluate(() => localStorage.getItem('qm_app_privacy_consent_v1'))).toBeNull()
    await blocked.getByRole('button', { name: '重新阅读' }).click()
    await expect(dialog).toBeVisible()
  })

  test('the agreement link opens the document and coming back shows the dialog again', async ({ page }) => {
    // The outside document is answered locally, so the test needs no network.
    await page.route('https://tivora.example.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>用户协议</h1>' }))
    await openApp(page, '', {})
    const dialog = page.getByRole('dialog', { name: '隐私政策与用户协议' })
    await dialog.getByRole('button', { name: '《用户协议》' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/xy/xy'])
    // The dialog has to step aside here, or the agreement could not be read before agreeing to it.
    await expect(dialog).toHaveCount(0)
    await expect(page.locator('iframe')).toHaveAttribute('src', /user-agreement/)
    await page.goBack()
    await expect(dialog).toBeVisible()
  })
})

test.describe('subject picker', () => {
  test('lists the service subjects, stores the tapped one, and later requests name it', async ({ page, service }) => {
    // The home tab opens with no subject stored, which is what brings the sheet up.
    await openApp(page, '', consentOnly)
    const sheet = page.locator('.subject-sheet')
    await expect(sheet.getByRole('heading', { name: '选择科目' })).toBeVisible()
    // the list arrives encrypted from the service and shows decrypted
    await expect(sheet.getByRole('heading', { name: '中级' })).toBeVisible()
    const listCall = service.state.requestLog.find((r) => r.path === '/knowledge/list')!
    expect(listCall.headers.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(listCall.headers.version).toBe('2.0.0')
    expect(listCall.headers.tenantid).toBe('1')
    expect(listCall.headers.platformtype).toBe('QUELMAR_APP')
    // with no subject yet, the first one is stored at once
    await expect(sheet.getByRole('button', { name: '信息系统规划管理师' })).toHaveAttribute('aria-pressed', 'true')

    await sheet.getByRole('button', { name: '数据库应用工程师' }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByRole('button', { name: '数据库应用工程师' })).toBeVisible()
    await expect(page.locator('.home__day')).toHaveText(['1', '2', '0'])
    // The last call is the one to read: the first subject was stored on opening, so an earlier
    // call may name that one.
    const infoCall = service.state.requestLog.filter((r) => r.path === '/knowledge/info').at(-1)!
    // Header values are strings, while the stored id below is the number 23.
    expect(infoCall.headers.knowledge).toBe('23')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').knowledge)
    expect(stored).toMatchObject({ id: 23, name: '数据库应用工程师' })
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  })
})

test.describe('themes', () => {
  const themes = [
    { ahType: 0, name: '日间', background: null },
    { ahType: 1, name: '夜间', background: 'rgb(12, 12, 12)' },
    { ahType: 2, name: '柔和', background: 'rgb(43, 43, 43)' },
    { ahType: 3, name: '护眼', background: 'rgb(197, 224, 180)' },
  ]
  for (const t of themes) {
    test(`the home tab wears the ${t.name} theme`, async ({ page }, testInfo) => {
      // Only `ahType` changes; the subject stays, so the home tab loads normally and no sheet
      // covers it.
      const life = { ...(returningUser.lifeData as object), ahType: t.ahType }
      await openApp(page, '', { ...returningUser, lifeData: life })
      const root = page.locator('.tv-page--top .tv-page__body')
      await expect(page.getByRole('button', { name: '软件开发工程师' })).toBeVisible()
      const style = await root.evaluate((el) => ({ bg: getComputedStyle(el).backgroundColor, fsize: getComputedStyle(el).getPropertyValue('--fsize').trim() }))
      expect(style.fsize).toBe('1')
      // The day theme has null here and skips this check; its run still covers the font scale and
      // takes a picture.
      if (t.background) expect(style.bg).toBe(t.background)
      await page.screenshot({ path: testInfo.outputPath(`home-theme-${t.ahType}.png`) })
    })
  }
})
