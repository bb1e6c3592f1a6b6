/** The messages between the written-answer page and the screen that opened it. */

export const WRITTEN_ANSWER_INIT = 'writtenAnswerInit'
export const WRITTEN_ANSWER_DRAFT = 'writtenAnswerDraft'
export const WRITTEN_ANSWER_SUBMIT = 'writtenAnswerSubmit'

/** Opener to page: the answer so far and, optionally, a placeholder. */
export interface WrittenAnswerInit {
  html?: string
  placeholder?: string
}

/** Page to opener, both for the unsent text and for the submitted answer. */
export interface WrittenAnswerPayload {
  html: string
  text: string
}

/** The init message as the page uses it: absent parts empty, an empty placeholder none. */
export function readWrittenAnswerInit(payload: unknown): { html: string; placeholder: string } {
  const record = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {}
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { html: text(record.html), placeholder: text(record.placeholder) }
}

/**
 * An answer counts when its text is not blank or its HTML holds something besides tags and
 * white space (a character entity counts); an empty paragraph or pictures alone do not.
 */
export function answerHasContent(html: string, text: string): boolean {
  if (text.trim()) return true
  return html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim() !== ''
}
