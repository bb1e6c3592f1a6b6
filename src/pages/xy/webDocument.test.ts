/*
 * Checks the address the web view opens: how the cache-busting parameter is joined on, and which
 * schemes are accepted.
 */
import { describe, expect, it } from 'vitest'
import { isWebDocument, withCacheBuster } from './webDocument'

describe('the web view address', () => {
  it('appends a fresh t after "?" or "&", keeping one already there', () => {
    expect(withCacheBuster('https://docs.test/a', 'X1')).toBe('https://docs.test/a?t=X1')
    expect(withCacheBuster('https://docs.test/a?t=old', 'X2')).toBe('https://docs.test/a?t=old&t=X2')
    // Without an id each call draws its own random one, so the same address gives two different
    // results.
    expect(withCacheBuster('https://docs.test/a')).not.toBe(withCacheBuster('https://docs.test/a'))
  })

  it.each([
    ['https://docs.test/a', true],
    ['http://docs.test/a', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/pages/index/index', false],
    ['', false],
  ])('opens %s: %s', (url, ok) => {
    expect(isWebDocument(url)).toBe(ok)
  })
})
