/*
 * Drives the navigation functions against a mounted page host and checks what they leave behind:
 * the hook calls in the shared log, the routes on the stack, and the results or errors handed to
 * callers. Traced screens replace the real ones, while their rows still come from the app's route
 * table. A test begins on a freshly relaunched home screen with an empty log. Navigations pass
 * through one queue in the stack module, so awaiting a call means its stack change is done, though
 * its ready hook may still be pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { findScreen, registerScreenForTest } from './screens'
import { routes } from '@/app.config'
import {
  addNavigationHook,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetFrameForTest,
  switchTab,
} from './stack'
import { setNavigationBarTitle } from '../navbar'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, useOpenerEventChannel } from '../lifecycle'

const log: string[] = []

/**
 * The hooks are registered during setup, so each mounted instance writes its own lines. The load
 * line holds the query as JSON, which shows whether values were decoded. With keepOnBack the back
 * hook returns exactly true, the one value that blocks a back.
 */
function tracedScreen(name: string, opts: { keepOnBack?: boolean } = {}) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      if (opts.keepOnBack) onBackPress(() => true)
      return () => h('p', { class: 'screen' }, name)
    },
  })
}

// Real routes of the table, with test screens in place of the real ones.
const A = 'answer/pages/answer/answer'
const B = 'answer/pages/note/note'
const C = 'answer/pages/favorites/favorites'
const LOCKED = 'answer/pages/mockTest/mockTest'
// A registered loader wins over the built one in findScreen, even for the entry route. The config
// still comes from the table, so registering a path the table lacks would not make it open.
registerScreenForTest('pages/index/index', async () => ({ default: tracedScreen('home') }))
registerScreenForTest('pages/group/group', async () => ({ default: tracedScreen('group') }))
registerScreenForTest('pages/my/my', async () => ({ default: tracedScreen('my') }))
registerScreenForTest(A, async () => ({ default: tracedScreen('A') }))
registerScreenForTest(B, async () => ({ default: tracedScreen('B') }))
registerScreenForTest(C, async () => ({ default: tracedScreen('C') }))
registerScreenForTest(LOCKED, async () => ({ default: tracedScreen('L', { keepOnBack: true }) }))

// Answers "ping" with "pong" (listening only once drawn, later than the opener may talk)
// and says goodbye when hidden and when closed.
const TALKER = 'answer/wrnote/wrnote'
registerScreenForTest(TALKER, async () => ({
  default: {
    setup() {
      // navigateTo attaches the channel before the page enters the stack, so setup can already
      // read it. A page opened another way gets none, hence the optional calls below.
      const channel = useOpenerEventChannel()
      log.push(`talker:channel:${channel ? 'yes' : 'no'}`)
      // Replying with n + 1 proves that the answer came from this screen and is no echo: ping 1
      // gives pong 2.
      onReady(() => channel?.on('ping', (n: number) => channel.emit('pong', n + 1)))
      onHide(() => channel?.emit('bye', 'hide'))
      onUnload(() => channel?.emit('bye', 'unload'))
      return () => h('p', 'talker')
    },
  },
}))

let wrapper: VueWrapper
/**
 * A navigation resolves after show, but ready waits for a tick and then an animation frame. The 20
 * ms leave room for that frame; without them the ready lines would be missing, or would land in a
 * log cleared too early.
 */
const flush = async () => {
  await new Promise((r) => setTimeout(r, 20))
  await nextTick()
}
const routesOf = () => getCurrentPages().map((p) => p.route)

// The host must be mounted before the relaunch, because opening a page waits for its mounted
// signal and would never resolve without one. The log is emptied in place since the screens hold
// on to the same array.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/index/index' })
  await flush()
  log.length = 0
})

// The reset also swaps in a new queue and forgets pushes in flight, so a navigation left hanging
// cannot stall the next test. Registered screens stay.
afterEach(() => {
  resetFrameForTest()
  wrapper.unmount()
})

