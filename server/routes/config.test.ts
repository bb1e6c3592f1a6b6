// @vitest-environment node
import { createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useService } from '../testing/harness'

const harness = useService()
const get = (path: string) => harness.call('GET', path)

describe('configuration entries', () => {
  // Each row pairs an id with a check of its text. Id 0 holds a plain path, while 2, 3 and 12 hold
  // JSON inside the string, so their checks parse it first.
  it.each([
    [0, (v: string) => expect(v).toBe('/api/files/group-qr.png')],
    [2, (v: string) => expect(JSON.parse(v)).toMatchObject({ title: expect.any(String), path: '/pages/index/index' })],
    [3, (v: string) => expect(JSON.parse(v)).toMatchObject({ logo: expect.stringMatching(/^\/api\/files\//), url: '/api/files/group-qr.png' })],
    [12, (v: string) => {
      const list = JSON.parse(v)
      expect(list.length).toBeGreaterThan(0)
      for (const p of list) expect(p).toEqual({ appId: expect.any(String), img: expect.any(String), name: expect.any(String), desc: expect.any(String) })
    }],
  ])('answers id %i with its text value, before anyone logs in', async (id, check) => {
    const envelope = await get(`/knowledge_config/info/${id}`)
    expect(envelope).toMatchObject({ code: 200, encrypt: 0 })
    expect(typeof envelope.data.configValue).toBe('string')
    check(envelope.data.configValue)
  })

  // "5" is well formed but has no entry; the others fail the digits-only pattern. "1e3" matters
  // because `Number` alone would read it as 1000.
  it.each(['5', 'abc', '1e3', '-1'])('refuses the unknown id %s', async (id) => {
    expect(await get(`/knowledge_config/info/${id}`)).toMatchObject({ code: 500, msg: '配置项不存在' })
  })

  it('answers what a test changes in the state, a value that is no JSON included', async () => {
    // Written straight into the running service's state. The route looks the entry up on each
    // request, so no restart is needed, and it hands the broken text on without parsing it.
    harness.service.state.configItems.set(3, { id: 3, configName: '加群悬浮图标', configValue: '{logo:' })
    expect((await get('/knowledge_config/info/3')).data.configValue).toBe('{logo:')
  })
})

describe('encrypted answers', () => {
  function decrypt(data: string): unknown {
    // AES-192 needs a key of exactly 24 bytes, so the base64 secret must decode to that length or
    // creating the decipher throws. ECB takes no initialisation vector, hence the null.
    const key = Buffer.from(harness.service.settings.requestSignSecret, 'base64')
    const decipher = createDecipheriv('aes-192-ecb', key, null)
    return JSON.parse(Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8'))
  }

  it('sends the subject list encrypted by default, and it opens to the plain tree', async () => {
    // Only `data` is encrypted; `code` and `encrypt` stay readable, so a client can tell whether
    // it has to decrypt.
    const envelope = await get('/knowledge/list')
    expect(envelope).toMatchObject({ code: 200, encrypt: 1, data: expect.any(String) })
    expect(decrypt(envelope.data)).toEqual(harness.service.state.knowledgeTree)
    // other paths stay plain
    expect(await get('/tenant/info')).toMatchObject({ encrypt: 0, data: { tenantId: '1' } })
  })

  it('follows the paths passed to createService', async () => {
    // The given list replaces the default one instead of adding to it, which is why the subject
    // list is plain in the next check.
    await harness.restart({ encryptPaths: ['/knowledge_config/info/0'] })
    expect((await get('/knowledge/list')).encrypt).toBe(0)
    const envelope = await get('/knowledge_config/info/0')
    expect(envelope.encrypt).toBe(1)
    expect(decrypt(envelope.data)).toMatchObject({ configValue: '/api/files/group-qr.png' })
  })

  it('leaves failures and scripted answers as they are', async () => {
    // Both paths are on the list, so an `encrypt` of 0 below comes from the kind of answer and not
    // from the path.
    await harness.restart({ encryptPaths: ['/knowledge_config/info/5', '/knowledge/list'] })
    expect(await get('/knowledge_config/info/5')).toMatchObject({ code: 500, encrypt: 0, data: null })
    // The same path would be encrypted if the route itself answered; the scripted data goes out
    // unchanged.
    harness.service.faults.add({ path: '/knowledge/list', data: [1, 2] })
    expect(await get('/knowledge/list')).toEqual({ code: 200, msg: 'success', data: [1, 2], encrypt: 0 })
  })
})
