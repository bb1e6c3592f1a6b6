/**
 * Where the answer screen's questions come from: the route query decides between an
 * exam session and a plain practice source, the matching catalogue call loads the
 * list, and the list is prepared for the cards.
 *
 * The query arrives raw and may come from paths the service sends (menus, banners,
 * notices), so every value that ends up in a request path is checked first: a query
 * that does not pass is refused before any request is built.
 */
import { nextTick, ref, type Ref } from 'vue'
import {
  bankExamList,
  chapterpracticeList,
  frequentIncorrectQuestions,
  groupImitateExamList,
  highFrequencyExaminationPoints,
  imitateExamList,
  practiceList,
  questionCollectPracticeList,
  questionErrorPracticeList,
  questionPracticeList,
  yearsListInfo,
  rejecting,
} from '@/api'
import type { CollectPracticeFilter, ErrorPracticeFilter, Id, QuestionListResponse, QuestionRecord } from '@/api'
import { fback, setNavTitle } from '@/common/fun'
import { isChunkLoadError } from '@/platform/chunks'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import type { RouteQuery } from '@/platform/pages'
import { setStoreValue } from '@/store'
import { createPageScope, type OwnedPageScope } from '@/common/pageScope'
import { decodeRepeated } from '@/common/query'
import { randomId } from '@/util/random'
import { AnswerMode, ExamType, normalizeQuestionList, paperPartTitles, PracticeType, practiceTypeTitles } from '@/domain/question'

// ---- reading the query ----

export type ResetFlag = '0' | '1'

/** Undoes repeated percent-encoding of a title (at most six rounds); a bad escape keeps the text decoded so far. */
export function decodeQueryText(raw: string | undefined): string {
  return decodeRepeated(raw, 6, (err) => console.warn('设置标题失败:', err))
}

const WHOLE_NUMBER = /^-?\d{1,19}$/
const PAPER_PART = /^[0-3]$/

const isEmpty = (v: string | undefined): v is undefined | '' => v === undefined || v === ''
/** Openers write an unset value as the text "null" (favourites, errors, chapter filters). */
const isUnset = (v: string | undefined): boolean => isEmpty(v) || v === 'null' || v === 'undefined'

/** A query value that would have gone into a request, and why it was not sent. */
export interface RefusedValue {
  key: string
  value: string
}

class RefusedQuery extends Error {
  constructor(readonly refused: RefusedValue) {
    super(`refused query value ${refused.key}`)
  }
}

function refuse(key: string, value: string | undefined): never {
  throw new RefusedQuery({ key, value: value ?? '' })
}

/** A required id: digits only. */
function requiredId(query: RouteQuery, key: string): string {
  const v = query[key]
  if (isEmpty(v) || !WHOLE_NUMBER.test(v)) refuse(key, v)
  return v
}

/** An optional id: absent, empty or "null" gives undefined; anything else must be digits. */
function optionalId(query: RouteQuery, key: string): string | undefined {
  const v = query[key]
  if (isUnset(v)) return undefined
  if (!WHOLE_NUMBER.test(v!)) refuse(key, v)
  return v
}

/** A paper part 0..3; absent, empty or "null" gives undefined. */
function paperPart(query: RouteQuery, key: string): string | undefined {
  const v = query[key]
  if (isUnset(v)) return undefined
  if (!PAPER_PART.test(v!)) refuse(key, v)
  return v
}

/** `reset`: "0" or "1"; absent or empty means "0". */
function resetFlag(query: RouteQuery): ResetFlag {
  const v = query.reset
  if (isEmpty(v)) return '0'
  if (v !== '0' && v !== '1') refuse('reset', v)
  return v
}

/** What the whole visit keeps from its query, whatever the source. */
export interface VisitSettings {
  /** `PracticeType`: the query's `type` as a number, -1 when absent. */
  type: number
  /** `ExamType`: the query's text, or the number 0 when absent or empty. */
  examType: string | 0
  /** The query's `groupExam` text ('' when absent). */
  groupExam: string
  /** `groupExam` is "1": the visit runs on the group bank. */
  isGroupBank: boolean
  /** The decoded `name`. */
  name: string
}

