/*
 * Runs useAnswering on a hand-filled visit and checks what each answer does to the question, the
 * position on screen and the recording call. setup() replaces both recording calls with promises
 * that stay open until a test settles them, so a test sees two stages: the local verdict right
 * after the tap, and the effect of the receipt. The order is answer first, then resolve or reject
 * the matching entry of `sent`, then await settle() before checking what the receipt changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { AnswerSubmitResult, QuestionRecord } from '@/api'
import { normalizeQuestion } from '@/domain/question'
import { createPageScope } from '@/common/pageScope'
import { recordCallFor } from './answerRecord'
import { useAnswering, type AnsweringDeps } from './useAnswering'
import { createAnswerVisit, type AnswerVisit } from './useQuestionSource'

/**
 * Option ids derive from the question id: question 1 has 11, 12 and 13, question 2 has 21, 22 and
 * 23, so a tap in a test can be read without looking up the list. A is the correct option, and
 * `chooseItem` holds the correct ids. `over` is spread last and replaces whole fields; an
 * `itemList` passed there is not merged with this one.
 */
const choice = (id: number, over: Partial<QuestionRecord> = {}): QuestionRecord =>
  normalizeQuestion({
    id,
    questionType: 1,
    multi: 0,
    title: `<p>第${id}题</p>`,
    answer: 'A',
    chooseItem: [id * 10 + 1],
    itemList: [
      { id: id * 10 + 1, chooseValue: 'A', content: '甲', answer: 1 },
      { id: id * 10 + 2, chooseValue: 'B', content: '乙', answer: 0 },
      { id: id * 10 + 3, chooseValue: 'C', content: '丙', answer: 0 },
    ],
    ...over,
  })

/**
 * A and C are correct, so for question 1 the picks must equal [11, 13] to count as right. The
 * caller's `over` is spread after these values and still wins.
 */
const multi = (id: number, over: Partial<QuestionRecord> = {}): QuestionRecord =>
  choice(id, {
    multi: 1,
    answer: 'A,C',
    chooseItem: [id * 10 + 1, id * 10 + 3],
    itemList: [
      { id: id * 10 + 1, chooseValue: 'A', content: '甲', answer: 1 },
      { id: id * 10 + 2, chooseValue: 'B', content: '乙', answer: 0 },
      { id: id * 10 + 3, chooseValue: 'C', content: '丙', answer: 1 },
    ],
    ...over,
  })

/**
 * Without options and with an empty `chooseItem`, the ids recorded for such a question are an
 * empty list.
 */
const written = (id: number, questionType = 2): QuestionRecord =>
  normalizeQuestion({ id, questionType, title: '<p>论述</p>', answer: '<p>参考答案</p>', analyze: '<p>解析</p>', chooseItem: [], itemList: [] })

/**
 * The answer is the text of the correct option, not its letter. A tap therefore records "B", while
 * revealing the analysis records "错误".
 */
const trueFalse = (id: number): QuestionRecord =>
  choice(id, {
    questionType: 4,
    answer: '错误',
    chooseItem: [id * 10 + 2],
    itemList: [
      { id: id * 10 + 1, chooseValue: 'A', content: '正确', answer: 0 },
      { id: id * 10 + 2, chooseValue: 'B', content: '错误', answer: 1 },
    ],
  })

/**
 * One recording call held open: nothing comes back until the test calls `resolve` or `reject`.
 */
interface Sent {
  call: 'examSubmit' | 'questionPractice'
  payload: Record<string, unknown>
  resolve: (r: AnswerSubmitResult) => void
  reject: (e: unknown) => void
}

/**
 * The visit starts as if a list had already been loaded, open on index `at`.
 */
