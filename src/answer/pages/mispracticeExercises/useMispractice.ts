/** The error book: still to eliminate and eliminated, by chapter or exam year, and their practice. */
import { computed, ref, shallowRef } from 'vue'
import { userErrorOverview, userHandleError, usepracticeinfoyeatList, type ChapterCountEntry, type ErrorOverviewRecord, type ErrorYearEntry, rejecting } from '@/api'
import { useContinuePrompt } from '@/components/practice/continuePrompt'
import { pageGo } from '@/common/fun'
import { usePageScope } from '@/common/pageScope'
import { useScreenLoad } from '@/common/screenLoad'
import { errorPracticeUrl, errorShuffleUrl } from '@/common/routes'
import type { RouteQuery } from '@/platform/pages'
import { setStoreValue } from '@/store'

/**
 * One row type serves both lists, so `openEntry` can read the chapter and the year fields from the
 * same value.
 */
export type ErrorEntry = ChapterCountEntry & ErrorYearEntry

export function useMispractice() {
  const scope = usePageScope()
  const prompt = useContinuePrompt()

  // Kept as the query gave it, because the raw value is passed on in the URLs.
  const groupExam = ref<string | undefined>()
  const isGroup = computed(() => groupExam.value == '1')
  /** 0 "待消灭", 1 "已消灭". */
  const tabIndex = ref(0)
  /** 0 "章节", 1 "历年真题". */
  const typeTabIndex = ref(0)
  // Shallow refs react only to a new value, so results are assigned whole and must not be changed
  // in place.
  const info = shallowRef<ErrorOverviewRecord>({})
  const hasOverview = ref(false)
  const errChapterList = shallowRef<ChapterCountEntry[]>([])
  const yearData = shallowRef<ErrorYearEntry[]>([])

  // Missing, null and non-numeric counts become 0: `Number(undefined)` is NaN, and NaN falls
  // through to 0.
  const count = (n: unknown) => Number(n) || 0
  const errorNum = computed(() => count(info.value.errorNum))
  const handleErrorNum = computed(() => count(info.value.handleErrorNum))
  const tabList = computed(() => {
    if (!hasOverview.value) return ['待消灭(0)', '已消灭(0)']
    // Counts of 2 and 1 give both tabs; 2 and 0 give the first tab alone.
    return handleErrorNum.value > 0 ? [`待消灭(${errorNum.value})`, `已消灭(${handleErrorNum.value})`] : [`待消灭(${errorNum.value})`]
  })
  // The two states are filled by different calls: the overview carries the chapters still to
  // eliminate, `userHandleError` the eliminated ones.
  const stateChapters = computed<ChapterCountEntry[]>(() => (tabIndex.value === 1 ? errChapterList.value : (info.value.chapterList ?? [])))
  const shownList = computed<ErrorEntry[]>(() => (typeTabIndex.value === 1 ? yearData.value : stateChapters.value))
  // Based on the state's chapters and not on `shownList`, so grouping by year does not change it.
  const canShuffle = computed(() => stateChapters.value.length > 0)
  /** The service's `errorStatus` of the chosen state. */
  const errorStatus = (): 0 | 1 => (tabIndex.value === 1 ? 0 : 1)

  // The flag lives in the shared store, where the mock exam sets it too, so `refresh` writes it
  // again before loading.
  function setFlag(): void {
    setStoreValue('groupExamFlag', isGroup.value)
  }

  function load(query: RouteQuery): void {
    groupExam.value = query.groupExam
    setFlag()
  }

  function loadYears(): void {
    void scope.keep(usepracticeinfoyeatList(errorStatus()), 'years').then((years) => {
      // An answer that is not an array clears the list, so the years of the other state do not
      // linger.
      yearData.value = Array.isArray(years) ? years : []
    })
  }

  // counts that did not arrive are no zero: the first load covers the page until they are in
  const cover = useScreenLoad(
    () =>
      scope.keep(Promise.all([userErrorOverview(rejecting()), userHandleError(rejecting())]), 'overview').then(([overview, handled]) => {
        // Merged over the earlier overview: a field the new answer omits keeps its last value, and
        // a null answer changes nothing.
        info.value = { ...info.value, ...(overview ?? {}) }
        hasOverview.value = true
        errChapterList.value = Array.isArray(handled) ? handled : []
        // the eliminated tab goes when it empties; it must not stay chosen
        if (tabIndex.value === 1 && handleErrorNum.value <= 0) tabIndex.value = 0
        // Comes after the tab correction above, because `loadYears` derives the status it sends
        // from the chosen tab.
        if (!isGroup.value) loadYears()
      }),
    '错题',
  )

  function refresh(): void {
    setFlag()
    void cover.run()
  }

  function chooseState(index: number): void {
    if (index === tabIndex.value) return
    // Must be set before the years are loaded, or they would be asked for with the previous
    // state's status.
    tabIndex.value = index
    loadYears()
  }

  function chooseGrouping(index: number): void {
    typeTabIndex.value = index
    if (index === 1) loadYears()
  }

  function openEntry(entry: ErrorEntry): void {
    // A year row is opened by its year alone and a chapter row by its id alone; the other key is
    // passed as undefined.
    const byYear = typeTabIndex.value === 1
    void pageGo(
      errorPracticeUrl({
        name: entry.chapterName ?? entry.yearTime,
        errorStatus: errorStatus(),
        chapterId: byYear ? undefined : entry.chapterId,
        yearTime: byYear ? entry.yearTime : undefined,
        groupExam: groupExam.value,
      }),
    )
  }

  async function shuffle(): Promise<void> {
    const examType = tabIndex.value === 1 ? 109 : 103
    const id = tabIndex.value === 1 ? info.value.handleErrorExamId : info.value.examId
    // The exam id goes along only when continuing (reset 0); a fresh start sends none.
    const go = (reset: 0 | 1) =>
      void pageGo(reset === 0 ? errorShuffleUrl({ examType, groupExam: groupExam.value, reset, id }) : errorShuffleUrl({ examType, groupExam: groupExam.value, reset }))
    // No id means no open exam, so a fresh one starts without asking. With `examId` 7001 the
    // prompt appears; with an empty `handleErrorExamId` the page opens with 109 and reset 1.
    if (id === undefined || id === null || id === '') {
      go(1)
      return
    }
    const choice = await prompt.ask({ content: '还有未完成的测试，是否继续？', cancelText: '重新开始' })
    // Any result other than these two opens nothing and leaves the page as it is.
    if (choice === 'confirm') go(0)
    else if (choice === 'cancel') go(1)
  }

  return {
    cover,
    prompt,
    isGroup,
    tabIndex,
    typeTabIndex,
    tabList,
    errorNum,
    handleErrorNum,
    shownList,
    canShuffle,
    load,
    refresh,
    chooseState,
    chooseGrouping,
    openEntry,
    shuffle,
  }
}
