/**
 * What every practice entry screen does on show: the page-view log, and the share card
 * whose texts come from the service for that screen. Call in a screen's setup.
 */
import { shallowRef } from 'vue'
import { getShareInfo, type ShareInfoRecord } from '@/api'
import { onShareAppMessage, onShow, type ShareMessage } from '@/platform/pages'
import { getStorageText } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'
import { sendPageViewLog } from './pageView'
import { landingShareUrl } from './routes'

export function usePracticeShare(route: string): void {
  const info = shallowRef<ShareInfoRecord>({})
  onShow(() => {
    sendPageViewLog(route)
    getShareInfo({ path: route }).then(
      (record) => {
        info.value = record ?? {}
      },
      () => undefined,
    )
  })
  onShareAppMessage((): ShareMessage => ({ path: landingShareUrl(getStorageText(StorageKeys.openId)), title: info.value.shareTitle, imageUrl: info.value.imageUrl }))
}
