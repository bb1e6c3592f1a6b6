// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBankService, type Json } from '../testing/harness'
import type { HttpMethod, SignOptions } from '../testing/sign'

/**
 * The tests count on seeded data at their start: several expect 31 questions although others add
 * or delete some, and freshGroup can create its group twice only if the earlier one is gone.
 */
const harness = useBankService()

// Seeded: user 1003 leads 501 (a bank of 31 questions) and 502; 1001 is a member of 501.
const LEADER = { token: 'tivora-test-token-1003', groupMember: '501' }
const MEMBER = { token: 'tivora-test-token-1001', groupMember: '501' }

/**
 * Binds token and group header together. The header decides whose bank a call reaches, so the same
 * leader can be sent against 501, 502 or a fresh group.
 */
const as = (who: SignOptions) => (method: HttpMethod, path: string, body?: unknown) => harness.call(method, path, body, who)
const leader = as(LEADER)
const member = as(MEMBER)

/**
 * The default caller is the leader of 501; tests with a group of their own must pass their caller,
 * or they would read the seeded bank.
 */
const tree = (who = leader) => who('GET', '/group/app/chapter/manage/list').then((r) => r.data as Json[])
/**
 * Empty strings in the dto mean no filter, and a test overrides just the one it needs. Pages count
 * from 0.
 */
const list = (dto: Json = {}, page = 0, limit = 10, who = leader) =>
  who('POST', '/group/app/question/list', { dto: { keywords: '', multi: '', questionType: '', ...dto }, limit, page }).then((r) => r.data as Json)

/**
 * A valid new question: the null id asks for an insert, and the ticked option agrees with the
 * answer letter. Tests spread their change over it, so a refusal comes from that change.
 */
const single = (extra: Json = {}): Json => ({
  id: null,
  questionType: 1,
  multi: 0,
  title: '<p>关系模型中，主键的作用是（ ）。</p>',
  itemList: [
    { content: '唯一标识元组', answer: 1, chooseValue: 'A' },
    { content: '加快排序', answer: 0, chooseValue: 'B' },
  ],
  answer: 'A',
  analyze: '<p>主键唯一标识关系中的每个元组。</p>',
  chapterId: '',
  ...extra,
})

/** A group of the leader's own with no bank yet. */
async function freshGroup(): Promise<SignOptions> {
  // The subject matters, since a leader may have one group per subject: it must be one on which
  // this leader has no group yet.
  const created = await harness.call('POST', '/group/app/learn_group', { groupName: '新题库小组', username: '王老师', telephone: '13700000003', knowledgeId: 22, knowledgeName: '网络运维工程师', memberMaxNum: 5, groupAvatar: '' }, { token: LEADER.token })
  expect(created.code).toBe(200)
  const memberships = (await harness.call('GET', '/group/app/learn_group/current/list', undefined, { token: LEADER.token })).data as Json[]
  // Finds the group by the name given above and turns its id into text for use as a header value.
  return { token: LEADER.token, groupMember: String(memberships.find((g) => g.groupName === '新题库小组')!.id) }
}

