// Records of the service as the catalogue sends and receives them. The service may leave any
// field out, so answer fields are optional; records that the service extends freely keep an
// index signature so that unknown fields travel on untouched.

import type { GroupInfoRecord, KnowledgeRecord } from '@/store/types'
import type { ChannelResponse, ServiceEnvelope } from '@/util/request'

export type { ChannelResponse, GroupInfoRecord, KnowledgeRecord, ServiceEnvelope }

/** Service ids arrive as numbers or texts, whichever the service chooses. */
export type Id = number | string

/** An open record: any fields, read by nobody in particular. */
export type OpenRecord = Record<string, unknown>

/** Paged list request; `limit` -1 asks for every entry. */
export interface PageQuery<T = OpenRecord> {
  dto: T
  limit: number
  page: number
}

/** Paged list answer; the counts only where the endpoint gives them. */
export interface PageResult<T> {
  list: T[]
  totalCount?: number
  totalPage?: number
  currPage?: number
}

// ---- login and user ----

export interface PhoneLoginPayload {
  telephone: string
  /** The SMS code as typed. */
  code: string
  unionKey: string
  inviterUserId?: string
}

export interface LoginResult {
  token?: string
  openId?: string
  hasAcc?: boolean
  [key: string]: unknown
}

export interface UserInfoRecord {
  id?: string
  userId?: Id | null
  nickname?: string
  avatar?: string
  telephone?: string
  username?: string
  companyName?: string
  roleName?: string
  [key: string]: unknown
}

/** One unfinished exam session. */
export interface UserExamInfoEntry {
  examType?: Id
  examId?: Id
}

export interface UserOverviewRecord {
  practiceNum?: number
  correctNum?: number
  totalNum?: number
  userExamInfo?: UserExamInfoEntry[]
  /** Added by the home tab on arrival. */
  accuracy?: number
  [key: string]: unknown
}

export interface UpdateUserPayload {
  nickname?: string
  avatar?: string
}

// ---- tenant, subject and configuration ----

/** Kept whole by the store; no field of it is interpreted. */
export type TenantInfoRecord = OpenRecord

export interface KnowledgeInfoRecord {
  /** Days left until the exam. */
  examDays?: number
  [key: string]: unknown
}

export interface KnowledgeConfigRecord {
  bgImage?: string
  /** 0 = past papers without paper-part tabs. */
  examQuery?: number
  /** 0 = no year filter on chapter practice. */
  chapterQuery?: number
  /** "exam_" + category → 1 shows the paper-part tabs. */
  extraConfig?: Record<string, number | string>
  [key: string]: unknown
}

/** Ids of `knowledgeConfig`: 0 group QR picture, 2 share JSON, 3 ads/logo JSON, 12 partners JSON. */
export type KnowledgeConfigKey = 0 | 2 | 3 | 12 | number

export interface ConfigItemRecord {
  /** A text whose meaning depends on the id; empty when not configured. */
  configValue?: string
  [key: string]: unknown
}

/** The parsed `configValue` of configuration 3. */
export interface AdsLogoConfig {
  logo?: string
  url?: string
  type?: number
  appletAppId?: string
  jumpPath?: string
  imgUrl?: string
}

export interface MenuRecord {
  menuType?: number
  menuCode?: number
  menuName?: string
  menuIcon?: string
  appletPath?: string
  examType?: Id
  practiceType?: Id
  examId?: Id
  [key: string]: unknown
}

export interface BannerRecord {
  bannerType?: number
  jumpPath?: string
  appletAppId?: string
  imageUrl?: string
  [key: string]: unknown
}

export interface NoticeQuery {
  type: number
  userView: number
}

export interface NoticeRecord {
  type?: number
  path?: string
  appletAppId?: string
  noticeContent?: string
  [key: string]: unknown
}

export interface KnowledgeResourceRecord {
  resourceTitle?: string
  [key: string]: unknown
}

// ---- questions ----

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

export interface ChapterPracticeQuery {
  chapterId: Id
  reset: Id
  chapterExam: Id
  yearList: Id[]
  /** null for all parts. */
  questionType: Id | null
}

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

export interface ChapterListQuery {
  chapterExam: Id
  yearList: Id[]
  questionType?: Id
}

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

