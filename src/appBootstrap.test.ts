/*
 * Drives the tenant bootstrap with fake timers and a fake network, checking how often it fetches
 * and when it ends the launch. A harness wires stub dependencies into one bootstrap, and a fetch
 * stays open in `pending` until the test resolves or rejects it by index. Time moves only through
 * `tick`, so a test settles a fetch, ticks, and then reads the counters and the set of network
 * handlers. The launch has to run first, since it arms the guard and the resume timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTenantBootstrap, type BootstrapDeps } from './appBootstrap'

interface Pending {
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

function harness(opts: { online?: boolean } = {}) {
  let online = opts.online ?? true
  const pending: Pending[] = []
  const handlers = new Set<(e: { isConnected: boolean }) => void>()
  // An empty record counts as nothing stored; with a filled one, resume would return before arming
  // its retry.
  let stored: unknown = {}
  const deps: BootstrapDeps = {
    fetchTenant: vi.fn(() => new Promise((resolve, reject) => pending.push({ resolve, reject }))),
    storeTenant: vi.fn((info) => (stored = info)),
    hasStoredTenant: () => !!stored && Object.keys(stored as object).length > 0,
    getNetworkType: async () => ({ networkType: online ? 'wifi' : 'none' }),
    onNetworkChange: (fn) => handlers.add(fn),
    offNetworkChange: (fn) => handlers.delete(fn),
    finishLaunch: vi.fn(),
  }
  const boot = createTenantBootstrap(deps)
  return {
    boot,
    deps,
    pending,
    handlers,
    fetches: () => (deps.fetchTenant as ReturnType<typeof vi.fn>).mock.calls.length,
    goOnline() {
      online = true
      for (const h of [...handlers]) h({ isConnected: true })
    },
    /** launch as the app component does: guard and first attempt, then at once the first show */
    async launch() {
      boot.startLaunchTimeoutGuard(2000)
      const first = boot.startAppTenantBootstrap()
      // The first attempt is still waiting for the network type and holds the in-flight mark, so
      // this call only arms the 420 ms timer.
      boot.resumeAppTenantBootstrapForApp()
      await first
    },
  }
}

/**
 * The async advance also runs promise callbacks, so tick(0) is enough to let a settled fetch take
 * effect.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('tenant bootstrap', () => {
  it('fast network: one fetch, the launch resolves when it settles, no poll', async () => {
    const h = harness()
    await h.launch()
    expect(h.fetches()).toBe(1)
    expect(h.deps.finishLaunch).not.toHaveBeenCalled()
    h.pending[0].resolve({ name: 'tenant' })
    await tick(0)
    expect(h.deps.finishLaunch).toHaveBeenCalledOnce()
    expect(h.deps.storeTenant).toHaveBeenCalledWith({ name: 'tenant' })
    await tick(10_000)
    expect(h.fetches()).toBe(1)
    expect(h.boot.pollRunning).toBe(false)
    expect(h.handlers.size).toBe(0)
  })

  it('offline at launch: resolves at once, polls every 2500 ms, and going online fetches and stops both', async () => {
    const h = harness({ online: false })
    await h.launch()
    expect(h.deps.finishLaunch).toHaveBeenCalled()
    // the resume retry fires 420 ms after the show
    await tick(420)
    // The resume retry doesn't ask for the network type, so it fetches although the harness is
    // still offline.
    expect(h.fetches()).toBe(1)
    h.pending[0].reject(new Error('offline'))
    await tick(0)
    expect(h.boot.pollRunning).toBe(true)
    expect(h.handlers.size).toBe(1)
    await tick(2500)
    expect(h.fetches()).toBe(2)
    h.pending[1].reject(new Error('offline'))
    await tick(0)
    h.goOnline()
    // The network handler fetches within the same call, so no tick is needed before counting.
    expect(h.fetches()).toBe(3)
    h.pending[2].resolve({ ok: 1 })
    await tick(0)
    expect(h.boot.bootstrapped).toBe(true)
    expect(h.boot.pollRunning).toBe(false)
    expect(h.handlers.size).toBe(0)
    await tick(10_000)
    expect(h.fetches()).toBe(3)
  })

  it('a first fetch slower than 420 ms: the resume timer sends a second one', async () => {
    const h = harness()
    await h.launch()
    expect(h.fetches()).toBe(1)
    await tick(420)
    // The first attempt drops its mark as soon as the request is sent, so the timer doesn't see it
    // as running.
    expect(h.fetches()).toBe(2)
    h.pending[1].resolve({ ok: 1 })
    await tick(0)
    expect(h.boot.bootstrapped).toBe(true)
  })

  it('unreachable for minutes: at most one fetch per tick, none while one runs, and stops after 48 ticks', async () => {
    const h = harness()
    await h.launch()
    h.pending[0].reject(new Error('down'))
    await tick(0)
    // the resume retry is running and never settles: ticks must not overlap it
    await tick(420)
    const hanging = h.fetches()
    await tick(2500 * 3)
    expect(h.fetches()).toBe(hanging)
    // `hanging` is 2 here, the launch fetch and the resume retry, so this index is the retry.
    h.pending[hanging - 1].reject(new Error('down'))
    await tick(0)
    // from here each tick fails at once
    const answer = setInterval(() => {
      for (const p of h.pending.splice(0)) p.reject(new Error('down'))
    }, 100)
    // Ticks 1 to 3 were skipped, so ticks 4 to 48 send 45 fetches and the total is 2 + 45 = 47.
    // The 49th interval, 122,500 ms after the poll began, stops it, well inside this span.
    await tick(2500 * 60)
    clearInterval(answer)
    expect(h.boot.pollRunning).toBe(false)
    // 48 ticks in all, three of which found the hanging retry running
    expect(h.fetches()).toBe(hanging + 48 - 3)
  })

  it('the 2000 ms guard resolves the launch while the fetch hangs', async () => {
    const h = harness()
    await h.launch()
    await tick(1999)
    expect(h.deps.finishLaunch).not.toHaveBeenCalled()
    await tick(1)
    expect(h.deps.finishLaunch).toHaveBeenCalledOnce()
  })

  it('once the tenant is fetched, a return to the foreground fetches nothing', async () => {
    const h = harness()
    await h.launch()
    h.pending[0].resolve({ ok: 1 })
    await tick(0)
    h.boot.resumeAppTenantBootstrapForApp()
    await tick(10_000)
    expect(h.fetches()).toBe(1)
  })
})
