/**
 * The request channel: every call of the question-bank service goes through here.
 * The rules sign and label each request, the response rule unwraps the envelope.
 */
import { envConfig } from '@/env'
import { httpRequest, REQUEST_TIMEOUT_MS, type HttpFailure } from './http'
import { takeEarlyResponse } from './early'
import { applyRequestRules, setPageSource, type PageSource } from './rules'
import { toHttpRequest, withParams } from './wire'
import { handleServiceFailure, handleServiceResponse } from './response'
import type { ChannelRequest, ChannelResponse, HttpMethod, RequestFailure, RequestOptions } from './types'

export type { CustomOptions, RequestOptions, ResponseType, ServiceEnvelope, RequestFailure, ChannelRequest, ChannelResponse } from './types'
export { applyRequestRules, groupBankScreens } from './rules'
export type { PageSource } from './rules'
export { handleServiceResponse, handleServiceFailure } from './response'

interface ChannelConfig {
  baseUrl: string
  fetch: typeof fetch
}

let channel: ChannelConfig | null = null

/**
 * Configures the channel once at start-up: base URL, the browser's fetch and the open screens
 * (for the group-bank rule). When fetch is missing it logs an error and installs nothing, and
 * every call then rejects.
 */
export function setupRequestChannel(pages?: PageSource): void {
  if (pages) setPageSource(pages)
  const f = typeof globalThis.fetch === 'function' ? globalThis.fetch.bind(globalThis) : undefined
  if (!f) {
    console.error('[request] 浏览器的 fetch 不可用，请求通道未安装')
    return
  }
  channel = { baseUrl: envConfig.baseUrl.replace(/\/+$/, ''), fetch: f }
}

/** Forgets the configuration (tests). */
export function resetRequestChannelForTest(): void {
  channel = null
}

function parseUploadBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function sendFetch(cfg: ChannelConfig, req: ChannelRequest): Promise<ChannelResponse> {
  const http = toHttpRequest(cfg.baseUrl, req)
  // the start-up may have sent this very request before the app's code arrived
  const answer = takeEarlyResponse(http) ?? httpRequest(http, cfg.fetch).promise
  try {
    return { ...(await answer), config: req }
  } catch (failure) {
    throw { errMsg: (failure as HttpFailure).errMsg, statusCode: 0 } satisfies RequestFailure
  }
}

async function sendUpload(cfg: ChannelConfig, req: ChannelRequest): Promise<ChannelResponse> {
  try {
    // uploads are rare: their code loads with the first one
    const { uploadFile } = await import('@/platform/transfer')
    const res = await uploadFile({
      url: withParams(cfg.baseUrl + req.url, req.params),
      filePath: req.filePath ?? '',
      name: req.name || 'file',
      header: req.header,
      formData: req.formData,
      timeout: req.timeout ?? REQUEST_TIMEOUT_MS,
      onProgress: req.onProgress,
    })
    return { statusCode: res.statusCode, header: {}, data: parseUploadBody(res.data), config: req }
  } catch (err) {
    throw { errMsg: String((err as Error)?.message ?? err), statusCode: 0 } satisfies RequestFailure
  }
}

async function send<T>(method: HttpMethod, path: string, data: unknown, options: RequestOptions = {}): Promise<T> {
  const cfg = channel
  if (!cfg) {
    console.error('[request] 请求通道尚未就绪:', path)
    throw new Error('http client is not ready')
  }
  const { custom, header, ...rest } = options
  const req = applyRequestRules({ ...rest, method, url: path, data, header: { ...header }, custom: { ...custom } })
  let response: ChannelResponse
  try {
    response = method === 'UPLOAD' ? await sendUpload(cfg, req) : await sendFetch(cfg, req)
  } catch (failure) {
    return handleServiceFailure(failure as RequestFailure, req.custom)
  }
  if (response.statusCode < 200 || response.statusCode > 299) {
    return handleServiceFailure(
      { errMsg: `request:ok status ${response.statusCode}`, statusCode: response.statusCode, data: response.data },
      req.custom,
    )
  }
  return handleServiceResponse<T>(response)
}

export interface HttpProxy {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<T>
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>
  delete<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>
  /** Multipart upload of `options.filePath` under the form field `options.name`. */
  upload<T = unknown>(path: string, options: RequestOptions): Promise<T>
}

const methods: HttpProxy = {
  get: (path, options) => send('GET', path, undefined, options),
  post: (path, body, options) => send('POST', path, body, options),
  put: (path, body, options) => send('PUT', path, body, options),
  delete: (path, body, options) => send('DELETE', path, body, options),
  upload: (path, options) => send('UPLOAD', path, undefined, options),
}

/**
 * The catalogue's way into the channel. Each method resolves as the response rule says
 * (often: never, on a failure code); it rejects when the channel is not set up, and a
 * member that is no method gives a function whose promise rejects with "http.<name>".
 */
export const httpProxy: HttpProxy = new Proxy(methods, {
  get(target, prop, receiver) {
    // Probes by promise handling, serialisers and frameworks are not calls.
    if (typeof prop !== 'string' || prop === 'then' || prop === 'toJSON' || /^[_$]/.test(prop)) return Reflect.get(target, prop, receiver)
    if (Object.prototype.hasOwnProperty.call(target, prop)) return target[prop as keyof HttpProxy]
    return () => Promise.reject(new Error(`http.${prop}`))
  },
})
