/*
 * Mounts the answer sheet, hands it a question list through its init method and checks the
 * coloured cells, the header count, the buttons and the emitted events. Every case mounts its own
 * sheet through openSheet, which waits for init before anything is read from the page. The lists
 * are built anew per case because the sheet writes a class onto the records it is given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { QuestionRecord } from '@/domain/question'
import answerSheet from './answerSheet.vue'

/**
 * init is called on the mounted instance, not through props, so the cases cast the instance to
 * this shape.
 */
type SheetApi = { init: (list: QuestionRecord[], index: number, type?: number, examType?: number | string | null) => Promise<void> }

/** 30 questions: 5 right, 3 wrong, one multiple choice with picks not yet submitted, the rest untouched. */
function practiceList(): QuestionRecord[] {
  return Array.from({ length: 30 }, (_, i): QuestionRecord => {
    if (i < 5) return { id: i + 1, answerOrNot: true, isYes: 1 }
    if (i < 8) return { id: i + 1, answerOrNot: true, isYes: 0 }
    // Picks without answerOrNot do not count as an answer, so this question is among the 22
    // unanswered ones: 30 - 5 - 3.
    if (i === 8) return { id: i + 1, multi: 1, userChooseItem: [1, 2] }
    return { id: i + 1 }
  })
}

async function openSheet(list: QuestionRecord[], index = 0, examType?: number | string | null) {
  const wrapper = mount(answerSheet)
  await (wrapper.vm as unknown as SheetApi).init(list, index, 0, examType)
  return wrapper
}

const count = (wrapper: Awaited<ReturnType<typeof openSheet>>, cls: string) => wrapper.findAll(`.answer-sheet__cell.${cls}`).length

describe('answer sheet', () => {
  it('colours each cell by its answer state and writes the class on the host records', async () => {
    const list = practiceList()
    const wrapper = await openSheet(list)
    expect(count(wrapper, 'answer-correctly-r')).toBe(5)
    expect(count(wrapper, 'answer-incorrectly-r')).toBe(3)
    expect(count(wrapper, 'unanswered-r')).toBe(22)
    // These are the caller's own objects, not copies: the class must be readable on the list that
    // was passed in.
    expect(list[0].rClass).toBe('answer-correctly-r')
    expect(list[5].rClass).toBe('answer-incorrectly-r')
    expect(list[8].rClass).toBe('unanswered-r')
    const cells = wrapper.findAll('.answer-sheet__cell')
    expect(cells.map((c) => c.text()).slice(0, 3)).toEqual(['1', '2', '3'])
    // The legend's three labels, read as one joined text.
    expect(wrapper.find('.answer-sheet__legend').text()).toBe('未答答对答错')
  })

  // The index is zero-based and the header adds one, so 11 shows as 12. An empty list still shows
  // 1 in front of its length of 0.
  it('the header shows the current number and the number of questions', async () => {
    expect((await openSheet(practiceList(), 0)).find('[data-testid="sheet-count"]').text()).toBe('1/30')
    expect((await openSheet(practiceList(), 11)).find('[data-testid="sheet-count"]').text()).toBe('12/30')
    expect((await openSheet([], 0)).find('[data-testid="sheet-count"]').text()).toBe('1/0')
  })

  it('a tapped cell sends its zero-based index', async () => {
    const wrapper = await openSheet(practiceList())
    await wrapper.findAll('.answer-sheet__cell')[11].trigger('click')
    // One event with one argument: the outer list holds the events, the inner one the arguments.
    expect(wrapper.emitted('changeTabSheet')).toEqual([[11]])
  })

  // The exam type may come as a number or as text, and both forms of 107 show the clear button. A
  // missing type hides it, as other values here do.
  it.each([
    [107, true],
    ['107', true],
    [108, false],
    [undefined, false],
    [0, false],
  ])('exam type %j: "清除当前做题记录" shown %s; "生成答题报告" always', async (examType, shown) => {
    const wrapper = await openSheet(practiceList(), 0, examType)
    const buttons = wrapper.findAll('.answer-sheet__actions button')
    expect(buttons.map((b) => b.text())).toEqual(shown ? ['清除当前做题记录', '生成答题报告'] : ['生成答题报告'])
    for (const b of buttons) await b.trigger('click')
    expect(wrapper.emitted('report')).toHaveLength(1)
    // emitted() has no entry for an event that never fired, hence the fallback to 0.
    expect(wrapper.emitted('cleanAllUp')?.length ?? 0).toBe(shown ? 1 : 0)
  })

  it('opening it again after more answers recolours the cells', async () => {
    const list = practiceList()
    const wrapper = await openSheet(list)
    // The records are changed in place and the same list goes to init again on the same mounted
    // sheet. Two formerly untouched questions move, one to wrong and one to right, so the counts
    // go from 5, 3 and 22 to 6, 4 and 20.
    Object.assign(list[20], { answerOrNot: true, isYes: 0 })
    Object.assign(list[21], { answerOrNot: true, isYes: 1 })
    await (wrapper.vm as unknown as SheetApi).init(list, 21, 0)
    expect(count(wrapper, 'answer-correctly-r')).toBe(6)
    expect(count(wrapper, 'answer-incorrectly-r')).toBe(4)
    expect(count(wrapper, 'unanswered-r')).toBe(20)
    expect(wrapper.find('[data-testid="sheet-count"]').text()).toBe('22/30')
  })

  // The last question is used for both checks, so a sheet that drew only part of a long list would
  // fail: index 1999 must show as 2000 in the header and come back as 1999 when its cell is
  // tapped.
  it('holds a sheet of 2,000 questions as plain cells', async () => {
    const list = Array.from({ length: 2000 }, (_, i): QuestionRecord => ({ id: i, answerOrNot: i % 3 === 0, isYes: i % 2 }))
    const wrapper = await openSheet(list, 1999)
    expect(wrapper.findAll('.answer-sheet__cell')).toHaveLength(2000)
    expect(wrapper.find('[data-testid="sheet-count"]').text()).toBe('2000/2000')
    await wrapper.findAll('.answer-sheet__cell')[1999].trigger('click')
    expect(wrapper.emitted('changeTabSheet')).toEqual([[1999]])
  })
})
