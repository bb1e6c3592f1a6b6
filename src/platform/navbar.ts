/*
 * Writes the title and bar colours into the state of the page on top of the stack. Callbacks run
 * synchronously, before the caller receives the returned promise.
 */
import { topPage } from './router/stack'

interface Callbacks {
  success?: () => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}

/** Sets the top screen's title (the platform bar shows it; the page host gives it to the browser tab). */
export function setNavigationBarTitle(opts: { title: string } & Callbacks): Promise<{ errMsg: string }> {
  const page = topPage()
  // With no page open, `fail` and then `complete` run, and the promise rejects with the same error
  // object.
  if (!page) {
    const err = { errMsg: 'setNavigationBarTitle:fail no page' }
    opts?.fail?.(err)
    opts?.complete?.()
    return Promise.reject(err)
  }
  page.state.title = String(opts?.title ?? '')
  opts?.success?.()
  opts?.complete?.()
  return Promise.resolve({ errMsg: 'setNavigationBarTitle:ok' })
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string } & Callbacks): Promise<{ errMsg: string }> {
  const page = topPage()
  if (page) {
    // A missing or empty colour leaves the current one in place, so either can be changed alone.
    if (opts.backgroundColor) page.state.navBackground = opts.backgroundColor
    if (opts.frontColor) page.state.navTextColor = opts.frontColor
  }
  opts?.success?.()
  opts?.complete?.()
  return Promise.resolve({ errMsg: 'setNavigationBarColor:ok' })
}
