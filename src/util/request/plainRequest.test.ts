/*
 * Runs plainRequest against a stubbed global fetch, so no network is touched. One kind of stub
 * answers at once; the other stays pending until its signal aborts, which leaves the time-out or
 * the caller's abort as the only way to end the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { plainRequest } from './plainRequest'

afterEach(() => {
  // restoreMocks in the Vitest config does not undo stubbed globals, so fetch is put back here.
  vi.unstubAllGlobals()
})

function hangingFetch() {
  const signals: AbortSignal[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      const signal = init.signal as AbortSignal
      signals.push(signal)
      // plainRequest calls fetch synchronously, so this listener is attached before a test can
      // abort.
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    }),
  )
  return signals
}

describe('plainRequest', () => {
  it('resolves any status with the body text and the headers', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('出错了', { status: 503, headers: { 'x-trace': '7' } })))
    const res = await plainRequest({ url: '/api/x', method: 'POST', data: '{}' }).promise
    // Only part of the headers is matched, because a Response built from a string adds its own
    // content-type.
    expect(res).toEqual({ statusCode: 503, data: '出错了', header: expect.objectContaining({ 'x-trace': '7' }) })
  })

  it('gives up after the time-out with "request:fail timeout"', async () => {
    const signals = hangingFetch()
    await expect(plainRequest({ url: '/api/x', timeout: 20 }).promise).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(signals[0].aborted).toBe(true)
  })

  it('rejects an aborted request with "request:fail abort", and abort after the end does nothing', async () => {
    hangingFetch()
    const task = plainRequest({ url: '/api/x' })
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'request:fail abort' })

    vi.stubGlobal('fetch', vi.fn(async () => new Response('ok')))
    const done = plainRequest({ url: '/api/x' })
    await expect(done.promise).resolves.toMatchObject({ statusCode: 200, data: 'ok' })
    expect(() => done.abort()).not.toThrow()
  })
})
