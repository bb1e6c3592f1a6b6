import { ref, watch, type Ref } from 'vue'
import type { QuestionRecord } from '@/domain/question/types'
import { showToast } from '@/platform/feedback'
import { editorHtmlToPlainText, plainTextToEditorHtml } from './writtenAnswer'

export interface WrittenAnswerSources {
  /** The record shown; the draft is kept in it so that it outlives the card. */
  question: () => QuestionRecord
  /** The host's own copy of the written answer, a second seed. */
  userAnswer: () => string | undefined
  /** The editor is offered (answering, not in review, unanswered written question). */
  shown: () => boolean
  currentQid: () => string
  submit: (html: string) => void
}

export interface WrittenAnswerState {
  subjectiveDraftText: Ref<string>
  setDraft: (html: string) => void
  syncSubjectiveDraftFromQuestion: () => void
  submitWrittenAnswerInline: () => void
}

/**
 * The inline written-answer editor's text. Every edit is written into the record's
 * `writtenAnswerDraftHtml`: hosts drop cards a page away from the current one, and the
 * record is what a card shown again is seeded from.
 */
export function useWrittenAnswer(src: WrittenAnswerSources): WrittenAnswerState {
  const subjectiveDraftText = ref('')

  function setDraft(html: string): void {
    subjectiveDraftText.value = html
    src.question().writtenAnswerDraftHtml = html
  }

  function syncSubjectiveDraftFromQuestion(): void {
    const q = src.question()
    const draft = q.writtenAnswerDraftHtml
    if (typeof draft === 'string' && draft.trim()) {
      subjectiveDraftText.value = draft
      return
    }
    const own = q.userAnswer
    const fromHost = src.userAnswer()
    if (typeof own === 'string' && own) subjectiveDraftText.value = plainTextToEditorHtml(own)
    else if (typeof fromHost === 'string' && fromHost) subjectiveDraftText.value = plainTextToEditorHtml(fromHost)
    else subjectiveDraftText.value = ''
  }

  function submitWrittenAnswerInline(): void {
    if (!src.shown()) return
    const html = subjectiveDraftText.value
    if (!editorHtmlToPlainText(html)) {
      showToast({ title: '请填写答案', icon: 'none' })
      return
    }
    subjectiveDraftText.value = ''
    src.question().writtenAnswerDraftHtml = ''
    src.submit(html)
  }

  watch(
    src.shown,
    (shown) => {
      if (shown) syncSubjectiveDraftFromQuestion()
    },
    { immediate: true },
  )

  // A card handed another question starts from that question's own draft.
  watch(src.currentQid, (qid, old) => {
    if (!qid || qid === old) return
    subjectiveDraftText.value = ''
    if (src.shown()) syncSubjectiveDraftFromQuestion()
  })

  return { subjectiveDraftText, setDraft, syncSubjectiveDraftFromQuestion, submitWrittenAnswerInline }
}
