import type { Locator, Page } from '@playwright/test'
import type { Service } from '../../server/service.ts'
import { lightBoxes, surfaceOf, textContrast } from './contrast'
import { expect, openApp, test } from './fixtures'

/** The four colour themes by the store's `ahType`. */
export const THEMES = [
  { ahType: 0, name: '日间', dark: false },
  { ahType: 1, name: '夜间', dark: true },
  { ahType: 2, name: '柔和', dark: true },
  { ahType: 3, name: '护眼', dark: false },
] as const

export type ThemeCase = (typeof THEMES)[number]

/** WCAG AA for body text. */
export const AA_TEXT = 4.5

/** The contrast of a text's colour on a surface of its own choosing (for a text on a fade). */
export async function contrastOn(text: Locator, surface: Locator): Promise<number> {
  const rgb = (await text.evaluate((el) => getComputedStyle(el).color)).match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number)
  const [r, g, b] = rgb.map((v) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  const [hi, lo] = [0.2126 * r + 0.7152 * g + 0.0722 * b, (await surfaceOf(surface)).luminance].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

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

/** A screen checked part by part in a theme: where it opens, what shows once it is ready, what to measure, its card. */
export interface ScreenCheck {
  name: string
  hash: string
  storage: Record<string, unknown>
  /** a selector inside the top screen that shows once its data are in */
  ready: string
  /** selectors of the parts to measure; the whole screen when absent */
  parts?: string[]
  /** a card of the screen: dark in the dark themes, unless the screen stays light */
  card: string
  /** the screen stays light in every theme */
  light?: boolean
  /** a step after the first look (a mode switch, a sheet), measured again afterwards */
  then?: (screen: Locator, page: Page, theme: ThemeCase) => Promise<Locator | void>
}

/** Opens the screen in the theme and checks its text contrast and that its cards follow the theme. */
export async function checkScreen(page: Page, screen: ScreenCheck, theme: ThemeCase): Promise<void> {
  const lifeData = { ...((screen.storage.lifeData as Record<string, unknown> | undefined) ?? {}), ahType: theme.ahType }
  await openApp(page, screen.hash, { ...screen.storage, lifeData })
  const top = page.locator('.tv-page--top .tv-page__body')
  await expect(top.locator(screen.ready).first()).toBeVisible()
  for (const part of screen.parts ?? [':scope']) await expectReadable(`${screen.name} ${part}`, part === ':scope' ? top : top.locator(part).first())
  const card = (await surfaceOf(screen.card === ':scope' ? top : top.locator(screen.card).first())).luminance
  if (screen.light || !theme.dark) expect(card, `${screen.name}: a light card`).toBeGreaterThan(0.4)
  else expect(card, `${screen.name}: no light box in a dark theme`).toBeLessThan(0.1)
  const after = screen.then && (await screen.then(top, page, theme))
  if (after) await expectReadable(`${screen.name} afterwards`, after)
}
