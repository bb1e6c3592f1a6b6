/**
 * The giveaway screen's state and actions: which group it shows, loading it, and opening,
 * helping, claiming, copying and inviting. The service decides everything about a group.
 */
import { computed, ref } from 'vue'
import { addUserGroupInfo, bannerInfo, getShareInfoData, getSourceReceive, getUserShareInfoInfo, userGroupInfoInfo, userGroupInfoJoin, rejecting } from '@/api'
import type { BannerRecord, Id, MaterialGroupRecord, ShareInfoRecord, UserShareRecord } from '@/api'
import { getLoginPageUrl, pageGo, setNavTitle } from '@/common/fun'
import { onLaunched } from '@/common/launch'
import { shareAppCard } from '@/common/linkShare'
import { withLoading, type PageScope } from '@/common/pageScope'
import { giveawayUrl, GIVEAWAY_ROUTE } from '@/common/routes'
import { requestSubscribeMessage } from '@/common/subScribeMsg'
import { setClipboardData } from '@/platform/clipboard'
import { showModal, showToast } from '@/platform/feedback'
import type { RouteQuery, ShareMessage } from '@/platform/pages'
import { getStorageText } from '@/platform/storage'
import { setStoreValue, storeProxy } from '@/store'
import { StorageKeys } from '@/store/storageKeys'
import { readJsonRecord } from '@/util/json'
import { giveawayView, INITIAL_TIME, timeDataOf, type TimeData } from './giveaway'

/**
 * openGroup sends the route without its leading character, while fetchShareData sends it whole.
 */
const ROUTE_PATH = GIVEAWAY_ROUTE.slice(1)

/**
 * Builds a new record on each call, so no list is shared between loads. Status 0 is none of the
 * GroupStatus values, so the countdown stays off and the divider empty until an answer arrives.
 */
const emptyRecord = (): MaterialGroupRecord => ({ id: '', resourceTitle: '', posterImg: '', sourceContent: '', groupId: '', groupStatus: 0, userJoin: 0, userJoinList: [], remainTime: 0 })
/**
 * Only undefined, null and the empty string count as absent; an id of 0 is present.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function setKnowledge(from: Pick<UserShareRecord, 'knowledgeId' | 'knowledgeName' | 'knowledgeType'>): void {
  setStoreValue('knowledge', { id: from.knowledgeId, name: from.knowledgeName, type: from.knowledgeType } as never)
}

export interface GiveawayHooks {
  /** After a load has updated the view: the join-group widget's init. */
  afterLoad?: () => void
}

/**
 * Holds the request ids in dto and the last answer in data, from which view is computed. Every
 * reload goes through fetchState, which replaces data as a whole; the actions change the group at
 * the service and then reload instead of editing data themselves.
 */
