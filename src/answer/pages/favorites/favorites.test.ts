/*
 * Mounts the favourites page over a faked API, faked navigation and faked feedback, and checks
 * what each tap sends, opens or reloads. Before each test the shared fakes are reset and given
 * plain answers; open() then mounts the page and waits for its first load. A test that needs
 * another answer sets it on the same fakes before the load that should see it. Addresses are read
 * back from the faked pageGo, while the name dialogs are looked up on the document body because
 * they sit outside the mounted wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock calls above the imports, so the fakes their factories use must be made in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const fakes = vi.hoisted(() => ({
  api: {
    userDocumentInfoList: vi.fn(),
    userCollectOverview: vi.fn(),
    collectyeatList: vi.fn(),
    addUserDocumentInfo: vi.fn(),
    editUserDocumentInfo: vi.fn(),
    delUserDocumentInfo: vi.fn(),
    getShareInfo: vi.fn(),
    buriedPoint: vi.fn(),
  },
  pageGo: vi.fn(),
}))
// The real options module is spread first and the fakes over it: rejecting, which useFavorites
// takes from the same path, is not among the fakes and has to come from there.
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), ...fakes.api }))
vi.mock('@/common/fun', () => ({ pageGo: fakes.pageGo, fback: vi.fn() }))
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())

import { parsePageUrl } from '@/platform/router/query'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { mountInPage } from '@/testing/page'
import favorites from './favorites.vue'

/**
 * One folder for each case: -1 is the id split off as the default folder, 301 holds questions and
 * has a name with & and # to test the encoding, 302 is an ordinary folder with nothing to open.
 */
const FOLDERS = [
  { id: -1, documentName: '默认收藏夹', documentNum: 0 },
  { id: 301, documentName: 'A&B 易混#1', documentNum: 2 },
  { id: 302, documentName: '空夹', documentNum: 0 },
]

beforeEach(() => {
  // mockReset drops the answers as well as the recorded calls, so the answers must be set again
  // after this loop.
  for (const fn of Object.values(fakes.api)) fn.mockReset()
  fakes.pageGo.mockReset()
  resetFeedback()
  // A promise that never settles keeps the share information pending for the whole test.
  fakes.api.getShareInfo.mockReturnValue(new Promise(() => {}))
  fakes.api.userDocumentInfoList.mockResolvedValue({ list: FOLDERS })
  fakes.api.userCollectOverview.mockResolvedValue({ collectNum: 2, todayCollectNum: 1, chapterList: [{ chapterId: 11, chapterName: '数据的表示', collectNum: 0 }] })
  fakes.api.collectyeatList.mockResolvedValue([{ yearTime: '2023', collectNum: 1 }])
  fakes.api.addUserDocumentInfo.mockResolvedValue({ id: 401 })
})

afterEach(() => {
  // Dialogs left on the body would be found by the next test, as querySelector returns the first
  // match.
  document.body.innerHTML = ''
})

async function open(query: Record<string, string> = {}) {
  const page = mountInPage(favorites, { route: 'answer/pages/favorites/favorites', query })
  page.open()
  await flushPromises()
  return page
}
type Page = Awaited<ReturnType<typeof open>>
const tabs = (page: Page) => page.wrapper.findAll('[aria-label="收藏分类"] [role="tab"]')
/**
 * Query values stay encoded here, which is why the expected names below go through
 * encodeURIComponent. It throws if nothing was opened yet.
 */
const opened = () => parsePageUrl(fakes.pageGo.mock.calls.at(-1)![0])!.query
const folderRow = (page: Page, id: number) => page.wrapper.find(`[data-folder="${id}"]`)
// the name dialogs sit on the body, above every page
const dialog = (title: string) => document.body.querySelector(`[aria-label="${title}"]`)!
const typeName = async (title: string, text: string) => {
  const input = dialog(title).querySelector('input')!
  input.value = text
  // Setting value from script fires no event; the input event is what brings the text into the
  // page's state.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const confirmName = async (title: string) => {
  ;(dialog(title).querySelector('.centred-dialog__confirm') as HTMLElement).click()
  await flushPromises()
}