function setup(list: QuestionRecord[], at = 0) {
  const visit: AnswerVisit = createAnswerVisit()
  // useAnswering finds the index in the raw list through toRaw and then changes the reactive
  // question at that index, so the list has to be reactive here as well.
  visit.awList.value = reactive(list) as QuestionRecord[]
  visit.detailcurrent.value = at
  visit.uuid.value = 'V'.repeat(20)
  visit.titleName.value = '智能练习'
  visit.loadingFlag.value = false
  const sent: Sent[] = []
  // Calls are pushed in the order they are made, whichever of the two they are, so sent[0] belongs
  // to the first answer and sent[1] to the second.
  const record = (call: Sent['call']) => (payload: object) =>
    new Promise<AnswerSubmitResult>((resolve, reject) => sent.push({ call, payload: payload as Record<string, unknown>, resolve, reject }))
  const deps: AnsweringDeps = {
    examSubmit: record('examSubmit'),
    questionPractice: record('questionPractice'),
    showToast: vi.fn(),
  }
  const openAnswerSheet = vi.fn()
  const hideJoinGroupLogo = vi.fn()
  const scope = createPageScope()
  const answering = useAnswering(visit, scope, { openAnswerSheet, hideJoinGroupLogo }, deps)
  // A function rather than a value, because the current question changes whenever the position
  // moves.
  const cur = () => visit.awList.value[visit.detailcurrent.value]
  return { visit, sent, deps, scope, answering, openAnswerSheet, hideJoinGroupLogo, cur }
}