export function useGiveaway(scope: PageScope, hooks: GiveawayHooks = {}) {
  const dto = { groupId: '' as Id, openId: '', sourceId: '' as Id }
  const data = ref<MaterialGroupRecord>(emptyRecord())
  const second = ref(7200)
  const timeData = ref<TimeData>({ ...INITIAL_TIME })
  const shareData = ref<ShareInfoRecord>({})
  const bannerList = ref<BannerRecord[]>([])
  const adsShow = ref(false)
  const adsShow2 = ref(false)
  const view = computed(() => giveawayView(data.value))
  let claiming = false

  // Catches its own failures and resolves to null, so callers may start it without waiting or
  // handling a rejection. The groupId packed into shareParam is what start reads back when someone
  // opens the share.
  async function fetchShareData(record: MaterialGroupRecord): Promise<ShareInfoRecord | null> {
    try {
      const body = { shareParam: JSON.stringify({ groupId: record.groupId }), sharePath: GIVEAWAY_ROUTE, shareSourceId: record.id ?? '', shareType: 2 }
      const answer = (await scope.keep(getShareInfoData(record.id ?? '', body, rejecting()), 'share')) ?? {}
      shareData.value = answer
      return answer
    } catch {
      return null
    }
  }

  /** Asks for the state of `dto`; resolves once it is shown, rejects when it was refused. */
  async function fetchState(): Promise<void> {
    // Sends a copy of dto, so later changes to the ids cannot alter this request's body. A
    // rejection leaves here before anything is assigned, which keeps the previous state on screen.
    const record = (await scope.keep(userGroupInfoInfo({ ...dto }, rejecting()), 'state')) ?? {}
    // An answer without a knowledgeId leaves the stored knowledge as it was.
    if (present(record.knowledgeId)) setKnowledge(record)
    // Fields the answer leaves out fall back to the empty record, not to the previous group's
    // values.
    data.value = { ...emptyRecord(), ...record }
    // Share data and banners load on the side: the caller does not wait for them, and their
    // failure does not fail the state load.
    void fetchShareData(data.value)
    scope.keep(bannerInfo(3), 'banners').then((list) => (bannerList.value = Array.isArray(list) ? list : []), () => undefined)
    hooks.afterLoad?.()
    setNavTitle(record.resourceTitle, '资料')
    // A missing or unreadable remainTime gives NaN, which becomes 0.
    second.value = Number(record.remainTime) || 0
    if (Number(record.groupStatus) === 1 && Number(record.userJoin) === 0) adsShow.value = true
    // an updatable share message needs WeChat's share menu; a browser has none
  }

  /** The screen's own load: a fresh open id, then the state. */
  function getUserOpenId(): Promise<void> {
    // Read again on each call, so an id stored since the last load is picked up; '1' goes out when
    // none is stored. help and claim call fetchState directly and keep the id already in dto.
    dto.openId = getStorageText(StorageKeys.openId) || '1'
    return fetchState()
  }

  async function start(query: RouteQuery): Promise<void> {
    await onLaunched()
    // The page may have gone while the launch was awaited.
    if (!scope.active) return
    if (query.sourceId !== undefined) dto.sourceId = query.sourceId
    if (query.groupId !== undefined) dto.groupId = query.groupId
    // Both ids are set before this single load, so a query with both does not load twice. A
    // refusal is swallowed here because the screen simply keeps its state.
    if (query.sourceId !== undefined || query.groupId !== undefined) getUserOpenId().catch(() => undefined)
    if (query.userShareId === undefined) return
    let share: UserShareRecord
    try {
      share = (await scope.keep(getUserShareInfoInfo(query.userShareId, rejecting()), 'shareRecord')) ?? {}
    } catch {
      return
    }
    const param = readJsonRecord<{ groupId?: Id }>(share.shareParam)
    if (!param) return // not a share of a group: nothing to show from it
    // The share's ids replace any taken from the query, and a missing one becomes empty, so the
    // two sources are never mixed.
    dto.sourceId = share.shareSourceId ?? ''
    dto.groupId = param.groupId ?? ''
    // Stored before the load, so a knowledgeId in the state answer can still replace it.
    setKnowledge(share)
    getUserOpenId().catch(() => undefined)
  }

  async function openGroup(): Promise<void> {
    await requestSubscribeMessage()
    try {
      await withLoading('领取中', async () => {
        await addUserGroupInfo({ path: ROUTE_PATH, sourceId: data.value.id ?? '' }, rejecting())
        // Clears the old group, so the reload asks by sourceId with an empty groupId.
        dto.groupId = ''
        await getUserOpenId()
        // Reached only when both the opening and the reload succeeded.
        adsShow2.value = true
      })
    } catch {
      // refused (its message shows) or not sent: the screen keeps its state
    }
  }

  async function help(): Promise<void> {
    if (storeProxy.singlePage) {
      await showModal({ title: '请前往小程序进行操作', showCancel: false })
      return
    }
    const openId = getStorageText(StorageKeys.openId)
    // Joining needs a stored open id; without one the user goes to the login page and nothing is
    // sent.
    if (!openId) return void pageGo(getLoginPageUrl())
    // Hidden before the request, so it stays hidden on a refusal. After a success fetchState shows
    // it again only if the group is running and the user still has not joined.
    adsShow.value = false
    try {
      await withLoading('助力中', async () => {
        await userGroupInfoJoin({ groupId: data.value.groupId ?? '', openId }, rejecting())
        await fetchState()
      })
    } catch {
      // as for opening
    }
  }

  async function claim(): Promise<void> {
    // one claim at a time: a second tap before the answer would only ask again
    if (claiming) return
    claiming = true
    // Taken once, so the path and the body name the same group.
    const groupId = data.value.groupId ?? ''
    try {
      await getSourceReceive(groupId, { groupId }, rejecting())
      // If the new state carries sourceContent, view moves from the claim button to the download
      // row.
      await fetchState()
    } catch {
      // refused: its message shows, nothing reloads
    } finally {
      // Runs after the reload as well as after a failure, so claiming stays blocked until the new
      // state is in.
      claiming = false
    }
  }

  async function copyAddress(): Promise<void> {
    try {
      await setClipboardData(String(data.value.sourceContent ?? ''))
      showToast({ title: '地址复制成功', icon: 'none' })
    } catch {
      showToast({ title: '复制失败', icon: 'none' })
    }
  }

  function cardOf(share: ShareInfoRecord) {
    const title = share.shareName ?? ''
    // An empty description also falls back to the title. The path carries userShareId, the
    // parameter start uses to look up the share.
    return { title, summary: share.shareDesc || title, imageUrl: share.imageUrl, path: giveawayUrl({ userShareId: share.userShareId ?? '' }) }
  }

  async function shareByApp(): Promise<void> {
    // Reuses share data that already has an id and asks again only when it has none; if that fails
    // too, no card is sent.
    const share = present(shareData.value.userShareId) ? shareData.value : await fetchShareData(data.value)
    if (!share || !present(share.userShareId)) return
    await shareAppCard(cardOf(share))
  }

  /** The platform's share menu: the card from the share data at hand. */
  function shareMessage(): ShareMessage {
    if (!present(shareData.value.userShareId)) void fetchShareData(data.value)
    const card = cardOf(shareData.value)
    return { title: card.title, imageUrl: card.imageUrl, path: card.path }
  }

  function onCountdown(t: { days?: number; hours: number; minutes: number; seconds: number }): void {
    timeData.value = timeDataOf(t)
  }

  return {
    dto,
    data,
    view,
    second,
    timeData,
    shareData,
    bannerList,
    adsShow,
    adsShow2,
    start,
    openGroup,
    help,
    claim,
    copyAddress,
    shareByApp,
    shareMessage,
    onCountdown,
  }
}
