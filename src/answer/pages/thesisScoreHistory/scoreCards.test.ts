/*
 * Checks when the score history stops paging and how a task appears on its card. The paging cases
 * hand scoreHistoryDone an answer with a made-up list state; the card cases call the formatting
 * functions directly with a fixed current time.
 */
import { describe, expect, it } from 'vitest'
import type { AiScoreTaskRecord } from '@/api'
import { cardBadge, cardSummary, cardTime, scoreHistoryDone, twoColumns } from './scoreCards'

const rows = (n: number): AiScoreTaskRecord[] => Array.from({ length: n }, (_, i) => ({ id: i }))
/**
 * held is the number of rows in the list so far, received the size of the latest page alone.
 */
const ctx = (held: number, received: number) => ({ page: 0, received: rows(received), items: rows(held), limit: 20, firstPage: 0 as const })

describe('the end of the score history', () => {
  // The first row that proves the end wins. Pages count from 0, so page 2 of 3 is the last. A
  // count of '20' is text and ignored, so the full page received lets paging go on.
  it.each([
    ['a total of 0 ends at once', { totalCount: 0, list: [] }, ctx(0, 0), true],
    ['45 held of 45 ends whatever the pages say', { totalCount: 45, currPage: 0, totalPage: 9 }, ctx(45, 5), true],
    ['40 held of 45 goes on', { totalCount: 45, currPage: 1, totalPage: 9 }, ctx(40, 20), false],
    ['without a count, page 2 of 3 ends', { currPage: 2, totalPage: 3 }, ctx(60, 20), true],
    ['without a count, page 1 of 3 goes on', { currPage: 1, totalPage: 3 }, ctx(40, 20), false],
    ['a count given as text is no count', { totalCount: '20', list: rows(20) }, ctx(20, 20), false],
    ['neither: an empty page ends', { list: [] }, ctx(20, 0), true],
    ['neither: a full page goes on', { list: rows(20) }, ctx(20, 20), false],
  ])('%s', (_name, answer, context, done) => {
    expect(scoreHistoryDone(answer as never, context)).toBe(done)
  })
})

describe('history cards', () => {
  // Months count from 0, so this is 11 March at 00:30. 23:59:59 the evening before is only about
  // half an hour earlier yet reads 昨天, because calendar days are compared, not elapsed hours.
  const now = new Date(2024, 2, 11, 0, 30)
  it.each([
    ['today', '2024-03-11 00:05:00', '今天 00:05'],
    ['today in the afternoon', '2024-03-11 13:07:45', '今天 13:07'],
    ['today, written with slashes', '2024/3/11 9:04', '今天 09:04'],
    ['yesterday, just before midnight', '2024-03-10 23:59:59', '昨天 23:59'],
    ['two days ago', '2024-03-09 09:05:00', '2024-03-09 09:05:00'],
    ['tomorrow', '2024-03-12 09:05:00', '2024-03-12 09:05:00'],
    ['unreadable', '昨天', '昨天'],
    ['missing', '', '-'],
  ])('shows a time of %s', (_name, createTime, shown) => {
    expect(cardTime(createTime, now)).toBe(shown)
  })

  it('puts the summary on one line, the badge by state and the cards in two columns', () => {
    // A title of blanks collapses to nothing, so the content is used instead.
    expect(cardSummary({ aiAnswerTitle: '  ', content: '第一行\n\n  第二行 ' })).toBe('第一行 第二行')
    expect(cardSummary({ aiAnswerTitle: ' 结构 完整 ', content: '正文' })).toBe('结构 完整')
    expect(cardSummary({})).toBe('暂无内容摘要')
    expect([{ askComplete: 1, askSuccess: 0 }, { askComplete: 0 }, { askComplete: 1, askSuccess: 1 }].map(cardBadge)).toEqual(['失败', '评分中', ''])
    expect(twoColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
  })
})
