import { expect, type Locator, type Page } from '@playwright/test'
import { surfaceOf, textContrast } from './contrast'
import { openApp } from './fixtures'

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

/** A screen checked in every theme: where it opens, what shows once it is ready, what to measure. */
export interface ThemedScreen {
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
export async function checkScreen(page: Page, screen: ThemedScreen, theme: ThemeCase): Promise<void> {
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
