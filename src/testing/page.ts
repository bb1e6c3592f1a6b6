// Mounts a screen or widget inside a page of its own, so its lifecycle hooks and query work
// as in the app; the test fires the page's events by hand.
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { RouteConfig } from '@/app.config'
import type { EventChannel } from '@/platform/router/channel'
import { PAGE_KEY } from '@/platform/lifecycle'
import { callHook, createPageInstance, type PageHookArgs, type PageHookName, type PageInstance } from '@/platform/router/page'
import type { RouteQuery } from '@/platform/router/query'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  /** Fires one page event, as the framework would. */
  fire<K extends PageHookName>(name: K, ...args: PageHookArgs[K]): unknown[]
  /** load with the query, then show and ready: what opening the screen does. */
  open(): void
  /** hide, then unload and unmount: what closing it does. */
  close(): void
}

export function mountInPage(
  component: Component,
  options: {
    route?: string
    query?: RouteQuery
    config?: Partial<RouteConfig>
    /** the page's end of a channel to an opener, as navigateTo gives one */
    opener?: EventChannel
    mount?: ComponentMountingOptions<Component>
  } = {},
): MountedPage {
  const config: RouteConfig = { path: options.route ?? 'test/page/page', title: '', customNav: true, ...options.config }
  const page = createPageInstance(config, options.query ?? {}, component)
  page.opener = options.opener ?? null
  const wrapper = mount(component, {
    ...options.mount,
    global: { ...options.mount?.global, provide: { ...options.mount?.global?.provide, [PAGE_KEY as symbol]: page } },
  })
  const fire = <K extends PageHookName>(name: K, ...args: PageHookArgs[K]) => callHook(page, name, ...args)
  return {
    wrapper,
    page,
    fire,
    open() {
      fire('load', page.options)
      fire('show')
      fire('ready')
    },
    close() {
      fire('hide')
      fire('unload')
      wrapper.unmount()
    },
  }
}
