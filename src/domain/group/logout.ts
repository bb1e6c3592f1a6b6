import { $on, APP_LOGOUT } from '@/platform/events'
import { storeProxy } from '@/store'

let listening = false

/** A logout ends the current group too, so the next user neither sees it nor sends its header. */
export function forgetGroupOnLogout(): void {
  if (listening) return
  listening = true
  $on(APP_LOGOUT, () => storeProxy.setStoreValue('groupInfo', {}))
}
