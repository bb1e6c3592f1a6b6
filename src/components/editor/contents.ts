import { sanitizeHtml } from '@/components/SafeHtml/sanitize'
import { EMPTY_EDITOR_HTML, tidySemanticHtml } from './editorHtml'
import type { QuillInstance } from './quillSetup'

/** What an editor hands out: its HTML (tidied, sanitised, "<p><br></p>" when empty), text and delta. */
export interface EditorContents {
  html: string
  text: string
  delta: unknown
}

/** The editor's HTML as it is handed out. */
export function currentHtml(q: QuillInstance): string {
  return q.getLength() <= 1 ? EMPTY_EDITOR_HTML : sanitizeHtml(tidySemanticHtml(q.getSemanticHTML()))
}

export function readEditorContents(q: QuillInstance): EditorContents {
  return { html: currentHtml(q), text: q.getText(), delta: q.getContents() }
}
