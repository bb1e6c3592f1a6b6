/*
 * Checks which request each catalogue operation hands to the channel, without any network.
 * httpProxy is replaced by a fake that records the method and arguments of a call; the table lists
 * each operation with sample arguments and the request expected from them. The sent helper clears
 * the record, calls one operation by name and returns its single recorded call with trailing
 * undefined arguments cut off. Further groups cover options passed through, defaults for absent
 * values and percent-encoding. The operations are collected from the domain modules at run time,
 * so an export without a table row fails the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A fake channel that records every call as (method, arguments) and answers with a marker.
const channel = vi.hoisted(() => {
  // The recorders all push into this one array. It is emptied in place and must not be replaced,
  // because they hold on to this very array.
  const calls: { method: string; args: unknown[] }[] = []
  // Builds one fake channel method. The rest parameter keeps the arguments as passed, including
  // undefined ones: get(path, undefined) is recorded with two arguments, which is why sent trims
  // the tail.
  const record = (method: string) => (...args: unknown[]) => {
    calls.push({ method, args })
    // The marker names the method that answered, so a test can see that an operation hands on the
    // channel's result and does not swallow or reshape it.
    return Promise.resolve({ answeredBy: method })
  }
  return {
    calls,
    httpProxy: { get: record('get'), post: record('post'), put: record('put'), delete: record('delete'), upload: record('upload') },
  }
})

// Vitest lifts vi.mock above the imports, so the factory can only use a variable that exists by
// then; vi.hoisted gives channel that early start. The factory replaces the whole module with
// httpProxy alone: a domain file that reads another run-time value from @/api/request needs it
// added here. Type imports vanish and need nothing, and @/api/request/early is a different module
// and stays real.
vi.mock('@/api/request', () => ({ httpProxy: channel.httpProxy }))

import * as catalogue from './index'
import * as user from './user'
import * as config from './config'
import * as question from './question'
import * as exam from './exam'
import * as practice from './practice'
import * as note from './note'
import * as daily from './daily'
import * as statistic from './statistic'
import * as knowledge from './knowledge'
import * as content from './content'
import * as ai from './ai'
import * as file from './file'
import * as group from './group'
import * as groupBank from './groupBank'

/**
 * The same five names as the members of the fake httpProxy; a new channel verb has to be added in
 * both places.
 */
type Method = 'get' | 'post' | 'put' | 'delete' | 'upload'
/** function, its arguments, then the channel method and the arguments it must receive. */
type Row = [name: string, args: unknown[], method: Method, ...sent: unknown[]]

/**
 * Expected options are written out here and not taken from ./encode, so a change in the G or GC
 * helper there shows up as failing rows.
 */
const G = { custom: { groupExam: true } }
const GC = { custom: { groupExam: true, catch: true } }
/**
 * Handed in as the options and also used as the expected value in many rows. An operation must
 * therefore copy it before adding a field, as questionTemplate does with down; writing into it
 * would change the expectation of later rows too.
 */
const C = { custom: { catch: true } }
const page = { dto: {}, limit: 10, page: 1 }
/**
 * A body with arbitrary fields: an operation given it has to forward it whole, since one that
 * picked out known fields would lose them and fail its row.
 */
const body = { any: 'record', n: 1 }

