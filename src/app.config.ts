/** App settings, tab bar and the table of every screen. The page framework reads it at start. */
import { HOME_ROUTE } from './common/routes/shell'
import { stackRoute } from './common/routes/url'

/**
 * Path of the entry screen, without a leading slash. It feeds entryPath, the first tab and the
 * first row of the table, so these three can't drift apart; the route test expects it to come out
 * as pages/index/index.
 */
const HOME_PATH = stackRoute(HOME_ROUTE)

/**
 * One row of the table. Only path, title and customNav are required; a row leaves an optional
 * field out when it has nothing of its own to say, so readers have to expect undefined there.
 */
export interface RouteConfig {
  /** below the package root, ending in the screen name twice; opened as "/" + path */
  path: string
  /** navigation-bar title; empty when the screen sets its own at run time */
  title: string
  /** true: the screen draws its own bar; false: the platform bar with the title */
  customNav: boolean
  /**
   * Zero-based place of the screen in tabBar.list, absent on screens that are not tabs. Test it
   * against undefined, not for truth, because the first tab has 0. It is independent of the row
   * order: pages/my/my is the second row but has 2, while pages/group/group comes later and has 1.
   */
  tabIndex?: number
  /**
   * Marks the screen the app starts on. One row carries it, the one whose path is also
   * appSettings.entryPath, and the route test fails if a second row gets it.
   */
  entry?: boolean
  /**
   * Set on the home and favorites rows; appSettings.bounce holds the setting for the app as a
   * whole.
   */
  disableBounce?: boolean
  /** distance in px before the end at which the screen hears that it reached the bottom */
  reachBottomDistance?: number
  /**
   * Bar colours of a single screen. The rankList row sets this and navBarTextColor as a pair,
   * white on #195eff, so change both together to keep the title readable. The app-wide pair is in
   * appSettings.navigationBar.
   */
  navBarBackground?: string
  navBarTextColor?: string
  /** widgets drawn as plain views until they have loaded */
  widgetPlaceholders?: string[]
}

/**
 * Values for the app as a whole, with rows of the table naming their own where they differ:
 * defaultReachBottomDistance is 50, while the two rows with reachBottomDistance use 120. `as
 * const` makes the fields readonly with literal types for the compiler but doesn't freeze the
 * object at run time. src/app.settings.ts declares the same values, so an edit here needs the same
 * edit there to keep the two equal.
 */
export const appSettings = {
  appName: 'Tivora',
  entryPath: HOME_PATH,
  backgroundColor: '#F5F7FA',
  bounce: 'none',
  transitionMs: 300,
  navigationBar: { backgroundColor: '#FFFFFF', textColor: '#000000', title: '', style: 'default' },
  followSystemDarkMode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  defaultReachBottomDistance: 50,
} as const

/**
 * pagePath must equal a row's path in `routes` letter for letter, so without the leading slash
 * that the icon paths have. A tab whose path has no row with a tabIndex fails the route test.
 */
export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The order of `list` has to match the tabIndex values in `routes`: home 0, group 1, my 2.
 * selectedIndex 0 therefore points to the entry screen. Moving a tab means changing the list here,
 * the tabIndex of the rows concerned and the same list in src/app.settings.ts.
 */
