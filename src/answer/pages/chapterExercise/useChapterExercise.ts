/**
 * Chapter practice: the chapter tree of the subject (with paper-part tabs and a year
 * filter kept on the phone) or of the group bank, and the start of one sub-chapter.
 */
import { computed, ref, shallowRef } from 'vue'
import { chapterList, getConfig, getYearList, groupChapterList, type ChapterListQuery, type ChapterNode, type Id, rejecting } from '@/api'
import { useContinuePrompt } from '@/components/practice/continuePrompt'
import { pageGo } from '@/common/fun'
import { usePageScope } from '@/common/pageScope'
import { chapterPracticeUrl } from '@/common/routes'
import { useScreenLoad } from '@/common/screenLoad'
import type { RouteQuery } from '@/platform/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { StorageKeys } from '@/store/storageKeys'
import { readJsonRecord } from '@/util/json'

export interface PartTab {
  label: string
  /** '' sends no paper part. */
  questionType: '' | 1 | 2 | 3
}

const TABS: readonly PartTab[] = [
  { label: '全部', questionType: '' },
  { label: '综合知识', questionType: 1 },
  { label: '案例分析', questionType: 2 },
  { label: '论文', questionType: 3 },
]

/** The tabs for a subject; the essay tab only where the subject has an essay part. */
export function partTabs(subjectType: unknown): readonly PartTab[] {
  return Number(subjectType) === 3 ? TABS : TABS.slice(0, 3)
}

/** The years stored for `subjectId`; none when the text is unreadable or names another subject. */
export function storedYears(text: unknown, subjectId: unknown): Id[] | null {
  const record = readJsonRecord(text)
  const years = record?.[String(subjectId ?? '')]
  return Array.isArray(years) ? years.filter((y): y is Id => typeof y === 'string' || typeof y === 'number') : null
}

export function useChapterExercise() {
  const scope = usePageScope()
  const store = useStore()
  const prompt = useContinuePrompt()

  const groupExam = ref<string | undefined>()
  const practiceType = ref<string | undefined>()
  const chapterExam = ref<string | 0>(0)
  const isGroup = computed(() => groupExam.value == '1')
  const title = computed(() => (chapterExam.value == '1' ? '章节真题' : '章节练习'))

  const chapterQuery = ref<unknown>(0)
  const hasYearFilter = computed(() => !!chapterQuery.value && chapterQuery.value != 0)
  const checkboxList1 = ref<Id[]>([])
  const checkboxValue1 = ref<Id[]>([])
  const chcurrent = ref(0)
  const list = shallowRef<ChapterNode[]>([])
  const filterFlag = ref(false)
  const tabs = computed(() => partTabs(store.knowledge?.type))
  const questionType = computed(() => tabs.value[chcurrent.value]?.questionType ?? '')

  function load(query: RouteQuery): void {
    groupExam.value = query.groupExam
    practiceType.value = query.practiceType
    chapterExam.value = query.chapterExam ?? 0
  }

  const showList = (nodes: ChapterNode[] | null | undefined) => {
    list.value = Array.isArray(nodes) ? nodes : []
  }

  async function fetchTree(): Promise<void> {
    if (isGroup.value) {
      showList(await scope.keep(groupChapterList(rejecting()), 'chapters'))
      return
    }
    const config = await scope.keep(getConfig(rejecting()), 'config')
    chapterQuery.value = config?.chapterQuery ?? 0
    if (hasYearFilter.value) {
      const years = await scope.keep(getYearList(rejecting()), 'years')
      checkboxList1.value = Array.isArray(years) ? years : []
      const stored = storedYears(getStorageSync(StorageKeys.filterValue), store.knowledge?.id)
      if (stored) checkboxValue1.value = stored
    }
    await fetchChapters()
  }

  // a refused first load ends in the cover's retry; a refused reload keeps the tree shown
  const cover = useScreenLoad(fetchTree, '章节')
  const loadingFlag = computed(() => cover.state.value === 'loading')

  /** Every show, so the counts are fresh after practising. */
  function refresh(): void {
    void cover.run()
  }

  function fetchChapters(): Promise<void> {
    setStorageSync(StorageKeys.filterValue, JSON.stringify({ [String(store.knowledge?.id ?? '')]: [...checkboxValue1.value] }))
    filterFlag.value = false
    const body: ChapterListQuery = { chapterExam: chapterExam.value, yearList: [...checkboxValue1.value] }
    if (questionType.value !== '') body.questionType = questionType.value
    // one slot for every tree request: an answer for a tab left meanwhile is dropped
    return scope.keep(chapterList(body, rejecting()), 'chapters').then(showList)
  }

  /** Also the filter's "确定": stores the ticks for this subject only, then asks for the tree. */
  function loadChapters(): void {
    void cover.track(fetchChapters())
  }

  function changeTab(index: number): void {
    if (index === chcurrent.value) return
    chcurrent.value = index
    list.value = []
    void cover.track(fetchChapters(), { cover: true })
  }

  function resetFilter(): void {
    checkboxValue1.value = []
    loadChapters()
  }

  function open(node: ChapterNode, reset: 0 | 1): void {
    void pageGo(
      chapterPracticeUrl({
        id: node.id,
        name: node.name,
        practiceType: practiceType.value,
        reset,
        yearList: checkboxValue1.value,
        chapterExam: chapterExam.value,
        groupExam: groupExam.value,
        questionType: questionType.value,
      }),
    )
  }

  async function practise(node: ChapterNode): Promise<void> {
    if (!Number(node.userAnswerNum)) {
      open(node, 1)
      return
    }
    const choice = await prompt.ask({ content: '还有未完成的练习，是否继续？', cancelText: '重新开始' })
    if (choice === 'confirm') open(node, 0)
    else if (choice === 'cancel') open(node, 1)
  }

  return {
    prompt,
    isGroup,
    title,
    hasYearFilter,
    checkboxList1,
    checkboxValue1,
    chcurrent,
    list,
    loadingFlag,
    loadFailed: cover.failed,
    filterFlag,
    tabs,
    load,
    refresh,
    loadChapters,
    changeTab,
    resetFilter,
    practise,
  }
}
