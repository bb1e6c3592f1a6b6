import { ref } from 'vue'
import { questionInfo, type QuestionRecord, rejecting } from '@/api'
import type { PageScope } from '@/common/pageScope'
import { freshQuestion } from './localJudge'

/** Ids from links are digits; anything else would change the path of a signed call. */
export const isQuestionId = (id: string): boolean => /^\d{1,18}$/.test(id)

/**
 * One question by id for a single-question screen: a loading state, a refused load that
 * can be retried, and a late answer for an id no longer wanted is dropped.
 */
export function useQuestionLoad(scope: PageScope) {
  // deep: the card follows the marks set on the record
  const awList = ref<QuestionRecord[]>([])
  const loadingFlag = ref(true)
  const failed = ref(false)

  async function load(id: string): Promise<void> {
    loadingFlag.value = true
    failed.value = false
    try {
      const q = await scope.keep(questionInfo(id, rejecting()), 'question')
      awList.value = [freshQuestion(q ?? {})]
      loadingFlag.value = false
    } catch (err) {
      console.error('题目加载失败:', err)
      failed.value = true
    }
  }

  return { awList, loadingFlag, failed, load }
}
