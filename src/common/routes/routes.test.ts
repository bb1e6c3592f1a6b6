/*
 * Pins down the addresses the route builders produce, since screens depend on exact paths, key
 * order and encoding. Route constants are compared with the app's route table, awkward texts go
 * from builder through `parsePageUrl` and back by decoding, and the remaining cases compare whole
 * address strings. Encoded builders and the menu builders that write titles raw are both covered,
 * so a change to the shared query building shows up here for many screens at once.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/app.config'
import { parsePageUrl } from '@/platform/router/query'
import { decodeRepeated } from '../query'
import {
  ANSWER_LIST_ROUTE,
  ANSWER_ROUTE,
  CASE_ANALYSIS_ROUTE,
  CHAPTER_EXERCISE_ROUTE,
  DAY_QUESTION_ROUTE,
  EXPERIENCE_ARTICLE_ROUTE,
  FAVORITES_ROUTE,
  GIVEAWAY_ROUTE,
  HISTORICAL_TRUE_QUESTIONS_ROUTE,
  HOME_ROUTE,
  MATERIAL_LIST_ROUTE,
  MISPRACTICE_ROUTE,
  MOCK_TEST_ROUTE,
  MP_LOGIN_ROUTE,
  MY_INFO_ROUTE,
  MY_ROUTE,
  PHONE_LOGIN_ROUTE,
  SETTINGS_ROUTE,
  SETTING_ROUTE,
  SET_ALARM_ROUTE,
  VIP_MY_ROUTE,
  WECHAT_BIND_GUIDE_ROUTE,
  WECHAT_SERVICE_ROUTE,
  WEB_VIEW_ROUTE,
  answerMenuUrl,
  answerUrl,
  appLoginMiniProgramPath,
  chapterPracticeUrl,
  errorPracticeUrl,
  errorShuffleUrl,
  experienceShareLink,
  favoritePracticeUrl,
  favoriteShuffleUrl,
  giveawayUrl,
  landingShareUrl,
  mockTestMenuUrl,
  mockTestUrl,
  pastPaperUrl,
  routeUrl,
  stackRoute,
  subjectUrl,
  webViewUrl,
} from './index'

/**
 * Each text breaks a different shortcut: `&` and `=` split a query, `#` starts a fragment, a bare
 * `%` makes `decodeURIComponent` throw, and `+` may be read as a space. The last one already looks
 * encoded and must come back as those nine characters, so it has to travel as `%25E4%25B8%25AD`.
 */
const awkward = ['A&B=1', '第#3章', '100% 通过', '  空格 两边 ', '笔记📚✨', 'a+b', '%E4%B8%AD']