/** Every operation of the service, with the request it must produce. */
const table: Row[] = [
  // login and user
  ['phoneLogin', [{ telephone: '13800000000', code: '1234', unionKey: '11' }], 'post', '/user_info/phone/login', { telephone: '13800000000', code: '1234', unionKey: '11' }],
  ['appOpenIdLogin', ['wx-code'], 'post', '/user_info/app/open_id/login', { code: 'wx-code' }],
  ['getUserOpenId', ['c1', '55'], 'get', '/user_info/open_id/login?code=c1&userId=55'],
  ['login', [body], 'post', '/user_info/telephone/login', body],
  ['phoneCodeLogin', [body], 'post', '/user_info/telephone/login', body],
  ['sendTelephoneCode', [{ telephone: '13800000000' }], 'post', '/user_info/phone/code', { telephone: '13800000000' }],
  ['userInfoOverview', [], 'get', '/user_info/overview'],
  ['userInfoInfo', [], 'get', '/user_info/info', G],
  ['destroyAccount', [{ reason: '不再使用' }], 'post', '/user_info/account/destroy', { reason: '不再使用' }],
  ['updateUserInfo', [{ nickname: '小明', avatar: 'a.png' }], 'put', '/user_info', { nickname: '小明', avatar: 'a.png' }],
  // tenant, subject and configuration
  ['tenantInfo', [], 'get', '/tenant/info'],
  ['knowledgeList', [{ ignored: true }], 'get', '/knowledge/list'],
  ['knowledgeInfo', [], 'get', '/knowledge/info'],
  ['getConfig', [], 'get', '/knowledge_config/config'],
  ['knowledgeConfig', [3], 'get', '/knowledge_config/info/3', G],
  ['getMenu', [], 'get', '/menu/list?type=1'],
  ['bannerInfo', [0], 'get', '/banner_info/info/0'],
  ['noticeInfo', [{ type: 3, userView: 1 }], 'post', '/notice_info', { type: 3, userView: 1 }],
  ['knowledgeResourceList', [], 'get', '/app/knowledge_resource/list'],
  ['getMessageLocation', [8], 'get', '/app/message/location/8'],
  // question sources and practice
  ['practiceList', [20], 'get', '/question/random/practice/list?practiceNum=20'],
  ['frequentIncorrectQuestions', [], 'get', '/question/random/global/error/list'],
  ['highFrequencyExaminationPoints', [], 'get', '/question/random/global/collet/list'],
  ['chapterpracticeList', [{ chapterId: 4, reset: 0, chapterExam: 1, yearList: [], questionType: null }], 'post', '/question/chapter/practice/list', { chapterId: 4, reset: 0, chapterExam: 1, yearList: [], questionType: null }],
  ['questionPracticeList', [{ dto: { questionType: 4 }, limit: 10, page: 0 }], 'post', '/question/practice/list', { dto: { questionType: 4 }, limit: 10, page: 0 }],
  ['questionErrorPracticeList', [{ dto: { errorStatus: 0 }, limit: 99, page: 0 }], 'post', '/question/error/practice/list', { dto: { errorStatus: 0 }, limit: 99, page: 0 }],
  ['questionCollectPracticeList', [{ dto: { documentId: -1 }, limit: 99, page: 0 }], 'post', '/question/collect/practice/list', { dto: { documentId: -1 }, limit: 99, page: 0 }],
  ['generateSearch', [{ questionNum: 75, questionType: 1, generateType: 0, sceneType: null, idList: [] }], 'post', '/question/generate/search', { questionNum: 75, questionType: 1, generateType: 0, sceneType: null, idList: [] }],
  ['questionInfo', [901], 'get', '/question/info/901'],
  ['questionPractice', [body, { second: 'ignored' }], 'post', '/question/practice', body],
  ['userQuestionFeedback', [{ questionId: 9, problemType: 2, problemContent: '' }], 'post', '/app/user_question_feedback', { questionId: 9, problemType: 2, problemContent: '' }],
  ['clearReset', [], 'post', '/question/user/reset'],
  ['chapterList', [{ chapterExam: 0, yearList: [2023] }], 'post', '/chapter/chapter/list', { chapterExam: 0, yearList: [2023] }],
  ['getYearList', [], 'get', '/exam_years/year/list'],
  ['examYearsList', [2, 5], 'get', '/exam_years/list?questionType=2&category=5'],
  ['examYearsList2', [5], 'get', '/exam_years/list?category=5'],
  ['randomGeneratePaper', [{ list: [{ questionType: 1, questionNum: 5 }] }], 'post', '/question/random/generate', { list: [{ questionType: 1, questionNum: 5 }] }],
  ['generatePaper', [{ chapterList: [] }], 'post', '/question/generate', { chapterList: [] }],
  ['getQuestionStaticList', [{ type: 1, questionType: 1 }], 'post', '/question/statistic/list', { type: 1, questionType: 1 }],
  // exam sessions
  ['imitateExamList', [1, { examType: '103' }], 'post', '/user_exam_info/imitate/exam/list/1', { examType: '103' }],
  ['groupImitateExamList', [{ examType: 101 }, 0], 'post', '/user_exam_info/imitate/exam/list/0', { examType: 101 }],
  ['yearsListInfo', [31, 1, 2], 'post', '/user_exam_info/years/list/31/1/2'],
  ['examSubmit', [body, { custom: { catch: true } }], 'post', '/user_exam_info/exam/submit', body, { custom: { catch: true } }],
  ['examComplete', [77, body], 'put', '/user_exam_info/exam/complete/77', body],
  ['userExamInfoById', [77], 'get', '/user_exam_info/exam/info/77'],
  ['userExamOverList', [page], 'post', '/user_exam_info/user/exam/list', page],
  ['userExamOverview', [], 'get', '/user_exam_info/user/exam/overview'],
  ['exaTime', [body], 'put', '/user_exam_info/exam/time', body],
  // mistakes, favourites and practice records
  ['usepracticeinfoyeatList', [1], 'get', '/user_practice_info/years/list?errorStatus=1'],
  ['userErrorOverview', [], 'post', '/user_practice_info/error/overview'],
  ['userHandleError', [], 'get', '/user_practice_info/handle/error/chapter'],
  ['collectyeatList', [], 'get', '/user_collect/years/list'],
  ['userCollectCollect', [901, 6], 'put', '/user_collect/collect/901?documentId=6'],
  ['userCollectOverview', [], 'get', '/user_collect/overview'],
  ['userDocumentInfoList', [{ dto: {}, limit: 999, page: 0 }], 'post', '/app/user_document_info/list', { dto: {}, limit: 999, page: 0 }],
  ['addUserDocumentInfo', [{ documentName: '易错' }], 'post', '/app/user_document_info', { documentName: '易错' }],
  ['editUserDocumentInfo', [{ id: 6, documentName: '易错题' }], 'put', '/app/user_document_info', { id: 6, documentName: '易错题' }],
  ['delUserDocumentInfo', [6], 'delete', '/app/user_document_info/6'],
  ['getTypeList', [], 'get', '/user_question_records/type/list?platformType=1'],
  ['userQuestionRecordsList', [{ dto: { practiceType: 1 }, limit: 10, page: 1 }], 'post', '/user_question_records/list', { dto: { practiceType: 1 }, limit: 10, page: 1 }],
  ['userQuestionRecordsInfo', [12], 'get', '/user_question_records/info?id=12'],
  // notes
  ['getUserNotebook', [{ dto: { questionId: 9 }, limit: 999, page: 0 }], 'post', '/user/notebook/list', { dto: { questionId: 9 }, limit: 999, page: 0 }],
  ['saveNotebook', [{ noteContent: '记住', questionId: 9 }], 'post', '/user/notebook', { noteContent: '记住', questionId: 9 }],
  ['editNotebook', [{ id: 3, noteContent: '改' }], 'put', '/user/notebook', { id: 3, noteContent: '改' }],
  ['delNotebook', [3], 'delete', '/user/notebook/3'],
  // daily question, check-in and reminder
  ['userBankList', [], 'get', '/app/user/bank/list'],
  ['bankExamList', [{ reset: 0, bankId: 44 }], 'post', '/app/user/bank/bank/exam/list', { reset: 0, bankId: 44 }],
  ['bankStatistics', ['ignored'], 'get', '/app/user/bank/statistics'],
  ['baseImg', [{ data: 'iVBORw0KGgo=' }], 'post', '/file/upload/base64', { data: 'iVBORw0KGgo=' }],
  ['fileUpload', ['blob:local-1'], 'upload', '/file/upload', { filePath: 'blob:local-1', name: 'file', custom: { catch: true, toast: false } }],
  [
    'editorImageUpload',
    ['/file/upload', { filePath: 'blob:local-2', header: { 'X-Extra': '1' }, formData: { dir: 'bank' } }],
    'upload',
    '/file/upload',
    { filePath: 'blob:local-2', header: { 'X-Extra': '1' }, formData: { dir: 'bank' }, name: 'file', custom: { down: true, catch: true, toast: false } },
  ],
  ['userClockInfo', [], 'get', '/user_clock/info'],
  ['userClock', [{ clockHour: 8, clockMinute: 30, clockWeek: [7, 1] }, { custom: { catch: true } }], 'put', '/user_clock', { clockHour: 8, clockMinute: 30, clockWeek: [7, 1] }, { custom: { catch: true } }],
  // statistics
  ['userStatisticOverview', [1, 2, ''], 'get', '/user_statistic/overview?statisticType=2&type=1&userId='],
  ['userStatisticList', [{ number: 7, practiceType: -1, statisticShowType: 1, statisticType: 2, weekQuery: 0 }], 'post', '/user_statistic/list', { number: 7, practiceType: -1, statisticShowType: 1, statisticType: 2, weekQuery: 0 }],
  ['userInfoTimeOverview', [], 'get', '/user_statistic/time/overview'],
  ['userPracticeTime', [{ practiceCode: 'p-1' }], 'get', '/user_practice_time/sync?practiceCode=p-1'],
  // knowledge cards
  ['getRepositoryInfoList', [], 'post', '/repository_info/list'],
  ['getRepositoryItemList', [{ dto: { repositoryId: 2, reset: 0 }, limit: -1, page: 0 }], 'post', '/repository_item/list', { dto: { repositoryId: 2, reset: 0 }, limit: -1, page: 0 }],
  ['userRepositoryInfo', [{ graspStatus: 1, repositoryItemId: 5 }], 'post', '/user_repository_info', { graspStatus: 1, repositoryItemId: 5 }],
  // content, sharing, study materials and page-view log
  ['experienceList', [page], 'post', '/app/experience/list', page],
  ['experienceInfo', [15], 'get', '/app/experience/info/15'],
  ['experienceShareInfo', [15, 1], 'get', '/app/applet_share_info/detail/15?userShare=1'],
  ['getShareInfo', [{ path: '/pages/index/index' }], 'post', '/app/applet_share_info/info', { path: '/pages/index/index' }, G],
  ['getShareInfoData', [16, body], 'post', '/app/applet_share_info/detail/16', body],
  ['getUserShareInfoInfo', [17], 'get', '/app/user_share_info/info?id=17'],
  ['userSourceInfoList', [page], 'post', '/app/user_source_info/list', page],
  ['addUserGroupInfo', [{ path: '/answer/pages/shareInfo/shareInfo', sourceId: 4 }], 'post', '/app/user_group_info', { path: '/answer/pages/shareInfo/shareInfo', sourceId: 4 }],
  ['userGroupInfoInfo', [{ groupId: '', openId: 'o1', sourceId: 4 }], 'post', '/app/user_group_info/info', { groupId: '', openId: 'o1', sourceId: 4 }],
  ['userGroupInfoJoin', [{ groupId: 8, openId: 'o1' }], 'post', '/app/user_group_info/join', { groupId: 8, openId: 'o1' }],
  ['getSourceReceive', [8, { groupId: 8 }], 'post', '/app/user_group_info/source/receive/8', { groupId: 8 }],
  ['buriedPoint', [body], 'post', '/user_log', body, G],
  // AI
  ['getAiAskList', [901], 'post', '/app/ai/ask/list', { questionId: '901' }, GC],
  ['getAiAskScoreLogList', [page], 'post', '/app/ai/ask/score/log/list', page, GC],
  ['getAiAskConversationList', [{ dto: { conversationId: 'c7' }, limit: 20, page: 0 }], 'post', '/app/ai/ask/conversation/list', { dto: { conversationId: 'c7' }, limit: 20, page: 0 }, GC],
  ['createAiAskAsyncScore', [{ questionId: '9', userContent: '论文' }], 'post', '/app/ai/ask/async/score', { questionId: '9', userContent: '论文' }, GC],
  ['retryAiAskAsyncScore', [41], 'post', '/app/ai/ask/async/score/retry', { id: '41' }, GC],
  ['getAiAskLogInfo', [41], 'post', '/app/ai/ask/log/info', { id: '41' }, GC],
  ['getQuestionAiAnalysisInfo', [901], 'get', '/app/question_ai_analysis/info?questionId=901', GC],
  // study groups
  ['getUserGroup', [], 'get', '/group/app/learn_group/current/list'],
  ['getCurrentGroupInfo', ['ignored'], 'get', '/group/app/learn_group/current'],
  ['getGroupInfo', [3], 'get', '/group/app/learn_group/info?id=3'],
  ['getGroupInfoById', [3], 'get', '/group/app/learn_group/info?id=3'],
  ['getUserGroupOverview', [], 'get', '/group/app/learn_group/overview'],
  ['addGroup', [body], 'post', '/group/app/learn_group', body],
  ['editGroup', [body], 'put', '/group/app/learn_group', body],
  ['delGroup', ['ignored'], 'delete', '/group/app/learn_group/exit'],
  ['searchByPhone', [{ telephone: '13800000000' }], 'post', '/group/app/learn_group/list', { telephone: '13800000000' }],
  ['userAddGroup', [{ avatar: 'a.png', nickname: '小明', groupId: 3 }], 'post', '/group/app/group_member', { avatar: 'a.png', nickname: '小明', groupId: 3 }],
  ['getGroupUserList', [{ dto: { checkState: 0 }, limit: 9999, page: 0 }], 'post', '/group/app/group_member/list', { dto: { checkState: 0 }, limit: 9999, page: 0 }],
  ['auditGroupUser', [{ checkState: 1, id: 21 }], 'put', '/group/app/group_member', { checkState: 1, id: 21 }],
  ['delGroupUser', [21], 'delete', '/group/app/group_member/21'],
  ['getRankList', ['2025-01-01', '2025-01-07'], 'get', '/group/app/learn_group/rank/overview?start=2025-01-01&end=2025-01-07'],
  ['getRankUserInfo', [88], 'get', '/group/app/learn_group/rank/item?userId=88'],
  ['getGroupCode', [], 'get', '/group/app/group/leader'],
  ['getGroupTxExam', [{ type: 1 }], 'post', '/group/app/notice_info', { type: 1 }],
  ['examCenter', [page], 'post', '/group/app/user/bank/page', page],
  ['sendPaper', [body], 'post', '/group/app/user/bank', body],
  ['getExamInfoByExamId', [50], 'get', '/group/app/user/bank/detail?bankId=50'],
  ['getBankInfo', [50], 'get', '/group/app/user/bank/info?bankId=50'],
  ['getBankStatisticPage', [{ dto: { bankId: 50 }, limit: 10, page: 1 }], 'post', '/group/app/user/bank/statistic/page', { dto: { bankId: 50 }, limit: 10, page: 1 }],
  ['delPaper', [50], 'delete', '/group/app/user/bank?bankId=50'],
  ['getRankExam', [{ bankId: 50, reset: 0 }], 'post', '/group/app/user/bank/bank/exam/list', { bankId: 50, reset: 0 }],
  ['groupExamSubmit', [body, { custom: { catch: true } }], 'post', '/group/user_exam_info/exam/submit', body],
  ['groupExamSubmitOver', [77], 'put', '/group/user_exam_info/exam/complete/77'],
  ['groupExamSubmitOverInfo', [77], 'get', '/group/user_exam_info/exam/info/77'],
  // group question banks
  ['questionRepositoryList', [page], 'post', '/group/app/question_repository/list', page],
  ['getQuestionRepositoryInfo', [2], 'get', '/group/app/question_repository/info?id=2'],
  ['addQuestionRepository', [{ id: 2, repositoryName: '题库', repositoryDesc: '' }], 'put', '/group/app/question_repository', { id: 2, repositoryName: '题库', repositoryDesc: '' }],
  ['editQuestionRepository', [{ id: 2, repositoryName: '题库', repositoryDesc: '' }], 'put', '/group/app/question_repository', { id: 2, repositoryName: '题库', repositoryDesc: '' }],
  ['groupExamQuestionTypeOverview', [], 'get', '/group/app/question_repository/overview'],
  ['getGroupExamOverview', [], 'get', '/group/app/question_repository/overview'],
  ['groupExamQuestionTypeCount', [{ dropped: true }], 'post', '/group/app/question/type/count'],
  ['groupChapterList', [], 'get', '/group/app/chapter/list'],
  ['groupExamchapterpracticeList', [body], 'post', '/group/app/question/chapter/practice/list', body],
  ['chapterManageList', [], 'get', '/group/app/chapter/manage/list'],
  ['addChapter', [{ chapterName: '第一章', parentId: 1 }], 'post', '/group/app/chapter', { chapterName: '第一章', parentId: 1 }],
  ['editChapter', [{ chapterName: '第二章', id: 1 }], 'put', '/group/app/chapter', { chapterName: '第二章', id: 1 }],
  ['delChapter', [1], 'delete', '/group/app/chapter/1'],
  ['sortChapter', [{ chapterIds: [3, 1, 2] }], 'put', '/group/app/chapter/order', { chapterIds: [3, 1, 2] }],
  ['groupQuestionList', [{ dto: { keywords: '', multi: '', questionType: '' }, limit: 10, page: 1 }], 'post', '/group/app/question/list', { dto: { keywords: '', multi: '', questionType: '' }, limit: 10, page: 1 }],
  ['addEditQuestion', [{ id: null, questionType: 1, title: '<p>题</p>' }], 'post', '/group/app/question', { id: null, questionType: 1, title: '<p>题</p>' }],
  ['delQuestion', [9], 'delete', '/group/app/question?id=9'],
  ['batchQuestion', [{ chapterId: 1, filename: 'a.docx', list: [] }], 'post', '/group/app/question/batch', { chapterId: 1, filename: 'a.docx', list: [] }],
  ['questionContentPreview', [{ content: '1. 题目' }], 'post', '/group/app/question/content/preview', { content: '1. 题目' }],
  ['questionImport', ['blob:local/file-1'], 'upload', '/group/app/question/import', { filePath: 'blob:local/file-1', name: 'file', timeout: 60000 }],
  ['questionTemplate', ['excel'], 'get', '/group/app/template/template/response?template=excel', { custom: { down: true }, responseType: 'arraybuffer' }],
  ['groupExamQuestionImportRecords', [page], 'post', '/group/app/question_import_records/list', page],
]

