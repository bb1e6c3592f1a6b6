import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { createService, type Service, type ServiceOptions } from '../../server/service.ts'

const distDir = fileURLToPath(new URL('../../dist', import.meta.url))

export interface AppFixtures {
  /** A fresh service double for this test, serving the built app. */
  service: Service
  serviceOptions: ServiceOptions
  baseURL: string
  /** Console lines of the page, for the framework's diagnostics. */
  consoleLines: string[]
}

export const test = base.extend<AppFixtures>({
  serviceOptions: [{}, { option: true }],
  service: async ({ serviceOptions }, use) => {
    const service = await createService({ staticDir: distDir, ...serviceOptions })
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

/** Waits until the framework has opened its first screen. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(hash ? `./${hash}` : './')
  await page.waitForFunction(() => (window as any).tv?.getCurrentPages().length > 0)
}
