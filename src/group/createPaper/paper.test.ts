/*
 * Tests the rules of the paper editor without mounting it: choosing question counts, arranging the
 * preview, and building the publish payload. The three groups follow the data in that order, from
 * section choices through drawn questions sorted into sections to the ids sent. `strikeQuestion`
 * and `moveQuestion` change the sections they are given, so steps within a test build on one
 * another.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/api'
import {
  chosenTotal,
  generationRequest,
  moveQuestion,
  newSections,
  newSettings,
  popupRows,
  publishPayload,
  questionIdsOf,
  rowBound,
  showsSection,
  sortIntoSections,
  strikeQuestion,
} from './paper'

const q = (id: number, questionType: number): QuestionRecord => ({ id, questionType, title: `<p>第${id}题</p>` }) as QuestionRecord
/**
 * Reduces each question to `[id, index, del]`: its id, its displayed number and whether it is
 * struck (1) or not (0).
 */
const shown = (sections: ReturnType<typeof sortIntoSections>['sections']) => sections.map((s) => s.questions.map((x) => [x.id, x.index, x.del]))

describe('the selection', () => {
  it.each<[unknown, boolean]>([
    [1, false],
    ['2', false],
    [3, true],
    ['3', true],
    [undefined, true],
    ['', true],
  ])('shows the essay section for a subject of type %j: %s', (type, expected) => {
    // A numeric type and its string form must give the same answer, and a missing or empty type
    // leaves the section visible.
    expect(showsSection({ questionType: 3 }, type)).toBe(expected)
    expect(showsSection({ questionType: 2 }, type)).toBe(true)
  })

  it.each<[string, unknown, number, number, number, number]>([
    ['a chapter of 8 with 15 of 20 taken elsewhere', 8, 20, 15, 0, 5],
    ['a chapter of 3 with 15 of 20 taken elsewhere', 3, 20, 15, 0, 3],
    ['a row that already holds 4 of the 19 taken', 8, 20, 19, 4, 5],
    ['a full section', 8, 20, 20, 0, 0],
    ['a source without a count', undefined, 20, 0, 0, 0],
  ])('caps a popup row: %s', (_name, questionNum, max, total, own, bound) => {
    // With a known count, the cap is the smaller of that count and the room left, where the row's
    // own share counts as free: max - total + own. For the third case that is 20 - 19 + 4 = 5,
    // below the 8 on offer. An unknown count gives 0.
    expect(rowBound(questionNum, max, total, own)).toBe(bound)
  })

  it('counts only the open tab and asks for that tab’s draw, sections in order', () => {
    const sections = newSections()
    sections[0].sjlxcount = 5
    // Section 1 is filled before section 0, so the order in the request below can only come from
    // the sections themselves.
    sections[1].chapterList = [{ id: 31, itemName: '软件工程', questionType: 2, chooseCount: 2, questionNum: 8 }]
    sections[0].chapterList = [{ id: 11, itemName: '数据结构', questionType: 1, chooseCount: 3, questionNum: 40 }]
    // Tabs 0 and 1 both total 5 from different sources: the random count of 5, and 3 + 2 chosen
    // from chapters.
    expect([0, 1, 2].map((t) => chosenTotal(sections, t as 0 | 1 | 2))).toEqual([5, 5, 0])
    expect(generationRequest(sections, 0)).toEqual({ kind: 'random', body: { list: [{ questionType: 1, questionNum: 5 }] } })
    expect(generationRequest(sections, 1)).toEqual({ kind: 'choice', body: { chapterList: [sections[0].chapterList[0], sections[1].chapterList[0]] } })
    expect(generationRequest(sections, 2)).toEqual({ kind: 'choice', body: { examList: [] } })
  })

  it('reopens a popup with the counts last confirmed, matched by the same id', () => {
    // Row 7 was not confirmed before and starts at 0; row 8 gets its 2 back.
    const rows = popupRows([{ id: 7, itemName: 'A', questionNum: 4 }, { id: 8, itemName: 'B', questionNum: 2 }], [{ id: 8, itemName: 'B', questionType: 1, chooseCount: 2, questionNum: 2 }])
    expect(rows.map((r) => r.chooseCount)).toEqual([0, 2])
    expect(popupRows(null, [])).toEqual([])
  })
})

