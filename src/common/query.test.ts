/*
 * Pins how many rounds of percent-decoding each decoder makes and what it keeps when an escape is
 * malformed.
 */
import { describe, expect, it } from 'vitest'
import { decodeDocumentUrl, decodeRouteText } from './query'

describe('route names', () => {
  const once = encodeURIComponent('数据库 & 索引 100%')
  // Route text gets three rounds: four encodings leave one, while two are undone and the third
  // round stops at the bare "%".
  it.each([
    ['encoded twice gives plain text', encodeURIComponent(once), '数据库 & 索引 100%'],
    ['encoded four times keeps one level', encodeURIComponent(encodeURIComponent(encodeURIComponent(once))), once],
    ['"+" is a blank', '操作+系统', '操作 系统'],
    ['a stray "%" stays', '100%通过', '100%通过'],
    ['absent', undefined, ''],
  ])('%s', (_name, input, output) => {
    expect(decodeRouteText(input)).toBe(output)
  })
})

describe('the web view address', () => {
  // For the encoded "100%zz" address, round one restores it and round two fails on "%zz", keeping
  // that result.
  it.each([
    ['https://docs.test/a?b=1', 'https://docs.test/a?b=1'],
    [encodeURIComponent('https://docs.test/a?b=1&c=2#top'), 'https://docs.test/a?b=1&c=2#top'],
    [encodeURIComponent(encodeURIComponent('https://docs.test/a?b=1')), 'https://docs.test/a?b=1'],
    ['https://docs.test/100%zz', 'https://docs.test/100%zz'],
    [encodeURIComponent('https://docs.test/100%zz'), 'https://docs.test/100%zz'],
    ['', ''],
    [undefined, ''],
  ])('decodes %s', (raw, expected) => {
    expect(decodeDocumentUrl(raw)).toBe(expected)
  })
})
