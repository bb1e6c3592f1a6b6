// The wire contract with the question-bank service: one function per operation, each binding
// one method and one path. Failures settle as the request channel decides (a failure code
// never settles, unless the call asks for rejections); nothing here checks its arguments.
//
// Every value put into a path segment or a query is percent-encoded: ids are digits and go
// out unchanged, but values that arrive from routes or share links must not be able to add
// parameters or segments to a signed request.

import { httpProxy, type RequestOptions } from '@/util/request'
import type {
  AddChapterPayload, AiAnalysisRecord, AiAskRecord, AiScorePayload, AiScoreTaskCreated, AiScoreTaskRecord,
  AnswerSubmitResult, AuditMemberPayload, BankExamQuery, BankExamRankQuery, BankQuestionRecord, BannerRecord,
  BatchQuestionPayload, BuriedPointPayload, ChannelResponse, ChapterListQuery, ChapterNode, ChapterCountEntry, ChapterPracticeQuery, CheckInStatistics,
  ClockRecord, CollectOverviewRecord, CollectPracticeFilter, CollectYearEntry, ConfigItemRecord, CurrentGroupRecord,
  DailyBankEntry, DocumentFolderRecord, EditChapterPayload, ErrorOverviewRecord, ErrorPracticeFilter, ErrorYearEntry,
  ExamAnswerPayload, ExamDetailRecord, ExamReportRecord, ExperienceRecord, FeedbackPayload, GeneratePaperQuery,
  GenerateSearchResult, GraspPayload, GroupCreatePayload, GroupInfoRecord, GroupMemberRecord, GroupOverviewRecord,
  GroupPaperPayload, GroupPaperRecord, GroupQuestionFilter, GroupRecord, Id, ImitateExamPayload, ImportParseResult,
  JoinGroupPayload, KnowledgeConfigKey, KnowledgeConfigRecord, KnowledgeInfoRecord, KnowledgeRecord,
  KnowledgeResourceRecord, LoginResult, MaterialGroupRecord, MenuRecord, NoteRecord, NoticeQuery, NoticeRecord,
  OpenRecord, PageQuery, PageResult, PaperSourceRecord, PaperStatisticRecord, PastPaperYearRecord,
  PhoneLoginPayload, PracticeAnswerPayload, PracticeRecordEntry, PracticeRecordType, QuestionImportRecord,
  QuestionListResponse, QuestionRecord, QuestionRepositoryPayload, QuestionRepositoryRecord, QuestionStaticQuery,
  QuestionTemplateName, QuestionTypeCount, QuestionTypeFilter, RandomPaperQuery, RankEntryRecord, RankOverviewRecord,
  RepositoryItemFilter, RepositoryItemRecord, RepositoryNode, SelfPracticeFilter, ServiceEnvelope, ShareDataPayload,
  ShareInfoRecord, SortChapterPayload, StatisticDayRecord, StatisticListQuery, StatisticOverviewRecord,
  StatisticPeriod, StatisticType, TenantInfoRecord, UpdateUserPayload, UploadedFile, UserExamInfoEntry,
  UserExamOverviewRecord, UserInfoRecord, UserOverviewRecord, UserShareRecord, UserSourceRecord,
} from './types'

/**
 * The union is wider than Id so that optional arguments reach the helpers below without casts. In
 * enc, String() runs first, so null would go out as the text "null" and undefined as "undefined";
 * a value that may be absent therefore belongs in encOr, encOrEmpty or asText.
 */
type Scalar = Id | null | undefined

/** A value for a path segment or a query, percent-encoded. */
const enc = (value: Scalar): string => encodeURIComponent(String(value))
/** As `enc`, but an absent value gives an empty one. */
const encOr = (value: Scalar, fallback = ''): string => (value == null ? fallback : enc(value))
/** Absent or empty gives the fallback. */
const encOrEmpty = (value: Scalar, fallback: string): string => (value == null || value === '' ? fallback : enc(value))
/** The id as text, "" when absent. */
const asText = (value: Scalar): string => (value == null ? '' : String(value))

// Fresh option records per call: the channel may amend what it is given.
/** Never moved under the group-bank prefix. */
const G = (): RequestOptions => ({ custom: { groupExam: true } })
/** Never moved, and failure codes reject with the envelope. */
const GC = (): RequestOptions => ({ custom: { groupExam: true, catch: true } })

// ---- login and user ----
export const phoneLogin = (body: PhoneLoginPayload, options?: RequestOptions) => httpProxy.post<LoginResult>('/user_info/phone/login', body, options)
/**
 * The code travels in the body here, so it is sent raw; getUserOpenId puts its code in the query
 * and has to encode it.
 */
export const appOpenIdLogin = (code: string) => httpProxy.post<LoginResult>('/user_info/app/open_id/login', { code })
/**
 * The userId parameter is dropped whole, name included, when it is null, undefined or "". Code
 * "a&b" with userId 7 gives ?code=a%26b&userId=7, and with no userId just ?code=a%26b. The tests
 * are explicit rather than a truthiness check, so a userId of 0 is still sent as &userId=0.
 */
