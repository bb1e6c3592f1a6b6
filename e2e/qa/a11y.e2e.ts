/*
 * Runs axe over the app's screens, once per theme, and fails on serious or critical nodes. The
 * cases come from the app's own route list, joined with a table that tells how a user reaches a
 * screen, so a new route is checked without an entry here as long as it opens bare. A case
 * prepares the service and the storage, opens the app, walks on if needed, waits until the screen
 * is still and scans it. Where the table names a popup, that is opened and the page scanned a
 * second time.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { createTask } from '../../server/ai/tasks.ts'
import { bankState, userRecords } from '../../server/bank/store.ts'
import { noteState } from '../../server/routes/note.ts'
import type { Service } from '../../server/service.ts'
import { TEST_USER_ID } from '../../server/state.ts'
import { routes } from '../../src/app.config.ts'
import {
  answerUrl,
  aiScoringResultUrl,
  askAiChatUrl,
  EXAM_CENTER_ROUTE,
  GROUP_BANK_ROUTE,
  chapterExerciseUrl,
  dateStatisticsInfoUrl,
  experienceArticleUrl,
  favoritesUrl,
  giveawayUrl,
  joinGroupUrl,
  knowledgeReaderUrl,
  mispracticeUrl,
  mockTestUrl,
  noteQuestInfoUrl,
  pastPaperListUrl,
  pastPapersUrl,
  questionInfoUrl,
  questionPreviewUrl,
  statisticsInfoUrl,
  thesisAnalysisAskUrl,
  userStatisticUrl,
  webViewUrl,
} from '../../src/common/routes'
import { someQuestion } from '../ai/helpers'
import { sheet, toReport } from '../exam/helpers'
import { leaderIn501, memberIn501 } from '../groupBank/helpers'
import { freshSubject } from '../practice/helpers'
import { expect, openApp, returningUser, test, topRoute } from '../support/fixtures'
import { THEMES, inTheme, topScreen } from '../support/themes'
import { loggedIn } from '../account/helpers'

/** How a user reaches a screen: its address with the query its openers send, and what is stored by then. */
interface Reach {
  /**
   * A function runs inside the test, before the app opens, so it can seed the service and use the
   * ids it finds there. The entry that uses baseURL appends "static/..." directly, so the base has
   * to end in a slash.
   */
  url?: string | ((service: Service, baseURL: string) => string)
  /**
   * Replaces the default logged-in storage and is not merged with it, so an entry that needs a
   * login has to include one.
   */
  storage?: Record<string, unknown> | ((service: Service) => Record<string, unknown>)
  /** taps after the screen is in, up to a popup or sheet, which is checked open as well */
  open?: (page: Page, service: Service) => Promise<Locator>
  /** taps that bring the user from the address to this screen */
  walk?: (page: Page, service: Service) => Promise<void>
  /** where the screen sends the user on at once */
  lands?: string
}

const firstQuestion = (service: Service) => bankState(service.ctx).banks.get('k21')!.questions[0]
/**
 * Shared by three entries: the mock test opens at this address, and its report and its result are
 * reached from there by a walk.
 */
const MOCK = mockTestUrl({ type: 1, practiceType: 10, name: '模拟考试', reset: 0 })
/**
 * The same key goes into the chat's address and into the storage that holds the question; if the
 * two differed, the address would point at nothing stored.
 */
const CHAT_KEY = 'AskAiChat_a11y_e2e'

/**
 * Seeds a note and returns the address that shows it. The note goes into two stores under the same
 * question id, the note list and the user's notebook, and both have to be filled before the app
 * opens and asks for them.
 */
function withNote(service: Service): string {
  const q = firstQuestion(service)
  noteState(service.ctx).notes.push({ id: 1, userId: TEST_USER_ID, questionId: q.id, noteContent: '分层架构与解耦', createTime: Date.now() })
  userRecords(bankState(service.ctx), TEST_USER_ID).notebook.set(q.id, 1)
  return noteQuestInfoUrl({ id: q.id, name: '笔记' })
}

/**
 * Returns the locator without waiting for it; the test waits for the sheet to be visible before it
 * scans.
 */
const openSheet = async (page: Page) => {
  await page.getByTestId('open-sheet').click()
  return sheet(page)
}

