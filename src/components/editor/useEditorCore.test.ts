// @vitest-environment jsdom
// jsdom: the sanitiser refuses happy-dom, and the field's text goes through it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/api', () => ({ editorImageUpload: vi.fn() }))
vi.mock('./quill', async (actual) => {
  const real = await actual<typeof import('./quill')>()
  return { ...real, loadQuill: vi.fn(real.loadQuill), nextEditorTurn: vi.fn(), createEditorControl: vi.fn(real.createEditorControl) }
})

import CuEditor from '@/components/cuEditor/cuEditor.vue'
import ZvUeditorView from '@/components/ZvUeditorView/ZvUeditorView.vue'
import { deferred, type Deferred } from '@/testing/deferred'
import { prepareEditorDom } from '@/testing/editor'
import { createEditorControl, loadQuill, nextEditorTurn } from './quill'

let turn: Deferred<void>
let wrapper: VueWrapper | undefined

beforeAll(prepareEditorDom, 30_000)
beforeEach(() => {
  turn = deferred()
  vi.mocked(nextEditorTurn).mockImplementation(() => turn.promise)
  vi.mocked(createEditorControl).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const editable = (w: VueWrapper) => w.find('.ql-editor').attributes('contenteditable') === 'true'
const preview = (w: VueWrapper) => w.find('.editor-preview')

describe('an editor before its control is made', () => {
  it.each([
    ['the inline field, its value', ZvUeditorView, { modelValue: '<p>已写的<strong>题目</strong></p>' }, '已写的题目'],
    ['the inline field, empty: its placeholder', ZvUeditorView, { placeholder: '请输入题目内容' }, '请输入题目内容'],
    ['the full-screen editor, its content', CuEditor, { content: '<p>已写的解答</p>' }, '已写的解答'],
  ])('shows %s until its turn, then the control takes its place', async (_name, shell, props, text) => {
    wrapper = mount(shell, { props, attachTo: document.body })
    await flushPromises()
    expect(preview(wrapper).text()).toBe(text)
    expect(wrapper.find('.ql-editor').exists()).toBe(false)
    turn.resolve()
    await vi.waitFor(() => expect(editable(wrapper!)).toBe(true))
    expect(preview(wrapper).exists()).toBe(false)
    expect(wrapper.find('.ql-editor').text()).toBe(text.startsWith('请输入') ? '' : text)
  })

  it('never shows script from the value it previews', async () => {
    wrapper = mount(ZvUeditorView, { props: { modelValue: '<p onclick="alert(1)">文字<img src="x" onerror="alert(2)"></p><script>alert(3)</script>' }, attachTo: document.body })
    await flushPromises()
    expect(preview(wrapper).html()).not.toMatch(/onclick|onerror|<script/i)
  })

  it('makes the control at once, with the caret in it, when the user reaches for the field', async () => {
    wrapper = mount(ZvUeditorView, { props: { modelValue: '<p>开头</p>' }, attachTo: document.body })
    await flushPromises()
    await preview(wrapper).trigger('pointerdown')
    await vi.waitFor(() => expect(editable(wrapper!)).toBe(true))
    expect(document.activeElement).toBe(wrapper.find('.ql-editor').element)
  })

  it('makes nothing when it is gone before its turn', async () => {
    wrapper = mount(ZvUeditorView, { attachTo: document.body })
    await flushPromises()
    wrapper.unmount()
    wrapper = undefined
    turn.resolve()
    await flushPromises()
    expect(createEditorControl).not.toHaveBeenCalled()
  })

  it('says when the control cannot be loaded, and "重试" loads it', async () => {
    vi.mocked(loadQuill).mockRejectedValueOnce(new Error('chunk failed'))
    turn.resolve()
    wrapper = mount(CuEditor, { props: { content: '<p>草稿</p>' }, attachTo: document.body })
    await vi.waitFor(() => expect(wrapper!.text()).toContain('编辑器加载失败'))
    // the text stays readable meanwhile
    expect(preview(wrapper).text()).toBe('草稿')
    await wrapper.get('.editor-failed__retry').trigger('click')
    await vi.waitFor(() => expect(editable(wrapper!)).toBe(true))
    expect(wrapper.text()).not.toContain('编辑器加载失败')
    expect(wrapper.find('.ql-editor').text()).toBe('草稿')
  })
})
