/**
 * AI answers as the service stores them: the answer and its reasoning may come in
 * separate fields, or the reasoning may sit inside the answer between reasoning tags.
 * Shared by the question card and the AI chat.
 */

const ANSWER_FIELDS = ['aiAnswer', 'answer'] as const
const THINK_FIELDS = ['aiThink', 'think', 'thinking', 'reasoning', 'reasoningContent', 'thinkContent'] as const
const OPENING_TAGS = ['<think>', '<redacted_reasoning>']
const CLOSING_TAGS = ['</think>', '</redacted_reasoning>']

export type AiRecordLike = Record<string, unknown>

const isRecord = (v: unknown): v is AiRecordLike => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The first field that is present (not absent, not null), as text; '' when none is. */
function firstPresent(record: AiRecordLike, fields: readonly string[]): string {
  for (const f of fields) {
    const v = record[f]
    if (v !== undefined && v !== null) return String(v)
  }
  return ''
}

function earliest(haystack: string, needles: readonly string[], from: number): { at: number; length: number } | null {
  let best: { at: number; length: number } | null = null
  for (const n of needles) {
    const at = haystack.indexOf(n, from)
    if (at >= 0 && (!best || at < best.at)) best = { at, length: n.length }
  }
  return best
}

/** Splits a text at its first tagged reasoning part; both parts empty when there is none. */
export function splitReasoning(text: string): { think: string; answer: string } {
  const lower = text.toLowerCase()
  const open = earliest(lower, OPENING_TAGS, 0)
  if (!open) return { think: '', answer: '' }
  const close = earliest(lower, CLOSING_TAGS, open.at + open.length)
  if (!close) return { think: '', answer: '' }
  return {
    think: text.slice(open.at + open.length, close.at).trim(),
    answer: (text.slice(0, open.at) + text.slice(close.at + close.length)).trimStart(),
  }
}

/**
 * A copy of the record with `aiAnswer` (the answer, reasoning tags taken out) and
 * `aiThink` (the reasoning) set. Anything that is not a record comes back unchanged.
 */
export function normalizeAiRecord<T>(record: T): T extends AiRecordLike ? T & { aiAnswer: string; aiThink: string } : T
export function normalizeAiRecord(record: unknown): unknown {
  if (!isRecord(record)) return record
  const answerText = firstPresent(record, ANSWER_FIELDS)
  let think = firstPresent(record, THINK_FIELDS).trim()
  let answer = answerText.trimStart()
  if (!think && answer) {
    const split = splitReasoning(answerText)
    if (split.think) think = split.think
    if (split.answer) answer = split.answer
  }
  return { ...record, aiAnswer: answer, aiThink: think }
}

/** The list in a list answer: the answer itself, else its `data`, else its `list`; one level only. */
export function listFromResponse<T = unknown>(response: unknown): T[] {
  if (Array.isArray(response)) return response as T[]
  if (!isRecord(response)) return []
  if (Array.isArray(response.data)) return response.data as T[]
  if (Array.isArray(response.list)) return response.list as T[]
  return []
}
