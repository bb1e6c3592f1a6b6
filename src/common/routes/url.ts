import { buildQuery, type QueryValue } from '../query'

export type { QueryValue }

/** "/path?query" with every value encoded once; absent values left out. */
export function routeUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const text = buildQuery(query)
  return text ? `${path}?${text}` : path
}

/** The route as the page stack and the tables name it: without its leading "/". */
export function stackRoute(route: string): string {
  return route.startsWith('/') ? route.slice(1) : route
}
