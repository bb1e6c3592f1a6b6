/** The import preview's lists: the parse sorted into three, restyled for display, and the tabs they need. */
import type { BankQuestionRecord, ImportParseResult } from '@/api'
import { formatQuestionHtml } from '@/groupExam/records'

export interface PreviewTab {
  name: string
  type: 1 | 2 | 3
}

export interface PreviewLists {
  questionList: BankQuestionRecord[]
  repeatList: BankQuestionRecord[]
  errorList: BankQuestionRecord[]
  tabs: PreviewTab[]
}

const listOf = (value: unknown): BankQuestionRecord[] =>
  Array.isArray(value) ? value.filter((q): q is BankQuestionRecord => !!q && typeof q === 'object').map((q) => formatQuestionHtml(structuredClone(q))) : []

export function previewLists(parse: ImportParseResult): PreviewLists {
  const questionList = listOf(parse.list)
  const repeatList = listOf(parse.repeatList)
  const errorList = listOf(parse.errorList)
  const tabs: PreviewTab[] = []
  // tabs only when there is more than the importable list to show
  if (repeatList.length || errorList.length) {
    tabs.push({ name: '可导入', type: 1 })
    if (repeatList.length) tabs.push({ name: '重复题', type: 2 })
    if (errorList.length) tabs.push({ name: '解析失败', type: 3 })
  }
  return { questionList, repeatList, errorList, tabs }
}

export const COUNT_LABELS: Record<PreviewTab['type'], string> = { 1: '可导入', 2: '重复', 3: '解析失败' }

/** The batch's label: 1 is the text import, anything else a document. */
export const batchFilename = (type: unknown): string => (String(type) === '1' ? '文字批量录入' : '文档导入')
