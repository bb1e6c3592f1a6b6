/*
 * Checks the overlay's colour conversion: '#abc' doubles to aabbcc, giving 170,187,204, malformed
 * colours fall back to black, and the string '0' does not count as the day theme.
 */
import { describe, expect, it } from 'vitest'
import { rgOverlayStyle } from './overlay'

describe('the manual-entry overlay colour', () => {
  it.each([
    [1, '#abc', 'rgba(170,187,204,0.9)'],
    [2, '#1e1e1e', 'rgba(30,30,30,0.9)'],
    [1, '#12345', 'rgba(0,0,0,0.9)'],
    [1, '#zz0000', 'rgba(0,0,0,0.9)'],
    [3, '', 'rgba(0,0,0,0.9)'],
    [0, '#abc', 'rgba(255,255,255,0.9)'],
    ['0', '#abc', 'rgba(170,187,204,0.9)'],
  ])('theme %s with %s gives %s', (ahType, colour, expected) => {
    expect(rgOverlayStyle(ahType, colour)).toBe(expected)
  })
})
