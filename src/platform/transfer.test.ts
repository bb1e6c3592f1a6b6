/*
 * Drives uploads and downloads by hand through a fake XMLHttpRequest, so that progress, answers,
 * failures and aborts happen exactly when a test asks for them. A test starts a transfer, waits in
 * sent() until the request has gone out, inspects what was sent, then fires a handler and awaits
 * the task. The newest request is shared through a static field, which has to be cleared before
 * waiting for another one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocalFile, saveLocalFile } from './files'
import { downloadFile, uploadFile } from './transfer'

/** Just enough of XMLHttpRequest to drive a transfer by hand. */
class FakeXHR {
  /**
   * The code under test creates its own request object, so the constructor leaves it here for the
   * test to find.
   */
  static last: FakeXHR
  method = ''
  url = ''
  timeout = 0
  responseType = ''
  status = 0
  responseText = ''
  response: unknown = null
  headers: Record<string, string> = {}
  responseHeaders: Record<string, string> = {}
  body: unknown
  /**
   * Upload progress is reported on this separate object, as in the real interface, not on the
   * request itself.
   */
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  sent = false
  constructor() {
    FakeXHR.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  getResponseHeader(k: string) {
    return this.responseHeaders[k] ?? null
  }
  send(body?: unknown) {
    this.body = body
    this.sent = true
  }
  abort() {
    this.onabort?.()
  }
  /**
   * Status, body and headers are filled in before onload runs, because the handler reads them from
   * the request. A string goes to responseText and a Blob to response, matching the text and blob
   * kinds of answer.
   */
  respond(status: number, body: string | Blob, headers: Record<string, string> = {}) {
    this.status = status
    if (typeof body === 'string') this.responseText = body
    else this.response = body
    this.responseHeaders = headers
    this.onload?.()
  }
}

/**
 * Polls rather than reading at once, since a transfer need not have called send by the time its
 * task is returned. Before the first request the field is undefined, so the check fails and is
 * tried again.
 */
async function sent(): Promise<FakeXHR> {
  await vi.waitFor(() => expect(FakeXHR.last?.sent).toBe(true))
  return FakeXHR.last
}

beforeEach(() => {
  // Without this reset, sent() would be satisfied at once by the finished request of the previous
  // test.
  FakeXHR.last = undefined as unknown as FakeXHR
  vi.stubGlobal('XMLHttpRequest', FakeXHR)
})
afterEach(() => vi.unstubAllGlobals())

describe('uploadFile', () => {
  // Saves a new file on each call, so the uploads do not share a path.
  const picked = () => saveLocalFile(new File(['0123456789'], 'a.png', { type: 'image/png' }))

  it('posts the picked file with the form fields and headers, reports progress, and resolves with status and text', async () => {
    const progress = vi.fn()
    const task = uploadFile({
      url: '/api/file/upload',
      filePath: picked(),
      name: 'file',
      header: { Authorization: 't1', 'Content-Type': 'application/json', skipped: undefined },
      formData: { kind: 'editor', n: 2 },
      onProgress: progress,
    })
    const xhr = await sent()
    expect(xhr.method).toBe('POST')
    expect(xhr.url).toBe('/api/file/upload')
    // No timeout was passed, so this is the default; the failure cases below pass 5000 and expect
    // that instead.
    expect(xhr.timeout).toBe(60000)
    // The caller's Content-Type must not be passed on: a FormData body needs the multipart
    // boundary that the browser itself writes into that header.
    expect(xhr.headers).toEqual({ Authorization: 't1' })
    const form = xhr.body as FormData
    expect((form.get('file') as File).name).toBe('a.png')
    expect(form.get('kind')).toBe('editor')
    // Form fields travel as text, so the number 2 reads back as "2".
    expect(form.get('n')).toBe('2')

    xhr.upload.onprogress!({ loaded: 3, total: 10, lengthComputable: true })
    xhr.upload.onprogress!({ loaded: 10, total: 10, lengthComputable: true })
    // Progress is a percentage: 3 of 10 bytes gives 30.
    expect(progress.mock.calls.map((c) => c[0].progress)).toEqual([30, 100])
    expect(progress.mock.lastCall?.[0]).toEqual({ progress: 100, totalBytesSent: 10, totalBytesExpectedToSend: 10 })

    xhr.respond(500, '{"code":500}')
    // An HTTP error status still resolves; judging the status is left to the caller.
    await expect(task).resolves.toEqual({ statusCode: 500, data: '{"code":500}' })
  })

  it.each([
    ['a network failure', (x: FakeXHR) => x.onerror!(), 'failed', 'network'],
    ['a time-out', (x: FakeXHR) => x.ontimeout!(), 'timeout', 'timeout'],
  ])('rejects on %s with a classifiable error', async (_n, act, reason, text) => {
    const task = uploadFile({ url: '/u', filePath: picked(), name: 'file', timeout: 5000 })
    const xhr = await sent()
    expect(xhr.timeout).toBe(5000)
    // Fires the one handler of this row; the reason and a part of the message must then tell the
    // two failures apart.
    act(xhr)
    await expect(task).rejects.toMatchObject({ reason, message: expect.stringContaining(text) })
  })

  it('abort before or during the transfer rejects with "abort"', async () => {
    const early = uploadFile({ url: '/u', filePath: picked(), name: 'file' })
    // Aborted in the same tick as it was started, without waiting for the send; the second upload
    // is aborted after sent() has seen it go out.
    early.abort()
    await expect(early).rejects.toMatchObject({ reason: 'abort' })

    const late = uploadFile({ url: '/u', filePath: picked(), name: 'file' })
    await sent()
    late.abort()
    await expect(late).rejects.toMatchObject({ reason: 'abort' })
  })

  it('rejects a path that names no file without sending anything', async () => {
    await expect(uploadFile({ url: '/u', filePath: '', name: 'file' })).rejects.toMatchObject({ reason: 'failed' })
    await expect(uploadFile({ url: '/u', filePath: '/tmp/x.png', name: 'file' })).rejects.toMatchObject({ reason: 'failed' })
    // There may be no request object at all, in which case the missing flag counts as not sent.
    expect(FakeXHR.last?.sent ?? false).toBe(false)
  })
})

describe('downloadFile', () => {
  it('keeps a 2xx answer as a local file named by the answer, else by the address', async () => {
    const task = downloadFile({ url: '/api/group/app/template/template/response?template=excel', header: { Authorization: 't' } })
    let xhr = await sent()
    expect(xhr.responseType).toBe('blob')
    expect(xhr.headers.Authorization).toBe('t')
    // The extended filename form carries percent-encoded UTF-8, which must be decoded to give the
    // name expected below.
    xhr.respond(200, new Blob(['xlsx-bytes']), { 'Content-Disposition': "attachment; filename*=UTF-8''%E6%A8%A1%E6%9D%BF.xlsx" })
    const { statusCode, tempFilePath } = await task
    expect(statusCode).toBe(200)
    expect(getLocalFile(tempFilePath)?.name).toBe('模板.xlsx')
    expect(await getLocalFile(tempFilePath)!.text()).toBe('xlsx-bytes')

    // The first request is still marked as sent, so it has to be forgotten before sent() can wait
    // for the second.
    FakeXHR.last = undefined as unknown as FakeXHR
    const second = downloadFile({ url: 'https://img.example.com/p/poster.png?x=1' })
    xhr = await sent()
    xhr.respond(200, new Blob(['png']))
    // This answer has no disposition header, so the name is the last part of the address path,
    // without the query.
    expect(getLocalFile((await second).tempFilePath)?.name).toBe('poster.png')
  })

  it('a non-2xx answer resolves with its status and no file; an empty address rejects', async () => {
    const task = downloadFile({ url: '/missing' })
    ;(await sent()).respond(404, new Blob(['nope']))
    // The body of the 404 is not offered as a file: the path is empty although bytes arrived.
    await expect(task).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
    // A lone blank counts as an empty address.
    await expect(downloadFile({ url: ' ' })).rejects.toMatchObject({ reason: 'failed' })
  })
})
