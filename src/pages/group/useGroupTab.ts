/**
 * The group tab's loads: on every show the current group is decided afresh, then the
 * header, today's figures, the user's membership and the paper notice of that group.
 */
import { computed, ref } from 'vue'
import { getCurrentGroupInfo, getGroupInfo, getGroupInfoById, getGroupTxExam, getUserGroupOverview, rejecting } from '@/api'
import type { CurrentGroupRecord, GroupOverviewRecord, GroupRecord, ShareInfoRecord } from '@/api'
import { GROUP_TAB_ROUTE } from '@/common/routes'
import { initDarkMode } from '@/common/fun'
import type { PageScope } from '@/common/pageScope'
import { useScreenLoad } from '@/common/screenLoad'
import { $on, APP_LOGOUT } from '@/platform/events'
import { storeProxy } from '@/store'
import { isApproved, isLeader, isPending } from '@/domain/group/records'
import { inviteShareMessage, loadShareInfo, refreshCurrentGroup, shareGroupInvite } from '@/domain/group/services'
import { sessionToken } from '@/common/session'

const record = <T>(value: T | null | undefined): T => (value && typeof value === 'object' ? value : ({} as T))

export function useGroupTab(scope: PageScope) {
  const userGroupInfo = ref<GroupRecord>({})
  const userGroupOverviewInfo = ref<GroupOverviewRecord>({})
  const groupCuind = ref<CurrentGroupRecord>({})
  const sharInfos = ref<ShareInfoRecord>({})
  const addshow = ref(false)
  // whether the answers of the latest show are still wanted
  let still = () => false
  // the cover holds the group's header and figures until they are in, so a refusal never
  // reads as "in no group" or as a day of zeros
  const cover = useScreenLoad(() => loadGroup(still), '组队')

  const current = computed(() => storeProxy.groupInfo ?? {})
  const approved = computed(() => isApproved(current.value))
  const leader = computed(() => isLeader(current.value))
  const hasGroup = computed(() => userGroupInfo.value.id !== undefined && userGroupInfo.value.id !== null && userGroupInfo.value.id !== '')

  function clearView(): void {
    userGroupInfo.value = {}
    userGroupOverviewInfo.value = {}
    groupCuind.value = {}
    addshow.value = false
  }

  /** Every time the tab comes into view. */
  function onTabShow(): Promise<void> {
    // a later show or a logout makes the answers of this one stale
    const wanted = scope.ticket('show')
    loadShareInfo(GROUP_TAB_ROUTE).then((info) => wanted() && (sharInfos.value = info))
    initDarkMode(storeProxy)
    const token = sessionToken()
    // logged out: nothing of the last user stays on screen
    if (!token) return loggedOut()
    still = () => wanted() && sessionToken() === token
    return cover.run()
  }

  function loggedOut(): Promise<void> {
    clearView()
    // ends the cover, and with it whatever a show before the logout still waits for
    return cover.track(Promise.resolve())
  }

  async function loadGroup(isWanted: () => boolean): Promise<void> {
    const group = await refreshCurrentGroup()
    if (!isWanted()) return
    if (group.id === undefined || group.id === null || group.id === '') return clearView()

    const id = group.id
    if (isPending(group)) {
      userGroupInfo.value = {}
      userGroupOverviewInfo.value = {}
      groupCuind.value = {}
      addshow.value = false
      const info = await getGroupInfoById(id, rejecting())
      if (isWanted()) userGroupInfo.value = record(info)
      return
    }
    await Promise.all([
      getGroupInfo(id, rejecting()).then((info) => isWanted() && (userGroupInfo.value = record(info))),
      getUserGroupOverview(rejecting()).then((overview) => {
        if (!isWanted()) return
        userGroupOverviewInfo.value = record(overview)
        if (!isApproved(storeProxy.groupInfo)) return
        // the notice is an extra: without it the tab still shows all it has
        getGroupTxExam({ type: 1 }).then(
          (list) => isWanted() && Array.isArray(list) && list.length > 0 && (addshow.value = true),
          () => undefined,
        )
      }),
      getCurrentGroupInfo(undefined, rejecting()).then((info) => isWanted() && (groupCuind.value = record(info))),
    ])
  }

  /** The logged-out view at once, while the tab stays mounted under other screens. */
  function listen(): void {
    scope.onDispose(
      $on(APP_LOGOUT, () => {
        scope.ticket('show')
        void loggedOut()
      }),
    )
  }

  function avatarFailed(): void {
    userGroupInfo.value = { ...userGroupInfo.value, groupAvatar: '' }
  }

  function invite(): Promise<void> {
    return shareGroupInvite('invita', current.value.id, sharInfos.value)
  }

  function shareMessage() {
    return inviteShareMessage('invita', current.value.id, sharInfos.value)
  }

  return { cover, userGroupInfo, userGroupOverviewInfo, groupCuind, sharInfos, addshow, approved, leader, hasGroup, onTabShow, listen, avatarFailed, invite, shareMessage }
}
