/*
 * Checks that `readJson` reports unreadable or non-text input as { ok: false } instead of
 * throwing, and that the two typed readers give null for the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { readJson, readJsonList, readJsonRecord } from './json'

describe('readJson', () => {
  it.each([
    ['{"a":1}', { ok: true, value: { a: 1 } }],
    ['[1,2]', { ok: true, value: [1, 2] }],
    ['"text"', { ok: true, value: 'text' }],
    ['', { ok: false }],
    ['   ', { ok: false }],
    ['{a:1}', { ok: false }],
    ['<html>', { ok: false }],
    [undefined, { ok: false }],
    [42, { ok: false }],
  ])('%j', (text, expected) => {
    expect(readJson(text)).toEqual(expected)
  })

  it('tells records from lists', () => {
    expect(readJsonRecord('{"a":1}')).toEqual({ a: 1 })
    expect(readJsonRecord('[1]')).toBeNull()
    // The text 'null' is valid JSON, but its value is no record.
    expect(readJsonRecord('null')).toBeNull()
    expect(readJsonList('[1]')).toEqual([1])
    expect(readJsonList('{"a":1}')).toBeNull()
  })
})