/** Routes not listed open bare, with a logged-in user. */
const REACH: Record<string, Reach> = {
  'pages/login/login': { storage: returningUser },
  'pages/phoneLogin/phoneLogin': { storage: returningUser },
  'pages/xy/xy': { url: (_s, base) => webViewUrl(`${base}static/legal/quelmar_app_privacy.html`) },
  'pages/experienceInfo/experienceInfo': { url: experienceArticleUrl(501) },
  'pages/statistics/statistics': { lands: 'echarts/pages/index/index' },
  'pages/myinfo/myinfo': { storage: { ...loggedIn, userInfo: { id: 1001, userId: 1001, nickname: '备考小林' } } },
  'pages/knowledgeBase/knowledgeBase': { storage: { ...loggedIn, userInfo: { id: 1001, userId: 1001, nickname: '备考小林' } } },
  'pages/wechatBindGuide/wechatBindGuide': { storage: { ...loggedIn, userInfo: { id: 1001, userId: 1001, nickname: '备考小林' } } },
  'pages/group/group': { storage: memberIn501 },
  'pages/changeGroup/changeGroup': { storage: memberIn501 },
  'answer/pages/answer/answer': { url: answerUrl({ type: 0, name: '智能练习' }) },
  'answer/pages/historicalTrueQuestions/historicalTrueQuestions': { url: pastPapersUrl({ name: '历年真题', category: 1, practiceType: 99 }), storage: freshSubject },
  'answer/pages/answerList/answerList': { url: pastPaperListUrl({ name: '历年真题', category: 1, practiceType: 99 }), storage: freshSubject },
  'answer/pages/chapterExercise/chapterExercise': { url: chapterExerciseUrl({ practiceType: 1 }), storage: freshSubject },
  'answer/pages/mispracticeExercises/mispracticeExercises': { url: mispracticeUrl({ practiceType: 2 }), storage: freshSubject },
  'answer/pages/favorites/favorites': { url: favoritesUrl(), storage: freshSubject },
  'answer/pages/mockTest/mockTest': { url: MOCK, open: openSheet },
  'answer/pages/reportCon/reportCon': { url: MOCK, walk: toReport },
  'answer/pages/mockTestResult/mockTestResult': {
    url: MOCK,
    walk: async (page, service) => {
      // The result is reached through the report: toReport takes the mock test there, and the
      // button then opens the result screen.
      await toReport(page, service)
      await topScreen(page).getByRole('button', { name: '查看解析' }).click()
      await expect.poll(() => topRoute(page)).toBe('answer/pages/mockTestResult/mockTestResult')
    },
    open: openSheet,
  },
  'answer/pages/questionInfo/questionInfo': { url: (s) => questionInfoUrl(firstQuestion(s).id) },
  'answer/pages/shareInfo/shareInfo': {
    url: giveawayUrl({ sourceId: 701 }),
    // The dialog appears after this tap, so the first scan sees the page without it and the second
    // sees it open.
    open: async (page) => {
      await topScreen(page).getByRole('button', { name: '点击领取' }).click()
      return topScreen(page).getByRole('dialog', { name: '我的拼团' })
    },
  },
  'answer/pages/setUpThe/setUpThe': {
    open: async (page) => {
      await topScreen(page).getByText('注销账号').click()
      return topScreen(page).getByRole('dialog', { name: '注销账号' })
    },
  },
  'answer/pages/recordOfProblemsolving/recordOfProblemsolving': {
    open: async (page) => {
      await topScreen(page).getByRole('button', { name: '全部分类' }).click()
      return topScreen(page).getByTestId('records-more')
    },
  },
  'answer/pages/noteQuestInfo/noteQuestInfo': { url: withNote },
  'answer/pages/askAiChat/askAiChat': {
    url: askAiChatUrl(CHAT_KEY),
    // A function, since the question has to come from the service of this very test. The entry
    // lies under CHAT_KEY beside the login keys.
    storage: (s) => ({ ...loggedIn, [CHAT_KEY]: { question: someQuestion(s), presetUserContent: '帮我解释一下这道题' } }),
  },
  'answer/thesisAnalysisAsk/thesisAnalysisAsk': { url: thesisAnalysisAskUrl({ questionTitle: '<p>论项目的沟通管理</p>', userContent: '<p>本文从沟通规划、管理沟通和监督沟通三个方面论述。</p>' }) },
  'answer/aiScoringResult/aiScoringResult': {
    url: (s) => {
      const task = createTask(s.ctx, TEST_USER_ID, { questionId: '', title: '<p>论项目的沟通管理</p>', essay: '<p>本文从沟通规划、管理沟通和监督沟通三个方面论述我的做法。</p>' })
      // Moves the end of the task to the present, so the screen does not open on a task whose end
      // is still ahead. It has to happen before the address is handed back, as the app opens right
      // after that.
      task.endsAt = Date.now()
      return aiScoringResultUrl(task.id)
    },
  },
  'echarts/pages/statisticsInfo/statisticsInfo': { url: statisticsInfoUrl({ practiceType: -1, practiceTypeDesc: '统计' }) },
  'echarts/pages/dateStatisticsInfo/dateStatisticsInfo': { url: dateStatisticsInfoUrl({ practiceType: -1, practiceTypeDesc: '统计' }) },
  'vip/pages/knowledgeBase/knowledgeBase': { storage: { ...loggedIn, userInfo: { id: 1001, userId: 1001, nickname: '备考小林' } } },
  'vip/pages/knowledgeBaseInfo/knowledgeBaseInfo': { url: knowledgeReaderUrl({ id: 3130, name: '流水线' }), storage: { ...loggedIn, userInfo: { id: 1001, userId: 1001, nickname: '备考小林' } } },
  'group/addGroup/addGroup': { storage: { ...returningUser, token: 'tivora-test-token-1004', openId: 'o-test-1004', hasAcc: true } },
  'group/serchGroup/serchGroup': {
    storage: { ...returningUser, token: 'tivora-test-token-1004', openId: 'o-test-1004', hasAcc: true },
    // The result list needs a search first, so the number is filled in before the button is
    // tapped.
    open: async (page) => {
      await topScreen(page).getByRole('textbox', { name: '组长手机号' }).fill('13700000003')
      await topScreen(page).getByRole('button', { name: '查找小组' }).click()
      return topScreen(page).getByRole('list', { name: '查找结果' })
    },
  },
  'group/inGroup/inGroup': { url: joinGroupUrl(501), storage: { ...returningUser, token: 'tivora-test-token-1004', openId: 'o-test-1004', hasAcc: true } },
  'group/groupSetting/groupSetting': { storage: leaderIn501 },
  'group/createPaper/createPaper': { storage: leaderIn501 },
  'group/examCenter/examCenter': { storage: leaderIn501 },
  'group/groupExamStatistics/groupExamStatistics': {
    url: EXAM_CENTER_ROUTE,
    storage: leaderIn501,
    // Each listed paper can have this button, so the first is taken. The walk does not wait for
    // the new screen; settled polls for its route afterwards.
    walk: (page) => topScreen(page).getByRole('button', { name: '考试统计' }).first().click(),
  },
  'group/groupUser/groupUser': { storage: leaderIn501 },
  'group/rankList/rankList': { storage: memberIn501 },
  'group/reviewUser/reviewUser': { storage: leaderIn501 },
  'group/userStatistic/userStatistic': { url: userStatisticUrl(1001), storage: leaderIn501 },
  'groupExam/index/index': { storage: leaderIn501 },
  'groupExam/upload/upload': {
    storage: leaderIn501,
    open: async (page) => {
      await topScreen(page).getByRole('button', { name: /模板下载/ }).click()
      return topScreen(page).locator('.bank-upload__sheet')
    },
  },
  'groupExam/text/text': { storage: leaderIn501 },
  'groupExam/batchUpload/batchUpload': { storage: leaderIn501 },
  'groupExam/questionPreview/questionPreview': { url: questionPreviewUrl(2), storage: leaderIn501 },
  'groupExam/examGroupsetting/examGroupsetting': {
    url: GROUP_BANK_ROUTE,
    storage: leaderIn501,
    // Starts from the group bank's home and follows its settings button, so the settings screen is
    // opened the way a user opens it.
    walk: (page) => topScreen(page).getByRole('button', { name: '设置' }).click(),
  },
  'groupExam/chapterManagement/chapterManagement': { storage: leaderIn501 },
  'groupExam/singleUpload/singleUpload': { storage: leaderIn501 },
  'groupExam/examQuestionManager/examQuestionManager': { storage: leaderIn501 },
  'groupExam/uploadRecord/uploadRecord': { storage: leaderIn501 },
}

