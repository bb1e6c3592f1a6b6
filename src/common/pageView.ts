import { buriedPoint } from '@/api'
import { getStorageText } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'

const stored = getStorageText

/** The page-view log of a screen (`route` with its leading "/"), sent only while an open id is stored; its answer is not read. */
export function sendPageViewLog(route: string): void {
  const openId = stored(StorageKeys.openId)
  if (!openId) return
  const shareUser = stored(StorageKeys.shareOpenId)
  buriedPoint({
    accessPath: route,
    logType: 0,
    shareUser,
    extraInfo: JSON.stringify({ shareUser }),
    openId,
    utmSource: stored(StorageKeys.utmSource),
    sceneCode: stored(StorageKeys.sceneCode),
  }).catch(() => undefined)
}
