/*
 * Serves the study group routes: creating and finding groups, applying, reviewing, editing,
 * leaving, and telling members of new papers. Routes acting on a chosen group first resolve the
 * group header to a stored group and the caller's approved membership, then check leader rights,
 * then the body, and only then write to the shared state. A membership carries its stage in
 * checkState (0 waiting, 1 approved, 2 refused) and its role in memberType (1 for the leader).
 * Refusals are returned as envelopes, not thrown.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import { guard } from '../guards'
import { timeText } from '../bank/store'
import { findUser, type GroupMembership, type ServiceState, type StudyGroup } from '../state'
import {
  addMembership,
  CREATE_MAX_MEMBERS,
  currentRecord,
  findGroup,
  firstLetterOf,
  groupRecord,
  groupText,
  joinStateOf,
  memberCount,
  memberRecord,
  membershipEntry,
  membershipOf,
  nextId,
  normalPhone,
  removeMemberships,
} from '../groups/model'
import { bodyOf, header } from '../request'

/**
 * These refusals are shared objects handed out for many requests, so they are frozen: a change
 * made for one answer would show in the later ones.
 */
export const NO_GROUP_HEADER = Object.freeze(fail(60002, '请先选择小组'))
export const ONE_PER_SUBJECT = Object.freeze(fail(60003, '每个科目只能创建一个小组'))
/**
 * Has the same code as ONE_PER_SUBJECT, so only the message tells the two apart.
 */
export const GROUP_FULL = Object.freeze(fail(60003, '当前小组成员数已超出上限'))
export const LEADER_ONLY = Object.freeze(fail(500, '仅组长可进行此操作'))
export const GROUP_MISSING = Object.freeze(fail(500, '小组不存在'))
export const MEMBER_MISSING = Object.freeze(fail(500, '成员不存在'))

/** Paper notices a member has not opened yet, per group; the paper screens add to it. */
export interface GroupNotice {
  groupId: number
  bankId: number
  createTime: string
  /**
   * Holds user ids, not membership ids, so someone who leaves and joins again is not told twice.
   */
  seenBy: Set<number>
}

const GROUP_NOTICES = defineSlice('group.notices', () => [] as GroupNotice[])

/**
 * Callers work on the list itself: addGroupNotice pushes to it and the notice route marks its
 * entries.
 */
export function groupNotices(ctx: ServiceContext): GroupNotice[] {
  return ctx.slice(GROUP_NOTICES)
}

/** A notice of a newly published paper for every member of the group. */
export function addGroupNotice(ctx: ServiceContext, groupId: number, bankId: number): void {
  // The empty set makes the notice new for everybody, the leader included.
  groupNotices(ctx).push({ groupId, bankId, createTime: timeText(Date.now()), seenBy: new Set() })
}

type Body = Record<string, unknown>

/**
 * Takes integers and strings of one to nine digits, so "12" gives 12, while "", "-1", "1.5" and
 * true give null. A negative integer sent as a number passes, so callers check the range
 * themselves.
 */
