// The wire contract with the question-bank service, by domain: one function per operation, each
// binding one method and one path. Failures settle as the request channel decides (a failure code
// never settles, unless the call asks for rejections); nothing here checks its arguments.
// Screens import from here (`@/api`), never from a domain file or the channel.

export type * from './common'
export type * from './user'
export type * from './config'
export type * from './question'
export type * from './exam'
export type * from './practice'
export type * from './note'
export type * from './daily'
export type * from './statistic'
export type * from './knowledge'
export type * from './content'
export type * from './ai'
export type * from './aiAskStream'
export type * from './file'
export type * from './group'
export type * from './groupBank'

import { phoneLogin, appOpenIdLogin, getUserOpenId, login, phoneCodeLogin, sendTelephoneCode, userInfoOverview, userInfoInfo, destroyAccount, updateUserInfo } from './user'
export { phoneLogin, appOpenIdLogin, getUserOpenId, login, phoneCodeLogin, sendTelephoneCode, userInfoOverview, userInfoInfo, destroyAccount, updateUserInfo } from './user'
import { tenantInfo, knowledgeList, knowledgeInfo, getConfig, knowledgeConfig, getMenu, bannerInfo, noticeInfo, knowledgeResourceList, getMessageLocation } from './config'
export { tenantInfo, knowledgeList, knowledgeInfo, getConfig, knowledgeConfig, getMenu, bannerInfo, noticeInfo, knowledgeResourceList, getMessageLocation } from './config'
export { parseAdsLogoConfig } from './config'
import { practiceList, frequentIncorrectQuestions, highFrequencyExaminationPoints, chapterpracticeList, questionPracticeList, questionErrorPracticeList, questionCollectPracticeList, generateSearch, questionInfo, questionPractice, userQuestionFeedback, clearReset, chapterList, getYearList, examYearsList, examYearsList2, randomGeneratePaper, generatePaper, getQuestionStaticList } from './question'
export { practiceList, frequentIncorrectQuestions, highFrequencyExaminationPoints, chapterpracticeList, questionPracticeList, questionErrorPracticeList, questionCollectPracticeList, generateSearch, questionInfo, questionPractice, userQuestionFeedback, clearReset, chapterList, getYearList, examYearsList, examYearsList2, randomGeneratePaper, generatePaper, getQuestionStaticList } from './question'
import { imitateExamList, groupImitateExamList, yearsListInfo, examSubmit, examComplete, userExamInfoById, userExamOverList, userExamOverview, exaTime } from './exam'
export { imitateExamList, groupImitateExamList, yearsListInfo, examSubmit, examComplete, userExamInfoById, userExamOverList, userExamOverview, exaTime } from './exam'
import { usepracticeinfoyeatList, userErrorOverview, userHandleError, collectyeatList, userCollectCollect, userCollectOverview, userDocumentInfoList, addUserDocumentInfo, editUserDocumentInfo, delUserDocumentInfo, getTypeList, userQuestionRecordsList, userQuestionRecordsInfo } from './practice'
export { usepracticeinfoyeatList, userErrorOverview, userHandleError, collectyeatList, userCollectCollect, userCollectOverview, userDocumentInfoList, addUserDocumentInfo, editUserDocumentInfo, delUserDocumentInfo, getTypeList, userQuestionRecordsList, userQuestionRecordsInfo } from './practice'
import { getUserNotebook, saveNotebook, editNotebook, delNotebook } from './note'
export { getUserNotebook, saveNotebook, editNotebook, delNotebook } from './note'
import { userBankList, bankExamList, bankStatistics, userClockInfo, userClock } from './daily'
export { userBankList, bankExamList, bankStatistics, userClockInfo, userClock } from './daily'
import { baseImg, editorImageUpload, fileUpload } from './file'
export { baseImg, editorImageUpload, fileUpload } from './file'
export type { EditorUploadOptions, EditorUploadReply } from './file'
import { userStatisticOverview, userStatisticList, userInfoTimeOverview, userPracticeTime } from './statistic'
export { userStatisticOverview, userStatisticList, userInfoTimeOverview, userPracticeTime } from './statistic'
import { getRepositoryInfoList, getRepositoryItemList, userRepositoryInfo } from './knowledge'
export { getRepositoryInfoList, getRepositoryItemList, userRepositoryInfo } from './knowledge'
import { experienceList, experienceInfo, experienceShareInfo, getShareInfo, getShareInfoData, getUserShareInfoInfo, userSourceInfoList, addUserGroupInfo, userGroupInfoInfo, userGroupInfoJoin, getSourceReceive, buriedPoint } from './content'
export { experienceList, experienceInfo, experienceShareInfo, getShareInfo, getShareInfoData, getUserShareInfoInfo, userSourceInfoList, addUserGroupInfo, userGroupInfoInfo, userGroupInfoJoin, getSourceReceive, buriedPoint } from './content'
import { getAiAskList, getAiAskScoreLogList, getAiAskConversationList, createAiAskAsyncScore, retryAiAskAsyncScore, getAiAskLogInfo, getQuestionAiAnalysisInfo } from './ai'
export { getAiAskList, getAiAskScoreLogList, getAiAskConversationList, createAiAskAsyncScore, retryAiAskAsyncScore, getAiAskLogInfo, getQuestionAiAnalysisInfo } from './ai'
import { getUserGroup, getCurrentGroupInfo, getGroupInfo, getGroupInfoById, getUserGroupOverview, addGroup, editGroup, delGroup, searchByPhone, userAddGroup, getGroupUserList, auditGroupUser, delGroupUser, getRankList, getRankUserInfo, getGroupCode, getGroupTxExam, examCenter, sendPaper, getExamInfoByExamId, getBankInfo, getBankStatisticPage, delPaper, getRankExam, groupExamSubmit, groupExamSubmitOver, groupExamSubmitOverInfo } from './group'
export { getUserGroup, getCurrentGroupInfo, getGroupInfo, getGroupInfoById, getUserGroupOverview, addGroup, editGroup, delGroup, searchByPhone, userAddGroup, getGroupUserList, auditGroupUser, delGroupUser, getRankList, getRankUserInfo, getGroupCode, getGroupTxExam, examCenter, sendPaper, getExamInfoByExamId, getBankInfo, getBankStatisticPage, delPaper, getRankExam, groupExamSubmit, groupExamSubmitOver, groupExamSubmitOverInfo } from './group'
import { questionRepositoryList, getQuestionRepositoryInfo, addQuestionRepository, editQuestionRepository, groupExamQuestionTypeOverview, getGroupExamOverview, groupExamQuestionTypeCount, groupChapterList, groupExamchapterpracticeList, chapterManageList, addChapter, editChapter, delChapter, sortChapter, groupQuestionList, addEditQuestion, delQuestion, batchQuestion, questionContentPreview, questionImport, questionTemplate, groupExamQuestionImportRecords } from './groupBank'
export { questionRepositoryList, getQuestionRepositoryInfo, addQuestionRepository, editQuestionRepository, groupExamQuestionTypeOverview, getGroupExamOverview, groupExamQuestionTypeCount, groupChapterList, groupExamchapterpracticeList, chapterManageList, addChapter, editChapter, delChapter, sortChapter, groupQuestionList, addEditQuestion, delQuestion, batchQuestion, questionContentPreview, questionImport, questionTemplate, groupExamQuestionImportRecords } from './groupBank'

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
  userBankList, bankExamList, bankStatistics, userClockInfo, userClock,
  baseImg, fileUpload, editorImageUpload,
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

export type ApiCatalogue = typeof api

// The AI answers: signed requests of their own, outside the channel's rules.
export { askAiStream, askAiScoreStream, postAiStream } from './aiAskStream'

// The options a call passes to hear of a failure code.
export { rejecting, rejectingWrite } from './options'
