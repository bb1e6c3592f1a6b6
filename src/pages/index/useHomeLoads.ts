/**
 * The home tab's data: what each show loads, in the order the service expects it, from the
 * subject, the overlays and the sharing, each in its own composable.
 */
import { nextTick, ref } from 'vue'
import { userInfoInfo, userInfoTimeOverview, type OpenRecord } from '@/api'
import { isLaunchResolved, onLaunched } from '@/common/launch'
import type { PageScope } from '@/common/pageScope'
import { sendPageViewLog } from '@/common/pageView'
import { HOME_ROUTE } from '@/common/routes/shell'
import { isLoggedIn } from '@/common/session'
import { initDarkMode } from '@/common/theme'
import { hideTabBar, showTabBar } from '@/platform/pages'
import { setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { StorageKeys } from '@/store/storageKeys'
import { useHomeOverlays } from './useHomeOverlays'
import { useHomeShare } from './useHomeShare'
import { useHomeSubject } from './useHomeSubject'

// the screen waits as long before drawing the subject sheet
export { SHARE_PREFETCH_DELAY_MS } from './useHomeShare'

export interface HomeLoadHooks {
  /** Opens the subject picker (the tab bar is already hidden). */
  openPicker(): void
  /** The join-group widget's own load, once the view shows the new content. */
  initJoinGroup(): void
}

const ignore = (): undefined => undefined

export function useHomeLoads(scope: PageScope, hooks: HomeLoadHooks) {
  const store = useStore()
  const subject = useHomeSubject()
  const overlays = useHomeOverlays()
  const share = useHomeShare(scope)
  const userInfoTime = ref<OpenRecord>({})

  /** Everything of the current subject, issued back to back; the request channel names the subject. */
  function loadSubject(): void {
    subject.loadConfig()
    subject.loadOverview()
    subject.loadBanners()
    subject.loadResources()
    overlays.loadAds()
    share.loadShareConfig()
    subject.loadCountdown()
    subject.loadMenu()
    if (isLoggedIn()) overlays.loadNotice()
    void nextTick(() => hooks.initJoinGroup())
    share.prefetchShareInfo()
  }

  /** The user's own loads, on every show while logged in. */
  function loadUser(): void {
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

  /** Every show of the tab, the first one included. Once the launch is over its calls leave at once, in the same task. */
  async function show(): Promise<void> {
    void showTabBar()
    initDarkMode(store)
    if (!isLaunchResolved()) await onLaunched()
    sendPageViewLog(HOME_ROUTE)
    if (isLoggedIn()) loadUser()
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

  return {
    bannersSettled: subject.bannersSettled,
    menuSettled: subject.menuSettled,
    bgImage: subject.bgImage,
    daysArray: subject.daysArray,
    tabList: subject.tabList,
    bannerList: subject.bannerList,
    userInfoOverviewInfo: subject.userInfoOverviewInfo,
    adsLogoInfo: overlays.adsLogoInfo,
    adsShow: overlays.adsShow,
    noticeInfo: overlays.noticeInfo,
    noticeShow: overlays.noticeShow,
    shareConfig: share.shareConfig,
    knowledgeResourceDataList: subject.knowledgeResourceDataList,
    userInfoTime,
    show,
    init,
    closeAds: overlays.closeAds,
    closeNotice: overlays.closeNotice,
    shareCard: share.shareCard,
  }
}