export const getUserOpenId = (code: string, userId?: Id | null) => httpProxy.get<LoginResult>(`/user_info/open_id/login?code=${enc(code)}${userId == null || userId === '' ? '' : `&userId=${enc(userId)}`}`)
/**
 * Sends the same request as phoneCodeLogin below, so a change of path or body in one has to be
 * repeated in the other. The open body type means the compiler does not check which fields are
 * supplied.
 */
export const login = (body: OpenRecord) => httpProxy.post<LoginResult>('/user_info/telephone/login', body)
export const phoneCodeLogin = (body: OpenRecord) => httpProxy.post<LoginResult>('/user_info/telephone/login', body)
/**
 * The options go to the channel unchanged. A caller that disables a button while the code is being
 * sent needs custom.catch here, or a failure code leaves its promise pending and the button
 * disabled.
 */
export const sendTelephoneCode = (body: { telephone: string }, options?: RequestOptions) => httpProxy.post<unknown>('/user_info/phone/code', body, options)
export const userInfoOverview = () => httpProxy.get<UserOverviewRecord>('/user_info/overview')
/**
 * The order of the spreads matters. The caller's options come first, then custom is rebuilt from
 * the caller's flags with groupExam last, so { custom: { catch: true } } becomes { custom: {
 * catch: true, groupExam: true } }. Without the inner spread, catch would be lost; with groupExam
 * first, a caller could switch it off. Spreading undefined adds nothing, so a call without options
 * works too.
 */
export const userInfoInfo = (options?: RequestOptions) => httpProxy.get<UserInfoRecord>('/user_info/info', { ...options, custom: { ...options?.custom, groupExam: true } })
/**
 * The default makes a call without a reason post an empty object instead of no body.
 */
export const destroyAccount = (body: { reason?: string } = {}) => httpProxy.post<unknown>('/user_info/account/destroy', body)
export const updateUserInfo = (body: UpdateUserPayload) => httpProxy.put<unknown>('/user_info', body)

// ---- tenant, subject and configuration ----
/** The start-up passes `custom.catch` so that a refusal reaches its retries. */
export const tenantInfo = (options?: RequestOptions) => httpProxy.get<TenantInfoRecord>('/tenant/info', options)
/**
 * The argument is accepted and dropped, so call sites that pass something still compile, but
 * nothing they pass reaches the request.
 */
export const knowledgeList = (_ignored?: unknown) => httpProxy.get<KnowledgeRecord[]>('/knowledge/list')
export const knowledgeInfo = () => httpProxy.get<KnowledgeInfoRecord>('/knowledge/info')
export const getConfig = () => httpProxy.get<KnowledgeConfigRecord>('/knowledge_config/config')
/** Callers that hold an overlay while loading pass `custom.catch` to hear a refusal. */
export const knowledgeConfig = (id: KnowledgeConfigKey | string, options?: RequestOptions) =>
  httpProxy.get<ConfigItemRecord>(`/knowledge_config/info/${enc(id)}`, { ...options, custom: { ...options?.custom, groupExam: true } })
/**
 * The type is fixed in the path, so callers cannot ask for another kind of menu through this
 * function.
 */
export const getMenu = () => httpProxy.get<MenuRecord[]>('/menu/list?type=1')
/**
 * The position is one path segment: enc turns a "/" inside it into %2F, so it cannot change the
 * depth of the path.
 */
export const bannerInfo = (position: Id) => httpProxy.get<BannerRecord[]>(`/banner_info/info/${enc(position)}`)
export const noticeInfo = (body: NoticeQuery) => httpProxy.post<NoticeRecord>('/notice_info', body)
export const knowledgeResourceList = () => httpProxy.get<KnowledgeResourceRecord[]>('/app/knowledge_resource/list')
export const getMessageLocation = (id: Id) => httpProxy.get<OpenRecord>(`/app/message/location/${enc(id)}`)

// ---- question sources and practice ----
export const practiceList = (practiceNum: Id) => httpProxy.get<QuestionListResponse>(`/question/random/practice/list?practiceNum=${enc(practiceNum)}`)
/**
 * Differs from the next function only in one path segment. Both paths are sent exactly as written,
 * spelling included, so correcting a word in them would address a different route.
 */
export const frequentIncorrectQuestions = () => httpProxy.get<QuestionListResponse>('/question/random/global/error/list')
export const highFrequencyExaminationPoints = () => httpProxy.get<QuestionListResponse>('/question/random/global/collet/list')
/**
 * The filter goes in the body, which is why this read is a POST and needs no encoding. The body is
 * passed on as it is, without defaults for missing fields.
 */
export const chapterpracticeList = (body: ChapterPracticeQuery) => httpProxy.post<QuestionListResponse>('/question/chapter/practice/list', body)
/**
 * The filter sits under dto, beside limit and page. A limit of -1 fetches the whole set in one
 * answer, as in { dto: filter, limit: -1, page: 1 }. The two functions below take the same shape
 * with their own filter types.
 */