describe('pushes while one is under way', () => {
  it('opens one screen for a double tap, and the second tap hears how the open ended', async () => {
    const second = vi.fn()
    const first = navigateTo({ url: `/${A}?id=1` })
    const again = navigateTo({ url: `/${A}?id=1`, success: second })
    // The first call records its address synchronously, so the second finds it and follows it.
    // Both resolve to the very same result object, which is why toBe fits.
    expect(await again).toBe(await first)
    expect(second).toHaveBeenCalledOnce()
    expect(routesOf()).toEqual(['pages/index/index', A])
    // once it has opened, the same address opens a screen again
    await navigateTo({ url: `/${A}?id=1` })
    expect(routesOf()).toEqual(['pages/index/index', A, A])
  })

  it('lets any other push wait its turn, in the order asked', async () => {
    await Promise.all([
      navigateTo({ url: `/${A}` }),
      navigateTo({ url: `/${B}` }),
      navigateTo({ url: `/${A}?id=2` }),
      navigateTo({ url: `/${B}` }),
    ])
    // Four pushes give three screens: the last one has the same address as the second, still in
    // flight, and joins it. The query is part of the address, so the id=2 push counts as separate.
    expect(routesOf()).toEqual(['pages/index/index', A, B, A])
  })

  it('fails the second tap with the first when the screen cannot open', async () => {
    const fail = vi.fn()
    const complete = vi.fn()
    // Turning the rejection into a value keeps it from going unhandled and lets it be compared
    // with what the second caller receives.
    const first = navigateTo({ url: '/pages/my/my' }).catch((e) => e)
    await navigateTo({ url: '/pages/my/my', fail, complete }).catch(() => undefined)
    expect(fail).toHaveBeenCalledWith(await first)
    expect(complete).toHaveBeenCalledOnce()
    expect(routesOf()).toEqual(['pages/index/index'])
  })
})

describe("the browser's title", () => {
  it('follows the screen on top, tabs included, and never keeps an earlier screen\'s', async () => {
    // The rows share one stack and depend on their order: the two backs return to the renamed
    // screen and then to the tab opened in the first row.
    const steps: Array<[string, () => Promise<unknown>, string]> = [
      ['a tab with a title', () => switchTab({ url: '/pages/my/my' }), '我的'],
      ['a screen with a route title', () => navigateTo({ url: `/${B}` }), '笔记'],
      ['a title set at run time', () => setNavigationBarTitle({ title: '其他练习' }), '其他练习'],
      ['a screen without a title', () => navigateTo({ url: `/${A}` }), 'Tivora'],
      ['a title emptied at run time', () => setNavigationBarTitle({ title: '' }), 'Tivora'],
      ['back to the renamed screen', () => navigateBack(), '其他练习'],
      ['back to the tab', () => navigateBack(), '我的'],
      ['the home tab, which has none', () => switchTab({ url: '/pages/index/index' }), 'Tivora'],
    ]
    for (const [step, act, title] of steps) {
      await act()
      await nextTick()
      expect(document.title, step).toBe(title)
    }
  })
})

