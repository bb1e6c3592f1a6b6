/*
 * Checks request signing against Node's own MD5 and against sign texts written out in full. The
 * expected text joins data, secret, timestamp, uri and uuid in that order, and its digest must
 * equal the `sign` header. Time and id are passed in where an exact result is compared, and left
 * to the code where uniqueness is the point.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { buildSignText, chooseSignVersion, hex_md5_16, hex_md5_32, hex_md5_32Upper, signRequest } from './signature'

/**
 * A reference digest that shares no code with the signature module; the encoding matters for the
 * Chinese case.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const SECRET = '0f3c9a7d51e24b68a0d4c7e9b13f5a26'

describe('signature', () => {
  it.each([
    ['ascii', 'data={}&secret=x'],
    ['Chinese', '章节练习：单选题'],
    ['empty', ''],
  ])('hex_md5_32 digests UTF-8 bytes (%s)', (_name, text) => {
    expect(hex_md5_32(text)).toBe(md5(text))
    expect(hex_md5_32(text)).toMatch(/^[0-9a-f]{32}$/)
    expect(hex_md5_32Upper(text)).toBe(md5(text).toUpperCase())
    // The short form is the middle of the long one: characters 8 to 23 of 32.
    expect(hex_md5_16(text)).toBe(md5(text).slice(8, 24))
  })

  // The signed uri drops the query, so "/menu/list?type=1&x=2" is signed as "/menu/list".
  it.each([
    { name: 'GET without body', data: '{}', path: '/user_info/info', text: (ts: string, id: string) => `data={}&secret=${SECRET}&timestamp=${ts}&uri=/user_info/info&uuid=${id}` },
    { name: 'path with a query', data: '{}', path: '/menu/list?type=1&x=2', text: (ts: string, id: string) => `data={}&secret=${SECRET}&timestamp=${ts}&uri=/menu/list&uuid=${id}` },
    {
      name: 'Chinese body',
      data: '{"content":"这道题的解析很清楚","id":7}',
      path: '/user/notebook',
      text: (ts: string, id: string) => `data={"content":"这道题的解析很清楚","id":7}&secret=${SECRET}&timestamp=${ts}&uri=/user/notebook&uuid=${id}`,
    },
    {
      name: 'emoji body',
      data: '{"content":"好题😀👍🚀☀🇨🇳!"}',
      path: '/user/notebook',
      // Emoji are cut from the signed text only: the body holds "好题😀👍🚀☀🇨🇳!" but "好题!" is signed.
      text: (ts: string, id: string) => `data={"content":"好题!"}&secret=${SECRET}&timestamp=${ts}&uri=/user/notebook&uuid=${id}`,
    },
  ])('signs $name', ({ data, path, text }) => {
    // Fixing `now` and `uuid` makes the sign reproducible; the millisecond time appears as text in
    // the headers.
    const headers = signRequest(data, path, { version: '2.0.0', secret: SECRET, now: 1700000000123, uuid: 'Ab3dEf6hIj9lMn2pQr5t' })
    expect(headers).toEqual({
      sign: md5(text('1700000000123', 'Ab3dEf6hIj9lMn2pQr5t')),
      timestamp: '1700000000123',
      uuid: 'Ab3dEf6hIj9lMn2pQr5t',
      version: '2.0.0',
    })
  })

  it('keeps characters next to the emoji ranges', () => {
    // U+2700 and U+1F650 lie just outside the removed ranges.
    expect(buildSignText({ data: '✀🙐', secret: 's', timestamp: '1', uri: '/a', uuid: 'u' })).toBe('data=✀🙐&secret=s&timestamp=1&uri=/a&uuid=u')
  })

  // Body, path, secret and time are identical here, so only the generated 20-character id can make
  // the two signs differ.
  it('gives two requests in the same millisecond different ids and signs', () => {
    const a = signRequest('{}', '/a', { version: '2.0.0', secret: SECRET, now: 5 })
    const b = signRequest('{}', '/a', { version: '2.0.0', secret: SECRET, now: 5 })
    expect(a.uuid).toMatch(/^[A-Za-z0-9]{20}$/)
    expect(a.uuid).not.toBe(b.uuid)
    expect(a.sign).not.toBe(b.sign)
  })

  // The version travels with its secret, and the first pair wins even when both secrets are set.
  it('falls back to version 1.0.50 only when the first secret is empty', () => {
    expect(chooseSignVersion({ requestSignSecret: 'a', fallbackSignSecret: 'b' })).toEqual({ version: '2.0.0', secret: 'a' })
    expect(chooseSignVersion({ requestSignSecret: '', fallbackSignSecret: 'b' })).toEqual({ version: '1.0.50', secret: 'b' })
  })
})
