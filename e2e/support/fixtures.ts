import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import type { Service, ServiceOptions } from '../../server/service.ts'
import { createTestService } from '../../server/testing/service.ts'

const distDir = fileURLToPath(new URL('../../dist', import.meta.url))

export interface AppFixtures {
  /** A fresh service double for this test under the test settings, serving the built app. */
  service: Service
  serviceOptions: ServiceOptions
  baseURL: string
  /** Console lines of the page, for the framework's diagnostics. */
  consoleLines: string[]
}

export const test = base.extend<AppFixtures>({
  serviceOptions: [{}, { option: true }],
  service: async ({ serviceOptions }, use) => {
    const service = await createTestService({ staticDir: distDir, ...serviceOptions })
    await use(service)
    await service.close()
  },
  baseURL: async ({ service }, use) => {
    const url = await service.listen(0, '127.0.0.1')
    await use(url.endsWith('/') ? url : url + '/')
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = []
    page.on('console', (msg) => lines.push(msg.text()))
    await use(lines)
  },
})

export { expect }

/** The route of the screen on top, as the page framework reports it. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (window as any).tv.getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  })
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).tv.getCurrentPages().map((p: any) => p.route))
}

/** A returning user: consent given and a subject chosen, so nothing covers the screens. */
export const returningUser: Record<string, unknown> = {
  qm_app_privacy_consent_v1: '1',
  lifeData: { knowledge: { id: 21, name: '软件开发工程师', type: 2, parentId: 2 } },
}

/** Puts values (stored as JSON, as the app stores them) into the page's storage before the app starts. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // only on the first load of this test, so a reload keeps what the app wrote
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
}

/** Waits until the framework has opened its first screen. `storage` defaults to a returning user; pass {} for a first start. */
export async function openApp(page: Page, hash = '', storage: Record<string, unknown> = returningUser): Promise<void> {
  if (Object.keys(storage).length) await seedStorage(page, storage)
  await page.goto(hash ? `./${hash}` : './')
  await page.waitForFunction(() => (window as any).tv?.getCurrentPages().length > 0)
}

/** Closes one of the home tab's picture overlays ("活动" or "公告"). */
export async function closeOverlay(page: Page, label: '活动' | '公告'): Promise<void> {
  const overlay = page.getByRole('dialog', { name: label })
  await expect(overlay).toBeVisible()
  await overlay.getByRole('button', { name: '关闭' }).click()
  await expect(overlay).toHaveCount(0)
}
