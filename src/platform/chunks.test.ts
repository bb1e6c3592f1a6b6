/*
 * Checks recovery from lazy code that does not arrive, through loadChunk and through the global
 * preload listener. Fakes record reloads and toasts in a shared world object instead of touching
 * the page, and importers fail a set number of times. Recovery runs detached from the rejected
 * load, so tests call settle before they look at world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHUNK_FAILED_TEXT, CHUNK_RELOAD_KEY, installChunkRecovery, loadChunk, markReloadInTab, RELOAD_GUARD_MS, setChunkRecoveryForTest } from './chunks'

/**
 * The wording matters: it has to match the load-failure pattern, or loadChunk would take it for
 * the piece's own error.
 */
const missing = () => new TypeError('Failed to fetch dynamically imported module: https://app.test/assets/my-old.js')

/** An importer that fails `failures` times, then gives the module. */
function flaky(failures: number, error: () => unknown = missing) {
  let calls = 0
  const importer = vi.fn(async () => {
    calls++
    if (calls <= failures) throw error()
    return { default: 'module' }
  })
  return importer
}

let world: { online: boolean; reloaded: number; marked: boolean; toasts: string[] }

/** Fakes over `world`; setting them again forgets the "already recovering" state, as a reloaded page would. */
function fakes() {
  // The wait resolves at once, so the retry costs no real delay. markReload succeeds once per
  // world and then refuses, like the guard kept in session storage.
  return {
    wait: async () => undefined,
    online: async () => world.online,
    markReload: () => (world.marked ? false : (world.marked = true)),
    reload: () => void world.reloaded++,
    notify: (text: string) => void world.toasts.push(text),
  }
}

beforeEach(() => {
  world = { online: true, reloaded: 0, marked: false, toasts: [] }
  setChunkRecoveryForTest(fakes())
})
afterEach(() => setChunkRecoveryForTest())

/**
 * A zero timer queued after the listener's own zero timer, so that check and the recovery it
 * starts have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('loading a lazy piece', () => {
  it('tries a failed load once more, and a success needs no reload', async () => {
    const importer = flaky(1)
    await expect(loadChunk(importer)).resolves.toEqual({ default: 'module' })
    expect(importer).toHaveBeenCalledTimes(2)
    expect(world).toMatchObject({ reloaded: 0, toasts: [] })
  })

  it('reloads once when the second try fails too; the next failure in this tab only tells the user', async () => {
    await expect(loadChunk(flaky(2))).rejects.toThrow(/dynamically imported module/)
    await settle()
    expect(world.reloaded).toBe(1)

    // the reload came back to a page that still cannot load it
    setChunkRecoveryForTest(fakes())
    await expect(loadChunk(flaky(2))).rejects.toThrow()
    await settle()
    expect(world.reloaded).toBe(1)
    expect(world.toasts).toEqual([CHUNK_FAILED_TEXT])
  })

  // The refused call at 1 second does not move the mark: the third is measured from t0, and 300001
  // ms is past the 300000 ms guard.
  it('allows one reload per tab until the guard time has passed', () => {
    sessionStorage.removeItem(CHUNK_RELOAD_KEY)
    const t0 = 1_700_000_000_000
    expect(markReloadInTab(t0)).toBe(true)
    expect(markReloadInTab(t0 + 1000)).toBe(false)
    expect(markReloadInTab(t0 + RELOAD_GUARD_MS + 1)).toBe(true)
    sessionStorage.removeItem(CHUNK_RELOAD_KEY)
  })

  it('does not reload offline: the toast asks for the network', async () => {
    world.online = false
    await expect(loadChunk(flaky(2))).rejects.toThrow()
    await settle()
    expect(world).toMatchObject({ reloaded: 0, toasts: [CHUNK_FAILED_TEXT] })
  })

  // The first failure sets the recovering flag before it awaits anything, and a reload leaves it
  // set, so the later ones return early without a toast.
  it('several pieces failing at once reload the page once', async () => {
    await Promise.allSettled([loadChunk(flaky(2)), loadChunk(flaky(2)), loadChunk(flaky(5))])
    await settle()
    expect(world.reloaded).toBe(1)
    expect(world.toasts).toEqual([])
  })

  it('an error of the piece\'s own code is passed on at once, with no retry or reload', async () => {
    const importer = flaky(1, () => new ReferenceError('chart is not defined'))
    await expect(loadChunk(importer)).rejects.toThrow('chart is not defined')
    await settle()
    expect(importer).toHaveBeenCalledTimes(1)
    expect(world).toMatchObject({ reloaded: 0, toasts: [] })
  })
})

describe('the net under other imports', () => {
  // Installed once for the block; the listener reads the current fakes at each event, so
  // beforeEach still takes effect.
  installChunkRecovery()
  const preloadError = (payload: unknown) => {
    const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload })
    window.dispatchEvent(event)
  }

  it('reloads for a failed import that no loadChunk took care of', async () => {
    preloadError(missing())
    await settle()
    expect(world.reloaded).toBe(1)
  })

  // The event comes before loadChunk has seen the error. The listener puts off its check by a zero
  // timer, and by then the same error object is claimed.
  it('leaves a load under loadChunk to its own retry', async () => {
    let first = true
    const importer = async () => {
      if (!first) return { default: 'module' }
      first = false
      const err = missing()
      // the preload helper reports, then the import rejects with the same error
      preloadError(err)
      throw err
    }
    await expect(loadChunk(importer)).resolves.toEqual({ default: 'module' })
    await settle()
    expect(world).toMatchObject({ reloaded: 0, toasts: [] })
  })
})