/** Calls that screens make with options, which must reach the channel unchanged. */
const withOptions: Row[] = [
  // the group screens ask for rejections so their loading pages and guards end on a refusal
  ['getUserGroup', [C], 'get', '/group/app/learn_group/current/list', C],
  ['getCurrentGroupInfo', [undefined, C], 'get', '/group/app/learn_group/current', C],
  ['getGroupInfoById', [3, C], 'get', '/group/app/learn_group/info?id=3', C],
  ['addGroup', [body, C], 'post', '/group/app/learn_group', body, C],
  ['editGroup', [body, C], 'put', '/group/app/learn_group', body, C],
  ['delGroup', [undefined, C], 'delete', '/group/app/learn_group/exit', undefined, C],
  ['searchByPhone', [{ telephone: '13800000000' }, C], 'post', '/group/app/learn_group/list', { telephone: '13800000000' }, C],
  ['userAddGroup', [{ groupId: 3 }, C], 'post', '/group/app/group_member', { groupId: 3 }, C],
  ['getGroupUserList', [{ dto: {}, limit: 9999, page: 0 }, C], 'post', '/group/app/group_member/list', { dto: {}, limit: 9999, page: 0 }, C],
  ['auditGroupUser', [{ checkState: 2, id: 21 }, C], 'put', '/group/app/group_member', { checkState: 2, id: 21 }, C],
  ['delGroupUser', [21, C], 'delete', '/group/app/group_member/21', undefined, C],
  // the bank editors end their loading and unlock their save buttons on a refusal
  ['chapterManageList', [C], 'get', '/group/app/chapter/manage/list', C],
  ['addChapter', [{ chapterName: '第一章' }, C], 'post', '/group/app/chapter', { chapterName: '第一章' }, C],
  ['editChapter', [{ chapterName: '第二章', id: 1 }, C], 'put', '/group/app/chapter', { chapterName: '第二章', id: 1 }, C],
  ['delChapter', [1, C], 'delete', '/group/app/chapter/1', undefined, C],
  ['sortChapter', [{ chapterIds: [2, 1], parentId: 5 }, C], 'put', '/group/app/chapter/order', { chapterIds: [2, 1], parentId: 5 }, C],
  ['groupQuestionList', [page, C], 'post', '/group/app/question/list', page, C],
  ['addEditQuestion', [body, C], 'post', '/group/app/question', body, C],
  ['delQuestion', [9, C], 'delete', '/group/app/question?id=9', undefined, C],
  // the bank home, imports and settings close their loading and keep their screens usable on a refusal
  ['questionRepositoryList', [page, C], 'post', '/group/app/question_repository/list', page, C],
  ['getQuestionRepositoryInfo', [2, C], 'get', '/group/app/question_repository/info?id=2', C],
  ['editQuestionRepository', [{ id: 2, repositoryName: '题库', repositoryDesc: '' }, C], 'put', '/group/app/question_repository', { id: 2, repositoryName: '题库', repositoryDesc: '' }, C],
  ['addQuestionRepository', [{ id: '', repositoryName: '题库', repositoryDesc: '' }, C], 'put', '/group/app/question_repository', { id: '', repositoryName: '题库', repositoryDesc: '' }, C],
  ['groupExamQuestionTypeOverview', [C], 'get', '/group/app/question_repository/overview', C],
  ['groupExamQuestionTypeCount', [undefined, C], 'post', '/group/app/question/type/count', undefined, C],
  ['batchQuestion', [{ chapterId: '', filename: '文档导入', list: [] }, C], 'post', '/group/app/question/batch', { chapterId: '', filename: '文档导入', list: [] }, C],
  ['questionContentPreview', [{ content: ' 1.题 ' }, C], 'post', '/group/app/question/content/preview', { content: ' 1.题 ' }, C],
  ['questionImport', ['blob:local/file-1', C], 'upload', '/group/app/question/import', { ...C, filePath: 'blob:local/file-1', name: 'file', timeout: 60000 }],
  ['questionTemplate', ['word', C], 'get', '/group/app/template/template/response?template=word', { custom: { catch: true, down: true }, responseType: 'arraybuffer' }],
  ['groupExamQuestionImportRecords', [page, C], 'post', '/group/app/question_import_records/list', page, C],
  // the exam screens: a refused list, completion or detail leaves them a way on
  ['imitateExamList', ['0', {}, C], 'post', '/user_exam_info/imitate/exam/list/0', {}, C],
  ['bankExamList', [{ reset: '0', bankId: '' }, C], 'post', '/app/user/bank/bank/exam/list', { reset: '0', bankId: '' }, C],
  ['getRankExam', [{ bankId: '9', reset: '1' }, C], 'post', '/group/app/user/bank/bank/exam/list', { bankId: '9', reset: '1' }, C],
  ['groupExamSubmit', [body, undefined, C], 'post', '/group/user_exam_info/exam/submit', body, C],
  ['groupExamSubmitOver', [77, C], 'put', '/group/user_exam_info/exam/complete/77', undefined, C],
  ['userExamInfoById', [77, C], 'get', '/user_exam_info/exam/info/77', C],
  ['groupExamSubmitOverInfo', [77, C], 'get', '/group/user_exam_info/exam/info/77', C],
  ['userQuestionRecordsInfo', [77, C], 'get', '/user_question_records/info?id=77', C],
  ['userExamOverview', [C], 'get', '/user_exam_info/user/exam/overview', C],
  ['userExamOverList', [{ dto: {}, limit: 999, page: 0 }, C], 'post', '/user_exam_info/user/exam/list', { dto: {}, limit: 999, page: 0 }, C],
  ['userBankList', [C], 'get', '/app/user/bank/list', C],
]

