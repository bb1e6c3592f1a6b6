import { inBackground } from '@/platform/idle'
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

// Editors are made one after the other, each in a quiet moment of its own.
let lastTurn: Promise<void> = Promise.resolve()

/**
 * When the next editor may make its control: after the page has painted, in a quiet moment, and not
 * in the same task as another editor's, so that a screen with several editors shows at once.
 */
export function nextEditorTurn(): Promise<void> {
  const turn = lastTurn.then(() => inBackground(0))
  lastTurn = turn
  return turn
}

/** A read-only control in `host`, made editable by its editor once its content is in. */
export function createEditorControl(Quill: Quill, host: HTMLElement, placeholder: string): QuillInstance {
  return new Quill(host, { placeholder, readOnly: true, modules: { history: { userOnly: true } } })
}