/**
 * Four rounds let the chained promise callbacks behind a receipt run. No timer is advanced, so
 * this also works under fake timers.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve()
}
const classes = (q: QuestionRecord) => q.itemList!.map((o) => o.className)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('checking every kind of question', () => {
  it('a correct single choice is classed at once and moves on only when the receipt arrives', async () => {
    const t = setup([choice(1), choice(2)])
    t.answering.handleItemChoose(11, 1)
    const q = t.visit.awList.value[0]
    expect(q).toMatchObject({ answerOrNot: true, isYes: 1, userAnswer: 'A', userChooseItem: [11] })
    expect(classes(q)).toEqual(['aWtrue', 'options', 'options'])
    // The promise in sent[0] is still open here, so the local verdict alone must not move the
    // screen.
    expect(t.visit.detailcurrent.value).toBe(0)

    t.sent[0].resolve({ errorTimes: 0, answerCorrect: true })
    await settle()
    expect(t.visit.detailcurrent.value).toBe(1)
    expect(t.hideJoinGroupLogo).not.toHaveBeenCalled()
  })

  it('a wrong single choice stays, shows the right option and hides the join-group logo', async () => {
    const t = setup([choice(1), choice(2)])
    t.answering.handleItemChoose('12', '1') // ids compare by value
    const q = t.visit.awList.value[0]
    expect(q).toMatchObject({ isYes: 0, userAnswer: 'B', userChooseItem: [12] })
    // Option A gets its class from being correct, then the tapped option B is overwritten with
    // "aWFalse". C is neither correct nor tapped and stays neutral.
    expect(classes(q)).toEqual(['aWtrue', 'aWFalse', 'options'])
    expect(t.hideJoinGroupLogo).toHaveBeenCalledTimes(1)
    t.sent[0].resolve({ errorTimes: 1, answerCorrect: false })
    await settle()
    expect(t.visit.detailcurrent.value).toBe(0)
    // The first mistake on a question, errorTimes 1, raises no alert; a count of 2 does, as a
    // later test shows.
    expect(t.answering.errShow.value).toBe(false)
  })

  it('true/false is answered by the first tap', () => {
    const t = setup([trueFalse(1)])
    // Id 12 is the option "错误". The user's answer is stored as its letter B, and correctness comes
    // from comparing [12] with `chooseItem`.
    t.answering.handleItemChoose(12, 1)
    expect(t.cur()).toMatchObject({ answerOrNot: true, isYes: 1, userAnswer: 'B' })
    expect(t.sent).toHaveLength(1)
  })

  it('a multiple choice toggles picks (B, A, B leaves A) and is checked only on "提交答案"', () => {
    const t = setup([multi(1)])
    // The picks go [12], then 11 and 12 together, then [11], because a second tap on B removes it.
    for (const id of [12, 11, 12]) t.answering.handleItemChoose(id, 1)
    const q = t.cur()
    expect(q.userAnswer).toBe('A')
    expect(q.userChooseItem).toEqual([11])
    // C is also correct but stays "options": before submission the classes show the picks, not the
    // solution.
    expect(classes(q)).toEqual(['aWtrue', 'options', 'options'])
    expect(q.answerOrNot).not.toBe(true)
    expect(t.sent).toHaveLength(0)

    t.answering.handleItemChoose(13, 1)
    // With 11 and 13 picked the ids match `chooseItem`, so only now is the question marked
    // answered and a record sent.
    t.answering.handleMultiSubmit()
    expect(q).toMatchObject({ answerOrNot: true, isYes: 1, userAnswer: 'A,C' })
    expect(t.sent[0].payload).toMatchObject({ chooseItemId: [11, 13], answerCorrect: true, userAnswer: 'A,C' })
  })

  it('a multiple choice with a wrong pick marks it red and the correct options green', () => {
    const t = setup([multi(1)])
    t.answering.handleItemChoose(11, 1)
    t.answering.handleItemChoose(12, 1)
    t.answering.handleMultiSubmit()
    expect(t.cur().isYes).toBe(0)
    // The picks are A and B. A is right, B is a wrong pick, and C turns green although it was not
    // picked, so the user sees the full solution.
    expect(classes(t.cur())).toEqual(['aWtrue', 'aWFalse', 'aWtrue'])
    expect(t.hideJoinGroupLogo).toHaveBeenCalledTimes(1)
  })

  it('"提交答案" with nothing picked says "请选择答案" and sends nothing', () => {
    const t = setup([multi(1)])
    // The empty check comes before `answerOrNot` is set, so the question stays open and can still
    // be answered.
    t.answering.handleMultiSubmit()
    expect(t.deps.showToast).toHaveBeenCalledWith({ title: '请选择答案', icon: 'none' })
    expect(t.sent).toHaveLength(0)
    expect(t.cur().answerOrNot).not.toBe(true)
  })

  it('a choice whose multi is absent answers on the first tap', () => {
    // The spread copies the key even when its value is undefined, so this really replaces the 0
    // set by choice().
    const t = setup([choice(1, { multi: undefined })])
    t.answering.handleItemChoose(11, 1)
    expect(t.cur()).toMatchObject({ answerOrNot: true, isYes: 1 })
    expect(t.sent).toHaveLength(1)
  })

  it.each([2, 3])('a written answer of type %i counts as correct and does not move on', async (type) => {
    const t = setup([written(1, type), choice(2)])
    // The option list is empty, so the lookup finds no option 1 and the tap ends there.
    t.answering.handleItemChoose(1, 1) // taps never answer written questions
    expect(t.sent).toHaveLength(0)
    t.answering.handleCaseAnswer('<p>我的答案</p>')
    expect(t.cur()).toMatchObject({ answerOrNot: true, isYes: 1, userAnswer: '<p>我的答案</p>', userChooseItem: [] })
    expect(t.sent[0].payload).toMatchObject({ answerCorrect: true, userAnswer: '<p>我的答案</p>' })
    t.sent[0].resolve({ errorTimes: 0, answerCorrect: true })
    await settle()
    // A written answer passes 0 to checkIfEnd where a tapped choice passes 1; the receipt then
    // leaves the user on the question.
    expect(t.visit.detailcurrent.value).toBe(0)
  })

  // The last two columns are the recorded text and ids. Choices record the answer field as it
  // stands, so true/false gives "错误" here and not the letter a tap would give. Written questions
  // record "无" and no ids.
  it.each([
    ['a choice', choice(1), 'A', [11]],
    ['a true/false', trueFalse(1), '错误', [12]],
    ['a written question', written(1), '无', []],
    ['an essay', written(1, 3), '无', []],
  ])('"解析" on %s records it as answered and correct with the answer as text', async (_n, question, userAnswer, ids) => {
    // The scroll to the analysis depends on a timer, so the test drives the clock itself.
    vi.useFakeTimers()
    try {
      const t = setup([question, choice(2)])
      t.answering.showAnalysis()
      expect(t.cur()).toMatchObject({ answerOrNot: true, isYes: 1, userAnswer })
      expect(t.sent[0].payload).toMatchObject({ answerCorrect: true, chooseItemId: ids, userAnswer })
      await nextTick()
      await vi.advanceTimersByTimeAsync(300)
      await nextTick()
      // The 0 is the list index that showAnalysis hands to scrollToAnalysis.
      expect(t.answering.initView.value).toBe('answer0')
      t.sent[0].resolve({ errorTimes: 0, answerCorrect: true })
      await settle()
      expect(t.visit.detailcurrent.value).toBe(0)
    } finally {
      // Restored even when an expectation throws, otherwise the following tests would run on the
      // faked clock.
      vi.useRealTimers()
    }
  })

  it('"解析" on a half-picked multiple choice drops the picks', () => {
    const t = setup([multi(1)])
    t.answering.handleItemChoose(12, 1)
    t.answering.showAnalysis()
    expect(t.cur()).toMatchObject({ userAnswer: 'A,C', userChooseItem: [11, 13], isYes: 1 })
    // The earlier pick B is neutral and not red, because the options are classed with an empty
    // list of picks. The picks themselves are replaced by a copy of the correct ids.
    expect(classes(t.cur())).toEqual(['aWtrue', 'options', 'aWtrue'])
  })
})

describe('guards', () => {
  it('recitation mode and answered questions send nothing, whatever the input', () => {
    const t = setup([choice(1), multi(2), written(3)])
    // Mode 1 is recitation. Each of the three ways to answer must stop at the shared guard and
    // leave the question unanswered.
    t.visit.mode.value = 1
    t.answering.handleItemChoose(11, 1)
    t.answering.showAnalysis()
    t.answering.handleCaseAnswer('x')
    expect(t.sent).toHaveLength(0)
    expect(t.cur().answerOrNot).not.toBe(true)

    t.visit.mode.value = 0
    t.answering.handleItemChoose(11, 1)
    // The tap before this one has set `answerOrNot`, so this tap and the reveal after it are
    // refused. One record goes out, and the answer stays "A" although B was tapped later.
    t.answering.handleItemChoose(12, 1)
    t.answering.showAnalysis()
    expect(t.sent).toHaveLength(1)
    expect(t.cur().userAnswer).toBe('A')
  })

  it('a tap naming a missing question or option changes nothing', () => {
    const t = setup([choice(1)])
    // Question 1 has no option 99, and the list has no question 7. Both calls return before
    // anything is written to a question.
    t.answering.handleItemChoose(99, 1)
    t.answering.handleItemChoose(11, 7)
    expect(t.sent).toHaveLength(0)
  })
})

describe('recording', () => {
  // The text "0" in `examType` counts as an exam session while the number 0 does not, so the type
  // of the value matters. Types 99 and 8 record as exams even without an id. Type 1 depends on the
  // id: 31 selects examSubmit, an empty one questionPractice.
  it.each([
    [{ type: 99, examType: 0 as const, examId: 0 }, 'examSubmit'],
    [{ type: 8, examType: 0 as const, examId: '' }, 'examSubmit'],
    [{ type: 1, examType: 0 as const, examId: 31 }, 'examSubmit'],
    [{ type: 0, examType: '0', examId: 0 }, 'examSubmit'],
    [{ type: 0, examType: 0 as const, examId: 0 }, 'questionPractice'],
    [{ type: 1, examType: 0 as const, examId: '' }, 'questionPractice'],
    [{ type: 106, examType: 0 as const, examId: 0 }, 'questionPractice'],
  ])('%o records with %s', (state, call) => {
    expect(recordCallFor(state)).toBe(call)
  })

  it('sends the full payload of each call', () => {
    const t = setup([choice(1), choice(2)])
    t.visit.chapterExam.value = '1'
    t.answering.handleItemChoose(11, 1)
    expect(t.sent[0]).toMatchObject({
      call: 'questionPractice',
      payload: { chapterExam: '1', answerCorrect: true, chooseItemId: [11], practiceType: 0, questionId: 1, uuid: 'V'.repeat(20), content: '智能练习', userAnswer: 'A' },
    })
    // toMatchObject tolerates extra keys, so the key that belongs to the other call needs a check
    // of its own.
    expect(t.sent[0].payload).not.toHaveProperty('examId')

    const s = setup([choice(1)])
    // As text, "0" switches the recording to examSubmit, which carries `examId` in place of
    // `practiceType`.
    s.visit.examType.value = '0'
    s.visit.examId.value = 555
    s.answering.handleItemChoose(12, 1)
    expect(s.sent[0]).toMatchObject({
      call: 'examSubmit',
      payload: { chapterExam: 0, answerCorrect: false, chooseItemId: [12], examId: 555, questionId: 1, uuid: 'V'.repeat(20), content: '智能练习', userAnswer: 'B' },
    })
    expect(s.sent[0].payload).not.toHaveProperty('practiceType')
  })

  it('a repeated wrong answer shows the alert with the count and the advice for the question', async () => {
    const t = setup([choice(1), choice(2, { userCollect: 1 })])
    t.answering.handleItemChoose(12, 1)
    t.sent[0].resolve({ errorTimes: 1, answerCorrect: false })
    await settle()
    expect(t.answering.errShow.value).toBe(false)

    // A wrong answer does not advance, so the test moves on by hand. The receipt acts only for the
    // question on screen.
    t.visit.detailcurrent.value = 1
    t.answering.handleItemChoose(22, 2)
    // The service may send the verdict as 0 instead of false; both count as wrong.
    t.sent[1].resolve({ errorTimes: 2, answerCorrect: 0 })
    await settle()
    expect(t.answering.errShow.value).toBe(true)
    expect(t.answering.errorTimes.value).toBe(2)
    // Question 2 has `userCollect` 1 and gets the advice to linger. The question in the next part
    // has no such mark and gets the advice to collect it.
    expect(t.answering.titleDesc.value).toBe('建议多停留一下，背一背此题！')

    const u = setup([choice(1), choice(2)])
    u.answering.handleItemChoose(12, 1)
    u.sent[0].resolve({ errorTimes: 3, answerCorrect: false })
    await settle()
    expect(u.answering.titleDesc.value).toBe('你还不收藏记忆嘛！！！')
  })

  // The three rows share one receipt, so they differ only in how the question was answered on the
  // phone.
  it.each([
    ['right', (t: ReturnType<typeof setup>) => t.answering.handleItemChoose(21, 2)],
    ['wrong', (t: ReturnType<typeof setup>) => t.answering.handleItemChoose(22, 2)],
    ['revealed', (t: ReturnType<typeof setup>) => t.answering.showAnalysis()],
  ])('the last answer (%s) opens the answer sheet when its receipt arrives', async (_n, answer) => {
    // Index 1 is the last of the two questions, so there is nowhere to advance to.
    const t = setup([choice(1), choice(2)], 1)
    answer(t)
    expect(t.openAnswerSheet).not.toHaveBeenCalled()
    t.sent[0].resolve({ errorTimes: 0, answerCorrect: true })
    await settle()
    expect(t.openAnswerSheet).toHaveBeenCalledTimes(1)
    expect(t.visit.detailcurrent.value).toBe(1)
  })

  it('a receipt for a question the user has left neither moves the screen nor opens the sheet', async () => {
    const t = setup([choice(1), choice(2), choice(3)])
    t.answering.handleItemChoose(11, 1)
    // the user swipes on before the receipt
    t.visit.detailcurrent.value = 1
    t.sent[0].resolve({ errorTimes: 0, answerCorrect: true })
    await settle()
    // Advancing from the position on screen instead of the answered question would have given 2
    // here.
    expect(t.visit.detailcurrent.value).toBe(1)

    // a late receipt of the second-to-last while the user already looks at the last
    t.answering.handleItemChoose(21, 2)
    t.visit.detailcurrent.value = 2
    // Five mistakes would raise the alert if question 2 were still on screen, so the missing alert
    // shows that the whole receipt was ignored.
    t.sent[1].resolve({ errorTimes: 5, answerCorrect: false })
    await settle()
    expect(t.visit.detailcurrent.value).toBe(2)
    expect(t.openAnswerSheet).not.toHaveBeenCalled()
    expect(t.answering.errShow.value).toBe(false)
  })

  it('receipts out of order never skip a question', async () => {
    const t = setup([choice(1), choice(2), choice(3)])
    t.answering.handleItemChoose(11, 1)
    t.visit.detailcurrent.value = 1
    t.answering.handleItemChoose(21, 2)
    t.sent[1].resolve({ errorTimes: 0, answerCorrect: true })
    await settle()
    expect(t.visit.detailcurrent.value).toBe(2)
    // Question 1 was left long ago. Its late receipt must leave index 2 alone, which the receipt
    // of question 2 has already reached.
    t.sent[0].resolve({ errorTimes: 0, answerCorrect: true })
    await settle()
    expect(t.visit.detailcurrent.value).toBe(2)
  })

  it('a failed record says "提交失败" and lets the user answer the question again', async () => {
    const t = setup([choice(1), choice(2)])
    t.answering.handleItemChoose(12, 1)
    t.sent[0].reject({ errMsg: 'request:fail', statusCode: 0 })
    await settle()
    expect(t.deps.showToast).toHaveBeenCalledWith({ title: '提交失败', icon: 'none' })
    const q = t.cur()
    // The snapshot taken before the tap is restored. With `answerOrNot` no longer true the guard
    // lets the next tap through, and that tap produces a second record.
    expect(q.answerOrNot).not.toBe(true)
    expect(classes(q)).toEqual(['options', 'options', 'options'])
    expect(t.visit.detailcurrent.value).toBe(0)

    t.answering.handleItemChoose(11, 1)
    expect(t.sent).toHaveLength(2)
    t.sent[1].resolve({ errorTimes: 0, answerCorrect: true })
    await settle()
    expect(t.visit.detailcurrent.value).toBe(1)
  })

  it('a failed multiple choice keeps its picks, and a failed written answer gives the text back to the editor', async () => {
    const t = setup([multi(1)])
    t.answering.handleItemChoose(11, 1)
    t.answering.handleMultiSubmit()
    t.sent[0].reject(new Error('offline'))
    await settle()
    // handleMultiSubmit takes its snapshot after the picks were made, so undoing the submission
    // leaves A picked.
    expect(t.cur()).toMatchObject({ userChooseItem: [11], userAnswer: 'A' })
    expect(t.cur().answerOrNot).not.toBe(true)
    expect(classes(t.cur())).toEqual(['aWtrue', 'options', 'options'])

    const w = setup([written(1)])
    w.answering.handleCaseAnswer('<p>草稿</p>')
    w.sent[0].reject(new Error('offline'))
    await settle()
    // The text comes back through the callback handed to checkIfEnd, which writes it to the draft
    // field.
    expect(w.cur()).toMatchObject({ writtenAnswerDraftHtml: '<p>草稿</p>' })
    expect(w.cur().answerOrNot).not.toBe(true)
  })

  it('after unload receipts and reveal timers do nothing', async () => {
    vi.useFakeTimers()
    try {
      const t = setup([choice(1), choice(2)])
      t.answering.showAnalysis()
      // Disposed while both the record and the scroll timer are pending. The 1000 ms below exceed
      // the 300 ms after which the scroll target is set in the test above.
      t.scope.dispose()
      t.sent[0].resolve({ errorTimes: 0, answerCorrect: true })
      await vi.advanceTimersByTimeAsync(1000)
      expect(t.answering.initView.value).toBe('')
      expect(t.visit.detailcurrent.value).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
