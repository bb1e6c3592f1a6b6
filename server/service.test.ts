// @vitest-environment node
import { createDecipheriv } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createContext, defineSlice } from './context'
import { guard } from './guards'
import { WECHAT_TEST_CODE } from './routes/records'
import { loadSettings } from './settings'
import { useService } from './testing/harness'
import { createService } from './service'
import { createTestService } from './testing/service'
import { signedCall, TEST_TOKEN } from './testing/sign'

/**
 * The fixed digests in the signature tests were made with these values, so changing either one
 * breaks them. The first also serves as a cipher key in `decrypt`: its 32 characters, read as
 * base64, give 24 bytes, the key length AES-192 needs.
 */
const SECRETS = {
  requestSignSecret: '0f3c9a7d51e24b68a0d4c7e9b13f5a26',
  fallbackSignSecret: '7b1e4d9c0a6f23e85d47c1b9f0a2e638',
}

/**
 * Calls made through the harness are signed with SECRETS and carry TEST_TOKEN unless a test
 * overrides the token, so a test names just the part it changes.
 */
const harness = useService({
  service: SECRETS,
  sign: { token: TEST_TOKEN },
  // echoes what it received, to check signing of bodies and the group guard
  setup(service) {
    // An empty guard asks for no tenant, user or group, yet the signature is still checked, which
    // lets the tests below look at signing alone.
    service.app.post('/api/probe/echo', guard({}), async (request) => ({ code: 200, msg: '', data: request.body, encrypt: 0 }))
    // Returns the user id the guard found. `user` is not asked for here, but a group check without
    // a user still ends in 401, as a later test shows.
    service.app.get('/api/probe/group', guard({ groupMember: true }), async (request) => ({ code: 200, msg: '', data: request.userId, encrypt: 0 }))
  },
})
/**
 * `service` is not taken out here: tests read `harness.service` while they run, so they get the
 * instance of that moment.
 */
const { call, request, signed, restart, inject } = harness

