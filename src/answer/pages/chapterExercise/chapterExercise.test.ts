/*
 * Mounts the chapter page against faked API calls and a faked `pageGo`, then checks what it
 * requests, shows and opens. A load runs as a chain of configuration, years and tree, or as the
 * group tree alone, and each test changes one link before or after `open`. Clicks on a chapter end
 * in a URL handed to `pageGo`, which the tests parse back into a query. Storage and the store are
 * shared by every page mounted within one test and set up afresh before the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` factories run before the module's own imports, so the fakes they use have to be
 * created in `vi.hoisted`; a plain `const` would not exist yet.
 */
const fakes = vi.hoisted(() => ({
  api: {
    getConfig: vi.fn(),
    getYearList: vi.fn(),
    chapterList: vi.fn(),
    groupChapterList: vi.fn(),
    getShareInfo: vi.fn(() => new Promise(() => {})),
    buriedPoint: vi.fn(),
  },
  pageGo: vi.fn(),
}))
// The real option helpers stay in place and the fakes are spread last, so a fake wins where names
// meet. This is why the calls below can be compared with a real options object.
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), ...fakes.api }))
vi.mock('@/common/fun', () => ({ pageGo: fakes.pageGo, fback: vi.fn() }))

import { parsePageUrl } from '@/platform/router/query'
import { createMemoryStorageBackend, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { setStoreValue } from '@/store'
import { deferred } from '@/testing/deferred'
import { mountInPage } from '@/testing/page'
import chapterExercise from './chapterExercise.vue'

// the tree is asked for with rejections, so a refusal can end in the retry
const REJECTING = { custom: { catch: true } }

/**
 * Chapter 11 has answers and 12 has none, which decides whether the continue prompt appears. The
 * name of 12 holds `&`, `#`, a space and `%`, characters that would cut or corrupt a query if left
 * unencoded.
 */
const TREE = [
  {
    id: 1,
    name: '计算机系统',
    userAnswerNum: 2,
    questionNum: 10,
    percent: 50,
    children: [
      { id: 11, name: '数据的表示', userAnswerNum: 2, questionNum: 5, percent: 50 },
      { id: 12, name: 'A&B #1 100%', userAnswerNum: 0, questionNum: 5, percent: 0 },
    ],
  },
]

// The reset also drops queued one-time results, so a rejection left unused by one test cannot
// reach the next. The defaults must therefore be set after it.
beforeEach(() => {
  for (const fn of Object.values(fakes.api)) fn.mockReset()
  fakes.api.getShareInfo.mockReturnValue(new Promise(() => {}))
  fakes.pageGo.mockReset()
  setStorageBackend(createMemoryStorageBackend())
  // The subject id is the key under which `filterValue` keeps ticked years; 21 here matches the
  // stored values in the tests.
  setStoreValue('knowledge', { id: 21, name: '软件开发工程师', type: 2 })
  fakes.api.getConfig.mockResolvedValue({ chapterQuery: 1 })
  fakes.api.getYearList.mockResolvedValue(['2024', '2023'])
  fakes.api.chapterList.mockResolvedValue(TREE)
  fakes.api.groupChapterList.mockResolvedValue(TREE)
})

/**
 * Results for the first load must be queued before this call, since it returns only after the
 * pending promises have settled.
 */
async function open(query: Record<string, string> = {}) {
  const page = mountInPage(chapterExercise, { route: 'answer/pages/chapterExercise/chapterExercise', query })
  page.open()
  await flushPromises()
  return page
}
/**
 * Throws if nothing was opened. Text values come back still percent-encoded, so the tests decode
 * them or compare with the encoded form.
 */
const lastOpened = () => parsePageUrl(fakes.pageGo.mock.calls.at(-1)![0])!
const tabs = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('[role="tab"]')
const practise = async (page: Awaited<ReturnType<typeof open>>, id: number) => {
  // Rows exist only once their chapter has been expanded. The title is clicked only when the row
  // is missing, because a click on an open chapter would collapse it.
  if (!page.wrapper.find(`[data-testid="chapter-sub"][data-id="${id}"]`).exists()) {
    await page.wrapper.find('.van-collapse-item__title').trigger('click')
    await flushPromises()
  }
  await page.wrapper.find(`[data-testid="chapter-sub"][data-id="${id}"] .entry-btn`).trigger('click')
  await flushPromises()
}

describe('a load that fails', () => {
  const retryButton = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('button').find((b) => b.text() === '重新加载')
  const refusal = { code: 500, msg: '章节服务维护中' }
  // Has the text `errMsg` and numeric `statusCode` that mark a transport failure, while `refusal`
  // carries a service code.
  const dropped = { errMsg: 'request:fail Failed to fetch', statusCode: 0 }

  it.each([
    ['the configuration', 'getConfig', refusal],
    ['the years', 'getYearList', dropped],
    ['the tree', 'chapterList', refusal],
  ] as const)('first time, on %s, ends in the retry, which loads the tree', async (_what, call, failure) => {
    // Rejects once only, so the retry meets the working default and can reach the tree.
    fakes.api[call].mockRejectedValueOnce(failure)
    const page = await open()
    expect(page.wrapper.text()).toContain('章节加载失败')
    expect(page.wrapper.text()).not.toContain('章节加载中...')
    // A failed load must not look like a subject that has no chapters.
    expect(page.wrapper.text()).not.toContain('暂无数据~')
    await retryButton(page)!.trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="chapter-node"]')).toHaveLength(1)
    expect(retryButton(page)).toBeUndefined()
  })

  it('again on a later show keeps the tree it shows', async () => {
    const page = await open()
    // Queued after the first load has succeeded, so a tree is already on screen when the rejection
    // comes.
    fakes.api.chapterList.mockRejectedValueOnce(dropped)
    page.fire('show')
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="chapter-node"]')).toHaveLength(1)
    expect(retryButton(page)).toBeUndefined()
  })

  it('for a tab just chosen offers the retry in place of its empty tree', async () => {
    const page = await open()
    fakes.api.chapterList.mockRejectedValueOnce(refusal)
    await tabs(page)[2].trigger('click')
    await flushPromises()
    expect(page.wrapper.text()).toContain('章节加载失败')
  })
})

