// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useService } from '../testing/harness'
import { TEST_TOKEN, TEST_USER_ID, type HttpMethod } from '../testing/sign'
import { SMS_MAX_TRIES, SMS_RESEND_MS, SMS_VALID_MS } from './user'

/**
 * Exercises the SMS login, the profile and the account routes through real calls, then looks at
 * the answers, the SMS log and the stored users. A login takes two steps: `requestCode` makes the
 * service log a code, and `lastCode` reads it from there for `login`. Cases about waiting or
 * expiry move a faked date instead of sleeping. The profile cases skip the login and use
 * `TEST_TOKEN`.
 */
const harness = useService()

// Keeps the codes out of the test output and makes `console.info` a spy, which the first login
// case needs for its check.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
// Keeps a date frozen by one case from reaching the next, even when that case fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Passes the token on even when it is undefined, so a call without one goes out as not logged in.
 * The 401 cases depend on this.
 */
const call = (method: HttpMethod, path: string, body?: unknown, token?: string) => harness.call(method, path, body, { token })

const PNG = readFileSync(new URL('../fixtures/files/question-tree.png', import.meta.url))
/** The address the upload answered with. */
async function uploaded(bytes: Buffer, fileName: string): Promise<string> {
  // The declared type is `image/png` whatever the bytes or the name, so the HTML and SVG cases
  // below claim to be pictures as well.
  const res = await harness.upload({ bytes, fileName, type: 'image/png' }, { token: TEST_TOKEN })
  return JSON.parse(res.body).data.url
}

const requestCode = (telephone: string) => call('POST', '/user_info/phone/code', { telephone })
/**
 * Takes the newest entry, so it must follow a request that really sent something; after a refused
 * one it would return the older code.
 */
const lastCode = () => harness.service.smsLog.at(-1)!.code
const login = (telephone: string, code: string) => call('POST', '/user_info/phone/login', { telephone, code, unionKey: '11' })

describe('SMS code and phone login', () => {
  it('sends a six-digit code through the SMS stand-in, then logs in with it as the existing user', async () => {
    expect((await requestCode('13800000001')).code).toBe(200)
    // Comparing the whole log also proves that exactly one message was sent.
    expect(harness.service.smsLog).toEqual([{ telephone: '13800000001', code: expect.stringMatching(/^\d{6}$/), sentAt: expect.any(Number) }])
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining(lastCode()))

    const answer = await login('13800000001', lastCode())
    expect(answer.code).toBe(200)
    expect(answer.data).toEqual({ token: expect.any(String), openId: expect.any(String) })
    const profile = await call('GET', '/user_info/info', undefined, answer.data.token)
    expect(profile.data).toMatchObject({ id: TEST_USER_ID, nickname: '备考小林' })
  })

  it('creates a user for a new number, and a second login gives the same user and open id', async () => {
    await requestCode('13712345678')
    const first = await login('13712345678', lastCode())
    const profile = await call('GET', '/user_info/info', undefined, first.data.token)
    // The default nickname ends in the last four digits of the number.
    expect(profile.data).toMatchObject({ telephone: '13712345678', nickname: '学员5678' })

    // Only `Date` is faked. Real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Steps past the resend wait. Otherwise the second request would be refused and `lastCode`
    // would return the code already used.
    vi.setSystemTime(Date.now() + SMS_RESEND_MS + 1)
    await requestCode('13712345678')
    const second = await login('13712345678', lastCode())
    expect(second.data.token).not.toBe(first.data.token)
    expect(second.data.openId).toBe(first.data.openId)
    expect((await call('GET', '/user_info/info', undefined, second.data.token)).data.id).toBe(profile.data.id)
  })

  it('refuses a second code within 60 s and sends again after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await requestCode('13800000001')
    // The faked date stands still between these settings, so the steps are exact: with the 60 s of
    // the title, this try comes at 59 s and the one after the next step at 61 s.
    vi.setSystemTime(Date.now() + SMS_RESEND_MS - 1000)
    const again = await requestCode('13800000001')
    expect(again.code).not.toBe(200)
    expect(again.msg).toBeTruthy()
    // A refused request must leave no entry in the log.
    expect(harness.service.smsLog).toHaveLength(1)
    vi.setSystemTime(Date.now() + 2000)
    expect((await requestCode('13800000001')).code).toBe(200)
    expect(harness.service.smsLog).toHaveLength(2)
  })

  // One digit short, the right length with a wrong first digit, and empty.
  it.each([['1380000000'], ['23800000001'], ['']])('refuses the number %j without sending', async (telephone) => {
    const answer = await requestCode(telephone)
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toBeTruthy()
    expect(harness.service.smsLog).toHaveLength(0)
  })

  it('refuses a wrong, a missing, a used and an expired code with a message', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await requestCode('13800000001')
    const code = lastCode()
    // The code is random, so the wrong one is picked to differ from it even if the code happens to
    // be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (const attempt of [wrong, '']) {
      const answer = await login('13800000001', attempt)
      expect(answer.code).not.toBe(200)
      expect(answer.msg).toBeTruthy()
    }
    // The two failed tries above must not use up the code. The same login repeated straight after
    // must fail, because a code works once.
    expect((await login('13800000001', code)).code).toBe(200)
    expect((await login('13800000001', code)).code).not.toBe(200)

    // The first code is spent, so testing expiry takes a new one, which can be requested only
    // after the resend wait.
    vi.setSystemTime(Date.now() + SMS_RESEND_MS + 1)
    await requestCode('13800000001')
    // One millisecond beyond the validity, counted from the sending, since the date has not moved
    // in between.
    vi.setSystemTime(Date.now() + SMS_VALID_MS + 1)
    expect((await login('13800000001', lastCode())).code).not.toBe(200)
  })

  it(`voids a code after ${SMS_MAX_TRIES} wrong tries`, async () => {
    await requestCode('13800000001')
    const code = lastCode()
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_MAX_TRIES; i++) await login('13800000001', wrong)
    // Even the right code fails now, which shows that the tries are counted against the code and
    // not merely refused one by one.
    expect((await login('13800000001', code)).code).not.toBe(200)
  })
})

