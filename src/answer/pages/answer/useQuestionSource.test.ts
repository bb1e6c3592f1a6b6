/*
 * Checks how the query of the answer screen becomes a single catalogue call, a self-made practice
 * panel or a refusal, and what the user sees once the call settles. Tests of the plan alone call
 * planQuestionSource with a query and need no stubs. The others run load() on a harness that
 * records the calls and replies with whatever response is set at that moment, then await flush()
 * before reading the visit and the spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { QuestionListResponse, QuestionRecord } from '@/api'
import type { RouteQuery } from '@/platform/pages'
import { buildRecordRequest } from './answerRecord'
import {
  decodeQueryText,
  EMPTY_LIST_TEXT,
  planQuestionSource,
  useQuestionSource,
  type ListField,
  type QuestionSourceDeps,
  type SourceCatalogue,
  type SourceName,
} from './useQuestionSource'

/** "a=1&b=2" as the page framework hands it over: raw texts, the last of a repeated key wins. */
function q(text: string): RouteQuery {
  // Values stay percent-encoded, so decoding is left to the code under test. An empty text gives
  // an empty query, because the blank part is filtered out.
  const out: RouteQuery = {}
  for (const part of text.split('&').filter(Boolean)) {
    // Only the first "=" separates key and value, so a later one stays in the value. A part
    // without any "=" becomes a key with an empty text.
    const eq = part.indexOf('=')
    out[eq < 0 ? part : part.slice(0, eq)] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return out
}

/**
 * Not passed through normalizeQuestion, so whatever answer state a test finds later was added by
 * loading. Option 11 is the correct one.
 */
const question = (over: Partial<QuestionRecord> = {}): QuestionRecord => ({
  id: 1,
  questionType: 1,
  multi: 0,
  title: '<p>题干</p>',
  chooseItem: [11],
  itemList: [
    { id: 11, chooseValue: 'A', content: '甲', answer: 1 },
    { id: 12, chooseValue: 'B', content: '乙', answer: 0 },
  ],
  ...over,
})

interface Harness {
  deps: QuestionSourceDeps
  /** The calls with their own arguments; the request options every list call ends with are in `options`. */
  calls: { name: SourceName; args: unknown[] }[]
  options: unknown[]
  respond: (response: QuestionListResponse | Promise<QuestionListResponse>) => void
}

function harness(response: QuestionListResponse | Promise<QuestionListResponse> = {}): Harness {
  // Read when a stub is called, not when the harness is built. respond() therefore affects later
  // calls only, and a call already under way keeps the promise it was given. The retry and
  // stale-answer tests depend on this.
  let next: QuestionListResponse | Promise<QuestionListResponse> = response
  const calls: Harness['calls'] = []
  const options: unknown[] = []
  const names: SourceName[] = [
    'imitateExamList',
    'practiceList',
    'chapterpracticeList',
    'yearsListInfo',
    'questionPracticeList',
    'questionErrorPracticeList',
    'questionCollectPracticeList',
    'frequentIncorrectQuestions',
    'highFrequencyExaminationPoints',
    'bankExamList',
    'groupImitateExamList',
  ]
  // One stub is built for each name, and all share the same reply. A test can thus tell from
  // `calls` which source was chosen without preparing that source.
  const catalogue = Object.fromEntries(
    names.map((name) => [
      name,
      (...args: unknown[]) => {
        // Relies on each list call ending with its request options. If a call left them out, its
        // last real argument would land here, and the checks on both arrays would fail.
        options.push(args.at(-1))
        calls.push({ name, args: args.slice(0, -1) })
        return Promise.resolve(next)
      },
    ]),
  ) as unknown as SourceCatalogue
  // The modal answers "confirm" by itself, so the way back after an empty list runs without the
  // test doing anything.
  const deps: QuestionSourceDeps = {
    catalogue,
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    goBack: vi.fn(() => Promise.resolve()),
    setTitle: vi.fn(),
    setGroupBankFlag: vi.fn(),
    makeUuid: vi.fn(() => 'U'.repeat(20)),
  }
  return { deps, calls, options, respond: (r) => (next = r) }
}

beforeEach(() => {
  // refused values and bad escapes are logged; the tests check what the user sees
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * Lets work that follows load() run as well, such as the reply of the modal and the way back, and
 * then waits for Vue's own update.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

describe('practice-mode dispatch: query → call, arguments, list field, record call', () => {
  // `args` leaves out the trailing request options. `examId` is what the response carries, with
  // undefined meaning that the key is absent, and `record` is the call that must later record an
  // answer to a question of that list.
  type Row = [query: string, name: SourceName, args: unknown[], field: ListField, examId: number | undefined, record: 'examSubmit' | 'questionPractice']
  // Some rules show only when rows are compared. For type 3, `documentId` wins over `chapterId`,
  // which wins over `yearTime`, and the text "null" counts as missing. "2023,2022" becomes two
  // years and an empty `yearList` an empty array. Type 8 sends reset 0 although the query says 1.
  // Type 1 records as practice without an exam id in the response and as an exam with 31.
  const rows: Row[] = [
    // any exam-session code is a session, "0" and "null" included, whatever the type says
    ['examType=0&type=0&practiceType=0&name=%E6%99%BA%E8%83%BD%E7%BB%83%E4%B9%A0', 'imitateExamList', ['0', { examType: '0' }], 'questionList', 88, 'examSubmit'],
    ['examType=null&type=0', 'imitateExamList', ['0', { examType: 'null' }], 'questionList', undefined, 'examSubmit'],
    ['type=6&examType=107&reset=1', 'imitateExamList', ['1', { examType: '107' }], 'questionList', 9, 'examSubmit'],
    ['examType=102&id=55', 'imitateExamList', ['0', { examType: '102' }], 'questionList', 9, 'examSubmit'],
    // the type table, only without examType
    ['type=0', 'practiceList', [''], 'list', undefined, 'questionPractice'],
    [
      'type=1&id=12&reset=1&yearList=2023,2022&chapterExam=1&questionType=2',
      'chapterpracticeList',
      [{ chapterId: '12', reset: '1', chapterExam: '1', yearList: ['2023', '2022'], questionType: '2' }],
      'questionList',
      undefined,
      'questionPractice',
    ],
    ['type=1&id=12&yearList=&questionType=', 'chapterpracticeList', [{ chapterId: '12', reset: '0', chapterExam: 0, yearList: [], questionType: null }], 'questionList', 31, 'examSubmit'],
    ['type=99&id=7&reset=0&questionType=2&tab=1', 'yearsListInfo', ['7', '0', '2'], 'questionList', 40, 'examSubmit'],
    ['type=99&id=7', 'yearsListInfo', ['7', '0', 0], 'questionList', undefined, 'examSubmit'],
    ['type=4', 'questionPracticeList', [{ dto: { questionType: 2 }, limit: 75, page: 0 }], 'list', undefined, 'questionPractice'],
    ['type=5', 'questionPracticeList', [{ dto: { questionType: 3 }, limit: 75, page: 0 }], 'list', undefined, 'questionPractice'],
    ['type=2&errorStatus=1&chapterId=null&yearTime=2023%E5%B9%B4', 'questionErrorPracticeList', [{ dto: { errorStatus: '1', yearTime: '2023年' }, limit: 9999, page: 0 }], 'list', undefined, 'questionPractice'],
    ['type=2&errorStatus=0&chapterId=5&yearTime=null', 'questionErrorPracticeList', [{ dto: { errorStatus: '0', chapterId: '5' }, limit: 9999, page: 0 }], 'list', undefined, 'questionPractice'],
    ['type=3&documentId=-1&chapterId=4&yearTime=2022', 'questionCollectPracticeList', [{ dto: { documentId: '-1' }, limit: 9999, page: 0 }], 'list', undefined, 'questionPractice'],
    ['type=3&documentId=null&chapterId=4&yearTime=2022', 'questionCollectPracticeList', [{ dto: { chapterId: '4' }, limit: 9999, page: 0 }], 'list', undefined, 'questionPractice'],
    ['type=3&chapterId=null&yearTime=2022', 'questionCollectPracticeList', [{ dto: { yearTime: '2022' }, limit: 9999, page: 0 }], 'list', undefined, 'questionPractice'],
    ['type=3&yearTime=null', 'questionCollectPracticeList', [{ dto: {}, limit: 9999, page: 0 }], 'list', undefined, 'questionPractice'],
    ['type=6', 'frequentIncorrectQuestions', [], 'list', undefined, 'questionPractice'],
    ['type=7', 'highFrequencyExaminationPoints', [], 'list', undefined, 'questionPractice'],
    ['type=8&reset=1', 'bankExamList', [{ reset: 0 }], 'questionList', undefined, 'examSubmit'],
    ['type=106', 'bankExamList', [{ reset: 0 }], 'questionList', 12, 'examSubmit'],
    ['groupExam=1&reset=1&type=101', 'groupImitateExamList', [{ examType: 101 }, '1'], 'questionList', 70, 'examSubmit'],
    ['groupExam=1&type=11', 'groupImitateExamList', [{ examType: 11 }, '0'], 'questionList', 71, 'examSubmit'],
    [
      'groupExam=1&reset=0&type=105&questionType=4&questionNum=20',
      'groupImitateExamList',
      [{ examType: 105, generateData: { questionType: '4', questionNum: '20' } }, '0'],
      'questionList',
      72,
      'examSubmit',
    ],
  ]

  it.each(rows)('%s → %s', async (text, name, args, field, examId, record) => {
    // The question is placed only under the field the row names, so reading the wrong field would
    // give an empty list and fail the length check below.
    const h = harness({ [field]: [question()], ...(examId === undefined ? {} : { examId }) })
    const source = useQuestionSource(undefined, {}, h.deps)
    await source.load(q(text))
    await flush()

    // Comparing the whole array also proves that exactly one request went out.
    expect(h.calls).toEqual([{ name, args }])
    // so that a refusal ends the loading page
    expect(h.options).toEqual([{ custom: { catch: true } }])
    // the questions were read from that field
    expect(source.visit.awList.value).toHaveLength(1)
    expect(source.visit.loadingFlag.value).toBe(false)
    // Ties loading to recording: the type, exam type and exam id left in the visit have to select
    // the expected call for an answer given later.
    const req = buildRecordRequest(source.visit, source.visit.awList.value[0])
    expect(req.call).toBe(record)
    // A response without an exam id is recorded with 0.
    if (record === 'examSubmit') expect(req.payload).toMatchObject({ examId: examId ?? 0 })
    else expect(req.payload).toMatchObject({ practiceType: source.visit.type.value })
  })

  it('reads the questions only from the field of the source', async () => {
    // Type 0 reads `list`, so this filled `questionList` must be treated like an empty answer.
    const h = harness({ questionList: [question()] })
    const source = useQuestionSource(undefined, {}, h.deps)
    await source.load(q('type=0'))
    await flush()
    // practiceList answers under `list`; a `questionList` is not a list of this source
    expect(source.visit.awList.value).toEqual([])
    expect(h.deps.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: EMPTY_LIST_TEXT, showCancel: false }))
  })

  it('sets the group-bank flag from groupExam "1" only, so a later visit clears it', async () => {
    for (const [text, flag] of [
      ['groupExam=1&type=101', true],
      ['type=101', false],
      ['groupExam=0&type=3', false],
      ['groupExam=null&type=3', false],
    ] as const) {
      // Both fields are filled, so a list is found whichever source the query selects.
      const h = harness({ list: [question()], questionList: [question()] })
      await useQuestionSource(undefined, {}, h.deps).load(q(text))
      // The setter is expected with false too; skipping the call would leave the value of an
      // earlier group visit in place.
      expect(h.deps.setGroupBankFlag).toHaveBeenCalledWith(flag)
    }
  })
})

describe('titles and modes', () => {
  // Type 0 and type 4 ignore the name in the query, while type 1 uses it and falls back to "练习".
  // An exam session takes the name even when the type is 0. Past papers append the kind of
  // question: with questionType 2 the name gains "案例", with 0 it stays as it is, and without a
  // name only the kind is left, as in "论文". An unknown type has an empty title.
  it.each([
    ['type=0&name=%E9%9A%8F%E4%BE%BF', '智能练习'],
    ['type=1&id=3&name=%E7%AC%AC%E4%B8%80%E7%AB%A0', '第一章'],
    ['type=1&id=3', '练习'],
    ['type=4&name=x', '案例分析'],
    ['type=101', '顺序练习'],
    ['type=105&questionType=1&questionNum=5', '题型练习'],
    ['type=8', '每日一练'],
    ['type=99&id=7&questionType=2&name=2023%E5%B9%B4%E4%B8%8A%E5%8D%8A%E5%B9%B4', '2023年上半年案例'],
    ['type=99&id=7&questionType=0&name=2023', '2023'],
    ['type=99&id=7&questionType=3', '论文'],
    ['examType=0&type=0&name=%E6%A8%A1%E6%8B%9F', '模拟'],
    ['type=42&name=x', ''],
  ])('%s is titled "%s"', (text, title) => {
    expect(planQuestionSource(q(text)).title).toBe(title)
  })

  it('past papers open in the mode that tab names', () => {
    const mode = (text: string) => {
      const plan = planQuestionSource(q(text))
      // Only a plan of kind "load" has a mode. For another kind this gives undefined, so the
      // expectations below also prove that the query loads something.
      return plan.kind === 'load' ? plan.mode : undefined
    }
    // Mode 1 is the one in which useAnswering accepts no answers; a missing tab means 0, where
    // answering is possible.
    expect(mode('type=99&id=7&tab=1')).toBe(1)
    expect(mode('type=99&id=7&tab=0')).toBe(0)
    expect(mode('type=99&id=7')).toBe(0)
  })

  // The doubly encoded name needs two rounds of decoding. "100%25%E6%AD%A3%E7%A1%AE" gives
  // "100%正确" after one round, and that text is kept although it cannot be decoded again. Texts
  // that are no valid encoding at all, such as "%" or "50%off", come back unchanged.
  it.each([
    ['%E7%AB%A0%E8%8A%82', '章节'],
    // encoded twice by two openers
    ['%25E7%25AB%25A0%25E8%258A%2582', '章节'],
    // a literal percent sign survives instead of emptying the title
    ['100%25%E6%AD%A3%E7%A1%AE', '100%正确'],
    ['%', '%'],
    ['50%off', '50%off'],
    [undefined, ''],
  ])('decodes the name %s as "%s"', (raw, text) => {
    expect(decodeQueryText(raw)).toBe(text)
  })
})

describe('nothing to load and refused queries', () => {
  // examType 102 without an id, or with an empty one, opens the panel, whereas the same code with
  // id 55 loads a list in the table above. An "empty" plan covers both a missing type and one that
  // is unknown or not a number.
  it.each([
    ['examType=102', 'panel'],
    ['examType=102&id=', 'panel'],
    ['type=9', 'panel'],
    ['', 'empty'],
    ['name=x&reset=0', 'empty'],
    ['type=42', 'empty'],
    ['type=abc', 'empty'],
  ])('%s gives a %s plan', (text, kind) => {
    expect(planQuestionSource(q(text)).kind).toBe(kind)
  })

  it('self-made practice from type 9 starts with the number 0, from examType "102" with the text', () => {
    // The difference between number and text matters when recording: recordCallFor treats an exam
    // type given as text as a session, but not the number 0.
    expect(planQuestionSource(q('type=9'))).toMatchObject({ kind: 'panel', examType: 0, title: '自主出题' })
    expect(planQuestionSource(q('examType=102&name=%E8%87%AA'))).toMatchObject({ kind: 'panel', examType: '102', title: '自' })
  })

  // The second column names the parameter that causes the refusal. Several values contain an
  // encoded "/", "?" or "#", which have a meaning of their own in a URL. Others are outside the
  // accepted values or not numeric. A required value that is missing is refused too: type 99
  // without an id, and type 105 with a questionNum but no questionType.
  it.each([
    ['examType=0&reset=2', 'reset'],
    ['examType=0&reset=0%2F..%2Fx', 'reset'],
    ['type=0&reset=true', 'reset'],
    ['type=99&id=7%2F..%2F..%2Fuser_info&reset=0', 'id'],
    ['type=99&id=7&questionType=5', 'questionType'],
    ['type=99&id=7&questionType=1%3Fx%3D1', 'questionType'],
    ['type=99', 'id'],
    ['type=1&id=abc', 'id'],
    ['type=1&id=3&questionType=9', 'questionType'],
    ['type=1&id=3&chapterExam=1%23', 'chapterExam'],
    ['type=2&errorStatus=1&chapterId=..', 'chapterId'],
    ['type=3&documentId=1%3Fx', 'documentId'],
    ['type=105&questionType=1&questionNum=1%2F2', 'questionNum'],
    ['type=105&questionNum=5', 'questionType'],
  ])('refuses %s (%s) before any request is built, and offers the way back', async (text, key) => {
    const plan = planQuestionSource(q(text))
    expect(plan).toMatchObject({ kind: 'empty', reason: 'refused', refused: { key } })

    // The stubs would return a filled list under either field, so the modal below can only come
    // from the refusal.
    const h = harness({ list: [question()], questionList: [question()] })
    const source = useQuestionSource(undefined, {}, h.deps)
    await source.load(q(text))
    await flush()
    expect(h.calls).toEqual([])
    expect(h.deps.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: EMPTY_LIST_TEXT, showCancel: false }))
    // Happens once and without a tap, because the stubbed modal reports a confirmation at once.
    expect(h.deps.goBack).toHaveBeenCalledTimes(1)
  })

  it('an unknown type or no source at all shows the empty-data modal instead of loading for ever', async () => {
    for (const text of ['type=42', '']) {
      // A new harness for each query keeps the counts of one meaningful.
      const h = harness()
      const source = useQuestionSource(undefined, {}, h.deps)
      await source.load(q(text))
      await flush()
      expect(h.calls).toEqual([])
      expect(h.deps.showModal).toHaveBeenCalledTimes(1)
      expect(h.deps.goBack).toHaveBeenCalledTimes(1)
    }
  })

  it('the panel plans hand over to the self-made practice hook and load nothing', async () => {
    const h = harness()
    const onSelfPractice = vi.fn()
    // Without an id this query asks for self-made practice. No list is requested, and the missing
    // list must not be mistaken for an empty one, hence no modal.
    await useQuestionSource(undefined, { onSelfPractice }, h.deps).load(q('examType=102'))
    expect(onSelfPractice).toHaveBeenCalledWith(expect.objectContaining({ kind: 'panel', examType: '102' }))
    expect(h.calls).toEqual([])
    expect(h.deps.showModal).not.toHaveBeenCalled()
  })
})

