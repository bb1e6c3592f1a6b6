/*
 * Feeds parseAdsLogoConfig JSON records, blank, malformed and non-record texts and non-string
 * values; the records come back parsed, and the rest, even an already parsed object, gives null.
 */
import { describe, expect, it } from 'vitest'
import { parseAdsLogoConfig } from './config'

describe('configuration 3', () => {
  it.each([
    ['{"logo":"/api/files/logo.png","url":"/api/files/group-qr.png"}', { logo: '/api/files/logo.png', url: '/api/files/group-qr.png' }],
    ['{"url":"/q.png"}', { url: '/q.png' }],
    ['', null],
    ['   ', null],
    ['not json', null],
    ['[1,2]', null],
    ['null', null],
    ['"text"', null],
    [undefined, null],
    [{ logo: 'x' }, null],
  ])('%j → %j', (value, expected) => {
    expect(parseAdsLogoConfig(value)).toEqual(expected)
  })
})
