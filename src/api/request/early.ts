/**
 * One request sent before the app's code has arrived: the tenant record, which the launch asks
 * for first and the first screen waits for. The start-up entry signs and sends it with the
 * channel's own rules; the channel hands its answer to the first call that would send the very
 * same request, so the launch does not wait a round trip more. The record is taken once.
 */
import { envConfig } from '@/env'
import { httpRequest, type HttpRequest, type HttpResponse } from './http'
import { applyRequestRules } from './rules'
import { toHttpRequest } from './wire'

/** The service path of the tenant record. */
export const TENANT_INFO_PATH = '/tenant/info'
/** An early answer older than this is not handed on: the identity it was asked under may be stale. */
export const EARLY_ANSWER_MAX_AGE_MS = 15_000

/** Headers that differ on every signing, so they do not tell two requests apart. */
const SIGNATURE_HEADERS = new Set(['sign', 'timestamp', 'uuid', 'version'])

interface EarlyRequest {
  http: HttpRequest
  sentAt: number
  promise: Promise<HttpResponse>
}

let early: EarlyRequest | null = null

/** Sends a GET of `path` now, signed and labelled as the channel would; a failure to send leaves nothing behind. */
export function sendEarlyRequest(
  path: string,
  baseUrl: string = envConfig.baseUrl,
  fetchFn: typeof fetch | undefined = typeof globalThis.fetch === 'function' ? globalThis.fetch.bind(globalThis) : undefined,
  now: () => number = Date.now,
): void {
  if (!fetchFn) return
  try {
    const req = applyRequestRules({ method: 'GET', url: path, data: undefined, header: {}, custom: {} })
    const http = toHttpRequest(baseUrl.replace(/\/+$/, ''), req)
    const promise = httpRequest(http, fetchFn).promise
    // a failed early request is the caller's to see when it takes it, not an unhandled rejection
    promise.catch(() => undefined)
    early = { http, sentAt: now(), promise }
  } catch {
    early = null
  }
}

function identity(http: HttpRequest): string {
  const header = Object.entries(http.header ?? {})
    .filter(([k]) => !SIGNATURE_HEADERS.has(k.toLowerCase()))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([http.method, http.url, http.body ?? null, http.responseType ?? 'json', header])
}

/**
 * The early answer for a request to the same address, once: when it was asked with the same
 * body and identity (token, subject, group, tenant) and not too long ago. Otherwise null, and
 * an early answer to that address is dropped, so the caller sends its own.
 */
export function takeEarlyResponse(http: HttpRequest, now: () => number = Date.now): Promise<HttpResponse> | null {
  const held = early
  if (!held || held.http.url !== http.url) return null
  early = null
  if (now() - held.sentAt > EARLY_ANSWER_MAX_AGE_MS) return null
  return identity(held.http) === identity(http) ? held.promise : null
}

/** Forgets an early request (tests). */
export function resetEarlyRequestForTest(): void {
  early = null
}
