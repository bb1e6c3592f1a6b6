/*
 * Covers the report's pure functions: counting answered questions, choosing the advice band, and
 * building the check-in poster. The three sample records are combined into lists for the counts,
 * and poster trees are flattened to their texts so that content can be checked apart from styling.
 * Nothing here needs a mounted component.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/api'
import { ADVICE_BANDS, checkInPosterLayout, clearPo, computeReport, hasAnsweredQuestion, isCheckInType, motivationalQuotes } from './report'
import type { PosterNode } from '@/components/poster/layout'

/**
 * The samples carry just the two fields that the counting reads.
 */
const right: QuestionRecord = { answerOrNot: true, isYes: 1 }
const wrong: QuestionRecord = { answerOrNot: true, isYes: 0 }
const open: QuestionRecord = {}

describe('the report counts', () => {
  // `band` is an index into `ADVICE_BANDS`, not a field of the result, so it is split off before
  // matching. The open question still counts in the total: one right of three gives 33.33, band 2.
  it.each([
    ['an empty list', [], { total: 0, answerCorrectly: 0, answerIncorrectly: 0, accuracy: '0.00', band: 3, yesAw: [], noAw: [], nzAw: [] }],
    ['one right, one wrong, one open', [right, wrong, open], { total: 3, answerCorrectly: 1, answerIncorrectly: 1, accuracy: '33.33', band: 2, yesAw: [0], noAw: [1], nzAw: [2] }],
    ['four of five right', [right, right, wrong, right, right], { total: 5, answerCorrectly: 4, answerIncorrectly: 1, accuracy: '80.00', band: 0, yesAw: [0, 1, 3, 4], noAw: [2], nzAw: [] }],
  ])('%s', (_name, list, want) => {
    const r = computeReport(list)
    const { band, ...counts } = want
    expect(r).toMatchObject(counts)
    expect(r.advice).toBe(ADVICE_BANDS[band].text)
  })

  it('a list that is not a list counts as empty', () => {
    expect(computeReport(null).total).toBe(0)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['0', false],
    [0, false],
    [false, false],
    [undefined, false],
    ['yes', true],
    ['', false],
  ])('answerOrNot %j counts as answered: %s', (v, answered) => {
    expect(hasAnsweredQuestion({ answerOrNot: v } as unknown as QuestionRecord)).toBe(answered)
  })
})

// Each lower bound belongs to its own band: 80 gives band 0, while 79.99 falls to band 1.
describe('the advice bands', () => {
  it.each([
    [100, 0],
    [80, 0],
    [79.99, 1],
    [60, 1],
    [30, 2],
    [29.99, 3],
    [0, 3],
  ])('%s%% gives band %s', (a, band) => {
    expect(clearPo(a)).toBe(ADVICE_BANDS[band].text)
  })
  // NaN fails every comparison, so it takes the same way out as 120.
  it('outside every band keeps the advice', () => {
    expect(clearPo(120, 'old')).toBe('old')
    expect(clearPo(NaN, 'old')).toBe('old')
  })
})

describe('the check-in poster', () => {
  const texts = (n: PosterNode): string[] => [...(n.type === 'text' ? [String(n.text)] : []), ...(n.views ?? []).flatMap(texts)]
  it('prints the statistics, a rank of -1 as 999+, and the app line', () => {
    const layout = checkInPosterLayout({ day: 6, month: 'Jan', year: 2025, percent: 80, totalDays: 12, userRank: -1, nickname: '小林' }, { appName: 'Tivora' }, motivationalQuotes[0])
    // The match ignores order and extra texts, so labels can be added to the poster without
    // breaking this.
    const all = layout.views.flatMap(texts)
    expect(all).toEqual(expect.arrayContaining(['6', 'Jan  2025', motivationalQuotes[0], '小林', 'Tivora#每日打卡小进步', '80%', '12', '999+', '免费高效刷题神器']))
    expect(layout.css).toMatchObject({ width: '660rpx', height: '980rpx' })
  })
  // The page column is 240 by 360 before scaling, so a factor of 2 gives 480 by 720.
  it('uses the page column scaled in px', () => {
    expect(checkInPosterLayout({}, {}, '', { page: 2 }).css).toMatchObject({ width: '480px', height: '720px' })
  })
  it('type 8 as a number or text selects check-in', () => {
    expect([8, '8', 1, '1'].map(isCheckInType)).toEqual([true, true, false, false])
  })
})