describe('loading the tree', () => {
  it('in group mode asks only for the group tree and shows no tabs or filter', async () => {
    const page = await open({ groupExam: '1' })
    expect(fakes.api.groupChapterList).toHaveBeenCalledTimes(1)
    expect(fakes.api.getConfig).not.toHaveBeenCalled()
    expect(fakes.api.chapterList).not.toHaveBeenCalled()
    expect(tabs(page)).toHaveLength(0)
    expect(page.wrapper.find('.chapter-page__filter').exists()).toBe(false)
    await practise(page, 12)
    expect(lastOpened().query).toMatchObject({ groupExam: '1', type: '1', reset: '1' })
  })

  it('without a year filter asks for no years and sends an empty list', async () => {
    fakes.api.getConfig.mockResolvedValue({ chapterQuery: 0 })
    const page = await open()
    expect(fakes.api.getYearList).not.toHaveBeenCalled()
    // The first tab sends no `questionType`; the third, further down, sends 2.
    expect(fakes.api.chapterList).toHaveBeenCalledWith({ chapterExam: 0, yearList: [] }, REJECTING)
    expect(page.wrapper.find('.chapter-page__filter').exists()).toBe(false)
    expect(tabs(page).map((t) => t.text())).toEqual(['全部', '综合知识', '案例分析'])
  })

  it('restores the ticks of this subject only, and keeps only the subject loaded last', async () => {
    setStorageSync('filterValue', JSON.stringify({ 21: ['2023'] }))
    await open()
    expect(fakes.api.chapterList).toHaveBeenLastCalledWith({ chapterExam: 0, yearList: ['2023'] }, REJECTING)

    setStoreValue('knowledge', { id: 22, name: '网络工程师', type: 3 })
    const other = await open()
    expect(fakes.api.chapterList).toHaveBeenLastCalledWith({ chapterExam: 0, yearList: [] }, REJECTING)
    // Loading subject 22 replaces the whole stored object, so the tick on 2023 is gone when
    // subject 21 is opened again.
    expect(getStorageSync('filterValue')).toBe(JSON.stringify({ 22: [] }))
    expect(tabs(other)).toHaveLength(4)

    setStoreValue('knowledge', { id: 21, name: '软件开发工程师', type: 2 })
    await open()
    expect(fakes.api.chapterList).toHaveBeenLastCalledWith({ chapterExam: 0, yearList: [] }, REJECTING)
  })

  // Three bad shapes: text that does not parse, an array instead of an object, and a string where
  // the list of years belongs.
  it.each(['not json', JSON.stringify([1]), JSON.stringify({ 21: '2023' })])('reads the stored %j as no ticks', async (text) => {
    setStorageSync('filterValue', text)
    await open()
    expect(fakes.api.chapterList).toHaveBeenLastCalledWith({ chapterExam: 0, yearList: [] }, REJECTING)
  })

  it('drops a late tree for a tab the user has left', async () => {
    const page = await open()
    const slow = deferred<unknown>()
    const fast = deferred<unknown>()
    // The second tab takes `slow` and the third takes `fast`. They resolve in reverse order, so
    // without the stale check TREE would overwrite the third tab's list.
    fakes.api.chapterList.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    await tabs(page)[1].trigger('click')
    await tabs(page)[2].trigger('click')
    expect(fakes.api.chapterList).toHaveBeenLastCalledWith({ chapterExam: 0, yearList: [], questionType: 2 }, REJECTING)
    fast.resolve([{ id: 2, name: '案例', children: [] }])
    await flushPromises()
    slow.resolve(TREE)
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="chapter-node"]').map((n) => n.find('.chapter-node__name').text())).toEqual(['案例'])
  })
})

