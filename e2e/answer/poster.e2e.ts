import type { Page } from '@playwright/test'
import { expect, openApp, test } from '../support/fixtures'

// The join-group poster's QR square, in picture pixels (one per rpx of the 528 × 891 template).
const QR = { left: 102, top: 266, size: 326 }
const QR_PICTURE = '/api/files/group-qr.png'

async function closeAdsOverlay(page: Page): Promise<void> {
  const overlay = page.getByRole('dialog', { name: '活动' })
  await expect(overlay).toBeVisible()
  await overlay.getByRole('button', { name: '关闭' }).click()
  await expect(overlay).toHaveCount(0)
}

/**
 * Compares the poster with the QR picture drawn by itself at the template's place, on a
 * grid of points: how many agree on dark and light, the poster's size, and the corners
 * just outside the square.
 */
async function comparePosterWithQr(page: Page, poster: string) {
  return page.evaluate(
    async ({ poster, qrUrl, qr }) => {
      const load = async (src: string) => {
        const img = new Image()
        img.src = src
        await img.decode()
        return img
      }
      const [shot, code] = await Promise.all([load(poster), load(qrUrl)])
      const canvasOf = (w: number, h: number) => {
        const c = document.createElement('canvas')
        c.width = w
        c.height = h
        return c.getContext('2d', { willReadFrequently: true })!
      }
      const picture = canvasOf(shot.naturalWidth, shot.naturalHeight)
      picture.drawImage(shot, 0, 0)
      const reference = canvasOf(shot.naturalWidth, shot.naturalHeight)
      reference.drawImage(code, qr.left, qr.top, qr.size, qr.size)
      const dark = (g: CanvasRenderingContext2D, x: number, y: number) => {
        const [r, gr, b] = g.getImageData(x, y, 1, 1).data
        return 0.299 * r + 0.587 * gr + 0.114 * b < 128
      }
      let agree = 0
      let darkPoints = 0
      const steps = 20
      for (let i = 0; i < steps; i++) {
        for (let j = 0; j < steps; j++) {
          const x = Math.round(qr.left + ((i + 0.5) * qr.size) / steps)
          const y = Math.round(qr.top + ((j + 0.5) * qr.size) / steps)
          const want = dark(reference, x, y)
          if (want) darkPoints++
          if (dark(picture, x, y) === want) agree++
        }
      }
      return { width: shot.naturalWidth, height: shot.naturalHeight, agree: agree / (steps * steps), darkPoints, outsideDark: dark(picture, qr.left - 4, qr.top - 4) }
    },
    { poster, qrUrl: QR_PICTURE, qr: QR },
  )
}

test.describe('join-group poster', () => {
  test('the floating logo opens the poster, which holds the QR picture at the template\'s place', async ({ page, service }) => {
    await openApp(page, '#/pages/index/index')
    await closeAdsOverlay(page)
    const logo = page.getByTestId('add-group-logo')
    await expect(logo).toBeVisible()
    await expect(logo).toHaveAttribute('src', '/api/files/logo.png')
    expect(service.state.requestLog.some((r) => r.path === '/knowledge_config/info/3')).toBe(true)

    // the logo pulses without end, so it never holds still for the usual stability wait
    await logo.click({ force: true })
    const preview = page.locator('.van-image-preview img').first()
    await expect(preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    const poster = (await preview.getAttribute('src'))!

    const check = await comparePosterWithQr(page, poster)
    expect({ width: check.width, height: check.height }).toEqual({ width: 528, height: 891 })
    expect(check.darkPoints).toBeGreaterThan(100)
    expect(check.agree).toBeGreaterThan(0.95)
    // around the square lies the white card of the artwork, not the code
    expect(check.outsideDark).toBe(false)
  })

  test('without a configuration no logo floats', async ({ page, service }) => {
    // the home tab reads the same configuration for its own overlay: refuse every read
    service.faults.add({ path: '/knowledge_config/info/3', code: 500, msg: '配置项不存在', times: 10 })
    await openApp(page, '#/pages/index/index')
    await expect.poll(() => service.state.requestLog.filter((r) => r.path === '/knowledge_config/info/3').length).toBeGreaterThanOrEqual(2)
    await expect(page.getByTestId('add-group-logo')).toHaveCount(0)
  })
})
