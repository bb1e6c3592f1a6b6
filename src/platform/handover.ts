/**
 * The web form of the mini program's login hand-back. A phone shell receives the hand-back
 * text from the native runtime; in a browser it can only come back in the address, which
 * anyone can craft and send to a victim. So the app takes it only when the address names
 * the screen that started the login and carries the one-time state value that screen
 * made, and it removes the text from the address before anything else reads it.
 */
import { setLaunchArguments } from './runtime'

const PENDING_KEY = 'tv_login_handover'
/** A login that has not come back within this time is given up. */
export const HANDOVER_MAX_AGE_MS = 10 * 60_000
/** The query keys the hand-over puts before the hash. */
export const HANDOVER_TEXT_KEY = 'appParameter'
export const HANDOVER_STATE_KEY = 'state'

export interface PendingHandover {
  state: string
  /** The screen route (no leading "/") that started the login and takes it back. */
  route: string
  at: number
}

export interface ArrivingHandover {
  route: string
  state: string
  text: string
}

/** Whether an arriving hand-back answers the pending login. */
export function acceptsHandover(arriving: ArrivingHandover, pending: PendingHandover | null, now: number): boolean {
  if (!pending || !arriving.text || !arriving.state) return false
  if (now - pending.at > HANDOVER_MAX_AGE_MS || now < pending.at) return false
  return arriving.route === pending.route && arriving.state === pending.state
}

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function readPending(): PendingHandover | null {
  try {
    const value = JSON.parse(sessionStorage.getItem(PENDING_KEY) ?? 'null') as Partial<PendingHandover> | null
    if (!value || typeof value.state !== 'string' || typeof value.route !== 'string' || typeof value.at !== 'number') return null
    return { state: value.state, route: value.route, at: value.at }
  } catch {
    return null
  }
}

/**
 * Starts a login that may come back to `route` by address: makes and keeps (for this tab)
 * a fresh state value for the hand-over to return. A later start replaces it.
 */
export function beginLoginHandover(route: string): string {
  const pending: PendingHandover = { state: randomState(), route: route.replace(/^\//, ''), at: Date.now() }
  try {
    sessionStorage.setItem(PENDING_KEY, JSON.stringify(pending))
  } catch {
    // without session storage no hand-back by address can be taken; the native path is unaffected
  }
  return pending.state
}

/** The route of a "#/route?query" hash, without the leading "/". */
function routeOfHash(hash: string): string {
  return hash.replace(/^#\/?/, '').split('?')[0]
}

/**
 * Run once before the first screen opens. Cleans any hand-back out of the address; when it
 * answers the pending login it becomes the launch arguments that the login screens read.
 */
export function takeLoginHandover(): boolean {
  if (typeof window === 'undefined') return false
  const params = new URLSearchParams(window.location.search)
  if (!params.has(HANDOVER_TEXT_KEY) && !params.has(HANDOVER_STATE_KEY)) return false
  const arriving: ArrivingHandover = {
    route: routeOfHash(window.location.hash),
    state: params.get(HANDOVER_STATE_KEY) ?? '',
    text: params.get(HANDOVER_TEXT_KEY) ?? '',
  }
  params.delete(HANDOVER_TEXT_KEY)
  params.delete(HANDOVER_STATE_KEY)
  const rest = params.toString()
  window.history.replaceState(window.history.state, '', `${window.location.pathname}${rest ? '?' + rest : ''}${window.location.hash}`)
  const pending = readPending()
  if (!acceptsHandover(arriving, pending, Date.now())) {
    console.warn('[login] 忽略了一个无法确认来源的登录回传')
    return false
  }
  try {
    sessionStorage.removeItem(PENDING_KEY)
  } catch {}
  setLaunchArguments(arriving.text)
  return true
}
