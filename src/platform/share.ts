/**
 * Sharing a link of this app where there is no WeChat: the system share sheet where the
 * browser has one, else the link is copied for the user to paste.
 */
import { setClipboardData } from './clipboard'
import { PlatformError } from './errors'

export interface ShareLinkOptions {
  title?: string
  text?: string
  /** An absolute address. */
  url: string
}

/** How the link went out: through the share sheet, or onto the clipboard. */
export type ShareLinkResult = 'shared' | 'copied'

/** The absolute address that opens this app on `route` ("/path?query"), as the page framework writes it. */
export function appLinkUrl(route: string): string {
  const { origin, pathname } = window.location
  return `${origin}${pathname}#${route.startsWith('/') ? route : '/' + route}`
}

/**
 * Offers the link to the system share sheet, or copies it where there is none. Rejects
 * with reason "cancel" when the user closes the sheet and "failed" when neither worked.
 */
export async function shareLink(options: ShareLinkOptions): Promise<ShareLinkResult> {
  const data = { title: options.title || undefined, text: options.text || undefined, url: options.url }
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data)
      return 'shared'
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') throw new PlatformError('shareLink', 'cancel')
      // a refused sheet (no user gesture, a policy): the clipboard still works
    }
  }
  try {
    await setClipboardData(options.url)
    return 'copied'
  } catch {
    throw new PlatformError('shareLink', 'failed', 'no share sheet and no clipboard')
  }
}
