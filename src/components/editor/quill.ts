import type QuillClass from './quillSetup'

export type Quill = typeof QuillClass

let loading: Promise<Quill> | null = null

/**
 * The rich-text control, loaded with the first editor shown (it stays out of the start
 * screens' code). A failed load is asked again by the next editor.
 */
export function loadQuill(): Promise<Quill> {
  loading ??= import('./quillSetup').then(
    (m) => m.default,
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}
