/*
 * Drives the chapter tree editor through its buttons, with the five chapter requests mocked, and
 * checks what is sent and what is shown. `open` mounts the component and runs its `init`, which
 * accounts for the first `chapterManageList` call in the counts. A second call therefore proves a
 * reload after a change. Mocks and the feedback log are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  chapterManageList: vi.fn(),
  addChapter: vi.fn(),
  editChapter: vi.fn(),
  sortChapter: vi.fn(),
  delChapter: vi.fn(),
}))
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), ...api }))
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())

import { deferred } from '@/testing/deferred'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { mountInPage } from '@/testing/page'
import chapterManagementCom from './chapterManagementCom.vue'

/**
 * Two top-level chapters, the second without a `children` field, so the editor has to cope with
 * its absence.
 */
const TREE = [
  { id: 1, name: '数据结构', children: [{ id: 11, name: '线性表' }, { id: 12, name: '树' }] },
  { id: 2, name: '算法' },
]

/**
 * The first load starts from the component's `init`, not from mounting, so the rows exist only
 * after this has been awaited.
 */
async function open() {
  const mounted = mountInPage(chapterManagementCom)
  await (mounted.wrapper.vm as unknown as { init(): Promise<void> }).init()
  await flushPromises()
  return mounted.wrapper
}

/**
 * The child combinator keeps to the names of top-level rows; those of subchapters are left out.
 */
const names = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-testid="chapter-row"] > .chapters__row .chapters__name').map((n) => n.text())
/**
 * `n` counts the buttons with this label in page order, across parents and children, and not the
 * chapters.
 */
const button = (w: Awaited<ReturnType<typeof open>>, label: string, n = 0) => w.findAll(`button[aria-label="${label}"]`)[n]

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  // Cloned for each test, so that edits made to the rows cannot leak into `TREE`.
  api.chapterManageList.mockResolvedValue(structuredClone(TREE))
  resetFeedback()
})

describe('chapter tree editor', () => {
  it('while a row is edited, other actions are refused and the bottom button is dimmed', async () => {
    const w = await open()
    await button(w, '编辑章节', 0).trigger('click')
    expect(w.find('input[placeholder="请输入章节名称"]').exists()).toBe(true)
    expect(w.find('.chapters__add').attributes('disabled')).toBeDefined()
    await button(w, '编辑章节', 0).trigger('click')
    await button(w, '添加子章节', 1).trigger('click')
    await button(w, '下移', 0).trigger('click')
    expect(feedbackLog.toasts).toEqual(['请先保存当前编辑的章节', '请先保存当前编辑的章节', '请先保存当前编辑的章节'])
    expect(api.sortChapter).not.toHaveBeenCalled()
  })

  it('a new child gets the next default name, a blank one is saved as the default, once however often the tick is tapped', async () => {
    const w = await open()
    await button(w, '添加子章节', 0).trigger('click')
    const input = w.find('input[placeholder="请输入子章节名称"]')
    // The parent already has two children, hence the number 3.
    expect((input.element as HTMLInputElement).value).toBe('子章节3')
    await input.setValue('   ')
    // Holding the answer back keeps the save under way, so the second tap falls into the time it
    // must be ignored.
    const sent = deferred<unknown>()
    api.addChapter.mockReturnValue(sent.promise)
    const tick = button(w, '保存章节')
    await tick.trigger('click')
    await tick.trigger('click')
    expect(api.addChapter).toHaveBeenCalledTimes(1)
    expect(api.addChapter).toHaveBeenCalledWith({ chapterName: '未命名子章节', parentId: 1 }, { custom: { catch: true } })
    sent.resolve(99)
    await flushPromises()
    expect(api.chapterManageList).toHaveBeenCalledTimes(2)
    expect(w.find('input').exists()).toBe(false)
  })

  it('a save that fails on the way keeps the row in edit mode with the name that was sent', async () => {
    const w = await open()
    // Index 1 is the first child, 线性表, as the id 11 in the expected request shows.
    await button(w, '编辑章节', 1).trigger('click')
    await w.find('input').setValue('')
    // An error without a service code, which is the kind the editor reports with its own toast.
    api.editChapter.mockRejectedValue({ errMsg: 'request:fail', statusCode: 0 })
    await button(w, '保存章节').trigger('click')
    await flushPromises()
    expect(feedbackLog.toasts).toEqual(['保存失败，请重试'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('未命名子章节')
    expect(api.editChapter).toHaveBeenCalledWith({ chapterName: '未命名子章节', id: 11 }, { custom: { catch: true } })
    // Still only the load from `open`: a failed save must not reload, or the row would lose its
    // edit mode.
    expect(api.chapterManageList).toHaveBeenCalledTimes(1)
  })

  it('a move shows the new order only after the reload', async () => {
    const w = await open()
    const sent = deferred<unknown>()
    api.sortChapter.mockReturnValue(sent.promise)
    // Replaced after `open`, so the first load showed the old order and only the reload brings the
    // swapped one.
    api.chapterManageList.mockResolvedValue([structuredClone(TREE[1]), structuredClone(TREE[0])])
    expect(button(w, '上移', 0).exists()).toBe(true)
    await w.findAll('[data-testid="chapter-row"]')[1].find('button[aria-label="上移"]').trigger('click')
    expect(api.sortChapter).toHaveBeenCalledWith({ chapterIds: [2, 1] }, { custom: { catch: true } })
    // The request has gone out but is unanswered, so the rows must not have moved yet.
    expect(names(w)).toEqual(['数据结构', '算法'])
    sent.resolve(null)
    await flushPromises()
    expect(names(w)).toEqual(['算法', '数据结构'])
  })

  it('a single top-level chapter cannot be deleted, its children can, with the same dialog', async () => {
    // Overrides the default answer before `open`, so the editor starts with one top-level chapter.
    api.chapterManageList.mockResolvedValue([structuredClone(TREE[0])])
    api.delChapter.mockResolvedValue(null)
    const w = await open()
    expect(button(w, '删除章节').attributes('disabled')).toBeDefined()
    // Index 1 is the second child, 树, whose id 12 is expected in the request below.
    await button(w, '删除子章节', 1).trigger('click')
    await flushPromises()
    expect(feedbackLog.modals[0]).toMatchObject({ title: '删除章节', content: '确定要删除该章节吗？', confirmText: '确定删除' })
    expect(api.delChapter).toHaveBeenCalledWith(12, { custom: { catch: true } })
    expect(api.chapterManageList).toHaveBeenCalledTimes(2)
  })
})
