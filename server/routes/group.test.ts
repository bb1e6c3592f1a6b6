// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstLetterOf } from '../groups/model'
import { useBankService, type Json } from '../testing/harness'
import type { HttpMethod, SignOptions } from '../testing/sign'
import { addGroupNotice } from './group'

/**
 * The tests rely on starting from the seeded state: dissolving ends group 501 in one of them, and
 * the notice test further down still finds its members there.
 */
const harness = useBankService()

// Seeded: group 501 is led by user 1003; 1001 is an approved member, 1002 was refused, 2004 waits.
const LEADER = { token: 'tivora-test-token-1003', groupMember: '501' }
/**
 * The token says who is calling and groupMember says in which group, so one user can be a member
 * here and an applicant elsewhere.
 */
const MEMBER = { token: 'tivora-test-token-1001', groupMember: '501' }
const OUTSIDER = { token: 'tivora-test-token-1004' }

/**
 * Binds an identity once, so a test reads as who does what. Calls that need another group header
 * build their own caller with it.
 */
const as = (who: SignOptions) => (method: HttpMethod, path: string, body?: unknown) => harness.call(method, path, body, who)
const leader = as(LEADER)
const member = as(MEMBER)
const outsider = as(OUTSIDER)

/**
 * The default body is valid as a whole and extra is spread last, so a test changes just the field
 * it is about. The phone holds spaces to exercise normalising, and the cap of 2 means the leader
 * plus one member already fills the group.
 */
const create = (who: SignOptions, extra: Json = {}) =>
  harness.call('POST', '/group/app/learn_group', { groupName: '晚自习小组', username: '新组长', telephone: '136 0000 0004', knowledgeId: 22, knowledgeName: '网络运维工程师', memberMaxNum: 2, groupAvatar: '', ...extra }, who)

/**
 * Needs no group header, so it also works for a user who has just lost or not yet gained a
 * membership. It lists waiting and refused entries along with approved ones.
 */
const memberships = (who: SignOptions) => harness.call('GET', '/group/app/learn_group/current/list', undefined, who).then((r) => r.data as Json[])

describe('group rights', () => {
  // The codes tell the stages of refusal apart: 401 for no login, 60002 for no group header, 60001
  // for a header that names no approved membership, and 500 for an approved member who lacks the
  // leader's rights.
  it.each<[string, () => Promise<Json>, number]>([
    ['a member reviewing an application', () => member('PUT', '/group/app/group_member', { checkState: 1, id: 9 }), 500],
    ['a member removing someone', () => member('DELETE', '/group/app/group_member/6'), 500],
    ['a member asking for the applicants', () => member('POST', '/group/app/group_member/list', { dto: { checkState: 0 }, limit: 9999, page: 0 }), 500],
    ['a member renaming the group', () => member('PUT', '/group/app/learn_group', { currentUsername: '小林', groupName: '改名了', telephone: '13700000003', memberMaxNum: 20, username: '王老师' }), 500],
    ['a member setting the leader name', () => member('PUT', '/group/app/learn_group', { currentUsername: '小林', groupName: '软考冲刺互助组', telephone: '13700000003', memberMaxNum: 20, username: '小林' }), 500],
    ['a pending applicant naming the group', () => as({ token: 'tivora-test-token-1001', groupMember: '502' })('GET', '/group/app/learn_group/current'), 60001],
    ['a refused user naming the group', () => as({ token: 'tivora-test-token-1002', groupMember: '501' })('GET', '/group/app/learn_group/overview'), 60001],
    ['a group that does not exist', () => as({ token: 'tivora-test-token-1001', groupMember: '777' })('GET', '/group/app/learn_group/current'), 60001],
    ['a call without the group header', () => as({ token: 'tivora-test-token-1001' })('GET', '/group/app/learn_group/current'), 60002],
    ['no login', () => as({ token: '', groupMember: '501' })('GET', '/group/app/learn_group/current/list'), 401],
  ])('refuses %s', async (_name, send, code) => {
    expect((await send()).code).toBe(code)
  })

  // A member's form sends the whole record back, group fields included. That has to succeed while
  // those fields equal the stored ones, because the route refuses a difference, not their
  // presence.
  it('lets a member change only their own name and picture, and keeps the leader name', async () => {
    const record = (await member('GET', '/group/app/learn_group/current')).data
    expect(record).toMatchObject({ memberType: 0, currentUsername: '备考小林', username: '王老师', memberLimitNum: 50 })
    expect(await member('PUT', '/group/app/learn_group', { ...record, currentUsername: '林同学', avatar: '/a.png' })).toMatchObject({ code: 200 })
    expect((await member('GET', '/group/app/learn_group/current')).data).toMatchObject({ currentUsername: '林同学', avatar: '/a.png', username: '王老师' })
    const list = (await leader('POST', '/group/app/group_member/list', { dto: { checkState: 1 }, limit: 9999, page: 0 })).data.list as Json[]
    // The first letter follows the new nickname, which shows that the route recomputes it on a
    // rename instead of keeping the old one.
    expect(list.find((m) => m.userId === 1001)).toMatchObject({ nickname: '林同学', firstLetter: 'L' })
  })

  // The group's memberLimitNum is 50, so 50 passes and 51 fails. A cap of 2 fails because more
  // than two members are already approved.
  it('lets the leader raise the cap up to the group limit, never below the members', async () => {
    const record = (await leader('GET', '/group/app/learn_group/current')).data
    expect((await leader('PUT', '/group/app/learn_group', { ...record, memberMaxNum: 50 })).code).toBe(200)
    expect((await leader('PUT', '/group/app/learn_group', { ...record, memberMaxNum: 51 })).code).toBe(500)
    expect((await leader('PUT', '/group/app/learn_group', { ...record, memberMaxNum: 2 })).code).toBe(500)
    // The phone is checked before the cap, so this answer concerns the number alone: its second
    // digit is 2.
    expect((await leader('PUT', '/group/app/learn_group', { ...record, telephone: '12345678901' })).msg).toBe('请输入正确的手机号')
  })
})

