const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** Random letters and digits from the platform's cryptographic source. */
export function randomId(length = 20): string {
  let out = ''
  while (out.length < length) {
    const bytes = new Uint8Array(length * 2)
    globalThis.crypto.getRandomValues(bytes)
    // 248 = 4 * 62: dropping bytes above it keeps every character equally likely.
    for (const b of bytes) if (b < 248 && out.length < length) out += ALPHANUMERIC[b % 62]
  }
  return out
}