/**
 * Operations are looked up by name, which loses their own signatures, so calls in these tests are
 * not checked against them and rows may pass null, too few or surplus arguments.
 */
type Fn = (...args: unknown[]) => Promise<unknown>
// Not channel operations: the AI answers have a transport of their own.
const aiTransport = ['askAiStream', 'askAiScoreStream', 'postAiStream']
/** Readers of answer records, exported beside the operations. */
const readers = ['parseAdsLogoConfig']
/** The request options a call passes, exported beside the operations. */
const callOptions = ['rejecting', 'rejectingWrite']
/**
 * A new domain file has to be imported and listed here as well as exported from the index;
 * otherwise the comparison with the catalogue's exports finds names on one side only. The filter
 * below drops only the readers, so a domain file exporting one of the aiTransport or callOptions
 * names would count it as an operation.
 */
const domains: Record<string, Record<string, unknown>> = { user, config, question, exam, practice, note, daily, statistic, knowledge, content, ai, file, group, groupBank }
/** Every operation of the domain files; a name two domains share shows twice. */
const operations = Object.values(domains).flatMap((exports) =>
  Object.entries(exports).filter((entry): entry is [string, Fn] => typeof entry[1] === 'function' && !readers.includes(entry[0])),
)
/**
 * Building a Map from pairs keeps the last entry of a repeated name, so a clash between two
 * domains would vanish here. The name test therefore compares the operations list, where both
 * entries remain.
 */
