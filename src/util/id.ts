/**
 * Whether two ids name the same record. The service and the store hand ids out as numbers
 * or as their texts (5 and "5"), so they compare by text; an absent or empty id names nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a) === String(b)
}
