/**
 * Sharing a card of the app: to a WeChat chat where the phone has WeChat, otherwise the
 * system share sheet or a copied link to the same screen, so that the share still happens.
 */
import { shareWxMiniProgramToSession } from '@/common/wechatService'
import { showToast } from '@/platform/feedback'
import { appLinkTo, shareLink, type LinkShareOutcome } from '@/platform/share'
import { getShareServices } from '@/platform/wechat'

export interface AppCard {
  title: string
  summary: string
  imageUrl?: string
  /** The screen the card opens ("/route?query"). */
  path: string
}

/** Whether the phone offers a WeChat share service. */
export async function hasWeixin(): Promise<boolean> {
  try {
    return (await getShareServices()).some((s) => s.id === 'weixin')
  } catch {
    return false
  }
}

/** Shares the card and says how; never rejects. A copied link or a failure gets its toast. */
export async function shareAppCard(card: AppCard): Promise<'wechat' | LinkShareOutcome> {
  if (await hasWeixin()) {
    await shareWxMiniProgramToSession({ title: card.title, summary: card.summary || card.title, imageUrl: card.imageUrl, path: card.path })
    return 'wechat'
  }
  const outcome = await shareLink({ title: card.title, text: card.summary || card.title, url: appLinkTo(card.path) })
  if (outcome === 'copied') showToast({ title: '链接已复制，发送给好友即可', icon: 'none' })
  else if (outcome === 'failed') showToast({ title: '分享失败', icon: 'none' })
  return outcome
}
