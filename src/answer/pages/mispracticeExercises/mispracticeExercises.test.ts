/*
 * Mounts the error-book page with the service calls and navigation replaced by fakes, then drives
 * it through clicks and the page's "show" event and checks the tabs, the rows and the URL that
 * gets opened. The fakes are shared by the whole file, so they are reset and given default answers
 * before each test. A test that needs other data overrides them before it opens the page or fires
 * "show" again. Promises have to be flushed after mounting, because the page fills in once the
 * faked calls settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because the mock factories below run before ordinary constants of this module are
 * initialised.
 */
const fakes = vi.hoisted(() => ({
  api: {
    userErrorOverview: vi.fn(),
    userHandleError: vi.fn(),
    usepracticeinfoyeatList: vi.fn(),
    getShareInfo: vi.fn(),
    buriedPoint: vi.fn(),
  },
  pageGo: vi.fn(),
}))
// The exports of the options module stay real beside the fakes, since the code under test also
// takes `rejecting` from '@/api'.
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), ...fakes.api }))
vi.mock('@/common/fun', () => ({ pageGo: fakes.pageGo, fback: vi.fn() }))

import { parsePageUrl } from '@/platform/router/query'
import { useStore } from '@/store'
import { mountInPage } from '@/testing/page'
import mispracticeExercises from './mispracticeExercises.vue'

/**
 * The two exam ids differ on purpose: 7001 makes the shuffle ask about an open exam, while the
 * empty `handleErrorExamId` lets it start at once.
 */
const OVERVIEW = { errorNum: 2, handleErrorNum: 1, chapterList: [{ chapterId: 11, chapterName: '数据的表示', errorNum: 2 }], examId: 7001, handleErrorExamId: '' }
const HANDLED = [{ chapterId: 12, chapterName: '操作系统', errorNum: 1 }]

beforeEach(() => {
  // A reset drops answers as well as recorded calls, so one test's override cannot reach the next;
  // the defaults must therefore be set again below.
  for (const fn of Object.values(fakes.api)) fn.mockReset()
  fakes.pageGo.mockReset()
  // This promise never settles, so nothing that waits for the share info runs during a test.
  fakes.api.getShareInfo.mockReturnValue(new Promise(() => {}))
  fakes.api.userErrorOverview.mockResolvedValue(OVERVIEW)
  fakes.api.userHandleError.mockResolvedValue(HANDLED)
  fakes.api.usepracticeinfoyeatList.mockResolvedValue([{ yearTime: '2023', errorNum: 1 }])
})

async function open(query: Record<string, string> = { practiceType: '2' }) {
  const page = mountInPage(mispracticeExercises, { route: 'answer/pages/mispracticeExercises/mispracticeExercises', query })
  page.open()
  await flushPromises()
  return page
}
type Page = Awaited<ReturnType<typeof open>>
/**
 * The page has two tab lists, so tabs are looked up inside the list with the given label.
 */
const tabs = (page: Page, name: string) => page.wrapper.findAll(`[aria-label="${name}"] [role="tab"]`)
const rows = (page: Page) => page.wrapper.findAll('[data-testid="count-row"]')
/**
 * Reads the latest navigation only; earlier calls in the same test are ignored.
 */
const opened = () => parsePageUrl(fakes.pageGo.mock.calls.at(-1)![0])!.query
const answerPrompt = async (page: Page, which: string) => {
  await page.wrapper.find(which).trigger('click')
  await flushPromises()
}

describe('the error book', () => {
  it('shows the eliminated tab only while it has questions, and leaves it when it empties', async () => {
    const page = await open()
    expect(tabs(page, '错题状态').map((t) => t.text())).toEqual(['待消灭(2)', '已消灭(1)'])
    // The status sent is the reverse of the tab index: tab 0 asks for years with 1, tab 1 with 0.
    expect(fakes.api.usepracticeinfoyeatList).toHaveBeenLastCalledWith(1)
    await tabs(page, '错题状态')[1].trigger('click')
    await flushPromises()
    expect(rows(page).map((r) => r.text())).toEqual([expect.stringContaining('操作系统')])
    expect(fakes.api.usepracticeinfoyeatList).toHaveBeenLastCalledWith(0)

    fakes.api.userErrorOverview.mockResolvedValue({ ...OVERVIEW, handleErrorNum: 0 })
    fakes.api.userHandleError.mockResolvedValue([])
    // The reload finds no eliminated questions while tab 1 is chosen, so the choice falls back to
    // tab 0 and the years are asked for with 1 again.
    page.fire('show')
    await flushPromises()
    expect(tabs(page, '错题状态').map((t) => t.text())).toEqual(['待消灭(2)'])
    expect(tabs(page, '错题状态')[0].attributes('aria-selected')).toBe('true')
    expect(rows(page).map((r) => r.text())).toEqual([expect.stringContaining('数据的表示')])
    expect(fakes.api.usepracticeinfoyeatList).toHaveBeenLastCalledWith(1)
  })

  it('opens a chapter with its id and a year with its year only', async () => {
    const page = await open()
    await rows(page)[0].trigger('click')
    expect(opened()).toEqual({ name: encodeURIComponent('数据的表示'), type: '2', practiceType: '2', errorStatus: '1', chapterId: '11' })
    await tabs(page, '分组')[1].trigger('click')
    await flushPromises()
    await rows(page)[0].trigger('click')
    expect(opened()).toEqual({ name: '2023', type: '2', practiceType: '2', errorStatus: '1', yearTime: '2023' })
  })

  it('in group mode flags the group bank, offers no grouping and loads no years', async () => {
    const page = await open({ groupExam: '1' })
    expect(useStore().groupExamFlag).toBe(true)
    expect(tabs(page, '分组')).toHaveLength(0)
    expect(fakes.api.usepracticeinfoyeatList).not.toHaveBeenCalled()
    await rows(page)[0].trigger('click')
    expect(opened()).toMatchObject({ groupExam: '1', chapterId: '11' })
  })
})

describe('"打乱练习"', () => {
  it.each([
    ['.continue-prompt__btn--confirm', { reset: '0', id: '7001' }],
    ['.continue-prompt__btn', { reset: '1' }],
  ])('continues an unfinished exam (103) or starts afresh: %s', async (button, tail) => {
    const page = await open()
    await page.wrapper.find('.shuffle-btn').trigger('click')
    await flushPromises()
    expect(page.wrapper.text()).toContain('还有未完成的测试，是否继续？')
    await answerPrompt(page, button)
    expect(opened()).toEqual({ name: encodeURIComponent('错题练习'), practiceType: '2', examType: '103', ...tail })
  })

  it('on the eliminated tab starts 109 at once when nothing is open', async () => {
    const page = await open()
    await tabs(page, '错题状态')[1].trigger('click')
    // No prompt is answered here: the eliminated state's exam id is empty, so the click opens the
    // page directly.
    await page.wrapper.find('.shuffle-btn').trigger('click')
    await flushPromises()
    expect(opened()).toMatchObject({ examType: '109', reset: '1' })
  })

  it('is hidden while the chosen state has no chapters, whatever the years hold', async () => {
    fakes.api.userErrorOverview.mockResolvedValue({ ...OVERVIEW, chapterList: [] })
    const page = await open()
    await tabs(page, '分组')[1].trigger('click')
    await flushPromises()
    // One year row is on screen, yet the button stays hidden, because it depends on the state's
    // chapters and not on the rows shown.
    expect(rows(page)).toHaveLength(1)
    expect(page.wrapper.find('.shuffle-btn').exists()).toBe(false)
  })
})