describe('rights', () => {
  // Each call would be a write if the leader sent it, and all six must get the same leader-only
  // answer.
  it.each<[string, () => Promise<Json>]>([
    ['add a chapter', () => member('POST', '/group/app/chapter', { chapterName: '组员章节' })],
    ['rename a chapter', () => member('PUT', '/group/app/chapter', { chapterName: '改名', id: 50101 })],
    ['reorder chapters', () => member('PUT', '/group/app/chapter/order', { chapterIds: [50102, 50101, 50103] })],
    ['delete a chapter', () => member('DELETE', '/group/app/chapter/50101')],
    ['save a question', () => member('POST', '/group/app/question', single())],
    ['delete a question', () => member('DELETE', '/group/app/question?id=9501001')],
  ])('refuses a member who tries to %s', async (_name, send) => {
    // Read as the leader with a limit of 100, above the 31 seeded questions, so one page holds the
    // whole bank and the comparison afterwards covers all of it.
    const before = await list({}, 0, 100)
    expect(await send()).toMatchObject({ code: 500, msg: '仅组长可进行此操作' })
    expect(await list({}, 0, 100)).toEqual(before)
  })

  it('lets members read the tree and the questions, and refuses callers outside the group', async () => {
    expect((await tree(member)).length).toBeGreaterThan(0)
    expect((await list({}, 0, 10, member)).totalCount).toBe(31)
    // This user's application to 501 was refused, so the header names no approved membership and
    // gives 60001. The next call sends no header at all and gives 60002.
    expect((await as({ token: 'tivora-test-token-1002', groupMember: '501' })('GET', '/group/app/chapter/manage/list')).code).toBe(60001)
    expect((await as({ token: MEMBER.token })('POST', '/group/app/question/list', { dto: {}, limit: 10, page: 0 })).code).toBe(60002)
  })
})

