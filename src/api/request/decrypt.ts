import { ecb } from '@noble/ciphers/aes.js'
import { settings } from '@/env'

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text.replace(/\s+/g, ''))
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

let cachedKey: { secret: string; key: Uint8Array } | undefined

/** The payload key: the Base64 decoding of the request sign secret (24 bytes, so AES-192). */
export function payloadKey(secret: string = settings.requestSignSecret): Uint8Array {
  if (cachedKey?.secret !== secret) cachedKey = { secret, key: base64ToBytes(secret) }
  return cachedKey.key
}

/**
 * Decrypts a Base64 AES-ECB payload (PKCS#7) to its UTF-8 text.
 * Throws on bad Base64, a wrong key length, bad padding or bytes that are not UTF-8.
 */
export function decryptPayloadText(data: string, key: Uint8Array = payloadKey()): string {
  const plain = ecb(key).decrypt(base64ToBytes(data))
  return new TextDecoder('utf-8', { fatal: true }).decode(plain)
}

/**
 * The decrypted payload: the parsed JSON value, or the decrypted text itself when it is not
 * JSON. Decryption and UTF-8 failures throw.
 */
export function decryptPayload(data: string, key?: Uint8Array): unknown {
  const text = decryptPayloadText(data, key)
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
