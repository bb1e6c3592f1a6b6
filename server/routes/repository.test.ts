// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBankService } from '../testing/harness'

/**
 * Drives the knowledge card routes through `call` and checks the chapter tree, the card list with
 * its reset, and the refusals. Marks are set through one route and read back through another, so
 * the cases depend on both sharing the same per-user state.
 */
const { call } = useBankService()
const items = async (repositoryId: unknown, reset = 0) => (await call('POST', '/repository_item/list', { dto: { repositoryId, reset }, limit: -1, page: 0 })).data

describe('knowledge cards', () => {
  it('gives the tree with fractional mastery and leaves as the editors left them', async () => {
    const tree = (await call('POST', '/repository_info/list')).data
    expect(tree[0]).toMatchObject({ repositoryName: '计算机组成与体系结构', questionNum: 7, graspNum: 2 })
    // The fraction is about 0.2857 and not a rounded percentage, hence the approximate comparison.
    expect(tree[0].percent).toBeCloseTo(2 / 7)
    // An empty `children` list and a missing one must stay distinct in the answer, because the
    // route copies the field only where the chapter has it.
    expect(tree[0].children[1].children).toEqual([])
    expect(tree[2].children).toBeUndefined()
  })

  it('marks and unmarks a card, and a reset clears the chapter\'s marks', async () => {
    const first = (await items(3130)).list
    expect(first.map((c: { userGrasp: number }) => c.userGrasp)).toEqual([0, 0])
    expect((await call('POST', '/user_repository_info', { graspStatus: 1, repositoryItemId: first[0].id })).code).toBe(200)
    expect((await items(3130)).list[0].userGrasp).toBe(1)
    expect((await items(3130, 1)).list.map((c: { userGrasp: number }) => c.userGrasp)).toEqual([0, 0])
    // The id goes as text and the reset flag is back to 0, so this shows both that numeric text is
    // accepted and that the earlier reset lasted beyond its own answer.
    expect((await items('3130')).list[0].userGrasp).toBe(0)
  })

  it.each([
    ['an unknown chapter', { dto: { repositoryId: 1, reset: 0 } }, '章节不存在'],
    ['a crafted chapter id', { dto: { repositoryId: '3130 or 1=1', reset: 0 } }, '参数错误'],
    ['a reset of 2', { dto: { repositoryId: 3130, reset: 2 } }, '参数错误'],
  ])('refuses %s', async (_n, body, msg) => {
    expect((await call('POST', '/repository_item/list', body)).msg).toBe(msg)
  })

  it('refuses a mark of a card that does not exist or a status other than 0 and 1', async () => {
    expect((await call('POST', '/user_repository_info', { graspStatus: 1, repositoryItemId: 1 })).msg).toBe('知识卡不存在')
    expect((await call('POST', '/user_repository_info', { graspStatus: 3, repositoryItemId: 31101 })).msg).toBe('参数错误')
  })
})
