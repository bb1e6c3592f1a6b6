/**
 * Completes the mock exam once: the answers settled first, then the completion, and the
 * report record handed over to the report page. A refusal leaves the page as it was.
 */
import { nextTick, ref } from 'vue'
import { examComplete, groupExamSubmitOver, rejecting, type ExamReportRecord } from '@/api'
import { giveHandover } from '@/common/handover'
import type { PageScope } from '@/common/pageScope'
import { reportConKeyUrl } from '@/common/routes'
import { showToast } from '@/platform/feedback'
import { reLaunch, redirectTo } from '@/platform/pages'
import { completeReportRecord } from './mockExam'
import { SUBMIT_FAILED_TEXT, type AnswerRecorder } from './useAnswerRecorder'
import type { ExamQuestions } from './useExamQuestions'

/** "第2、5题提交失败": the questions, by position, whose answers the service does not have. */
export function unsentText(positions: readonly number[]): string {
  return `第${positions.join('、')}题${SUBMIT_FAILED_TEXT}`
}

export function useExamCompletion(scope: PageScope, paper: ExamQuestions, recorder: AnswerRecorder, hooks: { closeAnswerSheet(): void }) {
  const reportShow = ref(false)
  let completing = false

  /** Completes the exam once and leaves for the report; a refusal leaves the page as it was. */
  async function report(his?: string): Promise<void> {
    if (completing) return
    completing = true
    const { settings } = paper
    let response: ExamReportRecord
    try {
      await recorder.settle()
      if (recorder.hasRefused()) {
        showToast({ title: unsentText(recorder.refusedPositions()), icon: 'none' })
        completing = false
        return
      }
      const examId = paper.examId.value
      response = await scope.keep(settings.kind === 'group' ? groupExamSubmitOver(examId, rejecting()) : examComplete(examId, undefined, rejecting()), 'complete')
    } catch (err) {
      console.error('提交报告失败:', err)
      completing = false
      return
    }
    reportShow.value = true
    hooks.closeAnswerSheet()
    const recordOut = completeReportRecord(response, { examId: paper.examId.value, titleName: paper.titleName.value, kind: settings.kind, his })
    await nextTick()
    // a record the storage refused reaches the report as none, as it always has
    const { key } = giveHandover('report', recordOut)
    const leave =
      settings.kind === 'group'
        ? redirectTo({ url: reportConKeyUrl(key, { type: 'group', groupExamId: settings.paperId, groupExam: settings.groupExam }) })
        : reLaunch({ url: reportConKeyUrl(key, { groupExam: settings.groupExam }) })
    await leave.catch((err) => {
      console.error('打开报告失败:', err)
      reportShow.value = false
      completing = false
    })
  }

  return { reportShow, report, isCompleting: () => completing }
}
