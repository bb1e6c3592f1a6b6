/**
 * Study-group records: the codes that travel in them, the current-group rule, the phone
 * check and mask, the join decision and the member list's letter groups. Pure functions
 * only; the screens and `group/services` do the calls.
 */
import type { GroupInfoRecord, KnowledgeRecord } from '@/store/types'
import type { GroupMemberRecord, GroupRecord } from '@/api'
import type { GroupShareType } from '@/common/routes'
import { isApprovedMember } from '@/common/session'
import { isCode } from '@/util/code'

export const CheckState = { pending: 0, approved: 1, refused: 2 } as const
export const MemberType = { member: 0, leader: 1 } as const
/**
 * What the group lookup says of the caller's own standing. The service and the app agree
 * on this mapping: 0 none, 1 approved, 2 refused, 3 pending.
 */
export const JoinState = { none: 0, approved: 1, refused: 2, pending: 3 } as const

/** A code compared loosely: the number or its decimal text. */
export { isCode }

const hasId = (g: { id?: unknown } | null | undefined): boolean => g?.id !== undefined && g.id !== null && g.id !== ''

export const isApproved = isApprovedMember
export const isPending = (g: { checkState?: unknown } | null | undefined) => isCode(g?.checkState, CheckState.pending)
export const isLeader = (g: { memberType?: unknown } | null | undefined) => isCode(g?.memberType, MemberType.leader)

/**
 * The current group among the user's memberships: refused ones never count; the stored
 * group stays when it is still there (same id, same type), else the first. Empty when none is left.
 */
export function chooseCurrentGroup(list: readonly GroupInfoRecord[], stored: Partial<GroupInfoRecord> | null | undefined): GroupInfoRecord | Record<string, never> {
  const usable = list.filter((g) => g && typeof g === 'object' && !isCode(g.checkState, CheckState.refused))
  if (!usable.length) return {}
  if (!hasId(stored)) return usable[0]
  return usable.find((g) => g.id === stored!.id) ?? usable[0]
}

/** The memberships from the list call, which answers a list or a record holding one. */
export function membershipList(value: unknown): GroupInfoRecord[] {
  const list = Array.isArray(value) ? value : value && typeof value === 'object' && Array.isArray((value as { list?: unknown }).list) ? (value as { list: unknown[] }).list : []
  return list.filter((g): g is GroupInfoRecord => typeof g === 'object' && g !== null)
}

/** The number as the service keeps it: every white-space character removed. */
export function normalizePhoneNumber(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\s+/g, '') : ''
}

/** A mainland mobile number once white space is removed: 11 digits, "1", then 3 to 9. */
export function validatePhoneNumber(text: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(normalizePhoneNumber(text))
}

/** "138****0001" for exactly 11 digits; anything else unchanged, with a console warning. */
export function maskPhoneNumber(text: unknown): string {
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  if (/^\d{11}$/.test(value)) return `${value.slice(0, 3)}****${value.slice(7)}`
  console.warn('请输入有效的11位手机号')
  return value
}

/** The `checkState` a stored group gets from the lookup's `joinState`. */
export function checkStateOfJoin(joinState: unknown): number {
  if (isCode(joinState, JoinState.approved)) return CheckState.approved
  if (isCode(joinState, JoinState.refused)) return CheckState.refused
  if (isCode(joinState, JoinState.pending)) return CheckState.pending
  return Number(joinState)
}

export type JoinStep = 'offer' | 'groupTab' | 'examCenter' | 'stay'

/**
 * Where the join screen goes: no membership is offered to join; a refused or pending one
 * sees the group tab (a pending user must see the waiting view, not the offer again);
 * an approved member follows the link.
 */
export function joinStep(joinState: unknown, type: GroupShareType | string): JoinStep {
  if (isCode(joinState, JoinState.none)) return 'offer'
  if (isCode(joinState, JoinState.refused) || isCode(joinState, JoinState.pending)) return 'groupTab'
  if (type === 'invita') return 'groupTab'
  if (type === 'exam') return 'examCenter'
  return 'stay'
}

/** The subject of the tree whose id is the group's (same value and type), depth first, nodes before children. */
export function findKnowledgeNode(tree: readonly KnowledgeRecord[] | unknown, id: unknown): KnowledgeRecord | undefined {
  if (!Array.isArray(tree)) return undefined
  for (const node of tree as KnowledgeRecord[]) {
    if (!node || typeof node !== 'object') continue
    if (node.id === id) return node
    const hit = findKnowledgeNode(node.children, id)
    if (hit) return hit
  }
  return undefined
}

export interface LetterSection {
  firstLetter: string
  list: GroupMemberRecord[]
}

export interface MemberSections {
  /** The last record marked leader, or undefined. */
  leader: GroupMemberRecord | undefined
  /** The others under their initial, letters in the locale's order, "#" last. */
  sections: LetterSection[]
}

const NO_LETTER = '#'
const letterCollator = new Intl.Collator('zh-CN')

/** The approved members as the member list shows them. */
export function memberSections(records: readonly GroupMemberRecord[]): MemberSections {
  const leader = [...records].reverse().find((r) => isLeader(r))
  const byLetter = new Map<string, GroupMemberRecord[]>()
  for (const r of records) {
    if (r === leader) continue
    const letter = typeof r.firstLetter === 'string' && r.firstLetter.trim() ? r.firstLetter.trim() : NO_LETTER
    const list = byLetter.get(letter) ?? []
    list.push(r)
    byLetter.set(letter, list)
  }
  const sections = [...byLetter.entries()]
    .sort(([a], [b]) => (a === NO_LETTER ? 1 : b === NO_LETTER ? -1 : letterCollator.compare(a, b)))
    .map(([letter, list]) => ({ firstLetter: letter.toUpperCase(), list }))
  return { leader, sections }
}

/** Everyone but the leader, pending first, then approved, then refused; the service's order within each. */
export function reviewList(records: readonly GroupMemberRecord[]): GroupMemberRecord[] {
  const rank = (r: GroupMemberRecord) => (isPending(r) ? 0 : isApproved(r) ? 1 : isCode(r.checkState, CheckState.refused) ? 2 : 3)
  return records.filter((r) => !isLeader(r)).sort((a, b) => rank(a) - rank(b))
}

/** The search button of a found group: its label and whether it applies. */
export function searchButton(group: Pick<GroupRecord, 'checkState'>): { text: string; canApply: boolean } {
  if (isApproved(group)) return { text: '已加入', canApply: false }
  if (isPending(group)) return { text: '审核中', canApply: false }
  return { text: '加入', canApply: true }
}