describe('creating, searching and joining', () => {
  it('one group per subject and leader; the phone is kept without spaces', async () => {
    const made = await create(OUTSIDER)
    expect(made).toMatchObject({ code: 200, data: expect.any(Number) })
    // A different name does not help, since the rule compares leader and subject. The next call
    // changes the subject and passes.
    expect(await create(OUTSIDER, { groupName: '第二个' })).toMatchObject({ code: 60003, msg: '每个科目只能创建一个小组' })
    expect((await create(OUTSIDER, { knowledgeId: 23 })).code).toBe(200)
    const mine = await memberships(OUTSIDER)
    // The creator is entered as an approved leader at once, which is why memberNum is 1 before
    // anyone has applied.
    expect(mine[0]).toMatchObject({ id: made.data, memberType: 1, checkState: 1, telephone: '13600000004', memberNum: 1 })
    expect((await outsider('POST', '/group/app/learn_group/list', { telephone: '13600000004' })).data).toHaveLength(2)
  })

  // Every row spoils one field of an otherwise valid body, so the message shows which check
  // answered. The cap of 21 is one above what a new group may have.
  it.each<[string, Json, string]>([
    ['no group name', { groupName: ' ' }, '请输入小组名称'],
    ['a 17-character name', { groupName: '一二三四五六七八九十一二三四五六七' }, '请输入小组名称'],
    ['no leader name', { username: '' }, '请输入组长名称'],
    ['a second digit 2', { telephone: '12000000004' }, '请输入正确的手机号'],
    ['a cap of 21', { memberMaxNum: 21 }, '小组人数须在1到20之间'],
  ])('refuses a group with %s', async (_name, extra, msg) => {
    expect(await create(OUTSIDER, extra)).toMatchObject({ code: 500, msg })
  })

  it('walks an application: search, apply, the join state, refusal, re-apply, approval into a full group', async () => {
    const gid = (await create({ token: 'tivora-test-token-1002' })).data
    const leader2 = as({ token: 'tivora-test-token-1002', groupMember: String(gid) })
    // The two views number the same situation differently. For no entry, waiting and refused,
    // joinState is 0, 3 and 2, while checkState in the search is null, 0 and 2.
    const info = () => outsider('GET', `/group/app/learn_group/info?id=${gid}`).then((r) => r.data.joinState)
    const search = () => outsider('POST', '/group/app/learn_group/list', { telephone: '13600000004' }).then((r) => (r.data as Json[]).map((g) => g.checkState))

    expect([await info(), await search()]).toEqual([0, [null]])
    expect((await outsider('POST', '/group/app/group_member', { groupId: gid, nickname: '新同学', avatar: '' })).code).toBe(200)
    // The repeat is turned down because an entry with check state 0 exists; the missing nickname
    // plays no part, as that check comes first.
    expect((await outsider('POST', '/group/app/group_member', { groupId: gid })).msg).toBe('已申请，请等待组长审核')
    expect([await info(), await search()]).toEqual([3, [0]])

    // Asks for check state 0 afresh on each call, so it shows the applications still waiting after
    // every decision.
    const pending = () => leader2('POST', '/group/app/group_member/list', { dto: { checkState: 0 }, limit: 9999, page: 0 }).then((r) => r.data.list as Json[])
    const [application] = await pending()
    expect(application).toMatchObject({ nickname: '新同学', firstLetter: 'X', memberType: 0 })
    expect((await leader2('PUT', '/group/app/group_member', { checkState: 2, id: application.id })).code).toBe(200)
    expect([await info(), await search()]).toEqual([2, [2]])

    expect((await outsider('POST', '/group/app/group_member', { groupId: gid, nickname: '新同学' })).code).toBe(200)
    // Applying again replaces the refused entry with a new one, so the id is read again and not
    // reused from the first application.
    const [again] = await pending()
    expect((await leader2('PUT', '/group/app/group_member', { checkState: 1, id: again.id })).code).toBe(200)
    expect(await info()).toBe(1)

    // the cap of 2 is reached: a third applicant cannot be approved
    await as({ token: 'tivora-test-token-1001' })('POST', '/group/app/group_member', { groupId: gid, nickname: '备考小林' })
    // Leader and approved applicant make 2 of 2. Approving this third entry is refused, and the
    // last check shows it stays waiting and is not dropped.
    const [third] = await pending()
    expect(await leader2('PUT', '/group/app/group_member', { checkState: 1, id: third.id })).toMatchObject({ code: 60003 })
    expect((await pending()).map((m) => m.id)).toEqual([third.id])
  })
})

