/*
 * Runs the event channel with spies as listeners, sends events and checks which spies heard what.
 * The listener map belongs to the module and outlives a case, so the hook after each one empties
 * both events used here. The last case is different: its value lies in compiling, and at run time
 * it checks almost nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, APP_LOGIN_SUCCESS, APP_LOGOUT } from './events'

afterEach(() => {
  $off(APP_LOGOUT)
  $off(APP_LOGIN_SUCCESS)
})

describe('event channel', () => {
  it('delivers the payload to every listener, and stops on $off or the returned function', () => {
    const a = vi.fn()
    const b = vi.fn()
    const stopB = $on(APP_LOGIN_SUCCESS, b)
    $on(APP_LOGIN_SUCCESS, a)
    $emit(APP_LOGIN_SUCCESS, { token: 'tk', openId: '' })
    expect(a).toHaveBeenCalledWith({ token: 'tk', openId: '' })
    expect(b).toHaveBeenCalledTimes(1)
    stopB()
    // `stopB` has already taken `b` out, so removing `a` empties the list and drops the event's
    // entry; the next sending finds no list and returns at once.
    $off(APP_LOGIN_SUCCESS, a)
    $emit(APP_LOGIN_SUCCESS, { token: '', openId: '' })
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('$off without a listener removes all of the event, and leaves other events alone', () => {
    const a = vi.fn()
    const other = vi.fn()
    $on(APP_LOGOUT, a)
    // The same function now stands in the list twice. `$off` with that function would take out one
    // entry; without it the whole list goes.
    $on(APP_LOGOUT, a)
    $on(APP_LOGIN_SUCCESS, other)
    $off(APP_LOGOUT)
    $emit(APP_LOGOUT)
    $emit(APP_LOGIN_SUCCESS, { token: 't', openId: 'o' })
    expect(a).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledOnce()
  })

  it('$once hears one sending only', () => {
    const a = vi.fn()
    $once(APP_LOGIN_SUCCESS, a)
    $emit(APP_LOGIN_SUCCESS, { token: 'first', openId: '' })
    $emit(APP_LOGIN_SUCCESS, { token: 'second', openId: '' })
    expect(a).toHaveBeenCalledOnce()
    expect(a).toHaveBeenCalledWith({ token: 'first', openId: '' })
  })

  it('a listener removed during a sending does not break the others; a throwing listener is logged', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const calls: string[] = []
    const first = () => {
      calls.push('first')
      // `$emit` walks a copy of the list. On the live array this removal would move the second
      // listener to index 0 and the loop would skip it.
      $off(APP_LOGOUT, first)
      throw new Error('boom')
    }
    $on(APP_LOGOUT, first)
    $on(APP_LOGOUT, () => calls.push('second'))
    $emit(APP_LOGOUT)
    $emit(APP_LOGOUT)
    expect(calls).toEqual(['first', 'second', 'second'])
    expect(console.error).toHaveBeenCalledOnce()
  })

  it('names and payloads are checked when the code is compiled', () => {
    // Only the type checker reads these lines; at run time nothing listens.
    const typed = () => {
      // @ts-expect-error an unknown event name
      $on('APP_LOGGED_OUT', () => undefined)
      // @ts-expect-error the login event carries its credentials
      $emit(APP_LOGIN_SUCCESS)
      // @ts-expect-error the logout event has no payload
      $on(APP_LOGOUT, (payload: string) => payload)
      $on(APP_LOGIN_SUCCESS, (payload) => payload.token.trim())
    }
    expect(typed).toBeTypeOf('function')
  })
})
