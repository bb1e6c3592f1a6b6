/**
 * Check-in mode of the report: statistics, the poster painted off-screen and uploaded as
 * bare Base64. The mask always comes down; a failure says so.
 */
import { baseImg, bankStatistics, rejecting } from '@/api'
import type { PosterApp } from './report'
import { checkInPosterLayout, type CheckInStatistics } from './report'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'

export const POSTER_FAILED_TEXT = '海报生成失败'

/** "data:image/png;base64,AAAA" gives "AAAA"; text without the prefix stays as it is. */
export const stripDataUrl = (dataUrl: string): string => dataUrl.replace(/^data:[^,]*;base64,/, '')

export function loadCheckInStatistics(): Promise<CheckInStatistics> {
  return bankStatistics(undefined, rejecting()).then((s) => s ?? {})
}

export interface PosterResult {
  /** What the painter drew, for the overlay. */
  picture: string
  /** The uploaded poster's address. */
  url: string
}

/** Paints and uploads the poster; null (after the failure toast) when either step fails. */
export async function paintAndUpload(stats: CheckInStatistics, app: PosterApp, quote: string): Promise<PosterResult | null> {
  showLoading({ title: '海报生成中', mask: true })
  try {
    const { drawPoster } = await import('@/components/poster')
    const picture = await drawPoster(checkInPosterLayout(stats, app, quote), { fileType: 'png', quality: 1 })
    const uploaded = await baseImg({ data: stripDataUrl(picture) }, rejecting())
    const url = typeof uploaded?.url === 'string' ? uploaded.url : ''
    if (!url) throw new Error('upload answered without an address')
    hideLoading()
    return { picture, url }
  } catch (err) {
    console.error('[report] 海报生成失败:', err)
    hideLoading()
    showToast({ title: POSTER_FAILED_TEXT, icon: 'none' })
    return null
  }
}