describe('leaving, dissolving and removing', () => {
  it('a member who leaves is gone and their group header is then refused', async () => {
    expect((await member('DELETE', '/group/app/learn_group/exit')).code).toBe(200)
    // Group 502 remains because this user has a waiting application there; leaving 501 touches
    // that one entry alone.
    expect((await memberships({ token: 'tivora-test-token-1001' })).map((g) => g.id)).toEqual([502])
    expect((await member('GET', '/group/app/learn_group/current')).code).toBe(60001)
  })

  it('the leader removes a member, and dissolving ends every membership', async () => {
    expect((await leader('DELETE', '/group/app/group_member/6')).code).toBe(200)
    // This answer covers an id that is not in the leader's group as well as the leader's own
    // entry, so a leader cannot be removed this way.
    expect((await leader('DELETE', '/group/app/group_member/4')).msg).toBe('成员不存在')
    expect((await leader('DELETE', '/group/app/learn_group/exit')).code).toBe(200)
    expect((await member('GET', '/group/app/learn_group/overview')).code).toBe(60001)
    // Looking up a group that is gone gives a successful answer with empty data, not an error.
    expect((await outsider('GET', '/group/app/learn_group/info?id=501')).data).toEqual({})
  })
})

// Being told is recorded per user: the member's second call comes back empty, yet the leader still
// gets the notice afterwards.
it('tells each member of a new paper once', async () => {
  addGroupNotice(harness.service.ctx, 501, 90)
  expect((await member('POST', '/group/app/notice_info', { type: 1 })).data).toHaveLength(1)
  expect((await member('POST', '/group/app/notice_info', { type: 1 })).data).toHaveLength(0)
  expect((await leader('POST', '/group/app/notice_info', { type: 1 })).data).toHaveLength(1)
})

// A name that starts with a digit has no letter, even when Chinese characters follow, and neither
// has an empty one. Latin initials are raised to upper case.
it.each([
  ['陈思远', 'C'],
  ['王老师', 'W'],
  ['alice', 'A'],
  ['123备考', undefined],
  ['', undefined],
])('lists %s under %s', (name, letter) => {
  expect(firstLetterOf(name)).toBe(letter)
})
