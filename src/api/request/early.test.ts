/*
 * Checks the handover between a request sent before the channel exists and the first matching call
 * made through it. A case sends the early request with a stubbed fetch and a fixed clock, sets the
 * channel up, pins Date.now and then counts what reached fetch. A count that stays at one means
 * the early answer was used; a second tenant request means the call sent its own. The early record
 * and the channel are module state, so both are reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// vitest hoists this above the imports, so the channel loads with stubs in place of the real
// toasts and dialogs.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

import { createMemoryStorageBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { setStoreValue } from '@/store'
import { EARLY_ANSWER_MAX_AGE_MS, resetEarlyRequestForTest, sendEarlyRequest, TENANT_INFO_PATH } from './early'
import { httpProxy, resetRequestChannelForTest, setupRequestChannel } from './index'

interface Sent {
  url: string
  headers: Record<string, string>
}

let sent: Sent[] = []
/**
 * Stands in for the time of sending, passed in as now. The later call reads Date.now, so a case
 * spies on that with clock plus an offset to set the age.
 */
let clock = 1_000_000
const now = () => clock
const tenant = { tenantId: 1, name: '默认租户' }

/**
 * The default answer builds a new Response per call, because a body can be read only once and some
 * cases fetch repeatedly.
 */
function stubFetch(answer: () => Promise<Response> = async () => new Response(JSON.stringify({ code: 200, msg: 'success', data: tenant, encrypt: 0 }))) {
  const fetchFn = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, headers: init.headers as Record<string, string> })
    return answer()
  })
  vi.stubGlobal('fetch', fetchFn)
  return fetchFn as unknown as typeof fetch
}

beforeEach(() => {
  setStorageBackend(createMemoryStorageBackend())
  setStoreValue('knowledge', { id: 21 })
  setStoreValue('groupInfo', {})
  // These stored values become the knowledge and tenantId headers, which are part of the identity
  // the early answer is matched on.
  setStoreValue('appConfig', { tenantId: '1' })
  sent = []
  clock = 1_000_000
})
afterEach(() => {
  vi.unstubAllGlobals()
  resetRequestChannelForTest()
  resetEarlyRequestForTest()
  vi.restoreAllMocks()
})

describe('the early tenant request', () => {
  it('leaves signed and labelled at once, and the launch’s own call takes its answer instead of sending', async () => {
    const fetchFn = stubFetch()
    sendEarlyRequest(TENANT_INFO_PATH, '/api', fetchFn, now)
    // No await is needed before this: the fetch is called synchronously inside sendEarlyRequest.
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('/api/tenant/info')
    expect(sent[0].headers).toMatchObject({ knowledge: '21', tenantId: '1', platformType: 'QUELMAR_APP', version: '2.0.0' })
    expect(sent[0].headers.sign).toMatch(/^[0-9a-f]{32}$/)

    setupRequestChannel()
    vi.spyOn(Date, 'now').mockReturnValue(clock + 400)
    await expect(httpProxy.get(TENANT_INFO_PATH)).resolves.toEqual(tenant)
    expect(sent).toHaveLength(1)
    // taken once: the next call is a request of its own
    await httpProxy.get(TENANT_INFO_PATH)
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['the user has logged in since', () => setStorageSync('token', 'tok-1'), 0],
    ['another subject is chosen', () => setStoreValue('knowledge', { id: 22 }), 0],
    ['the tenant row changed', () => setStoreValue('appConfig', { tenantId: '2' }), 0],
    ['the answer is too old', () => undefined, EARLY_ANSWER_MAX_AGE_MS + 1],
  ])('is not handed on when %s: the call sends its own and the early answer is dropped', async (_case, change, later) => {
    const fetchFn = stubFetch()
    sendEarlyRequest(TENANT_INFO_PATH, '/api', fetchFn, now)
    // The first three changes alter an identity header and leave the age at 0. The last alters
    // nothing but asks at 15001 ms, just over the 15000 ms limit.
    change()
    setupRequestChannel()
    vi.spyOn(Date, 'now').mockReturnValue(clock + later)
    await httpProxy.get(TENANT_INFO_PATH)
    expect(sent).toHaveLength(2)
    await httpProxy.get(TENANT_INFO_PATH)
    // A third request shows that the rejected early answer was dropped, not kept for a later call.
    expect(sent).toHaveLength(3)
  })

  it('leaves a call to another address alone', async () => {
    const fetchFn = stubFetch()
    sendEarlyRequest(TENANT_INFO_PATH, '/api', fetchFn, now)
    setupRequestChannel()
    vi.spyOn(Date, 'now').mockReturnValue(clock + 10)
    await httpProxy.get('/knowledge/info')
    expect(sent.map((s) => s.url)).toEqual(['/api/tenant/info', '/api/knowledge/info'])
    // The call to the other address left the early record in place, so this one still takes it and
    // the count stays at two.
    await httpProxy.get(TENANT_INFO_PATH)
    expect(sent).toHaveLength(2)
  })

  it('hands a failed early request on as the call’s own failure, so the launch retries as it would', async () => {
    const fetchFn = stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    sendEarlyRequest(TENANT_INFO_PATH, '/api', fetchFn, now)
    setupRequestChannel()
    vi.spyOn(Date, 'now').mockReturnValue(clock + 10)
    // The TypeError reaches the caller as a channel failure with statusCode 0, meaning no
    // response. The count of one below shows that the channel did not resend by itself.
    await expect(httpProxy.get(TENANT_INFO_PATH, { custom: { catch: true, toast: false } })).rejects.toMatchObject({ statusCode: 0 })
    expect(sent).toHaveLength(1)
  })
})