export type GeneratePaperQuery = { chapterList: PaperSourceChoice[] } | { examList: PaperSourceChoice[] }

export interface QuestionStaticQuery {
  /** 1 chapters, 2 past papers. */
  type: number
  questionType: Id
}

export interface PaperSourceRecord {
  id?: Id
  itemName?: string
  questionNum?: number
  [key: string]: unknown
}

// ---- exam sessions ----

export interface ImitateExamPayload {
  examType: Id
  generateData?: Partial<SelfPracticeFilter> | { questionType: Id; questionNum: Id } | OpenRecord
}

/** The finished exam as the completion calls return it, completed by the mock exam page. */
export interface ExamReportRecord {
  correctPercent?: number
  questionNum?: number
  correctNum?: number
  errorNum?: number
  createTime?: string
  id?: Id
  examId?: Id
  completeTime?: string
  completeName?: string
  type?: Id
  his?: string
  [key: string]: unknown
}

/** A detail answer; some endpoints answer with the bare question list instead. */
export interface ExamDetailRecord {
  questionList?: QuestionRecord[]
  list?: QuestionRecord[]
  recordsName?: string
  [key: string]: unknown
}

export interface UserExamOverviewRecord {
  passExamNum?: number
  examNum?: number
  [key: string]: unknown
}

// ---- mistakes, favourites and practice records ----

export interface ChapterCountEntry {
  chapterId?: Id
  chapterName?: string
  errorNum?: number
  collectNum?: number
}

export interface ErrorYearEntry {
  yearTime?: Id
  errorNum?: number
}

export interface CollectYearEntry {
  yearTime?: Id
  collectNum?: number
}

export interface ErrorOverviewRecord {
  errorNum?: number
  handleErrorNum?: number
  chapterList?: ChapterCountEntry[]
  examId?: Id
  handleErrorExamId?: Id
  [key: string]: unknown
}

export interface CollectOverviewRecord {
  collectNum?: number
  todayCollectNum?: number
  chapterList?: ChapterCountEntry[]
  examId?: Id
  [key: string]: unknown
}

export interface DocumentFolderRecord {
  /** -1 is the default folder. */
  id?: Id
  documentName?: string
  documentNum?: number
  [key: string]: unknown
}

export interface PracticeRecordType {
  name?: string
  type?: Id
}

export interface PracticeRecordEntry {
  id?: Id
  recordsName?: string
  questionNum?: number
  correctNum?: number
  /** Already a percentage. */
  percent?: number
  updateTime?: string
  [key: string]: unknown
}

// ---- notes ----

export interface NoteRecord {
  id?: Id
  questionId?: Id
  noteContent?: string
  createTime?: string
  [key: string]: unknown
}

// ---- daily question, check-in and reminder ----

export interface DailyBankEntry {
  title?: string
  bankId?: Id
  /** 1 check-in done. */
  examStatus?: number
  [key: string]: unknown
}

export interface BankExamQuery {
  reset: Id
  bankId?: Id
}

export interface CheckInStatistics {
  day?: Id
  month?: Id
  year?: Id
  avatar?: string
  nickname?: string
  percent?: number
  totalDays?: number
  /** -1 is shown as "999+". */
  userRank?: number
  [key: string]: unknown
}

export interface UploadedFile {
  url?: string
  [key: string]: unknown
}

export interface ClockRecord {
  clockHour?: number
  clockMinute?: number
  /** Weekdays 1 Monday to 7 Sunday. */
  clockWeek?: number[]
}

// ---- statistics ----

/** Period tabs: 0 today, 1 yesterday, 2 last seven days (the ranking adds 3, all). */
export type StatisticPeriod = 0 | 1 | 2 | 3
/** 2 questions done and accuracy, 1 study time. */
export type StatisticType = 1 | 2

export interface StatisticItem {
  practiceType?: Id
  practiceTypeDesc?: string
  totalNum?: number
  percent?: number
  timeDesc?: string
}

export interface StatisticOverviewRecord {
  totalNum?: number
  percent?: number
  timeDesc?: string
  itemList?: StatisticItem[]
  [key: string]: unknown
}

export interface StatisticListQuery {
  number: number
  practiceType: Id
  statisticShowType: number
  statisticType: StatisticType
  weekQuery?: number
}

