/*
 * Hands themedScreens a table of screens to show under the app's themes. Each row gives a name, an
 * address, the storage to start from and a text that marks the screen as ready. An address is
 * either a fixed string or a function of the service, which can look up or plant server data
 * before the page needs it. Rows with an `open` step go on to a panel, sheet or dialog and return
 * its locator.
 */
import type { Page } from '@playwright/test'
import { bankState, userRecords } from '../../server/bank/store.ts'
import { noteState } from '../../server/routes/note.ts'
import { TEST_USER_ID } from '../../server/state.ts'
import type { Service } from '../../server/service.ts'
import {
  COURSE_SWITCH_ROUTE,
  DAY_QUESTION_ROUTE,
  MATERIAL_LIST_ROUTE,
  NOTE_ROUTE,
  PRACTICE_RECORDS_ROUTE,
  SET_ALARM_ROUTE,
  SETTINGS_ROUTE,
  chapterExerciseUrl,
  favoritesUrl,
  giveawayUrl,
  mispracticeUrl,
  pastPapersUrl,
  questionInfoUrl,
} from '../../src/common/routes'
import { loggedIn } from '../account/helpers'
import { freshSubject } from '../practice/helpers'
import { expect, returningUser } from '../support/fixtures'
import { themedScreens, topScreen } from '../support/themes'

/**
 * Both the planted note and the shared-question address go through here, so they name the same
 * question. The `k21` bank must exist and hold at least one question.
 */
const firstQuestion = (service: Service) => bankState(service.ctx).banks.get('k21')!.questions[0]

/** One note on the first question of the subject, so the notes list has a row. */
function withNote(service: Service): string {
  const q = firstQuestion(service)
  // The note's id, 1, is also the value stored for the question in the user's notebook below, so
  // the two must change together. The ready text of the notes row, "1.分层架构与解耦", repeats this
  // content after its row number.
  noteState(service.ctx).notes.push({ id: 1, userId: TEST_USER_ID, questionId: q.id, noteContent: '分层架构与解耦', createTime: Date.now() })
  userRecords(bankState(service.ctx), TEST_USER_ID).notebook.set(q.id, 1)
  return NOTE_ROUTE
}

/**
 * Returns the dialog only once its "group in progress" line is visible, so the caller never gets
 * one that is still empty.
 */
async function openOwnGroup(page: Page) {
  await topScreen(page).getByRole('button', { name: '点击领取' }).click()
  const own = topScreen(page).getByRole('dialog', { name: '我的拼团' })
  await expect(own.getByText('拼团进行中!')).toBeVisible()
  return own
}

async function openDestroySheet(page: Page) {
  // The text is tapped on the settings screen, while the returned locator looks for a dialog
  // carrying the same words as its name.
  await topScreen(page).getByText('注销账号').click()
  return topScreen(page).getByRole('dialog', { name: '注销账号' })
}

themedScreens([
  {
    name: 'the practice records with the tab panel',
    url: PRACTICE_RECORDS_ROUTE,
    storage: loggedIn,
    ready: /共\d+题，答对\d+题/,
    // Runs with the practice records already on screen. The panel is found by test id within the
    // top screen, so one left in a page below would not match.
    open: async (page) => {
      await topScreen(page).getByRole('button', { name: '全部分类' }).click()
      return topScreen(page).getByTestId('records-more')
    },
  },
  { name: 'the notes', url: withNote, storage: loggedIn, ready: '1.分层架构与解耦' },
  { name: 'a question shared on its own', url: (service) => questionInfoUrl(firstQuestion(service).id), storage: loggedIn, ready: '获取更多好题' },
  { name: 'the favourites', url: favoritesUrl(), storage: freshSubject, ready: '我的收藏' },
  { name: 'the chapter exercise', url: chapterExerciseUrl({ practiceType: 1 }), storage: freshSubject, ready: /答题数：/ },
  { name: 'the error book', url: mispracticeUrl({ practiceType: 2 }), storage: freshSubject, ready: '错题练习' },
  { name: 'the past papers', url: pastPapersUrl({ name: '历年真题', category: 1, practiceType: 99 }), storage: freshSubject, ready: '历年真题' },
  { name: 'the reminder', url: SET_ALARM_ROUTE, storage: freshSubject, ready: '设置闹钟' },
  { name: 'the daily question', url: DAY_QUESTION_ROUTE, storage: loggedIn, ready: '开始打卡' },
  { name: 'the course switch', url: COURSE_SWITCH_ROUTE, storage: returningUser, ready: '软件开发工程师' },
  { name: 'the settings with the deletion sheet', url: SETTINGS_ROUTE, storage: loggedIn, ready: '退出登录', open: openDestroySheet },
  { name: 'the material list', url: MATERIAL_LIST_ROUTE, storage: loggedIn, ready: '免费资料' },
  { name: 'the giveaway with its own group', url: giveawayUrl({ sourceId: 701 }), storage: loggedIn, ready: '免费获得', open: openOwnGroup },
  { name: 'the exam history, light in every theme', url: '/answer/pages/historicalTest/historicalTest', storage: loggedIn, ready: '历史考试，回顾更方便', light: true },
])