export const questionPracticeList = (query: PageQuery<QuestionTypeFilter>) => httpProxy.post<QuestionListResponse>('/question/practice/list', query)
export const questionErrorPracticeList = (query: PageQuery<ErrorPracticeFilter>) => httpProxy.post<QuestionListResponse>('/question/error/practice/list', query)
export const questionCollectPracticeList = (query: PageQuery<CollectPracticeFilter>) => httpProxy.post<QuestionListResponse>('/question/collect/practice/list', query)
/**
 * Takes the bare filter, not a PageQuery, so wrapping it in dto as for the practice lists above
 * would not type-check. It also answers with its own result type, not a QuestionListResponse.
 */
export const generateSearch = (filter: SelfPracticeFilter) => httpProxy.post<GenerateSearchResult>('/question/generate/search', filter)
export const questionInfo = (id: Id) => httpProxy.get<QuestionRecord>(`/question/info/${enc(id)}`)
/**
 * The second argument is dropped, so request options given here have no effect: custom.catch would
 * not make a failure code reject. examSubmit is the variant that forwards its options.
 */
export const questionPractice = (payload: PracticeAnswerPayload, _ignored?: unknown) => httpProxy.post<AnswerSubmitResult>('/question/practice', payload)
export const userQuestionFeedback = (payload: FeedbackPayload) => httpProxy.post<unknown>('/app/user_question_feedback', payload)
/**
 * Posts without a body or an id, so the call itself cannot limit what is reset. Any confirmation
 * has to come before it.
 */
export const clearReset = () => httpProxy.post<unknown>('/question/user/reset')
export const chapterList = (body: ChapterListQuery) => httpProxy.post<ChapterNode[]>('/chapter/chapter/list', body)
export const getYearList = () => httpProxy.get<Id[]>('/exam_years/year/list')
/**
 * Both parameter names are sent even when their values are absent: (2, null) gives
 * ?questionType=2&category= with an empty category. Only null and undefined count as absent, so 0
 * goes out as "0".
 */
export const examYearsList = (questionType?: Id | null, category?: Id | null) => httpProxy.get<PastPaperYearRecord[]>(`/exam_years/list?questionType=${encOr(questionType)}&category=${encOr(category)}`)
/**
 * Leaves questionType out of the query altogether, whereas examYearsList without a type still
 * sends it empty. The two are therefore different requests and should not be merged without
 * checking that the service treats them alike.
 */
export const examYearsList2 = (category?: Id | null) => httpProxy.get<PastPaperYearRecord[]>(`/exam_years/list?category=${encOr(category)}`)
export const randomGeneratePaper = (body: RandomPaperQuery) => httpProxy.post<QuestionRecord[]>('/question/random/generate', body)
export const generatePaper = (body: GeneratePaperQuery) => httpProxy.post<QuestionRecord[]>('/question/generate', body)
export const getQuestionStaticList = (body: QuestionStaticQuery) => httpProxy.post<PaperSourceRecord[]>('/question/statistic/list', body)

// ---- exam sessions ----
export const imitateExamList = (reset: Id, body: ImitateExamPayload) => httpProxy.post<QuestionListResponse>(`/user_exam_info/imitate/exam/list/${enc(reset)}`, body)
/**
 * The same request as imitateExamList with the arguments the other way round; despite the name,
 * the path is the shared one. Swapped arguments are caught at compile time, because the body is an
 * object type and reset an Id.
 */
export const groupImitateExamList = (body: ImitateExamPayload, reset: Id) => imitateExamList(reset, body)
/**
 * The || maps null, undefined and "" to 0, so the last segment is never empty: (12, 1) gives
 * /user_exam_info/years/list/12/1/0. Using ?? would let "" through and leave a trailing slash with
 * no segment behind it. All the inputs are in the path, and the POST carries no body.
 */
export const yearsListInfo = (id: Id, reset: Id, questionType?: Id | null) => httpProxy.post<QuestionListResponse>(`/user_exam_info/years/list/${enc(id)}/${enc(reset)}/${enc(questionType || 0)}`)
/**
 * Options pass through, so a caller can set custom.catch and keep the answer for another attempt.
 * Without it, code after an await does not run when the service answers with a failure code.
 */
export const examSubmit = (payload: ExamAnswerPayload, options?: RequestOptions) => httpProxy.post<AnswerSubmitResult>('/user_exam_info/exam/submit', payload, options)
/**
 * The exam is named in the path, and the body is optional: when left out, undefined is handed to
 * the channel. This call, not examSubmit, is the one that yields the report.
 */
export const examComplete = (examId: Id, body?: OpenRecord) => httpProxy.put<ExamReportRecord>(`/user_exam_info/exam/complete/${enc(examId)}`, body)
/**
 * The answer is either a detail record or a bare array of questions, and nothing here normalises
 * it. Callers must tell them apart, for instance with Array.isArray, before reading fields. The
 * type parameter is a compile-time statement only; it does not check the data.
 */
