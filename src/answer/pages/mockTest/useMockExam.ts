/**
 * One exam on the mock exam page, from its list to its completion. Every answer is
 * recorded with the service as it is given; nothing here tells right from wrong.
 *
 * A choice is recorded after a short wait, so a second tap replaces the first. The wait
 * belongs to its question: answering the next question within it does not drop the
 * earlier answer. Completion and the end of the page send what is still waiting first.
 * An answer the service refused shows as unanswered and goes again before completion.
 */
import { nextTick, reactive, ref, toRaw } from 'vue'
import {
  bankExamList,
  examComplete,
  examSubmit,
  getRankExam,
  groupExamSubmit,
  groupExamSubmitOver,
  imitateExamList,
  type ExamReportRecord,
  type Id,
  type QuestionListResponse,
  type QuestionOption,
  type QuestionRecord,
  rejecting,
} from '@/api'
import { arraysAreEqual, isMultipleChoice, isWrittenQuestion, OptionClass, sameId, togglePick } from '@/domain/question'
import type { PageScope, Stop } from '@/common/pageScope'
import { reportConKeyUrl } from '@/common/routes'
import { showToast } from '@/platform/feedback'
import { reLaunch, redirectTo, type RouteQuery } from '@/platform/pages'
import { setStorageSync } from '@/platform/storage'
import { setStoreValue } from '@/store'
import { randomId } from '@/util/random'
import {
  answerPayload,
  completeReportRecord,
  normalizeMockQuestion,
  readMockExamQuery,
  reportCacheKey,
  resumeIndex,
  type MockExamQuery,
} from './mockExam'

/** How long a choice waits for a second thought before it is recorded. */
export const RECORD_WAIT_MS = 500
/** How long completion waits for answers still on their way. */
export const FLUSH_CAP_MS = 5000
export const PICK_AN_ANSWER_TEXT = '请选择答案'
export const SUBMIT_FAILED_TEXT = '提交失败'

export interface MockExamHooks {
  openAnswerSheet(): void
  closeAnswerSheet(): void
  /** A question's answered state changed after the sheet may have been drawn. */
  refreshAnswerSheet?(): void
}

/** "第2、5题提交失败": the questions, by position, whose answers the service does not have. */
export function unsentText(positions: readonly number[]): string {
  return `第${positions.join('、')}题${SUBMIT_FAILED_TEXT}`
}