const byName = new Map(operations)
/**
 * The ! skips the check for an unknown name: a misspelt row gets undefined and fails with a
 * TypeError when sent calls it.
 */
const fn = (name: string) => byName.get(name)!

/** What one call sent, trailing absent arguments dropped. */
async function sent(name: string, args: unknown[]) {
  // Cleared here as well as in beforeEach, because a test may call sent twice and each call must
  // see only its own record. Setting length to 0 empties the array the recorders push into.
  channel.calls.length = 0
  // Awaited although the fake records at once, so that the resolved answer can be compared and a
  // rejection fails the test.
  const answer = await fn(name)(...args)
  // An operation sends exactly one request; one that sent none, or repeated itself, stops here
  // before its arguments are compared.
  expect(channel.calls).toHaveLength(1)
  const { method, args: raw } = channel.calls[0]
  // Copied because the loop below pops from it, and the recorded call should stay as it was.
  const trimmed = [...raw]
  // Only the tail is cut, as arrays of different length are not equal under toEqual.
  // groupExamQuestionTypeCount without options records [path, undefined, undefined] and becomes
  // [path]; with options C it stays [path, undefined, C], so the position of the options is still
  // checked. The length test ends the loop if nothing but undefined was passed.
  while (trimmed.length && trimmed[trimmed.length - 1] === undefined) trimmed.pop()
  return { method, args: trimmed, answer }
}