export function readVisitSettings(query: RouteQuery): VisitSettings {
  const rawType = query.type
  const type = isEmpty(rawType) ? PracticeType.None : Number(rawType)
  const examType = isEmpty(query.examType) ? 0 : query.examType
  const groupExam = query.groupExam ?? ''
  return { type, examType, groupExam, isGroupBank: groupExam === '1', name: decodeQueryText(query.name) }
}

// ---- the dispatch table ----

/** The catalogue calls that load a question list. */
export const sourceCatalogue = {
  imitateExamList,
  practiceList,
  chapterpracticeList,
  yearsListInfo,
  questionPracticeList,
  questionErrorPracticeList,
  questionCollectPracticeList,
  frequentIncorrectQuestions,
  highFrequencyExaminationPoints,
  bankExamList,
  groupImitateExamList,
}
export type SourceCatalogue = typeof sourceCatalogue
export type SourceName = keyof SourceCatalogue

/** One catalogue call with its arguments, as data, so the table can be read and tested without a service. */
export type SourceCall = { [K in SourceName]: { name: K; args: Parameters<SourceCatalogue[K]> } }[SourceName]

export type ListField = 'list' | 'questionList'

export interface LoadPlan {
  kind: 'load'
  branch: 'exam' | 'practice'
  title: string
  call: SourceCall
  /** The response field that holds the questions. */
  field: ListField
  /** The starting `AnswerMode` (past papers take it from `tab`). */
  mode: AnswerMode
  /** Chapter practice and past papers: the query's `id`. */
  chapterId: Id
  /** Chapter practice: the query's `chapterExam`; 0 otherwise. */
  chapterExam: Id
}

/** Self-made practice: the filter panel opens and nothing loads until the user starts. */
export interface PanelPlan {
  kind: 'panel'
  title: string
  /** The `examType` the panel's start sends: the query text, or the number 0. */
  examType: string | 0
}

/** Nothing to load: the query names no source this screen knows, or a value was refused. */
export interface EmptyPlan {
  kind: 'empty'
  title: string
  reason: 'no-source' | 'unknown-type' | 'refused'
  refused?: RefusedValue
}

export type SourcePlan = LoadPlan | PanelPlan | EmptyPlan

const titleFor = (type: number, name: string): string => {
  const entry = practiceTypeTitles[type]
  if (!entry) return ''
  return entry.always || !name ? entry.title : name
}

function load(
  branch: LoadPlan['branch'],
  title: string,
  call: SourceCall,
  field: ListField,
  extra: Partial<Pick<LoadPlan, 'mode' | 'chapterId' | 'chapterExam'>> = {},
): LoadPlan {
  return { kind: 'load', branch, title, call, field, mode: AnswerMode.Answering, chapterId: 0, chapterExam: 0, ...extra }
}

