/*
 * Checks how the operating system is told from a faked user agent and touch count, and how a text
 * from the test hook travels to listeners and to the launch arguments. Those arguments are module
 * state that outlives a test, so the cleanup empties them as well as undoing the navigator spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emitAppEventForTest, getLaunchArguments, getOsName, offAppEvent, onAppEvent, setLaunchArguments } from './runtime'

afterEach(() => {
  vi.restoreAllMocks()
  setLaunchArguments('')
})

describe('runtime', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'macos'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 5, 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0, 'linux'],
  ])('OS of %s (touch points %i) is %s', (ua, touch, os) => {
    // The Macintosh agent is listed twice: 5 touch points exceed the limit of 1 and give ios, 0
    // gives macos.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touch)
    expect(getOsName()).toBe(os)
  })

  it('a hand-back from the test hook reaches listeners and the launch arguments, until cleared', () => {
    const heard = vi.fn()
    onAppEvent('newintent', heard)
    emitAppEventForTest('newintent', '{"token":"t"}')
    expect(heard).toHaveBeenCalledWith({ arguments: '{"token":"t"}' })
    expect(getLaunchArguments()).toBe('{"token":"t"}')
    setLaunchArguments('')
    expect(getLaunchArguments()).toBe('')
    offAppEvent('newintent', heard)
    // With the listener gone the count stays at 1.
    emitAppEventForTest('newintent', 'x')
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
