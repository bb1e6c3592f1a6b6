/*
 * Opens the practice screens by address and reads the service's request log for the view they
 * record and the share texts they ask for. The first group expects both calls to carry the bare
 * route of the screen; the second opens two screens on a group bank and checks that the share call
 * keeps its ordinary path while the bank calls move under the group prefix. The log fills while
 * the page runs, so the expectations that wait for a call poll it.
 */
import type { Service } from '../../server/service.ts'
import {
  ANSWER_LIST_ROUTE,
  CHAPTER_EXERCISE_ROUTE,
  FAVORITES_ROUTE,
  HISTORICAL_TRUE_QUESTIONS_ROUTE,
  MISPRACTICE_ROUTE,
  SET_ALARM_ROUTE,
  chapterExerciseUrl,
  favoritesUrl,
  mispracticeUrl,
  pastPaperListUrl,
  pastPapersUrl,
} from '../../src/common/routes'
import { inGroup } from '../answer/helpers'
import { expect, openApp, test } from '../support/fixtures'
import { freshSubject, hash } from './helpers'

const OPEN_ID = 'oTivora1001'
const SHARE_INFO = '/app/applet_share_info/info'

/** What the app asked one path for, by a field of each body. */
const asked = (service: Service, path: string, field: string) =>
  service.state.requestLog.filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? '{}')[field])

test.describe('the practice screens log their view and ask their share texts under their route', () => {
  for (const [name, url, route] of [
    ['the study reminder', SET_ALARM_ROUTE, SET_ALARM_ROUTE],
    ['chapter practice', chapterExerciseUrl({ practiceType: 1 }), CHAPTER_EXERCISE_ROUTE],
    ['the past papers', pastPapersUrl({ name: '历年真题', category: 1, practiceType: 99 }), HISTORICAL_TRUE_QUESTIONS_ROUTE],
    ['a past-paper list', pastPaperListUrl({ name: '2024年', category: 1, practiceType: 99 }), ANSWER_LIST_ROUTE],
    ['error practice', mispracticeUrl({ practiceType: 2 }), MISPRACTICE_ROUTE],
    ['the favourites', favoritesUrl(), FAVORITES_ROUTE],
  ] as const) {
    test(name, async ({ page, service }) => {
      await openApp(page, hash(url), { ...freshSubject, openId: OPEN_ID })
      // The match is on the whole value: the screen was opened with a query, but the logged path
      // has to be the route without it.
      await expect.poll(() => asked(service, '/user_log', 'accessPath')).toContain(route)
      await expect.poll(() => asked(service, SHARE_INFO, 'path')).toContain(route)
    })
  }
})

test.describe('on a group bank the share texts are still asked where the service answers them', () => {
  for (const [name, url, route] of [
    ['我的错题', mispracticeUrl({ groupExam: 1 }), MISPRACTICE_ROUTE],
    ['我的收藏', favoritesUrl({ groupExam: 1 }), FAVORITES_ROUTE],
  ] as const) {
    test(name, async ({ page, service }) => {
      await openApp(page, hash(url), inGroup)
      // Unlike the first group, this compares the whole list, so a second share call or one under
      // another route would fail.
      await expect.poll(() => asked(service, SHARE_INFO, 'path')).toEqual([route])
      // endsWith also catches the call with a prefix in front, such as
      // /group/app/applet_share_info/info, which would then differ from the plain path expected
      // here.
      expect(service.state.requestLog.filter((r) => r.path.endsWith(SHARE_INFO)).map((r) => r.path)).toEqual([SHARE_INFO])
      // the screen's own bank calls still go to the group's bank
      await expect.poll(() => service.state.requestLog.some((r) => r.path.startsWith('/group/app/'))).toBe(true)
    })
  }
})
