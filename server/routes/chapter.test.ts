// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBankService, type Json } from '../testing/harness'

const { call, bank } = useBankService()

describe('the group bank\u2019s chapter tree', () => {
  it('lists the group\u2019s own chapters with the user\u2019s progress, for members only', async () => {
    // A function, not a stored result: the tree is fetched again after practising, so the second
    // read can show the new progress.
    const tree = async () => (await call('GET', '/group/app/chapter/list', undefined, { groupMember: '501' })).data as Json[]
    expect((await tree()).map((c) => c.id)).toEqual(bank('g501').chapters.map((c) => c.id))
    const sub = (await tree())[0].children[0]
    // The question comes from the first sub-chapter, the one checked below, and is answered with
    // its own `chooseItem`, so a single answer gives 100 percent.
    const q = bank('g501').questions.find((x) => x.secondChapterId === sub.id && x.questionType === 1)!
    await call('POST', '/group/app/question/practice', { questionId: q.id, chooseItemId: [...q.chooseItem], userAnswer: '' }, { groupMember: '501' })
    expect((await tree())[0].children[0]).toMatchObject({ userAnswerNum: 1, percent: 100 })

    // Naming no group and naming group 999 are refused with the same code.
    expect((await call('GET', '/group/app/chapter/list')).code).toBe(60001)
    expect((await call('GET', '/group/app/chapter/list', undefined, { groupMember: '999' })).code).toBe(60001)
  })
})