/**
 * Axe tags a rule with the version and level that introduced it, and a higher level does not
 * include the lower ones. All four tags are needed to cover 2.0 and 2.1 at A and AA.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * One offending node, flattened out of axe's result: a violation with three nodes gives three
 * findings that share rule and impact.
 */
interface Finding {
  rule: string
  impact: string
  target: string
  html: string
}

/** The serious and critical nodes on the page as it stands. */
async function findings(page: Page): Promise<Finding[]> {
  // Scans the whole page, not just the top screen, so whatever else is exposed at that moment
  // counts too. The caller has to let the transitions end first, because a half-faded text would
  // be measured with its passing colours.
  const result = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: WCAG_21_AA },
      rules: {
        // a visible label that is not part of the name misleads voice control; axe leaves this rule off by default
        'label-content-name-mismatch': { enabled: true },
      },
      // the web view's frame holds an outside document in a sandbox without scripts: the frame is
      // checked, not what it loads
      iframes: false,
    })
    // runs in the page alone, without the second page a run across frames opens
    .setLegacyMode()
    // the watermark is incidental text, hidden from assistive technology and faint on purpose
    .exclude('.qvx-watermark')
    .analyze()
  // Only violations are read; what axe lists as incomplete is left out, and so are the moderate
  // and minor impacts. The markup is cut to 120 characters to keep a failure message readable.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => ({ rule: v.id, impact: v.impact!, target: n.target.join(' '), html: n.html.slice(0, 120) })))
}