const wholeNumber = (value: unknown): number | null => {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

// Both guards run before this: the caller is logged in, and a group header names an approved membership.
const signedIn = guard({ tenant: true, user: true })
const inGroup = guard({ tenant: true, user: true, groupMember: true })

/**
 * The routes edit both objects directly, so they have to be the stored ones and not copies.
 */
export interface CurrentGroup {
  group: StudyGroup
  membership: GroupMembership
}

/** The caller's current group, named by its `groupMember` header, with the caller's approved membership (which the guard has checked). */
export function currentGroup(state: ServiceState, request: FastifyRequest): CurrentGroup | Readonly<Envelope> {
  // Node lower-cases incoming header names, hence the spelling here.
  const group = findGroup(state, header(request, 'groupmember'))
  const membership = group && membershipOf(state, group.id, request.userId!)
  return group && membership && membership.checkState === 1 ? { group, membership } : NO_GROUP_HEADER
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // Taken once at registration, so the handlers keep working on this object; its lists have to be
  // changed through it.
  const { state } = ctx

  const current = (request: FastifyRequest) => currentGroup(state, request)
  // Tells the two results apart by the code field alone, so CurrentGroup must not gain a field of
  // that name.
  const isRefusal = (value: CurrentGroup | Readonly<Envelope>): value is Readonly<Envelope> => 'code' in value
  const isLeader = (c: CurrentGroup) => c.membership.memberType === 1

  app.get('/group/app/learn_group/current/list', signedIn, async (request) => {
    // No filter on checkState: waiting and refused entries are listed too. One whose group cannot
    // be found is dropped by the empty array below.
    const list = state.groupMembers
      .filter((m) => m.userId === request.userId)
      .flatMap((m) => {
        const group = findGroup(state, m.groupId)
        return group ? [membershipEntry(state, group, m)] : []
      })
    return ok(list)
  })

  // Anyone signed in may look a group up: an invitation link names it.
  app.get<{ Querystring: { id?: string } }>('/group/app/learn_group/info', signedIn, async (request) => {
    const group = findGroup(state, request.query.id)
    if (!group) return ok({})
    return ok({ ...groupRecord(state, group), joinState: joinStateOf(membershipOf(state, group.id, request.userId!)) })
  })

  app.get('/group/app/learn_group/current', inGroup, async (request) => {
    const c = current(request)
    if (isRefusal(c)) return c
    return ok(currentRecord(state, c.group, c.membership))
  })

  // Notices of papers the caller has not been told about yet; asking marks them told.
  app.post('/group/app/notice_info', inGroup, async (request) => {
    const c = current(request)
    if (isRefusal(c)) return c
    // The filter has finished before the loop marks anything, so marking does not shrink the
    // answer. seenBy is left out of the reply, where a Set would turn into an empty object in
    // JSON.
    const fresh = groupNotices(ctx).filter((n) => n.groupId === c.group.id && !n.seenBy.has(request.userId!))
    for (const n of fresh) n.seenBy.add(request.userId!)
    return ok(fresh.map((n) => ({ groupId: n.groupId, bankId: n.bankId, createTime: n.createTime })))
  })

  app.post('/group/app/learn_group', signedIn, async (request) => {
    // Every check comes before the first write, so a refused request leaves no half-made group.
    const b = bodyOf(request)
    const groupName = groupText(b.groupName)
    if (!groupName) return fail(500, '请输入小组名称')
    const username = groupText(b.username)
    if (!username) return fail(500, '请输入组长名称')
    const telephone = normalPhone(b.telephone)
    if (!telephone) return fail(500, '请输入正确的手机号')
    // A missing cap falls back to the maximum, while one that is no whole number becomes null and
    // is refused.
    const memberMaxNum = wholeNumber(b.memberMaxNum ?? CREATE_MAX_MEMBERS)
    if (memberMaxNum === null || memberMaxNum < 1 || memberMaxNum > CREATE_MAX_MEMBERS) return fail(500, `小组人数须在1到${CREATE_MAX_MEMBERS}之间`)
    // Ids are compared as text, so 22 and "22" both match. The stored subject name comes from this
    // tree, not from the request.
    const subject = state.knowledgeTree.flatMap((g) => g.children).find((k) => String(k.id) === String(b.knowledgeId))
    if (!subject) return fail(500, '请先选择科目')
    const userId = request.userId!
    if (state.studyGroups.some((g) => g.leaderId === userId && g.knowledgeId === subject.id)) return ONE_PER_SUBJECT
    const avatar = typeof b.groupAvatar === 'string' ? b.groupAvatar : ''
    const group: StudyGroup = {
      id: nextId(state.studyGroups, 500),
      groupName,
      groupAvatar: avatar,
      knowledgeId: subject.id,
      knowledgeName: subject.name,
      memberMaxNum,
      memberLimitNum: CREATE_MAX_MEMBERS,
      leaderId: userId,
      username,
      telephone,
      createTime: timeText(Date.now()),
    }
    state.studyGroups.push(group)
    const profile = findUser(state, userId)
    // Without this entry the creator would be refused by currentGroup, which looks for an approved
    // membership and not for leaderId.
    addMembership(state, { groupId: group.id, userId, memberType: 1, checkState: 1, nickname: username, avatar: profile?.avatar ?? '' })
    return ok(group.id)
  })

  // The leader edits the group and their own entry; a member only their own name and picture.
  app.put('/group/app/learn_group', inGroup, async (request) => {
    const c = current(request)
    if (isRefusal(c)) return c
    const b = bodyOf(request)
    const { group, membership } = c
    const nickname = groupText(b.currentUsername)
    if (!nickname) return fail(500, '请输入昵称')
    if (isLeader(c)) {
      const groupName = groupText(b.groupName)
      if (!groupName) return fail(500, '请输入小组名称')
      const telephone = normalPhone(b.telephone)
      if (!telephone) return fail(500, '请输入正确的手机号')
      const cap = wholeNumber(b.memberMaxNum)
      const members = memberCount(state, group.id)
      // The cap must leave room for those already in: with 3 approved members and a limit of 20,
      // it may be 3 to 20.
      if (cap === null || cap < Math.max(1, members) || cap > group.memberLimitNum) return fail(500, `小组人数须在${Math.max(1, members)}到${group.memberLimitNum}之间`)
      const username = groupText(b.username) ?? nickname
      // Written after all of the leader's fields have passed, so a bad phone or cap does not leave
      // the group partly renamed.
      Object.assign(group, { groupName, telephone, memberMaxNum: cap, username })
      if (typeof b.groupAvatar === 'string') group.groupAvatar = b.groupAvatar
    } else {
      // A member may send the group fields back unchanged or omit them; just a differing value is
      // refused. The cap is compared after conversion, so "20" equals a stored 20.
      const changed = (['groupName', 'username', 'telephone', 'groupAvatar'] as const).some((k) => k in b && b[k] !== group[k])
      if (changed || ('memberMaxNum' in b && wholeNumber(b.memberMaxNum) !== group.memberMaxNum)) return LEADER_ONLY
    }
    membership.nickname = nickname
    // Derived from the nickname, so the two must change together or the member would be listed
    // under the old letter.
    membership.firstLetter = firstLetterOf(nickname)
    if (typeof b.avatar === 'string') membership.avatar = b.avatar
    return ok(null)
  })

  // The leader dissolves the group; anyone else leaves it.
  app.delete('/group/app/learn_group/exit', inGroup, async (request) => {
    const c = current(request)
    if (isRefusal(c)) return c
    const { group, membership } = c
    if (isLeader(c)) {
      // Needs the stored object: for a copy indexOf would give -1, and splice would then take out
      // the last group in the list.
      state.studyGroups.splice(state.studyGroups.indexOf(group), 1)
      // The predicate names the memberships to keep, not those to remove. Waiting and refused
      // entries of the group go as well.
      removeMemberships(state, (m) => m.groupId !== group.id)
    } else {
      removeMemberships(state, (m) => m !== membership)
    }
    return ok(null)
  })

  app.post('/group/app/learn_group/list', signedIn, async (request) => {
    // A phone that cannot be normalised finds nothing and gives an empty list, not an error.
    const telephone = normalPhone(bodyOf(request).telephone)
    if (!telephone) return ok([])
    const list = state.studyGroups
      .filter((g) => g.telephone === telephone)
      .map((g) => ({ ...groupRecord(state, g), checkState: membershipOf(state, g.id, request.userId!)?.checkState ?? null }))
    return ok(list)
  })

  // Apply to join; a refused applicant may apply again.
  app.post('/group/app/group_member', signedIn, async (request) => {
    const b = bodyOf(request)
    const group = findGroup(state, b.groupId)
    if (!group) return GROUP_MISSING
    const userId = request.userId!
    const existing = membershipOf(state, group.id, userId)
    if (existing?.checkState === 1) return fail(500, '您已是该小组成员')
    if (existing?.checkState === 0) return fail(500, '已申请，请等待组长审核')
    const profile = findUser(state, userId)
    const nickname = groupText(b.nickname) ?? profile?.nickname ?? '学员'
    const avatar = typeof b.avatar === 'string' ? b.avatar : (profile?.avatar ?? '')
    // Past the two checks above, an entry found here is a refused one. Dropping it first keeps one
    // entry per user and group, which membershipOf lookups rely on.
    if (existing) removeMemberships(state, (m) => m !== existing)
    addMembership(state, { groupId: group.id, userId, memberType: 0, checkState: 0, nickname, avatar })
    return ok(null)
  })

  // Members see who is in; only the leader sees applications.
  app.post('/group/app/group_member/list', inGroup, async (request) => {
    const c = current(request)
    if (isRefusal(c)) return c
    const dto = (bodyOf(request).dto ?? {}) as Body
    // Null stands for all states, which includes applications, so members have to ask for state 1
    // explicitly.
    const wanted = dto.checkState === undefined || dto.checkState === null || dto.checkState === '' ? null : wholeNumber(dto.checkState)
    if (wanted !== 1 && !isLeader(c)) return LEADER_ONLY
    const list = state.groupMembers.filter((m) => m.groupId === c.group.id && (wanted === null || m.checkState === wanted)).map(memberRecord)
    // The whole list goes out as one page; limit and page from the request are not read.
    return ok({ list, totalCount: list.length, totalPage: 1, currPage: 0 })
  })

  app.put('/group/app/group_member', inGroup, async (request) => {
    const c = current(request)
    if (isRefusal(c)) return c
    if (!isLeader(c)) return LEADER_ONLY
    const b = bodyOf(request)
    const decision = wholeNumber(b.checkState)
    if (decision !== 1 && decision !== 2) return fail(500, '审核状态错误')
    // Matching the group as well keeps a leader from deciding on another group's entry by its id.
    const target = state.groupMembers.find((m) => m.id === wholeNumber(b.id) && m.groupId === c.group.id)
    if (!target || target.memberType === 1) return MEMBER_MISSING
    // Only a new approval takes a place, so refusing, or approving someone already in, works in a
    // full group. With a cap of 2 and 2 approved, the next approval stops here.
    if (decision === 1 && target.checkState !== 1 && memberCount(state, c.group.id) >= c.group.memberMaxNum) return GROUP_FULL
    target.checkState = decision
    return ok(null)
  })

  app.delete<{ Params: { id: string } }>('/group/app/group_member/:id', inGroup, async (request) => {
    const c = current(request)
    if (isRefusal(c)) return c
    if (!isLeader(c)) return LEADER_ONLY
    const target = state.groupMembers.find((m) => m.id === wholeNumber(request.params.id) && m.groupId === c.group.id)
    if (!target || target.memberType === 1) return MEMBER_MISSING
    // Removes the entry outright instead of marking it refused, whatever its state, so the user
    // can apply afresh.
    removeMemberships(state, (m) => m !== target)
    return ok(null)
  })
}