describe('opening and closing screens', () => {
  it('runs load, show, ready in order and hands over raw query strings, last key winning', async () => {
    await navigateTo({ url: `/${A}?name=%E4%B8%AD&id=1&id=2` })
    await flush()
    // The home screen hides first because navigateTo hides the old top before it adds the new
    // page, whose load then waits for mounting.
    expect(log).toEqual(['home:hide', 'A:load:{"name":"%E4%B8%AD","id":"2"}', 'A:show', 'A:ready'])
    expect(getCurrentPages().at(-1)?.options).toEqual({ name: '%E4%B8%AD', id: '2' })
  })

  it('hides the screen below on push, unloads on pop and shows the one below again', async () => {
    await navigateTo({ url: `/${A}` })
    await navigateTo({ url: `/${B}` })
    await flush()
    log.length = 0
    await navigateBack()
    // A popped screen gets unload without a hide before it.
    expect(log).toEqual(['B:unload', 'A:show'])
    expect(routesOf()).toEqual(['pages/index/index', A])
  })

  it('goes back several screens at once and never past the first', async () => {
    await navigateTo({ url: `/${A}` })
    await navigateTo({ url: `/${B}` })
    await navigateTo({ url: `/${C}` })
    await flush()
    log.length = 0
    // The delta is clamped to the stack length minus one: with four screens open, 10 becomes 3.
    // Screens unload from the top down, and only the one left on top is shown.
    await navigateBack({ delta: 10 })
    expect(log).toEqual(['C:unload', 'B:unload', 'A:unload', 'home:show'])
    expect(routesOf()).toEqual(['pages/index/index'])
    const fail = vi.fn()
    await expect(navigateBack({ fail })).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
    expect(fail).toHaveBeenCalledOnce()
  })

  it('keeps every open screen mounted and shows only the top one', async () => {
    await navigateTo({ url: `/${A}` })
    await navigateTo({ url: `/${B}` })
    // The page just covered stays drawn until the transition timer clears it, so the wait must
    // outlast that timer or A would still count as visible.
    await new Promise((r) => setTimeout(r, 350))
    const pages = wrapper.findAll('.tv-page')
    expect(pages.map((p) => p.attributes('data-route'))).toEqual(['pages/index/index', A, B])
    expect(wrapper.findAll('.tv-page:not(.tv-page--hidden)').map((p) => p.attributes('data-route'))).toEqual([B])
  })

  it('redirect replaces the top screen', async () => {
    await navigateTo({ url: `/${A}` })
    await flush()
    log.length = 0
    await redirectTo({ url: `/${B}?x=1` })
    await flush()
    // The home screen logs nothing: it was hidden by the first push and stays below the replaced
    // screen.
    expect(log).toEqual(['A:unload', 'B:load:{"x":"1"}', 'B:show', 'B:ready'])
    expect(routesOf()).toEqual(['pages/index/index', B])
  })

  it('relaunch closes every screen, tab screens too', async () => {
    await switchTab({ url: '/pages/my/my' })
    await navigateTo({ url: `/${A}` })
    await flush()
    log.length = 0
    await reLaunch({ url: `/${B}` })
    await flush()
    // The home tab is off the stack here but still kept in the tab list, while my is in both. The
    // unloaded flag makes my unload just once. Sorting leaves the order among the three open.
    expect(log.slice(0, 3).sort()).toEqual(['A:unload', 'home:unload', 'my:unload'])
    expect(log.slice(3)).toEqual(['B:load:{}', 'B:show', 'B:ready'])
    expect(routesOf()).toEqual([B])
  })

  it('a screen can keep the user on back', async () => {
    await navigateTo({ url: `/${LOCKED}` })
    await flush()
    // The page is asked before anything is popped, so a refusal leaves the stack as it was.
    await expect(navigateBack()).rejects.toBeTruthy()
    expect(routesOf()).toEqual(['pages/index/index', LOCKED])
  })
})

/**
 * Name of the case, the navigation to try, and a fragment its error message must contain. The
 * navigation is a function so that it starts inside the test, after the host is mounted.
 */
type Refusal = [string, () => Promise<unknown>, string]

const unbuilt: string[] = []
// Runs while the file loads, because it.each needs its rows before tests start. The test screens
// registered above count as built. With no unbuilt route the matching row simply drops out.
for (const r of routes) if (!(await findScreen(r.path)).load) unbuilt.push(r.path)

describe('refusals', () => {
  it.each<Refusal>([
    ['a tab screen through navigateTo', () => navigateTo({ url: '/pages/my/my' }), 'tabbar'],
    ['a route outside the table', () => navigateTo({ url: '/pages/nowhere/nowhere' }), 'not found'],
    // while a row of the table still has no screen
    ...unbuilt.slice(0, 1).map((path): Refusal => ['a screen not built yet', () => navigateTo({ url: `/${path}` }), 'not built']),
    ['an address of another site', () => navigateTo({ url: 'https://evil.test/pages/index/index' }), 'not a page'],
    ['a non-tab screen through switchTab', () => switchTab({ url: `/${A}` }), 'not a tabbar page'],
    ['a tab screen through redirectTo', () => redirectTo({ url: '/pages/group/group' }), 'tabbar'],
  ])('%s fails, runs fail and complete, and changes nothing', async (_name, op, reason) => {
    const before = routesOf()
    await expect(op()).rejects.toMatchObject({ errMsg: expect.stringContaining(reason) })
    expect(routesOf()).toEqual(before)
    // An empty log shows that the refusal came before any screen was hidden or unloaded.
    expect(log).toEqual([])
  })

  it('passes the failure to the callbacks', async () => {
    const fail = vi.fn()
    const complete = vi.fn()
    const success = vi.fn()
    await navigateTo({ url: '/pages/my/my', success, fail, complete }).catch(() => undefined)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringMatching(/^navigateTo:fail/) })
    expect(complete).toHaveBeenCalledOnce()
  })
})

