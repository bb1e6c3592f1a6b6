// The reminder's wheels and weekdays, and how a saved record maps onto them and back.
import type { ClockRecord } from '@/api'

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

export const HOUR_LABELS: readonly string[] = Array.from({ length: 24 }, (_, i) => pad2(i))
export const MINUTE_LABELS: readonly string[] = Array.from({ length: 60 }, (_, i) => pad2(i))

/** Display order: Sunday first. */
export const WEEKDAYS: readonly { type: number; name: string }[] = [
  { type: 7, name: '每周日' },
  { type: 1, name: '每周一' },
  { type: 2, name: '每周二' },
  { type: 3, name: '每周三' },
  { type: 4, name: '每周四' },
  { type: 5, name: '每周五' },
  { type: 6, name: '每周六' },
]

/** [hour row, minute row]; the rows equal the hour and the minute. */
export type WheelValue = [number, number]

export const DEFAULT_WHEEL: Readonly<WheelValue> = [0, 1]

export interface AlarmChoice {
  value: WheelValue
  /** The weekday types that are ticked. */
  ticked: number[]
}

function wholeIn(value: unknown, max: number): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= max ? n : null
}

/**
 * Lays a saved record over the current choice. Nothing saved (null, not a record) keeps
 * the choice; a time out of range keeps the current time; no `clockWeek` unticks every day.
 */
export function applyClock(current: AlarmChoice, record: unknown): AlarmChoice {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return current
  const r = record as Record<string, unknown>
  const hour = wholeIn(r.clockHour, 23)
  const minute = wholeIn(r.clockMinute, 59)
  const value: WheelValue = hour !== null && minute !== null ? [hour, minute] : [...current.value]
  const week = Array.isArray(r.clockWeek) ? r.clockWeek.map(String) : []
  return { value, ticked: WEEKDAYS.filter((d) => week.includes(String(d.type))).map((d) => d.type) }
}

/** What the save sends: numbers, and the ticked days in display order whatever the order of the taps. */
export function clockBody(choice: AlarmChoice): Required<ClockRecord> {
  return {
    clockHour: choice.value[0],
    clockMinute: choice.value[1],
    clockWeek: WEEKDAYS.filter((d) => choice.ticked.includes(d.type)).map((d) => d.type),
  }
}

/** The selection band: the theme colour with the alpha "57" after its hex text. */
export function bandColor(theme: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(theme)
  const hex = short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : theme
  return /^#[0-9a-f]{6}$/i.test(hex) ? `${hex}57` : hex
}
