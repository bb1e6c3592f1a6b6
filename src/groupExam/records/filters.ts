/** The question manager's type filter: what each label sends; "全部" sends empty texts. */
export interface QuestionFilterRow {
  label: string
  questionType: number | ''
  multi: number | ''
}

/**
 * 单选题 and 多选题 share questionType 1 and differ only in multi, so a row is identified by both values
 * together.
 */
export const QUESTION_FILTERS: readonly QuestionFilterRow[] = [
  { label: '全部', questionType: '', multi: '' },
  { label: '单选题', questionType: 1, multi: 0 },
  { label: '多选题', questionType: 1, multi: 1 },
  { label: '解答题', questionType: 2, multi: 0 },
  { label: '论文', questionType: 3, multi: 0 },
  { label: '判断题', questionType: 4, multi: 0 },
]

/**
 * Compares strictly: (1, 1) gives 多选题, while the text "1" matches no row and falls back to 全部.
 */
export function filterLabel(questionType: unknown, multi: unknown): string {
  return QUESTION_FILTERS.find((f) => f.questionType === questionType && f.multi === multi)?.label ?? '全部'
}