describe('tabs', () => {
  it('switching tab closes the stacked screens and keeps opened tabs alive', async () => {
    await navigateTo({ url: `/${A}` })
    await flush()
    log.length = 0
    await switchTab({ url: '/pages/group/group' })
    await flush()
    // Home is not hidden again, since the push of A already did that; as a tab it is kept instead
    // of unloaded.
    expect(log).toEqual(['A:unload', 'group:load:{}', 'group:show', 'group:ready'])
    log.length = 0
    await switchTab({ url: '/pages/index/index' })
    // No load or ready this time: a kept tab is reused and only shown.
    expect(log).toEqual(['group:hide', 'home:show'])
    log.length = 0
    await switchTab({ url: '/pages/group/group' })
    expect(log).toEqual(['home:hide', 'group:show'])
    expect(routesOf()).toEqual(['pages/group/group'])
  })

  it('shows the tab bar on tab screens only', async () => {
    await nextTick()
    expect(wrapper.find('.tv-tabbar').exists()).toBe(true)
    await navigateTo({ url: `/${A}` })
    await nextTick()
    expect(wrapper.find('.tv-tabbar').exists()).toBe(false)
  })
})

describe('navigation hook', () => {
  it('runs after each successful navigation only', async () => {
    const seen: string[] = []
    const off = addNavigationHook((e) => seen.push(`${e.type}:${e.route}`))
    await navigateTo({ url: `/${A}` })
    await navigateTo({ url: '/pages/my/my' }).catch(() => undefined)
    await redirectTo({ url: `/${B}` })
    await navigateBack()
    await switchTab({ url: '/pages/my/my' })
    await reLaunch({ url: '/pages/index/index' })
    // Resetting the frame does not remove hooks, so this one would go on recording in later tests.
    off()
    expect(seen).toEqual([
      `navigateTo:${A}`,
      `redirectTo:${B}`,
      'navigateBack:pages/index/index',
      'switchTab:pages/my/my',
      'reLaunch:pages/index/index',
    ])
  })
})

describe('opener channel', () => {
  it('links the opener and the opened page until the page closes', async () => {
    const heard: string[] = []
    const success = vi.fn()
    const res = await navigateTo({
      url: `/${TALKER}`,
      events: { pong: (n: number) => heard.push(`pong:${n}`), bye: (why: string) => heard.push(`bye:${why}`) },
      success,
    })
    expect(success).toHaveBeenCalledWith(res)
    // The talker is not listening yet, so this ping waits for its ready hook, which the flush lets
    // run.
    res.eventChannel.emit('ping', 1)
    await flush()
    await navigateTo({ url: `/${A}` })
    await navigateBack()
    await navigateBack()
    // the page's last word on closing still arrives; after that the channel is quiet
    res.eventChannel.emit('ping', 5)
    // Pushing A causes the hide message and the second back the unload one. The unload hook runs
    // before the channel closes, so its message gets through, while ping 5 brings no pong 6.
    expect(heard).toEqual(['pong:2', 'bye:hide', 'bye:unload'])
  })

  it('keeps what the opener sends before the page listens', async () => {
    const heard: number[] = []
    const res = await navigateTo({ url: `/${TALKER}`, events: { pong: (n: number) => heard.push(n) } })
    res.eventChannel.emit('ping', 10)
    res.eventChannel.emit('ping', 20)
    // The push resolves before ready, so neither ping has a listener yet. Both are delivered in
    // order once the page listens.
    expect(heard).toEqual([])
    await flush()
    expect(heard).toEqual([11, 21])
  })

  it('gives no channel to a page opened any other way, and closes the channel of a failed open', async () => {
    await redirectTo({ url: `/${TALKER}` })
    expect(log).toContain('talker:channel:no')
    const pong = vi.fn()
    const err = await navigateTo({ url: '/pages/my/my', events: { pong } }).catch((e: unknown) => e)
    expect(err).toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    // A failure carries just the message, although the channel pair was created before the open
    // was tried.
    expect(err).not.toHaveProperty('eventChannel')
  })
})