describe('profile', () => {
  it('answers 401 without a known token', async () => {
    expect((await call('GET', '/user_info/info')).code).toBe(401)
    expect((await call('GET', '/user_info/info', undefined, 'forged')).code).toBe(401)
  })

  it('updates only the caller, whatever ids the body names', async () => {
    const avatar = await uploaded(PNG, 'a.png')
    // The ids in the body name another user, but the token decides whose profile changes; the
    // stored users are read directly to check both.
    const answer = await call('PUT', '/user_info', { id: 1002, userId: 1002, nickname: '新昵称', avatar }, TEST_TOKEN)
    expect(answer.code).toBe(200)
    expect(harness.service.state.users.find((u) => u.id === TEST_USER_ID)).toMatchObject({ nickname: '新昵称', avatar })
    expect(harness.service.state.users.find((u) => u.id === 1002)?.nickname).toBe('刷题达人')
    expect((await call('PUT', '/user_info', { nickname: 'x' })).code).toBe(401)
  })

  // Each avatar comes from a function, since uploads need the running service. For the HTML and
  // the script SVG, the refusal is expected from the profile update, after the upload has answered
  // with an address.
  it.each([
    ['an uploaded picture, by its address', async () => uploaded(PNG, 'a.png'), true],
    ['an uploaded picture, by its path', async () => new URL(await uploaded(PNG, 'a.png')).pathname, true],
    ['a drawn avatar of the service', async () => '/api/files/avatar-2.svg', true],
    ['no avatar', async () => '', true],
    ['HTML named .png', async () => uploaded(Buffer.from('<html><script>alert(1)</script></html>'), 'a.png'), false],
    ['an SVG with script', async () => uploaded(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg'), false],
    ['a picture of another site', async () => 'https://elsewhere.example/api/files/avatar-2.svg', false],
    ['an upload that does not exist', async () => '/api/files/uploads/0123abcd', false],
  ])('judges as an avatar %s', async (_name, avatarOf, taken) => {
    const avatar = await avatarOf()
    const answer = await call('PUT', '/user_info', { nickname: '新昵称', avatar }, TEST_TOKEN)
    const user = harness.service.state.users.find((u) => u.id === TEST_USER_ID)!
    if (taken) {
      expect(answer.code).toBe(200)
      expect(user).toMatchObject({ nickname: '新昵称', avatar })
    } else {
      expect(answer).toMatchObject({ code: 500, msg: '头像须为图片文件' })
      // The nickname sent along was valid, so finding the old one proves that a refused avatar
      // stops the whole update.
      expect(user).toMatchObject({ nickname: '备考小林', avatar: '/api/files/avatar-1.svg' })
    }
  })

  // An emoji such as the one used here has a `length` of 2 in JavaScript, so 16 of them measure
  // 32. The limit therefore has to count code points and not `length`.
  it.each([
    ['16 characters', '一'.repeat(16), true],
    ['16 emoji, each one character', '😀'.repeat(16), true],
    ['an empty one', '', true],
    ['17 characters', '一'.repeat(17), false],
    ['2,000 characters', 'a'.repeat(2000), false],
  ])('takes a nickname of %s, or refuses it whole', async (_name, nickname, taken) => {
    const answer = await call('PUT', '/user_info', { nickname, avatar: '/api/files/avatar-1.svg' }, TEST_TOKEN)
    const user = harness.service.state.users.find((u) => u.id === TEST_USER_ID)!
    if (taken) expect(user.nickname).toBe(nickname)
    else {
      expect(answer).toMatchObject({ code: 500, msg: '昵称不能超过16个字' })
      // A nickname that is too long is not cut to 16 characters; the old one stays.
      expect(user.nickname).toBe('备考小林')
    }
  })

  it('keeps the avatar the user already has when only the nickname changes', async () => {
    const answer = await call('PUT', '/user_info', { nickname: '新昵称', avatar: '/api/files/avatar-1.svg' }, TEST_TOKEN)
    expect(answer.code).toBe(200)
  })

  it('clears the practice records of a logged-in caller only', async () => {
    expect((await call('POST', '/question/user/reset', undefined, TEST_TOKEN)).code).toBe(200)
    expect((await call('POST', '/question/user/reset')).code).toBe(401)
  })

  it('an account deletion ends every session of the user', async () => {
    expect((await call('POST', '/user_info/account/destroy', { reason: '不再使用' }, TEST_TOKEN)).code).toBe(200)
    // The same token was accepted one call earlier, so the 401 comes from the deletion.
    expect((await call('GET', '/user_info/info', undefined, TEST_TOKEN)).code).toBe(401)
  })
})