describe('route builders', () => {
  it('name screens that are in the route table', () => {
    // Table paths have no leading slash while the route constants do, so one is added before
    // comparing.
    const known = new Set(routes.map((r) => '/' + r.path))
    const paths = [ANSWER_ROUTE, MOCK_TEST_ROUTE, DAY_QUESTION_ROUTE, WEB_VIEW_ROUTE, HOME_ROUTE, SET_ALARM_ROUTE, CHAPTER_EXERCISE_ROUTE]
    paths.push(HISTORICAL_TRUE_QUESTIONS_ROUTE, ANSWER_LIST_ROUTE, MISPRACTICE_ROUTE, FAVORITES_ROUTE, CASE_ANALYSIS_ROUTE)
    for (const path of paths) expect(known).toContain(path)
    for (const path of [MP_LOGIN_ROUTE, SETTINGS_ROUTE, MATERIAL_LIST_ROUTE, GIVEAWAY_ROUTE, EXPERIENCE_ARTICLE_ROUTE]) expect(known).toContain(path)
    for (const path of [MY_ROUTE, PHONE_LOGIN_ROUTE, WECHAT_BIND_GUIDE_ROUTE, WECHAT_SERVICE_ROUTE, MY_INFO_ROUTE, VIP_MY_ROUTE, SETTING_ROUTE]) expect(known).toContain(path)
  })

  it.each(awkward)('carry %j through the address and one decode unchanged', (name) => {
    for (const url of [answerUrl({ type: 1, name, id: 7 }), mockTestUrl({ type: 1, name }), routeUrl(ANSWER_ROUTE, { name })]) {
      const parsed = parsePageUrl(url)
      expect(parsed).not.toBeNull()
      expect(Object.keys(parsed!.query)).toContain('name')
      // `parsePageUrl` leaves values encoded. Had it decoded them, this second decode would throw
      // on `100% 通过`.
      expect(decodeURIComponent(parsed!.query.name)).toBe(name)
    }
  })

  it('survive the screens\' repeated decoding for texts without a literal escape', () => {
    // Texts holding a real escape are skipped, because repeated decoding would turn `%E4%B8%AD`
    // into `中`. `100% 通过` stays in: its `%` is followed by a space, not two hex digits.
    for (const name of awkward.filter((n) => !/%[0-9A-F]{2}/i.test(n))) {
      expect(decodeRepeated(parsePageUrl(answerUrl({ type: 1, name }))!.query.name)).toBe(name)
    }
  })

  it('leave absent values out and keep the order given', () => {
    // Both `undefined` and `null` drop their key, and the rest follow the order of the object
    // literal.
    expect(answerUrl({ type: 3, examType: 104, name: undefined, id: null, reset: 1 })).toBe('/answer/pages/answer/answer?type=3&examType=104&reset=1')
    expect(routeUrl(HOME_ROUTE)).toBe(HOME_ROUTE)
  })

  it('encode a document address once for the web view', () => {
    // The link's own `%20` must become `%2520`, so that one decode restores `%20` and not a space.
    const link = 'https://example.com/a?b=1&c=%20d#top'
    expect(decodeURIComponent(parsePageUrl(webViewUrl(link))!.query.url)).toBe(link)
  })

  it('keep the home menu\'s mock-exam address as the service writes it', () => {
    expect(mockTestMenuUrl(10, '模拟考试')).toBe('/answer/pages/mockTest/mockTest?type=1&practiceType=10&name=模拟考试')
  })

  it('write the fixed home practice entries with their titles unencoded, in the order the answer screen was always given', () => {
    expect(answerMenuUrl({ type: 7, examType: 108, name: '高频考点', practiceType: 7 })).toBe('/answer/pages/answer/answer?type=7&examType=108&name=高频考点&practiceType=7')
    expect(answerMenuUrl({ type: 6, examType: 107, name: '高频错题', practiceType: 6 })).toBe('/answer/pages/answer/answer?type=6&examType=107&name=高频错题&practiceType=6')
  })

  it('give the paper-practice menu its subject runs', () => {
    expect(subjectUrl('qtype_random', 100)).toBe('/pages/subject/subject?type=qtype_random&size=100')
    expect(subjectUrl(9, 20)).toBe('/pages/subject/subject?type=9&size=20')
  })

  // Just a leading slash is removed; a route without one, or an empty text, passes through
  // unchanged.
  it.each([
    [HOME_ROUTE, 'pages/index/index'],
    [WEB_VIEW_ROUTE, 'pages/xy/xy'],
    ['pages/my/my', 'pages/my/my'],
    ['', ''],
  ])('name %j on the page stack as %j', (route, path) => {
    expect(stackRoute(route)).toBe(path)
  })

  describe('the practice entries\' answer-screen addresses', () => {
    // Decodes each value once. Results are strings, so an id passed as 11 is compared as `'11'`.
    const decoded = (url: string) => Object.fromEntries(Object.entries(parsePageUrl(url)!.query).map(([k, v]) => [k, decodeURIComponent(v)]))

    it.each(awkward)('carry the name %j and the values beside it intact', (name) => {
      const urls = [
        chapterPracticeUrl({ id: 11, name, reset: 0, yearList: ['2024', '2023'], questionType: 2 }),
        pastPaperUrl({ name, tab: 1, id: 9, reset: 0, questionType: 1, practiceType: 99 }),
        errorPracticeUrl({ name, errorStatus: 1, yearTime: name }),
        favoritePracticeUrl({ name, documentId: 301 }),
      ]
      for (const url of urls) expect(decoded(url).name).toBe(name)
      expect(decoded(urls[0])).toMatchObject({ id: '11', type: '1', reset: '0', yearList: '2024,2023', questionType: '2' })
      expect(decoded(urls[1])).toMatchObject({ type: '99', tab: '1', id: '9', reset: '0', questionType: '1', practiceType: '99' })
      expect(decoded(urls[2])).toMatchObject({ type: '2', errorStatus: '1', yearTime: name })
    })

    it('leave out empty filters and keep the order the answer screen is given', () => {
      // Zero is a real value and stays as `chapterExam=0`, while the empty year list and the empty
      // texts are turned into `undefined` and lose their keys.
      expect(chapterPracticeUrl({ id: 11, name: 'a', practiceType: 1, reset: 1, yearList: [], chapterExam: 0, groupExam: '', questionType: '' })).toBe(
        '/answer/pages/answer/answer?id=11&name=a&practiceType=1&type=1&reset=1&chapterExam=0',
      )
      // An empty name counts as absent here too, so the default title takes its place.
      expect(favoritePracticeUrl({ name: '', yearTime: '2023', groupExam: '1' })).toBe(
        `/answer/pages/answer/answer?name=${encodeURIComponent('我的收藏')}&type=3&yearTime=2023&practiceType=3&groupExam=1`,
      )
    })

    it('name the unfinished exam only when continuing it', () => {
      // `type` is passed as `undefined` by the builder and so never reaches the address;
      // `examType` selects the exam.
      expect(errorShuffleUrl({ examType: 109, reset: 0, id: 'x&y' })).toBe(`/answer/pages/answer/answer?name=${encodeURIComponent('错题练习')}&practiceType=2&examType=109&reset=0&id=x%26y`)
      expect(favoriteShuffleUrl({ reset: 1, groupExam: '1' })).toBe(`/answer/pages/answer/answer?name=${encodeURIComponent('我的收藏')}&practiceType=3&examType=104&groupExam=1&reset=1`)
    })
  })

  it('build the account and sharing addresses, every value encoded once', () => {
    expect(landingShareUrl('o&1')).toBe('/pages/index/index?openId=o%261&utmSource=wx')
    // An empty string is written as `openId=`; the query building drops absent values, not empty
    // ones.
    expect(experienceShareLink('', 501)).toBe('/pages/experienceInfo/experienceInfo?openId=&utmSource=wx&id=501')
    expect(giveawayUrl({ userShareId: 'a#b' })).toBe('/answer/pages/shareInfo/shareInfo?userShareId=a%23b')
    expect(giveawayUrl({ sourceId: 701 })).toBe('/answer/pages/shareInfo/shareInfo?sourceId=701')
  })

  // The id `'0'` is a non-empty string and must still be sent; the empty id gives the bare path.
  // These paths carry no leading slash.
  it.each([
    ['a user id 0', '0', 'pages/applogin/applogin?userId=0'],
    ['an id with a blank', 'a b', 'pages/applogin/applogin?userId=a%20b'],
    ['no user', '', 'pages/applogin/applogin'],
  ])('give the mini program\'s login page for %s', (_label, id, path) => {
    expect(appLoginMiniProgramPath(id)).toBe(path)
  })
})

