/*
 * Exercises the study-group rules as pure functions: which membership is current, phone checks and
 * masks, the join decision and the member lists. Codes appear both as numbers and as text because
 * either form is accepted, whereas ids must match in value and type. The only side effect is the
 * mask's console warning, which is spied on and restored after each phone case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GroupInfoRecord } from '@/store/types'
import { chooseCurrentGroup, joinStep, checkStateOfJoin, maskPhoneNumber, memberSections, reviewList, validatePhoneNumber, findKnowledgeNode, searchButton } from './records'

/**
 * `extra` is spread last, so a case can add fields or override the defaults.
 */
const g = (id: number | string, checkState: number | string, extra: Partial<GroupInfoRecord> = {}): GroupInfoRecord => ({ id, checkState, groupName: `组${id}`, ...extra })

describe('the current group', () => {
  it.each<[string, GroupInfoRecord[], Partial<GroupInfoRecord> | null, unknown]>([
    ['no memberships', [], { id: 1, checkState: 1 }, undefined],
    ['only refused ones, as a number and as text', [g(1, 2), g(2, '2')], { id: 1 }, undefined],
    ['no stored group: the first that is not refused', [g(1, 2), g(2, 0), g(3, 1)], {}, 2],
    ['the stored one, still there', [g(1, 1), g(2, 0)], { id: 2, checkState: 0 }, 2],
    ['a stored id that vanished: the first', [g(1, 0), g(3, 1)], { id: 9, checkState: 1 }, 1],
    ['a stored id that is now refused: the first left', [g(1, 1), g(2, 2)], { id: 2, checkState: 1 }, 1],
    ['a stored text id does not match a number id', [g(5, 1), g(7, 1)], { id: '7' }, 5],
    ['a stored number id matches the same number', [g(5, 1), g(7, 1)], { id: 7 }, 7],
  ])('%s', (_name, list, stored, expected) => {
    // When no group is usable the result is an empty object, so reading its id gives undefined and
    // does not throw.
    expect(chooseCurrentGroup(list, stored).id).toBe(expected)
  })

  it('takes the fresh entry whole, so an approval shows on the next choice', () => {
    const fresh = g(2, 1, { memberType: 0, telephone: '13700000003' })
    // `toBe` compares identity: the entry from the list is returned, not a merge with the stored
    // group, whose checkState of 0 would hide the approval.
    expect(chooseCurrentGroup([fresh], { id: 2, checkState: 0 })).toBe(fresh)
  })
})

describe('phone numbers', () => {
  // Each row spies on console.warn anew; restoring it keeps the call count of one row out of the
  // next.
  afterEach(() => vi.restoreAllMocks())

  it.each<[string, boolean]>([
    ['13800000001', true],
    ['199 0000 0001', true],
    ['\t13800000001 ', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['', false],
  ])('%j is a mobile number: %s', (text, ok) => {
    expect(validatePhoneNumber(text)).toBe(ok)
  })

  it.each<[unknown, string, boolean]>([
    ['13800000001', '138****0001', false],
    ['1380000000', '1380000000', true],
    ['138 0000 0001', '138 0000 0001', true],
    [undefined, '', true],
  ])('masks %j as %j', (text, masked, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Unlike the validator, the mask does not strip white space: "138 0000 0001" is 13 characters
    // long, so it comes back unchanged and with a warning. Undefined turns into an empty text.
    expect(maskPhoneNumber(text)).toBe(masked)
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0)
  })
})

describe('joining', () => {
  it.each<[unknown, string, string, number | null]>([
    [0, 'invita', 'offer', null],
    ['0', 'exam', 'offer', null],
    [1, 'invita', 'groupTab', 1],
    [1, 'exam', 'examCenter', 1],
    ['1', 'other', 'stay', 1],
    [2, 'exam', 'groupTab', 2],
    [3, 'invita', 'groupTab', 0],
    // a pending user never gets the offer again, nor an exam center they cannot open
    [3, 'exam', 'groupTab', 0],
  ])('join state %j with a %s link: %s', (state, type, step, checkState) => {
    expect(joinStep(state, type)).toBe(step)
    // The two codes number their states differently: a join state of 3 (pending) is stored as
    // checkState 0. Null in the table skips this check for users without a membership.
    if (checkState !== null) expect(checkStateOfJoin(state)).toBe(checkState)
  })

  it('finds the group subject depth first, by the same value and type', () => {
    const tree = [
      { id: 1, name: '高级', children: [{ id: 11, name: '甲' }] },
      { id: 2, name: '中级', children: [{ id: 21, name: '乙' }, { id: '21', name: '丙' }] },
    ]
    // Node 21 is found below the second root, after the whole first branch came up empty. Its
    // sibling with the text id '21' is a different node, as the next line shows.
    expect(findKnowledgeNode(tree, 21)?.name).toBe('乙')
    expect(findKnowledgeNode(tree, '21')?.name).toBe('丙')
    expect(findKnowledgeNode(tree, 2)?.name).toBe('中级')
    expect(findKnowledgeNode(tree, 99)).toBeUndefined()
    expect(findKnowledgeNode(null, 1)).toBeUndefined()
  })

  it.each<[unknown, string, boolean]>([
    [null, '加入', true],
    [2, '加入', true],
    [0, '审核中', false],
    ['1', '已加入', false],
  ])('a search row with state %j reads %s', (checkState, text, canApply) => {
    // A refused applicant gets the same button as a stranger and may apply again; only pending and
    // approved block it.
    expect(searchButton({ checkState: checkState as number })).toEqual({ text, canApply })
  })
})

describe('member lists', () => {
  const m = (id: number, nickname: string, firstLetter?: string, memberType = 0, checkState = 1) => ({ id, nickname, firstLetter, memberType, checkState })

  it('groups members by letter, "#" last, keeping the order received, with the last leader apart', () => {
    // Two records are marked leader: the search runs from the end, so 5 is set apart and 1 stays
    // in the list under L. Letters are grouped and sorted as received and put in upper case only
    // afterwards, which is why "b" and "B" end up as two sections headed B. A member without a
    // letter falls under "#".
    const { leader, sections } = memberSections([m(1, '老组长', 'L', 1), m(2, 'Bob', 'B'), m(3, '无名'), m(4, 'Amy', 'A'), m(5, '组长', 'Z', 1), m(6, 'Ben', 'b'), m(7, 'Bill', 'B')])
    expect(leader?.id).toBe(5)
    expect(sections.map((s) => [s.firstLetter, s.list.map((r) => r.id)])).toEqual([
      ['A', [4]],
      // two cases of one letter stay two groups under the same heading, lower case first in the locale
      ['B', [6]],
      ['B', [2, 7]],
      ['L', [1]],
      ['#', [3]],
    ])
  })

  it('has no sections when the leader is alone', () => {
    // The leader's own letter Z must not leave an empty section behind.
    expect(memberSections([m(1, '组长', 'Z', 1)])).toEqual({ leader: expect.objectContaining({ id: 1 }), sections: [] })
  })

  it('lists applications pending first, then approved, then refused, without the leader', () => {
    // Record 2 is dropped as leader. The rest rank 0 for 4 and 6, 1 for 3, and 2 for 1 and 5; the
    // sort is stable, so equal ranks keep the order received.
    const list = reviewList([m(1, 'a', '', 0, 2), m(2, 'b', '', 1, 1), m(3, 'c', '', 0, 1), m(4, 'd', '', 0, 0), m(5, 'e', '', 0, 2), m(6, 'f', '', 0, 0)])
    expect(list.map((r) => r.id)).toEqual([4, 6, 3, 1, 5])
  })
})
