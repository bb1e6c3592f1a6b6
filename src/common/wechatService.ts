/**
 * The app's few calls into WeChat: the mini program's customer service, sharing a
 * mini-program card and sending a poster picture to a chat. None of them throws to
 * its caller; they report by toast, and the picture share also rejects.
 */
import { envConfig, settings } from '@/env'
import { showModal, showToast } from '@/platform/feedback'
import { convertLocalFileSystemUrl } from '@/platform/runtime'
import { offerPicture } from '@/platform/share'
import { getShareServices, launchMiniProgram, shareToWeixin, type MiniProgramLaunch, type WechatFailure } from '@/platform/wechat'
import { HOME_ROUTE } from '@/common/routes/shell'
import { WECHAT_SERVICE_ROUTE } from '@/common/routes/account'
import { stackRoute } from '@/common/routes/url'

const DEFAULT_SHARE_SUMMARY = '分享给你一个好用的Derivazaza'
const CUSTOMER_SERVICE_PAGE = stackRoute(WECHAT_SERVICE_ROUTE)

/** The mini-program type number WeChat expects: release 0, develop 1, trial 2, anything else 0. */
export function miniProgramType(version: string): number {
  return version === 'develop' ? 1 : version === 'trial' ? 2 : 0
}

const mp = envConfig.miniProgram
export const miniProgramId: string = mp.ghId
export const miniProgramUniversalLink: string = mp.universalLink
export const miniProgramVersion: string = mp.envVersion
const miniProgramTypeNumber = miniProgramType(miniProgramVersion)

/** The descriptor that opens a page (with its query) of the maker's mini program. */
export function miniProgramLaunchOptions(path: string): MiniProgramLaunch {
  return { id: miniProgramId, path, type: miniProgramTypeNumber, universalLink: miniProgramUniversalLink }
}

