import { routeUrl, type QueryValue } from './url'

export const ANSWER_ROUTE = '/answer/pages/answer/answer'
export const MOCK_TEST_ROUTE = '/answer/pages/mockTest/mockTest'
export const DAY_QUESTION_ROUTE = '/answer/pages/dayQuestion/dayQuestion'

/** The answer screen's query: the practice mode, the session and the mode's own filters. */
export interface AnswerRouteQuery {
  /** Practice mode code. */
  type: QueryValue
  examType?: QueryValue
  practiceType?: QueryValue
  /** Shown as the title; decoded by the screen. */
  name?: QueryValue
  /** The session or source id the mode needs (chapter, paper, folder, exam). */
  id?: QueryValue
  /** 1 starts afresh, 0 resumes. */
  reset?: 0 | 1 | '0' | '1'
  currentIndex?: QueryValue
  examId?: QueryValue
  /** "1" in a group bank. */
  groupExam?: QueryValue
  tab?: QueryValue
  [key: string]: QueryValue
}

export function answerUrl(query: AnswerRouteQuery): string {
  return routeUrl(ANSWER_ROUTE, query)
}

export interface MockTestRouteQuery {
  type: QueryValue
  practiceType?: QueryValue
  name?: QueryValue
  reset?: QueryValue
  [key: string]: QueryValue
}

export function mockTestUrl(query: MockTestRouteQuery): string {
  return routeUrl(MOCK_TEST_ROUTE, query)
}

/**
 * The home menu's mock-exam address. Its title travels as the menu gives it, unencoded: the
 * mock exam decodes the title itself and the service's own links are written this way.
 */
export function mockTestMenuUrl(practiceType: QueryValue, name: QueryValue): string {
  return `${MOCK_TEST_ROUTE}?type=1&practiceType=${String(practiceType)}&name=${String(name)}`
}

/**
 * A fixed home practice entry on the answer screen. Like the menu's mock exam, its title
 * travels unencoded, as the service writes its own links.
 */
export function answerMenuUrl(entry: { type: QueryValue; examType: QueryValue; name: QueryValue; practiceType: QueryValue }): string {
  return `${ANSWER_ROUTE}?type=${String(entry.type)}&examType=${String(entry.examType)}&name=${String(entry.name)}&practiceType=${String(entry.practiceType)}`
}

export const ASK_AI_CHAT_ROUTE = '/answer/pages/askAiChat/askAiChat'
export const THESIS_ANALYSIS_ROUTE = '/answer/thesisAnalysis/thesisAnalysis'
export const REPORT_CON_ROUTE = '/answer/pages/reportCon/reportCon'

/** The AI chat about one question; `cacheKey` names its one-shot hand-over record. */
export function askAiChatUrl(cacheKey: string): string {
  return routeUrl(ASK_AI_CHAT_ROUTE, { cacheKey })
}

/** The essay-scoring page; `cacheKey` names its one-shot hand-over record. */
export function thesisAnalysisUrl(cacheKey: string): string {
  return routeUrl(THESIS_ANALYSIS_ROUTE, { cacheKey })
}

/** The report page with every field of a finished exam's record as a query value. */
export function reportConUrl(record: Record<string, QueryValue>): string {
  return routeUrl(REPORT_CON_ROUTE, record)
}

// ---- the practice entry screens and the answer-screen addresses they open ----

export const SET_ALARM_ROUTE = '/answer/pages/setAlarm/setAlarm'
export const CHAPTER_EXERCISE_ROUTE = '/answer/pages/chapterExercise/chapterExercise'
export const HISTORICAL_TRUE_QUESTIONS_ROUTE = '/answer/pages/historicalTrueQuestions/historicalTrueQuestions'
export const ANSWER_LIST_ROUTE = '/answer/pages/answerList/answerList'
export const MISPRACTICE_ROUTE = '/answer/pages/mispracticeExercises/mispracticeExercises'
export const FAVORITES_ROUTE = '/answer/pages/favorites/favorites'
export const CASE_ANALYSIS_ROUTE = '/answer/pages/caseAnalysis/caseAnalysis'

/** An empty text counts as absent, so the answer screen never sees a key without a value. */
const given = (v: QueryValue): QueryValue => (v === '' ? undefined : v)

