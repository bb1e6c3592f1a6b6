/**
 * What the my tab shows besides the card, refreshed on every show: its banners, the partner
 * mini programs, the join-group poster and whether WeChat is on the phone.
 */
import { ref } from 'vue'
import { bannerInfo, knowledgeConfig, type BannerRecord } from '@/api'
import { checkWechatInstalled, parsePartnerList, type PartnerEntry } from './myTab'

const PARTNER_CONFIG_ID = 12
/** Configuration 0: the group QR picture that the hidden painter turns into the join-group poster. */
const GROUP_QR_CONFIG_ID = 0

export interface MyTabHooks {
  /** Has the hidden painter draw the join-group poster around this QR picture. */
  drawGroupPoster(qrUrl: string): void
}

const ignore = () => undefined

export function useMyTabContent(hooks: MyTabHooks) {
  const bannerList = ref<BannerRecord[]>([])
  const swiperCurrent = ref(0)
  const miniprogrmList = ref<PartnerEntry[]>([])
  const appHasWeixin = ref(true)
  /** The join-group poster the hidden painter made from configuration 0, kept for its preview. */
  const groupPoster = ref('')
  let groupQrDrawn = ''

  function checkWechat(): void {
    checkWechatInstalled().then((installed) => {
      appHasWeixin.value = installed
    }, ignore)
  }

  function loadBanners(): void {
    bannerInfo(1).then((list) => {
      bannerList.value = Array.isArray(list) ? list : []
      if (swiperCurrent.value >= bannerList.value.length) swiperCurrent.value = 0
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

  return { bannerList, swiperCurrent, miniprogrmList, appHasWeixin, groupPoster, checkWechat, loadBanners, loadPartners, loadGroupQr, onGroupPoster }
}