function planFor(query: RouteQuery, visit: VisitSettings): SourcePlan {
  const reset = resetFlag(query)
  const name = visit.name

  // Any exam-session code, "0" and "null" included, is a session.
  if (visit.examType !== 0) {
    if (visit.examType === String(ExamType.SelfMade) && isEmpty(query.id)) return { kind: 'panel', title: name, examType: visit.examType }
    return load('exam', name, { name: 'imitateExamList', args: [reset, { examType: visit.examType }] }, 'questionList')
  }

  const type = visit.type
  const title = titleFor(type, name)
  switch (type) {
    case PracticeType.Smart:
      return load('practice', title, { name: 'practiceList', args: [''] }, 'list')
    case PracticeType.Chapter: {
      const chapterId = requiredId(query, 'id')
      const chapterExam = optionalId(query, 'chapterExam') ?? 0
      const part = paperPart(query, 'questionType')
      const yearList = decodeQueryText(query.yearList)
        .split(',')
        .map((y) => y.trim())
        .filter(Boolean)
      return load(
        'practice',
        title,
        { name: 'chapterpracticeList', args: [{ chapterId, reset, chapterExam, yearList, questionType: part ?? null }] },
        'questionList',
        { chapterId, chapterExam },
      )
    }
    case PracticeType.PastPaper: {
      const paperId = requiredId(query, 'id')
      const part = paperPart(query, 'questionType')
      const partTitle = part ? (paperPartTitles[Number(part)] ?? '') : ''
      const mode = Number(query.tab) === AnswerMode.Recitation ? AnswerMode.Recitation : AnswerMode.Answering
      return load('practice', name + partTitle, { name: 'yearsListInfo', args: [paperId, reset, part ?? 0] }, 'questionList', {
        mode,
        chapterId: paperId,
      })
    }
    case PracticeType.CaseAnalysis:
    case PracticeType.Essay:
      return load(
        'practice',
        title,
        { name: 'questionPracticeList', args: [{ dto: { questionType: type === PracticeType.CaseAnalysis ? 2 : 3 }, limit: 75, page: 0 }] },
        'list',
      )
    case PracticeType.Error: {
      // An absent status stays absent on the wire.
      const dto = { errorStatus: query.errorStatus } as ErrorPracticeFilter
      const chapterId = optionalId(query, 'chapterId')
      if (chapterId !== undefined) dto.chapterId = chapterId
      const yearTime = decodeQueryText(query.yearTime)
      if (!isUnset(yearTime)) dto.yearTime = yearTime
      return load('practice', title, { name: 'questionErrorPracticeList', args: [{ dto, limit: 9999, page: 0 }] }, 'list')
    }
    case PracticeType.Collect: {
      // Exactly one subset key: a folder, else a chapter, else a year; none means every favourite.
      const documentId = optionalId(query, 'documentId')
      const chapterId = optionalId(query, 'chapterId')
      const yearTime = decodeQueryText(query.yearTime)
      let dto: CollectPracticeFilter = {}
      if (documentId !== undefined) dto = { documentId }
      else if (chapterId !== undefined) dto = { chapterId }
      else if (!isUnset(yearTime)) dto = { yearTime }
      return load('practice', title, { name: 'questionCollectPracticeList', args: [{ dto, limit: 9999, page: 0 }] }, 'list')
    }
    case PracticeType.FrequentWrong:
      return load('practice', title, { name: 'frequentIncorrectQuestions', args: [] }, 'list')
    case PracticeType.FrequentPoint:
      return load('practice', title, { name: 'highFrequencyExaminationPoints', args: [] }, 'list')
    case PracticeType.SelfMade:
      return { kind: 'panel', title, examType: 0 }
    case PracticeType.Daily:
    case PracticeType.DailyWithReport:
      return load('practice', title, { name: 'bankExamList', args: [{ reset: 0 }] }, 'questionList')
    case PracticeType.GroupRandom:
    case PracticeType.GroupSequential:
      return load('practice', title, { name: 'groupImitateExamList', args: [{ examType: type }, reset] }, 'questionList')
    case PracticeType.GroupByType: {
      const questionType = requiredId(query, 'questionType')
      const questionNum = requiredId(query, 'questionNum')
      return load(
        'practice',
        title,
        { name: 'groupImitateExamList', args: [{ examType: PracticeType.GroupByType, generateData: { questionType, questionNum } }, reset] },
        'questionList',
      )
    }
    case PracticeType.None:
      return { kind: 'empty', title, reason: 'no-source' }
    default:
      return { kind: 'empty', title, reason: 'unknown-type' }
  }
}

/**
 * The practice-mode dispatch: what this query loads, and with which call. Never throws;
 * a value that fails its check gives an empty plan naming it, so no request is built.
 */
export function planQuestionSource(query: RouteQuery, visit: VisitSettings = readVisitSettings(query)): SourcePlan {
  try {
    return planFor(query, visit)
  } catch (err) {
    if (err instanceof RefusedQuery) return { kind: 'empty', title: visit.name, reason: 'refused', refused: err.refused }
    throw err
  }
}

/**
 * Runs a planned call against the catalogue; the request options go last, after the call's own
 * arguments. A refusal rejects instead of leaving the call pending, so that an answer the screen
 * cannot use ends the loading page.
 */
