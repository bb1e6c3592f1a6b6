import { createOffscreenWebView, getOsName, whenRuntimeReady } from '@/platform/runtime'

let started = false

/** iOS's web engine starts slowly the first time; an invisible 1 px web view warms it up. Other systems skip it. */
export function warmupIOSWKWebViewAsync(): void {
  if (started) return
  started = true
  setTimeout(() => {
    whenRuntimeReady()
      .then(() => {
        if (String(getOsName()).toLowerCase() !== 'ios') return
        const view = createOffscreenWebView('__wk_prewarm_' + Date.now(), 'about:blank')
        setTimeout(() => {
          try {
            view.close()
          } catch {}
        }, 1200)
      })
      .catch(() => undefined)
  }, 0)
}
