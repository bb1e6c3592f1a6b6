/*
 * Drives the answer screen by focus and keyboard and reads back the ARIA attributes that assistive
 * technology relies on. Each test opens the SMART session and steps on with nextUntil to a
 * question of the kind it needs. The question object it gets back supplies the expected ids and
 * letters, so the page is compared with the service's data and not with itself.
 */
import type { Locator } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { SMART, card, isMulti, isSingle, nextUntil, openAnswer, option, wrongOption } from './helpers'

/** Whether the element takes the focus when asked, as a screen reader's cursor would ask. */
const takesFocus = (el: Locator) =>
  el.evaluate((node: HTMLElement) => {
    // focus() does nothing, and throws nothing, on an element that cannot take it, so only the
    // comparison with activeElement tells the two cases apart.
    node.focus()
    return document.activeElement === node
  })

test.describe('answering with a screen reader', () => {
  test('only the shown question is reachable; a wrong pick is announced with the right answer', async ({ page, service }) => {
    await openAnswer(page, SMART)
    const q = await nextUntil(page, service, isSingle)
    const neighbour = page.locator('.q-swiper__page:not(.q-swiper__page--current) .quest-info__option').first()
    await expect(neighbour).toBeAttached()
    expect(await takesFocus(neighbour)).toBe(false)

    const wrong = wrongOption(q)
    const pick = card(page).getByRole('button', { name: new RegExp(`^${wrong.chooseValue}\\s*`) })
    await expect(pick).toHaveAttribute('data-option-id', String(wrong.id))
    expect(await takesFocus(pick)).toBe(true)
    // Without a value, this asserts that the attribute is absent altogether, not merely "false" as
    // on an unpicked multiple choice.
    await expect(pick).not.toHaveAttribute('aria-pressed')

    // Enter goes to whatever holds the focus, so this depends on takesFocus having just left it on
    // the pick.
    await page.keyboard.press('Enter')
    const right = q.itemList.filter((o) => q.chooseItem.includes(o.id)).map((o) => o.chooseValue)
    await expect(card(page).getByTestId('answer-verdict')).toHaveText(`回答错误，正确答案：${right.join('')}`)
    await expect(card(page).getByTestId('answer-verdict')).toHaveAttribute('aria-live', 'polite')
  })

  test("a multiple choice's picks are pressed until taken back", async ({ page, service }) => {
    await openAnswer(page, SMART)
    const q = await nextUntil(page, service, isMulti)
    const [first, second] = q.itemList
    await option(page, first.id).click()
    await expect(option(page, first.id)).toHaveAttribute('aria-pressed', 'true')
    await expect(option(page, second.id)).toHaveAttribute('aria-pressed', 'false')
    await option(page, first.id).click()
    await expect(option(page, first.id)).toHaveAttribute('aria-pressed', 'false')
    // Picking and taking back must not judge anything: the verdict stays empty while no answer has
    // been submitted.
    await expect(card(page).getByTestId('answer-verdict')).toHaveText('')
  })
})
