/** The rules of the experience list and article that need no screen. */
import type { ExperienceRecord } from '@/api'

export const SUMMARY_LIMIT = 70
export const FLAME_VIEWS = 2000
/** An unshared article longer than this (its HTML, tags included) is shown cut. */
export const LOCK_LENGTH = 300

/** The list's summary: longer than 70 characters, its first 70 and "..."; a missing one is empty. */
export function cutSummary(summary: unknown): string {
  const text = typeof summary === 'string' ? summary : ''
  const chars = Array.from(text)
  return chars.length > SUMMARY_LIMIT ? chars.slice(0, SUMMARY_LIMIT).join('') + '...' : text
}

export const showsFlames = (viewNum: unknown): boolean => Number(viewNum) >= FLAME_VIEWS

/** Whether the article shows cut: the service says it is unshared, and its (restyled) HTML is long. */
export function isLocked(record: Pick<ExperienceRecord, 'userShare'>, html: string): boolean {
  return Number(record.userShare) === 0 && html.length > LOCK_LENGTH
}
