/*
 * Checks what a user sees when a screen's first load is refused, dropped or slow. The first group
 * walks the route list with the page's API calls aborted; the others plant faults in the service
 * for chosen calls and follow the retry to the loaded screen. In both, the app normally starts
 * with a working network, and the failure is set up before the screen under test is opened.
 * Besides the retry, the tests look for figures or empty texts a failed load must not show, and
 * several collect uncaught page errors.
 */
import type { Locator, Page } from '@playwright/test'
import type { Service } from '../../server/service.ts'
import { bankState } from '../../server/bank/store.ts'
import { asked } from '../stats/support'
import { expect, openApp, test, topRoute } from '../support/fixtures'
import { loggedIn } from '../account/helpers'
import { leaderIn501 } from '../groupBank/helpers'
import { routes } from '../../src/app.config.ts'
import {
  answerUrl,
  chapterExerciseUrl,
  createPaperUrl,
  experienceArticleUrl,
  favoritesUrl,
  groupExamStatisticsUrl,
  knowledgeReaderUrl,
  mockTestMenuUrl,
  mockTestResultUrl,
  noteQuestInfoUrl,
  questionInfoUrl,
} from '../../src/common/routes/index.ts'

/**
 * Either a fixed address, or a function for screens whose id has to be read from or created in the
 * test's service.
 */
type Opener = string | ((service: Service) => Promise<string> | string)
const firstQuestion = (service: Service) => bankState(service.ctx).banks.get('k21')!.questions[0]

// What the openers of a screen put in its query; a screen not named here is opened without one.
const opened: Record<string, Opener> = {
  'pages/experienceInfo/experienceInfo': experienceArticleUrl(501),
  'answer/pages/answer/answer': answerUrl({ type: 0, name: '智能练习' }),
  'answer/pages/chapterExercise/chapterExercise': chapterExerciseUrl({ practiceType: 1 }),
  'answer/pages/favorites/favorites': favoritesUrl(),
  'answer/pages/mockTest/mockTest': mockTestMenuUrl(1, '模拟考试'),
  'answer/pages/questionInfo/questionInfo': (service) => questionInfoUrl(firstQuestion(service).id),
  'answer/pages/noteQuestInfo/noteQuestInfo': (service) => noteQuestInfoUrl({ id: firstQuestion(service).id, name: '笔记' }),
  'answer/pages/mockTestResult/mockTestResult': async (service) => mockTestResultUrl({ id: (await asked(service, 'POST', '/user_exam_info/imitate/exam/list/1', { examType: 1 })).examId }),
  'vip/pages/knowledgeBaseInfo/knowledgeBaseInfo': knowledgeReaderUrl({ id: 3130, name: '流水线' }),
  'answer/aiScoringResult/aiScoringResult': '/answer/aiScoringResult/aiScoringResult?id=1',
  // the seeded paper of group 501
  'group/groupExamStatistics/groupExamStatistics': groupExamStatisticsUrl(90001),
  'group/createPaper/createPaper': createPaperUrl(90001),
  'group/userStatistic/userStatistic': '/group/userStatistic/userStatistic?userId=1001',
  'group/inGroup/inGroup': '/group/inGroup/inGroup?groupId=501&type=invita',
  'echarts/pages/statisticsInfo/statisticsInfo': '/echarts/pages/statisticsInfo/statisticsInfo?practiceType=1',
  'echarts/pages/dateStatisticsInfo/dateStatisticsInfo': '/echarts/pages/dateStatisticsInfo/dateStatisticsInfo?practiceType=1',
}

// what a screen would pretend if it took a load that never came for an empty one
const pretends: Record<string, (page: Page) => Locator> = {
  'answer/pages/myorder/myorder': (page) => top(page).getByText('暂无资料~'),
  'pages/experience/experience': (page) => top(page).getByText('暂无经验~'),
  'groupExam/uploadRecord/uploadRecord': (page) => top(page).getByText('暂无记录~'),
  'answer/pages/thesisScoreHistory/thesisScoreHistory': (page) => top(page).getByText('暂无评分记录'),
  'answer/pages/chapterExercise/chapterExercise': (page) => top(page).getByText('暂无数据~'),
  'answer/pages/favorites/favorites': (page) => top(page).getByText('0', { exact: true }),
  'answer/pages/mispracticeExercises/mispracticeExercises': (page) => top(page).getByText('0', { exact: true }),
  'answer/pages/historicalTest/historicalTest': (page) => top(page).getByTestId('exam-num'),
  'answer/pages/dayQuestion/dayQuestion': (page) => top(page).getByTestId('day-num'),
  'echarts/pages/index/index': (page) => top(page).getByTestId('stat-total'),
  'echarts/pages/dateStatistics/dateStatistics': (page) => top(page).getByTestId('study-total'),
  'group/userStatistic/userStatistic': (page) => top(page).getByText(/练题总数：0题/),
  'group/rankList/rankList': (page) => top(page).getByTestId('rank-total-user'),
  'group/groupExamStatistics/groupExamStatistics': (page) => top(page).getByText(/总练习题数/),
  'group/createPaper/createPaper': (page) => top(page).locator('.view-paper'),
  'groupExam/index/index': (page) => top(page).getByText(/发布题库/),
  // the leader of a group would read as in none, or as a day of zeros
  'pages/group/group': (page) => top(page).getByText(/小组功能介绍|今日学习人数/),
  'pages/changeGroup/changeGroup': (page) => top(page).getByRole('list', { name: '我的小组' }),
}