export const userExamInfoById = (id: Id) => httpProxy.get<ExamDetailRecord | QuestionRecord[]>(`/user_exam_info/exam/info/${enc(id)}`)
export const userExamOverList = (query: PageQuery) => httpProxy.post<PageResult<OpenRecord>>('/user_exam_info/user/exam/list', query)
export const userExamOverview = () => httpProxy.get<UserExamOverviewRecord>('/user_exam_info/user/exam/overview')
export const exaTime = (body: OpenRecord) => httpProxy.put<unknown>('/user_exam_info/exam/time', body)

// ---- mistakes, favourites and practice records ----
export const usepracticeinfoyeatList = (errorStatus: Id) => httpProxy.get<ErrorYearEntry[]>(`/user_practice_info/years/list?errorStatus=${enc(errorStatus)}`)
/**
 * A POST without a body, although it only asks for figures. The verb is part of the contract, so
 * it cannot be changed to match the GET calls around it.
 */
export const userErrorOverview = () => httpProxy.post<ErrorOverviewRecord>('/user_practice_info/error/overview')
export const userHandleError = () => httpProxy.get<ChapterCountEntry[]>('/user_practice_info/handle/error/chapter')
export const collectyeatList = () => httpProxy.get<CollectYearEntry[]>('/user_collect/years/list')
/** Flips the question's favourite state; no folder means the default folder "-1". */
export const userCollectCollect = (questionId: Id, documentId?: Id | null) => httpProxy.put<unknown>(`/user_collect/collect/${enc(questionId)}?documentId=${encOrEmpty(documentId, '-1')}`)
export const userCollectOverview = () => httpProxy.get<CollectOverviewRecord>('/user_collect/overview')
export const userDocumentInfoList = (query: PageQuery) => httpProxy.post<PageResult<DocumentFolderRecord>>('/app/user_document_info/list', query)
/**
 * Create and edit share one path and are told apart by the verb: POST takes only a name, while the
 * PUT below also needs the id of the folder to rename.
 */
export const addUserDocumentInfo = (body: { documentName: string }) => httpProxy.post<unknown>('/app/user_document_info', body)
export const editUserDocumentInfo = (body: { id: Id; documentName: string }) => httpProxy.put<unknown>('/app/user_document_info', body)
/**
 * The id goes into the path here, not into a body. It has no fallback: an undefined id would ask
 * for a folder called "undefined", so callers must have the id first.
 */
export const delUserDocumentInfo = (id: Id) => httpProxy.delete<unknown>(`/app/user_document_info/${enc(id)}`)
export const getTypeList = () => httpProxy.get<PracticeRecordType[]>('/user_question_records/type/list?platformType=1')
/**
 * The practice type is mandatory inside dto, as in { dto: { practiceType: 3 }, limit: 10, page: 1
 * }. The counts in the answer are optional, so a screen that loads more pages cannot rely on
 * totalCount being there.
 */
export const userQuestionRecordsList = (query: PageQuery<{ practiceType: Id }>) => httpProxy.post<PageResult<PracticeRecordEntry>>('/user_question_records/list', query)
/**
 * Has the same two possible answer shapes as userExamInfoById, so a viewer for one can handle
 * both.
 */
export const userQuestionRecordsInfo = (id: Id) => httpProxy.get<ExamDetailRecord | QuestionRecord[]>(`/user_question_records/info?id=${enc(id)}`)

// ---- notes ----
export const getUserNotebook = (query: PageQuery<{ questionId?: Id }>) => httpProxy.post<PageResult<NoteRecord>>('/user/notebook/list', query)
/**
 * A new note is tied to its question by questionId. Editing and deleting identify the note by its
 * own id instead, so the two ids must not be mixed up.
 */
export const saveNotebook = (body: { noteContent: string; questionId: Id }) => httpProxy.post<unknown>('/user/notebook', body)
export const editNotebook = (body: { id: Id; noteContent: string }) => httpProxy.put<unknown>('/user/notebook', body)
export const delNotebook = (id: Id) => httpProxy.delete<unknown>(`/user/notebook/${enc(id)}`)

// ---- daily question, check-in and reminder ----
export const userBankList = () => httpProxy.get<DailyBankEntry[]>('/app/user/bank/list')
/**
 * The doubled "bank" segment is part of the path, not a slip to tidy; getRankExam has the same
 * ending under the /group prefix.
 */
export const bankExamList = (body: BankExamQuery) => httpProxy.post<QuestionListResponse>('/app/user/bank/bank/exam/list', body)
/**
 * Ignores whatever it is given, so it can be handed over directly as a callback that receives an
 * argument.
 */
export const bankStatistics = (_ignored?: unknown) => httpProxy.get<CheckInStatistics>('/app/user/bank/statistics')
/**
 * The file travels as text in an ordinary body, unlike questionImport, which uploads from a local
 * path. Base64 turns every 3 bytes into 4 characters, so a 300 KB picture makes a body of about
 * 400 KB.
 */
