// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useService } from '../testing/harness'
import { signedHeaders, TEST_TOKEN } from '../testing/sign'
import { MAX_UPLOAD_BYTES } from './file'

const PNG = readFileSync(new URL('../fixtures/files/question-tree.png', import.meta.url))

const harness = useService({ sign: { token: TEST_TOKEN, tenantId: null } })
/**
 * A function rather than a constant, so harness.service is read at each call and not once while
 * the module loads.
 */
const service = () => harness.service

/**
 * Only an undefined token leaves the second argument empty; a token given in the options is passed
 * on to the harness as an override.
 */
const upload = (bytes: Buffer, fileName: string, type: string, options: { token?: string; field?: string } = {}) =>
  harness.upload({ bytes, fileName, type, field: options.field }, options.token === undefined ? {} : { token: options.token })

function pathOf(url: string): string {
  return new URL(url).pathname
}

describe('file upload and download', () => {
  it('keeps an uploaded picture and serves it back with CORS and its type', async () => {
    const res = await upload(PNG, 'avatar.png', 'image/png')
    const body = JSON.parse(res.body)
    expect(body.code).toBe(200)
    // The port is optional in the pattern, and the stored name is hex only, so nothing of
    // "avatar.png" shows in the address.
    expect(body.data.url).toMatch(/^http:\/\/localhost(:\d+)?\/api\/files\/uploads\/[0-9a-f]+$/)

    const file = await harness.inject({ method: 'GET', url: pathOf(body.data.url) })
    expect(file.statusCode).toBe(200)
    expect(file.headers['access-control-allow-origin']).toBe('*')
    expect(file.headers['content-type']).toBe('image/png')
    // Compares raw bytes, because decoding a PNG to a string would alter it.
    expect(file.rawPayload.equals(PNG)).toBe(true)
  })

  it('never serves an upload inline as what the client claims it is', async () => {
    const res = await upload(Buffer.from('<script>alert(1)</script>'), 'x.html', 'text/html')
    const file = await harness.inject({ method: 'GET', url: pathOf(JSON.parse(res.body).data.url) })
    expect(file.headers['content-type']).toBe('application/octet-stream')
    // The pattern is anchored only at the start, so a file name may follow "attachment"; nosniff
    // then keeps a browser from working out HTML from the bytes.
    expect(file.headers['content-disposition']).toMatch(/^attachment/)
    expect(file.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['without a session', { token: '' }, 401],
    ['with an unknown session', { token: 'nobody' }, 401],
    ['under another field name', { field: 'picture' }, 500],
  ])('refuses an upload %s', async (_name, options, code) => {
    const res = await upload(PNG, 'a.png', 'image/png', options)
    expect(JSON.parse(res.body).code).toBe(code)
    // The count is absolute, so this holds only if each case starts with no uploads, although
    // earlier tests store some.
    expect(service().state.uploads.size).toBe(0)
  })

  it('refuses the headers of an upload sent again with another file', async () => {
    // the signature covers an empty body, so only its uuid and timestamp tie it to one upload
    const headers = signedHeaders('/file/upload', null, { secrets: service().settings, token: TEST_TOKEN })
    // This upload has to succeed first; otherwise the refusal below could come from bad headers
    // and would prove nothing about reuse.
    expect(JSON.parse((await harness.upload({ bytes: PNG, fileName: 'a.png', type: 'image/png' }, { headers })).body).code).toBe(200)
    const again = await harness.upload({ bytes: Buffer.from('GIF89a-other'), fileName: 'b.gif', type: 'image/gif' }, { headers })
    expect(JSON.parse(again.body)).toMatchObject({ code: 500, msg: '签名校验失败' })
    // One entry is left, the PNG: the refused second upload neither adds to it nor removes it.
    expect(service().state.uploads.size).toBe(1)
  })

  it('refuses a file over the size limit and keeps nothing', async () => {
    // One byte past the limit is the smallest size that must be refused.
    const big = Buffer.alloc(MAX_UPLOAD_BYTES + 1, 0x41)
    const res = await upload(big, 'big.png', 'image/png')
    expect(JSON.parse(res.body)).toMatchObject({ code: 500, msg: expect.stringContaining('文件过大') })
    expect(service().state.uploads.size).toBe(0)
  })

  // over a socket the file comes in pieces, and a cut one could arrive without the parser's error
  it.each([1, 10_000, 5_000_000])('refuses a file %i bytes over the limit sent over HTTP, and keeps nothing', async (extra) => {
    // fetch needs a real port, unlike the injected requests in the other tests.
    const base = await service().listen()
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(MAX_UPLOAD_BYTES + extra).fill(0x41)], { type: 'image/png' }), 'big.png')
    // The signed path leaves out the /api prefix that the fetch address below carries.
    const headers = signedHeaders('/file/upload', null, { secrets: service().settings, token: TEST_TOKEN })
    const res = await fetch(`${base}/api/file/upload`, { method: 'POST', headers, body: form })
    expect(await res.json()).toMatchObject({ code: 500, msg: '文件过大，请选择不超过10MB的文件' })
    expect(service().state.uploads.size).toBe(0)
  })

  it('refuses an unsigned upload', async () => {
    // The session token is the valid one, so the missing signature alone accounts for the refusal.
    const res = await harness.inject({ method: 'POST', url: '/api/file/upload', headers: { Authorization: TEST_TOKEN } })
    expect(JSON.parse(res.body).msg).toBe('签名校验失败')
  })

  it('serves seeded pictures without a signature, and 404 for unknown files', async () => {
    const logo = await harness.inject({ method: 'GET', url: '/api/files/logo.png' })
    expect(logo.statusCode).toBe(200)
    expect(logo.headers['access-control-allow-origin']).toBe('*')
    expect(logo.headers['content-type']).toBe('image/png')
    // The second address has the shape of a stored upload, but this test stored none. In the
    // third, %2F keeps the slash encoded, so the address is not shortened before it reaches the
    // route.
    for (const url of ['/api/files/nothing.png', '/api/files/uploads/0123abcd', '/api/files/..%2Fusers.json']) {
      expect((await harness.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
