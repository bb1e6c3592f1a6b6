/**
 * Keyboard and screen-reader manners for every popup of the kit (sheets, dialogs, pickers): an
 * open popup takes the focus, keeps Tab inside while it is on top, and gives the focus back to
 * what opened it when it closes. Escape and the system back close the top popup the way its own
 * close button (or its veil, where the veil closes it) does; a popup with no such way out stays.
 */
import { getCurrentInstance, nextTick, onBeforeUnmount, watch, type SetupContext } from 'vue'
import { Popup } from 'vant'
import { closeControlOf, focusablesIn, initialFocus, shown, trapStep } from './focusTrap'
import { useIsPageOnTop } from './lifecycle'
import { interceptHistoryBack } from './router/history'

// Toasts and notices sit on the kit's popup too, but they are messages, not places to go.
const NOT_DIALOGS = ['van-toast', 'van-notify']

interface OpenPopup {
  el: () => HTMLElement | null
  props: { closeOnClickOverlay?: boolean }
  opener: Element | null
  /** False while the popup's screen lies under another one. */
  onTop: () => boolean
}

const open: OpenPopup[] = []

function top(): { entry: OpenPopup; el: HTMLElement } | null {
  for (let i = open.length - 1; i >= 0; i--) {
    const el = open[i].el()
    // A popup left open on a screen underneath holds nothing, even one drawn over the body.
    if (open[i].onTop() && el?.isConnected && shown(el)) return { entry: open[i], el }
  }
  return null
}

/** Closes the top popup through its own way out; false when there is none or it offers none. */
export function closeTopPopup(): boolean {
  const t = top()
  const control = t && closeControlOf(t.el, t.entry.props.closeOnClickOverlay === true)
  if (!control) return false
  control.click()
  return true
}

function onKeydown(event: KeyboardEvent): void {
  const t = top()
  if (!t || event.defaultPrevented) return
  if (event.key === 'Escape') {
    // Handled here for every popup: the kit's dialog would also cancel on its own.
    event.stopPropagation()
    if (closeTopPopup()) event.preventDefault()
    return
  }
  if (event.key !== 'Tab') return
  const target = trapStep(t.el, focusablesIn(t.el), document.activeElement, event.shiftKey)
  if (target) {
    event.preventDefault()
    target.focus()
  }
}

function popupElementOf(proxy: unknown): HTMLElement | null {
  // The kit exposes the popup's element as `popupRef` on the instance.
  const ref = (proxy as { popupRef?: { value?: unknown } } | null)?.popupRef
  const el = ref && typeof ref === 'object' && 'value' in ref ? ref.value : ref
  return el instanceof HTMLElement ? el : null
}

let titleIds = 0

/** The kit's dialog points `aria-labelledby` at its title text instead of an id: point it at its header. */
function nameKitDialog(el: HTMLElement): void {
  const head = el.classList.contains('van-dialog') ? el.querySelector('.van-dialog__header') : null
  if (!head) return
  head.id ||= `tv-dialog-title-${++titleIds}`
  el.setAttribute('aria-labelledby', head.id)
}

function track(entry: OpenPopup): void {
  const el = entry.el()
  if (el && NOT_DIALOGS.some((c) => el.classList.contains(c))) return
  if (el) nameKitDialog(el)
  if (!open.includes(entry)) open.push(entry)
  if (!el || el.contains(document.activeElement)) return
  const target = initialFocus(el)
  // A dialog of our own may not be focusable itself; the kit's popups are.
  if (target === el && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  target.focus({ preventScroll: true })
}

function release(entry: OpenPopup): void {
  const i = open.indexOf(entry)
  if (i < 0) return
  open.splice(i, 1)
  const el = entry.el()
  const focus = document.activeElement
  // Only when the focus is still with the popup: a popup whose action moved it elsewhere keeps that.
  const withPopup = !focus || focus === document.body || (el?.contains(focus) ?? false)
  if (withPopup && entry.opener instanceof HTMLElement && entry.opener.isConnected) entry.opener.focus({ preventScroll: true })
}

/** The same manners for a dialog drawn without the kit's popup, shown while `shown` holds. */
export function followDialog(el: () => HTMLElement | null, shown: () => boolean): void {
  const entry: OpenPopup = { el, props: {}, opener: null, onTop: () => true }
  watch(
    shown,
    (now) => {
      if (!now) return release(entry)
      entry.opener = document.activeElement
      void nextTick(() => track(entry))
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release(entry))
}

// Installed on import, before the first popup is made.
function installPopupFocus(): void {
  const setup = Popup.setup as (props: Record<string, unknown>, ctx: SetupContext) => unknown
  Popup.setup = ((props: Record<string, unknown>, ctx: SetupContext) => {
    const instance = getCurrentInstance()
    const onTop = useIsPageOnTop()
    const entry: OpenPopup = { el: () => popupElementOf(instance?.proxy), props, opener: null, onTop: () => onTop.value }
    const emit = ((event: string, ...args: unknown[]) => {
      if (event === 'open') {
        entry.opener = document.activeElement
        // The popup's element is drawn with the next render.
        void nextTick(() => track(entry))
      } else if (event === 'close') release(entry)
      return (ctx.emit as (e: string, ...a: unknown[]) => void)(event, ...args)
    }) as SetupContext['emit']
    onBeforeUnmount(() => release(entry))
    return setup(props, { ...ctx, emit, attrs: ctx.attrs, slots: ctx.slots, expose: ctx.expose })
  }) as typeof Popup.setup
  document.addEventListener('keydown', onKeydown, true)
  interceptHistoryBack(closeTopPopup)
}

// A module read outside a page (a build step, a test in node) has nothing to follow.
if (typeof document !== 'undefined') installPopupFocus()