export const tabBar = {
  position: 'bottom',
  // shaded to 4.5:1 on white and 12px: the labels are the bar's only text
  color: '#73757a',
  selectedColor: '#bb554e',
  borderStyle: 'white',
  backgroundColor: '#FFFFFF',
  fontSize: '12px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  selectedIndex: 0,
  list: [
    { pagePath: HOME_PATH, text: '刷题', iconPath: '/static/img/index/homePage.png', selectedIconPath: '/static/img/index/homePages.png' },
    { pagePath: 'pages/group/group', text: '组队', iconPath: '/static/img/index/group.png', selectedIconPath: '/static/img/index/groups.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: '/static/img/index/my.png', selectedIconPath: '/static/img/index/mys.png' },
  ] as TabItem[],
}

/**
 * A screen file without a row here fails the route test, so add the row together with the file.
 * Paths are compared whole: pages/knowledgeBase/knowledgeBase and
 * vip/pages/knowledgeBase/knowledgeBase end alike and still count as two screens, but the same
 * path twice fails the test. The last two segments have to be equal, as in answer/wrnote/wrnote,
 * which is opened as /answer/wrnote/wrnote. Row order carries no meaning for the tabs, which go by
 * tabIndex. The first row is repeated as entryRoute in src/app.settings.ts, so change both
 * together.
 */
export const routes: RouteConfig[] = [
  { path: HOME_PATH, title: '', customNav: true, tabIndex: 0, entry: true, disableBounce: true },
  { path: 'pages/my/my', title: '我的', customNav: true, tabIndex: 2 },
  { path: 'pages/login/login', title: '', customNav: false },
  { path: 'pages/xy/xy', title: '', customNav: false },
  { path: 'pages/myinfo/myinfo', title: '个人资料', customNav: true },
  { path: 'pages/setting/setting', title: '设置', customNav: true },
  { path: 'pages/experience/experience', title: '经验', customNav: false },
  { path: 'pages/experienceInfo/experienceInfo', title: '心得详情', customNav: true },
  { path: 'pages/paperPractice/paperPractice', title: '', customNav: false },
  { path: 'pages/statistics/statistics', title: '统计', customNav: false, widgetPlaceholders: ['question-true', 'question-st'] },
  { path: 'pages/knowledgeBase/knowledgeBase', title: '知识库', customNav: true },
  { path: 'pages/vipMy/vipMy', title: '我的', customNav: true },
  { path: 'pages/applogin/applogin', title: '授权登录', customNav: true },
  { path: 'pages/answerSetting/answerSetting', title: '答题设置', customNav: true },
  { path: 'pages/group/group', title: '组队', customNav: true, tabIndex: 1 },
  { path: 'pages/group_c/group_c', title: '', customNav: false },
  { path: 'pages/changeGroup/changeGroup', title: '切换小组', customNav: true },
  { path: 'pages/wechatService/wechatService', title: '微信客服', customNav: true },
  { path: 'pages/phoneLogin/phoneLogin', title: '登录', customNav: false },
  { path: 'pages/wechatBindGuide/wechatBindGuide', title: '微信绑定引导', customNav: true },
  { path: 'answer/pages/answer/answer', title: '', customNav: true },
  { path: 'answer/pages/setAlarm/setAlarm', title: '设置闹钟', customNav: true },
  { path: 'answer/pages/historicalTrueQuestions/historicalTrueQuestions', title: '历年真题', customNav: true },
  { path: 'answer/pages/chapterExercise/chapterExercise', title: '', customNav: true },
  { path: 'answer/pages/mockTest/mockTest', title: '', customNav: true },
  { path: 'answer/pages/caseAnalysis/caseAnalysis', title: '案例分析', customNav: false },
  { path: 'answer/pages/mispracticeExercises/mispracticeExercises', title: '错题练习', customNav: true },
  { path: 'answer/pages/favorites/favorites', title: '我的收藏', customNav: true, disableBounce: true },
  { path: 'answer/pages/switchAccounts/switchAccounts', title: '选择课程', customNav: false },
  { path: 'answer/pages/mockTestResult/mockTestResult', title: '解析', customNav: true },
  { path: 'answer/pages/questionInfo/questionInfo', title: '题目详情', customNav: true },
  { path: 'answer/pages/historicalTest/historicalTest', title: '历史考试', customNav: true },
  { path: 'answer/pages/setUpThe/setUpThe', title: '设置', customNav: true },
  { path: 'answer/pages/shareInfo/shareInfo', title: '资料领取', customNav: true },
  { path: 'answer/pages/myorder/myorder', title: '获取资料', customNav: true },
  { path: 'answer/pages/reportCon/reportCon', title: '答题报告', customNav: true },
  { path: 'answer/pages/recordOfProblemsolving/recordOfProblemsolving', title: '做题记录', customNav: true, reachBottomDistance: 120 },
  { path: 'answer/pages/note/note', title: '笔记', customNav: true },
  { path: 'answer/pages/noteQuestInfo/noteQuestInfo', title: '笔记', customNav: true },
  { path: 'answer/pages/answerList/answerList', title: '', customNav: false },
  { path: 'answer/pages/dayQuestion/dayQuestion', title: '每日一练', customNav: true },
  { path: 'answer/wrnote/wrnote', title: '填写解答', customNav: false },
  { path: 'answer/pages/askAiChat/askAiChat', title: 'AI智能诊断', customNav: true },
  { path: 'answer/thesisAnalysis/thesisAnalysis', title: 'AI论文评分', customNav: true },
  { path: 'answer/pages/thesisScoreHistory/thesisScoreHistory', title: 'AI评分记录', customNav: true, reachBottomDistance: 120 },
  { path: 'answer/thesisAnalysisAsk/thesisAnalysisAsk', title: 'AI评分', customNav: true },
  { path: 'answer/aiScoringResult/aiScoringResult', title: '评分结果', customNav: true },
  { path: 'echarts/pages/index/index', title: '统计', customNav: true },
  { path: 'echarts/pages/statisticsInfo/statisticsInfo', title: '统计', customNav: true },
  { path: 'echarts/pages/dateStatistics/dateStatistics', title: '统计', customNav: false },
  { path: 'echarts/pages/dateStatisticsInfo/dateStatisticsInfo', title: '学习足迹', customNav: false },
  { path: 'vip/pages/knowledgeBase/knowledgeBase', title: '知识库', customNav: true },
  { path: 'vip/pages/knowledgeBaseInfo/knowledgeBaseInfo', title: '知识库', customNav: false },
  { path: 'group/addGroup/addGroup', title: '创建小组', customNav: true },
  { path: 'group/serchGroup/serchGroup', title: '查找小组', customNav: true },
  { path: 'group/groupSetting/groupSetting', title: '小组设置', customNav: true },
  { path: 'group/createPaper/createPaper', title: '发布试卷', customNav: true },
  { path: 'group/examCenter/examCenter', title: '考试中心', customNav: true },
  { path: 'group/groupExamStatistics/groupExamStatistics', title: '答题统计', customNav: true },
  { path: 'group/groupUser/groupUser', title: '小组成员', customNav: true },
  { path: 'group/rankList/rankList', title: '排行榜', customNav: true, navBarBackground: '#195eff', navBarTextColor: '#ffffff' },
  { path: 'group/inGroup/inGroup', title: 'Tivora', customNav: false },
  { path: 'group/reviewUser/reviewUser', title: '团队新成员申请', customNav: true },
  { path: 'group/userStatistic/userStatistic', title: '统计', customNav: true },
  { path: 'groupExam/index/index', title: '小组题库', customNav: true },
  { path: 'groupExam/upload/upload', title: '题库导入', customNav: true },
  { path: 'groupExam/text/text', title: '', customNav: false },
  { path: 'groupExam/batchUpload/batchUpload', title: '批量导入', customNav: true },
  { path: 'groupExam/questionPreview/questionPreview', title: '上传预览', customNav: true },
  { path: 'groupExam/examGroupsetting/examGroupsetting', title: '题库设置', customNav: true },
  { path: 'groupExam/chapterManagement/chapterManagement', title: '章节管理', customNav: true },
  { path: 'groupExam/singleUpload/singleUpload', title: '单题导入', customNav: true },
  { path: 'groupExam/examQuestionManager/examQuestionManager', title: '题目管理', customNav: true },
  { path: 'groupExam/uploadRecord/uploadRecord', title: '上传记录', customNav: true },

]
