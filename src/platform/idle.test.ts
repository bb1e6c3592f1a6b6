/*
 * Checks on fake timers that background work starts after its delay on an untouched page, and that
 * repeated taps hold it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inBackground, QUIET_AFTER_INPUT_MS } from './idle'

describe('inBackground', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs after its delay when the user leaves the page alone, and waits out a run of taps', async () => {
    const quiet = vi.fn()
    void inBackground(1000).then(quiet)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(0)
    expect(quiet).toHaveBeenCalled()

    const busy = vi.fn()
    void inBackground(1000).then(busy)
    // a tap every 300 ms, well past the delay
    for (let t = 0; t < 3000; t += 300) {
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(busy).not.toHaveBeenCalled()
    // The last tap came at 2700 ms and the clock stands at 3000. Quiet is reached at 2700 + 1500 =
    // 4200, inside this step's end at 4500.
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_INPUT_MS)
    expect(busy).toHaveBeenCalled()
  })
})
