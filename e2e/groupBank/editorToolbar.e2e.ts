/*
 * Checks the rich-text toolbar of the question editor in three respects: one bar at a time follows
 * the tapped box, its buttons form a single row that scrolls sideways, and each icon really paints
 * something. Layout and pixels are measured inside the page, because a button can be present in
 * the document and still look empty.
 */
import { expect, openApp, test } from '../support/fixtures'
import { SINGLE, leaderIn501 } from './helpers'

test('the bank editor shows one toolbar, for the box tapped, as one sideways row of drawn icons', async ({ page }) => {
  await openApp(page, SINGLE, leaderIn501)
  const stem = page.getByTestId('box-title')
  await expect(stem.locator('.ql-editor')).toHaveAttribute('contenteditable', 'true')
  const toolbars = page.locator('.tv-page--top [role="toolbar"]')
  await expect(toolbars.filter({ visible: true })).toHaveCount(0)

  await stem.locator('.ql-editor').click()
  await expect(toolbars.filter({ visible: true })).toHaveCount(1)
  const toolbar = stem.getByRole('toolbar')
  await expect(toolbar).toBeVisible()
  // The locator stays bound to the stem's own bar, so hidden here plus a count of one means the
  // bar now showing belongs to the other box.
  await page.getByTestId('box-analyze').locator('.ql-editor').click()
  await expect(toolbar).toBeHidden()
  await expect(toolbars.filter({ visible: true })).toHaveCount(1)
  // The stem is tapped again because a hidden bar has no layout to measure.
  await stem.locator('.ql-editor').click()

  const layout = await toolbar.evaluate((bar) => {
    // Rounding merges tops that differ by a fraction of a pixel; one distinct value means one row.
    const tops = new Set(Array.from(bar.querySelectorAll('button'), (b) => Math.round(b.getBoundingClientRect().top)))
    return { rows: tops.size, overflows: bar.scrollWidth > bar.clientWidth }
  })
  expect(layout.rows).toBe(1)
  expect(layout.overflows).toBe(true)
  // the far end of the row is a swipe away
  await toolbar.evaluate((bar) => bar.scrollTo({ left: bar.scrollWidth }))
  await expect(toolbar.getByRole('button', { name: '清空' })).toBeInViewport()

  // every button shows an icon that draws: no text glyphs, and each mask image loads with ink in it
  await expect(toolbar.getByRole('button')).not.toContainText([/\S/])
  const inked = await toolbar.evaluate(async (bar) => {
    const masks = Array.from(bar.querySelectorAll<HTMLElement>('.editor-icon--mask'), (el) => getComputedStyle(el).getPropertyValue('--editor-icon'))
    const fonts = bar.querySelectorAll('.editor-icon.van-icon').length
    const ink = (mask: string) =>
      new Promise<number>((resolve) => {
        const img = new Image()
        img.onload = () => {
          const canvas = document.createElement('canvas')
          canvas.width = canvas.height = 36
          const c = canvas.getContext('2d')!
          c.drawImage(img, 0, 0, 36, 36)
          const data = c.getImageData(0, 0, 36, 36).data
          let n = 0
          // Pixels are stored as four bytes, red, green, blue and alpha, so the loop reads indexes
          // 3, 7, 11 and on. It counts how many of the 36 * 36 = 1296 pixels are not fully
          // transparent.
          for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++
          resolve(n)
        }
        // Resolving with -1 keeps the other results, and the number then fails the check for more
        // than 20 pixels.
        img.onerror = () => resolve(-1)
        // The property holds CSS text, so url("a.svg") has to become a.svg before an image can
        // load it.
        img.src = mask.trim().replace(/^url\("(.*)"\)$/, '$1')
      })
    return { fonts, ink: await Promise.all(masks.map(ink)) }
  })
  expect(inked.fonts).toBeGreaterThan(0)
  // Without a minimum length, an empty list would let the loop below pass with nothing checked.
  expect(inked.ink.length).toBeGreaterThan(20)
  for (const n of inked.ink) expect(n).toBeGreaterThan(20)

  // a lit format shows on its icon's button
  await page.keyboard.type('题')
  await toolbar.evaluate((bar) => bar.scrollTo({ left: 0 }))
  const bold = toolbar.getByRole('button', { name: '加粗' })
  await bold.click()
  await expect(bold).toHaveAttribute('aria-pressed', 'true')
})
