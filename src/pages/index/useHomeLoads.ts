/**
 * The home tab's data: what each show loads, in the order the service expects it, and
 * the two overlays. Every answer only overwrites its own field; a refused call never
 * settles, so the field keeps what it had.
 */
import { readJson } from '@/util/json'
import { nextTick, ref } from 'vue'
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
} from '@/api'
import type { AdsLogoConfig, BannerRecord, KnowledgeResourceRecord, MenuRecord, NoticeRecord, OpenRecord, ShareInfoRecord, UserOverviewRecord } from '@/api'
import { parseAdsLogoConfig } from '@/common/appShare'
import { onLaunched } from '@/common/launch'
import { initDarkMode } from '@/common/theme'
import { hideTabBar, showTabBar } from '@/platform/pages'
import { getStorageSync, getStorageText, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { StorageKeys } from '@/store/storageKeys'
import { countdownBoxes, withAccuracy } from './figures'

export const HOME_ROUTE_PATH = '/pages/index/index'

export interface HomeLoadHooks {
  /** Opens the subject picker (the tab bar is already hidden). */
  openPicker(): void
  /** The join-group widget's own load, once the view shows the new content. */
  initJoinGroup(): void
}

export type ResourceItem = KnowledgeResourceRecord & { title?: string }

const ignore = (): undefined => undefined
const stored = getStorageText

const parseJson = readJson

export function useHomeLoads(hooks: HomeLoadHooks) {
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
  const knowledgeResourceDataList = ref<ResourceItem[]>([])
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
    bannerInfo(0)
      .then((list) => {
        bannerList.value = Array.isArray(list) ? list : []
        bannersSettled.value = true
      })
      .catch(ignore)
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
    getMenu()
      .then((list) => {
        tabList.value = Array.isArray(list) ? list : []
        menuSettled.value = true
      })
      .catch(ignore)
    if (stored(StorageKeys.token)) {
      fetchNotice({ type: 3, userView: 1 })
        .then((notice) => {
          if (!notice || typeof notice.path !== 'string' || notice.path === '') return
          noticeInfo.value = notice
          noticeShow.value = true
        })
        .catch(ignore)
    }
    void nextTick(() => hooks.initJoinGroup())
  }

  /** Every show of the tab, the first one included. */
  async function show(): Promise<void> {
    void showTabBar()
    initDarkMode(store)
    await onLaunched()
    sendPageViewLog(HOME_ROUTE_PATH)
    if (stored(StorageKeys.token)) {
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

  /** The share card: title and picture of the home route's share record, fetched when first asked for. */
  function shareCard(): { title?: string; imageUrl?: string } {
    getShareInfo({ path: HOME_ROUTE_PATH })
      .then((record) => {
        shareInfo.value = record ?? {}
      })
      .catch(ignore)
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
