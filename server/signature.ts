import { createHash, timingSafeEqual } from 'node:crypto'

/** Signature versions the service accepts, each with its own secret. */
export type SignVersion = '2.0.0' | '1.0.50'

export interface SignSecrets {
  requestSignSecret: string
  fallbackSignSecret: string
}

export interface SignInput {
  /** The body text exactly as sent; empty or absent means "{}". */
  body: string | null | undefined
  secret: string
  timestamp: string
  /** The path as the API names it: no "/api" base, no query. */
  uri: string
  uuid: string
}

// One code point at a time; the body sent keeps these, only the sign text drops them.
const EMOJI = /[\u{1F600}-\u{1F64F}\u{1F300}-\u{1F5FF}\u{1F680}-\u{1F6FF}\u{1F900}-\u{1F9FF}\u{1F1E0}-\u{1F1FF}\u{2600}-\u{26FF}]/gu

export function stripEmoji(text: string): string {
  return text.replace(EMOJI, '')
}

/** The text that is digested: fixed field order, emoji removed. */
export function signText(input: SignInput): string {
  const data = input.body ? input.body : '{}'
  return stripEmoji(
    `data=${data}&secret=${input.secret}&timestamp=${input.timestamp}&uri=${input.uri}&uuid=${input.uuid}`,
  )
}

/** MD5 of the sign text's UTF-8 bytes as 32 lowercase hex digits. */
export function computeSign(input: SignInput): string {
  return createHash('md5').update(signText(input), 'utf8').digest('hex')
}

export function secretFor(version: string, secrets: SignSecrets): string | null {
  if (version === '2.0.0') return secrets.requestSignSecret || null
  if (version === '1.0.50') return secrets.fallbackSignSecret || null
  return null
}

/** Strips the query and the "/api" base from a request URL. */
export function apiPath(url: string): string {
  const q = url.indexOf('?')
  const path = q === -1 ? url : url.slice(0, q)
  if (path === '/api') return '/'
  return path.startsWith('/api/') ? path.slice(4) : path
}

export interface SignHeaders {
  sign?: string
  timestamp?: string
  uuid?: string
  version?: string
}

/**
 * True when the headers carry a valid signature for this body and path.
 * Unknown versions, a version whose secret is not configured and missing headers all fail.
 */
export function verifySignature(headers: SignHeaders, body: string | null, uri: string, secrets: SignSecrets): boolean {
  const { sign, timestamp, uuid, version } = headers
  if (!sign || !timestamp || !uuid || !version) return false
  const secret = secretFor(version, secrets)
  if (!secret) return false
  const expected = Buffer.from(computeSign({ body, secret, timestamp, uri, uuid }), 'utf8')
  const given = Buffer.from(sign, 'utf8')
  return given.length === expected.length && timingSafeEqual(given, expected)
}
