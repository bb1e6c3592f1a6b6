/*
 * Mounts the question manager with its API, feedback, store and editor replaced, and checks that
 * edits and deletions reach the card of the right question, and that a failed first load is shown
 * as such. Most steps go through helpers: open loads four questions, pen opens the editor for the
 * card at an index, and saveEdit presses the edit bar's button. The replaced editor emits the
 * question it was given with `edits.next` as its analysis, so a test must set that value before it
 * saves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * The mock factories run before ordinary constants of this module are initialised; vi.hoisted
 * creates these objects early enough for them to use.
 */
const api = vi.hoisted(() => ({ groupQuestionList: vi.fn(), addEditQuestion: vi.fn(), delQuestion: vi.fn() }))
const edits = vi.hoisted(() => ({ next: '' }))
// The option exports stay real; the three mocks are spread last, so they win over any export of
// the same name.
vi.mock('@/api', async () => ({ ...(await import('@/api/options')), ...api }))
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())
vi.mock('@/store', () => ({ useStore: () => ({ groupInfo: { id: 501, memberType: 1, checkState: 1 }, ahTypeColorPoP: '#fff' }) }))
// an editor whose save hands back its question with the analysis the test chose
vi.mock('@/groupExam/components/examQuestionInfo/examQuestionInfo.vue', () => ({
  default: defineComponent({
    emits: ['updateData'],
    // Each editor instance keeps the record from its latest init, and save reads `edits.next` at
    // the moment of the call, not at mount.
    setup(_props, { emit, expose }) {
      let q: Record<string, unknown> = {}
      expose({ init: (record: Record<string, unknown>) => (q = record), save: () => emit('updateData', { ...q, analyze: edits.next }) })
      return () => h('div')
    },
  }),
}))

import { deferred } from '@/testing/deferred'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { mountInPage } from '@/testing/page'
import examQuestionManager from './examQuestionManager.vue'

const question = (id: number) => ({ id, questionType: 1, multi: 0, title: `<p>题${id}</p>`, itemList: [], answer: 'A', analyze: `<p>析${id}</p>` })

async function open() {
  api.groupQuestionList.mockResolvedValue({ list: [1, 2, 3, 4].map(question), totalPage: 1 })
  // Mounted into the document because saveEdit searches the document, not the wrapper.
  const { wrapper } = mountInPage(examQuestionManager, { mount: { attachTo: document.body } })
  await flushPromises()
  return wrapper
}
/**
 * Queried afresh on each call, so an index counts the cards shown now, not those first loaded.
 */
const cards = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-testid="bank-question"]')
const pen = async (w: Awaited<ReturnType<typeof open>>, k: number) => {
  await cards(w)[k].find('button[aria-label="编辑题目"]').trigger('click')
  await flushPromises()
}
const saveEdit = () => (document.querySelector('.manager__edit-bar .van-button--primary') as HTMLElement).click()

// mockReset also drops queued one-time answers, so each test must set up its own replies. Emptying
// the body keeps saveEdit from finding a button of an earlier mount.
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  resetFeedback()
  document.body.innerHTML = ''
})

describe('question manager', () => {
  it('a late edit answer updates the card of its own question, after another card was opened', async () => {
    const w = await open()
    const first = deferred<unknown>()
    // The first save stays pending until the test resolves it; the second is answered at once, so
    // the replies arrive in reverse order.
    api.addEditQuestion.mockReturnValueOnce(first.promise).mockResolvedValueOnce(null)
    await pen(w, 1)
    edits.next = '<p>第二题改过</p>'
    saveEdit()
    await pen(w, 3)
    edits.next = '<p>第四题改过</p>'
    saveEdit()
    await flushPromises()
    // Question 4 was opened and saved in the meantime, so a reply applied to the currently open
    // card would leave question 2 unchanged.
    first.resolve(null)
    await flushPromises()
    expect(cards(w).map((c) => c.text())).toEqual([
      expect.stringContaining('析1'),
      expect.stringContaining('第二题改过'),
      expect.stringContaining('析3'),
      expect.stringContaining('第四题改过'),
    ])
  })

  it('deleting removes the card of that question even after an earlier removal', async () => {
    const w = await open()
    api.delQuestion.mockResolvedValue(null)
    const trash = (k: number) => cards(w)[k].find('button[aria-label="删除题目"]').trigger('click')
    await trash(0)
    await flushPromises()
    // With question 1 gone the cards are 2, 3 and 4, so index 2 is question 4; that gives the ids
    // 1 and 4 below.
    await trash(2)
    await flushPromises()
    expect(api.delQuestion.mock.calls.map((c) => c[0])).toEqual([1, 4])
    expect(cards(w).map((c) => c.find('.manager__stem').text())).toEqual(['题2', '题3'])
    expect(feedbackLog.toasts).toEqual(['删除成功', '删除成功'])
  })

  // Mounts directly, as open would first set a successful list reply.
  it('a refused first page ends the loading page and offers a retry', async () => {
    api.groupQuestionList.mockRejectedValue({ code: 500, msg: '服务繁忙' })
    const { wrapper } = mountInPage(examQuestionManager)
    await flushPromises()
    expect(wrapper.text()).not.toContain('章节加载中...')
    expect(feedbackLog.loading).toBe(0)
    expect(wrapper.text()).toContain('加载失败')
  })
})