export const baseImg = (body: { data: string }) => httpProxy.post<UploadedFile>('/file/upload/base64', body)
export const userClockInfo = () => httpProxy.get<ClockRecord>('/user_clock/info')
export const userClock = (body: ClockRecord) => httpProxy.put<unknown>('/user_clock', body)

// ---- statistics ----
/** An empty userId asks for the caller's own figures. */
export const userStatisticOverview = (type: StatisticPeriod | Id, statisticType: StatisticType | Id, userId: Id | null = '') => httpProxy.get<StatisticOverviewRecord>(`/user_statistic/overview?statisticType=${enc(statisticType)}&type=${enc(type)}&userId=${encOr(userId)}`)
export const userStatisticList = (body: StatisticListQuery) => httpProxy.post<StatisticDayRecord[]>('/user_statistic/list', body)
export const userInfoTimeOverview = () => httpProxy.get<OpenRecord>('/user_statistic/time/overview')
/**
 * Only practiceCode is read from the record; other fields a caller's object may carry are not
 * sent.
 */
export const userPracticeTime = (record: { practiceCode: Id }) => httpProxy.get<unknown>(`/user_practice_time/sync?practiceCode=${enc(record.practiceCode)}`)

// ---- knowledge cards ----
export const getRepositoryInfoList = () => httpProxy.post<RepositoryNode[]>('/repository_info/list')
export const getRepositoryItemList = (query: PageQuery<RepositoryItemFilter>) => httpProxy.post<PageResult<RepositoryItemRecord>>('/repository_item/list', query)
export const userRepositoryInfo = (body: GraspPayload) => httpProxy.post<unknown>('/user_repository_info', body)

// ---- content, sharing, study materials and page-view log ----
export const experienceList = (query: PageQuery) => httpProxy.post<PageResult<ExperienceRecord>>('/app/experience/list', query)
export const experienceInfo = (id: Id) => httpProxy.get<ExperienceRecord>(`/app/experience/info/${enc(id)}`)
/**
 * The verb separates this from getShareInfoData below: both use the path
 * /app/applet_share_info/detail/{id}, but this one is a GET with userShare in the query and the
 * other a POST with a body. Both arguments are required, as enc would send a missing one as the
 * text "undefined".
 */
export const experienceShareInfo = (id: Id, userShare: Id) => httpProxy.get<ShareInfoRecord>(`/app/applet_share_info/detail/${enc(id)}?userShare=${enc(userShare)}`)
export const getShareInfo = (body: { path: string }) => httpProxy.post<ShareInfoRecord>('/app/applet_share_info/info', body)
export const getShareInfoData = (id: Id, body: ShareDataPayload) => httpProxy.post<ShareInfoRecord>(`/app/applet_share_info/detail/${enc(id)}`, body)
export const getUserShareInfoInfo = (id: Id) => httpProxy.get<UserShareRecord>(`/app/user_share_info/info?id=${enc(id)}`)
export const userSourceInfoList = (query: PageQuery) => httpProxy.post<PageResult<UserSourceRecord>>('/app/user_source_info/list', query)
/**
 * The answer is a group record, the same type that userGroupInfoInfo returns, so one handler can
 * take the result of either call.
 */
export const addUserGroupInfo = (body: { path: string; sourceId: Id }) => httpProxy.post<MaterialGroupRecord>('/app/user_group_info', body)
export const userGroupInfoInfo = (body: { groupId: Id; openId: string; sourceId: Id }) => httpProxy.post<MaterialGroupRecord>('/app/user_group_info/info', body)
export const userGroupInfoJoin = (body: { groupId: Id; openId: string }) => httpProxy.post<unknown>('/app/user_group_info/join', body)
/**
 * The group id is sent twice, in the path and in the body. Nothing here compares them, so a caller
 * must pass the same value in both places, as in getSourceReceive(5, { groupId: 5 }).
 */
export const getSourceReceive = (groupId: Id, body: { groupId: Id }) => httpProxy.post<unknown>(`/app/user_group_info/source/receive/${enc(groupId)}`, body)
/**
 * G() keeps the log entry on its own path while the app works in a group bank. It does not set
 * catch, so a failure code leaves the promise pending: callers should not await this before
 * navigating or doing other work.
 */
export const buriedPoint = (body: BuriedPointPayload) => httpProxy.post<unknown>('/user_log', body, G())

// ---- AI: never moved, and failure codes reject ----
export const getAiAskList = (questionId?: Id | null) => httpProxy.post<AiAskRecord[] | { data?: AiAskRecord[]; list?: AiAskRecord[] }>('/app/ai/ask/list', { questionId: asText(questionId) }, GC())
/**
 * The default is an empty object and Partial allows missing paging fields. None are filled in
 * here, so the paging of a bare call is left to the service. GC() makes failure codes reject,
 * which means callers need a catch handler.
 */
