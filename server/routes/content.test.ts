// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Service } from '../service'
import { createTestService } from '../testing/service'
import { signedCall, TEST_TOKEN, type HttpMethod } from '../testing/sign'
import { GROUP_DURATION_MS, materialControls } from './content'

/**
 * Made anew for each test, so groups, claims and shared articles don't carry over.
 */
let service: Service
/**
 * This token works without a session being added here, while the third user's session is set up
 * below.
 */
const SECOND = 'tivora-test-token-1002'
const THIRD = 'tivora-test-token-1009'

beforeEach(async () => {
  service = await createTestService()
  // two more logged-in users: the fixture's second user and a fresh one
  service.state.users.push({ ...service.state.users[1], id: 1009, userId: 1009, nickname: '第三位', avatar: '/api/files/avatar-1.svg' })
  // The session lasts one hour. The third user serves as somebody who is outside the group once it
  // has ended.
  service.state.sessions.set(THIRD, { userId: 1009, expiresAt: Date.now() + 3_600_000 })
})
afterEach(async () => {
  // Puts the real clock back even when a test fails halfway; otherwise the faked date would reach
  // the tests after it.
  vi.useRealTimers()
  await service.close()
})

/**
 * Injects a signed request without opening a port. The HTTP status is dropped, so `code` in the
 * tests is the one inside the envelope. Leaving out the token makes the call anonymous.
 */
async function call(method: HttpMethod, path: string, body?: unknown, token?: string) {
  const res = await service.app.inject(signedCall(method, path, body, { token }))
  return JSON.parse(res.body) as { code: number; msg: string; data: any }
}

describe('experience articles', () => {
  it('lists without content, and an article stays unshared for a user until that user asks for its share card', async () => {
    const list = await call('POST', '/app/experience/list', { dto: {}, limit: 99, page: 0 }, TEST_TOKEN)
    expect(list.data.list.length).toBeGreaterThan(0)
    expect(list.data.list[0]).not.toHaveProperty('experienceContent')
    // The list needs a login, although a single article can be read without one, as the end of
    // this test shows.
    expect((await call('POST', '/app/experience/list', { dto: {}, limit: 99, page: 0 })).code).toBe(401)

    const id = list.data.list[0].id
    // The order matters: this read must give 0 before the card is asked for, so that the 1
    // afterwards can be put down to `userShare=1`.
    expect((await call('GET', `/app/experience/info/${id}`, undefined, TEST_TOKEN)).data.userShare).toBe(0)
    expect((await call('GET', `/app/applet_share_info/detail/${id}?userShare=1`, undefined, TEST_TOKEN)).data.shareTitle).toBeTruthy()
    expect((await call('GET', `/app/experience/info/${id}`, undefined, TEST_TOKEN)).data.userShare).toBe(1)
    // another user, and a caller without a login, still see it cut
    expect((await call('GET', `/app/experience/info/${id}`, undefined, SECOND)).data.userShare).toBe(0)
    // Sharing is kept per user, so a call that names no user has nothing to look up and gets 0.
    expect((await call('GET', `/app/experience/info/${id}`)).data.userShare).toBe(0)
  })
})

