/*
 * Drives the whole request channel through httpProxy and checks what goes over the wire and how
 * failures come back. The stubbed fetch records each request in sent and replies with answer,
 * which a case may replace. expectedSign recomputes the signature from the recorded request, so
 * address, body and headers are checked against each other. Screens, storage and store values are
 * shared state that decides headers and path, so they are set afresh before each case.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted with the mocks so that it exists before any import runs. Cases replace stack after
 * set-up, which works because the channel is handed a getter, not the array.
 */
const pages = vi.hoisted(() => ({ stack: [] as Array<{ route: string; options: Record<string, string> }> }))
vi.mock('@/platform/pages', () => ({
  redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/transfer', () => ({ uploadFile: vi.fn() }))

import { settings } from '@/env'
import { hideLoading, showToast } from '@/platform/feedback'
import { createMemoryStorageBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { uploadFile } from '@/platform/transfer'
import { setStoreValue } from '@/store'
import { httpProxy, resetRequestChannelForTest, setupRequestChannel } from './index'

/**
 * Uses Node's own MD5, so the expected value does not depend on the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * encrypt 0 marks data as plain; calls resolve with data alone, without the envelope.
 */
const ok = (data: unknown) => new Response(JSON.stringify({ code: 200, msg: 'success', data, encrypt: 0 }), { status: 200 })

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

let sent: Sent[] = []
let answer: () => Promise<Response> = async () => ok({ fine: true })

/** The sign the service expects, computed from what actually went over the wire. */
function expectedSign(s: Sent, uri: string): string {
  // The keys stand in alphabetical order, an absent body counts as "{}", and uri is the service
  // path without the "/api" prefix or the query. For "/api/menu/list?type=1&page=2" it is
  // "/menu/list".
  const text = `data=${s.body ?? '{}'}&secret=${settings.requestSignSecret}&timestamp=${s.headers.timestamp}&uri=${uri}&uuid=${s.headers.uuid}`
  // Emoji are cut from the signed text only, not from the body sent. The u flag is needed for
  // ranges above U+FFFF; without it a surrogate pair would be treated as two units.
  return md5(text.replace(/[\u{1F600}-\u{1F64F}\u{1F300}-\u{1F5FF}\u{1F680}-\u{1F6FF}\u{1F900}-\u{1F9FF}\u{1F1E0}-\u{1F1FF}\u{2600}-\u{26FF}]/gu, ''))
}

beforeEach(() => {
  // Clears recorded calls, which the toast counts below rely on; mocked implementations stay.
  vi.clearAllMocks()
  // Stops a run whose configured secret has another shape. Thirty-two hex digits are also valid
  // Base64 for 24 bytes, the key length payloadKey describes.
  expect(settings.requestSignSecret).toMatch(/^[0-9a-f]{32}$/)
  setStorageBackend(createMemoryStorageBackend())
  pages.stack = [{ route: 'pages/index/index', options: {} }]
  // These four values steer the group rewrite and the identity headers, so a leftover from one
  // case would change the next one's request.
  setStoreValue('groupExamFlag', false)
  setStoreValue('groupInfo', {})
  setStoreValue('knowledge', {})
  setStoreValue('appConfig', { tenantId: '1' })
  sent = []
  answer = async () => ok({ fine: true })
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), headers: init.headers as Record<string, string>, body: init.body as string | undefined })
    return answer()
  })
  // the open screens, as start-up hands them in
  setupRequestChannel(() => pages.stack)
})
afterEach(() => {
  vi.unstubAllGlobals()
  resetRequestChannelForTest()
})