export const getAiAskScoreLogList = (query: Partial<PageQuery> = {}) => httpProxy.post<PageResult<AiScoreTaskRecord>>('/app/ai/ask/score/log/list', query, GC())
export const getAiAskConversationList = (query: Partial<PageQuery<{ conversationId?: Id }>> = {}) => httpProxy.post<PageResult<AiAskRecord>>('/app/ai/ask/conversation/list', query, GC())
/**
 * Resolves with the created task, not with a score. The state of a task is read separately,
 * through getAiAskLogInfo or the score log list.
 */
export const createAiAskAsyncScore = (body: AiScorePayload = {}) => httpProxy.post<AiScoreTaskCreated>('/app/ai/ask/async/score', body, GC())
/**
 * asText makes the id a string in every case: 15 is sent as "15" and a missing id as "", so the
 * field is present even then. Percent-encoding would be wrong here, because a body value is not
 * decoded like a query value.
 */
export const retryAiAskAsyncScore = (id?: Id | null) => httpProxy.post<unknown>('/app/ai/ask/async/score/retry', { id: asText(id) }, GC())
export const getAiAskLogInfo = (id?: Id | null) => httpProxy.post<AiScoreTaskRecord>('/app/ai/ask/log/info', { id: asText(id) }, GC())
/**
 * The option record is the second argument here because get takes no body; in the post calls above
 * it is the third. A missing questionId leaves the parameter in place with an empty value.
 */
export const getQuestionAiAnalysisInfo = (questionId?: Id | null) => httpProxy.get<AiAnalysisRecord>(`/app/question_ai_analysis/info?questionId=${encOr(questionId)}`, GC())

// ---- study groups ----
export const getUserGroup = () => httpProxy.get<GroupInfoRecord[] | OpenRecord>('/group/app/learn_group/current/list')
/**
 * Answers with the one current group, while getUserGroup calls the /current/list path and may give
 * an array or an open record. The argument is dropped.
 */
export const getCurrentGroupInfo = (_ignored?: unknown) => httpProxy.get<CurrentGroupRecord>('/group/app/learn_group/current')
/**
 * getGroupInfoById below sends the identical request under another name, so the two must be
 * changed together.
 */
export const getGroupInfo = (id: Id) => httpProxy.get<GroupRecord>(`/group/app/learn_group/info?id=${enc(id)}`)
export const getGroupInfoById = (id: Id) => httpProxy.get<GroupRecord>(`/group/app/learn_group/info?id=${enc(id)}`)
export const getUserGroupOverview = () => httpProxy.get<GroupOverviewRecord>('/group/app/learn_group/overview')
/** Resolves with the whole envelope (code 60003) when the user already leads a group of the subject. */
export const addGroup = (payload: GroupCreatePayload) => httpProxy.post<Id | OpenRecord | ServiceEnvelope>('/group/app/learn_group', payload)
/**
 * Uses the path of addGroup with PUT and sends the whole record it is given. Callers should start
 * from the record they loaded and not from a partial one, since nothing is merged in here.
 */
export const editGroup = (record: CurrentGroupRecord) => httpProxy.put<unknown>('/group/app/learn_group', record)
/**
 * The request names no group: an id passed in is dropped and cannot choose which group is meant.
 * The service has to work that out from the caller.
 */
export const delGroup = (_ignored?: unknown) => httpProxy.delete<unknown>('/group/app/learn_group/exit')
export const searchByPhone = (body: { telephone: string }) => httpProxy.post<GroupRecord[]>('/group/app/learn_group/list', body)
/**
 * Joining, reviewing and removing members share the group_member path. POST joins, PUT in
 * auditGroupUser decides on a member, and DELETE in delGroupUser takes the id as a further
 * segment.
 */
export const userAddGroup = (body: JoinGroupPayload) => httpProxy.post<unknown>('/group/app/group_member', body)
export const getGroupUserList = (query: PageQuery<{ checkState?: Id }>) => httpProxy.post<PageResult<GroupMemberRecord>>('/group/app/group_member/list', query)
/** Resolves with the whole envelope (code 60003) when the group is full. */
export const auditGroupUser = (body: AuditMemberPayload) => httpProxy.put<OpenRecord | ServiceEnvelope>('/group/app/group_member', body)
export const delGroupUser = (id: Id) => httpProxy.delete<unknown>(`/group/app/group_member/${enc(id)}`)
/**
 * Both bounds are texts and are encoded as they come, so a space becomes %20 and a colon %3A.
 * Their format and order are not checked.
 */
export const getRankList = (start: string, end: string) => httpProxy.get<RankOverviewRecord>(`/group/app/learn_group/rank/overview?start=${enc(start)}&end=${enc(end)}`)
export const getRankUserInfo = (userId: Id) => httpProxy.get<RankEntryRecord>(`/group/app/learn_group/rank/item?userId=${enc(userId)}`)
export const getGroupCode = () => httpProxy.get<OpenRecord>('/group/app/group/leader')
export const getGroupTxExam = (body: { type: number }) => httpProxy.post<OpenRecord[]>('/group/app/notice_info', body)
export const examCenter = (query: PageQuery) => httpProxy.post<PageResult<GroupPaperRecord>>('/group/app/user/bank/page', query)
/**
 * Sending and deleting a paper share one path. POST takes the paper in the body, while delPaper
 * uses DELETE and passes bankId in the query, not as a path segment.
 */
