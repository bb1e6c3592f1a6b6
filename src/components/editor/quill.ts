import type QuillClass from './quillSetup'
import type { QuillInstance } from './quillSetup'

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

/** A read-only control in `host`, made editable by its editor once its content is in; the placeholder is read once loaded. */
export function openEditorControl(host: HTMLElement, placeholder: () => string): Promise<QuillInstance> {
  return loadQuill().then((Quill) => new Quill(host, { placeholder: placeholder(), readOnly: true, modules: { history: { userOnly: true } } }))
}
