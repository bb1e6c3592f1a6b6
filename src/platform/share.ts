/**
 * Sharing a link where there is no WeChat: the system share sheet when the browser has
 * one, else the link goes on the clipboard for the user to paste.
 */
import { setClipboardData } from './clipboard'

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
