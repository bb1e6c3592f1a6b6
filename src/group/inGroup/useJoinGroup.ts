/**
 * The join screen's chain: profile, group, subject, then the offer to join or the way on
 * by the user's standing in the group.
 */
import { ref } from 'vue'
import { getGroupInfoById, knowledgeList, userAddGroup, userInfoInfo, rejecting } from '@/api'
import type { GroupRecord, UserInfoRecord } from '@/api'
import { homeRoute } from '@/common/fun'
import { onLaunched } from '@/common/launch'
import { forgetLoginReturn, rememberLoginReturn } from '@/common/loginReturn'
import type { PageScope } from '@/common/pageScope'
import { EXAM_CENTER_ROUTE, GROUP_TAB_ROUTE, joinGroupUrl, type GroupShareType } from '@/common/routes'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { reLaunch, switchTab, type RouteQuery } from '@/platform/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { storeProxy } from '@/store'
import { StorageKeys } from '@/store/storageKeys'
import type { GroupInfoRecord } from '@/store/types'
import { throttleLeading } from '@/util/throttle'
import { checkStateOfJoin, findKnowledgeNode, joinStep } from '@/domain/group/records'

/**
 * Milliseconds handed to the throttle around `join`, so that a double tap does not open the
 * confirmation twice.
 */
export const JOIN_TAP_GUARD_MS = 500

const logNav = (what: string) => (err: unknown) => console.warn(`[group] ${what}失败:`, err)

/**
 * The page calls `start` with its route query. Profile, group and subject tree are fetched
 * strictly one after another, and a failed request ends the run in `loadFailed`. Only an `offer`
 * step raises `addshow`, which leaves the choice between `joinNow` and `decline` to the user.
 */
export function useJoinGroup(scope: PageScope) {
  const id = ref('')
  const type = ref('')
  const info = ref<GroupRecord>({})
  const userInfo = ref<UserInfoRecord>({})
  const addshow = ref(false)
  /** The invitation could not be read (no network, a refusal): the page offers another try. */
  const failed = ref(false)
  // Kept so that `retry` runs the chain again for the same invitation without the page passing the
  // query a second time.
  let lastQuery: RouteQuery = {}

  // The code is compared as text, so 401 and '401' both leave `failed` alone. An error without a
  // code, such as a dropped connection, becomes 'undefined' and raises it.
  function loadFailed(err: unknown): void {
    hideLoading()
    // a 401 goes on to the login prompt, the channel's own way on
    if (String((err as { code?: unknown })?.code) !== '401') failed.value = true
  }

  async function start(query: RouteQuery): Promise<void> {
    lastQuery = query
    failed.value = false
    await onLaunched()
    // The page may have closed while the launch was awaited; going on would put a loading mask
    // over whatever page is open now.
    if (!scope.active) return
    showLoading({ mask: true })
    type.value = query.type ?? ''
    id.value = query.groupId ?? ''
    // a 401 here sends the user to the login screen, which brings them back to this invitation
    rememberLoginReturn(joinGroupUrl(id.value, type.value as GroupShareType))
    let profile: UserInfoRecord
    try {
      profile = await scope.keep(userInfoInfo(rejecting()))
    } catch (err) {
      loadFailed(err)
      return
    }
    // Dropped only after the profile has arrived. On a failure the function has already returned,
    // so the noted way back survives for the login.
    forgetLoginReturn()
    userInfo.value = profile ?? {}
    // `join` reads this stored copy for the avatar and nickname. An empty answer is stored as
    // `{}`, so the two fields are then sent as undefined.
    setStorageSync(StorageKeys.userInfo, profile ?? {})

    let group: GroupRecord
    try {
      group = await scope.keep(getGroupInfoById(id.value, rejecting()))
    } catch (err) {
      loadFailed(err)
      return
    }
    // An answer without a usable id counts as no group and leads home without raising `failed`,
    // since another try is offered only for failed requests. An id of 0 would pass.
    if (!group || typeof group !== 'object' || group.id === undefined || group.id === null || group.id === '') {
      hideLoading()
      switchTab({ url: homeRoute }).catch(logNav('回到首页'))
      return
    }
    info.value = group

    // the group's subject becomes the current one, even when the user then declines
    let tree: unknown
    try {
      tree = await scope.keep(knowledgeList(undefined, rejecting()))
    } catch (err) {
      loadFailed(err)
      return
    }
    // When the group's subject is not found in the tree, the current subject stays as it was.
    const node = findKnowledgeNode(tree, group.knowledgeId)
    if (node) storeProxy.setStoreValue('knowledge', node)

    const joinState = group.joinState
    const record: GroupRecord = { ...group, checkState: checkStateOfJoin(joinState) }
    info.value = record
    const step = joinStep(joinState, type.value)
    // Returns before `groupInfo` is stored: a user who has yet to join must not get this group as
    // the current one.
    if (step === 'offer') {
      hideLoading()
      addshow.value = true
      return
    }
    // Set before the navigation below, so that the page being opened already finds the group in
    // the store.
    storeProxy.setStoreValue('groupInfo', record as GroupInfoRecord)
    hideLoading()
    if (step === 'groupTab') switchTab({ url: GROUP_TAB_ROUTE }).catch(logNav('切换到组队'))
    else if (step === 'examCenter') reLaunch({ url: EXAM_CENTER_ROUTE }).catch(logNav('打开考试中心'))
  }

  // Relies on `info` holding the group `start` loaded, because its id goes into the request
  // unchecked.
  async function join(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确认此小组是否正确，防止错加乱加', confirmText: '确认加入' })
    if (!confirm) {
      console.log('[group] 取消加入小组')
      return
    }
    const profile = getStorageSync<UserInfoRecord>(StorageKeys.userInfo)
    const body = profile && typeof profile === 'object' ? { avatar: profile.avatar as string | undefined, nickname: profile.nickname as string | undefined, groupId: info.value.id! } : { groupId: info.value.id! }
    try {
      // On a rejection `addshow` stays true and nothing navigates, so the offer remains and can be
      // tapped again.
      await scope.keep(userAddGroup(body, rejecting()))
    } catch {
      return
    }
    // Awaited, so the tab changes only once the dialog has been answered.
    await showModal({ title: '提示', content: '已申请成功，请联系组长通过审核' })
    switchTab({ url: GROUP_TAB_ROUTE }).catch(logNav('切换到组队'))
  }

  const joinNow = throttleLeading(() => void join(), JOIN_TAP_GUARD_MS)

  function decline(): void {
    addshow.value = false
    switchTab({ url: homeRoute }).catch(logNav('回到首页'))
  }

  return { id, type, info, userInfo, addshow, failed, start, retry: () => start(lastQuery), joinNow, decline }
}
