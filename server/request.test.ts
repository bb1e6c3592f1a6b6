// @vitest-environment node
import type { FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { bodyOf, givenText, header, intOf, resetOf, textOf } from './request'

/**
 * A bare object with the fields the readers use. `parts` is spread last, so given headers replace
 * the empty default.
 */
const request = (parts: { headers?: FastifyRequest['headers']; body?: unknown }) => ({ headers: {}, ...parts }) as FastifyRequest

describe('what a route reads from its request', () => {
  // `header` looks the name up exactly as given, and Node lowers the names of incoming headers, so
  // they are in lower case here.
  it('takes the first of a repeated header, and tells an absent one from an empty one', () => {
    const r = request({ headers: { knowledge: ['7', '8'], tenantid: '' } })
    expect(header(r, 'knowledge')).toBe('7')
    expect(header(r, 'tenantid')).toBe('')
    expect(header(r, 'groupmember')).toBeUndefined()
  })

  // The list has its own case because typeof calls an array an object too.
  it.each([
    ['a record', { id: 1 }, { id: 1 }],
    ['a list', [{ id: 1 }], {}],
    ['null', null, {}],
    ['a text', 'id=1', {}],
    ['nothing', undefined, {}],
  ])('takes %s as the body record it names', (_label, body, expected) => {
    expect(bodyOf(request({ body }))).toEqual(expected)
  })

  // The readers differ on purpose-built edges: textOf keeps the blanks of ' 1 ' while the others
  // trim, thirteen digits exceed intOf's limit of twelve, and an empty text is no number for intOf
  // yet counts as 0 for resetOf.
  it.each<[unknown, number | null, string | null, 0 | 1 | null, string]>([
    // value, intOf, givenText, resetOf, textOf
    [12, 12, '12', null, '12'],
    [' 1 ', 1, '1', 1, ' 1 '],
    ['-3', -3, '-3', null, '-3'],
    [0, 0, '0', 0, '0'],
    [1.5, null, '1.5', null, '1.5'],
    ['1e3', null, '1e3', null, '1e3'],
    ['1234567890123', null, '1234567890123', null, '1234567890123'],
    ['', null, null, 0, ''],
    ['null', null, null, null, 'null'],
    [null, null, null, 0, ''],
    [undefined, null, null, 0, ''],
    [true, null, null, null, ''],
    [[1], null, null, null, ''],
  ])('reads %j', (value, int, given, reset, text) => {
    expect([intOf(value), givenText(value), resetOf(value), textOf(value)]).toEqual([int, given, reset, text])
  })
})
