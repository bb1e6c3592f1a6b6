import type { Page } from '@playwright/test'
import { signedCall } from '../../server/testing/sign.ts'
import { CHAPTER_MANAGEMENT_ROUTE, QUESTION_MANAGER_ROUTE, SINGLE_UPLOAD_ROUTE } from '../../src/common/routes'
import { expect } from '../support/fixtures'
import { inGroupSession } from '../group/helpers'

// Group 501: led by 1003, 1001 is an approved member.
export const leaderIn501 = inGroupSession(1003, { id: 501, groupName: '软考冲刺互助组', memberType: 1, checkState: 1 })
export const memberIn501 = inGroupSession(1001, { id: 501, groupName: '软考冲刺互助组', memberType: 0, checkState: 1 })

export const MANAGER = `#${QUESTION_MANAGER_ROUTE}`
export const SINGLE = `#${SINGLE_UPLOAD_ROUTE}`
export const CHAPTERS = `#${CHAPTER_MANAGEMENT_ROUTE}`

export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Types into a rich-text box once its editor is ready. */
export async function typeInto(page: Page, box: ReturnType<Page['locator']>, text: string): Promise<void> {
  const editor = box.locator('.ql-editor')
  await expect(editor).toHaveAttribute('contenteditable', 'true')
  await editor.click()
  await page.keyboard.type(text)
}

/** A call of the double signed for a user and a group, sent from the test itself. */
export async function callAs(page: Page, token: string, groupMember: string | undefined, method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) {
  const call = signedCall(method, path, body, { token, groupMember })
  const res = await page.request.fetch(call.url, { method: call.method, headers: call.headers, data: call.payload })
  return (await res.json()) as { code: number; msg?: string; data?: any }
}

export const cards = (page: Page) => page.getByTestId('bank-question')

/** Opens a screen inside the running app, as a tap on a link would. */
export async function openScreen(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as any).tv.navigateTo({ url: u }), url)
}