describe('signature check', () => {
  // Digests worked out once outside this code (Python hashlib), at the moment they were made.
  const launch = { timestamp: '1767000000123', uuid: 'Za1Yb2Xc3Wd4Ve5Uf6Tg', tenantid: '1' }
  // The digests cover a fixed timestamp, so the clock is set to it; otherwise the calls would be
  // refused as stale. Only Date is faked, because frozen timers could stall the awaited requests.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Number(launch.timestamp))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The sign here is the same one the next test sends without a query, so `?from=launch` has no
  // part in the digest.
  it('accepts version 1.0.50 signed with the fallback secret, the query left out of the uri', async () => {
    const res = await inject({
      method: 'GET',
      url: '/api/tenant/info?from=launch',
      headers: { ...launch, version: '1.0.50', sign: '4462c0a7f6f9184e919f2b5b5a21abcd' },
    })
    expect(res.json()).toMatchObject({ code: 200, data: { tenantId: '1' } })
  })

  it('refuses a sign made with the other version\'s secret', async () => {
    const res = await inject({
      method: 'GET',
      url: '/api/tenant/info',
      headers: { ...launch, version: '2.0.0', sign: '4462c0a7f6f9184e919f2b5b5a21abcd' },
    })
    // A refusal by the signature check travels as HTTP 200; the failure shows only in the
    // envelope's `code`.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 500, msg: '签名校验失败', data: null, encrypt: 0 })
  })

  it('accepts version 2.0.0 signed with the request secret', async () => {
    const res = await inject({
      method: 'GET',
      url: '/api/tenant/info',
      headers: { ...launch, version: '2.0.0', sign: '0259bc5e653e3d8ded9284cf4f437acb' },
    })
    expect(res.json().code).toBe(200)
  })

  it('signs the raw body text with emoji removed, and hands the body on with them', async () => {
    // Three shapes of symbol are covered: an emoji stored as a surrogate pair, a sun sign that is
    // a single UTF-16 unit, and a flag built from two regional indicators.
    const body = '{"title":"软考冲刺😀第1天","answer":"A☀B","note":"加油🇨🇳"}'
    // This timestamp is 123 ms behind the faked clock, well inside the accepted window. No tenant
    // header is needed, since the probe route does not ask for one.
    const headers = {
      'content-type': 'application/json',
      timestamp: '1767000000000',
      uuid: 'Qm7xT2pLk9Va3Zr8Bn4W',
      version: '2.0.0',
      sign: '028e0e6000bfada5b8f1312cd8a3e3a9',
    }
    // the same members re-serialised with a space are other bytes, so another sign
    const spaced = body.replace('","answer"', '", "answer"')
    // The refused call has to go first. After an accepted one the uuid would be used up, and a
    // replay gets the same message, so the refusal would no longer prove anything about the bytes.
    const refused = await inject({ method: 'POST', url: '/api/probe/echo', headers, payload: spaced })
    expect(refused.json().msg).toBe('签名校验失败')

    // a call refused for its sign does not use up its uuid
    const res = await inject({ method: 'POST', url: '/api/probe/echo', headers, payload: body })
    expect(res.json()).toMatchObject({ code: 200, data: { title: '软考冲刺😀第1天', answer: 'A☀B', note: '加油🇨🇳' } })
  })

  // Each row changes the headers of a correctly signed call in place, so that change is the sole
  // reason for the refusal. The last row reuses the uuid and timestamp when signing the other
  // path, leaving the path as the one difference.
  it.each<[string, (h: Record<string, string>) => void]>([
    ['no headers at all', (h) => Object.keys(h).forEach((k) => delete h[k])],
    ['a missing sign', (h) => delete h.sign],
    ['an unknown version', (h) => (h.version = '3.0.0')],
    ['a sign for another path', (h) => (h.sign = signed('GET', '/knowledge/list', undefined, { uuid: h.uuid, timestamp: h.timestamp }).headers.sign)],
  ])('refuses %s', async (_name, spoil) => {
    const spoilt = signed('GET', '/tenant/info')
    spoil(spoilt.headers)
    const res = await inject(spoilt)
    expect(res.json()).toMatchObject({ code: 500, msg: '签名校验失败' })
  })

  it('refuses version 2.0.0 when no request secret is configured', async () => {
    await restart({ requestSignSecret: '' })
    expect((await call('GET', '/tenant/info')).msg).toBe('签名校验失败')
    // The version picks the secret, so losing the request secret does not affect 1.0.50, which is
    // signed with the fallback one.
    expect((await call('GET', '/tenant/info', undefined, { version: '1.0.50' })).code).toBe(200)
  })

  it('answers an unknown API path with 404 and a bad JSON body with a failure envelope', async () => {
    const missing = await request('GET', '/no/such/path')
    // Unlike the other refusals, an unknown path is reported twice: in the HTTP status and in the
    // envelope's code.
    expect(missing.statusCode).toBe(404)
    expect(missing.json().code).toBe(404)
    // A string body goes out as it stands. Were it serialised again it would become a valid JSON
    // string, and the cut-off object would never reach the parser.
    expect(await call('POST', '/probe/echo', '{"a":')).toMatchObject({ code: 500, msg: '请求参数格式错误' })
  })
})

describe('replayed and stale calls', () => {
  // Both constants are set while the tests are being collected, because the `it.each` table below
  // uses them before any `beforeEach` has run.
  const WINDOW = loadSettings().signatureWindowMs
  const now = Date.UTC(2026, 2, 14, 9, 30)
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The window includes its edge: a timestamp exactly WINDOW old passes and one a millisecond
  // older fails. Such exact cases work only because the clock stands still. The last row needs a
  // window of at least 30 seconds.
  it.each<[string, number, string | number]>([
    ['a timestamp older than the window', 500, now - WINDOW - 1],
    ['a timestamp further ahead than the window', 500, now + WINDOW + 1],
    ['a timestamp that is no number', 500, '1e12'],
    ['a timestamp at the edge of the window', 200, now - WINDOW],
    ['a clock a little ahead', 200, now + 30_000],
  ])('with %s answers %i', async (_name, code, timestamp) => {
    expect((await call('GET', '/tenant/info', undefined, { timestamp })).code).toBe(code)
  })

  it('answers a signed call once; the same headers again are refused, a fresh uuid is not', async () => {
    // `signed` fixes the uuid, timestamp and sign once, so injecting the same object twice is a
    // true replay.
    const first = signed('POST', '/probe/echo', { n: 1 })
    expect((await inject(first)).json()).toMatchObject({ code: 200, data: { n: 1 } })
    expect((await inject(first)).json()).toEqual({ code: 500, msg: '签名校验失败', data: null, encrypt: 0 })
    // still refused later in the window, whatever the path or tenant
    vi.setSystemTime(now + WINDOW - 1000)
    // The timestamp is now WINDOW - 1000 ms old and still valid by age, so it is the remembered
    // uuid that causes the refusal. A uuid must therefore be kept for as long as its timestamp
    // could pass.
    expect((await inject(first)).json().code).toBe(500)
    expect((await call('POST', '/probe/echo', { n: 1 })).code).toBe(200)
  })

  it('follows the window of the settings', async () => {
    await restart({ signatureWindowMs: 10_000 })
    // With a window of 10 s, a call 11 s old fails and one 9 s old passes. The default window
    // would let both through, so the override must have taken effect.
    expect((await call('GET', '/tenant/info', undefined, { timestamp: now - 11_000 })).code).toBe(500)
    expect((await call('GET', '/tenant/info', undefined, { timestamp: now - 9_000 })).code).toBe(200)
  })
})