describe('showing a list', () => {
  it('resumes at currentIndex, normalises a deep copy and keeps the session id', async () => {
    const list = Array.from({ length: 8 }, (_, i) => question({ id: i + 1 }))
    // Index 2 is the question with id 3. It arrives with the wrong option 12 already chosen, as in
    // a session that is being resumed.
    list[2].userChooseItem = [12]
    const response: QuestionListResponse = { questionList: list, currentIndex: 5, examId: 321 }
    const h = harness(response)
    const onListShown = vi.fn()
    const source = useQuestionSource(undefined, { onListShown }, h.deps)
    await source.load(q('examType=0&type=0'))
    await flush()

    const v = source.visit
    // The position counts from 0, so 5 opens the sixth question.
    expect(v.detailcurrent.value).toBe(5)
    expect(v.examId.value).toBe(321)
    // Neither field was in the response. Both follow from the earlier choice: 12 was picked and 11
    // is correct, so the question counts as answered and wrong.
    expect(v.awList.value[2]).toMatchObject({ answerOrNot: true, isYes: 0 })
    expect(v.awList.value[2].itemList!.map((o) => o.className)).toEqual(['aWtrue', 'aWFalse'])
    // the response itself is left as it came
    expect(list[2].answerOrNot).toBeUndefined()
    expect(onListShown).toHaveBeenCalledTimes(1)
  })

  it('a resume position past the end opens on the last question', async () => {
    // Two questions have the indexes 0 and 1, so a resume position of 2 has to be pulled back to
    // 1.
    const h = harness({ questionList: [question({ id: 1 }), question({ id: 2 })], currentIndex: 2 })
    const source = useQuestionSource(undefined, {}, h.deps)
    await source.load(q('examType=0'))
    await flush()
    expect(source.visit.detailcurrent.value).toBe(1)
  })

  it('every load makes the visit a new uuid', async () => {
    const h = harness({ list: [question()] })
    let n = 0
    // Each call gives a different text of 20 characters, "uuid-1" followed by fourteen x the first
    // time. The fixed value of the harness could not show that a second load asks for a new one.
    h.deps.makeUuid = () => `uuid-${++n}`.padEnd(20, 'x')
    const source = useQuestionSource(undefined, {}, h.deps)
    await source.load(q('type=0'))
    const first = source.visit.uuid.value
    await source.load(q('type=0'))
    expect(source.visit.uuid.value).not.toBe(first)
  })

  it('an empty list asks to go back and leaves the loading page behind the modal', async () => {
    const h = harness({ questionList: [] })
    const source = useQuestionSource(undefined, {}, h.deps)
    await source.load(q('examType=0'))
    await flush()
    expect(h.deps.showModal).toHaveBeenCalledTimes(1)
    expect(h.deps.goBack).toHaveBeenCalledTimes(1)
    // Unlike after a transport failure, the loading page is not ended here, since the user is on
    // the way back and there is no question to show.
    expect(source.visit.loadingFlag.value).toBe(true)
  })

  it('a transport failure ends the loading page with "加载题目失败"', async () => {
    const h = harness()
    // An error with `errMsg` and `statusCode` is the shape of a request that failed on the way. It
    // leads to a toast on the same screen, not to the modal that takes the user back.
    h.respond(Promise.reject({ errMsg: 'request:fail', statusCode: 0 }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const source = useQuestionSource(undefined, {}, h.deps)
    await source.load(q('examType=0'))
    await flush()
    expect(source.visit.loadingFlag.value).toBe(false)
    expect(h.deps.hideLoading).toHaveBeenCalled()
    expect(h.deps.showToast).toHaveBeenCalledWith({ title: '加载题目失败', icon: 'none' })
  })

  it.each([
    ['a dropped connection', { errMsg: 'request:fail Failed to fetch', statusCode: 0 }],
    ['a refused status', { errMsg: 'request:ok status 500', statusCode: 500 }],
  ])('after %s the cover offers another try, which asks for the same list and shows it', async (_case, failure) => {
    const h = harness()
    h.respond(Promise.reject(failure))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const source = useQuestionSource(undefined, {}, h.deps)
    await source.load(q('type=1&id=7&reset=0&name=x'))
    await flush()
    expect(source.visit.loadFailed.value).toBe(true)
    // Set before the retry, because the stub reads its reply at the moment it is called.
    h.respond(Promise.resolve({ questionList: [question()] }))
    // Not awaited yet, so that the two flags can be checked while the second request is still
    // open: the cover must return to loading at once.
    const retried = source.retry()
    expect(source.visit.loadingFlag.value).toBe(true)
    expect(source.visit.loadFailed.value).toBe(false)
    await retried
    await flush()
    expect(h.calls.map((c) => c.name)).toEqual(['chapterpracticeList', 'chapterpracticeList'])
    // The retry repeats the call with the same arguments and needs no query from the caller.
    expect(h.calls[1].args).toEqual(h.calls[0].args)
    expect(source.visit.awList.value).toHaveLength(1)
    expect(source.visit.loadingFlag.value).toBe(false)
  })

  // None of these has the shape of a transport error. The success code must be a number: "200" as
  // text is refused even though its body holds a question. An empty object and a thrown TypeError
  // carry no code at all and end the same way.
  it.each([
    ['a failure code', { code: 500, msg: '题库维护中' }],
    ['a code that is text', { code: '200', data: { questionList: [question()] } }],
    ['no code', { data: { questionList: [question()] } }],
    ['an HTML page or a body that is no JSON', {}],
    ['a payload that does not decrypt', new TypeError('encrypted payload is not text')],
  ])('an answer with %s ends in the empty-data modal, not the loading page for ever', async (_case, refusal) => {
    const h = harness()
    h.respond(Promise.reject(refusal))
    const source = useQuestionSource(undefined, {}, h.deps)
    await source.load(q('type=0'))
    await flush()
    expect(h.deps.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: EMPTY_LIST_TEXT, showCancel: false }))
    expect(h.deps.goBack).toHaveBeenCalledTimes(1)
    // The modal and the toast exclude each other, so a refusal is reported once and in one form.
    expect(h.deps.showToast).not.toHaveBeenCalled()
  })

  // These codes stay silent here whether they arrive as a number or as text; a modal would compete
  // with the navigation the request channel starts.
  it.each([401, '60001', 60002])('leaves code %s to the request channel, which moves the user on itself', async (code) => {
    const h = harness()
    h.respond(Promise.reject({ code, msg: '' }))
    await useQuestionSource(undefined, {}, h.deps).load(q('type=0'))
    await flush()
    expect(h.deps.showModal).not.toHaveBeenCalled()
    expect(h.deps.showToast).not.toHaveBeenCalled()
  })

  it('drops an answer that arrives after the screen unloaded or after a newer load', async () => {
    let release!: (r: QuestionListResponse) => void
    const h = harness()
    // A promise runs its executor at once, so `release` is assigned before it is used.
    h.respond(new Promise<QuestionListResponse>((r) => (release = r)))
    const source = useQuestionSource(undefined, {}, h.deps)
    const pending = source.load(q('examType=0'))
    // Disposed while the request is open. The answer that follows finds the screen gone, so the
    // list stays empty and the loading flag keeps its value.
    source.dispose()
    release({ questionList: [question()] })
    await pending
    await flush()
    expect(source.visit.awList.value).toEqual([])
    expect(source.visit.loadingFlag.value).toBe(true)

    let releaseOld!: (r: QuestionListResponse) => void
    const h2 = harness()
    h2.respond(new Promise<QuestionListResponse>((r) => (releaseOld = r)))
    const s2 = useQuestionSource(undefined, {}, h2.deps)
    // This call holds the promise that only `releaseOld` settles. The response set on the next
    // line reaches just the newer request.
    const old = s2.load(q('examType=107'))
    h2.respond({ questionList: [question({ id: 99 })] })
    // Takes a ready call instead of a query and finishes first with question 99. The older answer
    // with question 1 arrives afterwards and must not replace it.
    await s2.reloadSession({ name: 'imitateExamList', args: ['1', { examType: '107' }] })
    releaseOld({ questionList: [question({ id: 1 })] })
    await old
    await flush()
    expect(s2.visit.awList.value.map((x) => x.id)).toEqual([99])
  })
})
