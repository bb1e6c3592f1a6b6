/*
 * Pins down how poster styles become plain CSS text, from single values up to the full style of a
 * node. Length rows pass the scale explicitly, while the node cases rely on the default of 0.5 px
 * per rpx. The declaration cases feed the parser raw text and compare the whole record, so a stray
 * extra key fails them too.
 */
import { describe, expect, it } from 'vitest'
import { parseCssText, posterStyle, toPosterValue } from './style'

describe('poster lengths', () => {
  // 750rpx are 375 layout px on every screen, whatever the phone's own column is
  it.each([
    ['width', '528rpx', 0.5, '264px'],
    ['top', '266rpx', 0.5, '133px'],
    ['left', '102rpx', 0.5, '51px'],
    ['width', '750rpx', 1, '750px'],
    ['height', '100%', 0.5, '100%'],
    ['padding', '20rpx 30rpx', 0.5, '10px 15px'],
    ['margin-top', '-12rpx', 0.5, '-6px'],
    ['font-size', '15px', 0.5, '15px'],
    ['font-size', 28, 0.5, '28px'],
    ['top', 0, 0.5, '0'],
    ['padding', '10 20', 0.5, '10px 20px'],
    ['border-radius', '50%', 0.5, '50%'],
    ['border-radius', '20rpx', 0.5, '10px'],
    ['gap', '1.5rpx', 0.5, '0.75px'],
    // a bare line-height is a multiplier, a bare z-index or weight is a number
    ['line-height', '1.5', 0.5, '1.5'],
    ['line-height', '40rpx', 0.5, '20px'],
    ['z-index', 999, 0.5, '999'],
    ['font-weight', 500, 0.5, '500'],
    ['color', '#312E35', 0.5, '#312E35'],
    ['zIndex', '2', 0.5, '2'],
  ])('%s: %s at %s px/rpx → %s', (prop, value, k, expected) => {
    expect(toPosterValue(prop, value, k)).toBe(expected)
  })
})

describe('declaration texts of the element form', () => {
  it('reads every declaration, trims blanks and keeps semicolons inside brackets and quotes', () => {
    // The semicolon after image/png is met at bracket depth 1 and the one in 'a;b' while a quote
    // is open, so neither ends a declaration. The last declaration has no closing semicolon and is
    // taken from the rest of the text after the loop.
    expect(
      parseCssText("width:660rpx;height:980rpx;position: relative;border-radius: 20rpx;overflow: hidden;background: url(data:image/png;base64,AAA=) ;font-family:'a;b'"),
    ).toEqual({
      width: '660rpx',
      height: '980rpx',
      position: 'relative',
      'border-radius': '20rpx',
      overflow: 'hidden',
      background: 'url(data:image/png;base64,AAA=)',
      'font-family': "'a;b'",
    })
  })

  it('ignores empty and malformed pieces', () => {
    expect(parseCssText('')).toEqual({})
    // The text splits into two blanks, "color", ":red" and " top : 4rpx". The first three have no
    // colon and ":red" has it at position 0, so there is no name to store; only the last survives,
    // trimmed on both sides.
    expect(parseCssText(';;color;:red; top : 4rpx')).toEqual({ top: '4rpx' })
  })
})

describe('node style', () => {
  it('gives each kind its defaults and lets the layout override them', () => {
    expect(posterStyle({}, 'image')).toMatchObject({ 'box-sizing': 'border-box', display: 'block' })
    expect(posterStyle({ display: 'flex' }, 'image').display).toBe('flex')
    expect(posterStyle({}, 'text')).toMatchObject({ 'white-space': 'pre-wrap' })
    // 528 * 0.5 gives 264 and 891 * 0.5 gives 445.5: half pixels are kept, since rounding is to
    // three decimals.
    expect(posterStyle({ width: '528rpx', height: '891rpx' }, 'root')).toMatchObject({ position: 'relative', overflow: 'hidden', width: '264px', height: '445.5px' })
  })

  it('a z-index on a box that is not positioned makes it relative, so the number decides what lies on top', () => {
    expect(posterStyle({ 'z-index': '1' }, 'image').position).toBe('relative')
    expect(posterStyle({ 'z-index': '999', position: 'absolute' }, 'image').position).toBe('absolute')
    // Without a z-index no position is added, so a plain view stays in normal flow.
    expect(posterStyle({ width: '10rpx' }, 'view').position).toBeUndefined()
  })

  it('leaves out empty values', () => {
    // Null must be skipped before conversion, because String(null) would put the text "null" into
    // the style.
    expect(posterStyle({ color: '', background: null, top: undefined }, 'view')).toEqual({ 'box-sizing': 'border-box' })
  })
})