describe('the folders', () => {
  it('keeps the default folder apart without actions, and opens only folders with questions', async () => {
    const page = await open()
    expect(folderRow(page, -1).findAll('[aria-label="删除"]')).toHaveLength(0)
    // Three folders less the default one leave two rows that can be swiped.
    expect(page.wrapper.findAll('.van-swipe-cell')).toHaveLength(2)
    // Both this folder and 302 have a count of 0, so neither tap may open anything.
    await folderRow(page, -1).trigger('click')
    await folderRow(page, 302).find('[data-testid="count-row"]').trigger('click')
    expect(fakes.pageGo).not.toHaveBeenCalled()
    await folderRow(page, 301).find('[data-testid="count-row"]').trigger('click')
    expect(opened()).toEqual({ name: encodeURIComponent('A&B 易混#1'), type: '3', documentId: '301', practiceType: '3' })
  })

  it.each(['', '   '])('refuses the blank name %j without a request', async (name) => {
    const page = await open()
    await page.wrapper.find('.favorites__new').trigger('click')
    await typeName('新建收藏夹', name)
    await confirmName('新建收藏夹')
    expect(feedbackLog.toasts).toEqual(['请填写收藏夹名称'])
    expect(fakes.api.addUserDocumentInfo).not.toHaveBeenCalled()
  })

  it('sends a name as typed once for a double tap, then reloads and closes', async () => {
    const page = await open()
    await page.wrapper.find('.favorites__new').trigger('click')
    // a blank tap first starts no guard
    await confirmName('新建收藏夹')
    await typeName('新建收藏夹', ' 新夹 ')
    await confirmName('新建收藏夹')
    await confirmName('新建收藏夹')
    // Three confirms give one request: the blank one is refused before the guard, the second real
    // one falls inside it. The spaces around the name are kept, since trimming serves only the
    // blank check.
    expect(fakes.api.addUserDocumentInfo.mock.calls).toEqual([[{ documentName: ' 新夹 ' }]])
    // One call from the first load and one after the write; the overview is not read again.
    expect(fakes.api.userDocumentInfoList).toHaveBeenCalledTimes(2)
    expect(fakes.api.userCollectOverview).toHaveBeenCalledTimes(1)
  })

  it('renames and deletes after asking, reloading only the folders', async () => {
    fakes.api.editUserDocumentInfo.mockResolvedValue(null)
    fakes.api.delUserDocumentInfo.mockResolvedValue(null)
    const page = await open()
    await folderRow(page, 301).find('[aria-label="编辑"]').trigger('click')
    await flushPromises()
    // The dialog starts from the folder's present name.
    expect(dialog('修改收藏夹').querySelector('input')!.value).toBe('A&B 易混#1')
    await typeName('修改收藏夹', '改名')
    await confirmName('修改收藏夹')
    expect(fakes.api.editUserDocumentInfo).toHaveBeenCalledWith({ id: 301, documentName: '改名' })

    // Queues a refusal for the first delete only. The second tap finds the queue empty, and the
    // fake then confirms.
    feedbackLog.answers.push({ confirm: false, cancel: true })
    await folderRow(page, 302).find('[aria-label="删除"]').trigger('click')
    await flushPromises()
    expect(fakes.api.delUserDocumentInfo).not.toHaveBeenCalled()
    await folderRow(page, 302).find('[aria-label="删除"]').trigger('click')
    await flushPromises()
    expect(feedbackLog.modals.at(-1)).toMatchObject({ title: '删除收藏夹', confirmText: '确定删除' })
    expect(feedbackLog.modals.at(-1)!.content).toContain('确定删除收藏夹‘空夹’？')
    expect(fakes.api.delUserDocumentInfo).toHaveBeenCalledWith(302)
    // First load, rename and confirmed delete make three; the refused delete adds none.
    expect(fakes.api.userDocumentInfoList).toHaveBeenCalledTimes(3)
    expect(fakes.api.userCollectOverview).toHaveBeenCalledTimes(1)
  })

  // the write went through; only the list after it was cut off
  it.each([
    ['a new folder', async (page: Page) => {
      await page.wrapper.find('.favorites__new').trigger('click')
      await typeName('新建收藏夹', '新夹')
      await confirmName('新建收藏夹')
    }],
    ['a rename', async (page: Page) => {
      await folderRow(page, 301).find('[aria-label="编辑"]').trigger('click')
      await flushPromises()
      await typeName('修改收藏夹', '改名')
      await confirmName('修改收藏夹')
    }],
    ['a delete', async (page: Page) => {
      feedbackLog.answers.push({ confirm: true, cancel: false })
      await folderRow(page, 302).find('[aria-label="删除"]').trigger('click')
      await flushPromises()
    }],
  ])('keeps the folders shown when the reload after %s is cut off, and lets no rejection loose', async (_what, write) => {
    // Both answers are set for all three cases, though each case makes just one kind of write.
    fakes.api.editUserDocumentInfo.mockResolvedValue(null)
    fakes.api.delUserDocumentInfo.mockResolvedValue(null)
    const loose: unknown[] = []
    const onLoose = (reason: unknown) => loose.push(reason)
    process.on('unhandledRejection', onLoose)
    try {
      const page = await open()
      // Set after open(), so the first load succeeds and only the reload following the write
      // fails.
      fakes.api.userDocumentInfoList.mockRejectedValue({ errMsg: 'request:fail network', statusCode: 0 })
      await write(page)
      // Node reports an unhandled rejection once the microtasks are done, so the test waits for a
      // timer before looking at the collected ones.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(fakes.api.userDocumentInfoList).toHaveBeenCalledTimes(2)
      expect(folderRow(page, 301).text()).toContain('A&B 易混#1')
      expect(page.wrapper.text()).not.toContain('重新加载')
      expect(loose).toEqual([])
    } finally {
      // Removed even when an expectation fails, or the listener would stay on for later tests.
      process.off('unhandledRejection', onLoose)
    }
  })
})

