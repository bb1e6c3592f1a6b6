// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, toRaw } from 'vue'
import { flushPromises } from '@vue/test-utils'

// A chapter request resolves at once to an empty list, so the flush in editorWith is enough to
// settle it.
vi.mock('@/api', () => ({ chapterManageList: vi.fn(() => Promise.resolve([])) }))
// The factory loads the fake with its own import because vi.mock is hoisted above the static
// imports, whose bindings are not ready at that point.
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())
// the rich-text boxes as plain fields: these tests are about the editor's own rules
vi.mock('@/components/ZvUeditorView/ZvUeditorView.vue', () => ({
  default: defineComponent({
    props: { modelValue: { type: String, default: '' } },
    emits: ['update:modelValue'],
    setup(props, { emit, expose }) {
      // Both toolbar methods exist as no-ops, so a parent calling them through a ref does not fail
      // on undefined.
      expose({ showtoolbarShow: () => {}, showtoolbarfalse: () => {} })
      return () => h('textarea', { value: props.modelValue, onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLTextAreaElement).value) })
    },
  }),
}))

import type { BankQuestionRecord } from '@/api'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { mountInPage } from '@/testing/page'
import examQuestionInfo from './examQuestionInfo.vue'

type Editor = { init(q: BankQuestionRecord): void; save(): void }

/**
 * Loads the question through the editor's exposed init and lets pending updates settle, so the DOM
 * already shows the question when a test queries it. The returned save calls the exposed method on
 * the same instance.
 */
async function editorWith(q: BankQuestionRecord) {
  const mounted = mountInPage(examQuestionInfo)
  ;(mounted.wrapper.vm as unknown as Editor).init(q)
  await flushPromises()
  return { w: mounted.wrapper, save: () => (mounted.wrapper.vm as unknown as Editor).save() }
}

// The toast log is shared between tests, and the exact comparison below would fail on toasts left
// from an earlier one.
beforeEach(() => resetFeedback())

describe('question editor', () => {
  it('a stored question shows its type without the arrow and keeps it when the row is tapped', async () => {
    const { w } = await editorWith({ id: 7, questionType: 4, title: '<p>题</p>', analyze: '<p>析</p>' })
    const row = w.find('.qinfo__row')
    expect(row.text()).toContain('判断题')
    expect(row.find('.van-icon-arrow').exists()).toBe(false)
    await row.trigger('click')
    // The row itself reads 判断题, so finding 多选题 anywhere in the body would mean the tap had opened
    // the list of types.
    expect(document.body.textContent).not.toContain('多选题')
  })

  it('emits the edited record itself, its HTML cleaned, only once the checks pass', async () => {
    const source: BankQuestionRecord = { id: null, questionType: 1, multi: 0, title: '<p>题<img src=x onerror="alert(1)"></p>', itemList: [{ content: 'a' }, { content: 'b' }], analyze: '<p>析</p>', examName: '保留' }
    const { w, save } = await editorWith(source)
    save()
    // Stem and options pass, so the first save stops at the missing tick and emits nothing.
    // Ticking index 1 then yields the answer "B".
    expect(feedbackLog.toasts).toEqual(['请选择正确答案'])
    expect(w.emitted('updateData')).toBeUndefined()
    await w.findAll('.qinfo__tick')[1].trigger('click')
    save()
    const [[record]] = w.emitted('updateData') as [[BankQuestionRecord]]
    expect(record).toMatchObject({ answer: 'B', examName: '保留', title: '<p>题<img src="x"></p>' })
    // Vue wraps the list in a reactive proxy; toRaw unwraps it so that identity can show the
    // record still holds the caller's own array.
    expect(toRaw(record.itemList)).toBe(source.itemList)
  })

  it('typing in an option replaces that option by a copy with the new content', async () => {
    const first = { id: 31, content: 'a', answer: 1 }
    const { w, save } = await editorWith({ id: null, questionType: 1, title: '<p>题</p>', analyze: '<p>析</p>', itemList: [first, { content: 'b' }] })
    await w.findAll('[data-testid="option"] textarea')[0].setValue('甲')
    save()
    const [[record]] = w.emitted('updateData') as [[BankQuestionRecord]]
    // The letter A was assigned by position during init, while id and tick come over from the
    // replaced option. That existing tick is also what lets this save pass.
    expect(record.itemList![0]).toEqual({ id: 31, content: '甲', answer: 1, chooseValue: 'A' })
    expect(first.content).toBe('a')
  })
})
