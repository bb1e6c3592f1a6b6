// What a tap on a past paper's "做题" or "查看解析" does, by the paper's status.
import type { PastPaperRecord } from '@/api'
import { decodeOnce } from '@/common/query'
import type { PromptRequest } from '@/components/practice/continuePrompt'
import { isCode } from '@/util/code'

/** 0 "做题" (answering), 1 "查看解析" (answers and analysis shown). */
export type PaperTab = 0 | 1

export type PaperStep =
  | { kind: 'open'; reset: 0 | 1 }
  /** `onCancel` null: the cancel button only closes. */
  | { kind: 'ask'; request: PromptRequest; onConfirm: 0 | 1; onCancel: 0 | 1 | null }

const UNFINISHED: PromptRequest = { content: '还有未完成的练习，是否继续？', cancelText: '重新开始' }
const FINISHED: PromptRequest = { content: '该测试已完成,是否重新开始？', cancelText: '取消' }

const statusOf = (paper: PastPaperRecord): 'started' | 'finished' | 'new' => {
  const s = paper.examStatus
  return isCode(s, 0) ? 'started' : isCode(s, 1) ? 'finished' : 'new'
}

/**
 * The step for a tap. On the past papers page "查看解析" never asks (it continues a started
 * or finished paper); on the plain list (`bothAsk`) both buttons go through the dialog.
 */
export function paperStep(paper: PastPaperRecord, tab: PaperTab, bothAsk: boolean): PaperStep {
  const status = statusOf(paper)
  if (tab === 1 && !bothAsk) return { kind: 'open', reset: status === 'new' ? 1 : 0 }
  if (status === 'started') return { kind: 'ask', request: UNFINISHED, onConfirm: 0, onCancel: 1 }
  if (status === 'finished') return { kind: 'ask', request: FINISHED, onConfirm: 1, onCancel: null }
  return { kind: 'open', reset: 1 }
}

/** The page title as the home menu sends it: decoded once when it starts with "%" and holds at least three. */
export function decodePaperTitle(name: string | undefined): string {
  const text = name ?? ''
  return text.startsWith('%') && (text.match(/%/g)?.length ?? 0) >= 3 ? decodeOnce(text) : text
}
