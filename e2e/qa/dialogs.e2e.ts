import type { Locator, Page } from '@playwright/test'
import { ANSWER, SMART, card, loggedIn } from '../answer/helpers'
import { expect, openApp, returningUser, test, topRoute } from '../support/fixtures'

const ANSWER_ROUTE = 'answer/pages/answer/answer'
const focusedIn = (dialog: Locator) => dialog.evaluate((el) => el.contains(document.activeElement))
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.textContent?.trim() ?? '')

/** The dialog is up with the focus inside, and Tab and Shift+Tab, more times than it has controls, never leave it. */
async function expectHoldsFocus(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible()
  await expect.poll(() => focusedIn(dialog)).toBe(true)
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(key)
      expect(await focusedIn(dialog), `${key} #${i + 1}`).toBe(true)
    }
  }
}

/** The answer screen over the home tab, so that the system back has a screen to go back to. */
async function answerOverHome(page: Page): Promise<void> {
  await openApp(page, '', loggedIn)
  await page.evaluate((url) => (window as any).tv.navigateTo({ url }), `/${ANSWER.replace('#/', '')}?${SMART}`)
  await expect(card(page)).toBeVisible()
}

const POPUPS = [
  { what: 'the answer sheet', opener: 'open-sheet', dialog: (page: Page) => page.getByRole('dialog', { name: '答题卡' }) },
  { what: 'the practice settings', opener: 'answer-setting', dialog: (page: Page) => page.getByRole('dialog', { name: '设置' }) },
]

for (const { what, opener, dialog: dialogOf } of POPUPS) {
  test(`${what}: takes the focus, keeps Tab inside, closes on Escape and on the system back, and gives the focus back`, async ({ page }) => {
    await answerOverHome(page)
    const button = page.getByTestId(opener)
    const dialog = dialogOf(page)

    await button.focus()
    await page.keyboard.press('Enter')
    await expectHoldsFocus(page, dialog)

    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect.poll(() => focused(page)).toBe(opener)

    await page.keyboard.press('Enter')
    await expect(dialog).toBeVisible()
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect.poll(() => focused(page)).toBe(opener)
    // the back closed the popup only: the screen and its history entry stay
    expect(await topRoute(page)).toBe(ANSWER_ROUTE)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
}

test('the consent gate holds the focus and stays on Escape; its refusal dialog cancels on Escape', async ({ page }) => {
  await openApp(page, '', { lifeData: returningUser.lifeData })
  const gate = page.getByRole('dialog', { name: '隐私政策与用户协议' })
  await expectHoldsFocus(page, gate)
  await page.keyboard.press('Escape')
  await expect(gate).toBeVisible()

  await gate.getByRole('button', { name: '不同意' }).click()
  const refusal = page.getByRole('dialog', { name: '需要同意后方可使用' })
  await expectHoldsFocus(page, refusal)
  // Escape is its cancel button, "退出应用": the web cannot quit, so the gate says why it is closed
  await page.keyboard.press('Escape')
  await expect(refusal).toBeHidden()
  const closed = page.getByRole('dialog', { name: '暂时无法使用' })
  await expect(closed).toBeVisible()
  await expect.poll(() => focusedIn(closed)).toBe(true)
  await closed.getByRole('button', { name: '重新阅读' }).click()
  await expect(gate).toBeVisible()
})