describe('signed requests', () => {
  it.each([
    { name: 'GET without body', call: () => httpProxy.get('/user_info/info'), url: '/api/user_info/info', uri: '/user_info/info', body: undefined },
    {
      name: 'a path with a query and params',
      // The path already has a query, so page is joined with "&", and the undefined param is left
      // out instead of being sent as text.
      call: () => httpProxy.get('/menu/list?type=1', { params: { page: 2, skip: undefined } }),
      url: '/api/menu/list?type=1&page=2',
      uri: '/menu/list',
      body: undefined,
    },
    {
      name: 'a Chinese body',
      call: () => httpProxy.post('/user/notebook', { questionId: 3, content: '这道题考的是进程调度' }),
      url: '/api/user/notebook',
      uri: '/user/notebook',
      body: '{"questionId":3,"content":"这道题考的是进程调度"}',
    },
    {
      name: 'an emoji body, sent with its emoji',
      // U+1F600 and U+1F389 both fall in the stripped ranges, so the signature covers the sentence
      // without them while the body keeps them.
      call: () => httpProxy.put('/user/notebook', { content: '终于做对了😀🎉' }),
      url: '/api/user/notebook',
      uri: '/user/notebook',
      body: '{"content":"终于做对了😀🎉"}',
    },
    { name: 'DELETE without body', call: () => httpProxy.delete('/user/notebook/9'), url: '/api/user/notebook/9', uri: '/user/notebook/9', body: '{}' },
  ])('$name', async ({ call, url, uri, body }) => {
    await expect(call()).resolves.toEqual({ fine: true })
    const [s] = sent
    expect(s.url).toBe(url)
    // A GET has no body at all and a DELETE sends "{}", yet both are signed over "{}".
    expect(s.body).toBe(body)
    expect(s.headers.version).toBe('2.0.0')
    expect(s.headers.uuid).toMatch(/^[A-Za-z0-9]{20}$/)
    // Thirteen digits, a time in milliseconds.
    expect(s.headers.timestamp).toMatch(/^\d{13}$/)
    expect(s.headers.sign).toBe(expectedSign(s, uri))
  })

  // The prefix is added only when the group flag is on, an answer or report screen is open and the
  // call does not set groupExam. The last three rows each break one of these conditions.
  it.each([
    { screen: 'answer/pages/answer/answer', flag: true, custom: {}, path: '/group/app/question/practice' },
    { screen: 'answer/pages/reportCon/reportCon', flag: true, custom: {}, path: '/group/app/question/practice' },
    { screen: 'answer/pages/answer/answer', flag: true, custom: { groupExam: true }, path: '/question/practice' },
    { screen: 'answer/pages/answer/answer', flag: false, custom: {}, path: '/question/practice' },
    { screen: 'pages/index/index', flag: true, custom: {}, path: '/question/practice' },
  ])('group-bank rewrite from $screen, flag $flag, custom $custom', async ({ screen, flag, custom, path }) => {
    // The screen under test is last in the stack, on top of the index page.
    pages.stack = [{ route: 'pages/index/index', options: {} }, { route: screen, options: {} }]
    setStoreValue('groupExamFlag', flag)
    await httpProxy.post('/question/practice', { id: 1 }, { custom })
    expect(sent[0].url).toBe('/api' + path)
    // The signature must cover the rewritten path, so the rewrite has to come before signing.
    expect(sent[0].headers.sign).toBe(expectedSign(sent[0], path))
  })

  // Only state 1 sends the header, as a number or as a string; 0 and 2 do not.
  it.each([
    { checkState: 0, sent: false },
    { checkState: 1, sent: true },
    { checkState: '1', sent: true },
    { checkState: 2, sent: false },
  ])('groupMember with checkState $checkState', async ({ checkState, sent: expected }) => {
    setStoreValue('groupInfo', { id: 42, checkState })
    await httpProxy.get('/group/app/learn_group/current')
    // Header values are strings, so the numeric id 42 is expected as '42'.
    expect(sent[0].headers.groupMember).toBe(expected ? '42' : undefined)
  })

  it('sends the identity headers it has, and still signs without a token', async () => {
    await httpProxy.get('/knowledge/list')
    // Without a token or subject the header is absent, not sent empty.
    expect(sent[0].headers).not.toHaveProperty('Authorization')
    expect(sent[0].headers).not.toHaveProperty('knowledge')
    expect(sent[0].headers).toMatchObject({ tenantId: '1', platformType: 'QUELMAR_APP' })
    expect(sent[0].headers.sign).toBe(expectedSign(sent[0], '/knowledge/list'))

    setStorageSync('token', 'tok-123')
    setStoreValue('knowledge', { id: 12, name: '系统架构设计师' })
    // The stored token replaces an Authorization header supplied by the caller.
    await httpProxy.get('/knowledge/list', { header: { Authorization: 'Bearer forged' } })
    expect(sent[1].headers).toMatchObject({ Authorization: 'tok-123', knowledge: '12', tenantId: '1', platformType: 'QUELMAR_APP' })
  })

  it('a token under check goes out in place of the stored one', async () => {
    setStorageSync('token', 'tok-old')
    // custom.authorization outranks the stored token for this call, so a new token can be tried
    // while the old one is still stored.
    await httpProxy.get('/user_info/info', { custom: { authorization: 'tok-new' } })
    expect(sent[0].headers.Authorization).toBe('tok-new')
  })

  it('uploads through the platform with the same headers, signed over "{}"', async () => {
    setStorageSync('token', 'tok-9')
    // The platform's upload gives the body as text, so the channel has to parse the envelope
    // itself before it can return data.
    vi.mocked(uploadFile).mockImplementation((() =>
      Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: 200, msg: 'ok', data: { url: '/api/files/uploads/1' } }) })) as never)
    const result = await httpProxy.upload('/file/upload', { filePath: 'blob:x', name: 'file', header: { 'Content-Type': 'application/json' } })
    expect(result).toEqual({ url: '/api/files/uploads/1' })
    const opts = vi.mocked(uploadFile).mock.calls[0][0]
    expect(opts).toMatchObject({ url: '/api/file/upload', filePath: 'blob:x', name: 'file', timeout: 60000 })
    const h = opts.header as Record<string, string>
    expect(h.Authorization).toBe('tok-9')
    // The file content is not part of the signature: "{}" stands where a body would. The empty url
    // is not read by expectedSign.
    expect(h.sign).toBe(expectedSign({ url: '', method: 'POST', headers: h, body: '{}' }, '/file/upload'))
  })
})

