// The catalogue: questions and practice sources.

import { httpProxy, type RequestOptions } from '@/api/request'
import type { Id, PageQuery } from './common'
import { enc, encOr } from './encode'

export interface QuestionOption {
  id?: Id
  /** The option's letter. */
  chooseValue?: string
  /** HTML. */
  content?: string
  /** 1 = a correct option. */
  answer?: number
  /** Display class, set on the phone. */
  className?: string
  [key: string]: unknown
}

/** The fields a question carries apart from its id. */
export interface QuestionFields {
  /**
   * QuestionRecord adds its own optional id next to this one, so a row may carry either, both or
   * neither, and code that needs a key has to decide which to read.
   */
  questionId?: Id
  /** 1 choice, 2 written answer, 3 essay, 4 true or false. */
  questionType?: number
  /** 0 single choice, other values multiple choice. */
  multi?: number
  /** HTML stem. */
  title?: string
  itemList?: QuestionOption[]
  /** Ids of the correct options. */
  chooseItem?: Id[]
  answer?: string
  /** HTML analysis. */
  analyze?: string
  userChooseItem?: Id[]
  userAnswer?: string
  answerCorrect?: number
  userCollect?: number
  notebookNum?: number
  questionNum?: number
  titleName?: string
  examName?: string
  firstChapterName?: string
  secondChapterName?: string
  urlList?: string[]
  chapterId?: Id
  chapterName?: string
  // Set on the phone.
  answerOrNot?: boolean
  isYes?: number
  rClass?: string
  writtenAnswerDraftHtml?: string
  /**
   * Lets undeclared keys ride along, typed unknown, so reading one needs a check or a cast first.
   */
  [key: string]: unknown
}

export interface QuestionRecord extends QuestionFields {
  id?: Id
}

/** Plain sources answer under `list`, session sources under `questionList`. */
export interface QuestionListResponse {
  list?: QuestionRecord[]
  questionList?: QuestionRecord[]
  examId?: Id
  currentIndex?: number
  examComplete?: number
  examTime?: unknown
  [key: string]: unknown
}

/**
 * All five keys are required: "all parts" is said with an explicit null for questionType, since an
 * undefined value would vanish from the JSON body.
 */
export interface ChapterPracticeQuery {
  chapterId: Id
  reset: Id
  chapterExam: Id
  yearList: Id[]
  /** null for all parts. */
  questionType: Id | null
}

/**
 * Here questionType may be left out as well as null, unlike in ChapterPracticeQuery.
 */
export interface QuestionTypeFilter {
  questionType?: Id | null
}

export interface ErrorPracticeFilter {
  errorStatus: Id
  chapterId?: Id
  yearTime?: Id
}

export interface CollectPracticeFilter {
  documentId?: Id
  chapterId?: Id
  yearTime?: Id
}

/**
 * generateSearch posts this record unchanged, so turning a sceneType of 0 into null is up to
 * whoever fills it in.
 */
export interface SelfPracticeFilter {
  questionNum: number
  questionType: number
  generateType: number
  /** 0 ("any") is sent as null. */
  sceneType: number | null
  idList: Id[]
  isStor?: boolean
}

export interface GenerateSearchResult {
  questionNum?: number
  list?: { id: Id; name: string; questionNum: number }[]
}

/**
 * Tied to a practiceType where ExamAnswerPayload is tied to an examId. chapterExam is required
 * here and optional there, so the two are not interchangeable.
 */
export interface PracticeAnswerPayload {
  chapterExam: Id
  answerCorrect: boolean
  chooseItemId?: Id[]
  practiceType: Id
  questionId: Id
  uuid: string
  content: string
  userAnswer?: string
}

export interface ExamAnswerPayload {
  chapterExam?: Id
  answerCorrect: boolean
  chooseItemId?: Id[]
  examId: Id
  questionId: Id
  uuid: string
  content: string
  userAnswer?: string
}

/**
 * answerCorrect may arrive as a boolean or a number, so a strict comparison with true would miss a
 * 1; handle both forms.
 */
export interface AnswerSubmitResult {
  errorTimes?: number
  answerCorrect?: boolean | number
  [key: string]: unknown
}

export interface FeedbackPayload {
  questionId: Id
  /** 1 picture missing, 2 wrong answer, 3 wrong analysis, 4 wrong text, 5 other. */
  problemType: number
  problemContent: string
}

/**
 * questionType may be omitted here but not null, so a null taken from a ChapterPracticeQuery has
 * to be dropped before reuse.
 */
export interface ChapterListQuery {
  chapterExam: Id
  yearList: Id[]
  questionType?: Id
}

/**
 * A tree of nodes of one type with no fixed depth. children may be absent, so a walk needs a
 * fallback such as an empty list.
 */
export interface ChapterNode {
  id?: Id
  name?: string
  userAnswerNum?: number
  questionNum?: number
  /** Accuracy in per cent. */
  percent?: number
  children?: ChapterNode[]
  parentId?: Id
  [key: string]: unknown
}