describe('"练习"', () => {
  it.each([
    ['confirm', 0],
    ['cancel', 1],
  ] as const)('on a started chapter asks; %s opens with reset %i', async (button, reset) => {
    const page = await open({ practiceType: '1', chapterExam: '1' })
    await practise(page, 11)
    expect(fakes.pageGo).not.toHaveBeenCalled()
    const dialog = page.wrapper.findComponent({ name: 'ContinuePrompt' })
    expect(dialog.text()).toContain('还有未完成的练习，是否继续？')
    // `find` returns the first match, so the cancel case relies on that button coming before any
    // other with the same class.
    await dialog.find(button === 'confirm' ? '.continue-prompt__btn--confirm' : '.continue-prompt__btn').trigger('click')
    await flushPromises()
    // An exact match: with no years ticked and the first tab chosen, neither `yearList` nor
    // `questionType` may appear.
    expect(lastOpened().query).toEqual({ id: '11', name: encodeURIComponent('数据的表示'), practiceType: '1', type: '1', reset: String(reset), chapterExam: '1' })
  })

  it('the close mark opens nothing', async () => {
    const page = await open()
    await practise(page, 11)
    // Closing differs from cancelling, which still opens the chapter with reset 1.
    await page.wrapper.find('.continue-prompt__close').trigger('click')
    await flushPromises()
    expect(fakes.pageGo).not.toHaveBeenCalled()
  })

  it('on a fresh chapter opens at once, with the ticked years and the tab, the name intact', async () => {
    setStorageSync('filterValue', JSON.stringify({ 21: ['2024', '2023'] }))
    const page = await open()
    await tabs(page)[1].trigger('click')
    await flushPromises()
    await practise(page, 12)
    const { query } = lastOpened()
    // One decode must give the full name; encoded twice, it would still show escapes such as
    // `%26`.
    expect(decodeURIComponent(query.name)).toBe('A&B #1 100%')
    expect(decodeURIComponent(query.yearList)).toBe('2024,2023')
    expect(query).toMatchObject({ reset: '1', questionType: '1' })
    expect(query).not.toHaveProperty('groupExam')
  })
})
