/**
 * The home tab's data: what each show loads, in the order the service expects it, and
 * the two overlays. Every answer only overwrites its own field; a refused call keeps
 * what the field had.
 */
import { readJson } from '@/util/json'
import { nextTick, ref, shallowRef } from 'vue'
import type { PageScope } from '@/common/pageScope'
import { sendPageViewLog } from '@/common/pageView'
import {
  bannerInfo,
  getConfig,
  getMenu,
  getShareInfo,
  knowledgeConfig,
  knowledgeInfo,
  knowledgeResourceList,
  noticeInfo as fetchNotice,
  userInfoInfo,
  userInfoOverview,
  userInfoTimeOverview,
  parseAdsLogoConfig,
  rejecting,
} from '@/api'
import type { AdsLogoConfig, BannerRecord, KnowledgeResourceRecord, MenuRecord, NoticeRecord, OpenRecord, ShareInfoRecord, UserOverviewRecord } from '@/api'
import { isLaunchResolved, onLaunched } from '@/common/launch'
import { initDarkMode } from '@/common/theme'
import { hideTabBar, showTabBar } from '@/platform/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { StorageKeys } from '@/store/storageKeys'
import { countdownBoxes, withAccuracy } from './figures'
import { isLoggedIn } from '@/common/session'
import { HOME_ROUTE } from '@/common/routes/shell'

/** The share record waits this long after the first loads, which need the connection more. */
export const SHARE_PREFETCH_DELAY_MS = 3000

export interface HomeLoadHooks {
  /** Opens the subject picker (the tab bar is already hidden). */
  openPicker(): void
  /** The join-group widget's own load, once the view shows the new content. */
  initJoinGroup(): void
}

export type ResourceItem = KnowledgeResourceRecord & { title?: string }

const ignore = (): undefined => undefined

const parseJson = readJson

export function useHomeLoads(scope: PageScope, hooks: HomeLoadHooks) {
  const store = useStore()
  const bgImage = ref('')
  const daysArray = ref<string[]>(['-'])
  const tabList = ref<MenuRecord[]>([])
  const bannerList = ref<BannerRecord[]>([])
  /** Until the first answers arrive, their places stay reserved so nothing below them jumps. */
  const bannersSettled = ref(false)
  const menuSettled = ref(false)
  const userInfoOverviewInfo = ref<UserOverviewRecord>({})
  const adsLogoInfo = ref<AdsLogoConfig>({})
  const adsShow = ref(false)
  const noticeInfo = ref<NoticeRecord>({})
  const noticeShow = ref(false)
  const shareConfig = ref<unknown>({})
  // Nothing shows the resources, and there may be tens of thousands: not made deeply reactive.
  const knowledgeResourceDataList = shallowRef<ResourceItem[]>([])
  const userInfoTime = ref<OpenRecord>({})
  const shareInfo = ref<ShareInfoRecord>({})


  /** Everything of the current subject, issued back to back; the request channel names the subject. */
  function loadSubject(): void {
    getConfig()
      .then((config) => {
        bgImage.value = typeof config?.bgImage === 'string' ? config.bgImage : ''
      })
      .catch(ignore)
    userInfoOverview()
      .then((overview) => {
        userInfoOverviewInfo.value = withAccuracy(overview)
      })
      .catch(ignore)
    // The reserved places go on any outcome, so a refusal leaves no blank box.
    bannerInfo(0, rejecting())
      .then((list) => {
        bannerList.value = Array.isArray(list) ? list : []
      })
      .catch(ignore)
      .finally(() => (bannersSettled.value = true))
    knowledgeResourceList()
      .then((list) => {
        knowledgeResourceDataList.value = (Array.isArray(list) ? list : []).map((item) => ({ ...item, title: item?.resourceTitle }))
      })
      .catch(ignore)
    knowledgeConfig(3)
      .then((item) => {
        const config = parseAdsLogoConfig(item?.configValue)
        if (!config) return
        adsLogoInfo.value = config
        if (!getStorageSync(StorageKeys.ads)) adsShow.value = true
      })
      .catch(ignore)
    knowledgeConfig(2)
      .then((item) => {
        const parsed = parseJson(item?.configValue)
        if (parsed.ok) shareConfig.value = parsed.value
      })
      .catch(ignore)
    knowledgeInfo()
      .then((info) => {
        daysArray.value = countdownBoxes(info?.examDays)
      })
      .catch(ignore)
    getMenu(rejecting())
      .then((list) => {
        tabList.value = Array.isArray(list) ? list : []
      })
      .catch(ignore)
      .finally(() => (menuSettled.value = true))
    if (isLoggedIn()) {
      fetchNotice({ type: 3, userView: 1 })
        .then((notice) => {
          if (!notice || typeof notice.path !== 'string' || notice.path === '') return
          noticeInfo.value = notice
          noticeShow.value = true
        })
        .catch(ignore)
    }
    void nextTick(() => hooks.initJoinGroup())
    prefetchShareInfo()
  }

  function fetchShareInfo(): void {
    getShareInfo({ path: HOME_ROUTE })
      .then((record) => {
        shareInfo.value = record ?? {}
      })
      .catch(ignore)
  }

  let sharePrefetched = false
  /** Once, after the first subject loads, so that the first share card has its title. */
  function prefetchShareInfo(): void {
    if (sharePrefetched) return
    sharePrefetched = true
    scope.setTimeout(fetchShareInfo, SHARE_PREFETCH_DELAY_MS)
  }

  /** Every show of the tab, the first one included. Once the launch is over its calls leave at once, in the same task. */
  async function show(): Promise<void> {
    void showTabBar()
    initDarkMode(store)
    if (!isLaunchResolved()) await onLaunched()
    sendPageViewLog(HOME_ROUTE)
    if (isLoggedIn()) {
      userInfoInfo()
        .then((info) => {
          setStorageSync(StorageKeys.userInfo, info)
        })
        .catch(ignore)
      userInfoTimeOverview()
        .then((time) => {
          userInfoTime.value = time ?? {}
        })
        .catch(ignore)
    }
    if (!store.knowledge?.id) {
      // Nothing of a subject loads until the picker closes (its showTab runs `init`).
      void hideTabBar()
      hooks.openPicker()
      return
    }
    loadSubject()
  }

  /** The picker closed: the tab bar back, then the subject's loads. */
  function init(): void {
    void showTabBar()
    loadSubject()
  }

  function closeAds(): void {
    setStorageSync(StorageKeys.ads, true)
    adsShow.value = false
  }

  function closeNotice(): void {
    setStorageSync(StorageKeys.noticeads, true)
    noticeShow.value = false
  }

  /** The share card: title and picture of the home route's share record, fetched ahead and refreshed on every ask. */
  function shareCard(): { title?: string; imageUrl?: string } {
    fetchShareInfo()
    return { title: shareInfo.value.shareTitle, imageUrl: shareInfo.value.imageUrl }
  }

  return {
    bannersSettled,
    menuSettled,
    bgImage,
    daysArray,
    tabList,
    bannerList,
    userInfoOverviewInfo,
    adsLogoInfo,
    adsShow,
    noticeInfo,
    noticeShow,
    shareConfig,
    knowledgeResourceDataList,
    userInfoTime,
    show,
    init,
    closeAds,
    closeNotice,
    shareCard,
  }
}
