import { $on } from '@/platform/events'
import { storeProxy } from '@/store'
import { APP_LOGOUT } from '@/util/request/response'

let listening = false

/** A logout ends the current group too, so the next user neither sees it nor sends its header. */
export function forgetGroupOnLogout(): void {
  if (listening) return
  listening = true
  $on(APP_LOGOUT, () => storeProxy.setStoreValue('groupInfo', {}))
}
