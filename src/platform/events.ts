/**
 * App-wide event channel: screens and the request channel meet here by event
 * name ("APP_LOGOUT", "APP_LOGIN_SUCCESS", ...). A listener that throws is
 * logged and does not keep the others from hearing the event.
 */

export type EventListener = (...args: any[]) => void

const listeners = new Map<string, EventListener[]>()

/** Listen to an event; returns the function that stops listening. */
export function $on(name: string, fn: EventListener): () => void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
  return () => $off(name, fn)
}

/** Listen to the next sending of an event only. */
export function $once(name: string, fn: EventListener): () => void {
  const wrapper: EventListener = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  return $on(name, wrapper)
}

/** Stop one listener, or every listener of the event when none is given. */
export function $off(name: string, fn?: EventListener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
}

/** Send an event to the listeners registered when it is sent. */
export function $emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name)
  if (!list) return
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[events] ${name} 的监听函数出错:`, err)
    }
  }
}