export function runSourceCall(call: SourceCall, catalogue: SourceCatalogue = sourceCatalogue): Promise<QuestionListResponse> {
  const fn = catalogue[call.name] as (...args: unknown[]) => Promise<QuestionListResponse>
  return fn(...(call.args as unknown[]), rejecting())
}

/** A failure that never reached the service, as the request channel reports it. */
function isTransportFailure(err: unknown): boolean {
  const failure = err as { errMsg?: unknown; statusCode?: unknown }
  return typeof failure?.errMsg === 'string' && typeof failure.statusCode === 'number'
}

// The channel itself moves the user on for these: the login prompt, the home tab, the group tab.
const CODES_THE_CHANNEL_HANDLES = new Set(['401', '60001', '60002'])

/** What the screen does with a list call that did not give a list. */
export function failureOutcome(err: unknown): 'load-failed' | 'chunk' | 'handled' | 'unusable' {
  if (isTransportFailure(err)) return 'load-failed'
  if (isChunkLoadError(err)) return 'chunk'
  const code = (err as { code?: unknown })?.code
  if ((typeof code === 'number' || typeof code === 'string') && CODES_THE_CHANNEL_HANDLES.has(String(code))) return 'handled'
  // a failure code, a code that is no number, no code at all, an HTML page, a payload that does not decrypt
  return 'unusable'
}

// ---- the screen's state and its load ----

export const EMPTY_LIST_TEXT = '暂无此类题库数据~，看看其它的吧'
export const LOAD_FAILED_TEXT = '加载题目失败'

/** The state that loading fills and that answering and the frame read. */
export interface AnswerVisit {
  type: Ref<number>
  examType: Ref<string | 0>
  examId: Ref<Id>
  groupExam: Ref<string>
  chapterId: Ref<Id>
  chapterExam: Ref<Id>
  titleName: Ref<string>
  mode: Ref<number>
  uuid: Ref<string>
  awList: Ref<QuestionRecord[]>
  detailcurrent: Ref<number>
  loadingFlag: Ref<boolean>
  /** The list did not arrive (no network, a refused status): the cover offers another try. */
  loadFailed: Ref<boolean>
}

export function createAnswerVisit(): AnswerVisit {
  return {
    type: ref(0),
    examType: ref<string | 0>(0),
    examId: ref<Id>(0),
    groupExam: ref(''),
    chapterId: ref<Id>(0),
    chapterExam: ref<Id>(0),
    titleName: ref(''),
    mode: ref(0),
    uuid: ref(''),
    awList: ref<QuestionRecord[]>([]),
    detailcurrent: ref(0),
    loadingFlag: ref(true),
    loadFailed: ref(false),
  }
}

/** What loading needs of the world; tests pass fakes. */
export interface QuestionSourceDeps {
  catalogue: SourceCatalogue
  showToast: typeof showToast
  showLoading: typeof showLoading
  hideLoading: typeof hideLoading
  showModal: typeof showModal
  goBack: () => Promise<void>
  setTitle: (title: string) => void
  setGroupBankFlag: (on: boolean) => void
  makeUuid: () => string
}

export const defaultSourceDeps: QuestionSourceDeps = {
  catalogue: sourceCatalogue,
  showToast,
  showLoading,
  hideLoading,
  showModal,
  goBack: fback,
  setTitle: (title) => setNavTitle(title),
  setGroupBankFlag: (on) => setStoreValue('groupExamFlag', on),
  makeUuid: () => randomId(20),
}

export interface QuestionSourceHooks {
  /** A list is on screen (after the next render). */
  onListShown?: () => void
  /** Self-made practice: open the filter panel. */
  onSelfPractice?: (plan: PanelPlan) => void
}

/** A session id is held: present, not empty and not 0. */
export const isHeldExamId = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'

