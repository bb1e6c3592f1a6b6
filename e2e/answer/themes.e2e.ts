/*
 * Runs the same walk through the answer screen once per theme and measures how readable each state
 * is. The theme is set in the stored user data before the app opens, then the test moves from a
 * fresh question to a right pick, a wrong pick, the answer sheet and the settings popup. The order
 * matters: the answered states exist only after the picks, and the sheet has to be closed before
 * the settings button is clicked.
 */
import { surfaceContrast, surfaceOf } from '../support/contrast'
import { expect, returningUser, test } from '../support/fixtures'
import { THEMES, expectReadable } from '../support/themes'
import { SMART, card, isSingle, loggedIn, nextUntil, openAnswer, option, optionOf, sheet, wrongOption } from './helpers'

/** WCAG AA for a control's own shape against what it sits on. */
const AA_CONTROL = 3

for (const theme of THEMES) {
  test(`the answer screen, its card, bars, sheet and settings are readable in the ${theme.name} theme`, async ({ page, service }) => {
    // The other lifeData fields are spread in first, so only the theme differs from the usual
    // returning user.
    const lifeData = { ...(returningUser.lifeData as Record<string, unknown>), ahType: theme.ahType }
    await openAnswer(page, SMART, { ...loggedIn, lifeData })
    const screen = page.locator('.tv-page--top .answer-screen')

    const rows = card(page).locator('.quest-info__option')
    for (let i = 0; i < (await rows.count()); i++) await expectReadable(`option ${i + 1}`, rows.nth(i))
    await expectReadable('the screen', screen)

    const action = page.getByTestId('answer-action')
    await expect(action).toHaveText('下一题')
    await expectReadable('"下一题"', action)
    const bar = page.locator('.answer-bar')
    // Compares the two backgrounds with each other, not the text with its background: a button can
    // have a legible label and still melt into its bar.
    expect(surfaceContrast(await surfaceOf(action), await surfaceOf(bar)), '"下一题" stands out from its bar').toBeGreaterThanOrEqual(AA_CONTROL)

    // A right pick moves on; its card stays built beside the current one.
    const right = await nextUntil(page, service, isSingle)
    await option(page, right.chooseItem[0]).click()
    // The locator is tied to the question, not to the current card, because the right pick has
    // already moved the screen on.
    const picked = optionOf(page, right, right.chooseItem[0])
    await expect(picked).toHaveClass(/aWtrue/)
    await expectReadable('a chosen right option', picked)

    const missed = await nextUntil(page, service, isSingle)
    const wrong = wrongOption(missed)
    await option(page, wrong.id).click()
    await expect(option(page, wrong.id)).toHaveClass(/aWFalse/)
    await expect(card(page).locator('.quest-info__answer')).toBeVisible()
    // A wrong pick does not move on, so option, which looks in the current card, still finds both
    // choices here.
    await expectReadable('a chosen wrong option', option(page, wrong.id))
    await expectReadable('the right option beside it', option(page, missed.chooseItem[0]))
    if (theme.dark) {
      // on a dark card the verdict is a tint, not a light block
      for (const id of [wrong.id, missed.chooseItem[0]]) expect((await surfaceOf(option(page, id))).luminance).toBeLessThan(0.1)
    }
    await expectReadable('the screen with the answer part', screen)

    await page.getByTestId('open-sheet').click()
    await expect(sheet(page)).toBeVisible()
    await expectReadable('the answer sheet', sheet(page))
    // Clicks near the overlay's corner, because the default click at the centre could be caught by
    // the sheet lying over it.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(sheet(page)).toBeHidden()

    await page.getByTestId('answer-setting').click()
    const settings = page.locator('.quest-setting')
    await expect(settings).toBeVisible()
    await expectReadable('the settings popup', settings)
  })
}
