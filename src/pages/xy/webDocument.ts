import { randomId } from '@/util/random'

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