describe('material giveaway', () => {
  // Every call sends open id "1" unless the body overrides it, whoever the token belongs to.
  // Differences in `userJoin` therefore come from the token alone.
  const info = (body: Record<string, unknown>, token?: string) => call('POST', '/app/user_group_info/info', { groupId: '', openId: '1', sourceId: '', ...body }, token)

  it('opens a group, a friend helps with their own token, the group succeeds and only its members claim', async () => {
    // Without a group the status is -1, and the download address is an empty text rather than a
    // missing field.
    expect((await info({ sourceId: 701 }, TEST_TOKEN)).data).toMatchObject({ groupId: '', groupStatus: -1, userJoin: 0, sourceContent: '' })
    const opened = await call('POST', '/app/user_group_info', { path: 'answer/pages/shareInfo/shareInfo', sourceId: 701 }, TEST_TOKEN)
    expect(opened.code).toBe(200)
    const mine = (await info({ sourceId: 701 }, TEST_TOKEN)).data
    expect(mine).toMatchObject({ groupStatus: 1, userJoin: 1, userJoinList: [{ joinType: 1 }] })
    // `remainTime` is in seconds: 24 hours are 86400, so anything above 86395 passes and a slow
    // run has five seconds to spare.
    expect(mine.remainTime).toBeGreaterThan(GROUP_DURATION_MS / 1000 - 5)

    // the share record carries the group to a friend, who sees it without a login too
    const share = await call('POST', '/app/applet_share_info/detail/701', { shareParam: JSON.stringify({ groupId: mine.groupId }), sharePath: '/answer/pages/shareInfo/shareInfo', shareSourceId: 701, shareType: 2 }, TEST_TOKEN)
    // Read without a token, as a friend would who has just opened the card.
    const record = (await call('GET', `/app/user_share_info/info?id=${share.data.userShareId}`)).data
    // The parameter is stored as text and comes back as it was sent, so the test parses it itself.
    expect(JSON.parse(record.shareParam)).toEqual({ groupId: mine.groupId })
    expect(record).toMatchObject({ shareSourceId: 701, knowledgeId: 21, knowledgeName: '软件开发工程师' })
    expect((await info({ groupId: mine.groupId })).data).toMatchObject({ groupStatus: 1, userJoin: 0 })

    // the body names the opener's open id: the help still counts for the caller
    expect((await call('POST', '/app/user_group_info/join', { groupId: mine.groupId, openId: 'someone-else' }, SECOND)).code).toBe(200)
    // With no token the join is refused, even though the body carries the open id used in the
    // other calls.
    expect((await call('POST', '/app/user_group_info/join', { groupId: mine.groupId, openId: '1' })).code).toBe(401)
    // One helper is enough here: the group was running with the opener alone and has ended with
    // two members, so material 701 needs two.
    const ended = (await info({ groupId: mine.groupId }, SECOND)).data
    // Success alone does not hand out the address; it stays empty until the member claims it.
    expect(ended).toMatchObject({ groupStatus: 2, userJoin: 1, sourceContent: '' })
    expect(ended.userJoinList.map((m: { joinType: number }) => m.joinType)).toEqual([1, 0])

    // The third user comes too late: the group filled up with the second member and takes no more.
    expect((await call('POST', '/app/user_group_info/join', { groupId: mine.groupId, openId: '' }, THIRD)).msg).toBe('拼团已结束')
    // A successful group is not enough for a claim; the caller must also be one of its members.
    expect((await call('POST', `/app/user_group_info/source/receive/${mine.groupId}`, { groupId: mine.groupId }, THIRD)).code).toBe(500)
    expect((await call('POST', `/app/user_group_info/source/receive/${mine.groupId}`, { groupId: mine.groupId }, SECOND)).code).toBe(200)
    expect((await info({ groupId: mine.groupId }, SECOND)).data.sourceContent).toMatch(/^https:\/\//)
    // Claims count per user, so the second user's claim does not show the address to the opener,
    // who has not claimed yet.
    expect((await info({ groupId: mine.groupId }, TEST_TOKEN)).data.sourceContent).toBe('')
    const list = (await call('POST', '/app/user_source_info/list', { dto: {}, limit: 99, page: 0 }, SECOND)).data.list
    // The claimed address also appears in the user's material list, which is not tied to a group.
    expect(list.find((m: { sourceId: number }) => m.sourceId === 701).sourceAddress).toMatch(/^https:\/\//)
  })

  it('a group ended as a failure refuses joins and claims; a second open while one runs gives the running one', async () => {
    const first = (await call('POST', '/app/user_group_info', { path: '', sourceId: 702 }, TEST_TOKEN)).data
    const again = (await call('POST', '/app/user_group_info', { path: '', sourceId: 702 }, TEST_TOKEN)).data
    expect(again.groupId).toBe(first.groupId)
    // Works on the state held by the same context as the routes, so the next request sees the
    // group as ended.
    materialControls(service.ctx).endGroup(first.groupId, 'failure')
    expect((await call('POST', '/app/user_group_info/join', { groupId: first.groupId, openId: '' }, SECOND)).msg).toBe('拼团已结束')
    // The opener is a member and the group has ended, so the refusal can only come from its having
    // failed.
    expect((await call('POST', `/app/user_group_info/source/receive/${first.groupId}`, { groupId: first.groupId }, TEST_TOKEN)).code).toBe(500)
    // after the failure a new group may be opened
    const next = (await call('POST', '/app/user_group_info', { path: '', sourceId: 702 }, TEST_TOKEN)).data
    expect(next.groupId).not.toBe(first.groupId)
  })

  it('a group whose time is up ends by itself', async () => {
    // Only `Date` is faked. Timers stay real, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const group = (await call('POST', '/app/user_group_info', { path: '', sourceId: 702 }, TEST_TOKEN)).data
    // One second past the end of the group. No timer fires: the read that follows is what ends it.
    vi.setSystemTime(Date.now() + GROUP_DURATION_MS + 1000)
    expect((await info({ groupId: group.groupId }, TEST_TOKEN)).data).toMatchObject({ groupStatus: 2, remainTime: 0 })
  })
})

describe('web login hand-over', () => {
  it('logs a user in and sends the browser to an app route with the text and the state', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/api/__double/applogin?userId=1002&state=s1&route=pages/login/login' })
    expect(res.statusCode).toBe(302)
    // The base is used only when the location is relative; an absolute one would ignore it.
    const target = new URL(res.headers.location as string, 'http://app.test')
    expect(target.pathname).toBe('/')
    // The page sits after the hash, while `state` and `appParameter` come before it in the normal
    // query, so they are read from `searchParams`.
    expect(target.hash).toBe('#/pages/login/login')
    expect(target.searchParams.get('state')).toBe('s1')
    const { token } = JSON.parse(target.searchParams.get('appParameter')!)
    // Using the token in a real call shows that it belongs to user 1002 and not merely that some
    // text was sent.
    expect((await call('GET', '/user_info/info', undefined, token)).data.id).toBe(1002)

    // A full address given as route gets 400 and no redirect.
    const away = await service.app.inject({ method: 'GET', url: '/api/__double/applogin?route=https://evil.example/' })
    expect(away.statusCode).toBe(400)
  })
})
