/*
 * Checks the experience rules at their limits, one step on either side.
 */
import { describe, expect, it } from 'vitest'
import { cutSummary, isLocked, showsFlames } from './experience'

describe('experience rules', () => {
  const chars = (n: number) => '经'.repeat(n)
  // Each book emoji takes two UTF-16 units, so 71 of them have length 142, yet count as 71
  // characters and are cut to 70.
  it.each([
    ['exactly 70 characters', chars(70), chars(70)],
    ['71 characters', chars(71), chars(70) + '...'],
    ['a missing summary', undefined, ''],
    ['characters beyond one UTF-16 unit count once', '📚'.repeat(71), '📚'.repeat(70) + '...'],
  ])('a summary of %s', (_label, summary, shown) => {
    expect(cutSummary(summary)).toBe(shown)
  })

  // A missing count becomes NaN, which is never >= 2000.
  it.each([
    [1999, false],
    [2000, true],
    ['2400', true],
    [undefined, false],
  ])('views %s show flames: %s', (views, flames) => {
    expect(showsFlames(views)).toBe(flames)
  })

  it.each([
    ['unshared, 300 characters', 0, 300, false],
    ['unshared, 301 characters', 0, 301, true],
    ['shared, however long', 1, 5000, false],
    ['unshared and empty', 0, 0, false],
  ])('an article %s is locked: %s', (_label, userShare, length, locked) => {
    expect(isLocked({ userShare }, 'x'.repeat(length))).toBe(locked)
  })
})
