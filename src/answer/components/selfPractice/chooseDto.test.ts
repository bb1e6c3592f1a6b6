/*
 * Checks the pure filter functions without a panel or storage: how a found count becomes a bound
 * and a question count, what is sent to the service, and how a stored filter is read back. The two
 * caps differ, 100 for the bound and 75 for the preset count, so the figures are chosen on both
 * sides of them.
 */
import { describe, expect, it } from 'vitest'
import { applySearch, recount, restoreChooseDto, upperBound, wireChooseDto } from './chooseDto'

describe('the self-made practice count', () => {
  it.each([
    [250, 100, 75],
    [40, 40, 40],
    [0, 0, 0],
  ])('a search finding %s gives the bound %s and the count %s', (found, bound, count) => {
    const r = applySearch({ questionNum: found, list: [{ id: 1, name: 'a', questionNum: found }] })
    // Nothing found still gives the bound 100, because `upperBound` treats 0 like an absent count;
    // the 0 in the table is not used here.
    expect(upperBound(r.chooseList.questionNum)).toBe(found === 0 ? 100 : bound)
    expect(r.questionNum).toBe(count)
    expect(r.idList).toEqual([1])
  })

  it('recounts the ticked entries; none ticked gives 0 and the bound 100', () => {
    const list = [
      { id: 1, name: 'a', questionNum: 30 },
      { id: 2, name: 'b', questionNum: 90 },
    ]
    // 30 + 90 = 120, capped to 100 found and then to a count of 75.
    expect(recount(list, [1, 2])).toEqual({ found: 100, questionNum: 75 })
    // Ids are compared as text, so '1' ticks the entry with id 1.
    expect(recount(list, ['1'])).toEqual({ found: 30, questionNum: 30 })
    const none = recount(list, [])
    expect(none.questionNum).toBe(0)
    expect(upperBound(none.found)).toBe(100)
  })
})

describe('the filter on the wire', () => {
  it('sends "any" as null and 易错 as 3, keeping isStor and leaving the subject at home', () => {
    expect(wireChooseDto({ questionNum: 5, questionType: 1, generateType: 0, sceneType: 0, idList: [1], isStor: true, knowledgeId: 21 })).toEqual({
      questionNum: 5,
      questionType: 1,
      generateType: 0,
      sceneType: null,
      idList: [1],
      isStor: true,
    })
    expect(wireChooseDto({ questionNum: 5, questionType: 1, generateType: 0, sceneType: 3, idList: [] }).sceneType).toBe(3)
  })

  it('a stored filter of another subject is marked foreign', () => {
    expect(restoreChooseDto({ idList: [7], knowledgeId: 22, isStor: true }, 21)?.foreign).toBe(true)
    // The stored object has no count, so the default 75 fills it in.
    expect(restoreChooseDto({ idList: [7], knowledgeId: 21, isStor: true }, 21)).toMatchObject({ foreign: false, dto: { idList: [7], questionNum: 75 } })
    expect(restoreChooseDto('', 21)).toBeNull()
  })
})