describe('sessions', () => {
  // each of these logs in a user no one proved to be
  const testLogins: Array<[string, InjectOptions]> = [
    ['the hand-over page', { method: 'GET', url: '/api/__double/applogin?userId=1001&route=pages/login/login' }],
    ['the test WeChat code', signedCall('GET', `/user_info/open_id/login?code=${WECHAT_TEST_CODE}`, undefined, { secrets: SECRETS })],
  ]

  it.each(testLogins)('serves %s only under the test settings', async (_name, login) => {
    // `createService` with the secrets alone stands for a normal start, while the harness service
    // runs under the test settings. The same login is sent to both.
    const plain = await createService(SECRETS)
    try {
      const res = await plain.app.inject(login)
      // Success has two forms: the hand-over page redirects with 302, the WeChat login answers an
      // envelope with code 200. The order matters, since a redirect has no JSON body to parse and
      // `||` stops before trying.
      expect(res.statusCode === 302 || res.json().code === 200).toBe(false)
      expect(plain.state.sessions.size).toBe(0)
    } finally {
      await plain.close()
    }
    const res = await inject(login)
    expect(res.statusCode === 302 || res.json().code === 200).toBe(true)
  })

  it('accepts the fixed test token only under the test settings', async () => {
    const plain = await createService(SECRETS)
    try {
      // The call is correctly signed, so the 401 can only be about the token.
      const res = await plain.app.inject(signedCall('GET', '/user_info/info', undefined, { secrets: SECRETS, token: TEST_TOKEN }))
      expect(res.json()).toMatchObject({ code: 401 })
      expect(plain.state.sessions.size).toBe(0)
    } finally {
      await plain.close()
    }
    expect(await call('GET', '/user_info/info')).toMatchObject({ code: 200, data: { id: 1001 } })
  })

  it('ends a token when its lifetime is over, a long one by default', async () => {
    expect(loadSettings().sessionTtlMs).toBeGreaterThanOrEqual(7 * 24 * 3600_000)
    // The clock is faked before the restart, so that session expiry times are counted from the
    // frozen time and the steps below are exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      await restart({ sessionTtlMs: 3600_000 })
      const token = harness.loginAs(1002)
      vi.setSystemTime(Date.now() + 3600_000 - 1000)
      expect((await call('GET', '/user_info/info', undefined, { token })).data).toMatchObject({ id: 1002 })
      // The steps land at 3599 s and then 3601 s of a 3600 s lifetime, one second either side of
      // the end. The fixed test token expires by the same rule as a token from a login.
      vi.setSystemTime(Date.now() + 2000)
      for (const who of [token, TEST_TOKEN]) expect((await call('GET', '/user_info/info', undefined, { token: who })).code).toBe(401)
      // An expired session is removed from the map once its token has been tried, not just
      // refused.
      expect(harness.service.state.sessions.has(token)).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('tenant, user and group guards', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('answers 401 to %s', async (_name, token) => {
    // The token key is passed even when its value is undefined, so that it replaces the harness's
    // default TEST_TOKEN.
    const res = await request('GET', '/user_info/info', undefined, { token })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 401, data: null })
  })

  it('answers the logged-in user\'s profile to the test token', async () => {
    expect(await call('GET', '/user_info/info')).toMatchObject({ code: 200, data: { id: 1001, telephone: '13800000001' } })
  })

  it('answers 401 once the session is gone', async () => {
    // The session map is consulted on every call, so removing the entry logs the user out at once.
    harness.service.state.sessions.delete(TEST_TOKEN)
    expect((await call('GET', '/user_info/info')).code).toBe(401)
  })

  // `null` leaves the header out. The service's own tenant is '1', so '2' is well formed but
  // foreign, and both cases get the same answer.
  it.each([
    ['missing', null],
    ['another tenant', '2'],
  ])('refuses a tenant header that is %s', async (_name, tenantId) => {
    expect(await call('GET', '/tenant/info', undefined, { tenantId })).toMatchObject({ code: 500, msg: '租户信息错误' })
  })

  // The user is the same in each row and only the header varies. Without a header the guard lets
  // the call pass, so it checks a group that is named but does not demand one. Pending and never
  // joined are not told apart.
  it.each([
    ['no group header', undefined, 200],
    ['an approved membership', '501', 200],
    ['a pending application', '502', 60001],
    ['a group the user never joined', '999', 60001],
  ])('with %s the group guard answers %i', async (_name, groupMember, code) => {
    expect((await call('GET', '/probe/group', undefined, { groupMember })).code).toBe(code)
  })

  it('needs a user before it looks at the group', async () => {
    // Group 501 is one the test user belongs to, so the answer shows the order of the checks: the
    // missing user gives 401 before membership could give 60001.
    expect((await call('GET', '/probe/group', undefined, { token: '', groupMember: '501' })).code).toBe(401)
  })
})

describe('faults', () => {
  // A function, not a constant, because the service does not exist yet when this block is
  // collected and `restart` may change it later.
  const faults = () => harness.service.faults

  it('answers a code fault to the next call only, then normally', async () => {
    faults().add({ path: '/tenant/info', code: 60002, msg: '请前往小组' })
    expect(await call('GET', '/tenant/info')).toEqual({ code: 60002, msg: '请前往小组', data: null, encrypt: 0 })
    expect((await call('GET', '/tenant/info')).code).toBe(200)
  })

  it('answers as many calls as `times` says, for its method only', async () => {
    faults().add({ path: '/tenant/info', method: 'get', times: 2, code: 500, msg: '服务繁忙' })
    // The POST matches no route and does not use up either of the two `times`, so both GETs after
    // it still fail and the third succeeds. The method in the fault may be written in lower case.
    expect((await request('POST', '/tenant/info', {})).statusCode).toBe(404)
    expect((await call('GET', '/tenant/info')).code).toBe(500)
    expect((await call('GET', '/tenant/info')).code).toBe(500)
    expect((await call('GET', '/tenant/info')).code).toBe(200)
  })

  it('keeps other paths untouched and forgets everything on clear', async () => {
    faults().add({ path: '/tenant/info', code: 401 })
    // This call must not consume the fault. It stays armed for the other path until `clear` drops
    // it, or the last call would get the 401.
    expect((await call('GET', '/knowledge/list')).code).toBe(200)
    faults().clear()
    expect(faults().pending).toHaveLength(0)
    expect((await call('GET', '/tenant/info')).code).toBe(200)
  })

  it('arms faults passed to createService', async () => {
    await restart({ faults: [{ path: '/user_info/info', code: 401, msg: '登录已过期' }] })
    // The test token is valid here, so the 401 and its text come from the armed fault and not from
    // the user guard.
    expect(await call('GET', '/user_info/info')).toMatchObject({ code: 401, msg: '登录已过期' })
  })

  it('delays before the normal answer', async () => {
    faults().add({ path: '/knowledge/list', delayMs: 150 })
    const started = Date.now()
    const res = await call('GET', '/knowledge/list')
    // The limit is 10 ms below the delay, as timers and Date.now() round differently. A fault with
    // nothing but a delay leaves the real answer unchanged.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.code).toBe(200)
  })

  it('answers an HTTP status', async () => {
    faults().add({ path: '/tenant/info', status: 502 })
    expect((await request('GET', '/tenant/info')).statusCode).toBe(502)
    expect((await request('GET', '/tenant/info')).statusCode).toBe(200)
  })

  it('answers a raw body in place of an envelope', async () => {
    faults().add({ path: '/tenant/info', body: '<html><body>502 Bad Gateway</body></html>' })
    const res = await request('GET', '/tenant/info')
    expect(res.statusCode).toBe(200)
    // Without a `contentType` this body goes out as HTML. The second fault sends cut-off JSON
    // under a JSON type, which is why the raw text is compared and not a parsed value.
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toBe('<html><body>502 Bad Gateway</body></html>')
    faults().add({ path: '/tenant/info', body: '{"code":"200"', contentType: 'application/json' })
    expect((await request('GET', '/tenant/info')).body).toBe('{"code":"200"')
  })

  it('drops the connection without an answer', async () => {
    // A dropped connection needs a real socket, so this test listens on a port chosen by the
    // system and uses fetch in place of `inject`.
    const baseUrl = await harness.service.listen(0)
    faults().add({ path: '/tenant/info', drop: true })
    const first = signed('GET', '/tenant/info')
    await expect(fetch(baseUrl + first.url, { headers: first.headers })).rejects.toThrow()
    // Signed afresh, so the second call cannot be refused as a replay whether or not the dropped
    // one used up its uuid.
    const again = signed('GET', '/tenant/info')
    expect((await (await fetch(baseUrl + again.url, { headers: again.headers })).json()).code).toBe(200)
  })

  // ECB takes no initialisation vector, hence the null. The two parts are joined as bytes before
  // decoding, because a multi-byte character may be split between `update` and `final`.
  function decrypt(data: string): string {
    const key = Buffer.from(SECRETS.requestSignSecret, 'base64')
    const decipher = createDecipheriv('aes-192-ecb', key, null)
    return Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8')
  }

  it('sends an encrypted payload that AES-192-ECB under the decoded secret opens', async () => {
    const list = [{ id: 1, title: '下列关于进程的说法，正确的是😀' }]
    faults().add({ path: '/knowledge/list', encrypt: true, data: list })
    const envelope = await call('GET', '/knowledge/list')
    // `encrypt: 1` tells the client that `data` is base64 cipher text, which holds the payload's
    // JSON once opened.
    expect(envelope).toMatchObject({ code: 200, encrypt: 1 })
    expect(JSON.parse(decrypt(envelope.data))).toEqual(list)
  })

  it('encrypts a text payload as it is, so a plaintext need not be JSON', async () => {
    faults().add({ path: '/knowledge/list', encrypt: true, data: '不是JSON' })
    // The result has no quotation marks around it: a string is encrypted directly, while other
    // payloads are serialised first.
    expect(decrypt((await call('GET', '/knowledge/list')).data)).toBe('不是JSON')
  })
})

describe('state and settings', () => {
  it('gives every instance its own copy of the fixtures', async () => {
    const first = harness.service
    // One change is deep in the tree and one is on a user record, so a shallow copy of the
    // fixtures would leak into the second instance and fail here.
    first.state.knowledgeTree[0].children.length = 0
    first.state.users[0].nickname = '改过'
    const second = await createTestService(SECRETS)
    expect(second.state.knowledgeTree[0].children.length).toBeGreaterThan(1)
    expect(second.state.users[0].nickname).not.toBe('改过')
    await second.close()
  })

  it('answers the two-level subject tree', async () => {
    // With no encrypted paths, `data` arrives as an array that can be walked directly.
    await restart({ encryptPaths: [] })
    const tree = (await call('GET', '/knowledge/list')).data
    expect(tree.length).toBeGreaterThanOrEqual(2)
    for (const group of tree) {
      expect(group.children.length).toBeGreaterThan(1)
      for (const subject of group.children) {
        expect(subject).toMatchObject({ id: expect.any(Number), name: expect.any(String), parentId: group.id })
        expect([1, 2, 3]).toContain(subject.type)
      }
    }
  })

  it('keeps a family\'s state by its key: made once per instance, never shared with another key of that name', () => {
    const counter = defineSlice('probe', () => ({ hits: 0 }))
    const twin = defineSlice('probe', () => ({ hits: 100 }))
    const { ctx } = harness.service
    ctx.slice(counter).hits++
    // The first key gives back the same object, so its count is 1. The second key has the same
    // name but its own state, still at 100: identity of the key decides, not the text.
    expect([ctx.slice(counter).hits, ctx.slice(twin).hits]).toEqual([1, 100])
    // @ts-expect-error a slice is reached by its key, not by a name
    expect(() => ctx.slice('probe')).toThrow()
  })

  it('reads the secrets from the repo settings unless passed', () => {
    const settings = loadSettings()
    // 32 characters is also the length that decodes to a 24-byte key, so a secret of another size
    // would not fit the payload cipher.
    expect(settings.requestSignSecret).toMatch(/^[0-9a-f]{32}$/)
    expect(settings.fallbackSignSecret).toMatch(/^[0-9a-f]{32}$/)
    expect(loadSettings({ requestSignSecret: 'x', tenantId: '3' })).toMatchObject({ requestSignSecret: 'x', tenantId: '3' })
  })

  it('records SMS messages in the log', async () => {
    const printed = vi.spyOn(console, 'info').mockImplementation(() => {})
    const { service } = harness
    // The message is sent through a second context built on the service's state and settings, yet
    // it appears in `service.smsLog`, so the log is not private to one context.
    createContext(service.state, service.settings).sendSms('13800000001', '246810')
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('246810'))
    expect(service.smsLog).toEqual([{ telephone: '13800000001', code: '246810', sentAt: expect.any(Number) }])
  })
})