// Needed by tests that call an operation through fn and read channel.calls themselves, without
// sent to clear it for them.
beforeEach(() => {
  channel.calls.length = 0
})

describe('api catalogue', () => {
  it('holds exactly the operations of the table, each exported by name too', () => {
    const names = table.map(([name]) => name)
    // A Set drops repeats, so equal sizes prove that no operation has two rows. The comparison of
    // sorted names below relies on that.
    expect(new Set(names).size).toBe(names.length)
    // Pins the size of the catalogue: adding or removing an operation means changing its row and
    // this number together.
    expect(names).toHaveLength(148)
    // Sorted on both sides because file order and table order differ. It fails for an export
    // without a row, for a row without an export and for a name two domain files share, since that
    // appears twice on the left and once on the right. names is copied first because sort works in
    // place.
    expect(operations.map(([key]) => key).sort()).toEqual([...names].sort())
    // The index also exports functions that are not channel operations; the three name lists take
    // those out, and the typeof check drops values that are not functions. A new helper of that
    // kind has to join one of the lists.
    const exported = Object.entries(catalogue).filter(([key, value]) => !aiTransport.includes(key) && !readers.includes(key) && !callOptions.includes(key) && typeof value === 'function')
    expect(exported.map(([key]) => key).sort()).toEqual([...names].sort())
    // toBe compares identity: the index has to re-export the very function of the domain file, not
    // a wrapper around it.
    for (const [key, value] of exported) expect(value).toBe(fn(key))
  })

  // Each row passes the options at the position where that operation takes them: first for
  // getUserGroup, second for addGroup, third for groupExamSubmit. Where a delete has no body, as
  // in delGroupUser, undefined must still come before them, so the expected values read path,
  // undefined, C.
  it.each(withOptions)('%s passes its options on', async (name, args, method, ...expected) => {
    const call = await sent(name, args)
    expect([call.method, ...call.args]).toEqual([method, ...expected])
  })

  // Everything after the method in a row is gathered into expected, beginning with the path. The
  // row ['delNotebook', [3], 'delete', '/user/notebook/3'] gives expected = ['/user/notebook/3'],
  // so a body or options sent in addition would fail.
  it.each(table)('%s sends its request', async (name, args, method, ...expected) => {
    const call = await sent(name, args)
    expect(call.method).toBe(method)
    // Exact comparison also proves that something is not sent. groupExamSubmit gets options as its
    // second argument in the table, where it ignores them, and expected holds only the path and
    // the body.
    expect(call.args).toEqual(expected)
    // The caller gets whatever the channel settles with.
    expect(call.answer).toEqual({ answeredBy: method })
  })

  // userInfoInfo stands for the operations that build their own options. The channel may amend the
  // record it receives, so a shared constant could carry one call's changes into the next.
  it('never hands the channel the same options record twice', async () => {
    // Called through fn and not sent, because sent would clear the first call before the second is
    // made.
    await fn('userInfoInfo')()
    await fn('userInfoInfo')()
    // Index 0 is the path and index 1 the options, as get takes no body.
    const [first, second] = channel.calls.map((c) => c.args[1])
    expect(first).toEqual(second)
    // Equal contents and different objects together: only a record built afresh for each call
    // passes both checks.
    expect(first).not.toBe(second)
  })
})

