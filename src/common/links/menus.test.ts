/*
 * Pins down what a tap on a menu entry, banner, notice or ad leads to. The dispatcher tests run
 * against a harness whose link actions only write down their calls, so the exact URL and the order
 * of attempts can be compared as text. The functions that choose an action are called directly and
 * their returned objects compared. Entries with an unfinished session go through a shared prompt
 * state first, and navigation follows only from the user's choice.
 */
import { describe, expect, it } from 'vitest'
import type { MenuRecord } from '@/api'
import { decodeDocumentUrl } from '@/common/query'
import {
  adsAction,
  appendOrReplaceNameParameter,
  bannerAction,
  createLinkDispatcher,
  emptyPrompt,
  MISSING_PARAMETER,
  noticeAction,
  openSessionId,
  type LinkDeps,
  type PromptState,
} from './menus'

/**
 * The part of the smart practice URL shared by its outcomes; the cases append `&reset=0`,
 * `&reset=0&id=...` or `&reset=1`. The name is percent-encoded here, while the mock exam sends its
 * name as plain text.
 */
const SMART = '/answer/pages/answer/answer?examType=0&practiceType=0&type=0&name=%E6%99%BA%E8%83%BD%E7%BB%83%E4%B9%A0'

/**
 * Builds a fresh dispatcher with its own call log and prompt, so no state passes between cases.
 * `failNavigate` picks the URLs whose opening fails.
 */
function harness(options: { failNavigate?: (url: string) => boolean } = {}) {
  const calls: string[] = []
  const deps: LinkDeps = {
    // The attempt is logged before its result is known, so a failed opening shows up in `calls`
    // too. Failure is reported as false, not as a rejection, just as the platform's own link
    // actions do.
    navigate: async (url) => {
      calls.push(`navigate ${url}`)
      return !options.failNavigate?.(url)
    },
    switchTab: async (url) => {
      calls.push(`switchTab ${url}`)
      return true
    },
    previewImage: (url) => calls.push(`preview ${url}`),
    poster: (url) => calls.push(`poster ${url}`),
    launchMiniProgram: (appId, path) => calls.push(`miniProgram ${appId} ${path}`),
  }
  const prompt: PromptState = emptyPrompt()
  // The dispatcher changes this same prompt object, so the tests read the dialog's state from it
  // directly.
  const links = createLinkDispatcher(deps, prompt)
  // A timer runs after the promise callbacks already queued, so a fallback that follows a failed
  // navigation has been logged by the time this resolves.
  const settled = () => new Promise((resolve) => setTimeout(resolve))
  return { calls, prompt, links, settled }
}

const smart: MenuRecord = { menuType: 0, menuCode: 0, menuName: '智能练习', appletPath: '/pages/answer/answer', examType: 0, practiceType: 0 }
const mock: MenuRecord = { menuType: 0, menuCode: 10, menuName: '模拟考试', appletPath: '/answer/pages/mockTest/mockTest', examType: 10, practiceType: 10 }

describe('appendOrReplaceNameParameter', () => {
  // An existing `k=1` stays and `k=2` is added behind it, so nothing is replaced despite the
  // function's name. Values are encoded as `encodeURIComponent` does it: a space becomes `%20`,
  // and `-_.!~*'()` stay as they are. The number 0 is a real value; only undefined and null become
  // the placeholder.
  it.each([
    ['/a', 'k', 'v', '/a?k=v'],
    ['/a?x=1', 'k', 'v', '/a?x=1&k=v'],
    ['/a?k=1', 'k', 2, '/a?k=1&k=2'],
    ['/a', 'name', '智能 练习', '/a?name=%E6%99%BA%E8%83%BD%20%E7%BB%83%E4%B9%A0'],
    ['/a', 'u', "a&b=c#d/e?f-_.!~*'()", "/a?u=a%26b%3Dc%23d%2Fe%3Ff-_.!~*'()"],
    ['/a', 'k w', 0, '/a?k%20w=0'],
    ['/a', 'k', undefined, `/a?k=${MISSING_PARAMETER}`],
    ['/a', 'k', null, `/a?k=${MISSING_PARAMETER}`],
  ])('%s + %s=%s → %s', (url, key, value, expected) => {
    expect(appendOrReplaceNameParameter(url, key, value)).toBe(expected)
  })

  it('never sends a missing value empty', () => {
    expect(MISSING_PARAMETER).not.toBe('')
  })
})

