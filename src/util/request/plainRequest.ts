/** What a finished request hands back, whatever its status. */
export interface PlainResponse {
  statusCode: number
  /** The body as text; an empty text when there was none. */
  data: string
  header: Record<string, string>
}

/** Why a request produced no response: "request:fail abort", "request:fail timeout" or "request:fail " + the cause. */
export interface PlainRequestError {
  errMsg: string
}

export interface PlainRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  /** Sent as it is. */
  data?: string
  /** Milliseconds until the request is given up; 60000 unless given. */
  timeout?: number
}

export interface PlainRequestTask {
  /** Settles once: resolves with any response (non-2xx included), rejects with a `PlainRequestError`. */
  promise: Promise<PlainResponse>
  /** Cancels a request still running, which then rejects with "request:fail abort"; does nothing afterwards. */
  abort(): void
}

const DEFAULT_TIMEOUT = 60000

/**
 * A bare HTTP request, outside the request channel: no path rewrite, no envelope
 * handling, no toasts. The body is read whole before the promise resolves.
 */
export function plainRequest(options: PlainRequestOptions): PlainRequestTask {
  const controller = new AbortController()
  let reason: 'abort' | 'timeout' | null = null
  let settled = false
  const stop = (why: 'abort' | 'timeout') => {
    if (settled || reason) return
    reason = why
    controller.abort()
  }
  const timer = setTimeout(() => stop('timeout'), options.timeout ?? DEFAULT_TIMEOUT)

  const run = async (): Promise<PlainResponse> => {
    try {
      const res = await fetch(options.url, {
        method: options.method ?? 'GET',
        headers: options.header,
        body: options.data,
        signal: controller.signal,
      })
      const data = await res.text()
      // an abort that came while the body was being read still wins
      if (reason) throw new Error(reason)
      const header: Record<string, string> = {}
      res.headers.forEach((value, name) => {
        header[name] = value
      })
      return { statusCode: res.status, data, header }
    } catch (error) {
      const cause = reason ?? (error instanceof Error ? error.message : String(error))
      throw { errMsg: `request:fail ${cause}` } satisfies PlainRequestError
    } finally {
      settled = true
      clearTimeout(timer)
    }
  }

  return { promise: run(), abort: () => stop('abort') }
}