export interface StatisticDayRecord {
  statisticTime?: string
  totalNum?: number
  percent?: number
  /** 1 Monday to 7 Sunday. */
  week?: number
  timeDesc?: string
  [key: string]: unknown
}

// ---- knowledge cards ----

export interface RepositoryNode {
  id?: Id
  repositoryName?: string
  /** Mastery as a fraction 0..1. */
  percent?: number
  graspNum?: number
  questionNum?: number
  children?: RepositoryNode[]
  [key: string]: unknown
}

export interface RepositoryItemRecord {
  id?: Id
  /** HTML with blank markers. */
  repositoryContent?: string
  userGrasp?: number
  rClass?: string
  [key: string]: unknown
}

export interface RepositoryItemFilter {
  repositoryId: Id
  reset: Id
}

export interface GraspPayload {
  /** 1 mastered, 0 not. */
  graspStatus: number
  repositoryItemId: Id
}

// ---- content, sharing and study materials ----

export interface ExperienceRecord {
  id?: Id
  experienceTitle?: string
  experienceSummary?: string
  /** HTML. */
  experienceContent?: string
  viewNum?: number
  updateTime?: string
  newExperience?: number
  hot?: unknown
  recommendStatus?: number
  [key: string]: unknown
}

export interface ShareInfoRecord {
  shareTitle?: string
  shareDesc?: string
  imageUrl?: string
  userShareId?: Id
  shareName?: string
  [key: string]: unknown
}

export interface ShareDataPayload {
  /** JSON text of {groupId}. */
  shareParam: string
  sharePath: string
  shareSourceId: Id
  shareType: Id
}

export interface UserShareRecord {
  /** JSON text of {groupId}. */
  shareParam?: string
  shareSourceId?: Id
  knowledgeId?: Id
  knowledgeName?: string
  knowledgeType?: number
  [key: string]: unknown
}

export interface UserSourceRecord {
  sourceId?: Id
  sourceTitle?: string
  posterImg?: string
  sourceAddress?: string
  [key: string]: unknown
}

export interface MaterialGroupRecord {
  id?: Id
  resourceTitle?: string
  posterImg?: string
  sourceContent?: string
  groupId?: Id
  /** 1 running, 2 ended, -1 no group. */
  groupStatus?: number
  userJoin?: number
  userJoinList?: { avatar?: string; joinType?: number }[]
  /** Seconds. */
  remainTime?: number
  activityId?: string
  knowledgeId?: Id
  knowledgeName?: string
  knowledgeType?: number
  [key: string]: unknown
}

export interface BuriedPointPayload {
  accessPath: string
  logType: number
  shareUser: string
  extraInfo: string
  openId: string
  utmSource: string
  sceneCode: string
}

// ---- AI ----

export interface AiAskRecord {
  id?: Id
  userContent?: string
  aiAnswer?: string
  answer?: string
  aiThink?: string
  createTime?: string
  askFailed?: boolean
  [key: string]: unknown
}

export interface AiScoreTaskRecord {
  id?: Id
  conversationId?: Id
  logTitle?: string
  content?: string
  aiAnswerTitle?: string
  /** JSON text of the scoring result; empty while the task runs. */
  aiAnswer?: string
  aiScore?: number
  createTime?: string
  askComplete?: number | string | null
  askSuccess?: number | string | null
  [key: string]: unknown
}

export interface AiScorePayload {
  conversationId?: Id
  questionAnalysis?: string
  questionId?: Id
  questionSummary?: string
  questionTitle?: string
  urlList?: string[]
  userContent?: string
}

/** The new task: a bare id, or a record holding it. */
export type AiScoreTaskCreated = Id | { id?: Id; data?: { id?: Id }; [key: string]: unknown }

export interface AiAnalysisRecord {
  /** Markdown, possibly with a reasoning part. */
  analysisContent?: string
  analysisDirection?: string
  analysisFormula?: string
  /** Separated by "," or "，". */
  analysisTag?: string
  data?: AiAnalysisRecord
  [key: string]: unknown
}

// ---- study groups ----

