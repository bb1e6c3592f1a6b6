import { PlatformError } from './errors'

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  const previous = document.activeElement as HTMLElement | null
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    previous?.focus?.()
  }
}

/**
 * Put a text on the clipboard. Uses the Clipboard API where the page may, else
 * the older selection copy. Rejects with a PlatformError when neither worked
 * (no permission, no user gesture, an old browser).
 */
export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '')
  const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (api?.writeText && window.isSecureContext !== false) {
    try {
      await api.writeText(value)
      return
    } catch {}
  }
  if (!copyWithSelection(value)) throw new PlatformError('setClipboardData', 'failed', 'copy refused')
}
