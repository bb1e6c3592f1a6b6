/*
 * Checks that rpx lengths become calc expressions over the --rpx variable, in plain strings, style
 * records and whole style sheets.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { postcssRpx } from '../../build/postcss-rpx'
import { rpxStyle, rpxToCss } from './rpx'

describe('rpx', () => {
  // Only a number directly followed by rpx is replaced, so an existing calc ends up with a nested
  // one, and the file name a-rpx.png stays as it is.
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['0 32rpx', '0 calc(32 * var(--rpx))'],
    ['-12.5rpx', 'calc(-12.5 * var(--rpx))'],
    ['calc(28rpx * var(--fsize))', 'calc(calc(28 * var(--rpx)) * var(--fsize))'],
    ['width:600rpx;height:auto', 'width:calc(600 * var(--rpx));height:auto'],
    ['12px 50%', '12px 50%'],
    ['url(a-rpx.png)', 'url(a-rpx.png)'],
  ])('%s', (input, expected) => {
    expect(rpxToCss(input)).toBe(expected)
  })

  it('converts the string values of a style record only', () => {
    // The numeric zIndex passes through with its type unchanged.
    expect(rpxStyle({ width: '750rpx', zIndex: 3 })).toEqual({ width: 'calc(750 * var(--rpx))', zIndex: 3 })
  })

  it('rewrites style sheets through the same converter', async () => {
    const out = await postcss([postcssRpx()]).process('.a{padding:24rpx 0;border:1px solid}', { from: undefined })
    expect(out.css).toBe('.a{padding:calc(24 * var(--rpx)) 0;border:1px solid}')
  })
})
