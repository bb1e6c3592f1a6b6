/**
 * Query strings travel undecoded: each screen decodes the values its own way,
 * so the framework hands over exactly what was written. A repeated key keeps
 * its last value.
 */
export type RouteQuery = Record<string, string>

export function parseQuery(text: string): RouteQuery {
  const out: RouteQuery = {}
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (!key) continue
    out[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return out
}

export function stringifyQuery(query: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&')
}

export interface ParsedUrl {
  /** route without leading "/" */
  route: string
  query: RouteQuery
  /** the raw text after "?", as given */
  search: string
}

/** Split "/a/b/c?x=1" into its route and raw query. Returns null for anything that is not an app path. */
export function parsePageUrl(url: unknown): ParsedUrl | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text) return null
  const q = text.indexOf('?')
  const rawPath = q < 0 ? text : text.slice(0, q)
  const search = q < 0 ? '' : text.slice(q + 1)
  // Only app-relative paths: never a scheme, host or parent segment.
  if (/^[a-z][a-z0-9+.-]*:/i.test(rawPath) || rawPath.startsWith('//')) return null
  const route = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  if (!route || route.split('/').some((seg) => seg === '' || seg === '.' || seg === '..')) return null
  return { route, query: parseQuery(search), search }
}
