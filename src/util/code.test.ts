/*
 * Runs each raw value through `codeOf` and compares it with codes 8 and 0, so that blank or absent
 * values cannot pass for 0.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, isCode } from './code'

describe('codeOf and isCode', () => {
  it.each([
    ['a number', 8, 8],
    ['its text', '8', 8],
    ['a text with blanks', ' 1 ', 1],
    ['zero', 0, 0],
    ['zero as text', '0', 0],
    ['an empty text', '', NaN],
    ['a blank text', '  ', NaN],
    ['null', null, NaN],
    ['absent', undefined, NaN],
    ['false', false, NaN],
    ['a word', 'group', NaN],
    ['a list', [8], NaN],
  ])('%s reads as %s', (_label, value, number) => {
    // `toBe` treats NaN as equal to itself, while `===` does not, so every NaN row expects false
    // from both `isCode` calls.
    expect(codeOf(value)).toBe(number)
    expect(isCode(value, 8)).toBe(number === 8)
    expect(isCode(value, 0)).toBe(number === 0)
  })
})