export function useMockExam(scope: PageScope, hooks: MockExamHooks) {
  const awList = ref<QuestionRecord[]>([])
  const detailcurrent = ref(0)
  const examId = ref<Id>(0)
  const titleName = ref('')
  const loadingFlag = ref(true)
  const loadFailed = ref(false)
  const reportShow = ref(false)
  const uuid = randomId(20)
  let settings: MockExamQuery = readMockExamQuery({})

  const pending = new Map<QuestionRecord, Stop>()
  const inFlight = new Set<Promise<unknown>>()
  // keyed by the raw records; only the newest send of a question decides its state
  const latestSend = new Map<QuestionRecord, Promise<unknown>>()
  const refused = new Set<QuestionRecord>()
  let completing = false

  const current = (): QuestionRecord | undefined => awList.value[detailcurrent.value]
  const isShown = (q: QuestionRecord): boolean => {
    const c = current()
    return c !== undefined && toRaw(c) === toRaw(q)
  }

  function listCall(): Promise<QuestionListResponse> {
    const s = settings
    if (s.kind === 'daily') return bankExamList({ reset: s.reset, bankId: s.bankId }, rejecting())
    if (s.kind === 'group') return getRankExam({ bankId: s.paperId, reset: s.reset }, rejecting())
    return imitateExamList(s.reset, s.examType ? { examType: s.examType } : {}, rejecting())
  }

  /** Reads the query; the list comes with `fetchList`. */
  function readQuery(query: RouteQuery): MockExamQuery {
    settings = readMockExamQuery(query)
    setStoreValue('groupExamFlag', settings.isGroupBank)
    titleName.value = settings.titleName
    return settings
  }

  async function fetchList(): Promise<void> {
    loadFailed.value = false
    let data: QuestionListResponse
    try {
      data = (await scope.keep(listCall(), 'list')) ?? {}
    } catch (err) {
      console.error('获取题目失败:', err)
      loadFailed.value = true
      return
    }
    examId.value = (data.examId as Id) ?? 0
    const finished = Number(data.examComplete) === 1
    if (settings.kind === 'daily' && finished) {
      void report(settings.his)
      return
    }
    const list = Array.isArray(data.questionList) ? data.questionList : []
    detailcurrent.value = resumeIndex(data.currentIndex, list.length)
    if (settings.kind === 'group' && finished) {
      void report()
      return
    }
    for (const q of list) normalizeMockQuestion(q)
    awList.value = list
    loadingFlag.value = false
  }

  // ---- recording ----

  function send(q: QuestionRecord): void {
    const key = toRaw(q)
    refused.delete(key)
    const payload = answerPayload(key, { examId: examId.value, uuid, titleName: titleName.value })
    const call = settings.kind === 'group' ? groupExamSubmit(payload, undefined, rejecting()) : examSubmit(payload, rejecting())
    const sent: Promise<void> = call.then(
      () => undefined,
      (err: unknown) => {
        console.error('提交答案失败:', err)
        // a newer answer to the same question, sent or waiting, takes its place
        if (latestSend.get(key) !== sent || pending.has(key)) return
        refused.add(key)
        reactive(key).answerOrNot = false
        hooks.refreshAnswerSheet?.()
        showToast({ title: SUBMIT_FAILED_TEXT, icon: 'none' })
      },
    )
    latestSend.set(key, sent)
    inFlight.add(sent)
    void sent.finally(() => inFlight.delete(sent))
  }

  /** Records `q` now; moves on only when `q` is still the question shown. */
  function record(q: QuestionRecord, move: boolean): void {
    pending.get(q)?.()
    pending.delete(q)
    if (move && isShown(q)) {
      if (detailcurrent.value + 1 >= awList.value.length) hooks.openAnswerSheet()
      else detailcurrent.value += 1
    }
    send(q)
  }

  function schedule(q: QuestionRecord): void {
    const key = toRaw(q)
    pending.get(key)?.()
    pending.set(key, scope.setTimeout(() => record(key, true), RECORD_WAIT_MS))
  }

  /** Sends every answer still waiting, without moving. */
  function flush(): void {
    for (const q of [...pending.keys()]) record(q, false)
  }

  function singleChoice(q: QuestionRecord, option: QuestionOption): void {
    q.userChooseItem = [option.id as Id]
    q.userAnswer = option.chooseValue ?? ''
    q.answerOrNot = true
    q.isYes = arraysAreEqual(q.userChooseItem, q.chooseItem) ? 1 : 0
    for (const o of q.itemList ?? []) o.className = sameId(o.id, option.id) ? OptionClass.Correct : OptionClass.Neutral
    schedule(q)
  }

  /** The card's `chooseItem`. */
  function chooseItem(optionId: Id | undefined, questionId: Id | undefined): void {
    const q = awList.value.find((x) => sameId(x.id, questionId))
    const option = q?.itemList?.find((o) => sameId(o.id, optionId))
    if (!q || !option || isWrittenQuestion(q) || completing) return
    if (isMultipleChoice(q)) togglePick(q, option)
    else singleChoice(q, option)
  }

  /** The card's "提交答案". */
  function submitPicks(): void {
    const q = current()
    if (!q || completing) return
    if (!Array.isArray(q.userChooseItem) || q.userChooseItem.length === 0) {
      showToast({ title: PICK_AN_ANSWER_TEXT, icon: 'none' })
      return
    }
    q.answerOrNot = true
    q.isYes = isMultipleChoice(q) ? (arraysAreEqual(q.userChooseItem, q.chooseItem) ? 1 : 0) : 1
    schedule(q)
  }

  /** The card's written answer, recorded at once. */
  function writtenAnswer(html: string): void {
    const q = current()
    if (!q || completing) return
    q.userAnswer = html
    q.userChooseItem = [...(q.chooseItem ?? [])]
    q.answerOrNot = true
    q.isYes = 1
    for (const o of q.itemList ?? []) o.className = Number(o.answer) === 1 ? OptionClass.Correct : OptionClass.Neutral
    record(q, true)
  }

  // ---- moving ----

  function next(): void {
    if (detailcurrent.value + 1 >= awList.value.length) hooks.openAnswerSheet()
    else detailcurrent.value += 1
  }

  function goTo(index: number): void {
    if (index >= 0 && index < awList.value.length) detailcurrent.value = index
  }

  // ---- finishing ----

  function settleAnswers(): Promise<void> {
    flush()
    for (const q of [...refused]) {
      reactive(q).answerOrNot = true
      send(q)
    }
    if (inFlight.size === 0) return Promise.resolve()
    return new Promise<void>((resolve) => {
      const stop = scope.setTimeout(resolve, FLUSH_CAP_MS)
      void Promise.allSettled([...inFlight]).then(() => {
        stop()
        resolve()
      })
    })
  }

  /** Completes the exam once and leaves for the report; a refusal leaves the page as it was. */
  async function report(his?: string): Promise<void> {
    if (completing) return
    completing = true
    let response: ExamReportRecord
    try {
      await settleAnswers()
      if (refused.size) {
        const positions = awList.value.flatMap((q, i) => (refused.has(toRaw(q)) ? [i + 1] : []))
        showToast({ title: unsentText(positions), icon: 'none' })
        completing = false
        return
      }
      response = await scope.keep(settings.kind === 'group' ? groupExamSubmitOver(examId.value, rejecting()) : examComplete(examId.value, undefined, rejecting()), 'complete')
    } catch (err) {
      console.error('提交报告失败:', err)
      completing = false
      return
    }
    reportShow.value = true
    hooks.closeAnswerSheet()
    const recordOut = completeReportRecord(response, { examId: examId.value, titleName: titleName.value, kind: settings.kind, his })
    await nextTick()
    const key = reportCacheKey()
    setStorageSync(key, recordOut)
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

  return {
    awList,
    detailcurrent,
    examId,
    titleName,
    loadingFlag,
    loadFailed,
    reportShow,
    current,
    readQuery,
    fetchList,
    chooseItem,
    submitPicks,
    writtenAnswer,
    next,
    goTo,
    flush,
    report,
    get settings() {
      return settings
    },
  }
}
