import type { Id } from '@/api'

/** Ids compare by value: 5 and "5" name the same option (taps, lookups). */
export { sameId } from '@/util/id'

/** A copy of a list of option ids sorted by their text form (so 10 sorts before 9); the order `chooseItemId` is sent in. */
export function sortIds<T extends Id>(list: readonly T[]): T[] {
  return [...list].sort()
}

/**
 * Whether two lists of option ids hold the same entries, as sorted sets compared by
 * their JSON texts (5 and "5" differ; two empty lists are equal). False when either
 * is absent. The callers' lists are left as they were.
 */
export function arraysAreEqual(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return false
  return JSON.stringify([...a].sort()) === JSON.stringify([...b].sort())
}

/** A new list: every occurrence of `value` removed when present, else `value` appended. An absent list counts as empty. */
export function toggleListItem<T>(list: readonly T[] | null | undefined, value: T): T[] {
  const base = Array.isArray(list) ? list : []
  return base.includes(value) ? base.filter((v) => v !== value) : [...base, value]
}
