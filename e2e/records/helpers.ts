import type { Page } from '@playwright/test'
import type { Service } from '../../server/service.ts'

/** Bodies of the calls the app made to one path, oldest first. */
export const sent = (service: Service, path: string) =>
  service.state.requestLog.filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? '{}') as Record<string, any>)

/** Scrolls the screen on top to its end, where it asks for its next page. */
export async function scrollToEnd(page: Page): Promise<void> {
  // one jump, as a fling to the end after new rows arrived does
  await page.locator('.tv-page--top .tv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
