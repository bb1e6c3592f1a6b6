/**
 * App-wide event channel: screens and the request channel meet here by event
 * name. Every event and its payload is listed in `AppEvents`, so a listener is
 * typed by its name and an unknown name does not compile. A listener that
 * throws is logged and does not keep the others from hearing the event.
 */

/** Sent after a hand-back login; each value is "" when the hand-back had none. */
export interface AppLoginSuccessPayload {
  token: string
  openId: string
}

/** Event name to the arguments its listeners receive. */
export interface AppEvents {
  /** The session ended (401 from the service, or a logout). */
  APP_LOGOUT: []
  APP_LOGIN_SUCCESS: [payload: AppLoginSuccessPayload]
  /** The service refused a call for want of a login (401) and ended the session: offer the login. */
  LOGIN_NEEDED: []
  /** The current study group no longer exists for the user (60001); the store's group is emptied already. */
  GROUP_GONE: []
  /** The service sends the user to the group tab (60002). */
  GROUP_TAB_NEEDED: []
}

export type AppEventName = keyof AppEvents
export type AppEventListener<K extends AppEventName> = (...args: AppEvents[K]) => void

export const APP_LOGOUT = 'APP_LOGOUT' satisfies AppEventName
export const APP_LOGIN_SUCCESS = 'APP_LOGIN_SUCCESS' satisfies AppEventName
export const LOGIN_NEEDED = 'LOGIN_NEEDED' satisfies AppEventName
export const GROUP_GONE = 'GROUP_GONE' satisfies AppEventName
export const GROUP_TAB_NEEDED = 'GROUP_TAB_NEEDED' satisfies AppEventName

type AnyListener = (...args: unknown[]) => void

const listeners = new Map<AppEventName, AnyListener[]>()

/** Listen to an event; returns the function that stops listening. */
export function $on<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
  const list = listeners.get(name) ?? []
  list.push(fn as AnyListener)
  listeners.set(name, list)
  return () => $off(name, fn)
}

/** Listen to the next sending of an event only. */
export function $once<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
  const wrapper: AppEventListener<K> = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  return $on(name, wrapper)
}

/** Stop one listener, or every listener of the event when none is given. */
export function $off<K extends AppEventName>(name: K, fn?: AppEventListener<K>): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(fn as AnyListener)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
}

/** Send an event to the listeners registered when it is sent. */
export function $emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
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
