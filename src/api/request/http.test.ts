/*
 * Exercises httpRequest alone over stubbed fetches: the form of the body, piecewise text, the
 * time-out and abort. Stubs either answer at once, hang until their signal fires, or hold back the
 * body, which places the stop before or after the response has arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Stubs a fetch that never answers and rejects only when its signal aborts, as a real one does.
 * The returned signals let a case check that the request itself was cancelled, not merely given up
 * on.
 */
function hangingFetch() {
  const signals: AbortSignal[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      const signal = init.signal as AbortSignal
      signals.push(signal)
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    }),
  )
  return signals
}

describe('httpRequest', () => {
  it('resolves any status with the body and the headers, in the form asked for', async () => {
    // A 503 still resolves: judging the status is left to the caller. The stub makes a new
    // Response per call because each body can be read once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":200}', { status: 503, headers: { 'x-trace': '7' } })))
    const asText = await httpRequest({ url: '/api/x', method: 'POST', body: '{}', responseType: 'text' }).promise
    expect(asText).toEqual({ statusCode: 503, data: '{"code":200}', header: expect.objectContaining({ 'x-trace': '7' }) })
    expect((await httpRequest({ url: '/api/x', method: 'GET' }).promise).data).toEqual({ code: 200 })

    // With the default "json" form, text that does not parse is kept as text instead of failing.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('出错了')))
    expect((await httpRequest({ url: '/api/x', method: 'GET' }).promise).data).toBe('出错了')
  })

  it('lets a text body be heard piece by piece, a character cut between chunks arriving whole', async () => {
    const bytes = new TextEncoder().encode('答案：分层')
    // Each of the five characters takes three bytes, 15 in all. The first cut falls one byte into
    // the second character and the next cut two bytes into the third, so the pieces heard are one,
    // one and three characters long.
    const chunks = [bytes.slice(0, 4), bytes.slice(4, 8), bytes.slice(8)]
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk)
        controller.close()
      },
    })
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 200 })))
    const heard: string[] = []
    const res = await httpRequest({ url: '/api/x', method: 'POST', responseType: 'text', onText: (piece, status) => heard.push(`${status}:${piece}`) }).promise
    expect(res.data).toBe('答案：分层')
    expect(heard.join('|')).toBe('200:答|200:案|200:：分层')
  })

  it('gives up after the time-out with "request:fail timeout"', async () => {
    const signals = hangingFetch()
    // The error is the recorded reason, not the "aborted" message the stub rejects with.
    await expect(httpRequest({ url: '/api/x', method: 'GET', timeout: 20 }).promise).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(signals[0].aborted).toBe(true)
  })

  it('rejects an aborted request with "request:fail abort", and abort after the end does nothing', async () => {
    hangingFetch()
    const task = httpRequest({ url: '/api/x', method: 'GET' })
    // Safe to call at once, since fetch has already been called and the stub is listening to the
    // signal.
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'request:fail abort' })

    vi.stubGlobal('fetch', vi.fn(async () => new Response('ok')))
    const done = httpRequest({ url: '/api/x', method: 'GET', responseType: 'text' })
    await expect(done.promise).resolves.toMatchObject({ statusCode: 200, data: 'ok' })
    // The request has settled by now, so stop returns before touching the controller.
    expect(() => done.abort()).not.toThrow()
  })

  it('an abort while the body is still arriving wins over the body', async () => {
    let release: (text: string) => void = () => undefined
    const body = new Promise<string>((resolve) => (release = resolve))
    // Only the members the text path reads are stubbed. This body ignores the signal, so just the
    // check after reading can turn the late text into a failure.
    vi.stubGlobal('fetch', vi.fn(async () => ({ status: 200, headers: new Headers(), text: () => body }) as unknown as Response))
    const task = httpRequest({ url: '/api/x', method: 'GET', responseType: 'text' })
    // Two microtask turns let the awaited fetch resolve, so that the abort lands while the body is
    // being read.
    await Promise.resolve()
    await Promise.resolve()
    task.abort()
    release('late')
    await expect(task.promise).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

})
