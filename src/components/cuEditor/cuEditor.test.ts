// @vitest-environment jsdom
// jsdom: the sanitiser refuses happy-dom, and the output goes through it.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// The fake is imported inside the factory because the factory is lifted above the file's own
// imports.
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/api', () => ({ editorImageUpload: vi.fn() }))

import { chooseImage } from '@/platform/media'
import type { EditorContents } from '@/components/editor/contents'
import { mountEditor, prepareEditorDom, selectInEditor } from '@/testing/editor'
import CuEditor from './cuEditor.vue'

// The second argument is this hook's own time limit in milliseconds, longer than vitest's default.
beforeAll(prepareEditorDom, 30_000)

type Exposed = { setValue(html: string): void; getContents(cb: (c: EditorContents) => void): boolean; save(): void }

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Only the latest component is remembered for afterEach, so a test that renders twice must unmount
 * the first one itself.
 */
async function render(props: Record<string, unknown> = {}) {
  wrapper = await mountEditor(CuEditor, props)
  return { w: wrapper, api: wrapper.vm as unknown as Exposed }
}

/**
 * Relies on getContents calling back before it returns. A later callback would leave out
 * undefined, which the "!" would hide from the compiler.
 */
function contentsOf(api: Exposed): EditorContents {
  let out: EditorContents | undefined
  api.getContents((c) => (out = c))
  return out!
}

/** Selects the whole text, as a user's long press would. */
const selectAll = (w: VueWrapper) => selectInEditor(w, true)

describe('cuEditor', () => {
  it('puts its starting content in, replaces it on setValue and reports each time', async () => {
    const { w, api } = await render({ content: '<p>开头</p>' })
    expect((w.emitted('update') ?? [])[0]?.[0]).toMatchObject({ html: '<p>开头</p>', text: '开头\n' })
    // The control keeps a closing line end even when empty, so the text is '\n' and not ''. The
    // HTML is the fixed empty paragraph that hosts test for.
    api.setValue('')
    expect(w.emitted('update')?.at(-1)?.[0]).toMatchObject({ html: '<p><br></p>', text: '\n' })
    expect(contentsOf(api).html).toBe('<p><br></p>')
  })

  it.each([
    // the first focus also set the default left alignment
    ['标题 keeps bold text bold', 'style-标题', '<p style="text-align: left"><strong style="font-size: 18px">粗体</strong></p>'],
    ['正文 turns bold off', 'style-正文', '<p style="text-align: left"><span style="font-size: 14px">粗体</span></p>'],
  ])('%s and clears the line height', async (_name, key, expected) => {
    const { w, api } = await render({ content: '<p style="line-height: 2;"><strong>粗体</strong></p>' })
    // Proves the line height was taken in at the start, so its absence at the end means the style
    // removed it.
    expect(contentsOf(api).html).toContain('line-height: 2')
    // The formats apply to the selection, so it must be in place before the style is tapped. For
    // 正文 on bold text, panelFormats gives size 14px, bold false and lineHeight false, which is why
    // the strong element becomes a span.
    await selectAll(w)
    await w.get('[data-tool="tab-text"]').trigger('click')
    await w.get(`[data-tool="${key}"]`).trigger('click')
    await flushPromises()
    const html = contentsOf(api).html
    expect(html).toBe(expected)
  })

  it('opens the panel from the toolbar and leaves it with "完成"', async () => {
    const { w } = await render()
    await selectAll(w)
    // Selecting text is enough to bring the dock up; no button has been tapped yet.
    expect(w.get('.cu-editor__dock').isVisible()).toBe(true)
    await w.get('[data-tool="tab-paragraph"]').trigger('click')
    expect(w.get('[data-page="paragraph"]').isVisible()).toBe(true)
    await w.get('[data-tool="done"]').trigger('click')
    expect(w.get('.cu-editor__dock').isVisible()).toBe(false)
  })

  it('without picture upload offers the divider alone and never opens the picker', async () => {
    const { w } = await render({ hideImageUpload: true })
    // The insert page can be read without a tap on its tab, because the pages are in the document
    // before they are shown.
    const insert = w.get('[data-page="insert"]')
    expect(insert.findAll('button').map((b) => b.attributes('data-tool'))).toEqual(['insertDivider'])
    expect(chooseImage).not.toHaveBeenCalled()
  })

  it('saves with pictures restyled and the switch value; hidden switch and button leave no bar', async () => {
    const { w, api } = await render({ content: '<p>图<img class="editor--editor-img" src="https://img.test/a.png"></p>' })
    await w.get('.cu-editor__save').trigger('click')
    const [contents, status] = w.emitted('save')![0] as [EditorContents, number]
    // The style sits directly after "<img", and the class has lost its "editor--" prefix. The gap
    // in the pattern leaves room for other attributes, such as src, between the two.
    expect(contents.html).toMatch(/^<p>图<img style="max-width:100%;height:auto"[^>]* class="editor-img"/)
    expect(status).toBe(1)
    // The exposed method takes the same way out as the button, so the count of save events goes
    // from one to two.
    api.save()
    expect(w.emitted('save')).toHaveLength(2)
    wrapper!.unmount()
    const hidden = await render({ hidePublicSwitch: true, hideSaveButton: true })
    expect(hidden.w.find('.cu-editor__bar').exists()).toBe(false)
  })
})
