/**
 * The answer screen's actions on the current question and on the whole practice:
 * favourites, the end of practice and the share card.
 */
import dayjs from 'dayjs'
import { examComplete, type ExamReportRecord, type Id, type QuestionRecord, rejecting } from '@/api'
import { useCollection } from '@/answer/components/favoriteCard/useCollection'
import { PracticeType, questionIdOf } from '@/domain/question'
import { homeRoute } from '@/common/fun'
import { QUESTION_INFO_ROUTE, reportConUrl, routeUrl, type QueryValue } from '@/common/routes'
import { reLaunch, type ShareMessage } from '@/platform/pages'
import type { AnswerVisit } from './useQuestionSource'

export const DAILY_REPORT_NAME = '每日一练'
export const SHARE_QUESTION_TITLE = '分享了一道题，快来一起看看!'

/** The daily question's finished record as report-page query values: every field, each encoded once by the builder. */
export function dailyReportQuery(record: ExamReportRecord | null | undefined, screenExamId: Id): Record<string, QueryValue> {
  const r: Record<string, unknown> = { ...(record ?? {}) }
  const examId = r.examId || r.id || screenExamId
  const completed = r.completeTime ?? r.createTime
  const day = completed ? dayjs(String(completed).replace(' ', 'T')) : null
  const out: Record<string, QueryValue> = {}
  for (const [k, v] of Object.entries({ ...r, examId, completeName: DAILY_REPORT_NAME, completeTime: day?.isValid() ? day.format('YYYY-MM-DD') : '', type: PracticeType.Daily })) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : (v as QueryValue)
  }
  return out
}

export interface ShareState {
  sharText: string
  sharImg: string
}

/** The share card: a report's poster when one was made, else the current question's page. */
export function shareMessageFor(held: ShareState, current: QuestionRecord | undefined): ShareMessage {
  if (held.sharText) return { title: held.sharText, path: homeRoute, imageUrl: held.sharImg }
  return { title: SHARE_QUESTION_TITLE, path: routeUrl(QUESTION_INFO_ROUTE, { id: current ? questionIdOf(current) : '' }), imageUrl: held.sharImg || undefined }
}

export interface AnswerActionHooks {
  openFolderPicker(questionId: Id): void
  openReportCard(): void
}

export function useAnswerActions(visit: AnswerVisit, hooks: AnswerActionHooks) {
  const current = (): QuestionRecord | undefined => visit.awList.value[visit.detailcurrent.value]
  let completing = false
  const { toggleCollection, onFolderPicked } = useCollection(current, hooks.openFolderPicker)

  /** "生成答题报告": the daily question completes and leaves for the report page; others show the card. */
  function handleReport(): void {
    if (visit.type.value !== PracticeType.Daily) {
      hooks.openReportCard()
      return
    }
    if (completing) return
    completing = true
    examComplete(visit.examId.value, undefined, rejecting()).then(
      (record) => {
        const url = reportConUrl(dailyReportQuery(record, visit.examId.value))
        return reLaunch({ url }).catch((err) => console.error('打开报告失败:', url, err))
      },
      (err) => console.error('提交报告失败:', err),
    ).finally(() => {
      completing = false
    })
  }

  return { toggleCollection, onFolderPicked, handleReport }
}