// screens whose user is in a group, so that what they would pretend can show
const inGroup = (path: string) => path.startsWith('group') || path === 'pages/group/group' || path === 'pages/changeGroup/changeGroup'

/** Whether a person sees none of `what`: absent, hidden, or under the load cover. */
async function unseen(page: Page, what: Locator): Promise<boolean> {
  // all() takes the elements present now and does not wait, so the load has to be over before this
  // is asked. No elements at all means unseen.
  for (const el of await what.all()) {
    const box = await el.boundingBox()
    // No box means the element is not rendered, for instance under display: none.
    if (!box) continue
    // the stack at its middle, so that a veil of another screen fading out does not decide it
    const covered = await el.evaluate((target, [x, y]) => {
      // The stack runs from the topmost element down. A cover met before the target hides it; the
      // target, a part of it or something around it means it shows; anything else is passed over.
      // A box at x 20, y 300, 100 wide and 40 high is probed at 70, 320.
      for (const hit of document.elementsFromPoint(x, y)) {
        if (hit.closest('[data-testid="load-cover"]')) return true
        if (hit === target || target.contains(hit) || hit.contains(target)) return false
      }
      // Neither a cover nor the target is in the stack, as with a middle outside the window, where
      // the stack is empty: counted as not seen.
      return true
    }, [box.x + box.width / 2, box.y + box.height / 2] as const)
    // One element in plain sight settles it, however many others are covered.
    if (!covered) return false
  }
  return true
}

/**
 * The wordings of a load under way; a match on any of them inside the top screen counts as still
 * loading.
 */
const LOADING = /加载中|生成中|获取中/
/**
 * Screens below stay in the page, so texts and buttons are looked up inside the top one to keep
 * theirs out.
 */
const top = (page: Page) => page.locator('.tv-page--top')
const retry = (page: Page) => page.getByRole('button', { name: '重新加载' })
/**
 * Runs the app's own navigation in the page. A refused navigation is swallowed here, so it neither
 * fails the evaluate nor shows up among the uncaught errors.
 */
const goTo = (page: Page, url: string, how: 'navigateTo' | 'reLaunch') =>
  page.evaluate(([u, h]) => ((window as any).tv[h]({ url: u }) as Promise<unknown>).catch(() => undefined), [url, how] as const)

/** Watches for promise rejections and errors nobody caught. */
function uncaught(page: Page): string[] {
  // The array is returned at once and goes on filling, so it has to be set up before the app opens
  // and read at the end.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))
  return errors
}

test.describe('every screen with the network gone after the app has loaded', () => {
  for (const r of routes) {
    test(`${r.path} ends its first load with a way on`, async ({ page, service }) => {
      const errors = uncaught(page)
      // The app opens with the network still up, so that its own start succeeds and the screen's
      // load alone meets the failure. Paths under group or groupExam get a group leader:
      // groupExam/text/text does, pages/my/my does not.
      await openApp(page, '', inGroup(r.path) ? leaderIn501 : loggedIn)
      await page.route('**/api/**', (route) => route.abort())
      const opener = opened[r.path] ?? `/${r.path}`
      // An opener may still create data here: the abort applies to requests of the page, and the
      // opener is handed the service instead.
      const url = typeof opener === 'string' ? opener : await opener(service)
      // a tab is built anew, so its first load meets the refusal too
      await goTo(page, url, r.tabIndex !== undefined ? 'reLaunch' : 'navigateTo')

      // A spinner that stays is the failure looked for here; the longer timeout leaves room for a
      // load that gives up late.
      await expect(top(page).getByText(LOADING)).toHaveCount(0, { timeout: 8_000 })
      // leave time for a late rejection to surface
      await page.waitForTimeout(300)
      expect(errors).toEqual([])
      const pretence = pretends[r.path]
      // Asked after the loading text is gone. A placeholder may stay in the page as long as the
      // load cover hides it.
      if (pretence) expect(await unseen(page, pretence(page))).toBe(true)

      // First way on: a retry. count() does not wait, which is enough after the pause above.
      if (await retry(page).count()) {
        // The network has to be back before the tap, or the retry would be refused like the first
        // load.
        await page.unroute('**/api/**')
        await retry(page).first().click()
        await expect(retry(page)).toHaveCount(0)
        return
      }
      if ((await topRoute(page)) === 'pages/index/index') return // the screen sent the user home itself
      // Second way on, for tabs: they have no screen below to return to, so the main navigation
      // has to be there.
      if (r.tabIndex !== undefined) {
        await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
        return
      }
      // Last way on: the bar's back or home button. The screen was opened over the home tab, so
      // both lead to the same route.
      const bar = top(page).getByRole('button', { name: /^(返回|首页)$/ }).first()
      await bar.click()
      await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    })
  }
})

