/*
 * Keeps the tab bar's visibility and colours in one reactive object that starts from the app
 * settings. The setters change that shared object first and then report through both callbacks and
 * a resolved promise, so a callback already sees the new state.
 */
import { reactive } from 'vue'
import { tabBar } from '@/app.settings'

export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: string
}

export const tabBarState = reactive({
  hidden: false,
  style: {
    color: tabBar.color as string,
    selectedColor: tabBar.selectedColor as string,
    backgroundColor: tabBar.backgroundColor as string,
    borderStyle: tabBar.borderStyle as string,
  },
})

interface Callbacks {
  success?: () => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}

/**
 * Runs success, then complete, both before the promise is returned; fail is not called.
 */
function done(cb: Callbacks | undefined, op: string): Promise<{ errMsg: string }> {
  const res = { errMsg: `${op}:ok` }
  cb?.success?.()
  cb?.complete?.()
  return Promise.resolve(res)
}

export function setTabBarStyle(style: TabBarStyle & Callbacks): Promise<{ errMsg: string }> {
  for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
    const v = style[key]
    // Missing or empty values keep the current one, so { color: 'red' } leaves the other three as
    // they were.
    if (typeof v === 'string' && v) tabBarState.style[key] = v
  }
  return done(style, 'setTabBarStyle')
}

export function hideTabBar(opts?: Callbacks): Promise<{ errMsg: string }> {
  tabBarState.hidden = true
  return done(opts, 'hideTabBar')
}

export function showTabBar(opts?: Callbacks): Promise<{ errMsg: string }> {
  tabBarState.hidden = false
  return done(opts, 'showTabBar')
}
