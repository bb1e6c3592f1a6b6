import { decodeRepeated } from '@/common/query'
import { randomId } from '@/util/random'

/** Undo however many times the address was encoded (at most six), stopping at the first bad escape. */
export function decodeDocumentUrl(raw: string | undefined): string {
  return decodeRepeated(raw, 6)
}

/** A fresh "t" defeats the web view's cache; one already there is kept. */
export function withCacheBuster(url: string, id = randomId(20)): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${encodeURIComponent(id)}`
}

/** Only web documents may open here: anything else (javascript:, data:, relative paths) would run as the app. */
export function isWebDocument(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