/**
 * Two shapes of refusal: a failing HTTP status whose body is a web page, and an answer that
 * carries a failure code and a message and sets no status.
 */
const faults: [string, Record<string, unknown>][] = [
  ['HTTP 500', { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
  ['a failure code', { code: 500, msg: '服务维护中' }],
]

// the first load of each screen, the call it starts with and what shows once it has arrived
const stranded: { name: string; url: string; path: string; ready: (page: Page) => ReturnType<Page['locator']>; session?: Record<string, unknown> }[] = [
  { name: 'the knowledge tree', url: '/pages/knowledgeBase/knowledgeBase', path: '/repository_info/list', ready: (page) => top(page).locator('.knowledge-tree__end') },
  { name: 'the knowledge chapters', url: '/vip/pages/knowledgeBase/knowledgeBase', path: '/repository_info/list', ready: (page) => top(page).locator('.chapters__group').first() },
  { name: 'the profile', url: '/pages/myinfo/myinfo', path: '/user_info/info', ready: (page) => top(page).getByRole('button', { name: '保存' }) },
  { name: 'chapter practice', url: chapterExerciseUrl({ practiceType: 1 }), path: '/chapter/chapter/list', ready: (page) => top(page).getByTestId('chapter-node').first() },
  { name: 'the favourites', url: favoritesUrl(), path: '/user_collect/overview', ready: (page) => top(page).getByText('新建收藏夹') },
  { name: 'the ranking', url: '/group/rankList/rankList', path: '/group/app/learn_group/rank/overview', ready: (page) => top(page).getByTestId('rank-total-user'), session: leaderIn501 },
  { name: 'a paper’s statistics', url: groupExamStatisticsUrl(90001), path: '/group/app/user/bank/info', ready: (page) => top(page).getByTestId('paper-practice'), session: leaderIn501 },
  { name: 'the group bank', url: '/groupExam/index/index', path: '/group/app/question_repository/list', ready: (page) => top(page).locator('.bank-home__card, .bank-home__empty'), session: leaderIn501 },
]

test.describe('a first load that is refused or slow', () => {
  for (const s of stranded) {
    for (const [what, fault] of faults) {
      test(`${s.name} under ${what} shows the failure, keeps its bar, and its retry loads`, async ({ page, service }) => {
        const errors = uncaught(page)
        await openApp(page, '', s.session ?? loggedIn)
        // Planted after the start, so a call the app makes while opening does not use it up. It
        // names no count, and the retry below succeeds without clearing it, so the test relies on
        // the fault being spent by the first call.
        service.faults.add({ path: s.path, ...fault })
        await goTo(page, s.url, 'navigateTo')
        await expect(retry(page)).toBeVisible()
        await expect(top(page).getByText(LOADING)).toHaveCount(0)
        // The way back has to be there beside the retry, so a user who does not want to try again
        // is not stuck.
        await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible()
        await retry(page).click()
        // The vanished retry button alone would not prove a load; the screen's own content has to
        // appear.
        await expect(s.ready(page)).toBeVisible()
        await expect(retry(page)).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }

    test(`${s.name} that waits 5 s can be left meanwhile, and shows its data when they come`, async ({ page, service }) => {
      await openApp(page, '', s.session ?? loggedIn)
      service.faults.add({ path: s.path, delayMs: 5_000 })
      await goTo(page, s.url, 'navigateTo')
      // Looked for right after the navigation, while the answer is still held back.
      await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible()
      // Has to outlast the 5 s delay, so 10 s are given.
      await expect(top(page).getByText(LOADING)).toHaveCount(0, { timeout: 10_000 })
      await expect(s.ready(page)).toBeVisible()
      await top(page).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    })
  }

  test('the favourites never show a count of 0 they did not receive', async ({ page, service }) => {
    await openApp(page, '', loggedIn)
    // the browser sends a GET again on a reset connection, so every try is dropped
    service.faults.add({ path: '/user_collect/overview', drop: true, times: 10 })
    await goTo(page, favoritesUrl(), 'navigateTo')
    // The failure has to be up first: a check for an unseen 0 made earlier could pass just because
    // nothing had been drawn yet.
    await expect(retry(page)).toBeVisible()
    await expect(top(page).getByText('收藏加载失败')).toBeVisible()
    expect(await unseen(page, top(page).getByText('0', { exact: true }))).toBe(true)
  })

  test('the group tab whose figures are refused shows the failure, not a day of zeros, and its retry brings them', async ({ page, service }) => {
    const errors = uncaught(page)
    // Planted before the app opens, unlike in the tests above, because the address leads straight
    // to the group tab and its load belongs to the start.
    service.faults.add({ path: '/group/app/learn_group/overview', code: 500, msg: '服务维护中' })
    await openApp(page, '#/pages/group/group', leaderIn501)
    await expect(retry(page)).toBeVisible()
    // Either text would mislead a leader: the figures as a day without study, the introduction as
    // being in no group.
    expect(await unseen(page, top(page).getByText(/今日学习人数|小组功能介绍/))).toBe(true)
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    await retry(page).click()
    await expect(top(page).getByText('今日学习人数')).toBeVisible()
    await expect(retry(page)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a folder list cut off after a new folder tells why and keeps the folders shown', async ({ page, service }) => {
    const errors = uncaught(page)
    await openApp(page, '', loggedIn)
    await goTo(page, favoritesUrl(), 'navigateTo')
    // Waits for the first folder list, so that the fault added next meets the reload after the new
    // folder and not this load.
    await expect(top(page).getByText('默认收藏夹')).toBeVisible()
    // the browser sends a call again on a reset connection, so every try is dropped
    service.faults.add({ path: '/app/user_document_info/list', drop: true, times: 10 })
    await top(page).getByRole('button', { name: '新建收藏夹' }).click()
    const create = page.getByRole('dialog', { name: '新建收藏夹' })
    await create.getByPlaceholder('收藏夹名称').fill('冲刺')
    await create.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').getByText('网络异常，请稍后重试')).toBeVisible()
    await expect(create).toBeHidden()
    await expect(top(page).getByText('默认收藏夹')).toBeVisible()
    // The folders already shown remain usable, so the failure is told by the toast and the screen
    // is not replaced by its failure view.
    await expect(retry(page)).toHaveCount(0)
    await page.waitForTimeout(300)
    expect(errors).toEqual([])
  })

  // Takes the HTTP 500 from the shared list and adds a connection dropped up to ten times, which
  // covers the browser's own repeats.
  for (const [what, fault] of [faults[0], ['a dropped connection', { drop: true, times: 10 }] as [string, Record<string, unknown>]]) {
    test(`the answer screen under ${what} offers the retry, which brings the questions`, async ({ page, service }) => {
      const errors = uncaught(page)
      await openApp(page, '', loggedIn)
      service.faults.add({ path: '/question/random/practice/list', ...fault })
      await goTo(page, answerUrl({ type: 0, name: '智能练习' }), 'navigateTo')
      await expect(retry(page)).toBeVisible()
      await expect(top(page).getByText('题目生成中...')).toHaveCount(0)
      // The dropped connection may have tries left of its ten, which would hit the retry too, so
      // the faults are cleared before the tap.
      service.faults.clear()
      await retry(page).click()
      await expect(top(page).getByTestId('answer-progress')).toBeVisible()
      await expect(retry(page)).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }

  test('the answer screen that waits 5 s shows its questions when they come', async ({ page, service }) => {
    await openApp(page, '', loggedIn)
    service.faults.add({ path: '/question/random/practice/list', delayMs: 5_000 })
    await goTo(page, answerUrl({ type: 0, name: '智能练习' }), 'navigateTo')
    // Proves that the wait is announced before the questions arrive; without it the test would
    // also pass on a blank screen that fills later.
    await expect(top(page).getByText('题目生成中...')).toBeVisible()
    await expect(top(page).getByTestId('answer-progress')).toBeVisible({ timeout: 10_000 })
    await expect(top(page).getByText('题目生成中...')).toHaveCount(0)
  })
})
