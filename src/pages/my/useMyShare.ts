/** The my tab's share record and what it shares: the app card sent to WeChat, and the page's own card. */
import { ref } from 'vue'
import { getShareInfo, type ShareInfoRecord } from '@/api'
import { HOME_ROUTE, routeUrl } from '@/common/routes'
import { shareWxMiniProgramToSession } from '@/common/wechatService'
import type { ShareMessage } from '@/platform/pages'
import { getStorageText } from '@/platform/storage'
import { useStore } from '@/store'
import { StorageKeys } from '@/store/storageKeys'
import { MY_ROUTE, shareWebUrl } from './myTab'

export const DEFAULT_SHARE_TITLE = '分享给你一个好用的Derivazaza'

export function useMyShare() {
  const store = useStore()
  const sharInfos = ref<ShareInfoRecord>({})

  function loadShareInfo(): void {
    getShareInfo({ path: MY_ROUTE }).then(
      (record) => {
        sharInfos.value = record ?? {}
      },
      () => undefined,
    )
  }

  function sharePath(): string {
    return routeUrl(HOME_ROUTE, { openId: getStorageText(StorageKeys.openId), utmSource: 'wx' })
  }

  function shareApp(): Promise<void> {
    const { shareTitle, shareDesc } = sharInfos.value
    return shareWxMiniProgramToSession({
      title: shareTitle || DEFAULT_SHARE_TITLE,
      summary: shareDesc || shareTitle || DEFAULT_SHARE_TITLE,
      path: sharePath(),
      webUrl: shareWebUrl(store.appConfig ?? {}),
    })
  }

  /** The page's share card: the landing path with every share field laid over it. */
  function shareMessage(): ShareMessage {
    return { path: sharePath(), ...sharInfos.value, title: sharInfos.value.shareTitle } as ShareMessage
  }

  return { sharInfos, loadShareInfo, shareApp, shareMessage }
}