export interface PastPaperRecord {
  id?: Id
  yearName?: string
  /** Minutes. */
  examDuration?: number
  currentNum?: number
  questionNum?: number
  /** 0 started and unfinished, 1 finished, other not started. */
  examStatus?: number
  [key: string]: unknown
}

export interface PastPaperYearRecord {
  year?: string
  completeNum?: number
  examList?: PastPaperRecord[]
  [key: string]: unknown
}

export interface RandomPaperQuery {
  list: { questionType: number; questionNum: number }[]
}

export interface PaperSourceChoice {
  id: Id
  itemName: string
  questionType: number
  chooseCount: number
  questionNum: number
}

/**
 * Asks for at least one of the two lists. TypeScript also accepts a literal that carries both, so
 * sending just one is up to the caller.
 */
export type GeneratePaperQuery = { chapterList: PaperSourceChoice[] } | { examList: PaperSourceChoice[] }

export interface QuestionStaticQuery {
  /** 1 chapters, 2 past papers. */
  type: number
  questionType: Id
}

/**
 * Declares neither the questionType nor the chooseCount that PaperSourceChoice requires, and its
 * own fields are optional, so a row has to be completed before it can go to generatePaper.
 */
export interface PaperSourceRecord {
  id?: Id
  itemName?: string
  questionNum?: number
  [key: string]: unknown
}

export const practiceList = (practiceNum: Id, options?: RequestOptions) => httpProxy.get<QuestionListResponse>(`/question/random/practice/list?practiceNum=${enc(practiceNum)}`, options)
export const frequentIncorrectQuestions = (options?: RequestOptions) => httpProxy.get<QuestionListResponse>('/question/random/global/error/list', options)
export const highFrequencyExaminationPoints = (options?: RequestOptions) => httpProxy.get<QuestionListResponse>('/question/random/global/collet/list', options)
export const chapterpracticeList = (body: ChapterPracticeQuery, options?: RequestOptions) => httpProxy.post<QuestionListResponse>('/question/chapter/practice/list', body, options)
export const questionPracticeList = (query: PageQuery<QuestionTypeFilter>, options?: RequestOptions) => httpProxy.post<QuestionListResponse>('/question/practice/list', query, options)
export const questionErrorPracticeList = (query: PageQuery<ErrorPracticeFilter>, options?: RequestOptions) => httpProxy.post<QuestionListResponse>('/question/error/practice/list', query, options)
export const questionCollectPracticeList = (query: PageQuery<CollectPracticeFilter>, options?: RequestOptions) => httpProxy.post<QuestionListResponse>('/question/collect/practice/list', query, options)
export const generateSearch = (filter: SelfPracticeFilter, options?: RequestOptions) => httpProxy.post<GenerateSearchResult>('/question/generate/search', filter, options)
export const questionInfo = (id: Id, options?: RequestOptions) => httpProxy.get<QuestionRecord>(`/question/info/${enc(id)}`, options)
/**
 * The second argument is accepted but not forwarded: options passed here never reach the channel,
 * so a refusal follows its default whatever they say.
 */
export const questionPractice = (payload: PracticeAnswerPayload, _ignored?: unknown) => httpProxy.post<AnswerSubmitResult>('/question/practice', payload)
export const userQuestionFeedback = (payload: FeedbackPayload, options?: RequestOptions) => httpProxy.post<unknown>('/app/user_question_feedback', payload, options)
/**
 * There is no body to send; undefined keeps options in the third argument.
 */
export const clearReset = (options?: RequestOptions) => httpProxy.post<unknown>('/question/user/reset', undefined, options)
export const chapterList = (body: ChapterListQuery, options?: RequestOptions) => httpProxy.post<ChapterNode[]>('/chapter/chapter/list', body, options)
export const getYearList = (options?: RequestOptions) => httpProxy.get<Id[]>('/exam_years/year/list', options)
/**
 * Both keys stay in the address even when no value is given; encOr supplies what follows the
 * equals sign. To pass options alone, write undefined for the first two arguments.
 */
export const examYearsList = (questionType?: Id | null, category?: Id | null, options?: RequestOptions) => httpProxy.get<PastPaperYearRecord[]>(`/exam_years/list?questionType=${encOr(questionType)}&category=${encOr(category)}`, options)
/**
 * Same path as examYearsList, with the questionType key left out of the query altogether.
 */
export const examYearsList2 = (category?: Id | null, options?: RequestOptions) => httpProxy.get<PastPaperYearRecord[]>(`/exam_years/list?category=${encOr(category)}`, options)
/**
 * Answers with a bare array of questions, as generatePaper does, so code that looks under list or
 * questionList does not fit either.
 */
export const randomGeneratePaper = (body: RandomPaperQuery, options?: RequestOptions) => httpProxy.post<QuestionRecord[]>('/question/random/generate', body, options)
export const generatePaper = (body: GeneratePaperQuery, options?: RequestOptions) => httpProxy.post<QuestionRecord[]>('/question/generate', body, options)
export const getQuestionStaticList = (body: QuestionStaticQuery, options?: RequestOptions) => httpProxy.post<PaperSourceRecord[]>('/question/statistic/list', body, options)
