import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { settings } from '@/env'
import { randomId } from '@/util/random'

/**
 * Emoji ranges removed from the sign text, one code point at a time. The service strips
 * the same ranges before it checks, so the body itself can still carry them.
 */
export const emojiPattern = /[\u{1F600}-\u{1F64F}\u{1F300}-\u{1F5FF}\u{1F680}-\u{1F6FF}\u{1F900}-\u{1F9FF}\u{1F1E0}-\u{1F1FF}\u{2600}-\u{26FF}]/gu

export type SignVersion = '2.0.0' | '1.0.50'

/** MD5 of the text's UTF-8 bytes as 32 lowercase hex digits. */
export function hex_md5_32(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

export function hex_md5_32Upper(text: string): string {
  return hex_md5_32(text).toUpperCase()
}

/** The middle 16 digits of the 32-digit form. */
export function hex_md5_16(text: string): string {
  return hex_md5_32(text).slice(8, 24)
}

export function hex_md5_16Upper(text: string): string {
  return hex_md5_16(text).toUpperCase()
}

export interface SignParts {
  /** The body exactly as sent; "{}" for requests without one. */
  data: string
  secret: string
  timestamp: string
  /** The path below the base URL, without its query. */
  uri: string
  uuid: string
}

/** The text that is digested, emoji removed. */
export function buildSignText({ data, secret, timestamp, uri, uuid }: SignParts): string {
  return `data=${data}&secret=${secret}&timestamp=${timestamp}&uri=${uri}&uuid=${uuid}`.replace(emojiPattern, '')
}

/** The path as signed: everything from the first "?" on is dropped. */
export function signedUri(path: string): string {
  const q = path.indexOf('?')
  return q === -1 ? path : path.slice(0, q)
}

export interface SignHeaders {
  sign: string
  timestamp: string
  uuid: string
  version: SignVersion
}

/** Version "2.0.0" with its secret; "1.0.50" with the fallback secret only when the first is empty. */
export function chooseSignVersion(
  secrets: { requestSignSecret: string; fallbackSignSecret: string } = settings,
): { version: SignVersion; secret: string } {
  return secrets.requestSignSecret
    ? { version: '2.0.0', secret: secrets.requestSignSecret }
    : { version: '1.0.50', secret: secrets.fallbackSignSecret }
}

export interface SignOptions {
  version: SignVersion
  secret: string
  /** Defaults to now. */
  now?: number
  /** Defaults to a fresh 20-character id. */
  uuid?: string
}

/** The four signature headers for a body text and a path (a query on the path is ignored). */
export function signRequest(data: string, path: string, opts: SignOptions): SignHeaders {
  const timestamp = String(opts.now ?? Date.now())
  const uuid = (opts.uuid ?? randomId(20)).replace(/-/g, '')
  const sign = hex_md5_32(buildSignText({ data, secret: opts.secret, timestamp, uri: signedUri(path), uuid }))
  return { sign, timestamp, uuid, version: opts.version }
}
