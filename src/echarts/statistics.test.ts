/*
 * Exercises the pure functions of `statistics.ts` directly, without a screen or a drawn chart:
 * title decoding, the trend series with its tooltip and option set, and the shading and layout of
 * the calendar. Inputs are records built by `day`, and by `month` for a whole calendar, both in
 * the service's newest-first order, while the expected results run oldest first. That reversal is
 * the thread between the trend and calendar cases.
 */
import { describe, expect, it } from 'vitest'
import type { StatisticDayRecord } from '@/api'
import { calendarCells, dayLabel, daySeries, decodeStatTitle, lineChartOption, shadeOf, toMinutes, tooltipText } from './statistics'

describe('the detail title from the query', () => {
  it.each([
    ['plain text', '章节练习', '章节练习'],
    ['encoded once', encodeURIComponent('章节练习'), '章节练习'],
    ['encoded twice', encodeURIComponent(encodeURIComponent('错题 练习')), '错题 练习'],
    ['an encoded percent sign at the end', encodeURIComponent('通过率100%'), '通过率100%'],
    ['a bad escape after one good pass', encodeURIComponent('A%zz') , 'A%zz'],
    ['a bad escape from the start', '%E4%B8', '%E4%B8'],
    ['empty', '', '统计'],
    ['absent', undefined, '统计'],
  ])('%s', (_case, raw, title) => {
    // Decoding stops at the last text that still decodes. "A%zz" arrives as "A%25zz": one pass
    // gives "A%zz", the next would fail on "%zz", so "A%zz" stays. "%E4%B8" is a cut-off UTF-8
    // sequence, fails at once and comes back unchanged.
    expect(decodeStatTitle(raw)).toBe(title)
  })
})

/**
 * `extra` is spread last, so it can replace the defaults for `percent` and `timeDesc`.
 */
const day = (statisticTime: string, totalNum: number, week: number, extra: Partial<StatisticDayRecord> = {}): StatisticDayRecord => ({
  statisticTime,
  totalNum,
  week,
  percent: 0,
  timeDesc: `${totalNum}秒`,
  ...extra,
})

describe('the trend series', () => {
  it('run oldest first with "MM-DD" labels', () => {
    const newestFirst = [day('2025-03-05', 12, 3, { percent: 66.666 }), day('2025-03-04', 0, 2), day('2025-02-28', 7, 5, { percent: 50 })]
    // Percents stay unrounded here (66.666); rounding to two decimals belongs to `tooltipText`.
    // Labels, totals and percents share one index per day, so all three must be reversed together.
    expect(daySeries(newestFirst)).toEqual({ labels: ['02-28', '03-04', '03-05'], totals: [7, 0, 12], percents: [50, 0, 66.666] })
    expect(newestFirst[0].statisticTime).toBe('2025-03-05') // the answer itself is left alone
    expect(dayLabel('2025-03-05')).toBe('03-05')
    expect(daySeries(null)).toEqual({ labels: [], totals: [], percents: [] })
  })

  it('show two decimals and the unit in the tooltip, and study time in minutes', () => {
    expect(tooltipText([{ seriesName: '正确率', value: 66.666 }], '%')).toBe('正确率: 66.67%')
    // A single object is accepted as well as an array. 90 seconds become 1.5 minutes, which
    // `toFixed(2)` writes as "1.50".
    expect(tooltipText({ seriesName: '学习时长', value: toMinutes(90) }, '分钟')).toBe('学习时长: 1.50分钟')
  })

  it('lay the chart out with the day labels edge to edge, legend at the bottom', () => {
    const option = lineChartOption({ name: '正确率', labels: ['03-04', '03-05'], values: [1, 2], axisSuffix: ' %', tooltipUnit: '%' }) as any
    expect(option.grid).toEqual({ top: '5%', bottom: '10%', left: '3%', right: '4%', containLabel: true })
    expect(option.xAxis).toEqual({ type: 'category', boundaryGap: false, data: ['03-04', '03-05'] })
    expect(option.yAxis.axisLabel.formatter).toBe('{value} %')
    expect(option.legend).toEqual({ data: ['正确率'], bottom: 0 })
    expect(option.tooltip.axisPointer.label.backgroundColor).toBe('#6a7985')
    expect(option.tooltip.formatter([{ seriesName: '正确率', value: 80 }])).toBe('正确率: 80.00%')
    // the count chart keeps the library's own tooltip
    expect((lineChartOption({ name: '做题数', labels: [], values: [] }) as any).tooltip.formatter).toBeUndefined()
  })
})

