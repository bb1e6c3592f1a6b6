/**
 * Question records and the code tables every practice mode shares.
 * The record shapes live with the API catalogue (one definition for the wire
 * and the screens); this module re-exports them beside the codes.
 */
export type {
  Id,
  QuestionRecord,
  QuestionOption,
  QuestionFields,
  QuestionListResponse,
  PracticeAnswerPayload,
  ExamAnswerPayload,
  AnswerSubmitResult,
  FeedbackPayload,
  SelfPracticeFilter,
  GenerateSearchResult,
  ImitateExamPayload,
} from '@/api'

import type { SelfPracticeFilter } from '@/api'

type ValueOf<T> = T[keyof T]

/** The answer screen's `type` (query text as a number, -1 when absent) and the `practiceType` of a recorded answer. */
export const PracticeType = {
  None: -1,
  Smart: 0,
  Chapter: 1,
  Error: 2,
  Collect: 3,
  CaseAnalysis: 4,
  Essay: 5,
  FrequentWrong: 6,
  FrequentPoint: 7,
  Daily: 8,
  SelfMade: 9,
  /** Opens the mock exam page, never the answer screen. */
  MockExam: 10,
  GroupSequential: 11,
  PastPaper: 99,
  GroupRandom: 101,
  GroupByType: 105,
  DailyWithReport: 106,
} as const
export type PracticeType = ValueOf<typeof PracticeType>

/**
 * Title of each practice when the query carries no name. `always`: the title
 * is used even when a name is given. Past papers (99) build theirs from the paper part.
 */
export const practiceTypeTitles: Readonly<Record<number, { title: string; always: boolean }>> = {
  [PracticeType.Smart]: { title: '智能练习', always: true },
  [PracticeType.Chapter]: { title: '练习', always: false },
  [PracticeType.Error]: { title: '练习', always: false },
  [PracticeType.Collect]: { title: '练习', always: false },
  [PracticeType.CaseAnalysis]: { title: '案例分析', always: true },
  [PracticeType.Essay]: { title: '论文专题', always: true },
  [PracticeType.FrequentWrong]: { title: '高频错题', always: true },
  [PracticeType.FrequentPoint]: { title: '高频考点', always: true },
  [PracticeType.Daily]: { title: '每日一练', always: false },
  [PracticeType.SelfMade]: { title: '自主出题', always: true },
  [PracticeType.GroupSequential]: { title: '顺序练习', always: false },
  [PracticeType.GroupRandom]: { title: '顺序练习', always: false },
  [PracticeType.GroupByType]: { title: '题型练习', always: false },
  [PracticeType.DailyWithReport]: { title: '每日一练', always: false },
}

/** Exam-session codes (`examType`). Codes outside this table come from service menus and pass through unchanged. */
export const ExamType = {
  None: 0,
  GroupMock: 1,
  GroupSequential: 11,
  GroupRandom: 101,
  SelfMade: 102,
  ErrorShuffle: 103,
  CollectShuffle: 104,
  /** Its answer sheet offers "清除当前做题记录". */
  FrequentWrong: 107,
  FrequentPoint: 108,
  EliminatedErrorShuffle: 109,
} as const
export type ExamTypeCode = ValueOf<typeof ExamType>
/** Any exam-session code, known or service-sent. */
export type ExamType = number

export { QuestionType } from '@/domain/question/kind'

/** A question type as a paper part or subject filter; 0, empty or null = all parts. */
export const PaperPart = {
  All: 0,
  General: 1,
  Case: 2,
  Essay: 3,
} as const
export type PaperPart = ValueOf<typeof PaperPart>

/** Paper-part names on past-paper titles and the self-made panel. */
export const paperPartTitles: Readonly<Record<number, string>> = { 1: '综合知识', 2: '案例', 3: '论文' }
/** Paper-part names elsewhere. */
export const paperPartLabels: Readonly<Record<number, string>> = { 1: '综合知识', 2: '案例分析', 3: '论文' }

/** `mode` of the answer screen and the question card. */
export const AnswerMode = {
  Answering: 0,
  Recitation: 1,
} as const
export type AnswerMode = ValueOf<typeof AnswerMode>
export const answerModeLabels: Readonly<Record<AnswerMode, string>> = { 0: '答题模式', 1: '背题模式' }

/** `className` of an option. */
export const OptionClass = {
  Neutral: 'options',
  /** A correct option after answering, or a pick of a still open multiple choice. */
  Correct: 'aWtrue',
  /** A picked option that is wrong. */
  Wrong: 'aWFalse',
} as const
export type OptionClass = ValueOf<typeof OptionClass>

/** `rClass` of a question on the answer sheets. */
export const SheetCellClass = {
  Unanswered: 'unanswered-r',
  Correct: 'answer-correctly-r',
  Incorrect: 'answer-incorrectly-r',
  /** Mock-exam sheet only. */
  Answered: 'answered',
} as const
export type SheetCellClass = ValueOf<typeof SheetCellClass>

export const FeedbackProblemType = {
  MissingPicture: 1,
  WrongAnswer: 2,
  WrongAnalysis: 3,
  WrongText: 4,
  Other: 5,
} as const
export type FeedbackProblemType = ValueOf<typeof FeedbackProblemType>
/** Offered in this order. */
export const feedbackProblemOptions: readonly { value: FeedbackProblemType; label: string }[] = [
  { value: 1, label: '图片缺失' },
  { value: 2, label: '答案错误' },
  { value: 3, label: '解析错误' },
  { value: 4, label: '文字错误' },
  { value: 5, label: '其它' },
]

export const GenerateType = {
  ByPaper: 0,
  ByChapter: 1,
} as const
export type GenerateType = ValueOf<typeof GenerateType>
export const generateTypeLabels: Readonly<Record<GenerateType, string>> = { 0: '历年真题', 1: '章节' }

export const SceneType = {
  /** Sent as null. */
  Any: 0,
  NotDone: 1,
  Done: 2,
  ErrorProne: 3,
} as const
export type SceneType = ValueOf<typeof SceneType>
export const sceneTypeLabels: Readonly<Record<SceneType, string>> = { 0: '不限', 1: '未做', 2: '已做', 3: '易错' }

/** Most questions one self-made practice may draw. */
export const SELF_PRACTICE_MAX_QUESTIONS = 100

/** A fresh self-made practice filter with its defaults. */
export function defaultSelfPracticeFilter(): SelfPracticeFilter {
  return { questionNum: 75, questionType: 1, generateType: 0, sceneType: 0, idList: [] }
}
