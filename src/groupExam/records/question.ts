/**
 * Bank questions as the editor and the lists handle them: type labels, the option rules
 * and the save checks. The functions change the record they are given, as the editor
 * hands that very record to its host.
 */
import type { BankQuestionRecord, QuestionOption } from '@/api'
import { isMultipleChoice } from '@/domain/question/kind'
import { formatRichText } from './richText'

export type { BankQuestionRecord }

/** An editable record: the fields the editor relies on are always there. */
export type EditableQuestion = BankQuestionRecord & { questionType: number; multi: number; itemList: QuestionOption[]; answer: string; analyze: string }

export const MAX_OPTIONS = 26

export interface QuestionKindRow {
  label: string
  questionType: number
  multi: number
}

/** The five kinds of bank question, in the order the type popup lists them. */
export const QUESTION_KINDS: readonly QuestionKindRow[] = [
  { label: '单选题', questionType: 1, multi: 0 },
  { label: '多选题', questionType: 1, multi: 1 },
  { label: '解答题', questionType: 2, multi: 0 },
  { label: '论文', questionType: 3, multi: 0 },
  { label: '判断题', questionType: 4, multi: 0 },
]

const num = (value: unknown): number => (typeof value === 'string' && value.trim() !== '' ? Number(value) : (value as number))

export function questionTypeLabel(q: Pick<BankQuestionRecord, 'questionType' | 'multi' | 'chooseItem'>): string {
  const type = num(q.questionType ?? 1)
  const multi = type === 1 && isMultipleChoice({ questionType: type, multi: q.multi, chooseItem: q.chooseItem }) ? 1 : 0
  return QUESTION_KINDS.find((k) => k.questionType === type && k.multi === multi)?.label ?? ''
}

export const isTicked = (o: QuestionOption): boolean => num(o.answer) === 1
const hasOptions = (type: number) => type === 1 || type === 4

/** Empty for the save checks: absent, blank, or the editor box's empty paragraph. */
export function isHtmlEmpty(html: unknown): boolean {
  return typeof html !== 'string' || html.trim() === '' || html === '<p><br></p>'
}

const letterAt = (k: number) => String.fromCharCode(65 + k)
const emptyOption = (): QuestionOption => ({ content: '', answer: 0, chooseValue: '' })
export const trueFalsePair = (): QuestionOption[] => [
  { content: '对', answer: 0, chooseValue: 'A' },
  { content: '错', answer: 0, chooseValue: 'B' },
]

/** Every option's letter is its position: A for the first. */
export function updateOptionLabels(q: EditableQuestion): void {
  q.itemList.forEach((o, k) => (o.chooseValue = letterAt(k)))
}

/** The record the editor works on; it shares the given question's option list. */
export function initQuestion(source: BankQuestionRecord): EditableQuestion {
  const q: EditableQuestion = {
    ...source,
    itemList: Array.isArray(source.itemList) ? source.itemList : [],
    answer: source.answer || '',
    analyze: source.analyze || '',
    questionType: source.questionType ?? 1,
    multi: source.multi ?? 0,
  }
  updateOptionLabels(q)
  if (num(q.questionType) === 4 && q.itemList.length === 0) q.itemList = trueFalsePair()
  if (num(q.questionType) === 1 && q.itemList.length === 0) q.itemList = [emptyOption(), emptyOption()]
  updateOptionLabels(q)
  return q
}

export function selectQuestionType(q: EditableQuestion, questionType: number, multi: number): void {
  for (const o of q.itemList) o.answer = 0
  q.questionType = questionType
  q.multi = multi
  if (questionType === 1) {
    if (q.itemList.length === 0) q.itemList = [emptyOption(), emptyOption()]
    updateOptionLabels(q)
  } else if (questionType === 4) {
    q.itemList = trueFalsePair()
  } else {
    q.itemList = []
  }
}

export function addOption(q: EditableQuestion): void {
  if (q.itemList.length >= MAX_OPTIONS) return
  q.itemList.push(emptyOption())
  updateOptionLabels(q)
}

/** Two options at least stay. */
export function removeOption(q: EditableQuestion, index: number): void {
  if (q.itemList.length <= 2 || index < 0 || index >= q.itemList.length) return
  q.itemList.splice(index, 1)
  updateOptionLabels(q)
}

/** One option per non-blank line, as typed, up to the free room; the rest is dropped. */
export function batchAddOptions(q: EditableQuestion, text: string): void {
  if (!text.trim()) return
  const room = Math.max(0, MAX_OPTIONS - q.itemList.length)
  const lines = text.split(/\r?\n|\r/).filter((line) => line.trim() !== '')
  for (const line of lines.slice(0, room)) q.itemList.push({ content: line, answer: 0, chooseValue: '' })
  updateOptionLabels(q)
}

export function chooseItem(q: EditableQuestion, index: number): void {
  const option = q.itemList[index]
  if (!option) return
  const type = num(q.questionType)
  if (type === 1 && num(q.multi) === 1) {
    option.answer = isTicked(option) ? 0 : 1
  } else if (hasOptions(type)) {
    for (const o of q.itemList) o.answer = 0
    option.answer = 1
  }
}

/**
 * The save checks in order; the message of the first that fails, or null. Choice and
 * true/false questions get their `answer` built from the ticks on the way.
 */
export function checkQuestion(q: EditableQuestion): string | null {
  if (isHtmlEmpty(q.title)) return '题干为必填项'
  for (const o of q.itemList) if (isHtmlEmpty(o.content)) return `选项${o.chooseValue ?? ''}为必填项`
  const type = num(q.questionType)
  if (hasOptions(type)) {
    if (q.itemList.length === 0) return '至少需要添加一个选项'
    const ticked = q.itemList.filter(isTicked)
    if (ticked.length === 0) return '请选择正确答案'
    q.answer = ticked.map((o) => (type === 1 ? o.chooseValue : o.content)).join(',')
  }
  if (isHtmlEmpty(q.analyze)) return '解析为必填项'
  return null
}

/** Rewrites a loaded question's pictures for the lists, in place. */
export function formatQuestionHtml<T extends BankQuestionRecord>(q: T): T {
  q.title = formatRichText(q.title)
  q.analyze = formatRichText(q.analyze)
  if (q.answer) q.answer = formatRichText(q.answer)
  for (const o of q.itemList ?? []) o.content = formatRichText(o.content)
  return q
}

/** A fresh question for single entry: a single choice without options, stem or chapter. */
export const blankQuestion = (): BankQuestionRecord => ({ id: null, questionType: 1, multi: 0, title: '', itemList: [], analyze: '' })
