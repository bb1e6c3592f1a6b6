// @vitest-environment jsdom
// jsdom: the sanitiser refuses happy-dom, and the output goes through it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// Vitest hoists vi.mock above the imports, so the component loads with the fakes in place. The
// factory imports its helper dynamically because the static imports below are not ready when it
// runs.
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())
// A bare vi.fn() returns undefined, so a test that picks pictures must first give it a result.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/api', () => ({ editorImageUpload: vi.fn() }))

import { editorImageUpload } from '@/api'
import { chooseImage } from '@/platform/media'
import { mountEditor, prepareEditorDom, selectInEditor } from '@/testing/editor'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import ZvUeditorView from './ZvUeditorView.vue'

// Runs once for the whole file; 30_000 is the hook's timeout in milliseconds.
beforeAll(prepareEditorDom, 30_000)

/**
 * Holds the latest mount only: a test that renders twice would leave the first editor mounted.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})
// The tests compare the toast and modal logs as whole lists, so an entry left by an earlier test
// would fail them.
beforeEach(() => resetFeedback())

type Exposed = { setValue(html: string): void; save(): void; showtoolbarShow(): void; showtoolbarfalse(): void }

async function render(props: Record<string, unknown> = {}) {
  wrapper = await mountEditor(ZvUeditorView, props)
  return wrapper
}

const root = (w: VueWrapper) => w.find('.ql-editor').element as HTMLElement
/**
 * Each emitted entry is an array of arguments, hence the [0]; the result is undefined while
 * nothing has been emitted.
 */
const lastValue = (w: VueWrapper) => (w.emitted('update:modelValue') ?? []).at(-1)?.[0]

/** What a user's keystrokes do: the editable DOM changes, and the control notices. */
async function typeInto(w: VueWrapper, html: string) {
  // Replaces the whole content rather than adding to it, so callers pass the full text each time.
  root(w).innerHTML = html
  await flushPromises()
  // One more turn of the event loop, so that zero-delay timers also run before the caller asserts.
  // Fake timers would leave this waiting.
  await new Promise((r) => setTimeout(r, 0))
}

const focus = selectInEditor

