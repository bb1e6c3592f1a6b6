/*
 * Turns a tap on a past paper into a navigation: the paper's status gives a step, a step that asks
 * waits for the dialog, and the answer picks the reset flag put in the address. The context is a
 * function, read at the tap and again when the address is built, so the address carries the values
 * current after the dialog.
 */
import type { PastPaperRecord } from '@/api'
import type { ContinuePrompt } from '@/components/practice/continuePrompt'
import { pageGo } from '@/common/fun'
import { pastPaperUrl, type QueryValue } from '@/common/routes'
import { paperStep, type PaperTab } from './pastPapers'

export interface PaperContext {
  questionType: QueryValue
  practiceType: QueryValue
  bothAsk: boolean
}

/** Opens a paper on the answer screen, asking first where its status needs it. */
export function usePaperOpening(prompt: ContinuePrompt, context: () => PaperContext) {
  function go(paper: PastPaperRecord, tab: PaperTab, reset: 0 | 1): void {
    const { questionType, practiceType } = context()
    void pageGo(pastPaperUrl({ name: paper.yearName, tab, id: paper.id, reset, questionType, practiceType }))
  }

  return async function openPaper(paper: PastPaperRecord, tab: PaperTab): Promise<void> {
    const step = paperStep(paper, tab, context().bothAsk)
    if (step.kind === 'open') {
      go(paper, tab, step.reset)
      return
    }
    const choice = await prompt.ask(step.request)
    // "close" matches neither branch and opens nothing.
    if (choice === 'confirm') go(paper, tab, step.onConfirm)
    else if (choice === 'cancel' && step.onCancel !== null) go(paper, tab, step.onCancel)
  }
}
