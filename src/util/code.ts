/**
 * A code field of the service (`code`, `type`, `status`, `checkState` ...) as a number. The
 * service sends most as numbers and some as their texts; a blank, absent or other value reads
 * as NaN, so it matches no code.
 */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** Whether a code field holds `code`, sent as a number or as its text. */
export function isCode(value: unknown, code: number): boolean {
  return codeOf(value) === code
}
