import { createCipheriv } from 'node:crypto'

/** The body of every API answer, always sent with HTTP 200. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  encrypt: 0 | 1
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 200, msg, data, encrypt: 0 }
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data, encrypt: 0 }
}

/** The payload key: the Base64 decoding of the request sign secret. Throws unless it gives 24 bytes (AES-192). */
export function payloadKey(requestSignSecret: string): Buffer {
  const key = Buffer.from(requestSignSecret, 'base64')
  if (key.length !== 24) throw new Error('the request sign secret must Base64-decode to 24 bytes')
  return key
}

/** AES-192-ECB with PKCS#7 padding over the UTF-8 text, as Base64. */
export function encryptText(text: string, key: Buffer): string {
  const cipher = createCipheriv('aes-192-ecb', key, null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** A success envelope whose `data` is the encrypted JSON text of `data`. */
export function encrypted(data: unknown, key: Buffer, code = 200, msg = 'success'): Envelope<string> {
  return { code, msg, data: encryptText(JSON.stringify(data) ?? 'null', key), encrypt: 1 }
}
