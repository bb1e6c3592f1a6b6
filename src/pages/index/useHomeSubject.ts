/**
 * What the home tab shows of the current subject: its background, the user's figures, the
 * banners, the resources, the exam countdown and the menu. Each loader overwrites only its
 * own field; a refused call keeps what the field had.
 */
import { ref, shallowRef } from 'vue'
import { bannerInfo, getConfig, getMenu, knowledgeInfo, knowledgeResourceList, userInfoOverview, rejecting } from '@/api'
import type { BannerRecord, KnowledgeResourceRecord, MenuRecord, UserOverviewRecord } from '@/api'
import { countdownBoxes, withAccuracy } from './figures'

export type ResourceItem = KnowledgeResourceRecord & { title?: string }

const ignore = (): undefined => undefined

export function useHomeSubject() {
  const bgImage = ref('')
  const daysArray = ref<string[]>(['-'])
  const tabList = ref<MenuRecord[]>([])
  const bannerList = ref<BannerRecord[]>([])
  /** Until the first answers arrive, their places stay reserved so nothing below them jumps. */
  const bannersSettled = ref(false)
  const menuSettled = ref(false)
  const userInfoOverviewInfo = ref<UserOverviewRecord>({})
  // Nothing shows the resources, and there may be tens of thousands: not made deeply reactive.
  const knowledgeResourceDataList = shallowRef<ResourceItem[]>([])

  function loadConfig(): void {
    getConfig()
      .then((config) => {
        bgImage.value = typeof config?.bgImage === 'string' ? config.bgImage : ''
      })
      .catch(ignore)
  }

  function loadOverview(): void {
    userInfoOverview()
      .then((overview) => {
        userInfoOverviewInfo.value = withAccuracy(overview)
      })
      .catch(ignore)
  }

  function loadBanners(): void {
    // The reserved places go on any outcome, so a refusal leaves no blank box.
    bannerInfo(0, rejecting())
      .then((list) => {
        bannerList.value = Array.isArray(list) ? list : []
      })
      .catch(ignore)
      .finally(() => (bannersSettled.value = true))
  }

  function loadResources(): void {
    knowledgeResourceList()
      .then((list) => {
        knowledgeResourceDataList.value = (Array.isArray(list) ? list : []).map((item) => ({ ...item, title: item?.resourceTitle }))
      })
      .catch(ignore)
  }

  function loadCountdown(): void {
    knowledgeInfo()
      .then((info) => {
        daysArray.value = countdownBoxes(info?.examDays)
      })
      .catch(ignore)
  }

  function loadMenu(): void {
    getMenu(rejecting())
      .then((list) => {
        tabList.value = Array.isArray(list) ? list : []
      })
      .catch(ignore)
      .finally(() => (menuSettled.value = true))
  }

  return {
    bgImage,
    daysArray,
    tabList,
    bannerList,
    bannersSettled,
    menuSettled,
    userInfoOverviewInfo,
    knowledgeResourceDataList,
    loadConfig,
    loadOverview,
    loadBanners,
    loadResources,
    loadCountdown,
    loadMenu,
  }
}