describe('toTab: practice entries', () => {
  it('opens the smart practice entry without a session at once, with exactly the expected query', async () => {
    const { calls, links, prompt, settled } = harness()
    links.toTab(smart)
    await settled()
    // The entry's path `/pages/answer/answer` comes out with `/answer` in front, and its zero
    // codes are sent as 0 instead of being dropped as empty.
    expect(calls).toEqual([
      'navigate /answer/pages/answer/answer?examType=0&practiceType=0&type=0&name=%E6%99%BA%E8%83%BD%E7%BB%83%E4%B9%A0&reset=0',
    ])
    expect(prompt.show).toBe(false)
  })

  // Confirming resumes the session, so it sends `reset=0` with the id; cancelling starts over with
  // `reset=1` and must not carry the old id.
  it.each([
    ['confirm', `${SMART}&reset=0&id=S9`],
    ['cancel', `${SMART}&reset=1`],
  ] as const)('smart practice with a session asks "是否查看上次的练习记录呢？"; %s opens %s', async (choice, expected) => {
    const { calls, links, prompt, settled } = harness()
    links.toTab({ ...smart, examId: 'S9' })
    await settled()
    // Nothing may open while the question is still unanswered.
    expect(calls).toEqual([])
    expect(prompt).toMatchObject({ show: true, title: '提示', content: '是否查看上次的练习记录呢？', cancelText: '开启新练习', confirmText: '立马查看' })
    if (choice === 'confirm') links.promptConfirm()
    else links.promptCancel()
    await settled()
    expect(prompt.show).toBe(false)
    expect(calls).toEqual([`navigate ${expected}`])
  })

  it('the mock exam with a session asks "还有未完成的测试，是否继续？" and continues with reset=0&id=, the name unencoded', async () => {
    const { calls, links, prompt, settled } = harness()
    links.toTab({ ...mock, examId: 'E77' })
    // The prompt is filled within the tap itself, so there is no need to wait before reading it.
    expect(prompt).toMatchObject({ show: true, title: '提示', content: '还有未完成的测试，是否继续？', cancelText: '重新开始', confirmText: '继续练习' })
    links.promptConfirm()
    await settled()
    expect(calls).toEqual(['navigate /answer/pages/mockTest/mockTest?type=1&practiceType=10&name=模拟考试&reset=0&id=E77'])
  })

  it('the close icon, a tap outside and the dialog close only hide the prompt', async () => {
    const { calls, links, prompt, settled } = harness()
    links.toTab({ ...mock, examId: 'E77' })
    // Closing differs from cancelling: cancel goes on to a new session, while close opens nothing.
    links.promptClose()
    await settled()
    expect(prompt.show).toBe(false)
    expect(calls).toEqual([])
  })

  it('clears what an earlier prompt held before a new one', () => {
    const { links, prompt } = harness()
    links.toTab({ ...mock, examId: 'E77' })
    links.promptClose()
    // An empty `examId` counts as no session, so this tap opens no prompt. The texts and the id
    // E77 of the earlier prompt must be gone all the same, or a later confirm could act on the
    // wrong session.
    links.toTab({ ...smart, examId: '' })
    expect(prompt).toMatchObject({ show: false, title: '', content: '', examId: '' })
  })

  // The rows fix the order of the special cases: code 10 wins over the name "每日一练", and that name
  // wins over path and session, so D1 does not appear in the URL. Elsewhere `type` follows
  // `menuCode`, not `examType`: the chapter row has code 1 and exam type 101 and sends `type=1`. A
  // path that already starts with `/answer` gets no second prefix, and one with a query is
  // continued with "&".
  it.each([
    ['the mock exam is tested before the daily question', { ...mock, menuName: '每日一练', examId: '' }, '/answer/pages/mockTest/mockTest?type=1&practiceType=10&name=每日一练&reset=0'],
    ['"每日一练" opens the daily question whatever its path or session', { menuType: 0, menuCode: 106, menuName: '每日一练', appletPath: '/pages/answer/answer', examId: 'D1' }, '/answer/pages/dayQuestion/dayQuestion'],
    ['menuCode 8 sends no type', { menuType: 0, menuCode: 8, menuName: '每日真题', appletPath: '/pages/answer/answer', examType: 8, practiceType: 8 }, '/answer/pages/answer/answer?examType=8&practiceType=8&name=%E6%AF%8F%E6%97%A5%E7%9C%9F%E9%A2%98&reset=0'],
    ['a path with its own query gets "&examType=" and the rest', { menuType: 0, menuCode: 1, menuName: '章节练习', appletPath: '/answer/pages/chapterExercise/chapterExercise?category=1', examType: 101, practiceType: 1 }, '/answer/pages/chapterExercise/chapterExercise?category=1&examType=101&practiceType=1&type=1&name=%E7%AB%A0%E8%8A%82%E7%BB%83%E4%B9%A0&reset=0'],
    ['missing codes go out as the placeholder', { menuCode: 4, menuName: '案例', appletPath: '/pages/answer/answer' }, `/answer/pages/answer/answer?examType=${MISSING_PARAMETER}&practiceType=${MISSING_PARAMETER}&type=4&name=%E6%A1%88%E4%BE%8B&reset=0`],
    ['menuCode is compared as a number', { ...mock, menuCode: '10' as unknown as number }, '/answer/pages/mockTest/mockTest?type=1&practiceType=10&name=模拟考试&reset=0'],
  ])('%s', async (_label, entry, expected) => {
    const { calls, links, settled } = harness()
    links.toTab(entry as MenuRecord)
    await settled()
    expect(calls).toEqual([`navigate ${expected}`])
  })

  // Both taps pass the same entry object. If building the URL wrote the result back into it, the
  // second tap would repeat the prefix or the parameters.
  it('builds the same URL on a second tap of the same entry', async () => {
    const { calls, links, settled } = harness()
    links.toTab(smart)
    links.toTab(smart)
    await settled()
    expect(calls[0]).toBe(calls[1])
  })

  it('a practice screen that fails to open is not retried as a tab', async () => {
    const { calls, links, settled } = harness({ failNavigate: () => true })
    links.toTab(smart)
    await settled()
    // Exactly one call: the tab fallback belongs to other menu types, such as 301 below.
    expect(calls).toEqual([`navigate ${SMART}&reset=0`])
  })
})

