// What the two AI chats share about their turns, as pure functions.
import dayjs from 'dayjs'
import type { AiAskRecord } from '@/api'

export const STOPPED_SUFFIX = '（已停止生成）'
export const RETRY_TEXT = '回答失败，点击重新回答'

/** The phone's local time as "yyyy-MM-dd HH:mm:ss". */
export function formatAiAskTime(date: Date = new Date()): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss')
}

/**
 * Ascending by `createTime` as text, a turn without one first. The sort is stable, and the
 * screen's own turns stand newest first in the list, so two of them made in the same second
 * show newest first.
 */
export function displayOrder(turns: readonly AiAskRecord[]): AiAskRecord[] {
  const key = (t: AiAskRecord) => (typeof t.createTime === 'string' ? t.createTime : t.createTime == null ? '' : String(t.createTime))
  return turns
    .map((turn, index) => ({ turn, index, at: key(turn) }))
    .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : a.index - b.index))
    .map((e) => e.turn)
}

/** The turn a reply leaves: failed when both texts are blank. */
export function replyTurn(userContent: string, answer: string, think: string, now: Date = new Date()): AiAskRecord {
  const createTime = formatAiAskTime(now)
  if (!answer.trim() && !think.trim()) return { userContent, aiThink: '', aiAnswer: '', askFailed: true, createTime }
  return { userContent, aiThink: think, aiAnswer: answer, askFailed: false, createTime }
}

export function failedTurn(userContent: string, now: Date = new Date()): AiAskRecord {
  return { userContent, aiThink: '', aiAnswer: '', askFailed: true, createTime: formatAiAskTime(now) }
}

/** A stop keeps what had arrived, marked as cut short; it is no failure. */
export function stoppedTurn(userContent: string, answer: string, think: string, now: Date = new Date()): AiAskRecord {
  return { userContent, aiThink: think, aiAnswer: answer + STOPPED_SUFFIX, askFailed: false, createTime: formatAiAskTime(now) }
}

/** The list without its first failed turn of this question, when there is one. */
export function withoutFailed(turns: readonly AiAskRecord[], question: string): AiAskRecord[] {
  const at = turns.findIndex((t) => t.askFailed && String(t.userContent ?? '').trim() === question)
  return at < 0 ? [...turns] : [...turns.slice(0, at), ...turns.slice(at + 1)]
}
