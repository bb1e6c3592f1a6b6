/*
 * Checks that ids match by their exact text, untrimmed, and that absent or empty ids match
 * nothing, not even each other.
 */
import { describe, expect, it } from 'vitest'
import { sameId } from './id'

describe('sameId', () => {
  it.each([
    ['a number and its text', 5, '5', true],
    ['two equal texts', 'a1', 'a1', true],
    ['zero and "0"', 0, '0', true],
    ['different ids', 5, 6, false],
    ['a text with a blank', '5 ', 5, false],
    ['a longer number', 15, '5', false],
    ['an absent id', undefined, 'undefined', false],
    ['two absent ids', undefined, undefined, false],
    ['null and its text', null, 'null', false],
    ['two empty texts', '', '', false],
    ['an empty text and zero', '', 0, false],
  ])('%s: %s and %s → %s', (_label, a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    // The swapped call makes sure the guard for empty ids covers both arguments.
    expect(sameId(b, a)).toBe(same)
  })
})
