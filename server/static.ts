import { relative, sep } from 'node:path'
import type { FastifyReply } from 'fastify'

/** Build output under assets/ carries a content hash in its name: a new build names new files. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable'
/** Everything else (the HTML first) is asked again each start, so a new build is seen at once. */
export const REVALIDATE_CACHE = 'no-cache'

const HASHED_NAME = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

export function cacheControlFor(relPath: string): string {
  return HASHED_NAME.test(relPath.split(sep).join('/')) ? HASHED_CACHE : REVALIDATE_CACHE
}

/** `setHeaders` for the static files of `root`. */
export function staticCacheHeaders(root: string) {
  return (reply: FastifyReply, path: string): void => {
    reply.header('Cache-Control', cacheControlFor(relative(root, path)))
  }
}
