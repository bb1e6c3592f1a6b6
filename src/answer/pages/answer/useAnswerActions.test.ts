/*
 * Tests the two pure builders behind the answer screen's actions: the query for the daily report
 * page and the share message. No screen is mounted; the report query is passed through the real
 * address builder and parsed back, so encoding is checked along with the values.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/common/query'
import { reportConUrl } from '@/common/routes'
import { dailyReportQuery, shareMessageFor } from './useAnswerActions'

describe('the daily report address', () => {
  it('carries every field once encoded, with the daily name, date and type', () => {
    // The record has no `examId`, so its `id` fills that field as well; the screen's 5 is only the
    // last resort.
    const url = reportConUrl(dailyReportQuery({ id: 70001, correctPercent: 80, examName: 'A&B=每日?', completeTime: '2025-01-06 09:30:00' }, 5))
    expect(url.startsWith('/answer/pages/reportCon/reportCon?')).toBe(true)
    // the framework hands raw values over; the report page decodes each once
    const raw = parseQuery(url.split('?')[1])
    // One decoding must give back the original text; a value encoded twice would still show
    // percent codes.
    expect(Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, decodeURIComponent(String(v))]))).toMatchObject({
      id: '70001',
      examId: '70001',
      correctPercent: '80',
      examName: 'A&B=每日?',
      completeName: '每日一练',
      completeTime: '2025-01-06',
      type: '8',
    })
  })

  it('falls back to the screen\u2019s exam id', () => {
    expect(dailyReportQuery({}, 9).examId).toBe(9)
  })
})

describe('the share card', () => {
  it.each([
    [{ sharText: '打卡', sharImg: 'p.png' }, { title: '打卡', path: '/pages/index/index', imageUrl: 'p.png' }],
    [{ sharText: '', sharImg: '' }, { title: '分享了一道题，快来一起看看!', path: '/answer/pages/questionInfo/questionInfo?id=42' }],
  ])('%j', (held, expected) => {
    // An empty share text selects the question's own page, here with id 42.
    expect(shareMessageFor(held, { id: 42 })).toMatchObject(expected)
  })
})
