import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

afterEach(() => {
  $off('E')
})

describe('event channel', () => {
  it('delivers the payload to every listener, and stops on $off or the returned function', () => {
    const a = vi.fn()
    const b = vi.fn()
    const stopB = $on('E', b)
    $on('E', a)
    $emit('E', 1, { x: 2 })
    expect(a).toHaveBeenCalledWith(1, { x: 2 })
    expect(b).toHaveBeenCalledTimes(1)
    stopB()
    $off('E', a)
    $emit('E')
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('$off without a listener removes all of the event', () => {
    const a = vi.fn()
    $on('E', a)
    $on('E', a)
    $off('E')
    $emit('E')
    expect(a).not.toHaveBeenCalled()
  })

  it('$once hears one sending only', () => {
    const a = vi.fn()
    $once('E', a)
    $emit('E', 'first')
    $emit('E', 'second')
    expect(a).toHaveBeenCalledOnce()
    expect(a).toHaveBeenCalledWith('first')
  })

  it('a listener removed during a sending does not break the others; a throwing listener is logged', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const calls: string[] = []
    const first = () => {
      calls.push('first')
      $off('E', first)
      throw new Error('boom')
    }
    $on('E', first)
    $on('E', () => calls.push('second'))
    $emit('E')
    $emit('E')
    expect(calls).toEqual(['first', 'second', 'second'])
    expect(console.error).toHaveBeenCalledOnce()
  })
})