export const sendPaper = (payload: GroupPaperPayload) => httpProxy.post<unknown>('/group/app/user/bank', payload)
/**
 * Takes a bankId, despite the name. The /detail path gives the paper itself; getBankInfo calls
 * /info with the same id and gives its statistics, so the two are easily confused.
 */
export const getExamInfoByExamId = (bankId: Id) => httpProxy.get<GroupPaperRecord>(`/group/app/user/bank/detail?bankId=${enc(bankId)}`)
export const getBankInfo = (bankId: Id) => httpProxy.get<PaperStatisticRecord>(`/group/app/user/bank/info?bankId=${enc(bankId)}`)
/**
 * The bankId belongs inside dto, not beside page and limit, as in { dto: { bankId: 4 }, limit: 20,
 * page: 1 }.
 */
export const getBankStatisticPage = (query: PageQuery<{ bankId: Id }>) => httpProxy.post<PageResult<RankEntryRecord>>('/group/app/user/bank/statistic/page', query)
export const delPaper = (bankId: Id) => httpProxy.delete<unknown>(`/group/app/user/bank?bankId=${enc(bankId)}`)
export const getRankExam = (body: BankExamRankQuery) => httpProxy.post<QuestionListResponse>('/group/app/user/bank/bank/exam/list', body)
/**
 * The path already carries /group in front of the one examSubmit uses, so it is a group request
 * whatever the current mode. The second argument is dropped, so options such as custom.catch do
 * not take effect here.
 */
export const groupExamSubmit = (payload: ExamAnswerPayload, _ignored?: unknown) => httpProxy.post<unknown>('/group/user_exam_info/exam/submit', payload)
/**
 * The group counterpart of examComplete, with the same report type but no way to send a body.
 */
export const groupExamSubmitOver = (examId: Id) => httpProxy.put<ExamReportRecord>(`/group/user_exam_info/exam/complete/${enc(examId)}`)
export const groupExamSubmitOverInfo = (id: Id) => httpProxy.get<ExamDetailRecord | QuestionRecord[]>(`/group/user_exam_info/exam/info/${enc(id)}`)

// ---- group question banks ----
export const questionRepositoryList = (query: PageQuery) => httpProxy.post<PageResult<QuestionRepositoryRecord>>('/group/app/question_repository/list', query)
export const getQuestionRepositoryInfo = (id: Id) => httpProxy.get<QuestionRepositoryRecord>(`/group/app/question_repository/info?id=${enc(id)}`)
/**
 * Adding and editing send the same PUT to the same path, so the function name makes no difference
 * on the wire; only the body can tell the two cases apart.
 */
export const addQuestionRepository = (body: QuestionRepositoryPayload) => httpProxy.put<unknown>('/group/app/question_repository', body)
export const editQuestionRepository = (body: QuestionRepositoryPayload) => httpProxy.put<unknown>('/group/app/question_repository', body)
/**
 * getGroupExamOverview below is the same request under a second name, so a change to one applies
 * to both.
 */
export const groupExamQuestionTypeOverview = () => httpProxy.get<UserExamInfoEntry[]>('/group/app/question_repository/overview')
export const getGroupExamOverview = () => httpProxy.get<UserExamInfoEntry[]>('/group/app/question_repository/overview')
export const groupExamQuestionTypeCount = (_ignored?: unknown) => httpProxy.post<QuestionTypeCount[]>('/group/app/question/type/count')
/**
 * The manage list further down is a separate path with the same node type. The compiler will not
 * notice if one is used for the other.
 */
export const groupChapterList = () => httpProxy.get<ChapterNode[]>('/group/app/chapter/list')
/**
 * The body is an open record, so a misspelt field compiles; the personal counterpart,
 * chapterpracticeList, has a checked query type.
 */
export const groupExamchapterpracticeList = (body: OpenRecord) => httpProxy.post<QuestionListResponse>('/group/app/question/chapter/practice/list', body)
export const chapterManageList = () => httpProxy.get<ChapterNode[]>('/group/app/chapter/manage/list')
/**
 * POST adds a chapter and PUT on the same path edits one. Reordering has its own /order path, so
 * sortChapter must not be folded into editChapter.
 */
export const addChapter = (body: AddChapterPayload) => httpProxy.post<unknown>('/group/app/chapter', body)
export const editChapter = (body: EditChapterPayload) => httpProxy.put<unknown>('/group/app/chapter', body)
export const delChapter = (id: Id) => httpProxy.delete<unknown>(`/group/app/chapter/${enc(id)}`)
export const sortChapter = (body: SortChapterPayload) => httpProxy.put<unknown>('/group/app/chapter/order', body)
export const groupQuestionList = (query: PageQuery<GroupQuestionFilter>) => httpProxy.post<PageResult<BankQuestionRecord>>('/group/app/question/list', query)
/**
 * One POST serves both adding and editing, so the record's own content has to show which is meant.
 */