describe('group route builders', () => {
  it('name screens that are in the route table', async () => {
    // Reading the module's exports at run time covers every constant ending in `_ROUTE`, including
    // ones added later, without a list to maintain here.
    const group = await import('./group')
    const known = new Set(routes.map((r) => '/' + r.path))
    for (const [name, value] of Object.entries(group)) if (name.endsWith('_ROUTE')) expect(known).toContain(value)
  })

  it('write the invitation link with its keys in order, an empty open id kept', async () => {
    const { inviteUrl, joinGroupUrl } = await import('./group')
    expect(inviteUrl({ openId: 'o&1', type: 'invita', groupId: 501 })).toBe('/group/inGroup/inGroup?openId=o%261&utmSource=wx&type=invita&groupId=501')
    expect(inviteUrl({ openId: '', type: 'exam', groupId: '7' })).toBe('/group/inGroup/inGroup?openId=&utmSource=wx&type=exam&groupId=7')
    // Without a second argument the type defaults to `invita`, and this link has neither `openId`
    // nor `utmSource`.
    expect(joinGroupUrl(9)).toBe('/group/inGroup/inGroup?type=invita&groupId=9')
  })

  it('open a paper with its name encoded once, and the wizard with or without a paper', async () => {
    const { createPaperUrl, groupPaperExamUrl } = await import('./group')
    // Blanks must appear as `%20`, not `+`, and the `#` and `&` in the name must not end the value
    // before `reset`.
    expect(groupPaperExamUrl(9001, '期中测验 #2 & 复习')).toBe('/answer/pages/mockTest/mockTest?id=9001&type=group&name=%E6%9C%9F%E4%B8%AD%E6%B5%8B%E9%AA%8C%20%232%20%26%20%E5%A4%8D%E4%B9%A0&reset=0')
    expect(createPaperUrl()).toBe('/group/createPaper/createPaper')
    // The builder maps an empty id to `undefined`; otherwise the address would end in `?id=`.
    expect(createPaperUrl('')).toBe('/group/createPaper/createPaper')
    expect(createPaperUrl(9001)).toBe('/group/createPaper/createPaper?id=9001')
  })
})
