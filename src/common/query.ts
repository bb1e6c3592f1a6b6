/**
 * The one decoder of query texts. Values arrive raw; texts that travel through share
 * links may be percent-encoded several times, so they are decoded while they hold "%"
 * (at most `rounds` times), stopping on no change or at the first malformed escape.
 */
export function decodeRepeated(raw: string | undefined, rounds = 6, onBadEscape?: (err: unknown) => void): string {
  let text = raw ?? ''
  for (let i = 0; i < rounds && text.includes('%'); i++) {
    let next: string
    try {
      next = decodeURIComponent(text)
    } catch (err) {
      onBadEscape?.(err)
      break
    }
    if (next === text) break
    text = next
  }
  return text
}

/** Decoded once; a malformed escape gives the text as received. */
export function decodeOnce(raw: string | undefined): string {
  return decodeRepeated(raw, 1)
}

/**
 * A chapter title from the route: "+" is a blank, then up to three rounds of decoding
 * while a "%" is left (names travel encoded once by us and again by share links).
 */
export function decodeRouteText(value: unknown): unknown {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') return value
  return decodeRepeated(value.replace(/\+/g, ' '), 3)
}

/** A web document's address: undo however many times it was encoded (at most six), stopping at the first bad escape. */
export function decodeDocumentUrl(raw: string | undefined): string {
  return decodeRepeated(raw, 6)
}

export { parseQuery, type RouteQuery } from '@/platform/router/query'

export type QueryValue = string | number | boolean | null | undefined

/**
 * "a=1&b=2" with every key and value percent-encoded once; absent values are left out.
 * The screens' decoders undo it whatever they do beyond one round.
 */
export function buildQuery(query: Record<string, QueryValue>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}