describe('the study calendar', () => {
  it.each([
    [0, ''],
    [20, 'totalNum1'],
    [30, 'totalNum1'],
    [45, 'totalNum2'],
    [60, 'totalNum2'],
    [61, 'totalNum3'],
    [3600, 'totalNum3'],
  ])('shades %i seconds as %j', (seconds, shade) => {
    // The limits themselves belong to the lower shade: 30 is still `totalNum1` and 60 still
    // `totalNum2`, while 61 is the first whole second of `totalNum3`.
    expect(shadeOf(seconds)).toBe(shade)
  })

  /** 30 consecutive days, newest first, ending on a day of the given weekday. */
  function month(oldestWeek: number): StatisticDayRecord[] {
    // Months count from 0, so this is 1 March 2025, a Saturday (6). The shift below for Wednesday
    // (3) is (3 - 6 + 7) % 7 = 4 days, which gives 5 March. `getDay() || 7` turns JavaScript's
    // Sunday 0 into the service's 7.
    const start = new Date(2025, 2, 1)
    // move the start so it falls on `oldestWeek` (1 Monday … 7 Sunday)
    start.setDate(start.getDate() + ((oldestWeek - ((start.getDay() || 7)) + 7) % 7))
    return Array.from({ length: 30 }, (_, i) => {
      const d = new Date(start)
      // Index 0 is the newest day, 29 days after `start`. `setDate` rolls past the month's end:
      // from 3 March, day 32 becomes 1 April. Each `d` is a copy, so `start` keeps its date
      // through the loop.
      d.setDate(start.getDate() + 29 - i)
      const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      // Index 0 gets 90 seconds, and the check on the last cell's `totalNum3` shade depends on it.
      return day(text, i % 3 === 0 ? 90 : 0, d.getDay() || 7)
    })
  }

  it.each([
    ['Monday', 1, 0],
    ['Wednesday', 3, 2],
    ['Sunday', 7, 6],
  ])('starts with blanks so the oldest day, a %s, sits under its weekday', (_name, week, blanks) => {
    const days = month(week)
    const cells = calendarCells(days)
    // A Wednesday start needs two blanks, so 32 cells with the oldest day at index 2.
    expect(cells).toHaveLength(30 + blanks)
    // For Monday the slice is empty and `every` is true regardless; the length and the first
    // cell's date are what prove that case.
    expect(cells.slice(0, blanks).every((c) => c.blank)).toBe(true)
    const first = cells[blanks]
    expect(first).toMatchObject({ blank: false, date: days[29].statisticTime })
    // then day by day up to today, in the last cell
    expect(cells[cells.length - 1]).toMatchObject({ date: days[0].statisticTime, shade: 'totalNum3' })
  })

  it('labels a cell with the day of the month as written, and gives no cells for no days', () => {
    // Weekday 3 puts two blanks in front, so the only real cell has index 2. Its label "05" keeps
    // the zero because it is cut from the date text, not turned into a number.
    const cells = calendarCells([day('2025-03-05', 45, 3, { timeDesc: '45秒' })])
    expect(cells.filter((c) => c.blank)).toHaveLength(2)
    expect(cells[2]).toMatchObject({ day: '05', timeDesc: '45秒', shade: 'totalNum2' })
    expect(calendarCells([])).toEqual([])
  })
})