export interface GroupRecord {
  id?: Id
  groupName?: string
  groupAvatar?: string
  knowledgeId?: Id
  knowledgeName?: string
  memberNum?: number
  memberMaxNum?: number
  username?: string
  telephone?: string
  createTime?: string
  checkState?: number | null
  joinState?: number
  [key: string]: unknown
}

export interface CurrentGroupRecord {
  id?: Id
  memberType?: number
  avatar?: string
  currentUsername?: string
  groupAvatar?: string
  groupName?: string
  knowledgeId?: Id
  knowledgeName?: string
  memberMaxNum?: number
  memberLimitNum?: number
  telephone?: string
  username?: string
  [key: string]: unknown
}

export interface GroupCreatePayload {
  groupAvatar: string
  groupName: string
  knowledgeId: Id
  knowledgeName: string
  memberMaxNum: number
  telephone: string
  username: string
}

export interface GroupOverviewRecord {
  totalUser?: number
  practiceNum?: number
  avgPercent?: number
  [key: string]: unknown
}

export interface JoinGroupPayload {
  avatar?: string
  nickname?: string
  groupId: Id
}

export interface GroupMemberRecord {
  id?: Id
  userId?: Id
  nickname?: string
  avatar?: string
  /** 1 leader, 0 member. */
  memberType?: number
  /** 0 pending, 1 approved, 2 refused. */
  checkState?: number
  createTime?: string
  firstLetter?: string
  [key: string]: unknown
}

export interface AuditMemberPayload {
  /** 1 approve, 2 refuse. */
  checkState: number
  id: Id
}

export interface RankEntryRecord {
  userId?: Id
  avatar?: string
  memberName?: string
  practiceNum?: number
  percent?: number
  [key: string]: unknown
}

export interface RankOverviewRecord {
  totalUser?: number
  practiceNum?: number
  percent?: number
  itemList?: RankEntryRecord[]
  [key: string]: unknown
}

export interface GroupPaperRecord {
  bankId?: Id
  bankName?: string
  bankDesc?: string
  questionNum?: number
  createTime?: string
  examStatus?: number
  userExamId?: Id
  notifyMember?: number
  questionList?: QuestionRecord[]
  [key: string]: unknown
}

/** Edit mode sends the loaded paper record back with these fields changed. */
export interface GroupPaperPayload {
  bankName: string
  bankDesc: string
  notifyMember: number
  questionIds: Id[]
  bankId?: Id
  [key: string]: unknown
}

export interface PaperStatisticRecord {
  bankName?: string
  questionNum?: number
  practiceTimes?: number
  percent?: number
  createTime?: string
  bankDesc?: string
  [key: string]: unknown
}

export interface BankExamRankQuery {
  bankId: Id
  reset: Id
}

// ---- group question banks ----

export interface QuestionRepositoryRecord {
  id?: Id
  repositoryName?: string
  repositoryDesc?: string
  createTime?: string
  questionNum?: number
  [key: string]: unknown
}

export interface QuestionRepositoryPayload {
  id: Id
  repositoryName: string
  repositoryDesc: string
  [key: string]: unknown
}

export interface QuestionTypeCount {
  questionType?: number
  questionTypeDesc?: string
  questionNum?: number
  examId?: Id
  [key: string]: unknown
}

/** A group-bank question; fields it was loaded with travel back untouched. */
export interface BankQuestionRecord extends QuestionFields {
  /** Absent or null: a new question. */
  id?: Id | null
}

export interface AddChapterPayload {
  chapterName: string
  parentId?: Id
}

export interface EditChapterPayload {
  chapterName: string
  id: Id
}

export interface SortChapterPayload {
  chapterIds: Id[]
  parentId?: Id
}

export interface GroupQuestionFilter {
  keywords?: string
  multi?: Id
  questionType?: Id
}

export interface BatchQuestionPayload {
  chapterId: Id
  filename: string
  list: BankQuestionRecord[]
}

export interface ImportParseResult {
  list?: BankQuestionRecord[]
  repeatList?: BankQuestionRecord[]
  errorList?: BankQuestionRecord[]
  [key: string]: unknown
}

export interface QuestionImportRecord {
  filename?: string
  createTime?: string
  successNum?: number
  failNum?: number
  [key: string]: unknown
}

/** The template names the download offers. */
export type QuestionTemplateName = 'excel' | 'word' | string
