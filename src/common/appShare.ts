/**
 * Share pictures: the join-group QR poster that several screens draw and preview, and
 * the reading of configuration 3 behind the join-group widget.
 */
import type { PosterExportOptions, PosterLayout, PosterNode } from '@/components/poster'
import defaultBackgroundUrl from '@/components/poster/qr-poster-bg.png'
import { withLoading } from '@/common/pageScope'
import { loadChunk } from '@/platform/chunks'
import { previewImage } from '@/platform/media'

const env = import.meta.env as Record<string, string | undefined>

/** The join-group artwork, with an empty square where the code goes; a build may name its own. */
export const qrPosterBackgroundUrl: string = env.VITE_QR_POSTER_BACKGROUND_URL?.trim() || defaultBackgroundUrl

/** The join-group poster: the background picture with the QR picture (node 1.2) on it. */
export const qrPosterTemplate: Readonly<PosterLayout> = deepFreeze({
  css: { width: '528rpx', height: '891rpx' },
  views: [
    {
      type: 'view',
      css: { position: 'relative', width: '528rpx', height: '891rpx' },
      views: [
        { type: 'image', src: qrPosterBackgroundUrl, css: { width: '100%', height: '100%', 'z-index': '1' } },
        {
          type: 'image',
          src: '',
          css: { position: 'absolute', 'z-index': '999', width: '326rpx', height: '326rpx', top: '266rpx', left: '102rpx' },
        },
      ],
    },
  ],
})

/** How every screen exports the QR poster. */
export const qrPosterExport: Readonly<PosterExportOptions> = Object.freeze({ fileType: 'jpg', quality: 1 })

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v)
    Object.freeze(value)
  }
  return value
}

function cloneNode(node: PosterNode): PosterNode {
  return { ...node, css: node.css ? { ...node.css } : undefined, views: node.views?.map(cloneNode) }
}

/** A fresh copy of `qrPosterTemplate` with `qrUrl` as its QR picture; the template stays unchanged. */
export function qrPosterLayout(qrUrl: string): PosterLayout {
  const layout: PosterLayout = { css: { ...qrPosterTemplate.css }, views: qrPosterTemplate.views.map(cloneNode) }
  const frame = layout.views[0] as PosterNode & { views: PosterNode[] }
  frame.views[1] = { ...frame.views[1], src: qrUrl }
  return layout
}

/**
 * Draws the join-group poster around `qrUrl` and exports it as "jpg" at quality 1.
 * Resolves with the picture's data address; rejects (PosterError) when a picture does
 * not arrive or the export fails.
 */
export async function drawQrPoster(qrUrl: string, options: PosterExportOptions = qrPosterExport): Promise<string> {
  // The painter and its export library load on the first poster, never with the screens that offer one.
  const { drawPoster } = await loadChunk(() => import('@/components/poster'))
  return drawPoster(qrPosterLayout(qrUrl), options)
}

/**
 * Previews a poster that `make` draws, under a blocking loading indicator that goes
 * whatever happens. `make` resolves with the picture's address, or '' when there is none
 * to show; a poster that cannot be made is logged and previews nothing. Resolves with
 * the address previewed, or ''.
 */
export async function previewPoster(make: () => Promise<string>): Promise<string> {
  const picture = await withLoading('海报生成中', make).catch((err) => {
    console.warn('[poster] 海报生成失败:', (err as Error)?.message ?? err)
    return ''
  })
  if (picture) previewImage({ urls: [picture] })
  return picture
}

/** The join-group poster around a QR picture, previewed: a banner's or a notice's link, or the widget's configuration. */
export function previewQrPoster(qrUrl: string): Promise<string> {
  return previewPoster(() => drawQrPoster(qrUrl))
}

