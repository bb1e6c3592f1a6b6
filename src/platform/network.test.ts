/*
 * Tests network status through both of its sources: the browser's own signals, faked on
 * `navigator` and `window`, and the simulated state that overrides them. The module keeps its
 * listeners and last known status between tests, so each test ends by resetting them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange, simulateNetworkForTest } from './network'

afterEach(() => {
  // Listeners go first, because ending the simulation also sends a notice that they would
  // otherwise hear.
  offNetworkStatusChange()
  simulateNetworkForTest(null)
  vi.restoreAllMocks()
})

describe('network', () => {
  it('reports "none" while the browser is offline, and hears the change once per change', async () => {
    const heard = vi.fn()
    // Subscribing before `onLine` is faked records the online state as the baseline. The first
    // "offline" event then differs from it and is reported; the second matches the last status and
    // is dropped.
    onNetworkStatusChange(heard)
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('offline'))
    expect(await getNetworkType()).toEqual({ networkType: 'none' })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenLastCalledWith({ isConnected: false, networkType: 'none' })

    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    expect(heard).toHaveBeenCalledTimes(2)
    expect(heard.mock.lastCall?.[0].isConnected).toBe(true)
  })

  it('names the kind from the connection info where the browser has it', async () => {
    const conn = Object.assign(new EventTarget(), { type: 'cellular', effectiveType: '3g' })
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    Object.defineProperty(navigator, 'connection', { value: conn, configurable: true })
    try {
      expect(await getNetworkType()).toEqual({ networkType: '3g' })
      // `effectiveType` is still "3g" here, but it counts only on a cellular link, so the answer
      // is "wifi".
      conn.type = 'wifi'
      expect(await getNetworkType()).toEqual({ networkType: 'wifi' })
      conn.type = undefined as unknown as string
      expect(await getNetworkType()).toEqual({ networkType: 'unknown' })
    } finally {
      // `restoreAllMocks` does not undo `defineProperty`, so the fake connection is removed by
      // hand, even when an expectation fails.
      delete (navigator as unknown as Record<string, unknown>).connection
    }
  })

  it('the test hook drives listeners and queries, and stopped listeners hear nothing', async () => {
    const a = vi.fn()
    const b = vi.fn()
    onNetworkStatusChange(a)
    onNetworkStatusChange(b)
    offNetworkStatusChange(b)
    simulateNetworkForTest({ isConnected: false })
    expect(await getNetworkType()).toEqual({ networkType: 'none' })
    simulateNetworkForTest({ isConnected: true, networkType: '4g' })
    expect(a.mock.calls.map((c) => c[0])).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
    ])
    expect(b).not.toHaveBeenCalled()
  })
})
