import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { installHistoryMirror } from './history'
import { registerScreenForTest } from './screens'
import { getCurrentPages, navigateTo, reLaunch, resetFrameForTest } from './stack'
import { onBackPress } from '../lifecycle'

const GUARDED = 'answer/pages/mockTest/mockTest'
let guardCalls = 0
let keep = true
registerScreenForTest('pages/index/index', async () => ({ default: { render: () => h('p', 'home') } }))
registerScreenForTest(GUARDED, async () => ({
  default: {
    setup() {
      onBackPress(() => {
        guardCalls++
        return keep
      })
      return () => h('p', 'guarded')
    },
  },
}))

// The mirror's own popstate listener, called by hand so the test can do what a browser does
// between two listeners of one event: run every pending microtask.
let onPopState: (e: PopStateEvent) => void = () => undefined
let wrapper: VueWrapper
const flush = () => new Promise((r) => setTimeout(r, 20)).then(() => nextTick())
const drainMicrotasks = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const add = vi.spyOn(window, 'addEventListener')
  installHistoryMirror()
  const call = add.mock.calls.find(([type]) => type === 'popstate')
  if (call) onPopState = call[1] as (e: PopStateEvent) => void
  add.mockRestore()
  wrapper = mount(PageHost, { attachTo: document.body })
  guardCalls = 0
})

afterEach(() => {
  resetFrameForTest()
  wrapper.unmount()
})

describe("the browser's back button", () => {
  it('asks the back guard only once the history event is over, so a dialog it opens is not closed by that event', async () => {
    await reLaunch({ url: '/pages/index/index' })
    const firstEntry = window.history.state as unknown
    await navigateTo({ url: `/${GUARDED}` })
    await flush()

    keep = true
    onPopState(new PopStateEvent('popstate', { state: firstEntry }))
    await drainMicrotasks()
    // here the other listeners of the same event (a dialog closing on history change) run
    expect(guardCalls).toBe(0)
    await flush()
    expect(guardCalls).toBe(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', GUARDED])

    // the second press asks again, and a guard that lets go closes the screen
    keep = false
    onPopState(new PopStateEvent('popstate', { state: firstEntry }))
    await flush()
    expect(guardCalls).toBe(2)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
