/**
 * The my tab's controller: the user card, the profile popup, the share record and the tab's
 * content, each in its own composable, loaded in this order on every show; clearing the
 * practice records, feedback and copying the web address.
 */
import { clearReset } from '@/api'
import { getLoginPageUrl, initDarkMode, pageGo } from '@/common/fun'
import type { PageScope } from '@/common/pageScope'
import { sendPageViewLog } from '@/common/pageView'
import { openCustomerService } from '@/common/wechatService'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, showModal, showToast } from '@/platform/feedback'
import { useStore } from '@/store'
import { MY_ROUTE } from './myTab'
import { useMyProfilePopup } from './useMyProfilePopup'
import { useMyShare } from './useMyShare'
import { useMyTabContent, type MyTabHooks } from './useMyTabContent'
import { useMyUserCard } from './useMyUserCard'

export function useMyTab(scope: PageScope, hooks: MyTabHooks = { drawGroupPoster: () => undefined }) {
  const store = useStore()
  const card = useMyUserCard(scope)
  const popup = useMyProfilePopup(card)
  const share = useMyShare()
  const content = useMyTabContent(hooks)

  /** Every time the tab comes into view. */
  function onTabShow(): void {
    content.checkWechat()
    initDarkMode(store)
    void card.loadProfile()
    content.loadBanners()
    share.loadShareInfo()
    content.loadPartners()
    content.loadGroupQr()
    sendPageViewLog(MY_ROUTE)
  }

  function goLogin(): void {
    void pageGo(getLoginPageUrl())
  }

  async function clearRecords(): Promise<void> {
    const { confirm } = await showModal({
      title: '清空刷题记录',
      content: '该操作将清空所有刷题记录（含章节、真题、模拟等练题记录，收藏夹）等，请慎重操作，一旦清空无法恢复。',
      cancelText: '取消',
      confirmText: '确定清除',
      confirmColor: '#FF4949',
    })
    if (!confirm) return
    await clearReset()
    hideLoading()
    showToast({ title: '清除成功', icon: 'none' })
  }

  function openFeedback(): Promise<void> {
    return openCustomerService('app_consult')
  }

  async function copyWebsite(): Promise<void> {
    try {
      await setClipboardData(String(store.appConfig?.pcsite ?? ''))
      showToast({ title: '地址复制成功', icon: 'none' })
    } catch {
      showToast({ title: '复制失败', icon: 'none' })
    }
  }

  return {
    ...card,
    ...popup,
    ...share,
    ...content,
    onTabShow,
    goLogin,
    clearRecords,
    openFeedback,
    copyWebsite,
  }
}
