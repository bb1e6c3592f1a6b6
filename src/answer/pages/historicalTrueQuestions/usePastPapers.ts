/** Past papers of the subject by year, for the whole subject or one paper part at a time. */
import { computed, ref, shallowRef } from 'vue'
import { examYearsList, examYearsList2, getConfig, type PastPaperYearRecord, rejecting } from '@/api'
import { useContinuePrompt } from '@/components/practice/continuePrompt'
import { decodePaperTitle } from '@/answer/components/practiceEntry/pastPapers'
import { usePaperOpening } from '@/answer/components/practiceEntry/usePaperOpening'
import { initDarkMode } from '@/common/fun'
import { usePageScope } from '@/common/pageScope'
import { useScreenLoad } from '@/common/screenLoad'
import type { RouteQuery } from '@/platform/pages'
import { useStore } from '@/store'

export function usePastPapers() {
  const scope = usePageScope()
  const store = useStore()
  const prompt = useContinuePrompt()

  const title = ref('历年真题')
  const category = ref<string | undefined>()
  const practiceType = ref<string | undefined>()
  const examQuery = ref<unknown>(0)
  const typeShow = ref<unknown>(1)
  const questionType = ref(1)
  const chcurrent = ref(0)
  const list = shallowRef<PastPaperYearRecord[]>([])

  // Both tests are needed: a text "0" is truthy, but the loose comparison with 0 still turns the
  // parts off.
  const byPart = computed(() => !!examQuery.value && examQuery.value != 0)
  const tablist = computed(() => (Number(store.knowledge?.type) === 3 ? ['综合知识', '案例', '论文'] : ['综合知识', '案例']))
  const showTabs = computed(() => byPart.value && typeShow.value == 1)
  const hideYears = computed(() => String(store.appConfig?.tenantId ?? '') === '2')

  // Passed as a function, so the part and practice type can be read when a paper is opened rather
  // than at setup.
  const openPaper = usePaperOpening(prompt, () => ({ questionType: questionType.value, practiceType: practiceType.value, bothAsk: false }))

  function load(query: RouteQuery): void {
    title.value = decodePaperTitle(query.name) || '历年真题'
    category.value = query.category
    practiceType.value = query.practiceType
  }

  // Only the request by part sends questionType. Both kinds share one slot name, and anything but
  // an array shows as an empty list.
  function fetchList(): Promise<void> {
    const request = byPart.value ? examYearsList(questionType.value, category.value, rejecting()) : examYearsList2(category.value, rejecting())
    return scope.keep(request, 'papers').then((years) => {
      list.value = Array.isArray(years) ? years : []
    })
  }

  // cover is declared further down; that works because this body runs only once it is called,
  // after setup.
  const loadList = (): void => void cover.track(fetchList())

  const cover = useScreenLoad(
    () =>
      scope.keep(getConfig(rejecting()), 'config').then((config) => {
      // The config has to arrive first, as byPart decides which list is requested. Without parts
      // questionType is 0; when parts return it is rebuilt from the tab, so chcurrent 1 gives 2.
      examQuery.value = config?.examQuery ?? 0
      // a tab chosen earlier survives the reload
      if (!byPart.value) questionType.value = 0
      else if (questionType.value === 0) questionType.value = chcurrent.value + 1
      // A category of 5 looks up "exam_5". Without that key typeShow keeps its value, 1 at the
      // start, and the list is requested either way.
      const key = `exam_${category.value ?? ''}`
      const extra = config?.extraConfig
      if (extra && typeof extra === 'object' && Object.prototype.hasOwnProperty.call(extra, key)) typeShow.value = extra[key]
        return fetchList()
      }),
    '试卷',
  )

  function refresh(): void {
    initDarkMode(store)
    void cover.run()
  }

  // Part numbers are the tab index plus one. They are set before the request, which reads them at
  // once; the config is not fetched again.
  function changeTab(index: number): void {
    chcurrent.value = index
    questionType.value = index + 1
    loadList()
  }

  return { prompt, title, list, tablist, showTabs, hideYears, chcurrent, cover, load, refresh, changeTab, openPaper }
}
