/**
 * The channel between a screen and a screen it opened with `navigateTo`. Each side
 * holds one end: what one end emits reaches the listeners of the other end. A message
 * sent before the other side listens to its name waits and is delivered, in order, when
 * a listener for that name arrives, so an opener may talk before the page has set up.
 * Once the opened page has closed, both ends go quiet: emits are dropped, never thrown.
 */

// `never[]` lets callers pass listeners with their own payload types.
export type ChannelListener = (...args: never[]) => void
type Call = (...args: unknown[]) => void

export interface EventChannel {
  /** Send a message to the other side; it never throws. */
  emit(name: string, ...args: unknown[]): void
  /** Listen to a message from the other side; delivers what already waits for it. Returns the function that stops listening. */
  on(name: string, fn: ChannelListener): () => void
  /** Listen to the next message of that name only. */
  once(name: string, fn: ChannelListener): () => void
  /** Stop one listener, or every listener of the name when none is given. */
  off(name: string, fn?: ChannelListener): void
}

interface Side {
  listeners: Map<string, Array<{ fn: Call; once: boolean }>>
  /** messages sent to this side before it listened to their name */
  waiting: Array<{ name: string; args: unknown[] }>
}

export interface ChannelPair {
  /** the opener's end */
  opener: EventChannel
  /** the opened page's end */
  page: EventChannel
  /** the page closed: drop every listener and waiting message */
  close(): void
}

export function createChannelPair(events?: Record<string, ChannelListener>): ChannelPair {
  let closed = false
  const openerSide: Side = { listeners: new Map(), waiting: [] }
  const pageSide: Side = { listeners: new Map(), waiting: [] }

  function deliver(side: Side, name: string, args: unknown[]): void {
    const list = side.listeners.get(name)
    if (!list?.length) {
      side.waiting.push({ name, args })
      return
    }
    const kept = list.filter((l) => !l.once)
    if (kept.length) side.listeners.set(name, kept)
    else side.listeners.delete(name)
    for (const l of list) {
      try {
        l.fn(...args)
      } catch (err) {
        console.error(`[page] listener of "${name}" failed`, err)
      }
    }
  }

  function flush(side: Side, name: string): void {
    const ready = side.waiting.filter((m) => m.name === name)
    if (!ready.length) return
    side.waiting = side.waiting.filter((m) => m.name !== name)
    for (const m of ready) {
      if (!side.listeners.get(name)?.length) {
        // a once-listener took the first; the rest wait for the next listener
        side.waiting.push(m)
        continue
      }
      deliver(side, name, m.args)
    }
  }

  function off(side: Side, name: string, fn?: ChannelListener): void {
    if (!fn) {
      side.listeners.delete(name)
      return
    }
    const list = side.listeners.get(name)?.filter((l) => l.fn !== (fn as unknown as Call))
    if (list?.length) side.listeners.set(name, list)
    else side.listeners.delete(name)
  }

  function end(own: Side, other: Side): EventChannel {
    const add = (name: string, fn: ChannelListener, once: boolean) => {
      if (closed) return () => undefined
      const list = own.listeners.get(name) ?? []
      list.push({ fn: fn as unknown as Call, once })
      own.listeners.set(name, list)
      flush(own, name)
      return () => off(own, name, fn)
    }
    return {
      emit(name, ...args) {
        if (!closed) deliver(other, name, args)
      },
      on: (name, fn) => add(name, fn, false),
      once: (name, fn) => add(name, fn, true),
      off: (name, fn) => off(own, name, fn),
    }
  }

  const pair: ChannelPair = {
    opener: end(openerSide, pageSide),
    page: end(pageSide, openerSide),
    close() {
      closed = true
      for (const side of [openerSide, pageSide]) {
        side.listeners.clear()
        side.waiting = []
      }
    },
  }
  for (const [name, fn] of Object.entries(events ?? {})) {
    if (typeof fn === 'function') pair.opener.on(name, fn)
  }
  return pair
}
