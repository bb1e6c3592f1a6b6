/*
 * Checks how many watermark copies cover a window and how wide each is, with the counts worked out
 * by hand.
 */
import { describe, expect, it } from 'vitest'
import { copyWidth, countForLength } from './watermark'

describe('watermark copies', () => {
  const reader = { windowWidth: 375, windowHeight: 667, windowTop: 0, column: 3, margin: 90, sampleWidth: 125, sampleHeight: 40 }
  it.each([
    ['the reader on a 375 x 667 window', reader, 18],
    ['an empty sample', { ...reader, sampleWidth: 0, sampleHeight: 0, margin: 0 }, 0],
    ['a taller sample', { ...reader, sampleHeight: 110 }, 12],
    ['a wider window', { ...reader, windowWidth: 750, sampleWidth: 250 }, 18],
  ])('%s', (_name, m, copies) => {
    // For the reader, 667 * 375 * 1.2 = 300150 over (40 + 90) * 125 = 16250 gives 18.47, cut to
    // 18. A sample 110 high gives 300150 / 25000, so 12.
    expect(countForLength(m)).toBe(copies)
  })
  it('splits the window into whole-pixel columns', () => {
    expect(copyWidth(375, 3)).toBe(125)
    expect(copyWidth(376, 3)).toBe(125)
  })
})
