/*
 * Checks that query values come back undecoded and that `parsePageUrl` returns null for input that
 * is not an app path.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl, parseQuery } from './query'

describe('parseQuery', () => {
  // Only the first `=` splits a pair, so the `url` row keeps `a?b=c` inside its value.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['name=%E4%B8%AD%E6%96%87&x=a%26b', { name: '%E4%B8%AD%E6%96%87', x: 'a%26b' }],
    ['id=1&id=2&id=3', { id: '3' }],
    ['flag&empty=', { flag: '', empty: '' }],
    ['url=https://x.test/a?b=c', { url: 'https://x.test/a?b=c' }],
    ['', {}],
  ])('%s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })
})

describe('parsePageUrl', () => {
  it('splits route and raw query', () => {
    expect(parsePageUrl('/answer/pages/answer/answer?type=1&name=%E5%B0%8F')).toEqual({
      route: 'answer/pages/answer/answer',
      query: { type: '1', name: '%E5%B0%8F' },
      search: 'type=1&name=%E5%B0%8F',
    })
  })
  // 42 and null fail the type check before `trim` could throw on them; the `/pages/../` row fails
  // on its `..` segment.
  it.each(['', 'https://evil.test/pages/index/index', 'javascript:alert(1)', '//evil.test/x', '/pages/../pages/index/index', 42, null])(
    'refuses %s',
    (url) => {
      expect(parsePageUrl(url)).toBeNull()
    },
  )
})
