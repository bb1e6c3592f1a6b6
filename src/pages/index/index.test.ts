/*
 * Mounts the home tab with recording fakes and checks which loads it sends, in what order and how
 * often. Every faked API call and the join-group widget's init push a name onto the shared calls
 * array, which is compared whole, so an extra, missing or reordered load fails. The launch object
 * decides whether the tab finds the launch already over or has to wait for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, type Deferred } from '@/testing/deferred'
import { mountInPage } from '@/testing/page'

const calls = vi.hoisted(() => [] as string[])
const launch = vi.hoisted(() => ({ resolved: true, wait: null as null | Promise<void> }))
const api = vi.hoisted(() => {
  // The promise never settles, so no answer can set off further work and the log holds only what
  // the tab sends unprompted.
  const call = (name: string) => () => {
    calls.push(name)
    return new Promise(() => undefined)
  }
  // Names outside SUBJECT_LOADS are recorded too, so calling one of them during a show would break
  // the exact comparisons.
  const names = ['getConfig', 'userInfoOverview', 'bannerInfo', 'knowledgeResourceList', 'knowledgeConfig', 'knowledgeInfo', 'getMenu', 'noticeInfo', 'userInfoInfo', 'userInfoTimeOverview', 'getShareInfo', 'buriedPoint']
  return Object.fromEntries(names.map((n) => [n, vi.fn(call(n))]))
})

vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/common/launch', () => ({
  isLaunchResolved: () => launch.resolved,
  // Without a wait promise the launch counts as finished at once.
  onLaunched: () => launch.wait ?? Promise.resolve(),
  zvColorTheme: '#fa7268',
}))

import { defineComponent } from 'vue'
import { setStoreValue } from '@/store'
import Home from './index.vue'

const JoinGroup = defineComponent({
  setup(_props, { expose }) {
    expose({ init: () => calls.push('joinGroup.init'), initflag: () => undefined })
    return () => null
  },
})

/** The subject loads in the order the tab issues them. */
const SUBJECT_LOADS = ['getConfig', 'userInfoOverview', 'bannerInfo', 'knowledgeResourceList', 'knowledgeConfig', 'knowledgeConfig', 'knowledgeInfo', 'getMenu']
/** ...and once the view has taken them, the join-group widget's own load. */
const SHOW = [...SUBJECT_LOADS, 'joinGroup.init']

function mountHome() {
  return mountInPage(Home, { route: 'pages/index/index', mount: { global: { stubs: { AddGroup: JoinGroup, PrivacyPopup: true } } } })
}

beforeEach(() => {
  calls.length = 0
  launch.resolved = true
  launch.wait = null
  setStoreValue('knowledge', { id: 21, name: '软件开发工程师' })
})

describe('the home tab’s first show', () => {
  it('sends its loads while the tab is first built, and the framework’s first show sends nothing more', async () => {
    // Nothing is awaited between mounting and the first check, so the loads must go out
    // synchronously during the build.
    const { fire } = mountHome()
    // the mount alone, before any show of the framework, has sent them, in order
    expect(calls).toEqual(SUBJECT_LOADS)
    // This show adds only the widget's init; repeating the subject loads here would double them on
    // first entry.
    fire('show')
    await flushPromises()
    expect(calls).toEqual(SHOW)
    // a later show (back from another screen) loads again, once
    fire('hide')
    fire('show')
    await flushPromises()
    expect(calls).toEqual([...SHOW, ...SHOW])
  })

  it('waits for the launch while it is not over, then sends the loads once', async () => {
    const launched: Deferred<void> = deferred()
    launch.resolved = false
    launch.wait = launched.promise
    const { fire } = mountHome()
    // The show arrives while the launch is pending, so both the build and this show wait on it,
    // yet the loads may go out only once.
    fire('show')
    await flushPromises()
    expect(calls).toEqual([])
    launched.resolve()
    await flushPromises()
    expect(calls).toEqual(SHOW)
  })
})