/** Loading of the answer screen over one visit: `load` on the page's load, `dispose` on its unload. */
export function useQuestionSource(
  visit: AnswerVisit = createAnswerVisit(),
  hooks: QuestionSourceHooks = {},
  deps: QuestionSourceDeps = defaultSourceDeps,
  scope: OwnedPageScope = createPageScope(),
) {

  function showEmptyModal(): void {
    void deps
      .showModal({ title: '提示', content: EMPTY_LIST_TEXT, showCancel: false })
      .then(() => (scope.active ? deps.goBack() : undefined))
      .catch((err) => console.warn('[answer] 返回失败:', err))
  }

  /**
   * Puts a response's list on screen. An empty list offers the way back instead; the
   * resume position is kept inside the list.
   */
  function showList(response: QuestionListResponse | null | undefined, field: ListField): void {
    const list = response?.[field]
    if (!Array.isArray(list) || list.length === 0) {
      showEmptyModal()
      return
    }
    if (isHeldExamId(response?.examId)) visit.examId.value = response!.examId as Id
    deps.showLoading({ title: '加载中' })
    const copy = JSON.parse(JSON.stringify(list)) as QuestionRecord[]
    normalizeQuestionList(copy)
    const resumeAt = Math.trunc(Number(response?.currentIndex) || 0)
    visit.detailcurrent.value = Math.min(Math.max(resumeAt, 0), copy.length - 1)
    visit.awList.value = copy
    deps.hideLoading()
    visit.loadingFlag.value = false
    void nextTick(() => {
      if (scope.active) hooks.onListShown?.()
    })
  }

  let lastCall: { call: SourceCall; field: ListField } | undefined

  /** Runs one planned call; a later call or the unload makes its answer stale. */
  function fetchList(call: SourceCall, field: ListField): Promise<void> {
    const isCurrent = scope.ticket('list')
    lastCall = { call, field }
    visit.loadFailed.value = false
    return runSourceCall(call, deps.catalogue).then(
      (response) => {
        if (!isCurrent()) return
        showList(response, field)
      },
      (err) => {
        if (!isCurrent()) return
        const outcome = failureOutcome(err)
        if (outcome === 'handled') return
        if (outcome === 'unusable') {
          // Nothing to practise in this answer: the same way out as an empty list.
          console.warn('[answer] 题目列表不可用:', String((err as { code?: unknown })?.code ?? '无返回码'))
          showEmptyModal()
          return
        }
        console.error('加载题目失败:', err)
        deps.hideLoading()
        visit.loadingFlag.value = false
        if (outcome === 'load-failed') visit.loadFailed.value = true
        // A chunk that did not load has its own message (or reloads the page).
        if (outcome === 'load-failed') deps.showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
      },
    )
  }

  /** The page's load: visit id, title, group-bank flag, then the source the query names. */
  function load(query: RouteQuery): Promise<void> {
    visit.uuid.value = deps.makeUuid()
    const settings = readVisitSettings(query)
    visit.titleName.value = settings.name
    visit.type.value = settings.type
    visit.examType.value = settings.examType
    visit.groupExam.value = settings.groupExam
    // Also clears the flag an earlier group-bank visit left behind.
    deps.setGroupBankFlag(settings.isGroupBank)

    const plan = planQuestionSource(query, settings)
    visit.titleName.value = plan.title
    deps.setTitle(plan.title)
    if (plan.kind === 'empty') {
      if (plan.refused) console.warn('[answer] 参数不合法，未发出请求:', plan.refused.key)
      showEmptyModal()
      return Promise.resolve()
    }
    if (plan.kind === 'panel') {
      hooks.onSelfPractice?.(plan)
      return Promise.resolve()
    }
    visit.mode.value = plan.mode
    visit.chapterId.value = plan.chapterId
    visit.chapterExam.value = plan.chapterExam
    return fetchList(plan.call, plan.field)
  }

  /** Loads a new list of the session into the same visit (restart, self-made start). */
  function reloadSession(call: SourceCall, field: ListField = 'questionList'): Promise<void> {
    return fetchList(call, field)
  }

  /** The cover's "重新加载": the call that failed, once more. */
  function retry(): Promise<void> {
    if (!lastCall) return Promise.resolve()
    visit.loadingFlag.value = true
    return fetchList(lastCall.call, lastCall.field)
  }

  function dispose(): void {
    scope.dispose()
  }

  return { visit, load, reloadSession, retry, dispose }
}
