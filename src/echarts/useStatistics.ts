/**
 * Loading the statistics screens' figures. Each load is latest-wins per field: a late
 * answer for a period no longer chosen is dropped, so the figures always match the tab.
 */
import { ref, shallowRef } from 'vue'
import {
  userStatisticList,
  userStatisticOverview,
  type Id,
  type StatisticDayRecord,
  type StatisticOverviewRecord,
  type StatisticPeriod,
  type StatisticType,
  rejecting,
} from '@/api'
import { setNavTitle } from '@/common/fun'
import { useScreenLoad } from '@/common/screenLoad'
import type { PageScope } from '@/common/pageScope'
import { onLoad } from '@/platform/pages'
import { TREND_DAYS, decodeStatTitle } from './statistics'

export function useStatOverview(scope: PageScope, statisticType: StatisticType) {
  const period = ref<StatisticPeriod>(0)
  const overview = shallowRef<StatisticOverviewRecord>({})
  const loading = ref(false)

  const fetchOverview = (next: StatisticPeriod): Promise<void> =>
    // the channel toasts the failure; the screen keeps what it showed
    scope.keep(userStatisticOverview(next, statisticType, '', rejecting()), 'overview').then((record) => {
      overview.value = record && typeof record === 'object' ? record : {}
    })
  // figures that did not arrive are no zero: until the first ones are in, the screen is covered
  const cover = useScreenLoad(() => fetchOverview(period.value), '统计')

  function choose(next: StatisticPeriod): void {
    period.value = next
    loading.value = true
    void cover.track(fetchOverview(next).finally(() => (loading.value = false)))
  }
  return { period, overview, loading, cover, choose }
}

export interface DaySeriesQuery {
  number: number
  practiceType: Id
  statisticType: StatisticType
  /** the study calendar leaves it out */
  weekQuery?: 0
}

export function useDayList(scope: PageScope, slot: string) {
  const days = shallowRef<StatisticDayRecord[]>([])
  const loading = ref(false)
  const failed = ref(false)

  function load(query: DaySeriesQuery): void {
    loading.value = true
    failed.value = false
    scope.keep(userStatisticList({ ...query, statisticShowType: 1 }, rejecting()), slot).then(
      (list) => {
        days.value = Array.isArray(list) ? list : []
        loading.value = false
      },
      () => {
        loading.value = false
        failed.value = true
      },
    )
  }
  return { days, loading, failed, load }
}

/**
 * A trend screen: the practice type and title from its query, the 7 / 15 / 30 day control
 * (the first on entry) and the day list behind its charts. Always the signed-in user's own.
 */
export function useTrend(scope: PageScope, statisticType: StatisticType) {
  const list = useDayList(scope, 'trend')
  const choice = ref(0)
  let practiceType: Id = ''

  function reload(): void {
    list.load({ number: TREND_DAYS[choice.value], practiceType, statisticType, weekQuery: 0 })
  }
  function choose(index: number): void {
    choice.value = index
    reload()
  }
  onLoad((query) => {
    setNavTitle(decodeStatTitle(query.practiceTypeDesc))
    practiceType = query.practiceType ?? ''
    reload()
  })
  return { ...list, choice, choose, reload }
}
