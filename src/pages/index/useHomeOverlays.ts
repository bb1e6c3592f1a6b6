/**
 * The home tab's two overlays: the advertisement of configuration 3 and the user's notice,
 * each shown until it is closed for good.
 */
import { ref } from 'vue'
import { knowledgeConfig, noticeInfo as fetchNotice, parseAdsLogoConfig } from '@/api'
import type { AdsLogoConfig, NoticeRecord } from '@/api'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'

const ignore = (): undefined => undefined

export function useHomeOverlays() {
  const adsLogoInfo = ref<AdsLogoConfig>({})
  const adsShow = ref(false)
  const noticeInfo = ref<NoticeRecord>({})
  const noticeShow = ref(false)

  // Runs with every subject load, so it can come again after a close. A refused call or a value
  // that parses to nothing leaves both refs as they were.
  function loadAds(): void {
    knowledgeConfig(3)
      .then((item) => {
        const config = parseAdsLogoConfig(item?.configValue)
        if (!config) return
        adsLogoInfo.value = config
        // The stored flag is the one closeAds writes. Once it is set, the configuration is still
        // refreshed above, but the advertisement stays hidden.
        if (!getStorageSync(StorageKeys.ads)) adsShow.value = true
      })
      .catch(ignore)
  }

  function loadNotice(): void {
    fetchNotice({ type: 3, userView: 1 })
      .then((notice) => {
        // Without a non-empty text path there is nothing to show, and an earlier notice keeps its
        // content and visibility.
        if (!notice || typeof notice.path !== 'string' || notice.path === '') return
        noticeInfo.value = notice
        noticeShow.value = true
      })
      .catch(ignore)
  }

  function closeAds(): void {
    // Stored as well as hidden, because the next loadAds would otherwise show it again.
    setStorageSync(StorageKeys.ads, true)
    adsShow.value = false
  }

  function closeNotice(): void {
    setStorageSync(StorageKeys.noticeads, true)
    noticeShow.value = false
  }

  return { adsLogoInfo, adsShow, noticeInfo, noticeShow, loadAds, loadNotice, closeAds, closeNotice }
}