export const addEditQuestion = (record: BankQuestionRecord) => httpProxy.post<unknown>('/group/app/question', record)
/**
 * The id goes in the query here, whereas delChapter puts it in the path; the two delete calls are
 * not interchangeable patterns.
 */
export const delQuestion = (id: Id) => httpProxy.delete<unknown>(`/group/app/question?id=${enc(id)}`)
export const batchQuestion = (body: BatchQuestionPayload) => httpProxy.post<unknown>('/group/app/question/batch', body)
/**
 * Parses pasted text and answers with the same type as questionImport, so one preview screen can
 * show results from either source.
 */
export const questionContentPreview = (body: { content: string }) => httpProxy.post<ImportParseResult>('/group/app/question/content/preview', body)
/** Uploads a local document for parsing; a failed transfer or the time-out rejects. */
export const questionImport = (filePath: string) => httpProxy.upload<ImportParseResult>('/group/app/question/import', { filePath, name: 'file', timeout: 60000 })
/** The raw response of the template download: the file's bytes, no envelope handling. */
export const questionTemplate = (name: QuestionTemplateName) => httpProxy.get<ChannelResponse>(`/group/app/template/template/response?template=${enc(name)}`, { custom: { down: true }, responseType: 'arraybuffer' })
export const groupExamQuestionImportRecords = (query: PageQuery) => httpProxy.post<PageResult<QuestionImportRecord>>('/group/app/question_import_records/list', query)

/** The whole catalogue, as screens reach it (`api.userInfoInfo()`). */
export const api = {
  phoneLogin, appOpenIdLogin, getUserOpenId, login, phoneCodeLogin, sendTelephoneCode, userInfoOverview, userInfoInfo,
  destroyAccount, updateUserInfo,
  tenantInfo, knowledgeList, knowledgeInfo, getConfig, knowledgeConfig, getMenu, bannerInfo, noticeInfo,
  knowledgeResourceList, getMessageLocation,
  practiceList, frequentIncorrectQuestions, highFrequencyExaminationPoints, chapterpracticeList, questionPracticeList,
  questionErrorPracticeList, questionCollectPracticeList, generateSearch, questionInfo, questionPractice,
  userQuestionFeedback, clearReset, chapterList, getYearList, examYearsList, examYearsList2, randomGeneratePaper,
  generatePaper, getQuestionStaticList,
  imitateExamList, groupImitateExamList, yearsListInfo, examSubmit, examComplete, userExamInfoById, userExamOverList,
  userExamOverview, exaTime,
  usepracticeinfoyeatList, userErrorOverview, userHandleError, collectyeatList, userCollectCollect, userCollectOverview,
  userDocumentInfoList, addUserDocumentInfo, editUserDocumentInfo, delUserDocumentInfo, getTypeList,
  userQuestionRecordsList, userQuestionRecordsInfo,
  getUserNotebook, saveNotebook, editNotebook, delNotebook,
  userBankList, bankExamList, bankStatistics, baseImg, userClockInfo, userClock,
  userStatisticOverview, userStatisticList, userInfoTimeOverview, userPracticeTime,
  getRepositoryInfoList, getRepositoryItemList, userRepositoryInfo,
  experienceList, experienceInfo, experienceShareInfo, getShareInfo, getShareInfoData, getUserShareInfoInfo,
  userSourceInfoList, addUserGroupInfo, userGroupInfoInfo, userGroupInfoJoin, getSourceReceive, buriedPoint,
  getAiAskList, getAiAskScoreLogList, getAiAskConversationList, createAiAskAsyncScore, retryAiAskAsyncScore,
  getAiAskLogInfo, getQuestionAiAnalysisInfo,
  getUserGroup, getCurrentGroupInfo, getGroupInfo, getGroupInfoById, getUserGroupOverview, addGroup, editGroup, delGroup,
  searchByPhone, userAddGroup, getGroupUserList, auditGroupUser, delGroupUser, getRankList, getRankUserInfo,
  getGroupCode, getGroupTxExam, examCenter, sendPaper, getExamInfoByExamId, getBankInfo, getBankStatisticPage, delPaper,
  getRankExam, groupExamSubmit, groupExamSubmitOver, groupExamSubmitOverInfo,
  questionRepositoryList, getQuestionRepositoryInfo, addQuestionRepository, editQuestionRepository,
  groupExamQuestionTypeOverview, getGroupExamOverview, groupExamQuestionTypeCount, groupChapterList,
  groupExamchapterpracticeList, chapterManageList, addChapter, editChapter, delChapter, sortChapter, groupQuestionList,
  addEditQuestion, delQuestion, batchQuestion, questionContentPreview, questionImport, questionTemplate,
  groupExamQuestionImportRecords,
}

/**
 * Derived from the object, so it follows each function added, removed or changed there without a
 * second list to maintain. A function that is exported but not listed in api is missing from this
 * type as well.
 */
export type ApiCatalogue = typeof api
