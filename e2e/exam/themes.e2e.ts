/*
 * Lists the exam, AI chat and essay scoring screens that themedScreens checks in the themes. Each
 * entry gives the address, the storage to start with and the text that tells when the screen is
 * ready; open adds further steps and returns the part to look at. Entries that need data from the
 * running service pass a function in place of a plain value.
 */
import { createTask } from '../../server/ai/tasks.ts'
import type { Service } from '../../server/service.ts'
import { TEST_USER_ID } from '../../server/state.ts'
import { ASK_AI_CHAT_ROUTE, THESIS_ANALYSIS_ROUTE, THESIS_SCORE_HISTORY_ROUTE, aiScoringResultUrl, mockTestUrl } from '../../src/common/routes'
import { someQuestion } from '../ai/helpers'
import { themedScreens, topScreen } from '../support/themes'
import { loggedIn, sheet, toReport } from './helpers'

const MOCK = mockTestUrl({ type: 1, practiceType: 10, name: '模拟考试', reset: 0 })
/**
 * Fixed once at load, because the address and the storage entry must carry the same key for the
 * chat to find its question.
 */
const CHAT_KEY = `AskAiChat_${Date.now()}_themes`

/** A finished scoring task of the test user, for its result screen. */
function finishedTask(service: Service): string {
  const task = createTask(service.ctx, TEST_USER_ID, { questionId: '', title: '<p>论项目的沟通管理</p>', essay: '<p>本文从沟通规划、管理沟通和监督沟通三个方面论述我的做法。</p>' })
  // Ends the task at once, so that the result screen has a score to show and no wait for it.
  task.endsAt = Date.now()
  return aiScoringResultUrl(task.id)
}

themedScreens([
  { name: 'the mock exam', url: MOCK, storage: loggedIn, ready: /^1\/\d+$/, open: (page) => page.getByTestId('open-sheet').click().then(() => sheet(page)) },
  {
    name: "the mock exam's report and review",
    url: MOCK,
    storage: loggedIn,
    ready: /^1\/\d+$/,
    open: async (page, service) => {
      await toReport(page, service)
      return topScreen(page)
    },
  },
  {
    name: 'the AI chat with an answer',
    url: `${ASK_AI_CHAT_ROUTE}?cacheKey=${CHAT_KEY}`,
    storage: (service) => ({ ...loggedIn, [CHAT_KEY]: { question: someQuestion(service), presetUserContent: '帮我解释一下这道题' } }),
    ready: '解题思路',
  },
  { name: 'the essay scoring form', url: THESIS_ANALYSIS_ROUTE, storage: loggedIn, ready: '开始评分' },
  { name: 'the scoring history', url: THESIS_SCORE_HISTORY_ROUTE, storage: loggedIn, ready: '评分中' },
  { name: 'a scoring result', url: finishedTask, storage: loggedIn, ready: '/ 75 分' },
])
