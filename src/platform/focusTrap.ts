/** Where the focus goes inside a popup and how Tab wraps around in it. */

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]'
// The popup's own ways out, in the order a user would reach for them.
const CLOSE_CONTROLS = 'button[aria-label="关闭"], .popup-close, .van-popup__close-icon, .van-action-sheet__close, .van-dialog__cancel, .van-action-sheet__cancel'
const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'tel', 'url', 'number', 'password'])

export const shown = (el: Element) => el.getClientRects().length > 0

/** The controls Tab visits inside `root`, in document order (the root itself not among them). */
export function focusablesIn(root: Element, isShown: (el: Element) => boolean = shown): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => Number(el.getAttribute('tabindex') ?? 0) >= 0 && !el.matches(':disabled') && !el.closest('[inert], [aria-hidden="true"]') && isShown(el),
  )
}

function isTextEntry(el: HTMLElement): boolean {
  if (el.isContentEditable || el.getAttribute('contenteditable') === 'true' || el.tagName === 'TEXTAREA') return true
  return el.tagName === 'INPUT' && TEXT_INPUT_TYPES.has((el.getAttribute('type') ?? '').toLowerCase())
}

/**
 * Where the focus goes when a popup opens: its first control, or the popup itself when it has
 * none or the first is a text field (focusing that would raise the phone's keyboard unasked).
 */
export function initialFocus(root: HTMLElement, isShown?: (el: Element) => boolean): HTMLElement {
  const first = focusablesIn(root, isShown)[0]
  return first && !isTextEntry(first) ? first : root
}

/** Where Tab (or Shift+Tab) from `current` must land to stay inside; null lets the browser move on. */
export function trapStep(root: HTMLElement, items: readonly HTMLElement[], current: Element | null, backwards: boolean): HTMLElement | null {
  if (items.length === 0) return root
  const first = items[0]
  const last = items[items.length - 1]
  if (!current || current === root || !root.contains(current)) return backwards ? last : first
  if (backwards && current === first) return last
  if (!backwards && current === last) return first
  return null
}

/** The control that closes `root` as the user would: its close or cancel button, else its veil if the veil closes it. */
export function closeControlOf(root: HTMLElement, veilCloses: boolean): HTMLElement | null {
  const button = Array.from(root.querySelectorAll<HTMLElement>(CLOSE_CONTROLS)).find((el) => shown(el))
  if (button) return button
  const veil = root.previousElementSibling
  return veilCloses && veil instanceof HTMLElement && veil.classList.contains('van-overlay') ? veil : null
}

