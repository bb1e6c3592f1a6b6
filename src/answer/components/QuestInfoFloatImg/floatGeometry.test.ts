/*
 * Checks the button's default spot and its clamping with plain numbers. On the 375 px wide window
 * one layout unit is 0.5 px, so the box is 65 px and the top margin 90 px.
 */
import { describe, expect, it } from 'vitest'
import { clampAiFloatPos, computeDefaultAiFloatPos } from './floatGeometry'

const phone = { width: 375, height: 667 }

describe('the AI button position', () => {
  // The default left of 330 is clamped to 375 - 65 = 310; the top is 373.52 - 27.5.
  it('starts at (310, 346.02) on a 375×667 window', () => {
    const p = computeDefaultAiFloatPos(phone)
    expect(p.left).toBe(310)
    expect(p.top).toBeCloseTo(346.02, 2)
  })

  it.each([
    ['above the band', { left: 10, top: 0 }, { left: 10, top: 90 }],
    ['below the band', { left: 10, top: 9999 }, { left: 10, top: 542 }],
    ['off the right edge', { left: 999, top: 300 }, { left: 310, top: 300 }],
    ['off the left edge', { left: -40, top: 300 }, { left: 0, top: 300 }],
  ])('is held inside the window when %s', (_name, pos, expected) => {
    expect(clampAiFloatPos(pos, phone)).toEqual(expected)
  })

  // Here the lower limit would be 75, above the upper one, so 90 wins.
  it('collapses the band to its top on a very short window', () => {
    expect(clampAiFloatPos({ left: 0, top: 500 }, { width: 375, height: 200 }).top).toBe(90)
  })

  it.each([[{ left: 'x', top: 1 }], [{ left: NaN, top: 1 }], [null], [[1, 2]]])('treats %j as absent', (stored) => {
    expect(clampAiFloatPos(stored, phone)).toEqual(computeDefaultAiFloatPos(phone))
  })

  it('without a readable window defaults to (0, 200) and clamps nothing', () => {
    expect(computeDefaultAiFloatPos(null)).toEqual({ left: 0, top: 200 })
    expect(clampAiFloatPos({ left: -5, top: 9999 }, null)).toEqual({ left: -5, top: 9999 })
  })
})
