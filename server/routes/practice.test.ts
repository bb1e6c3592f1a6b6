// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBankService } from '../testing/harness'

/**
 * `call` sends one request (method, path, body, sign options) and resolves to the reply envelope.
 * `bank` returns a question bank by key, so the tests take ids from the data instead of
 * hard-coding them.
 */
const { call, bank } = useBankService()
/**
 * A function, not a constant: the bank is looked up when a test runs, not while the file loads.
 */
const first = () => bank('k21').questions[0]
/**
 * A limit of 999 keeps all folders on one page, so searching the result by id can't miss one on a
 * later page.
 */
const folders = async (extra = {}) => (await call('POST', '/app/user_document_info/list', { dto: {}, limit: 999, page: 0 }, extra)).data.list

describe('favourites', () => {
  it('a first call files the question in the named folder, a second takes it out', async () => {
    // Must be a question that isn't starred yet, since the same PUT would otherwise take it out
    // and answer 0.
    const q = first()
    expect((await call('PUT', `/user_collect/collect/${q.id}?documentId=301`)).data).toEqual({ userCollect: 1 })
    expect((await folders()).find((f: { id: number }) => f.id === 301).documentNum).toBe(1)
    // Names -1 although the star sits in 301. The route doesn't compare the two, so the count of
    // 301 falls from 1 back to 0.
    expect((await call('PUT', `/user_collect/collect/${q.id}?documentId=-1`)).data).toEqual({ userCollect: 0 })
    expect((await folders()).find((f: { id: number }) => f.id === 301).documentNum).toBe(0)
  })

  it('refuses a folder that is not the user\u2019s and a question of another bank', async () => {
    // The route looks at the star before the folder, so this refusal shows only while the question
    // is unstarred.
    expect((await call('PUT', `/user_collect/collect/${first().id}?documentId=999`)).code).toBe(500)
    const other = bank('g501').questions[0]
    // Folder -1 exists for everyone, which leaves the question lookup as the reason for the
    // refusal.
    expect((await call('PUT', `/user_collect/collect/${other.id}?documentId=-1`)).msg).toBe('题目不存在')
  })

  it('lists the default folder first, then the user\u2019s own; the group bank answers below /group/app', async () => {
    const list = await folders()
    expect(list[0]).toMatchObject({ id: -1, documentName: '默认收藏夹' })
    // New folders are pushed to the end, so this exact list holds while the user has just the two
    // seeded ones.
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

  // Trimming serves the blank check alone; the stored text keeps its three blanks.
  it('keeps a new name as sent, blanks and all', async () => {
    expect((await call('POST', '/app/user_document_info', { documentName: ' 新 夹 ' })).code).toBe(200)
    expect((await folders()).map((f: { documentName: string }) => f.documentName)).toContain(' 新 夹 ')
  })
})

describe('favourites overview, years and folder names', () => {
  it('counts what was starred, today\u2019s too, by chapter and by year', async () => {
    const overview = async () => (await call('GET', '/user_collect/overview', undefined, { knowledge: '22' })).data
    expect(await overview()).toEqual({ collectNum: 0, todayCollectNum: 0, chapterList: [], examId: '' })
    // A question with a `paperId` is chosen because the years list below is expected to report its
    // `yearTime`.
    const q = bank('k22').questions.find((x) => x.paperId !== undefined)!
    await call('PUT', `/user_collect/collect/${q.id}?documentId=-1`, undefined, { knowledge: '22' })
    expect(await overview()).toEqual({ collectNum: 1, todayCollectNum: 1, chapterList: [{ chapterId: q.secondChapterId, chapterName: q.secondChapterName, collectNum: 1 }], examId: '' })
    expect((await call('GET', '/user_collect/years/list', undefined, { knowledge: '22' })).data).toEqual([{ yearTime: q.yearTime, collectNum: 1 }])
    // the seeded favourites of subject 21 are from an earlier day
    expect((await call('GET', '/user_collect/overview')).data).toMatchObject({ collectNum: 5, todayCollectNum: 0 })
  })

  it('renames the user\u2019s own folder and refuses the default one, a blank and a taken name', async () => {
    expect((await call('PUT', '/app/user_document_info', { id: 301, documentName: '新名字' })).code).toBe(200)
    expect((await folders()).find((f: { id: number }) => f.id === 301).documentName).toBe('新名字')
    // The default folder is not among the stored ones, so the lookup fails and -1 gets its own
    // refusal.
    expect((await call('PUT', '/app/user_document_info', { id: -1, documentName: '改' })).code).toBe(500)
    expect((await call('PUT', '/app/user_document_info', { id: 301, documentName: '  ' })).msg).toBe('请填写收藏夹名称')
    // This is the name of the seeded folder 302, which belongs to the same user.
    expect((await call('PUT', '/app/user_document_info', { id: 301, documentName: '架构设计' })).msg).toBe('收藏夹已存在')
    expect((await call('PUT', '/app/user_document_info', { id: 999, documentName: '别人' })).msg).toBe('收藏夹不存在')
  })
})
