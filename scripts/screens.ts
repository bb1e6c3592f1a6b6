/**
 * Screenshots of the home tab and the my tab as a returning, logged-in user sees them, at a
 * phone's 390 × 844, against the built app and a fresh double:
 *
 *   npm run build && node --import tsx scripts/screens.ts <suffix>
 *
 * writes docs/screens/home-<suffix>.png and docs/screens/my-<suffix>.png (at most 256 colours).
 */
import { mkdirSync, existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium.ts'
import { returningUser } from '../e2e/support/fixtures.ts'
import { TEST_TOKEN } from '../server/state.ts'
import { createTestService } from '../server/testing/service.ts'
import { palettePng } from './palettePng.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const outDir = join(root, 'docs', 'screens')

const suffix = process.argv[2]
if (!suffix || !/^[a-z0-9-]+$/.test(suffix)) {
  console.error('usage: node --import tsx scripts/screens.ts <suffix>   (lower-case letters, digits and "-")')
  process.exit(2)
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error('no build: run "npm run build" first')
  process.exit(2)
}

/** The page framework's handle on the app's window. */
type AppWindow = { tv?: { getCurrentPages(): { route?: string }[] } }

/** Waits until every picture on the screen has loaded (or failed) and nothing moves any more. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
  await page.waitForTimeout(400)
}

async function closeOverlays(page: Page): Promise<void> {
  for (const label of ['活动', '公告']) {
    const overlay = page.getByRole('dialog', { name: label })
    if (await overlay.isVisible()) await overlay.getByRole('button', { name: '关闭' }).click()
    await overlay.waitFor({ state: 'detached' }).catch(() => undefined)
  }
}

/** The screenshot as an indexed PNG: the page itself decodes it, so no decoder is needed here. */
async function shoot(page: Page, name: string): Promise<void> {
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' })
  const decoder = await page.context().newPage()
  const pixels = await decoder.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const g = canvas.getContext('2d')!
    g.drawImage(img, 0, 0)
    return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) }
  }, shot.toString('base64'))
  await decoder.close()
  const file = join(outDir, `${name}-${suffix}.png`)
  writeFileSync(file, palettePng({ width: pixels.width, height: pixels.height, data: Uint8Array.from(pixels.data) }))
  console.info(`wrote ${file.slice(root.length)}`)
}

// the test settings: the fixtures' user is logged in with the fixed token
const service = await createTestService({ staticDir: dist })
const baseUrl = await service.listen(0)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
try {
  mkdirSync(outDir, { recursive: true })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  const storage = { ...returningUser, token: TEST_TOKEN }
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)

  await page.goto(`${baseUrl}/#/pages/index/index`)
  await page.waitForFunction(() => ((window as unknown as AppWindow).tv?.getCurrentPages().length ?? 0) > 0)
  await settle(page)
  await closeOverlays(page)
  await settle(page)
  await shoot(page, 'home')

  await page.getByRole('tab', { name: '我的' }).or(page.getByText('我的', { exact: true }).last()).first().click()
  await page.waitForFunction(() => (window as unknown as AppWindow).tv?.getCurrentPages().at(-1)?.route === 'pages/my/my')
  await settle(page)
  await shoot(page, 'my')
} finally {
  await browser.close()
  await service.close()
}
