// What a route reads from its request, read the same way by every endpoint family: headers,
// the body as a record, and the loose values a body or a query carries (numbers sent as
// digits, texts that may be absent).
import type { FastifyRequest } from 'fastify'

/** A header's value, the first one when it came twice; undefined when absent. */
export function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return Array.isArray(value) ? value[0] : value
}

/** The body as a record; anything else counts as empty. */
export function bodyOf(request: Pick<FastifyRequest, 'body'>): Record<string, unknown> {
  return recordOf(request.body)
}

export function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A text or a number as text, as sent; "" for anything else. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A whole number sent as a number or as digits; null otherwise. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^-?\d{1,12}$/.test(value.trim())) return Number(value.trim())
  return null
}

/** A text that is set: not absent, not empty, not the text "null". */
export function givenText(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value).trim()
  return text === '' || text === 'null' || text === 'undefined' ? null : text
}

/** `reset` as 0 or 1 (absent counts as 0); null for anything else. */
export function resetOf(value: unknown): 0 | 1 | null {
  if (value === undefined || value === null || value === '') return 0
  const n = intOf(value)
  return n === 0 || n === 1 ? n : null
}
