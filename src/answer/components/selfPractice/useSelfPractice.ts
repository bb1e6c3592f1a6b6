import { reactive, ref } from 'vue'
import { generateSearch, type GenerateSearchResult, type Id, type RequestOptions, type SelfPracticeFilter, rejecting } from '@/api'
import type { PageScope } from '@/common/pageScope'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'
import {
  applySearch,
  COUNT_CAP,
  defaultChooseDto,
  recount,
  restoreChooseDto,
  upperBound,
  wireChooseDto,
  type ChooseList,
  type StoredChooseDto,
} from './chooseDto'

export interface SelfPracticeDeps {
  search: (filter: SelfPracticeFilter, options: RequestOptions) => Promise<GenerateSearchResult>
  /** The chosen subject, whose filter the stored one must be to offer its ids. */
  knowledgeId: () => Id | undefined
  /** Asks the service for the session of the filter; its list goes to the screen. */
  start: (generateData: SelfPracticeFilter) => void
}

export const defaultSelfPracticeDeps = (start: SelfPracticeDeps['start'], knowledgeId: SelfPracticeDeps['knowledgeId']): SelfPracticeDeps => ({
  search: (filter, options) => generateSearch(filter, options),
  knowledgeId,
  start,
})

const isEnvelope = (err: unknown): boolean => typeof err === 'object' && err !== null && 'code' in err

/** The self-made practice panel's state and steps; the panel component lays it out. */
export function useSelfPractice(scope: PageScope, deps: SelfPracticeDeps) {
  const chooseDto = reactive<StoredChooseDto>(defaultChooseDto())
  const chooseList = ref<ChooseList>({ questionNum: 0, list: [] })
  const chooseNum = ref(false)
  const questionNumshow = ref(false)
  const inputValue = ref('')

  const bound = () => upperBound(chooseList.value.questionNum)

  function search(): Promise<void> {
    const wanted = scope.ticket('search')
    showLoading({ title: '加载中', mask: true })
    // a refused search is the channel's to report; it rejects here only to end the wait
    return deps.search(wireChooseDto(chooseDto), rejecting()).then(
      (result) => {
        if (!wanted()) return
        const next = applySearch(result)
        chooseList.value = next.chooseList
        chooseDto.questionNum = next.questionNum
        chooseDto.idList = next.idList
        hideLoading()
      },
      (err: unknown) => {
        if (!wanted()) return
        hideLoading()
        if (isEnvelope(err)) return
        console.error('生成搜索失败:', err)
        showToast({ title: '加载失败', icon: 'none' })
      },
    )
  }

  /**
   * Opens the panel with the stored filter. `searchNow` (exam type 102) searches at once;
   * a filter kept for another subject is searched too, so its ids are never offered.
   */
  function open(searchNow: boolean): Promise<void> {
    const restored = restoreChooseDto(getStorageSync(StorageKeys.chooseDto), deps.knowledgeId())
    if (restored) {
      for (const key of Object.keys(chooseDto)) delete (chooseDto as Record<string, unknown>)[key]
      Object.assign(chooseDto, restored.dto)
    }
    delete chooseDto.knowledgeId
    chooseNum.value = true
    if (searchNow || restored?.foreign) {
      if (restored?.foreign) chooseDto.idList = []
      return search()
    }
    return Promise.resolve()
  }

  function setChoice(field: 'questionType' | 'generateType' | 'sceneType', value: number): void {
    if (chooseDto[field] === value) return
    chooseDto[field] = value
    void search()
  }

  function setTicked(ids: Id[]): void {
    chooseDto.idList = ids
    const { found, questionNum } = recount(chooseList.value.list, ids)
    chooseList.value = { ...chooseList.value, questionNum: found }
    chooseDto.questionNum = questionNum
  }

  function openCount(): void {
    inputValue.value = String(chooseDto.questionNum)
    questionNumshow.value = true
  }

  /** The count box: whole numbers only, at most the bound. */
  function typeCount(text: string): void {
    const digits = String(text ?? '').replace(/\D/g, '')
    inputValue.value = digits === '' ? '' : String(Math.min(Number(digits), bound(), COUNT_CAP))
  }

  /** Confirm: false keeps the dialog open. */
  function confirmCount(): boolean {
    const n = Number(inputValue.value)
    if (!inputValue.value || !n) {
      showToast({ title: '请输入题目数量', icon: 'none' })
      return false
    }
    chooseDto.questionNum = n
    questionNumshow.value = false
    return true
  }

  function startPractice(): void {
    chooseDto.questionNum = Math.min(Number(chooseDto.questionNum) || 0, COUNT_CAP)
    chooseNum.value = false
    const stored: StoredChooseDto = { ...chooseDto, idList: [...chooseDto.idList], isStor: true, knowledgeId: deps.knowledgeId() }
    setStorageSync(StorageKeys.chooseDto, stored)
    chooseDto.isStor = true
    deps.start(wireChooseDto(stored))
  }

  return { chooseDto, chooseList, chooseNum, questionNumshow, inputValue, bound, open, search, setChoice, setTicked, openCount, typeCount, confirmCount, startPractice }
}
