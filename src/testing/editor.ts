// Kits for the editors' component tests (jsdom: their output goes through the sanitiser).
import { expect, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { loadQuill } from '@/components/editor/quill'

/**
 * jsdom lays nothing out, and the control asks for boxes when it scrolls the caret into view.
 * Loads the control too, so that a test's own time is not spent on the first load.
 */
export async function prepareEditorDom(): Promise<void> {
  const box = () => ({ top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) })
  Range.prototype.getBoundingClientRect = box as never
  Range.prototype.getClientRects = (() => []) as never
  await loadQuill()
}

/** Mounts an editor shell and waits until its control takes input. */
export async function mountEditor(component: Component, props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const wrapper = mount(component, { props, attachTo: document.body })
  // a busy machine takes its time
  await vi.waitFor(() => expect(wrapper.find('.ql-editor').attributes('contenteditable')).toBe('true'), { timeout: 10_000 })
  return wrapper
}

/** Puts the caret at the end of the editor, or selects everything; the control reads the selection a moment later. */
export async function selectInEditor(w: VueWrapper, selectAll = false): Promise<void> {
  const el = w.find('.ql-editor').element as HTMLElement
  el.focus()
  const range = document.createRange()
  range.selectNodeContents(el)
  if (!selectAll) range.collapse(false)
  document.getSelection()!.removeAllRanges()
  document.getSelection()!.addRange(range)
  document.dispatchEvent(new Event('selectionchange'))
  await new Promise((r) => setTimeout(r, 10))
}
