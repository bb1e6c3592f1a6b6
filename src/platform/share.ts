/**
 * Sharing a link where there is no WeChat: the system share sheet when the browser has
 * one, else the link goes on the clipboard for the user to paste.
 */
import { setClipboardData } from './clipboard'
import { clickLink, readLocalFile } from './files'

export type LinkShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

/** The address of one of the app's screens ("/route?query") as a link to open elsewhere. */
export function appLinkTo(screenUrl: string): string {
  const { origin, pathname } = window.location
  return `${origin}${pathname}#${screenUrl.startsWith('/') ? screenUrl : '/' + screenUrl}`
}

/** Never rejects. A dismissed share sheet is `cancelled`; neither sheet nor clipboard is `failed`. */
export async function shareLink(options: { title?: string; text?: string; url: string }): Promise<LinkShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  const data = { title: options.title ?? '', text: options.text ?? '', url: options.url }
  if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data)
      return 'shared'
    } catch (err) {
      if ((err as Error)?.name === 'AbortError') return 'cancelled'
      // a sheet that fails for another reason: the clipboard below still works
    }
  }
  try {
    await setClipboardData(options.url)
    return 'copied'
  } catch {
    return 'failed'
  }
}

export type PictureShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed'

/**
 * Offers a picture where there is no WeChat: the system share sheet with the file when
 * the browser can share files, else a download of it. Never rejects.
 */
export async function offerPicture(path: string, name = 'poster.png'): Promise<PictureShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function') {
    try {
      const file = await readLocalFile(path, 'sharePicture')
      const data = { files: [new File([file], name, { type: file.type || 'image/png' })] }
      if (nav.canShare(data)) {
        await nav.share(data)
        return 'shared'
      }
    } catch (err) {
      if ((err as Error)?.name === 'AbortError') return 'cancelled'
      // no sheet for this file: the download below still works
    }
  }
  try {
    clickLink(path, { download: name })
    return 'downloaded'
  } catch {
    return 'failed'
  }
}
