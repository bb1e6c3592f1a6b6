/*
 * Assembles the final URL, headers and body from a channel request without changing that request.
 */
import type { HttpRequest } from './http'
import type { ChannelRequest, RequestOptions } from './types'

/**
 * Null and undefined values are dropped, so { page: 1, q: null } on "/a?x=2" gives
 * "/a?x=2&page=1", and an object with nothing left adds no stray "?".
 */
export function withParams(url: string, params: RequestOptions['params']): string {
  if (!params) return url
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/** The HTTP exchange a signed channel request becomes below the base URL. */
export function toHttpRequest(baseUrl: string, req: ChannelRequest): HttpRequest {
  const hasBody = req.method !== 'GET'
  const header = { ...req.header }
  // Header names ignore case, so a caller's "content-type" must count as set, or a second one
  // would be added.
  if (hasBody && !Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) {
    header['Content-Type'] = 'application/json;charset=UTF-8'
  }
  return {
    url: withParams(baseUrl + req.url, req.params),
    method: req.method,
    header,
    // Exactly the text that was signed.
    body: hasBody ? req.body : undefined,
    timeout: req.timeout,
    responseType: req.responseType,
  }
}
