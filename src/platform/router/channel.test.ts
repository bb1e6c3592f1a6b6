/*
 * Exercises `createChannelPair` through the two ends it returns. Each test builds its own pair, so
 * no listener or waiting message carries over between them. Delivery is synchronous: an emit, or a
 * registration that finds waiting messages, runs the listeners before it returns, so the
 * assertions need no await.
 */
import { describe, expect, it, vi } from 'vitest'
import { createChannelPair } from './channel'

describe('channel between an opener and the page it opened', () => {
  it('carries each side to the other only, with the opener listening from the start', () => {
    const fromPage: unknown[] = []
    // Listeners passed here are registered on the opener's end during creation, so `draft` is
    // heard from the first emit.
    const pair = createChannelPair({ draft: (p: unknown) => fromPage.push(p) })
    const toPage: unknown[] = []
    pair.page.on('init', (p: unknown) => toPage.push(p))
    pair.opener.emit('init', { html: '<p>a</p>' })
    pair.page.emit('draft', 1)
    pair.page.emit('draft', 2)
    expect(toPage).toEqual([{ html: '<p>a</p>' }])
    expect(fromPage).toEqual([1, 2])
  })

  it('keeps messages sent before the other side listens and hands them over in order, per name', () => {
    const pair = createChannelPair()
    pair.opener.emit('init', 'first')
    pair.opener.emit('other', 'x')
    pair.opener.emit('init', 'second')
    const seen: string[] = []
    // Registering flushes only what waits under `init`; `other` stays queued although it was sent
    // between the two.
    pair.page.on('init', (v: string) => seen.push(v))
    expect(seen).toEqual(['first', 'second'])
    // the other name still waits for its own listener
    pair.page.on('other', (v: string) => seen.push(v))
    expect(seen).toEqual(['first', 'second', 'x'])
    // delivered once: a second listener does not get them again
    const late = vi.fn()
    pair.page.on('init', late)
    expect(late).not.toHaveBeenCalled()
  })

  it('once takes a single message and leaves the rest waiting', () => {
    const pair = createChannelPair()
    pair.opener.emit('init', 1)
    pair.opener.emit('init', 2)
    const first = vi.fn()
    // The flush delivers 1 and drops the once-listener before calling it; 2 then finds no listener
    // and goes back to waiting.
    pair.page.once('init', first)
    expect(first).toHaveBeenCalledExactlyOnceWith(1)
    const rest = vi.fn()
    pair.page.on('init', rest)
    expect(rest).toHaveBeenCalledExactlyOnceWith(2)
  })

  it('off stops a listener; a throwing listener neither stops the others nor the sender', () => {
    const pair = createChannelPair()
    // `deliver` catches the throw and logs it, so this spy both silences and counts the report.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const good = vi.fn()
    const stop = pair.page.on('init', () => {
      throw new Error('boom')
    })
    pair.page.on('init', good)
    expect(() => pair.opener.emit('init', 1)).not.toThrow()
    expect(good).toHaveBeenCalledOnce()
    stop()
    pair.page.off('init', good)
    // Both listeners are gone, so this message is only queued and neither count moves past one.
    pair.opener.emit('init', 2)
    expect(good).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalledOnce()
    error.mockRestore()
  })

  it('goes quiet once closed: nothing delivered, nothing kept, nothing thrown', () => {
    const fromPage = vi.fn()
    const pair = createChannelPair({ draft: fromPage })
    pair.opener.emit('init', 'early')
    // Closing empties the queue, so `early` is lost; afterwards `on` registers nothing and `emit`
    // returns without queueing.
    pair.close()
    const toPage = vi.fn()
    pair.page.on('init', toPage)
    pair.page.emit('draft', 1)
    pair.opener.emit('init', 'late')
    expect(toPage).not.toHaveBeenCalled()
    expect(fromPage).not.toHaveBeenCalled()
  })
})
