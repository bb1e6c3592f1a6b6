// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TEST_TOKEN } from '../state'
import { useBankService } from '../testing/harness'
import { signedCall } from '../testing/sign'
import { WECHAT_TEST_CODE } from './records'

const bank = useBankService()
const { call } = bank

describe('practice records', () => {
  it('lists the tabs and pages a tab from 1 with its total', async () => {
    const types = (await call('GET', '/user_question_records/type/list?platformType=1')).data
    expect(types[0]).toEqual({ name: '章节练习', type: 1 })
    const page = async (n: number) => (await call('POST', '/user_question_records/list', { dto: { practiceType: 1 }, limit: 10, page: n })).data
    const [first, third] = [await page(1), await page(3)]
    expect(first).toMatchObject({ totalPage: 3, totalCount: 25, currPage: 1 })
    expect(first.list[0]).toMatchObject({ recordsName: expect.any(String), questionNum: expect.any(Number), percent: expect.any(Number), updateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d /) })
    expect(third.list).toHaveLength(5)
  })

  it('keeps the group bank\'s runs apart and refuses a caller outside the group', async () => {
    const own = await call('POST', '/group/app/user_question_records/list', { dto: { practiceType: 1 }, limit: 10, page: 1 }, { groupMember: '501' })
    expect(own.data.totalCount).toBe(3)
    const outsider = await call('POST', '/group/app/user_question_records/list', { dto: { practiceType: 1 }, limit: 10, page: 1 }, { groupMember: '999' })
    expect(outsider.code).toBe(60001)
  })

  it('refuses a list without a practice type', async () => {
    expect((await call('POST', '/user_question_records/list', { dto: {}, limit: 10, page: 1 })).msg).toBe('参数错误')
  })
})

describe('open-id login', () => {
  it('trades the test code for an open id and a working token, and refuses any other', async () => {
    const res = await bank.service.app.inject(signedCall('GET', `/user_info/open_id/login?code=${WECHAT_TEST_CODE}`, undefined, {}))
    const { openId, token } = res.json().data
    expect(openId).toMatch(/^o/)
    expect(token).not.toBe(TEST_TOKEN)
    expect((await call('GET', '/user_info/info', undefined, { token })).data.id).toBe(1001)
    const bad = await bank.service.app.inject(signedCall('GET', '/user_info/open_id/login?code=guess', undefined, {}))
    expect(bad.json().code).toBe(500)
  })
})