describe('chapters, years and the shuffle', () => {
  it('opens a chapter even without questions, and a year by its year under the default title', async () => {
    const page = await open()
    await tabs(page)[1].trigger('click')
    // This chapter has a count of 0 and still opens, unlike an empty folder.
    await page.wrapper.find('[data-testid="count-row"]').trigger('click')
    expect(opened()).toEqual({ name: encodeURIComponent('数据的表示'), type: '3', chapterId: '11', practiceType: '3' })
    await tabs(page)[2].trigger('click')
    await flushPromises()
    // The years are requested on choosing their tab, not with the first load.
    expect(fakes.api.collectyeatList).toHaveBeenCalledTimes(1)
    await page.wrapper.find('[data-testid="count-row"]').trigger('click')
    expect(opened()).toEqual({ name: encodeURIComponent('我的收藏'), type: '3', yearTime: '2023', practiceType: '3' })
  })

  it('in group mode has no year tab and carries the group flag', async () => {
    const page = await open({ groupExam: '1' })
    expect(tabs(page).map((t) => t.text())).toEqual(['文件夹', '章节'])
    await page.wrapper.find('.shuffle-btn').trigger('click')
    await flushPromises()
    // The default overview has no examId, so the shuffle starts afresh with reset 1 and asks
    // nothing.
    expect(opened()).toEqual({ name: encodeURIComponent('我的收藏'), practiceType: '3', examType: '104', groupExam: '1', reset: '1' })
  })

  it('asks before continuing an unfinished shuffle, and hides it while no chapter holds favourites', async () => {
    // An examId marks a shuffle already begun: confirming the prompt must carry 9001 on with reset
    // 0.
    fakes.api.userCollectOverview.mockResolvedValue({ chapterList: [{ chapterId: 11 }], examId: 9001 })
    const page = await open()
    await page.wrapper.find('.shuffle-btn').trigger('click')
    await flushPromises()
    await page.wrapper.find('.continue-prompt__btn--confirm').trigger('click')
    await flushPromises()
    expect(opened()).toMatchObject({ examType: '104', reset: '0', id: '9001' })

    fakes.api.userCollectOverview.mockResolvedValue({ chapterList: [] })
    // Another show loads the overview again, and its empty chapter list takes the button away.
    page.fire('show')
    await flushPromises()
    expect(page.wrapper.find('.shuffle-btn').exists()).toBe(false)
  })
})
