/**
 * The my tab's rules that need no screen: the user number, the web address sent with a
 * shared card, the partner list, the WeChat check, the avatar upload and what a partner
 * row opens.
 */
import { fileUpload } from '@/api'
import { openMiniProgram } from '@/common/wechatService'
import { readJsonList } from '@/util/json'
import { envConfig, settings } from '@/env'
import { showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media'
import { getOsName, isAppInstalled } from '@/platform/runtime'
import { getShareServices } from '@/platform/wechat'
import type { TenantConfig } from '@/store/types'

/** The route path as the share record and the page-view log name it, with its leading "/". */
export { MY_ROUTE } from '@/common/routes'
export const PARTNER_PATH = 'pages/index/index?utm_source=tivora'
export const UPLOAD_FAILED_TEXT = '上传失败'

/** One partner mini program of configuration 12. */
export interface PartnerEntry {
  appId: string
  img?: string
  name?: string
  desc?: string
}

/** "BWK" + the last 10 characters of the user id; "" without an id. */
export function userNumber(id: unknown): string {
  if (id === undefined || id === null || id === '') return ''
  return 'BWK' + String(id).slice(-10)
}

/** The web address a shared card falls back to: the tenant's share address, its web site, else the app's landing page. */
export function shareWebUrl(config: Readonly<Partial<Pick<TenantConfig, 'appShareHref' | 'pcsite'>>>): string {
  const href = typeof config.appShareHref === 'string' ? config.appShareHref : ''
  if (href) return href
  const site = typeof config.pcsite === 'string' ? config.pcsite.trim() : ''
  if (site) return site.startsWith('http') ? site : 'https://' + site.replace(/^\/+/, '') + '/app/'
  return settings.appWebUrl || envConfig.miniProgram.universalLink
}

/** The partner list from its JSON text; null when the text is not a JSON list. Entries without an app id are left out. */
export function parsePartnerList(value: unknown): PartnerEntry[] | null {
  const parsed = readJsonList(value)
  if (!parsed) return null
  return parsed.filter((e): e is PartnerEntry => typeof e === 'object' && e !== null && typeof (e as PartnerEntry).appId === 'string')
}

/**
 * Whether WeChat is on the phone: the runtime's answer, else a share service that looks
 * like WeChat. Services that cannot be listed count as no WeChat; a check that breaks
 * counts as WeChat, so the entries stay.
 */
export async function checkWechatInstalled(): Promise<boolean> {
  try {
    const target = getOsName() === 'android' ? { androidPackage: 'com.tencent.mm', scheme: 'weixin://' } : { scheme: 'weixin://' }
    if (isAppInstalled(target)) return true
    let services
    try {
      services = await getShareServices()
    } catch {
      return false
    }
    return services.some((s) => String(s.id).includes('weixin') || /微信|wechat/i.test(String(s.description ?? '')))
  } catch {
    return true
  }
}

/** One picture for the avatar, or nothing when the pick is cancelled or gives none. */
export async function pickAvatar(): Promise<string | undefined> {
  try {
    return (await chooseImage({ count: 1 })).tempFilePaths[0] || undefined
  } catch {
    return undefined
  }
}

/**
 * Uploads a picked picture (signed, with `Authorization`) to the service's "/file/upload". Resolves with the stored picture's address, or null after
 * the toast "上传失败" when the answer is no code 200 with a `data.url`.
 */
export async function uploadAvatar(filePath: string): Promise<string | null> {
  try {
    const data = await fileUpload(filePath)
    const url = data && typeof data.url === 'string' ? data.url : ''
    if (url) return url
  } catch {
    // refused, unreadable or not sent: the toast below says it
  }
  showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
  return null
}

export function openPartner(entry: PartnerEntry): Promise<boolean> {
  return openMiniProgram(entry.appId, PARTNER_PATH)
}
