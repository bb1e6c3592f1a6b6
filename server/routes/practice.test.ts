// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBankService } from '../testing/harness'

const { call, bank } = useBankService()
const first = () => bank('k21').questions[0]
const folders = async (extra = {}) => (await call('POST', '/app/user_document_info/list', { dto: {}, limit: 999, page: 0 }, extra)).data.list

describe('favourites', () => {
  it('a first call files the question in the named folder, a second takes it out', async () => {
    const q = first()
    expect((await call('PUT', `/user_collect/collect/${q.id}?documentId=301`)).data).toEqual({ userCollect: 1 })
    expect((await folders()).find((f: { id: number }) => f.id === 301).documentNum).toBe(1)
    expect((await call('PUT', `/user_collect/collect/${q.id}?documentId=-1`)).data).toEqual({ userCollect: 0 })
    expect((await folders()).find((f: { id: number }) => f.id === 301).documentNum).toBe(0)
  })

  it('refuses a folder that is not the user\u2019s and a question of another bank', async () => {
    expect((await call('PUT', `/user_collect/collect/${first().id}?documentId=999`)).code).toBe(500)
    const other = bank('g501').questions[0]
    expect((await call('PUT', `/user_collect/collect/${other.id}?documentId=-1`)).msg).toBe('题目不存在')
  })

  it('lists the default folder first, then the user\u2019s own; the group bank answers below /group/app', async () => {
    const list = await folders()
    expect(list[0]).toMatchObject({ id: -1, documentName: '默认收藏夹' })
    expect(list.map((f: { id: number }) => f.id)).toEqual([-1, 301, 302])
    const group = await call('POST', '/group/app/app/user_document_info/list', { dto: {}, limit: 999, page: 0 }, { groupMember: '501' })
    expect(group.code).toBe(200)
  })

  it.each([
    ['   ', '请填写收藏夹名称'],
    ['一二三四五六七八九十一', '收藏夹名称不能超过10个字'],
  ])('refuses the folder name %j', async (name, msg) => {
    expect((await call('POST', '/app/user_document_info', { documentName: name })).msg).toBe(msg)
  })

  it('keeps a new name as sent, blanks and all', async () => {
    expect((await call('POST', '/app/user_document_info', { documentName: ' 新 夹 ' })).code).toBe(200)
    expect((await folders()).map((f: { documentName: string }) => f.documentName)).toContain(' 新 夹 ')
  })
})
