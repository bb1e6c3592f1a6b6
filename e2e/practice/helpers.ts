import type { Page } from '@playwright/test'
import { TEST_TOKEN } from '../../server/state.ts'
import { returningUser } from '../support/fixtures'

// Subject 22 starts with an empty error book and no favourites, so what a test sees is what it did.
export const freshSubject = {
  ...returningUser,
  token: TEST_TOKEN,
  lifeData: { knowledge: { id: 22, name: '网络工程师', type: 2, parentId: 2 } },
}

export const hash = (url: string) => `#${url}`

/** Opens a screen on top of the one shown, as a tap on an entry would. */
export const navigateTo = (page: Page, url: string) => page.evaluate((u) => (window as any).tv.navigateTo({ url: u }), url)
export const goBack = (page: Page) => page.evaluate(() => (window as any).tv.navigateBack({ delta: 1 }))

/** The dialog that asks whether to continue. */
export const continuePrompt = (page: Page) => page.getByRole('dialog', { name: '提示' })