/**
 * Builds the failure message, two lines for a finding: "color-contrast (serious) at .tip on
 * <where>", then the indented markup. No findings give an empty string.
 */
const report = (where: string, found: Finding[]) => found.map((f) => `${f.rule} (${f.impact}) at ${f.target} on ${where}\n    ${f.html}`).join('\n')

/** The screen is in: on top, its loads answered, nothing still sliding in. */
async function settled(page: Page, path: string): Promise<void> {
  // The route comes first: until the new screen is on top, topScreen would point at the one
  // before, which may have no spinner and would pass too early.
  await expect.poll(() => topRoute(page)).toBe(path)
  await expect(topScreen(page).locator('.van-loading:visible')).toHaveCount(0)
  // Last, because the animations are collected once, at the moment of the call; content that
  // arrives with a load may start new ones.
  await transitionsDone(page)
}

/** Waits for the slides and fades under way; endless ones (spinners, pulses) are left running. */
const transitionsDone = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )

/** Screens that differ before the first login, checked that way as well. */
const LOGGED_OUT: readonly string[] = ['pages/my/my']

/**
 * A route without an entry gets an empty reach and falls back to its own path and a login. The
 * logged-out screens are added as a second case for the same path, with a label of their own,
 * because Playwright refuses two tests with the same title.
 */
const cases = [
  ...routes.map((route) => ({ path: route.path, label: route.path, reach: REACH[route.path] ?? {} })),
  ...LOGGED_OUT.map((path) => ({ path, label: `${path} before a login`, reach: { storage: returningUser } as Reach })),
]

for (const theme of THEMES) {
  test.describe(`in the ${theme.name} theme`, () => {
    for (const { path, label, reach } of cases) {
      test(`${label} has no serious or critical axe node`, async ({ page, service, baseURL }) => {
        // The address is worked out before the storage and before openApp, so whatever the
        // function seeds is in the service when the screen first asks. Without one, pages/my/my
        // becomes /pages/my/my and is opened as #/pages/my/my.
        const url = typeof reach.url === 'function' ? reach.url(service, baseURL) : (reach.url ?? `/${path}`)
        const storage = typeof reach.storage === 'function' ? reach.storage(service) : (reach.storage ?? loggedIn)
        await openApp(page, `#${url}`, inTheme(storage, theme.ahType))
        if (reach.walk) await reach.walk(page, service)
        // A screen that sends the user on is awaited under the route it lands on:
        // pages/statistics/statistics is settled once echarts/pages/index/index is on top. The
        // label keeps the route that was opened.
        await settled(page, reach.lands ?? path)
        const where = `${label} in ${theme.name}`
        // Taken before the popup opens, since an open popup can cover or hide parts of the screen
        // behind it.
        const closed = await findings(page)
        if (!reach.open) return expect(closed, report(where, closed)).toEqual([])
        await expect(await reach.open(page, service)).toBeVisible()
        // Visible is not enough: a sheet counts as visible while it still slides or fades in.
        await transitionsDone(page)
        const opened = await findings(page)
        // Both scans are judged together, so a fault on the closed screen does not keep the popup
        // from being checked. A node found in both appears twice, the second time marked "opened".
        expect([...closed, ...opened], report(where, closed) + '\n' + report(`${where}, opened`, opened)).toEqual([])
      })
    }
  })
}
