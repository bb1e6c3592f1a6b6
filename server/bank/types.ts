// Records of the question bank as the double keeps them, and the wire shapes it answers with.

/** 1 choice, 2 written answer, 3 essay, 4 true or false. */
export type QuestionKind = 1 | 2 | 3 | 4

/** The part of the paper a question belongs to: 1 comprehensive knowledge, 2 case analysis, 3 essay. */
export type PaperPart = 1 | 2 | 3

export interface BankOption {
  id: number
  chooseValue: string
  content: string
  /** 1 = a correct option */
  answer: 0 | 1
}

export interface BankQuestion {
  id: number
  /** "k<subject id>" or "g<group id>" */
  bankKey: string
  questionType: QuestionKind
  /** 0 single, 1 multiple; absent on a few choice questions, as some editors leave it out */
  multi?: 0 | 1
  part: PaperPart
  title: string
  itemList: BankOption[]
  chooseItem: number[]
  answer: string
  analyze: string
  firstChapterId: number
  firstChapterName: string
  secondChapterId: number
  secondChapterName: string
  /** the past paper the question appeared in */
  paperId?: number
  examName?: string
  yearTime?: string
  urlList?: string[]
  /** a blank of a composite case question */
  questionNum?: number
  titleName?: string
  /** often answered wrongly by all users */
  frequentError: boolean
  /** a frequent exam point */
  keyPoint: boolean
}

export interface BankChapter {
  id: number
  name: string
  children: { id: number; name: string }[]
}

export interface BankPaper {
  id: number
  year: string
  /** e.g. "2023年上半年软件开发工程师真题" */
  name: string
}

export interface Bank {
  key: string
  name: string
  questions: BankQuestion[]
  chapters: BankChapter[]
  papers: BankPaper[]
}

/** A question as the service delivers it. */
export interface QuestionRecord {
  id: number
  questionType: QuestionKind
  multi?: 0 | 1
  title: string
  itemList: BankOption[]
  chooseItem: number[]
  answer: string
  analyze: string
  userCollect: 0 | 1
  notebookNum: number
  firstChapterName: string
  secondChapterName: string
  chapterId: number
  chapterName: string
  examName?: string
  urlList?: string[]
  questionNum?: number
  titleName?: string
  /** only on a question the user answered earlier in the delivered session */
  userChooseItem?: (number | string)[]
  userAnswer?: string
  answerCorrect?: 0 | 1
}

export interface QuestionListResponse {
  list?: QuestionRecord[]
  questionList?: QuestionRecord[]
  examId?: number
  currentIndex?: number
  examComplete?: 0 | 1
  totalCount?: number
  totalPage?: number
  currPage?: number
}

export interface AnswerSubmitResult {
  errorTimes: number
  answerCorrect: boolean
}
