/*
 * Runs the WeChat functions against two providers: the browser's empty one, and a fake that logs
 * calls and fails on demand. Calls go through the provider held in a module variable, so the fake
 * has to be installed before the call under test and removed afterwards. The cases check that a
 * failure comes back as a result object, while a failed listing rejects.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  createFakeWechatProvider,
  getShareServices,
  getWechatLoginCode,
  launchMiniProgram,
  setWechatProviderForTest,
  shareToWeixin,
  type ImageMessage,
} from './wechat'

afterEach(() => setWechatProviderForTest())

const launch = { id: 'gh_x', path: 'pages/applogin/applogin', type: 0 }
const image: ImageMessage = { kind: 'image', scene: 'WXSceneSession', pictures: ['blob:p'] }

describe('WeChat services', () => {
  it('in a browser there is no "weixin" service and every call says unsupported', async () => {
    expect(await getShareServices()).toEqual([])
    expect(await launchMiniProgram(launch)).toEqual({ ok: false, reason: 'unsupported' })
    expect(await shareToWeixin(image)).toEqual({ ok: false, reason: 'unsupported' })
    expect(await getWechatLoginCode()).toEqual({ ok: false, reason: 'unsupported' })
  })

  it('the fake records payloads and reports its failures as failures', async () => {
    const fake = createFakeWechatProvider({ loginCode: 'c1' })
    setWechatProviderForTest(fake)
    expect((await getShareServices()).map((s) => s.id)).toEqual(['weixin'])
    expect(await launchMiniProgram(launch)).toEqual({ ok: true })
    expect(await getWechatLoginCode()).toEqual({ ok: true, code: 'c1' })
    // The fake reads this flag at call time, so the earlier calls succeeded and only the share
    // fails; it is still logged, because recording precedes the answer.
    fake.failCalls = true
    expect(await shareToWeixin(image)).toMatchObject({ ok: false, reason: 'failed' })
    expect(fake.calls).toEqual([
      { op: 'launchMiniProgram', payload: launch },
      { op: 'getLoginCode' },
      { op: 'send', payload: image },
    ])
  })

  it('a listing that fails rejects getShareServices and makes the calls fail, not succeed', async () => {
    const fake = createFakeWechatProvider()
    fake.failListing = true
    setWechatProviderForTest(fake)
    await expect(getShareServices()).rejects.toThrow()
    expect(await launchMiniProgram(launch)).toMatchObject({ ok: false, reason: 'failed' })
    // The lookup fails before a service is found, so no launch reaches the fake.
    expect(fake.calls).toEqual([])
  })
})
