/** The mock exam's questions: which exam the query names, its list from the service, and where the user is in it. */
import { ref, toRaw } from 'vue'
import { bankExamList, getRankExam, imitateExamList, rejecting, type Id, type QuestionListResponse, type QuestionRecord } from '@/api'
import type { PageScope } from '@/common/pageScope'
import type { RouteQuery } from '@/platform/pages'
import { setStoreValue } from '@/store'
import { normalizeMockQuestion, readMockExamQuery, resumeIndex, type MockExamQuery } from './mockExam'

/** What a load found: questions to answer, an exam the service has completed already, or nothing (refused). */
export type ExamListOutcome = 'ready' | 'finished' | 'failed'

/**
 * `readQuery` has to run before `fetchList`, which picks its service call from the settings; until
 * then they are those of an empty query, a mock exam with reset '0'.
 */
export function useExamQuestions(scope: PageScope, hooks: { openAnswerSheet(): void }) {
  const awList = ref<QuestionRecord[]>([])
  const detailcurrent = ref(0)
  const examId = ref<Id>(0)
  const titleName = ref('')
  const loadingFlag = ref(true)
  const loadFailed = ref(false)
  let settings: MockExamQuery = readMockExamQuery({})

  const current = (): QuestionRecord | undefined => awList.value[detailcurrent.value]
  const isShown = (q: QuestionRecord): boolean => {
    const c = current()
    // Compared as raw objects because the list hands out reactive proxies while the recorder holds
    // raw records; a direct comparison of the two would fail for the same question.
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

  async function fetchList(): Promise<ExamListOutcome> {
    loadFailed.value = false
    let data: QuestionListResponse
    try {
      // A null answer is read as an empty object, which ends as 'ready' with exam id 0 and no
      // questions.
      data = (await scope.keep(listCall(), 'list')) ?? {}
    } catch (err) {
      console.error('获取题目失败:', err)
      // The earlier list and position are left alone on a failure; only this flag and the outcome
      // report it.
      loadFailed.value = true
      return 'failed'
    }
    // Set before the finished checks, because completing an already finished group paper still
    // needs this id.
    examId.value = (data.examId as Id) ?? 0
    const finished = Number(data.examComplete) === 1
    // A finished daily exam leaves here with its position untouched, a finished group paper after
    // its position is set. Neither fills `awList` or clears `loadingFlag`, and a mock exam ignores
    // the mark.
    if (settings.kind === 'daily' && finished) return 'finished'
    const list = Array.isArray(data.questionList) ? data.questionList : []
    detailcurrent.value = resumeIndex(data.currentIndex, list.length)
    if (settings.kind === 'group' && finished) return 'finished'
    // Done on the raw records before they enter the ref, so the page never renders the classes
    // they arrived with.
    for (const q of list) normalizeMockQuestion(q)
    awList.value = list
    loadingFlag.value = false
    return 'ready'
  }

  /** On to the next question, or to the answer sheet after the last. */
  function next(): void {
    // With three questions, index 2 gives 2 + 1 >= 3: the sheet opens and the position stays on
    // the last question.
    if (detailcurrent.value + 1 >= awList.value.length) hooks.openAnswerSheet()
    else detailcurrent.value += 1
  }

  function goTo(index: number): void {
    // An index outside the list is ignored, so the position cannot be moved past either end.
    if (index >= 0 && index < awList.value.length) detailcurrent.value = index
  }

  return {
    awList,
    detailcurrent,
    examId,
    titleName,
    loadingFlag,
    loadFailed,
    current,
    isShown,
    readQuery,
    fetchList,
    next,
    goTo,
    // A getter, because `readQuery` replaces the whole object; a plain property would keep the
    // settings of the empty query.
    get settings() {
      return settings
    },
  }
}

export type ExamQuestions = ReturnType<typeof useExamQuestions>
