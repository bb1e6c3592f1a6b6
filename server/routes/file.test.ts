// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createService, type Service } from '../service'
import { MAX_UPLOAD_BYTES } from './file'
import { signedHeaders, TEST_TOKEN } from '../testing/sign'

const PNG = readFileSync(new URL('../fixtures/files/logo.png', import.meta.url))

let service: Service

beforeEach(async () => {
  service = await createService()
})
afterEach(async () => {
  await service.close()
})

async function upload(bytes: Buffer, fileName: string, type: string, options: { token?: string; field?: string } = {}) {
  const form = new FormData()
  form.append(options.field ?? 'file', new Blob([new Uint8Array(bytes)], { type }), fileName)
  const encoded = new Response(form)
  return service.app.inject({
    method: 'POST',
    url: '/api/file/upload',
    headers: {
      ...signedHeaders('/file/upload', null, { token: options.token ?? TEST_TOKEN, tenantId: null }),
      'content-type': encoded.headers.get('content-type') as string,
    },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
}

function pathOf(url: string): string {
  return new URL(url).pathname
}

describe('file upload and download', () => {
  it('keeps an uploaded picture and serves it back with CORS and its type', async () => {
    const res = await upload(PNG, 'avatar.png', 'image/png')
    const body = JSON.parse(res.body)
    expect(body.code).toBe(200)
    expect(body.data.url).toMatch(/^http:\/\/localhost(:\d+)?\/api\/files\/uploads\/[0-9a-f]+$/)

    const file = await service.app.inject({ method: 'GET', url: pathOf(body.data.url) })
    expect(file.statusCode).toBe(200)
    expect(file.headers['access-control-allow-origin']).toBe('*')
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.rawPayload.equals(PNG)).toBe(true)
  })

  it('never serves an upload inline as what the client claims it is', async () => {
    const res = await upload(Buffer.from('<script>alert(1)</script>'), 'x.html', 'text/html')
    const file = await service.app.inject({ method: 'GET', url: pathOf(JSON.parse(res.body).data.url) })
    expect(file.headers['content-type']).toBe('application/octet-stream')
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
    expect(service.state.uploads.size).toBe(0)
  })

  it('refuses a file over the size limit and keeps nothing', async () => {
    const big = Buffer.alloc(MAX_UPLOAD_BYTES + 1, 0x41)
    const res = await upload(big, 'big.png', 'image/png')
    expect(JSON.parse(res.body)).toMatchObject({ code: 500, msg: expect.stringContaining('文件过大') })
    expect(service.state.uploads.size).toBe(0)
  })

  it('refuses an unsigned upload', async () => {
    const res = await service.app.inject({ method: 'POST', url: '/api/file/upload', headers: { Authorization: TEST_TOKEN } })
    expect(JSON.parse(res.body).msg).toBe('签名校验失败')
  })

  it('serves seeded pictures without a signature, and 404 for unknown files', async () => {
    const logo = await service.app.inject({ method: 'GET', url: '/api/files/logo.png' })
    expect(logo.statusCode).toBe(200)
    expect(logo.headers['access-control-allow-origin']).toBe('*')
    expect(logo.headers['content-type']).toBe('image/png')
    for (const url of ['/api/files/nothing.png', '/api/files/uploads/0123abcd', '/api/files/..%2Fusers.json']) {
      expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