describe('operations that pass request options on', () => {
  const C = { custom: { catch: true } }
  // Rows hold name, arguments and the expected arguments, with no method, since the table already
  // checks it for these operations. For delPaper, [50, C] must become the path, undefined and C:
  // the undefined marks the empty body, and without it the options would land in the body's place.
  it.each<[string, unknown[], unknown[]]>([
    ['userStatisticOverview', [0, 1, '', C], ['/user_statistic/overview?statisticType=1&type=0&userId=', C]],
    ['userStatisticList', [{ number: 30, practiceType: -1, statisticShowType: 1, statisticType: 1 }, C], ['/user_statistic/list', { number: 30, practiceType: -1, statisticShowType: 1, statisticType: 1 }, C]],
    ['examCenter', [{ dto: {}, limit: 10, page: 1 }, C], ['/group/app/user/bank/page', { dto: {}, limit: 10, page: 1 }, C]],
    ['delPaper', [50, C], ['/group/app/user/bank?bankId=50', undefined, C]],
    ['sendPaper', [{ bankName: '测验', bankDesc: '', notifyMember: 0, questionIds: [3] }, C], ['/group/app/user/bank', { bankName: '测验', bankDesc: '', notifyMember: 0, questionIds: [3] }, C]],
    ['getExamInfoByExamId', [50, C], ['/group/app/user/bank/detail?bankId=50', C]],
    ['getBankInfo', [50, C], ['/group/app/user/bank/info?bankId=50', C]],
    ['getBankStatisticPage', [{ dto: { bankId: 50 }, limit: 999, page: 0 }, C], ['/group/app/user/bank/statistic/page', { dto: { bankId: 50 }, limit: 999, page: 0 }, C]],
    ['getRankList', ['2025-01-01', '2025-01-07', C], ['/group/app/learn_group/rank/overview?start=2025-01-01&end=2025-01-07', C]],
    ['getRankUserInfo', [88, C], ['/group/app/learn_group/rank/item?userId=88', C]],
    ['randomGeneratePaper', [{ list: [] }, C], ['/question/random/generate', { list: [] }, C]],
    ['generatePaper', [{ examList: [] }, C], ['/question/generate', { examList: [] }, C]],
    ['getQuestionStaticList', [{ type: 2, questionType: 3 }, C], ['/question/statistic/list', { type: 2, questionType: 3 }, C]],
  ])('%s', async (name, args, expected) => {
    expect((await sent(name, args)).args).toEqual(expected)
  })
})