describe('chapters', () => {
  it('adds, renames, orders and deletes at both levels', async () => {
    const who = await freshGroup()
    const call = as(who)
    // A group that has no bank yet answers with an empty tree, not an error.
    expect(await tree(call)).toEqual([])
    const first = (await call('POST', '/group/app/chapter', { chapterName: '数据结构' })).data
    // A parentId of "-1" means top level, the same as leaving it out. The spaces around the name
    // are kept, as the tree below shows.
    const second = (await call('POST', '/group/app/chapter', { chapterName: ' 算法 ', parentId: '-1' })).data
    const child = (await call('POST', '/group/app/chapter', { chapterName: '线性表', parentId: first })).data
    await call('POST', '/group/app/chapter', { chapterName: '树', parentId: first })
    expect(await call('PUT', '/group/app/chapter', { chapterName: '线性表与链表', id: child })).toMatchObject({ code: 200 })
    // Ordering works within one level, so the two top-level ids are enough and the children stay
    // out of the list.
    expect(await call('PUT', '/group/app/chapter/order', { chapterIds: [second, first] })).toMatchObject({ code: 200 })
    expect(await tree(call)).toMatchObject([
      { id: second, name: ' 算法 ', children: [] },
      { id: first, name: '数据结构', children: [{ id: child, name: '线性表与链表' }, { name: '树' }] },
    ])
    // Deleting a top-level chapter takes its children along, so just the second one is left in the
    // tree.
    expect(await call('DELETE', `/group/app/chapter/${first}`)).toMatchObject({ code: 200 })
    expect((await tree(call)).map((c) => c.id)).toEqual([second])
  })

  // The limit is 15 characters and the second row has 16. The last row names a parent that is not
  // at the top level, which would make a third level.
  it.each<[string, Json, string]>([
    ['a blank name', { chapterName: '   ' }, '章节名称不能为空且不超过15个字'],
    ['a name of 16 characters', { chapterName: '一二三四五六七八九十一二三四五六' }, '章节名称不能为空且不超过15个字'],
    ['a parent that is no top-level chapter of this bank', { chapterName: '子章节1', parentId: 5010101 }, '章节不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await leader('POST', '/group/app/chapter', body)).toMatchObject({ code: 500, msg })
  })

  it('refuses an order that does not name every chapter of the level once', async () => {
    const ids = (await tree()).map((c) => c.id)
    // With chapters a, b, c the lists are b, c (one missing), then a, a, b (one doubled), then all
    // three plus an unknown id. The doubled one has the right length, so comparing counts alone
    // would let it through.
    for (const chapterIds of [ids.slice(1), [ids[0], ...ids.slice(0, -1)], [...ids, 12345]]) {
      expect(await leader('PUT', '/group/app/chapter/order', { chapterIds })).toMatchObject({ code: 500 })
    }
    // The stored order must be untouched after the three refusals, not partly applied.
    expect((await tree()).map((c) => c.id)).toEqual(ids)
  })

  it('keeps the questions of a deleted chapter, filed under none', async () => {
    const top = (await tree())[0]
    // firstChapterId gives the top-level chapter of a question, while chapterId names the
    // second-level one it is filed under. Filtering on the former finds questions in all children
    // of the chapter to be deleted.
    const filed = (await list({}, 0, 100)).list.filter((q: Json) => q.firstChapterId === top.id)
    expect(filed.length).toBeGreaterThan(0)
    await leader('DELETE', `/group/app/chapter/${top.id}`)
    const after = (await list({}, 0, 100)).list as Json[]
    expect(after).toHaveLength(31)
    // The question survives with both chapter fields emptied, so it does not point at a chapter
    // that no longer exists.
    expect(after.find((q) => q.id === filed[0].id)).toMatchObject({ chapterId: '', chapterName: '' })
  })
})

describe('questions', () => {
  it('pages from 0 without repeating a question, and filters by type and keyword', async () => {
    const pages = await Promise.all([0, 1, 2, 3].map((p) => list({}, p)))
    // 31 questions at 10 a page give three full pages and one question on the fourth, hence a
    // totalPage of 4.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 10, 1])
    expect(pages[0].totalPage).toBe(4)
    const ids = pages.flatMap((p) => p.list.map((q: Json) => q.id))
    // 31 distinct ids over the four pages prove that none is repeated and, with the total known,
    // that none is skipped.
    expect(new Set(ids).size).toBe(31)

    const all = (await list({}, 0, 100)).list as Json[]
    // Expected numbers are counted from the unfiltered list, so the checks hold without fixed
    // figures for each type.
    const count = (pred: (q: Json) => boolean) => all.filter(pred).length
    expect((await list({ questionType: 1, multi: 1 }, 0, 100)).totalCount).toBe(count((q) => q.questionType === 1 && q.multi === 1))
    expect((await list({ questionType: 1, multi: 0 }, 0, 100)).totalCount).toBe(count((q) => q.questionType === 1 && q.multi === 0))
    // The multi flag is sent but must not narrow type 2; the expected count ignores it, unlike the
    // two checks for type 1 above.
    expect((await list({ questionType: 2, multi: 0 }, 0, 100)).totalCount).toBe(count((q) => q.questionType === 2))
    const hits = (await list({ keywords: '超链接' }, 0, 100)).list as Json[]
    expect(hits.length).toBeGreaterThan(0)
    expect(hits.every((q) => q.title.includes('超链接'))).toBe(true)
  })

  it('makes the bank on the first save, counts its questions and updates by id', async () => {
    const who = await freshGroup()
    const call = as(who)
    // Before anything is saved the group has no bank to list. After the first question there is
    // one, named after the group with a suffix.
    expect((await call('POST', '/group/app/question_repository/list', { dto: {}, limit: 10, page: 0 })).data.list).toEqual([])
    const top = (await call('POST', '/group/app/chapter', { chapterName: '数据库' })).data
    const sub = (await call('POST', '/group/app/chapter', { chapterName: '关系模型', parentId: top })).data
    const saved = await call('POST', '/group/app/question', single({ chapterId: sub }))
    expect(saved.code).toBe(200)
    const repos = (await call('POST', '/group/app/question_repository/list', { dto: {}, limit: 10, page: 0 })).data.list
    expect(repos).toMatchObject([{ repositoryName: '新题库小组题库', questionNum: 1 }])

    const [stored] = (await list({}, 0, 10, call)).list as Json[]
    expect(stored).toMatchObject({ id: saved.data, chapterId: sub, chapterName: '关系模型', answer: 'A', itemList: [{ chooseValue: 'A', answer: 1 }, { chooseValue: 'B' }] })
    const optionIds = stored.itemList.map((o: Json) => o.id)
    // Sends the stored question back with its ids, as an editor would. Turning it into a multiple
    // choice needs three things to agree: the multi flag, both ticks and the answer "A,B".
    const edited = { ...stored, multi: 1, itemList: stored.itemList.map((o: Json) => ({ ...o, answer: 1 })), answer: 'A,B', analyze: '<p>改过的解析</p>' }
    expect(await call('POST', '/group/app/question', edited)).toMatchObject({ code: 200 })
    const [after] = (await list({}, 0, 10, call)).list as Json[]
    expect(after).toMatchObject({ id: saved.data, multi: 1, answer: 'A,B', analyze: '<p>改过的解析</p>' })
    // Options keep their ids through an edit, so anything that refers to an option by id still
    // finds it.
    expect(after.itemList.map((o: Json) => o.id)).toEqual(optionIds)
    // Still 1: a save with an id replaces the question and does not add a second one.
    expect((await call('POST', '/group/app/question_repository/list', { dto: {}, limit: 10, page: 0 })).data.list[0].questionNum).toBe(1)
  })

  // Each row spoils one field. The first stem has markup but no text, so it counts as empty.
  // Chapter 50101 exists but is top-level, and questions are filed under second-level chapters.
  it.each<[string, Json, string]>([
    ['an empty stem', { title: '<p><br></p>' }, '题干为必填项'],
    ['no ticked option', { itemList: [{ content: '甲', answer: 0 }, { content: '乙', answer: 0 }] }, '请选择正确答案'],
    ['two ticks on a single choice', { itemList: [{ content: '甲', answer: 1 }, { content: '乙', answer: 1 }] }, '单选题只能有一个正确答案'],
    ['an empty analysis', { analyze: '' }, '解析为必填项'],
    ['a first-level chapter', { chapterId: 50101 }, '章节不存在'],
    ['an id of another bank', { id: 9502001 }, '题目不存在'],
  ])('refuses %s', async (_name, extra, msg) => {
    expect(await leader('POST', '/group/app/question', single(extra))).toMatchObject({ code: 500, msg })
    // A refused save must not leave a question behind, so the seeded total is checked after each
    // row.
    expect((await list()).totalCount).toBe(31)
  })

  it('deletes only a question of the caller\u2019s bank, and practice no longer meets it', async () => {
    const [first] = (await list()).list as Json[]
    // The same user leads 502 too, so the rights check passes; the refusal comes from the question
    // not belonging to that group's bank.
    expect(await as({ token: LEADER.token, groupMember: '502' })('DELETE', `/group/app/question?id=${first.id}`)).toMatchObject({ msg: '题目不存在' })
    expect(await leader('DELETE', `/group/app/question?id=${first.id}`)).toMatchObject({ code: 200 })
    expect((await list()).totalCount).toBe(30)
    // Read as a member: the practice side must lose the question as well, not just the leader's
    // list.
    expect((await member('GET', `/group/app/question/info/${first.id}`)).msg).toBe('题目不存在')
  })

  it('hands a saved question to the members\u2019 practice of the group bank', async () => {
    const saved = await leader('POST', '/group/app/question', single({ title: '<p>组长新录入的题目</p>' }))
    const info = await member('GET', `/group/app/question/info/${saved.data}`)
    expect(info.data).toMatchObject({ title: '<p>组长新录入的题目</p>', answer: 'A' })
    // The practice list is asked for page 1 here, while the leader's question list starts at page
    // 0.
    const practice = (await member('POST', '/group/app/question/practice/list', { dto: { questionType: 1 }, limit: 100, page: 1 })).data.list as Json[]
    expect(practice.some((q) => q.id === saved.data)).toBe(true)
    // A choice is answered by option id, so the id comes from the question just read. The first
    // option is the ticked one, which makes the verdict correct.
    const verdict = await member('POST', '/group/app/question/practice', { questionId: saved.data, chooseItemId: [info.data.itemList[0].id], userAnswer: '' })
    expect(verdict.data).toMatchObject({ answerCorrect: true })
  })
})
