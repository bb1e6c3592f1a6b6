/**
 * One HTTP exchange over fetch, shared by the request channel and the AI transport:
 * time-out, abort, the response headers as a record and the body read whole (a text body
 * may also be heard piece by piece). No service
 * rules live here (no signature, no envelope, no toasts).
 */
import type { ResponseType } from './types'

export const REQUEST_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method: string
  header?: Record<string, string>
  /** Sent as it is. */
  body?: string
  /** Milliseconds until the request is given up; `REQUEST_TIMEOUT_MS` unless given. */
  timeout?: number
  /** "json" (the default) parses a JSON body and keeps any other text as text. */
  responseType?: ResponseType
  /** With "text": hears each piece of the body as it arrives, before the whole text resolves. */
  onText?: (piece: string, statusCode: number) => void
}

/** A finished exchange, whatever its status. */
export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** Text, parsed JSON or bytes, as `responseType` asked; "" for an empty body. */
  data: unknown
}

/** Why there is no response: "request:fail abort", "request:fail timeout" or "request:fail " + the cause. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpTask {
  /** Settles once: resolves with any response (non-2xx included), rejects with an `HttpFailure`. */
  promise: Promise<HttpResponse>
  /** Cancels a request still running, which then rejects with "request:fail abort"; does nothing afterwards. */
  abort(): void
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

async function readPieces(res: Response, onText: NonNullable<HttpRequest['onText']>, signal: AbortSignal): Promise<string> {
  const reader = res.body?.getReader()
  if (!reader) {
    const whole = await res.text()
    if (whole) onText(whole, res.status)
    return whole
  }
  // a stop must end a read that waits for the next piece, whatever the fetch does with the signal
  signal.addEventListener('abort', () => void reader.cancel().catch(() => {}), { once: true })
  // a multi-byte character may be split between two chunks
  const decoder = new TextDecoder('utf-8')
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    const piece = done ? decoder.decode() : decoder.decode(value, { stream: true })
    if (piece) {
      text += piece
      onText(piece, res.status)
    }
    if (done) return text
  }
}

async function readBody(res: Response, type: ResponseType, signal: AbortSignal, onText?: HttpRequest['onText']): Promise<unknown> {
  if (type === 'arraybuffer') return res.arrayBuffer()
  if (type === 'text' && onText) return readPieces(res, onText, signal)
  const text = await res.text()
  if (type === 'text' || !text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// Looked up per call, so the browser's fetch is used as it is at that moment.
const browserFetch: typeof fetch = (input, init) => globalThis.fetch(input, init)

/** Sends one request through `fetchImpl` (the browser's fetch unless given). */
export function httpRequest(req: HttpRequest, fetchImpl: typeof fetch = browserFetch): HttpTask {
  const controller = new AbortController()
  let reason: 'abort' | 'timeout' | null = null
  let settled = false
  const stop = (why: 'abort' | 'timeout') => {
    if (settled || reason) return
    reason = why
    controller.abort()
  }
  const timer = setTimeout(() => stop('timeout'), req.timeout ?? REQUEST_TIMEOUT_MS)

  const run = async (): Promise<HttpResponse> => {
    try {
      const res = await fetchImpl(req.url, { method: req.method, headers: req.header, body: req.body, signal: controller.signal })
      const data = await readBody(res, req.responseType ?? 'json', controller.signal, req.onText && ((piece, status) => !reason && req.onText?.(piece, status)))
      // an abort or time-out that came while the body was being read still wins
      if (reason) throw new Error(reason)
      return { statusCode: res.status, header: headersOf(res), data }
    } catch (error) {
      const cause = reason ?? String((error as Error)?.message ?? error)
      throw { errMsg: `request:fail ${cause}` } satisfies HttpFailure
    } finally {
      settled = true
      clearTimeout(timer)
    }
  }

  return { promise: run(), abort: () => stop('abort') }
}
