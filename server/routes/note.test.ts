// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBankService } from '../testing/harness'

const { call, bank } = useBankService()

describe('notes', () => {
  it('adds, lists with totalCount, edits and deletes, and the question counts them', async () => {
    const q = bank('k21').questions[1]
    const list = async () => (await call('POST', '/user/notebook/list', { dto: { questionId: q.id }, limit: 999, page: 0 })).data
    // Exactly 300 characters, the longest note that is accepted; the refusal cases below go one
    // over.
    const long = '记'.repeat(300)
    expect((await call('POST', '/user/notebook', { questionId: q.id, noteContent: long })).code).toBe(200)
    // Spaces alone make a valid note, since only an empty text is refused.
    expect((await call('POST', '/user/notebook', { questionId: q.id, noteContent: '   ' })).code).toBe(200)
    let page = await list()
    expect(page.totalCount).toBe(2)
    // The list is newest first, so the long note, added first, comes second. If both were saved in
    // the same millisecond, the higher id still goes ahead.
    expect(page.list[1]).toMatchObject({ noteContent: long, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await call('GET', `/question/info/${q.id}`)).data.notebookNum).toBe(2)

    // This is the note of spaces; editing and then deleting it leaves the long one, hence the
    // count of 1 at the end.
    const id = page.list[0].id
    expect((await call('PUT', '/user/notebook', { id, noteContent: '改过的笔记' })).code).toBe(200)
    expect((await list()).list[0].noteContent).toBe('改过的笔记')
    expect((await call('DELETE', `/user/notebook/${id}`)).code).toBe(200)
    page = await list()
    expect(page.totalCount).toBe(1)
    expect((await call('GET', `/question/info/${q.id}`)).data.notebookNum).toBe(1)
  })

  it.each([
    ['empty', ''],
    ['301 characters', '字'.repeat(301)],
  ])('refuses a note that is %s', async (_n, text) => {
    expect((await call('POST', '/user/notebook', { questionId: bank('k21').questions[0].id, noteContent: text })).code).toBe(500)
  })

  it('refuses to edit or delete a note that does not exist for the user', async () => {
    // Note ids start at 5001, so id 1 belongs to nobody.
    expect((await call('PUT', '/user/notebook', { id: 1, noteContent: 'x' })).msg).toBe('笔记不存在')
    expect((await call('DELETE', '/user/notebook/1')).msg).toBe('笔记不存在')
  })
})
