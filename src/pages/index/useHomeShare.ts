/**
 * The home tab's sharing: the share configuration of the subject, and the home route's
 * share record, fetched once a while after the first loads and again on every share.
 */
import { ref } from 'vue'
import { getShareInfo, knowledgeConfig, type ShareInfoRecord } from '@/api'
import type { PageScope } from '@/common/pageScope'
import { HOME_ROUTE } from '@/common/routes/shell'
import { readJson } from '@/util/json'

/** The share record waits this long after the first loads, which need the connection more. */
export const SHARE_PREFETCH_DELAY_MS = 3000

const ignore = (): undefined => undefined

export function useHomeShare(scope: PageScope) {
  const shareConfig = ref<unknown>({})
  const shareInfo = ref<ShareInfoRecord>({})
  let sharePrefetched = false

  function loadShareConfig(): void {
    knowledgeConfig(2)
      .then((item) => {
        const parsed = readJson(item?.configValue)
        if (parsed.ok) shareConfig.value = parsed.value
      })
      .catch(ignore)
  }

  function fetchShareInfo(): void {
    getShareInfo({ path: HOME_ROUTE })
      .then((record) => {
        shareInfo.value = record ?? {}
      })
      .catch(ignore)
  }

  /** Once, after the first subject loads, so that the first share card has its title. */
  function prefetchShareInfo(): void {
    if (sharePrefetched) return
    sharePrefetched = true
    scope.setTimeout(fetchShareInfo, SHARE_PREFETCH_DELAY_MS)
  }

  /** The share card: title and picture of the home route's share record, fetched ahead and refreshed on every ask. */
  function shareCard(): { title?: string; imageUrl?: string } {
    fetchShareInfo()
    return { title: shareInfo.value.shareTitle, imageUrl: shareInfo.value.imageUrl }
  }

  return { shareConfig, loadShareConfig, prefetchShareInfo, shareCard }
}
