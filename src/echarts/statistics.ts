/**
 * What the statistics and study-time screens compute from the service's answers:
 * titles from the query, chart series, the study calendar and the chart option sets.
 * Pure functions; the screens only load and lay out.
 */
import type { StatisticDayRecord } from '@/api'
import { decodeRepeated } from '@/common/query'

/** Trend periods in days, in the order of the period control. */
export const TREND_DAYS = [7, 15, 30] as const
export const TREND_LABELS = ['近7天', '15天', '30天'] as const

const DEFAULT_TITLE = '统计'

/**
 * The practice name from the query: decoded while it holds "%" (it may arrive encoded any
 * number of times), keeping what decoded last when an escape is malformed; empty gives "统计".
 */
export function decodeStatTitle(raw: string | undefined): string {
  const text = raw ?? ''
  // each pass shortens the text, so its length bounds the passes
  const decoded = decodeRepeated(text, text.length)
  return decoded === '' ? DEFAULT_TITLE : decoded
}

/** "2025-03-05" → "03-05": the month and day parts as the service writes them. */
export function dayLabel(statisticTime: string | undefined): string {
  const parts = String(statisticTime ?? '').split('-')
  return `${parts[1] ?? ''}-${parts[2] ?? ''}`
}

export interface DaySeries {
  labels: string[]
  /** `totalNum` per day, oldest first */
  totals: number[]
  /** `percent` per day, oldest first */
  percents: number[]
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0)

/** The service lists days newest first; the charts run oldest first. */
export function daySeries(days: readonly StatisticDayRecord[] | null | undefined): DaySeries {
  const oldestFirst = Array.isArray(days) ? [...days].reverse() : []
  return {
    labels: oldestFirst.map((d) => dayLabel(d.statisticTime)),
    totals: oldestFirst.map((d) => num(d.totalNum)),
    percents: oldestFirst.map((d) => num(d.percent)),
  }
}

/** Study time in minutes (with fractions) from seconds. */
export const toMinutes = (seconds: number): number => seconds / 60

export type CalendarShade = '' | 'totalNum1' | 'totalNum2' | 'totalNum3'

/** Shade of a day by its study time in seconds: above 60, above 30, above 0, or none. */
export function shadeOf(seconds: number): CalendarShade {
  if (seconds > 60) return 'totalNum3'
  if (seconds > 30) return 'totalNum2'
  if (seconds > 0) return 'totalNum1'
  return ''
}

export type CalendarCell =
  | { blank: true }
  | { blank: false; day: string; timeDesc: string; totalNum: number; shade: CalendarShade; date: string }

/**
 * The "学习足迹" grid, Monday first: blank cells so the oldest day stands under its weekday,
 * then day by day to today. Relies on one record per consecutive day, newest first.
 */
export function calendarCells(days: readonly StatisticDayRecord[] | null | undefined): CalendarCell[] {
  if (!Array.isArray(days) || days.length === 0) return []
  const cells: CalendarCell[] = days.map((d) => {
    const totalNum = num(d.totalNum)
    return {
      blank: false,
      day: String(d.statisticTime ?? '').split('-')[2] ?? '',
      timeDesc: String(d.timeDesc ?? ''),
      totalNum,
      shade: shadeOf(totalNum),
      date: String(d.statisticTime ?? ''),
    }
  })
  const oldestWeek = num(days[days.length - 1].week)
  // a week outside 1..7 would shift every row; treat it as Monday
  const blanks = oldestWeek >= 1 && oldestWeek <= 7 ? oldestWeek - 1 : 0
  for (let i = 0; i < blanks; i++) cells.push({ blank: true })
  return cells.reverse()
}

export interface TooltipParam {
  seriesName?: string
  value?: unknown
}

/** "name: value.xx<unit>" per series, one line each. */
export function tooltipText(params: TooltipParam | TooltipParam[], unit: string): string {
  const list = Array.isArray(params) ? params : [params]
  return list.map((p) => `${p.seriesName ?? ''}: ${num(p.value).toFixed(2)}${unit}`).join('\n')
}

export interface LineChartSpec {
  name: string
  labels: string[]
  values: number[]
  /** appended to the y axis labels, e.g. " %" */
  axisSuffix?: string
  /** when set, the tooltip shows two decimals and this unit; otherwise the chart's default */
  tooltipUnit?: string
}

/** What one line chart shows and how it is laid out; the chart component draws it. */
export interface LineChartOption {
  tooltip: { trigger: 'axis'; axisPointer: { type: 'cross'; label: { backgroundColor: string } }; formatter?: (params: TooltipParam[]) => string }
  legend: { data: string[]; bottom: 0 }
  /** shares of the box kept free around the plot, axis labels inside */
  grid: { top: string; bottom: string; left: string; right: string; containLabel: true }
  xAxis: { type: 'category'; boundaryGap: false; data: string[] }
  /** `formatter`: a template where "{value}" stands for the number */
  yAxis: { type: 'value'; axisLabel: { formatter?: string } }
  series: { name: string; type: 'line'; data: number[] }[]
}

/** The option set of one line chart over the day labels. */
export function lineChartOption(chart: LineChartSpec): LineChartOption {
  const unit = chart.tooltipUnit
  const suffix = chart.axisSuffix
  return {
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross', label: { backgroundColor: '#6a7985' } },
      ...(unit !== undefined && { formatter: (params: TooltipParam[]) => tooltipText(params, unit) }),
    },
    legend: { data: [chart.name], bottom: 0 },
    grid: { top: '5%', bottom: '10%', left: '3%', right: '4%', containLabel: true },
    xAxis: { type: 'category', boundaryGap: false, data: chart.labels },
    yAxis: { type: 'value', axisLabel: suffix ? { formatter: `{value}${suffix}` } : {} },
    series: [{ name: chart.name, type: 'line', data: chart.values }],
  }
}
