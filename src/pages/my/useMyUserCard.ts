/**
 * The my tab's user card: the profile of the current session, kept in step with the logins
 * and logouts that happen while the tab is open.
 */
import { ref } from 'vue'
import { userInfoInfo, rejecting, type UserInfoRecord } from '@/api'
import type { PageScope } from '@/common/pageScope'
import { isLoggedIn, sessionToken } from '@/common/session'
import { $on, APP_LOGIN_SUCCESS, APP_LOGOUT } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'

export function useMyUserCard(scope: PageScope) {
  const info = ref<UserInfoRecord>({})
  /** A token is stored: the card belongs to a user. */
  const loggedIn = ref(false)
  /** The profile of the current session has arrived. */
  const profileLoaded = ref(false)
  /** The profile did not arrive (no network, a refusal): the card offers another try instead of waiting. */
  const profileFailed = ref(false)
  let listening = false

  function clearUser(): void {
    info.value = {}
    loggedIn.value = false
    profileLoaded.value = false
  }

  /** Loads the profile when a token is stored, else empties the card at once. */
  async function loadProfile(): Promise<void> {
    const token = sessionToken()
    if (!token) return clearUser()
    loggedIn.value = true
    profileFailed.value = false
    let profile: UserInfoRecord
    try {
      profile = await userInfoInfo(rejecting())
    } catch (err) {
      // a 401 ends the session, and the card asks for a login instead
      if (String((err as { code?: unknown })?.code) !== '401' && sessionToken() === token) profileFailed.value = true
      return
    }
    // An answer for a session that has ended since (logout, 401, another login) is not this user's.
    if (sessionToken() !== token) return
    info.value = profile ?? {}
    profileLoaded.value = true
    setStorageSync(StorageKeys.userInfo, profile)
  }

  /** From the tab's load to the end of its page, so a login or logout elsewhere updates the card. */
  function listen(): void {
    if (listening) return
    listening = true
    scope.onDispose(
      $on(APP_LOGIN_SUCCESS, () => {
        if (isLoggedIn()) void loadProfile()
      }),
    )
    scope.onDispose($on(APP_LOGOUT, clearUser))
  }

  return { info, loggedIn, profileLoaded, profileFailed, loadProfile, listen }
}