export function chapterExerciseUrl(query: { practiceType?: QueryValue; chapterExam?: QueryValue; groupExam?: QueryValue } = {}): string {
  return routeUrl(CHAPTER_EXERCISE_ROUTE, query)
}

export function pastPapersUrl(query: { name?: QueryValue; category?: QueryValue; practiceType?: QueryValue } = {}): string {
  return routeUrl(HISTORICAL_TRUE_QUESTIONS_ROUTE, query)
}

export function pastPaperListUrl(query: { name?: QueryValue; category?: QueryValue; practiceType?: QueryValue } = {}): string {
  return routeUrl(ANSWER_LIST_ROUTE, query)
}

export function mispracticeUrl(query: { practiceType?: QueryValue; groupExam?: QueryValue } = {}): string {
  return routeUrl(MISPRACTICE_ROUTE, query)
}

export function favoritesUrl(query: { groupExam?: QueryValue } = {}): string {
  return routeUrl(FAVORITES_ROUTE, query)
}

export interface ChapterPracticeQuery {
  id: QueryValue
  name: QueryValue
  practiceType?: QueryValue
  reset: 0 | 1
  /** The ticked years; none leaves the key out. */
  yearList?: readonly QueryValue[]
  chapterExam?: QueryValue
  groupExam?: QueryValue
  /** The paper part; none for every part. */
  questionType?: QueryValue
}

/** One sub-chapter as chapter practice. */
export function chapterPracticeUrl(q: ChapterPracticeQuery): string {
  return answerUrl({
    id: q.id,
    name: q.name,
    practiceType: q.practiceType,
    type: 1,
    reset: q.reset,
    yearList: q.yearList?.length ? q.yearList.join(',') : undefined,
    chapterExam: q.chapterExam,
    groupExam: given(q.groupExam),
    questionType: given(q.questionType),
  })
}

export interface PastPaperQuery {
  name: QueryValue
  /** 1 opens the paper with answers and analysis, 0 for answering. */
  tab: 0 | 1
  id: QueryValue
  reset: 0 | 1
  questionType: QueryValue
  practiceType?: QueryValue
}

/** One past paper. */
export function pastPaperUrl(q: PastPaperQuery): string {
  return answerUrl({ name: q.name, type: 99, tab: q.tab, id: q.id, reset: q.reset, questionType: q.questionType, practiceType: q.practiceType })
}

/** One chapter or one exam year of the error book; `errorStatus` 1 for errors still to eliminate, 0 for eliminated. */
export function errorPracticeUrl(q: { name: QueryValue; errorStatus: 0 | 1; chapterId?: QueryValue; yearTime?: QueryValue; groupExam?: QueryValue }): string {
  return answerUrl({
    name: q.name,
    type: 2,
    practiceType: 2,
    errorStatus: q.errorStatus,
    chapterId: q.chapterId,
    yearTime: q.yearTime,
    groupExam: given(q.groupExam),
  })
}

/** Continuing (`reset` 0) names the unfinished exam; starting afresh names none. */
type Shuffle = { reset: 0; id: QueryValue } | { reset: 1; id?: undefined }

/** Every error of one state shuffled into one exam: 103 still to eliminate, 109 eliminated. */
export function errorShuffleUrl(q: { examType: 103 | 109; groupExam?: QueryValue } & Shuffle): string {
  return answerUrl({ name: '错题练习', practiceType: 2, examType: q.examType, groupExam: given(q.groupExam), reset: q.reset, id: q.reset === 0 ? q.id : undefined, type: undefined })
}

/** One folder, chapter or exam year of the favourites; exactly one of the three is given. */
export function favoritePracticeUrl(q: { name?: QueryValue; documentId?: QueryValue; chapterId?: QueryValue; yearTime?: QueryValue; groupExam?: QueryValue }): string {
  return answerUrl({
    name: given(q.name) ?? '我的收藏',
    type: 3,
    documentId: q.documentId,
    chapterId: q.chapterId,
    yearTime: q.yearTime,
    practiceType: 3,
    groupExam: given(q.groupExam),
  })
}

/** Every favourite shuffled into one exam. */
export function favoriteShuffleUrl(q: { groupExam?: QueryValue } & Shuffle): string {
  return answerUrl({ name: '我的收藏', practiceType: 3, examType: 104, groupExam: given(q.groupExam), reset: q.reset, id: q.reset === 0 ? q.id : undefined, type: undefined })
}
