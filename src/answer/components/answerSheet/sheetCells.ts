import { SheetCellClass, type QuestionRecord } from '@/domain/question'
import { isCode } from '@/util/code'

/** The practice sheet's colour of one question: answered and right, answered and wrong, or not answered. */
export function sheetCellClass(record: Pick<QuestionRecord, 'answerOrNot' | 'isYes'> | null | undefined): SheetCellClass {
  if (!record?.answerOrNot) return SheetCellClass.Unanswered
  return record.isYes === 1 ? SheetCellClass.Correct : SheetCellClass.Incorrect
}

/** The mock exam's sheet tells only answered from not: it never shows whether an answer is right. */
export function mockSheetCellClass(record: Pick<QuestionRecord, 'answerOrNot'> | null | undefined): SheetCellClass {
  return record?.answerOrNot ? SheetCellClass.Answered : SheetCellClass.Unanswered
}

/** The practice sheet, the mock exam's and the review's. */
export type SheetVariant = 'practice' | 'mock' | 'review'

/** Writes `rClass` on each record (the host's own records) and returns the classes in list order. */
export function markSheetCells(list: readonly QuestionRecord[], variant: SheetVariant = 'practice'): SheetCellClass[] {
  return list.map((record) => {
    const cls = variant === 'mock' ? mockSheetCellClass(record) : sheetCellClass(record)
    if (record && typeof record === 'object') record.rClass = cls
    return cls
  })
}

/** The frequently-wrong-questions session offers a restart; the code may arrive as a number or as text. */
export function offersCleanAll(examType: unknown): boolean {
  return isCode(examType, 107)
}
