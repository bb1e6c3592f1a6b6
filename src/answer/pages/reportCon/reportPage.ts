/**
 * The report page's rules without a screen: the record it shows (the hand-over overlaid
 * by the query), the advice, the right and wrong chips, and the buttons of each kind with
 * where they lead.
 */
import type { ExamReportRecord, Id, QuestionRecord } from '@/api'
import { clearPo } from '@/answer/components/reportConTest/report'
import { arraysAreEqual } from '@/domain/question'
import { homeRoute } from '@/common/fun'
import { decodeRepeated } from '@/common/query'
import { EXAM_CENTER_ROUTE, MOCK_TEST_ROUTE, mockTestResultUrl, routeUrl } from '@/common/routes'
import { isCode } from '@/util/code'

export const DAILY_NAME = '每日一练'

export type ReportKind = 'daily' | 'group' | 'mock'

/** The stored record first, the query over it; a stored value that is no record counts as empty. */
export function mergeReportInput(stored: unknown, query: Record<string, string | undefined>): ExamReportRecord {
  const base = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as ExamReportRecord) : {}
  const out: ExamReportRecord = { ...base }
  for (const [k, v] of Object.entries(query)) if (v !== undefined) out[k] = v
  if (typeof out.completeName === 'string') out.completeName = decodeRepeated(out.completeName, 6, (err) => console.warn('名称解码失败:', err))
  return out
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** No kind at all: nothing to draw. */
export function reportKindOf(type: unknown): ReportKind | null {
  if (!isSet(type)) return null
  if (isCode(type, 8)) return 'daily'
  if (String(type) === 'group') return 'group'
  return 'mock'
}

export function examIdOf(info: ExamReportRecord): Id | '' {
  for (const v of [info.examId, info.id, info.exam_id]) if (isSet(v)) return v as Id
  return ''
}

/** The advice band of an accuracy given as a number or digits; '' for absent, non-numeric or out-of-range values. */
export function adviceFor(correctPercent: unknown): string {
  if (!isSet(correctPercent) || typeof correctPercent === 'boolean') return ''
  const n = Number(correctPercent)
  return Number.isFinite(n) ? clearPo(n) : ''
}

/** The detail's questions: a bare list, else `questionList`, else `list`. */
export function examQuestionList(answer: unknown): QuestionRecord[] {
  if (Array.isArray(answer)) return answer
  const r = (answer ?? {}) as { questionList?: unknown; list?: unknown }
  if (Array.isArray(r.questionList)) return r.questionList
  if (Array.isArray(r.list)) return r.list
  return []
}

const isVerdict = (v: unknown): boolean => isSet(v) && (Number(v) === 0 || Number(v) === 1)

/** Positions of the right answers, and of the wrong or unanswered ones. */
export function reportChips(list: readonly QuestionRecord[]): { yesAw: number[]; noAw: number[] } {
  const yesAw: number[] = []
  const noAw: number[] = []
  list.forEach((q, i) => {
    let isYes = q.isYes
    if (isVerdict(q.answerCorrect) && Number(q.questionType) !== 1) isYes = 1
    if (Array.isArray(q.itemList) && q.itemList.length && Array.isArray(q.userChooseItem)) isYes = arraysAreEqual(q.userChooseItem, q.chooseItem) ? 1 : 0
    if (isYes === 1) yesAw.push(i)
    if (isYes === 0 || !isSet(q.userAnswer)) noAw.push(i)
  })
  return { yesAw, noAw }
}

export type ReportAction = 'viewResolution' | 'redo' | 'groupredo' | 'openSharePoster' | 'back' | 'backgroup'

export interface ReportButton {
  label: string
  action: ReportAction
  /** Text links under the lists, or the bar at the bottom. */
  place: 'links' | 'bar'
}

export function reportButtons(kind: ReportKind): ReportButton[] {
  switch (kind) {
    case 'daily':
      return [
        { label: '查看解析', action: 'viewResolution', place: 'links' },
        { label: '再做一次', action: 'redo', place: 'links' },
        { label: '分享打卡', action: 'openSharePoster', place: 'bar' },
        { label: '回到主页', action: 'back', place: 'bar' },
      ]
    case 'group':
      return [
        { label: '再做一次', action: 'groupredo', place: 'bar' },
        { label: '查看解析', action: 'viewResolution', place: 'bar' },
        { label: '返回', action: 'backgroup', place: 'bar' },
      ]
    default:
      return [
        { label: '查看解析', action: 'viewResolution', place: 'bar' },
        { label: '返回', action: 'back', place: 'bar' },
      ]
  }
}

export type ReportTarget = { nav: 'switchTab' | 'reLaunch' | 'navigateTo'; url: string } | null

/** Where an action leads; null for the poster, which stays on the page. */
export function reportTarget(action: ReportAction, info: ExamReportRecord): ReportTarget {
  const name = typeof info.completeName === 'string' ? info.completeName : ''
  switch (action) {
    case 'back':
      return { nav: 'switchTab', url: homeRoute }
    case 'backgroup':
      return { nav: 'reLaunch', url: EXAM_CENTER_ROUTE }
    case 'viewResolution':
      return { nav: 'navigateTo', url: mockTestResultUrl({ id: examIdOf(info), type: info.type as string, groupExam: info.groupExam as string }) }
    case 'redo':
      // the daily paper again, of today: the link names no bank
      return { nav: 'reLaunch', url: routeUrl(MOCK_TEST_ROUTE, { reset: 1, type: 8, name: name || DAILY_NAME }) }
    case 'groupredo':
      return { nav: 'reLaunch', url: routeUrl(MOCK_TEST_ROUTE, { id: info.groupExamId as string, type: 'group', name, reset: 1 }) }
    default:
      return null
  }
}

/** The poster's scale: window height over 600, 1 when that is no positive number. */
export function posterScale(windowHeight: unknown): number {
  const s = Number(windowHeight) / 600
  return Number.isFinite(s) && s > 0 ? s : 1
}
