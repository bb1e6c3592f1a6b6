/*
 * Helpers for the statistics tests: one gets the double's own answer to compare a screen with, the
 * other waits until a chart's canvas has been painted.
 */
import type { Page } from '@playwright/test'
import type { Service } from '../../server/service.ts'
import { signedCall, TEST_TOKEN } from '../../server/testing/sign.ts'
import { expect } from '../support/fixtures'

/** What the double answers the signed-in test user, asked directly. */
export async function asked(service: Service, method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const res = await service.app.inject(signedCall(method, path, body, { token: TEST_TOKEN, knowledge: '21' }))
  return res.json().data
}

/** True once the canvas inside `chart` has drawn something. */
export async function expectDrawn(page: Page, chart: string): Promise<void> {
  await expect
    .poll(() =>
      page.locator(`[data-chart="${chart}"] canvas`).first().evaluate((canvas: HTMLCanvasElement) => {
        const ctx = canvas.getContext('2d')
        // `getImageData` throws on a canvas without size, so 0 is returned and the poll tries
        // again.
        if (!ctx || !canvas.width || !canvas.height) return 0
        const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data
        let drawn = 0
        // Every fourth byte, from index 3, is a pixel's alpha; above 0 it has been painted.
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) drawn++
        return drawn
      }),
    )
    .toBeGreaterThan(500)
}
