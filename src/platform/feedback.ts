/**
 * Toasts, the loading indicator and modal dialogs, with the phone's rules:
 * there is one toast slot, so a toast replaces a loading indicator that is up;
 * `hideLoading` takes down only a loading indicator (a toast that replaced it
 * stays for its time); a loading indicator with `mask` blocks taps until it
 * goes. Texts are always shown as plain text.
 */
import type { DialogOptions, ToastOptions as VantToastOptions } from 'vant'
// The toast's styles (with the popup's they build on) stay with the start, ahead of every lazily
// loaded sheet: later, a popup's sheet would come after them and paint the toast as a popup.
import 'vant/es/toast/style'
import { loadChunk } from './chunks'
import { Layers } from './layers'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Default "none": a text-only toast. */
  icon?: ToastIcon
  /** Milliseconds before it goes; default 1500. */
  duration?: number
  /** Block taps while the toast shows. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  /** Block taps until `hideLoading`. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true; false leaves the confirm button alone. */
  showCancel?: boolean
  /** Default "确定". */
  confirmText?: string
  /** Default "取消". */
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** Called with the result, like the promise. */
  success?: (result: ModalResult) => void
}

/** Exactly one of the two is true. Dismissing the dialog by going back counts as cancel. */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const DEFAULT_TOAST_MS = 1500
const TOAST_TYPE: Record<ToastIcon, VantToastOptions['type']> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

// System dialogs and toasts sit above every page, sheet and the privacy veil, as on the phone.
const MODAL_Z_INDEX = Layers.modal
const TOAST_Z_INDEX = Layers.toast

let showing: 'toast' | 'loading' | null = null
let hideTimer: ReturnType<typeof setTimeout> | undefined

type ToastView = typeof import('./toastView')
let view: ToastView | undefined
let viewLoad: Promise<ToastView> | undefined
/** What the slot shows once the toast's code is in, when it was asked for before. */
let pending: VantToastOptions | null = null

/**
 * Loads the toast's code; the app asks for it right after the first screen, so a toast shows
 * in the tick it is asked for. Not through `loadChunk`: its recovery tells the user with a
 * toast, which would ask for this code again.
 */
export function preloadToast(): Promise<unknown> {
  viewLoad ??= import('./toastView').then(
    (loaded) => {
      view = loaded
      if (pending) view.showToast(pending)
      pending = null
      return loaded
    },
    (err) => {
      viewLoad = undefined
      throw err
    },
  )
  return viewLoad
}

function openSlot(kind: 'toast' | 'loading', options: VantToastOptions, duration: number): void {
  clearTimeout(hideTimer)
  hideTimer = undefined
  showing = kind
  // Vant's own timer only restarts when the text changes; ours restarts on every call.
  const shown: VantToastOptions = { ...options, duration: 0, closeOnClick: false, closeOnClickOverlay: false, zIndex: TOAST_Z_INDEX }
  if (view) view.showToast(shown)
  else {
    pending = shown
    preloadToast().catch(() => undefined)
  }
  if (duration > 0) hideTimer = setTimeout(closeSlot, duration)
}

function closeSlot(): void {
  clearTimeout(hideTimer)
  hideTimer = undefined
  showing = null
  pending = null
  view?.closeToast()
}

/** Show a short message; it replaces whatever toast or loading indicator is up. */
export function showToast(options: ToastOptions): void {
  const icon = options.icon && options.icon in TOAST_TYPE ? options.icon : 'none'
  const duration = Number.isFinite(options.duration) && options.duration! > 0 ? options.duration! : DEFAULT_TOAST_MS
  openSlot('toast', { type: TOAST_TYPE[icon], message: String(options.title ?? ''), forbidClick: options.mask === true }, duration)
}

/** Take down the toast if one is up; a loading indicator stays. */
export function hideToast(): void {
  if (showing === 'toast') closeSlot()
}

/** Show the loading indicator until `hideLoading`; it replaces a toast that is up. */
export function showLoading(options: LoadingOptions = {}): void {
  openSlot('loading', { type: 'loading', message: String(options.title ?? ''), forbidClick: options.mask === true }, 0)
}

/** Take down the loading indicator if it is up; a toast that replaced it stays. */
export function hideLoading(): void {
  if (showing === 'loading') closeSlot()
}

let modalQueue: Promise<unknown> = Promise.resolve()

function presentModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      window.removeEventListener('popstate', onPopState)
      resolve({ confirm, cancel: !confirm })
    }
    // The dialog closes itself when the user goes back; that is a cancel, not a promise left hanging.
    const onPopState = () => settle(false)
    window.addEventListener('popstate', onPopState)
    const dialog: DialogOptions = {
      title: options.title ?? '',
      message: options.content ?? '',
      allowHtml: false,
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText || '确定',
      cancelButtonText: options.cancelText || '取消',
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
      closeOnClickOverlay: false,
      closeOnPopstate: true,
      // The kit's dialog keeps its day look in every theme: dark, its message grey would be unreadable.
      className: 'tv-light',
    }
    // Vant's dialog takes the popup's z-index though its option type does not list it.
    Object.assign(dialog, { zIndex: MODAL_Z_INDEX })
    // The dialog's code loads with the first dialog; one that cannot load counts as cancelled.
    loadChunk(() => import('./dialog'))
      .then(({ showDialog }) => (settled ? undefined : showDialog(dialog)))
      .then(
        () => settle(true),
        () => settle(false),
      )
  })
}

/**
 * A modal dialog. Resolves with which button was tapped; it never rejects.
 * Dialogs asked for while one is open wait their turn, so none is lost.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const result = modalQueue.then(() => presentModal(options))
  modalQueue = result
  return result.then((res) => {
    try {
      options.success?.(res)
    } catch (err) {
      console.error('[feedback] showModal 回调出错:', err)
    }
    return res
  })
}
