// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBankService, type Json } from '../testing/harness'

/**
 * Builds an error book from nothing by answering questions over the practice route, then reads it
 * back through the overview, chapter and year routes. A wrong answer puts a question in the book
 * and a later right one moves it to the eliminated side, so the order of the answers matters. The
 * group bank is read with its own header and must show none of this.
 */
const { call, bank } = useBankService()

// subject 22 has no seeded error book, so every count comes from what the test answers
const on22 = { knowledge: '22' }
const answer = (q: { id: number }, chooseItemId: unknown[]) => call('POST', '/question/practice', { questionId: q.id, chooseItemId, userAnswer: '' }, on22)
const overview = async () => (await call('POST', '/user_practice_info/error/overview', undefined, on22)).data as Json

describe('the error book overview', () => {
  it('counts wrong answers as still to eliminate and a later right answer as eliminated', async () => {
    expect(await overview()).toEqual({ errorNum: 0, handleErrorNum: 0, chapterList: [], examId: '', handleErrorExamId: '' })
    // Only questions from a past paper are taken, because the year list below leaves out questions
    // without a year.
    const [a, b] = bank('k22').questions.filter((q) => q.questionType === 1 && q.paperId !== undefined)
    const wrong = (q: typeof a) => q.itemList.find((o) => !q.chooseItem.includes(o.id))!.id
    await answer(a, [wrong(a)])
    await answer(b, [wrong(b)])
    const first = await overview()
    expect(first).toMatchObject({ errorNum: 2, handleErrorNum: 0 })
    // Each question falls into one sub-chapter, so the sum is 2 whether or not the two share a
    // chapter.
    expect(first.chapterList.reduce((n: number, c: Json) => n + c.errorNum, 0)).toBe(2)
    expect(first.chapterList[0]).toEqual({ chapterId: expect.any(Number), chapterName: expect.any(String), errorNum: expect.any(Number) })

    await answer(a, [...a.chooseItem])
    // `a` changes sides, from 2 open and 0 eliminated to 1 and 1.
    expect(await overview()).toMatchObject({ errorNum: 1, handleErrorNum: 1 })
    const handled = (await call('GET', '/user_practice_info/handle/error/chapter', undefined, on22)).data
    expect(handled).toEqual([{ chapterId: a.secondChapterId, chapterName: a.secondChapterName, errorNum: 1 }])
    expect((await call('GET', '/user_practice_info/years/list?errorStatus=0', undefined, on22)).data).toEqual([{ yearTime: a.yearTime, errorNum: 1 }])
    expect((await call('GET', '/user_practice_info/years/list?errorStatus=x', undefined, on22)).code).toBe(500)
  })

  it('names the unfinished shuffled exam of each state until it is finished', async () => {
    const q = bank('k22').questions.find((x) => x.questionType === 1)!
    // The exam with code 103 draws on open errors, so one must exist before it is started.
    await answer(q, [q.itemList.find((o) => !q.chooseItem.includes(o.id))!.id])
    const exam = (await call('POST', '/user_exam_info/imitate/exam/list/1', { examType: 103 }, on22)).data
    expect((await overview()).examId).toBe(exam.examId)
    await call('PUT', `/user_exam_info/exam/complete/${exam.examId}`, undefined, on22)
    // A completed session no longer counts as open, so the id falls back to the empty value.
    expect((await overview()).examId).toBe('')
  })

  it('keeps the group bank\u2019s errors apart', async () => {
    const group = await call('POST', '/group/app/user_practice_info/error/overview', undefined, { groupMember: '501' })
    expect(group.data).toMatchObject({ errorNum: 0, chapterList: [] })
    expect((await call('POST', '/group/app/user_practice_info/error/overview')).code).toBe(60001)
  })
})
