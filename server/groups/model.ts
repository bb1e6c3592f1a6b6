// Study groups as the service keeps them: groups, memberships with roles and states,
// and the records the app receives.
import type { ServiceState, GroupMembership, StudyGroup } from '../state'
import { timeText } from '../bank/store'
import { fail, type Envelope } from '../envelope'

/** What `info?id=` tells a caller about their own standing: 0 none, 1 approved, 2 refused, 3 pending. */
export const JOIN_STATE = { none: 0, approved: 1, refused: 2, pending: 3 } as const

const JOIN_OF_CHECK: Record<GroupMembership['checkState'], number> = { 0: JOIN_STATE.pending, 1: JOIN_STATE.approved, 2: JOIN_STATE.refused }

export const NAME_MAX = 16
export const CREATE_MAX_MEMBERS = 20

const PHONE = /^1[3-9]\d{9}$/

/** The number without white space, or null when it is no mainland mobile number. */
export function normalPhone(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const digits = value.replace(/\s+/g, '')
  return PHONE.test(digits) ? digits : null
}

/** The refusal of a name longer than `NAME_MAX` after trimming, called by its field; null otherwise. */
export function overlongName(value: unknown, field: string): Readonly<Envelope> | null {
  return typeof value === 'string' && [...value.trim()].length > NAME_MAX ? fail(500, `${field}不能超过${NAME_MAX}个字`) : null
}

/** A name of 1 to 16 characters after trimming, or null. */
export function groupText(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  return text && [...text].length <= NAME_MAX ? text : null
}

// The first character of each pinyin initial in the Chinese collation: a Han character sorts
// at or after the boundary of its initial. Initials I, U and V start no syllable.
const PINYIN_BOUNDARIES: [string, string][] = [
  ['A', '阿'], ['B', '八'], ['C', '嚓'], ['D', '哒'], ['E', '妸'], ['F', '发'], ['G', '旮'], ['H', '哈'],
  ['J', '讥'], ['K', '咔'], ['L', '垃'], ['M', '妈'], ['N', '拏'], ['O', '噢'], ['P', '妑'], ['Q', '七'],
  ['R', '呥'], ['S', '仨'], ['T', '他'], ['W', '屲'], ['X', '夕'], ['Y', '丫'], ['Z', '帀'],
]
const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin')

/** The initial a member is listed under: a Latin letter as it is, a Han character by its pinyin; else none. */
export function firstLetterOf(name: string): string | undefined {
  const first = [...name.trim()][0]
  if (!first) return undefined
  if (/[a-z]/i.test(first)) return first.toUpperCase()
  if (!/\p{Script=Han}/u.test(first)) return undefined
  let letter: string | undefined
  for (const [initial, boundary] of PINYIN_BOUNDARIES) {
    if (collator.compare(first, boundary) >= 0) letter = initial
    else break
  }
  return letter
}

export function findGroup(state: ServiceState, id: unknown): StudyGroup | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : NaN
  return state.studyGroups.find((g) => g.id === n)
}

export function membershipOf(state: ServiceState, groupId: number, userId: number): GroupMembership | undefined {
  return state.groupMembers.find((m) => m.groupId === groupId && m.userId === userId)
}

export function memberCount(state: ServiceState, groupId: number): number {
  return state.groupMembers.filter((m) => m.groupId === groupId && m.checkState === 1).length
}

export function joinStateOf(membership: GroupMembership | undefined): number {
  return membership ? JOIN_OF_CHECK[membership.checkState] : JOIN_STATE.none
}

/** A group as lookups and the search return it. */
export function groupRecord(state: ServiceState, group: StudyGroup) {
  return {
    id: group.id,
    groupName: group.groupName,
    groupAvatar: group.groupAvatar,
    knowledgeId: group.knowledgeId,
    knowledgeName: group.knowledgeName,
    memberNum: memberCount(state, group.id),
    memberMaxNum: group.memberMaxNum,
    username: group.username,
    telephone: group.telephone,
    createTime: group.createTime,
  }
}

/** One of the caller's memberships as the membership list returns it: the group with the caller's standing. */
export function membershipEntry(state: ServiceState, group: StudyGroup, m: GroupMembership) {
  return { ...groupRecord(state, group), memberType: m.memberType, checkState: m.checkState }
}

/** The caller's membership in the current group, with what settings may change. */
export function currentRecord(state: ServiceState, group: StudyGroup, m: GroupMembership) {
  return {
    id: m.id,
    memberType: m.memberType,
    avatar: m.avatar,
    currentUsername: m.nickname,
    groupAvatar: group.groupAvatar,
    groupName: group.groupName,
    knowledgeId: group.knowledgeId,
    knowledgeName: group.knowledgeName,
    memberMaxNum: group.memberMaxNum,
    memberLimitNum: group.memberLimitNum,
    memberNum: memberCount(state, group.id),
    telephone: group.telephone,
    username: group.username,
  }
}

export function memberRecord(m: GroupMembership) {
  return {
    id: m.id,
    userId: m.userId,
    nickname: m.nickname,
    avatar: m.avatar,
    memberType: m.memberType,
    checkState: m.checkState,
    createTime: m.createTime,
    ...(m.firstLetter ? { firstLetter: m.firstLetter } : {}),
  }
}

export function nextId(list: readonly { id: number }[], floor: number): number {
  return list.reduce((max, x) => Math.max(max, x.id), floor) + 1
}

export function addMembership(state: ServiceState, fields: Omit<GroupMembership, 'id' | 'createTime' | 'firstLetter'>): GroupMembership {
  const m: GroupMembership = { ...fields, id: nextId(state.groupMembers, 0), createTime: timeText(Date.now()), firstLetter: firstLetterOf(fields.nickname) }
  state.groupMembers.push(m)
  return m
}

export function removeMemberships(state: ServiceState, keep: (m: GroupMembership) => boolean): void {
  state.groupMembers.splice(0, state.groupMembers.length, ...state.groupMembers.filter(keep))
}