/** What the error dialog says about an exception: its message, else its stack, else its JSON form. */
export function exceptionText(err: unknown): string {
  const { message, stack } = (typeof err === 'object' && err !== null ? err : {}) as { message?: unknown; stack?: unknown }
  if (typeof message === 'string' && message) return message
  if (typeof stack === 'string' && stack) return stack
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

/**
 * Opens another mini program (a partner's, a banner's) at `path`, release version.
 * Resolves true when it opened; a launch that fails shows "打开小程序失败". Never rejects.
 */
export async function openMiniProgram(appId: string, path: string): Promise<boolean> {
  try {
    const result = await launchMiniProgram({ id: appId, path, type: miniProgramType('release') })
    if (result.ok) {
      console.log('[wechat] 已打开小程序:', appId)
      return true
    }
    console.warn('[wechat] 打开小程序失败:', result)
  } catch (err) {
    console.warn('[wechat] 打开小程序失败:', err)
  }
  showToast({ title: '打开小程序失败', icon: 'none' })
  return false
}

/**
 * Opens the mini program's customer-service page, tagged with where the user came from
 * (the default tag when empty). Reports every failure by toast; never rejects.
 */
export async function launchWxMiniProgramCustomerService(sessionFrom?: string): Promise<void> {
  try {
    const tag = String(sessionFrom ?? '').trim() || settings.defaultServiceSessionFrom
    const path = `${CUSTOMER_SERVICE_PAGE}?sessionFrom=${encodeURIComponent(tag)}`
    let services
    try {
      services = await getShareServices()
    } catch (err) {
      console.error('[wechat] 获取分享服务失败:', err)
      showToast({ title: '初始化失败', icon: 'none' })
      return
    }
    const weixin = services.find((s) => s.id === 'weixin')
    if (!weixin || !weixin.canLaunchMiniProgram) {
      showToast({ title: '获取微信服务失败', icon: 'none' })
      return
    }
    const result = await weixin.launchMiniProgram(miniProgramLaunchOptions(path))
    if (result.ok) {
      console.log('[wechat] 已拉起小程序客服')
    } else {
      console.error('[wechat] 拉起小程序失败:', result)
      showToast({ title: '拉起小程序失败', icon: 'none' })
    }
  } catch (err) {
    console.error('[wechat] 跳转客服失败:', err)
    showToast({ title: '跳转失败', icon: 'none' })
    // Shown as plain text, never as markup.
    void showModal({ title: '错误', content: exceptionText(err), showCancel: false })
  }
}

/** The name screens use for the customer-service launch. */
export const openCustomerService = launchWxMiniProgramCustomerService

export interface MiniProgramShareOptions {
  title?: string
  summary?: string
  imageUrl?: string
  /** Page of the mini program that the card opens. */
  path?: string
  /** Web address sent with the card. */
  webUrl?: string
}

/** Shares a mini-program card to one WeChat chat; reports by toast and never rejects. */
export async function shareWxMiniProgramToSession(options: MiniProgramShareOptions = {}): Promise<void> {
  const title = options.title ?? ''
  try {
    const result = await shareToWeixin({
      kind: 'miniProgram',
      scene: 'WXSceneSession',
      title,
      summary: options.summary || title || DEFAULT_SHARE_SUMMARY,
      imageUrl: options.imageUrl || settings.defaultShareImageUrl || settings.tenant.logoUrl,
      miniProgram: {
        id: miniProgramId,
        path: options.path || HOME_ROUTE,
        type: miniProgramTypeNumber,
        webUrl: options.webUrl || miniProgramUniversalLink,
      },
    })
    if (result.ok) {
      showToast({ title: '分享成功', icon: 'success' })
      return
    }
    console.error('[wechat] 分享小程序卡片失败:', result)
  } catch (err) {
    console.error('[wechat] 分享小程序卡片失败:', err)
  }
  showToast({ title: '分享失败', icon: 'none' })
}

/**
 * The path a picture share sends: "" for a non-text or blank value, http(s) addresses
 * unchanged, local paths as the runtime's file-system address when it gives one.
 */
export function normalizeImagePath(path: unknown): string {
  if (typeof path !== 'string') return ''
  const trimmed = path.trim()
  if (!trimmed) return ''
  if (/^https?:/i.test(trimmed)) return trimmed
  try {
    const converted = convertLocalFileSystemUrl(trimmed)
    if (typeof converted === 'string' && converted) return converted
  } catch {}
  return trimmed
}

/**
 * Sends one picture to a WeChat chat. Resolves true when WeChat took it; rejects after
 * its toast otherwise. Without WeChat (a browser) the picture is first offered to the
 * system share sheet or saved, and the call still rejects: WeChat did not take it.
 * Rejections: "empty path", "weixin service unavailable", or the failure.
 */
export function sharePosterImageToWeixin(path: unknown): Promise<true> {
  return new Promise<true>((resolve, reject) => {
    let settled = false
    const done = (fn: () => void) => {
      if (settled) return
      settled = true
      fn()
    }
    const picture = normalizeImagePath(path)
    if (!picture) {
      showToast({ title: '图片路径无效', icon: 'none' })
      done(() => reject(new Error('empty path')))
      return
    }
    setTimeout(() => {
      getShareServices().then(
        async (services) => {
          const weixin = services.find((s) => s.id === 'weixin')
          if (!weixin) {
            // a browser has no WeChat: the picture goes to the system share sheet or the downloads instead
            await offerPicture(picture)
            showToast({ title: '请先安装微信', icon: 'none' })
            done(() => reject(new Error('weixin service unavailable')))
            return
          }
          let failure: WechatFailure | unknown
          try {
            const result = await weixin.send({ kind: 'image', scene: 'WXSceneSession', pictures: [picture] })
            if (result.ok) {
              done(() => resolve(true))
              return
            }
            failure = result
          } catch (err) {
            failure = err
          }
          console.error('[wechat] 分享图片失败:', failure)
          showToast({ title: '分享失败，请重试', icon: 'none' })
          done(() => reject(failure))
        },
        (err) => {
          showToast({ title: '微信服务不可用', icon: 'none' })
          done(() => reject(err))
        },
      )
    }, 0)
  })
}