describe('the preview', () => {
  it('sorts drawn questions into their sections, true/false with the objective ones, and counts what no section takes', () => {
    const { sections, leftOut } = sortIntoSections([q(1, 2), q(2, 1), q(3, 4), q(4, 9), q(5, 3)])
    // Numbers run on across sections: 1 and 2 in the first, 3 in the second, 4 in the third.
    // Question 4 has type 9, which no section takes, so it uses no number and is counted in
    // `leftOut`.
    expect(shown(sections)).toEqual([[[2, 1, 0], [3, 2, 0]], [[1, 3, 0]], [[5, 4, 0]]])
    expect(leftOut).toBe(1)
  })

  it('renumbers after a strike, a restore and a move; a struck question keeps its number and its place', () => {
    const { sections } = sortIntoSections([q(1, 1), q(2, 1), q(3, 1), q(4, 2), q(5, 2)])
    strikeQuestion(sections, 0, 1, true)
    // Striking the second question leaves its number at 2, and the next live question takes 2 as
    // well, so each later one drops by one.
    expect(shown(sections)).toEqual([[[1, 1, 0], [2, 2, 1], [3, 2, 0]], [[4, 3, 0], [5, 4, 0]], []])
    strikeQuestion(sections, 0, 1, false)
    expect(shown(sections).flat().map(([, i]) => i)).toEqual([1, 2, 3, 4, 5])
    // the first of a section does not move up into the one before
    moveQuestion(sections, 1, 0, -1)
    // The last question of a section does not move down either, so both calls leave the order as
    // it was.
    moveQuestion(sections, 1, 1, 1)
    expect(shown(sections)[1]).toEqual([[4, 4, 0], [5, 5, 0]])
    moveQuestion(sections, 1, 0, 1)
    moveQuestion(sections, 0, 0, 1)
    // Section 1 becomes 5, 4 and section 0 becomes 2, 1, 3; the ids are then joined in section
    // order.
    expect(questionIdsOf(sections)).toEqual([2, 1, 3, 5, 4])
  })
})

describe('publishing', () => {
  // A function, so that each test gets fresh sections and strikes in one do not reach the other.
  const drawn = () => sortIntoSections([q(11, 1), q(12, 1), q(13, 2)]).sections

  it('refuses an empty name and a paper with every question struck', () => {
    const all = drawn()
    expect(publishPayload({ ...newSettings(), bankName: ' ' }, all, '')).toEqual({ ok: false, message: '请输入试卷名称' })
    // Struck questions stay in their arrays, so the indexes remain valid while the loop strikes
    // them.
    all.forEach((s, i) => s.questions.forEach((_, j) => strikeQuestion(all, i, j, true)))
    expect(publishPayload({ ...newSettings(), bankName: '周测' }, all, '')).toEqual({ ok: false, message: '请至少选择一道题目' })
  })

  it('sends the four fields for a new paper, and the loaded record with bankId for an edit, questions in the shown order', () => {
    // Moving the second question up gives 12, 11, with 13 following from the next section.
    const sections = moveQuestion(drawn(), 0, 1, -1)
    expect(publishPayload({ ...newSettings(), bankName: '周测', notifyMember: 1 }, sections, '')).toEqual({
      ok: true,
      payload: { bankName: '周测', bankDesc: '', notifyMember: 1, questionIds: [12, 11, 13] },
    })
    const loaded = { bankId: 9001, bankName: '旧名', bankDesc: '说明', notifyMember: 0, questionIds: [], createTime: '2025-06-02 20:00:00', questionNum: 3 }
    const edit = publishPayload({ ...loaded, bankName: '新名' }, sections, '9001')
    // The empty `questionIds` and numeric `bankId` of the loaded record are replaced by the shown
    // order and the id passed in, while fields such as `createTime` and `questionNum` pass
    // through.
    expect(edit).toEqual({ ok: true, payload: { ...loaded, bankName: '新名', questionIds: [12, 11, 13], bankId: '9001' } })
  })
})
