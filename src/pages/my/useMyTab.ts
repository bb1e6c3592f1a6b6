/**
 * The my tab's state and actions: what each show loads, the session events, the profile
 * popup, clearing the practice records, the banners, sharing and copying.
 */
import { HOME_ROUTE, routeUrl } from '@/common/routes'
import { ref } from 'vue'
import { bannerInfo, clearReset, getShareInfo, knowledgeConfig, updateUserInfo, userInfoInfo, rejecting } from '@/api'
import type { BannerRecord, ShareInfoRecord, UserInfoRecord } from '@/api'
import { getLoginPageUrl, initDarkMode, pageGo } from '@/common/fun'
import { openCustomerService, shareWxMiniProgramToSession } from '@/common/wechatService'
import { setClipboardData } from '@/platform/clipboard'
import { $on, APP_LOGIN_SUCCESS, APP_LOGOUT } from '@/platform/events'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media'
import { hideTabBar, showTabBar, type ShareMessage } from '@/platform/pages'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { StorageKeys } from '@/store/storageKeys'
import type { PageScope } from '@/common/pageScope'
import { sendPageViewLog } from '@/common/pageView'
import { checkWechatInstalled, MY_ROUTE, parsePartnerList, shareWebUrl, uploadAvatar, type PartnerEntry } from './myTab'
import { isLoggedIn, sessionToken } from '@/common/session'

export const DEFAULT_SHARE_TITLE = '分享给你一个好用的Derivazaza'
const PARTNER_CONFIG_ID = 12
/** Configuration 0: the group QR picture that the hidden painter turns into the join-group poster. */
const GROUP_QR_CONFIG_ID = 0

export interface MyTabHooks {
  /** Has the hidden painter draw the join-group poster around this QR picture. */
  drawGroupPoster(qrUrl: string): void
}

const storedText = getStorageText

const ignore = () => undefined

export function useMyTab(scope: PageScope, hooks: MyTabHooks = { drawGroupPoster: () => undefined }) {
  const store = useStore()
  const info = ref<UserInfoRecord>({})
  /** A token is stored: the card belongs to a user. */
  const loggedIn = ref(false)
  /** The profile of the current session has arrived. */
  const profileLoaded = ref(false)
  /** The profile did not arrive (no network, a refusal): the card offers another try instead of waiting. */
  const profileFailed = ref(false)
  const bannerList = ref<BannerRecord[]>([])
  const swiperCurrent = ref(0)
  const sharInfos = ref<ShareInfoRecord>({})
  const miniprogrmList = ref<PartnerEntry[]>([])
  const appHasWeixin = ref(true)
  const userInfoShow = ref(false)
  const avatar = ref('')
  const nickname = ref('')
  /** The join-group poster the hidden painter made from configuration 0, kept for its preview. */
  const groupPoster = ref('')
  let groupQrDrawn = ''
  let listening = false

  function clearUser(): void {
    info.value = {}
    loggedIn.value = false
    profileLoaded.value = false
  }

  /** Loads the profile when a token is stored, else empties the card at once. */
  async function loadProfile(): Promise<void> {
    const token = sessionToken()
    if (!token) return clearUser()
    loggedIn.value = true
    profileFailed.value = false
    let profile: UserInfoRecord
    try {
      profile = await userInfoInfo(rejecting())
    } catch (err) {
      // a 401 ends the session, and the card asks for a login instead
      if (String((err as { code?: unknown })?.code) !== '401' && sessionToken() === token) profileFailed.value = true
      return
    }
    // An answer for a session that has ended since (logout, 401, another login) is not this user's.
    if (sessionToken() !== token) return
    info.value = profile ?? {}
    profileLoaded.value = true
    setStorageSync(StorageKeys.userInfo, profile)
  }

  function loadBanners(): void {
    bannerInfo(1).then((list) => {
      bannerList.value = Array.isArray(list) ? list : []
      if (swiperCurrent.value >= bannerList.value.length) swiperCurrent.value = 0
    }, ignore)
  }

  function loadShareInfo(): void {
    getShareInfo({ path: MY_ROUTE }).then((record) => {
      sharInfos.value = record ?? {}
    }, ignore)
  }

  function loadPartners(): void {
    knowledgeConfig(PARTNER_CONFIG_ID).then((item) => {
      const list = parsePartnerList(item?.configValue)
      if (list) miniprogrmList.value = list
    }, ignore)
  }

  function loadGroupQr(): void {
    knowledgeConfig(GROUP_QR_CONFIG_ID).then((item) => {
      const qr = typeof item?.configValue === 'string' ? item.configValue.trim() : ''
      // The same picture needs no second drawing.
      if (!qr || qr === groupQrDrawn) return
      groupQrDrawn = qr
      hooks.drawGroupPoster(qr)
    }, ignore)
  }

  /** The hidden painter's finished poster. */
  function onGroupPoster(address: string): void {
    groupPoster.value = address
  }

  /** Every time the tab comes into view. */
  function onTabShow(): void {
    checkWechatInstalled().then((installed) => {
      appHasWeixin.value = installed
    }, ignore)
    initDarkMode(store)
    void loadProfile()
    loadBanners()
    loadShareInfo()
    loadPartners()
    loadGroupQr()
    sendPageViewLog(MY_ROUTE)
  }

  /** From the tab's load to the end of its page, so a login or logout elsewhere updates the card. */
  function listen(): void {
    if (listening) return
    listening = true
    scope.onDispose(
      $on(APP_LOGIN_SUCCESS, () => {
        if (isLoggedIn()) void loadProfile()
      }),
    )
    scope.onDispose($on(APP_LOGOUT, clearUser))
  }

  function tapCard(): void {
    if (!isLoggedIn()) return
    avatar.value = typeof info.value.avatar === 'string' ? info.value.avatar : ''
    nickname.value = typeof info.value.nickname === 'string' ? info.value.nickname : ''
    userInfoShow.value = true
    hideTabBar().catch(ignore)
  }

  function goLogin(): void {
    void pageGo(getLoginPageUrl())
  }

  function closeProfile(): void {
    userInfoShow.value = false
    showTabBar().catch(ignore)
  }

  /** The avatar button: pick a picture, upload it, show it. A cancelled pick or a failed upload keeps the old one. */
  async function chooseAvatar(): Promise<void> {
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1 })).tempFilePaths[0]
    } catch {
      return
    }
    if (!path) return
    showLoading({ title: '上传中', mask: true })
    const url = await uploadAvatar(path)
    hideLoading()
    if (url) avatar.value = url
  }

  async function saveProfile(): Promise<void> {
    await updateUserInfo({ nickname: nickname.value, avatar: avatar.value })
    closeProfile()
    void loadProfile()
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

  function sharePath(): string {
    return routeUrl(HOME_ROUTE, { openId: storedText(StorageKeys.openId), utmSource: 'wx' })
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

  /** The page's share card: the landing path with every share field laid over it. */
  function shareMessage(): ShareMessage {
    return { path: sharePath(), ...sharInfos.value, title: sharInfos.value.shareTitle } as ShareMessage
  }

  return {
    info,
    loggedIn,
    profileLoaded,
    profileFailed,
    bannerList,
    swiperCurrent,
    sharInfos,
    miniprogrmList,
    appHasWeixin,
    userInfoShow,
    avatar,
    nickname,
    groupPoster,
    onTabShow,
    onGroupPoster,
    loadProfile,
    listen,
    tapCard,
    goLogin,
    closeProfile,
    chooseAvatar,
    saveProfile,
    clearRecords,
    shareApp,
    openFeedback,
    copyWebsite,
    shareMessage,
  }
}