describe('ZvUeditorView', () => {
  it('starts from the host value and hands out what is typed, sanitised, both as v-model and "input"', async () => {
    const w = await render({ modelValue: '<p>开头</p>' })
    expect(root(w).innerHTML).toBe('<p>开头</p>')
    await typeInto(w, '<p>进程 与 <strong>线程</strong></p><p><br></p><p>第三段</p>')
    expect(lastValue(w)).toBe('<p>进程 与 <strong>线程</strong></p><p><br></p><p>第三段</p>')
    expect((w.emitted('input') ?? []).at(-1)?.[0]).toBe(lastValue(w))
  })

  it('hands out "<p><br></p>" once everything is deleted', async () => {
    const w = await render({ modelValue: '<p>将被删除</p>' })
    await typeInto(w, '<p><br></p>')
    expect(lastValue(w)).toBe('<p><br></p>')
  })

  it('undoes a paste over the cap at once, with one toast while the user keeps trying', async () => {
    const w = await render({ maxLength: 3500 })
    // The cap counts text, not markup: this HTML is 3507 characters long with its two tags and is
    // still accepted at 3500.
    await typeInto(w, `<p>${'字'.repeat(3500)}</p>`)
    expect(lastValue(w)).toBe(`<p>${'字'.repeat(3500)}</p>`)
    await typeInto(w, `<p>${'字'.repeat(3501)}</p>`)
    expect(root(w).textContent).toHaveLength(3500)
    await typeInto(w, `<p>${'字'.repeat(3502)}</p>`)
    expect(root(w).textContent).toHaveLength(3500)
    expect(lastValue(w)).toBe(`<p>${'字'.repeat(3500)}</p>`)
    // Two pastes were undone, of 3501 and 3502 characters, yet the log holds a single toast.
    expect(feedbackLog.toasts).toEqual(['最多输入3500字'])
  })

  it('keeps what the user types while focused, and takes the host value once it has no focus', async () => {
    const w = await render({ modelValue: '' })
    await focus(w)
    await typeInto(w, '<p>正在输入</p>')
    await w.setProps({ modelValue: '<p>宿主的新值</p>' })
    // The prop has changed by now, but focus keeps the typed text in place.
    expect(root(w).textContent).toBe('正在输入')
    await typeInto(w, '<p>正在输入，继续</p>')
    expect(lastValue(w)).toContain('正在输入，继续')
    root(w).blur()
    // blur() alone need not clear the document's selection, so the ranges are removed and
    // selectionchange is sent by hand to make the loss of focus visible to the editor.
    document.getSelection()!.removeAllRanges()
    document.dispatchEvent(new Event('selectionchange'))
    await new Promise((r) => setTimeout(r, 10))
    expect(w.emitted('save')).toHaveLength(1)
    // This must differ from the value set earlier, because Vue does not report a prop set to the
    // same string as a change.
    await w.setProps({ modelValue: '<p>宿主的第二个值</p>' })
    expect(root(w).textContent).toBe('宿主的第二个值')
  })

  it('setValue replaces the content; save sends the contents with restyled pictures', async () => {
    const w = await render()
    const editor = w.vm as unknown as Exposed
    editor.setValue('<p>新内容</p><p><img class="editor--editor-img" src="https://img.example.cn/a.png"></p>')
    await flushPromises()
    expect(lastValue(w)).toContain('新内容')
    editor.save()
    const [contents] = w.emitted('save')!.at(-1) as [{ html: string; text: string }]
    expect(contents.text).toContain('新内容')
    // The pattern also fixes the attribute order: style comes first, class later.
    expect(contents.html).toMatch(/<img style="max-width:100%;height:auto" [^>]*class="editor-img"/)
  })

  it('never hands out script from what it was given', async () => {
    const w = await render()
    ;(w.vm as unknown as Exposed).setValue('<p onclick="alert(1)">文字<img src="javascript:alert(1)"></p><script>alert(2)</script>')
    await flushPromises()
    // Read before typing, since lastValue would afterwards return the newer output.
    const html = lastValue(w) as string
    // Feeds the editor's own markup back with one more paragraph, so the change produces a fresh
    // value to check.
    await typeInto(w, root(w).innerHTML + '<p>再写一句</p>')
    const typed = lastValue(w) as string
    for (const out of [html, typed]) {
      expect(out).not.toMatch(/onclick|javascript:|<script/i)
    }
  })

  it('shows the toolbar as asked: always when persistent, else between show and hide; simple mode has bold and a line break', async () => {
    const w = await render()
    // Looked up anew on each call, so a re-render between checks cannot leave a stale element.
    const bar = () => w.find('.zv-editor__toolbar')
    expect(bar().isVisible()).toBe(false)
    ;(w.vm as unknown as Exposed).showtoolbarShow()
    await flushPromises()
    expect(bar().isVisible()).toBe(true)
    ;(w.vm as unknown as Exposed).showtoolbarfalse()
    await flushPromises()
    expect(bar().isVisible()).toBe(false)
    await w.setProps({ persistToolbar: true, toolbarMode: 'simple' })
    ;(w.vm as unknown as Exposed).showtoolbarfalse()
    await flushPromises()
    expect(bar().isVisible()).toBe(true)
    expect(w.findAll('.zv-editor__tool').map((b) => b.attributes('aria-label'))).toEqual(['加粗', '换行'])
  })

  it('bold lights its button and reaches the output; "清空" asks first', async () => {
    const w = await render({ persistToolbar: true, modelValue: '<p>文字</p>' })
    // The expected output has the existing text inside strong, so bold must act on that text and
    // not just on what is typed next.
    await focus(w, true)
    const tool = (key: string) => w.find(`[data-tool="${key}"]`)
    await tool('bold').trigger('click')
    expect(lastValue(w)).toMatch(/<strong[^>]*>文字<\/strong>/)
    expect(tool('bold').classes()).toContain('is-lit')
    await tool('clear').trigger('click')
    await flushPromises()
    expect(feedbackLog.modals.map((m) => [m.title, m.content])).toEqual([['清空编辑器', '确定清空编辑器全部内容？']])
    // The test never answers the dialog itself; it waits for the fake's reply to empty the text.
    await vi.waitFor(() => expect(lastValue(w)).toBe('<p><br></p>'))
  })

  it('uploads picked pictures to the host\'s path and puts them into the text', async () => {
    vi.mocked(chooseImage).mockResolvedValue({
      tempFilePaths: ['blob:1'],
      tempFiles: [{ path: 'blob:1', size: 2048, name: 'photo.png', type: 'image/png' }],
    })
    // Success is reported at two levels, the HTTP status and the code in the body, and the
    // picture's address sits in the inner data.
    vi.mocked(editorImageUpload).mockResolvedValue({ statusCode: 200, data: { code: 200, data: { url: 'https://img.example.cn/up/1.png' } } })
    const w = await render({ persistToolbar: true, url: '/file/upload', header: { 'X-Tag': '1' } })
    await focus(w)
    await w.find('[data-tool="image"]').trigger('click')
    await vi.waitFor(() => expect(lastValue(w)).toContain('https://img.example.cn/up/1.png'))
    // calls[0] is the first recorded upload and no hook here clears the mocks, so an uploading
    // test added above could shift it.
    expect(vi.mocked(editorImageUpload).mock.calls[0]).toEqual(['/file/upload', expect.objectContaining({ filePath: 'blob:1', header: { 'X-Tag': '1' } })])
    expect(lastValue(w)).toMatch(/<img[^>]*class="editor-img"/)
    expect(w.emitted('before')).toHaveLength(1)
  })

  it('has no picture button when uploads are off', async () => {
    const w = await render({ persistToolbar: true, disableImageUpload: true })
    // Checks presence rather than visibility; the persistent toolbar rules out a bar that is
    // merely hidden.
    expect(w.find('[data-tool="image"]').exists()).toBe(false)
  })
})