describe('channel failures', () => {
  it('rejects before set-up, and for a member that is no method', async () => {
    // Undoes the set-up from beforeEach, so that the call meets a channel that has not been
    // prepared.
    resetRequestChannelForTest()
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(httpProxy.get('/user_info/info')).rejects.toThrow('not ready')
    expect(err).toHaveBeenCalled()
    expect(sent).toHaveLength(0)
    // The cast is needed because patch is not in the type. An unknown member still returns a
    // promise, which rejects and names the member.
    await expect((httpProxy as unknown as Record<string, () => Promise<unknown>>).patch()).rejects.toThrow('http.patch')
  })

  it('a dropped connection rejects, closes the loading indicator and says so', async () => {
    // A TypeError is how fetch reports a connection that failed.
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    // statusCode 0 means there was no response. The call rejects without having asked for catch.
    await expect(httpProxy.get('/tenant/info')).rejects.toEqual({ errMsg: 'request:fail Failed to fetch', statusCode: 0 })
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常，请稍后重试' }))

    // The first call has already shown a toast, which would fail the check below if it stayed
    // recorded.
    vi.mocked(showToast).mockClear()
    // toast false silences the message but not the rejection.
    await expect(httpProxy.get('/tenant/info', { custom: { toast: false } })).rejects.toMatchObject({ statusCode: 0 })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a call that outlives its time-out is aborted as a timeout', async () => {
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    setupRequestChannel()
    // The stub never answers, so only the 20 ms timer can end this call.
    await expect(httpProxy.get('/tenant/info', { timeout: 20 })).rejects.toEqual({ errMsg: 'request:fail timeout', statusCode: 0 })
  })

  it('a refused status rejects with its status and shows no toast', async () => {
    answer = async () => new Response('Bad Gateway', { status: 502 })
    await expect(httpProxy.get('/tenant/info')).rejects.toMatchObject({ statusCode: 502 })
    // A refused read is silent; the next cases show that a refused write is told to the user.
    expect(showToast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })
  it.each([
    ['the service\'s msg', () => new Response(JSON.stringify({ code: 500, msg: '笔记保存失败' }), { status: 500 }), '笔记保存失败'],
    ['the shared text for an error page', () => new Response('<h1>Internal Server Error</h1>', { status: 500 }), '服务异常，请稍后重试'],
    ['the shared text for an envelope without msg', () => new Response(JSON.stringify({ code: 500 }), { status: 503 }), '服务异常，请稍后重试'],
  ])('a refused write is told with %s', async (_name, respond, toast) => {
    // respond runs once per request, so each of the two calls gets a Response with an unread body.
    answer = async () => respond()
    await expect(httpProxy.post('/user/notebook', { noteContent: '笔记' }, { custom: { catch: true, write: true } })).rejects.toMatchObject({ statusCode: expect.any(Number) })
    // Exactly one toast: the write rule must not add a second message to one already shown.
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))

    vi.mocked(showToast).mockClear()
    // toast false outranks write, and the call still rejects although catch is not set.
    await expect(httpProxy.post('/user/notebook', {}, { custom: { write: true, toast: false } })).rejects.toMatchObject({ statusCode: expect.any(Number) })
    expect(showToast).not.toHaveBeenCalled()
  })
})
