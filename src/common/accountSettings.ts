/**
 * What both settings screens share: the two documents they open and the logout.
 */
import { getShareInfo } from '@/api'
import type { ShareInfoRecord } from '@/api'
import { getLoginPageUrl } from '@/common/fun'
import { landingShareUrl, webViewUrl } from '@/common/routes'
import { settings } from '@/env'
import { $emit, APP_LOGOUT } from '@/platform/events'
import { navigateTo, onLoad, onShareAppMessage, onShow, reLaunch } from '@/platform/pages'
import { sendPageViewLog } from '@/common/pageView'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { storeProxy } from '@/store'
import { StorageKeys } from '@/store/storageKeys'
import { endSession } from '@/common/session'

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** The user agreement of the tenant, else the build's default. */
export function userAgreementUrl(): string {
  return text(storeProxy.appConfig?.ysxy) || settings.defaultUserAgreementUrl
}

/** The privacy policy of the tenant, else the build's default. */
export function privacyPolicyUrl(): string {
  return text(storeProxy.appConfig?.privacyPolicy) || settings.defaultPrivacyPolicyUrl
}

function openDocument(url: string): void {
  navigateTo({ url: webViewUrl(url) }).catch((err) => console.warn('[setting] 打开文档失败:', err))
}

export const openUserAgreement = (): void => openDocument(userAgreementUrl())
export const openPrivacyPolicy = (): void => openDocument(privacyPolicyUrl())

/**
 * Ends the session and leaves the login screen as the only one. `skipNextHandBack` asks
 * the phone login to drop the next mini-program hand-back (one that may still be on its way).
 */
export async function logout(options: { skipNextHandBack: boolean }): Promise<void> {
  endSession()
  if (options.skipNextHandBack) setStorageSync(StorageKeys.skipAppLaunchAutoLoginOnce, true)
  $emit(APP_LOGOUT)
  try {
    await reLaunch({ url: getLoginPageUrl() })
  } catch (err) {
    console.error('[setting] 打开登录页失败:', err)
  }
}

/** A settings screen's page-view log on each show, and its share card: the landing page with the title and picture the service gives for `route`. */
export function useSettingsPage(route: string): void {
  let shareInfo: ShareInfoRecord = {}
  onLoad(() => {
    getShareInfo({ path: route }).then((record) => (shareInfo = record ?? {}), () => undefined)
  })
  onShow(() => sendPageViewLog(route))
  onShareAppMessage(() => ({ path: landingShareUrl(getStorageText(StorageKeys.openId)), title: shareInfo.shareTitle, imageUrl: shareInfo.imageUrl }))
}
