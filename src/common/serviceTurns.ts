/**
 * What the app does when the service ends the session or moves the user elsewhere: the
 * request channel reports it on the event bus, and this shows the dialog and changes screens.
 */
import { getLoginPageUrl, homeRoute } from '@/common/fun'
import { GROUP_TAB_ROUTE } from '@/common/routes'
import { $on, GROUP_GONE, GROUP_TAB_NEEDED, LOGIN_NEEDED } from '@/platform/events'
import { hideLoading, showModal } from '@/platform/feedback'
import { redirectTo, reLaunch, switchTab } from '@/platform/pages'

function navFailed(what: string) {
  return (err: unknown) => console.warn(`[request] ${what}失败:`, err)
}

function offerLogin(): void {
  hideLoading()
  void showModal({
    title: '登录提示',
    content: '检查到您尚未登录，请登录后操作',
    confirmText: '立即登录',
    cancelText: '暂不登录',
    showCancel: true,
  }).then(({ confirm }) => {
    if (confirm) {
      // When the login screen cannot open, the home tab is still a place to stand.
      redirectTo({ url: getLoginPageUrl() }).catch((err) => {
        console.warn('[request] 打开登录页失败，回到首页:', err)
        return reLaunch({ url: homeRoute }).catch(navFailed('回到首页'))
      })
    } else {
      switchTab({ url: homeRoute }).catch(navFailed('切换到首页'))
    }
  })
}

let listening = false

/** Installed once at start-up, beside the channel. */
export function followServiceTurns(): void {
  if (listening) return
  listening = true
  $on(LOGIN_NEEDED, offerLogin)
  $on(GROUP_GONE, () => void switchTab({ url: homeRoute }).catch(navFailed('切换到首页')))
  $on(GROUP_TAB_NEEDED, () => void switchTab({ url: GROUP_TAB_ROUTE }).catch(navFailed('切换到组队')))
}