describe('built app', () => {
  let dir: string
  // Every test gets its own folder, filled before the restart that serves it, so files written by
  // one test cannot be seen by another.
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tivora-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tivora</title>')
    await restart({ staticDir: dir })
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('serves the static folder at / next to the API', async () => {
    const page = await inject({ method: 'GET', url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<title>Tivora</title>')
    expect((await call('GET', '/tenant/info')).code).toBe(200)
    // Serving static files must not swallow unknown API paths: they still get the JSON 404, not
    // the app's page.
    const missing = await request('GET', '/no/such/path')
    expect(missing.statusCode).toBe(404)
    expect(missing.json().code).toBe(404)
  })

  it('forbids framing the app, and lets the app frame its own documents', async () => {
    mkdirSync(join(dir, 'static', 'legal'), { recursive: true })
    writeFileSync(join(dir, 'static', 'legal', 'terms.html'), '<!doctype html><title>协议</title>')
    writeFileSync(join(dir, 'app.js'), 'export {}')
    const header = async (url: string) => {
      const res = await inject({ method: 'GET', url })
      return [res.statusCode, res.headers['content-security-policy'], res.headers['x-frame-options']]
    }
    expect(await header('/')).toEqual([200, "frame-ancestors 'none'", 'DENY'])
    expect(await header('/index.html?from=share')).toEqual([200, "frame-ancestors 'none'", 'DENY'])
    expect(await header('/static/legal/terms.html')).toEqual([200, "frame-ancestors 'self'", 'SAMEORIGIN'])
    // Only documents can be framed, so a script carries neither header; `slice(1)` leaves out the
    // status.
    expect((await header('/app.js')).slice(1)).toEqual([undefined, undefined])
  })

  it('lets browsers keep hashed build files for good and ask again for the HTML and the rest', async () => {
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'index-CVALhOfg.js'), 'export {}')
    writeFileSync(join(dir, 'assets', 'vant-icon-Bph1yuKd.woff2'), 'font')
    writeFileSync(join(dir, 'assets', 'notes.txt'), 'no hash')
    writeFileSync(join(dir, 'favicon.svg'), '<svg/>')
    // The long lifetime is 31,536,000 seconds, or 365 days. It depends on a hash in the file name
    // and not on the folder: `notes.txt` lies in `assets` too but gets `no-cache`, which permits
    // storing a copy as long as it is checked before use.
    const cache = async (url: string) => (await inject({ method: 'GET', url })).headers['cache-control']
    expect(await cache('/assets/index-CVALhOfg.js')).toBe('public, max-age=31536000, immutable')
    expect(await cache('/assets/vant-icon-Bph1yuKd.woff2')).toBe('public, max-age=31536000, immutable')
    for (const url of ['/', '/index.html', '/favicon.svg', '/assets/notes.txt']) expect(await cache(url)).toBe('no-cache')
    // revalidation answers from the browser's copy
    const first = await inject({ method: 'GET', url: '/' })
    // Sending the ETag back gives 304 while the file is unchanged, so `no-cache` costs a round
    // trip but not a second download.
    const again = await inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  it('serves files added to the folder after start', async () => {
    // Waiting for `ready` makes sure start-up is over before the file is written; otherwise a
    // folder scan at start could find it and the test would prove nothing.
    await harness.service.app.ready()
    writeFileSync(join(dir, 'late.js'), 'export {}')
    expect((await inject({ method: 'GET', url: '/late.js' })).statusCode).toBe(200)
  })

  it('listens on a free port and reports its base URL', async () => {
    const baseUrl = await harness.service.listen()
    // The base URL ends at the port with no slash, so callers append paths that begin with one.
    expect(baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    const res = await fetch(`${baseUrl}/index.html`)
    expect(res.status).toBe(200)
    // an unread body keeps the connection busy, and closing the double would wait for it
    await res.arrayBuffer()
  })
})
