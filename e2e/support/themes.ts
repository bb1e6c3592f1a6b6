import type { Locator, Page } from '@playwright/test'
import type { Service } from '../../server/service.ts'
import { lightBoxes, textContrast } from './contrast'
import { expect, openApp, test } from './fixtures'

/** The four colour themes by the store's `ahType`. */
export const THEMES = [
  { ahType: 0, name: '日间', dark: false },
  { ahType: 1, name: '夜间', dark: true },
  { ahType: 2, name: '柔和', dark: true },
  { ahType: 3, name: '护眼', dark: false },
] as const

/** WCAG AA for body text. */
export const AA_TEXT = 4.5

export async function expectReadable(what: string, locator: Locator): Promise<void> {
  const c = await textContrast(locator)
  expect(c.ratio, `${what}: "${c.text}" ${c.color} on ${c.background}`).toBeGreaterThanOrEqual(AA_TEXT)
}

/** Stored values with the theme chosen. */
export function inTheme(storage: Record<string, unknown>, ahType: number): Record<string, unknown> {
  return { ...storage, lifeData: { ...((storage.lifeData as Record<string, unknown>) ?? {}), ahType } }
}

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator('.tv-page--top')

export interface ThemedScreen {
  name: string
  /** the screen's address after "#"; built from the double where it names the double's records */
  url: string | ((service: Service) => string)
  storage: Record<string, unknown> | ((service: Service) => Record<string, unknown>)
  /** a text the screen shows once its data are in */
  ready: string | RegExp
  /** taps that open a popup or sheet of the screen, which is checked as well */
  open?: (page: Page, service: Service) => Promise<Locator>
  /** the screen stays light in every theme */
  light?: boolean
}

/**
 * One test per screen and theme: the screen, opened from its address, reads at 4.5:1 everywhere,
 * and in the dark themes shows no light box (unless it is one of the screens kept light).
 */
export function themedScreens(screens: readonly ThemedScreen[]): void {
  for (const screen of screens) {
    for (const theme of THEMES) {
      test(`${screen.name} reads in the ${theme.name} theme`, async ({ page, service }) => {
        const url = typeof screen.url === 'string' ? screen.url : screen.url(service)
        const storage = typeof screen.storage === 'function' ? screen.storage(service) : screen.storage
        await openApp(page, `#${url}`, inTheme(storage, theme.ahType))
        const top = topScreen(page)
        await expect(top.getByText(screen.ready).first()).toBeVisible()
        await expect(top.locator('.van-loading:visible')).toHaveCount(0)
        await expectReadable(screen.name, top)
        if (theme.dark && !screen.light) expect(await lightBoxes(top.locator('.tv-page__body')), `light boxes on ${screen.name}`).toEqual([])
        if (!screen.open) return
        const part = await screen.open(page, service)
        await expect(part).toBeVisible()
        await expectReadable(`${screen.name}, opened`, part)
        if (theme.dark && !screen.light) expect(await lightBoxes(part), `light boxes on ${screen.name}, opened`).toEqual([])
      })
    }
  }
}
