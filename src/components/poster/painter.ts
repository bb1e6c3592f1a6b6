/**
 * The poster painter: a poster drawn as DOM in a host outside the visible column, then
 * photographed with modern-screenshot into a JPEG or PNG.
 */
import { domToBlob, domToJpeg, domToPng, type Options as ShotOptions } from 'modern-screenshot'
import { saveLocalFile } from '@/platform/files'
import { PosterError, type PosterExportOptions, type PosterLayout } from './layout'
import { renderPosterLayout } from './render'
import { POSTER_PX_PER_RPX } from './style'

/** How long one picture of a poster may take to arrive. */
export const POSTER_PICTURE_TIMEOUT_MS = 15_000

/** The painter's host style: laid out by the browser, never seen. */
export const OFFSCREEN_STYLE = 'position: fixed; left: 200%; top: 0; pointer-events: none;'

function pictureReady(img: HTMLImageElement, timeoutMs: number): Promise<void> {
  const src = img.getAttribute('src')
  if (!src) return Promise.resolve()
  if (img.complete) {
    return img.naturalWidth > 0 ? Promise.resolve() : Promise.reject(new PosterError('picture', `海报图片加载失败: ${src}`))
  }
  return new Promise((resolve, reject) => {
    const done = (ok: boolean) => {
      clearTimeout(timer)
      img.removeEventListener('load', onLoad)
      img.removeEventListener('error', onError)
      if (ok) resolve()
      else reject(new PosterError('picture', `海报图片加载失败: ${src}`))
    }
    const onLoad = () => done(true)
    const onError = () => done(false)
    const timer = setTimeout(() => done(false), timeoutMs)
    img.addEventListener('load', onLoad)
    img.addEventListener('error', onError)
  })
}

/** A picture the poster can do without: its fallback when it does not arrive, then a blank place. */
async function pictureOrFallback(img: HTMLImageElement, timeoutMs: number): Promise<void> {
  const fallback = img.dataset.posterFallback
  try {
    return await pictureReady(img, timeoutMs)
  } catch (err) {
    if (fallback === undefined) throw err
  }
  if (fallback && img.getAttribute('src') !== fallback) {
    img.src = fallback
    try {
      return await pictureReady(img, timeoutMs)
    } catch {
      // left blank below
    }
  }
  img.removeAttribute('src')
  img.style.visibility = 'hidden'
}

/**
 * Resolves when every picture of the poster has arrived or, for one with a fallback, been
 * replaced; rejects with a PosterError ("picture") when another fails or takes longer than
 * `timeoutMs`: a poster without its picture (a QR code, say) must not pass for a finished one.
 */
export function waitForPictures(root: HTMLElement, timeoutMs = POSTER_PICTURE_TIMEOUT_MS): Promise<void> {
  const pictures = [...root.querySelectorAll('img')]
  if (root instanceof HTMLImageElement) pictures.unshift(root)
  return Promise.all(pictures.map((img) => pictureOrFallback(img, timeoutMs))).then(() => undefined)
}

const extensionOf = (fileType: PosterExportOptions['fileType']): 'jpg' | 'png' => (fileType === 'jpg' ? 'jpg' : 'png')

function shotOptions(options: PosterExportOptions, pxPerRpx: number): ShotOptions {
  const jpg = extensionOf(options.fileType) === 'jpg'
  const quality = Number.isFinite(options.quality) ? Math.min(1, Math.max(0, options.quality!)) : 1
  const scale = Number.isFinite(options.scale) && options.scale! > 0 ? options.scale! : 1 / pxPerRpx
  return {
    type: jpg ? 'image/jpeg' : 'image/png',
    quality,
    scale,
    // JPEG has no transparency: what the layout leaves open is white, not black.
    backgroundColor: jpg ? '#ffffff' : null,
    // Posters use the system fonts; nothing to fetch and embed.
    font: false,
    timeout: POSTER_PICTURE_TIMEOUT_MS,
    fetch: { requestInit: { mode: 'cors', cache: 'force-cache' } },
  }
}

/**
 * Exports a drawn poster (its root element, laid out in the document). Resolves with a
 * data address, or with a blob: address of a local file when `asFile` is set. Rejects
 * with a PosterError: "picture" when a picture did not arrive, "export" when the
 * browser could not render, "empty" when it rendered nothing.
 */
export async function exportPosterElement(root: HTMLElement, options: PosterExportOptions = {}, pxPerRpx = POSTER_PX_PER_RPX): Promise<string> {
  await waitForPictures(root)
  const shot = shotOptions(options, pxPerRpx)
  const ext = extensionOf(options.fileType)
  try {
    if (options.asFile) {
      const blob = await domToBlob(root, shot)
      if (!blob || blob.size === 0) throw new PosterError('empty', '海报生成失败')
      return saveLocalFile(blob, `poster-${Date.now()}.${ext}`)
    }
    const address = ext === 'jpg' ? await domToJpeg(root, shot) : await domToPng(root, shot)
    if (typeof address !== 'string' || !/^data:image\/[a-z+]+;base64,./i.test(address)) throw new PosterError('empty', '海报生成失败')
    return address
  } catch (err) {
    if (err instanceof PosterError) throw err
    throw new PosterError('export', `海报生成失败: ${String((err as Error)?.message ?? err)}`)
  }
}

/** Places an off-screen host in the document; the caller removes it. */
export function createOffscreenHost(doc: Document = document): HTMLElement {
  const host = doc.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.dataset.posterPainter = ''
  host.style.cssText = OFFSCREEN_STYLE
  doc.body.appendChild(host)
  return host
}

/**
 * Draws an object-form layout in a painter of its own and exports it (see
 * `exportPosterElement` for the result and the failures). Each call has its own host,
 * so posters drawn at the same time never mix their pictures.
 */
export async function drawPoster(layout: PosterLayout, options: PosterExportOptions = {}, pxPerRpx = POSTER_PX_PER_RPX): Promise<string> {
  const host = createOffscreenHost()
  try {
    const root = renderPosterLayout(layout, document, pxPerRpx)
    host.appendChild(root)
    return await exportPosterElement(root, options, pxPerRpx)
  } finally {
    host.remove()
  }
}
