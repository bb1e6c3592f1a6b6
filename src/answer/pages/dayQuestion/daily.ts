import type { DailyBankEntry } from '@/api'

/** Days checked in: entries whose status is the number 1 (a text "1" is not counted). */
export function checkInDays(list: readonly DailyBankEntry[]): number {
  return list.filter((e) => (e.examStatus as unknown) === 1).length
}