describe('toTab: other menu types', () => {
  it('301 opens the path, and switches to it as a tab only when opening fails', async () => {
    const ok = harness()
    ok.links.toTab({ menuType: 301, appletPath: '/pages/experience/experience' })
    await ok.settled()
    expect(ok.calls).toEqual(['navigate /pages/experience/experience'])

    // Every opening fails here, so the log shows the fallback order: first the normal opening,
    // then the tab switch with the same path.
    const tab = harness({ failNavigate: () => true })
    tab.links.toTab({ menuType: 301, appletPath: '/pages/group/group' })
    await tab.settled()
    expect(tab.calls).toEqual(['navigate /pages/group/group', 'switchTab /pages/group/group'])
  })

  it('3 previews the picture as it is', async () => {
    const { calls, links } = harness()
    links.toTab({ menuType: 3, appletPath: '/api/files/group-qr.png' })
    // No `t` parameter is added to the picture, unlike the home banner's image. The preview is
    // called within the tap, so no waiting is needed.
    expect(calls).toEqual(['preview /api/files/group-qr.png'])
  })

  it('1 hands the document to the web view encoded once, so its own "&" and "#" survive', async () => {
    // The address holds both "&" and "#"; unencoded, either would end the `url` parameter early
    // and the web view would get only part of it.
    const doc = 'https://docs.example.test/syllabus?level=2&year=2026#part-3'
    const { calls, links, settled } = harness()
    links.toTab({ menuType: 1, appletPath: doc })
    await settled()
    expect(calls).toEqual([`navigate /pages/xy/xy?url=${encodeURIComponent(doc)}`])
    const url = calls[0].slice('navigate /pages/xy/xy?url='.length)
    expect(url).not.toMatch(/[&#]/)
    // Decoding with the helper from the query module must give back the very same address, which
    // also rules out double encoding.
    expect(decodeDocumentUrl(url)).toBe(doc)
  })
})

describe('banners: home form and short form', () => {
  // A fixed 20-character token is passed in, so that the URLs carrying `t` can be compared
  // exactly.
  const t = 'T'.repeat(20)
  // Each row gives the type, then the home result and the short result. The short form has no tab
  // fallback for type 0, leaves `t` off the poster and ignores type 4. Type 7 does nothing in
  // either form.
  it.each([
    [0, { kind: 'open', url: '/pages/p/p', tabFallback: true }, { kind: 'open', url: '/pages/p/p', tabFallback: false }],
    [1, { kind: 'open', url: '/pages/xy/xy?url=https%3A%2F%2Fd.test%2Fa%3Fb%3D1%26c%3D2', tabFallback: false }, { kind: 'open', url: '/pages/xy/xy?url=https%3A%2F%2Fd.test%2Fa%3Fb%3D1%26c%3D2', tabFallback: false }],
    [2, { kind: 'miniProgram', appId: 'wx1', path: 'pages/index/index' }, { kind: 'miniProgram', appId: 'wx1', path: 'pages/index/index' }],
    [3, { kind: 'poster', url: `/qr.png?t=${t}` }, { kind: 'poster', url: '/qr.png' }],
    [4, { kind: 'image', url: `/pic.png?t=${t}` }, { kind: 'none' }],
    [7, { kind: 'none' }, { kind: 'none' }],
  ])('type %i', (bannerType, home, short) => {
    const jumpPath = { 0: '/pages/p/p', 1: 'https://d.test/a?b=1&c=2', 2: 'pages/index/index', 3: '/qr.png', 4: '/pic.png', 7: '/x' }[bannerType]
    // `imageUrl` is set to a different picture on purpose: it appears in no expected result, so
    // the target must come from `jumpPath`.
    const banner = { bannerType, jumpPath, appletAppId: 'wx1', imageUrl: '/b.png' }
    expect(bannerAction(banner, 'home', t)).toEqual(home)
    expect(bannerAction(banner, 'short', t)).toEqual(short)
    // a type sent as text is the same type, in both forms
    expect(bannerAction({ ...banner, bannerType: String(bannerType) as unknown as number }, 'home', t)).toEqual(home)
    expect(bannerAction({ ...banner, bannerType: String(bannerType) as unknown as number }, 'short', t)).toEqual(short)
  })

  it('gives each home poster a fresh 20-character t', async () => {
    const { calls, links } = harness()
    const banners = [{ bannerType: 3, jumpPath: '/qr.png' }]
    links.bannerClick(banners, 0)
    links.bannerClick(banners, 0)
    links.bannerClick(banners, 0, 'short')
    // Without a third argument the click uses the home form. The token is made anew for each tap,
    // so two taps on one banner give different URLs, while the short form sends the bare path.
    expect(calls[0]).toMatch(/^poster \/qr\.png\?t=[A-Za-z0-9]{20}$/)
    expect(calls[1]).not.toBe(calls[0])
    expect(calls[2]).toBe('poster /qr.png')
  })

  it('a tap on an index without a banner does nothing', () => {
    const { calls, links } = harness()
    links.bannerClick([], 2)
    expect(calls).toEqual([])
  })
})

describe('notice and ads links', () => {
  const t = 'x'.repeat(20)
  it('strips every white-space character from the notice path; no path, no action', () => {
    // White space inside the path goes as well, not just at the ends: the line break and blank
    // before the last "a" vanish, leaving `/pages/a/a`.
    expect(noticeAction({ type: 4, path: ' /pages/a/\n a \t' }, t)).toEqual({ kind: 'open', url: '/pages/a/a', tabFallback: true })
    // `noticeContent` does not stand in for a missing path. The result is null here, whereas an
    // unknown type with a path gives an action of kind "none".
    expect(noticeAction({ type: 4, path: '', noticeContent: '/pic.png' }, t)).toBeNull()
  })

  // These type numbers differ from the banner's: 1 is a picture here but a document there, and 2
  // is a document here but a mini program there. The two numberings must not be merged.
  it.each([
    [1, { kind: 'image', url: `/l.png?t=${t}` }],
    [2, { kind: 'open', url: '/pages/xy/xy?url=%2Fl.png', tabFallback: false }],
    [3, { kind: 'miniProgram', appId: 'wx9', path: '/l.png' }],
    [5, { kind: 'open', url: '/l.png', tabFallback: true }],
    [0, { kind: 'none' }],
  ])('link type %i', (type, expected) => {
    // Notices carry the target in `path` and ads in `url`; apart from that, both must choose the
    // same action for these types.
    expect(noticeAction({ type, path: '/l.png', appletAppId: 'wx9' }, t)).toEqual(expected)
    expect(adsAction({ type, url: '/l.png', appletAppId: 'wx9' }, t)).toEqual(expected)
  })

  it('ads of type 99 render the poster from jumpPath, and need a url all the same', () => {
    // The two pictures differ, which shows that the poster is taken from `jumpPath`; `url` only
    // decides whether there is an action at all.
    expect(adsAction({ type: 99, url: '/u.png', jumpPath: '/qr.png' }, t)).toEqual({ kind: 'poster', url: `/qr.png?t=${t}` })
    expect(adsAction({ type: 99, jumpPath: '/qr.png' }, t)).toBeNull()
  })
})

describe('openSessionId', () => {
  // The first entry of the wanted exam type wins, so 108 gives "b" and not "c". A match without an
  // id and an overview without a list both give "". The type is compared strictly: the text "108"
  // does not match the number, unlike `menuCode` in the practice entries.
  it.each([
    [{ userExamInfo: [{ examType: 107, examId: 'a' }, { examType: 108, examId: 'b' }, { examType: 108, examId: 'c' }] }, 108, 'b'],
    [{ userExamInfo: [{ examType: 108 }] }, 108, ''],
    [{ userExamInfo: [{ examType: '108', examId: 'b' }] }, 108, ''],
    [{}, 107, ''],
  ])('%j, %i → "%s"', (overview, examType, expected) => {
    expect(openSessionId(overview, examType)).toBe(expected)
  })

  it('"高频考点" without a session opens the answer screen at once with reset=0', async () => {
    const { calls, links, settled } = harness()
    // The overview has no session, so the id passed on is "". The path then gets only `reset=0`,
    // with no `id`, and its unencoded name stays as it was.
    links.pathRelach('/answer/pages/answer/answer?type=7&examType=108&name=高频考点&practiceType=7', openSessionId({}, 108))
    await settled()
    expect(calls).toEqual(['navigate /answer/pages/answer/answer?type=7&examType=108&name=高频考点&practiceType=7&reset=0'])
  })
})