describe('defaults of single operations', () => {
  // Absent, undefined, null and empty folders all fall back to documentId -1, but 0 has to survive
  // as a folder of its own. A fallback written with || would turn 0 into -1 and fail the last row.
  it.each([
    ['no folder', [901], '/user_collect/collect/901?documentId=-1'],
    ['undefined folder', [901, undefined], '/user_collect/collect/901?documentId=-1'],
    ['null folder', [901, null], '/user_collect/collect/901?documentId=-1'],
    ['empty folder', [901, ''], '/user_collect/collect/901?documentId=-1'],
    ['the default folder itself', [901, -1], '/user_collect/collect/901?documentId=-1'],
    ['folder 0 is a folder', [901, 0], '/user_collect/collect/901?documentId=0'],
  ])('userCollectCollect with %s', async (_label, args, path) => {
    // The whole argument list is compared, so the PUT must go out without a body or options here.
    expect((await sent('userCollectCollect', args)).args).toEqual([path])
  })

  // Here 0 is itself the fallback, so || is enough: absent, null, '' and 0 all end as the segment
  // 0. The text "0" is truthy, passes through enc and gives the same path, while 3 is kept.
  it.each([
    ['absent', [31, 0], '/user_exam_info/years/list/31/0/0'],
    ['null', [31, 0, null], '/user_exam_info/years/list/31/0/0'],
    ['empty', [31, 1, ''], '/user_exam_info/years/list/31/1/0'],
    ['0', [31, 1, 0], '/user_exam_info/years/list/31/1/0'],
    ['"0"', [31, 1, '0'], '/user_exam_info/years/list/31/1/0'],
    ['3', [31, 1, 3], '/user_exam_info/years/list/31/1/3'],
  ])('yearsListInfo with questionType %s', async (_label, args, path) => {
    const call = await sent('yearsListInfo', args)
    // yearsListInfo passes undefined as its body and undefined options; sent has trimmed both,
    // leaving the path alone.
    expect(call.args).toEqual([path])
  })

  // An absent, empty or null userId removes the whole parameter, name included, while 0 is kept
  // and gives &userId=0. The code a&b=c goes out as a%26b%3Dc, so its own & and = cannot split the
  // query, and the space in 'u 1' becomes %20.
  it.each([
    ['no userId', ['c1'], '/user_info/open_id/login?code=c1'],
    ['an empty userId', ['c1', ''], '/user_info/open_id/login?code=c1'],
    ['a null userId', ['c1', null], '/user_info/open_id/login?code=c1'],
    ['userId 0', ['c1', 0], '/user_info/open_id/login?code=c1&userId=0'],
    ['a code with & and =', ['a&b=c', 'u 1'], '/user_info/open_id/login?code=a%26b%3Dc&userId=u%201'],
  ])('getUserOpenId with %s', async (_label, args, path) => {
    expect((await sent('getUserOpenId', args)).args).toEqual([path])
  })

  // Here the parameter name stays and only its value is empty, unlike userId in getUserOpenId.
  // Putting an absent value through String alone would send the word undefined. In the second row
  // 0 stays 0 and only the absent category is emptied.
  it.each([
    ['examYearsList', [], '/exam_years/list?questionType=&category='],
    ['examYearsList', [0, undefined], '/exam_years/list?questionType=0&category='],
    ['examYearsList2', [], '/exam_years/list?category='],
    ['getQuestionAiAnalysisInfo', [], '/app/question_ai_analysis/info?questionId='],
    ['userStatisticOverview', [2, 1], '/user_statistic/overview?statisticType=1&type=2&userId='],
  ])('%s fills an absent query value with an empty one', async (name, args, path) => {
    // Only the path is compared, because getQuestionAiAnalysisInfo sends options after it.
    expect((await sent(name, args)).args[0]).toBe(path)
  })

  // Calls without arguments still have to send a body: an id becomes '' inside its record, and a
  // whole record becomes {}. The row with null shows that null is treated like an absent id.
  it.each([
    ['getAiAskList', [], { questionId: '' }],
    ['retryAiAskAsyncScore', [], { id: '' }],
    ['getAiAskLogInfo', [null], { id: '' }],
    ['getAiAskScoreLogList', [], {}],
    ['getAiAskConversationList', [], {}],
    ['createAiAskAsyncScore', [], {}],
    ['destroyAccount', [], {}],
  ])('%s sends its empty body when given nothing', async (name, args, expectedBody) => {
    // Index 1 is the body, between the path and the options that the AI calls add.
    expect((await sent(name, args)).args[1]).toEqual(expectedBody)
  })

  it('groupImitateExamList sends the same request as imitateExamList with its arguments swapped', async () => {
    const payload = { examType: 105, generateData: { questionType: 1, questionNum: 12 } }
    const direct = await sent('imitateExamList', [1, payload])
    // sent clears the recorder again for this call; direct is unaffected, since it holds its own
    // trimmed copy of the first call's arguments.
    const swapped = await sent('groupImitateExamList', [payload, 1])
    expect(swapped.method).toBe(direct.method)
    expect(swapped.args).toEqual(direct.args)
    // Comparing the two calls with each other would also pass if both were wrong in the same way,
    // so one of them is held against the literal request.
    expect(direct.args).toEqual(['/user_exam_info/imitate/exam/list/1', payload])
  })

  it('examSubmit without options passes none', async () => {
    // sent cuts trailing undefined, so this shows that no options record is made up for the
    // caller, not that a third argument is absent altogether.
    expect((await sent('examSubmit', [body])).args).toEqual(['/user_exam_info/exam/submit', body])
  })
})

describe('values from outside cannot reshape a request', () => {
  // Holds an & that would start a new query parameter and a / that would start a new path segment
  // if it went out raw.
  const hostile = 'a&b/c'
  // Computed once for the expected paths: a&b/c becomes a%26b%2Fc.
  const e = encodeURIComponent(hostile)
  // Covers path segments as well as query values. In '../x' the dots stay and the slash becomes
  // %2F, so the value remains a single segment. '1&questionType=9' would otherwise add a second
  // questionType, and the # in '2025-01-01#x' would turn the rest of the address into a fragment,
  // losing the end date.
  it.each([
    ['questionInfo', [hostile], `/question/info/${e}`],
    ['knowledgeConfig', ['../x'], '/knowledge_config/info/..%2Fx'],
    ['userCollectCollect', [hostile, hostile], `/user_collect/collect/${e}?documentId=${e}`],
    ['yearsListInfo', [hostile, hostile, hostile], `/user_exam_info/years/list/${e}/${e}/${e}`],
    ['imitateExamList', [hostile, {}], `/user_exam_info/imitate/exam/list/${e}`],
    ['examYearsList', [hostile, '1&questionType=9'], `/exam_years/list?questionType=${e}&category=1%26questionType%3D9`],
    ['experienceShareInfo', [hostile, hostile], `/app/applet_share_info/detail/${e}?userShare=${e}`],
    ['userStatisticOverview', [hostile, 2, '7&userId=8'], `/user_statistic/overview?statisticType=2&type=${e}&userId=7%26userId%3D8`],
    ['getRankList', ['2025-01-01#x', hostile], `/group/app/learn_group/rank/overview?start=2025-01-01%23x&end=${e}`],
    ['getGroupInfo', ['3?id=4'], '/group/app/learn_group/info?id=3%3Fid%3D4'],
    ['delQuestion', [hostile], `/group/app/question?id=${e}`],
    ['questionTemplate', [hostile], `/group/app/template/template/response?template=${e}`],
    ['getQuestionAiAnalysisInfo', [hostile], `/app/question_ai_analysis/info?questionId=${e}`],
    ['userPracticeTime', [{ practiceCode: hostile }], `/user_practice_time/sync?practiceCode=${e}`],
  ])('%s percent-encodes its values', async (name, args, path) => {
    // Only the path is compared; some of these operations, such as knowledgeConfig and
    // questionTemplate, also send options.
    expect((await sent(name, args)).args[0]).toBe(path)
  })

})
