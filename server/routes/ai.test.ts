// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useService } from '../testing/harness'
import { TEST_TOKEN, type SignOptions } from '../testing/sign'

const harness = useService({ sign: { version: '1.0.50', token: TEST_TOKEN }, service: { ai: { tickMs: 1 } } })
/**
 * Gives the raw response, for reading status, headers and stream text. `harness.call`, used
 * further down, gives the parsed envelope instead.
 */
const ask = (path: string, body: unknown, options: SignOptions = {}) => harness.request('POST', path, body, options)
// the first seeded scoring task of the test user
const SEEDED_CONVERSATION = '7209001'

/**
 * `lines` keeps comments and the end marker, while the two texts are record contents joined in
 * order of arrival. Reasoning written inline, between think tags, stays in `answerStream`.
 */
interface Read {
  lines: string[]
  think: string
  answerStream: string
}

// A reading of the body written for this test alone: the records by type, nothing split yet.
function readBody(text: string): Read {
  const lines = text.split('\n').filter((l) => l.trim() !== '')
  let think = ''
  let answerStream = ''
  for (const line of lines) {
    // Comment lines, which start with a colon, and the end marker carry no JSON and would make the
    // parse fail.
    if (!line.startsWith('data: ') || line === 'data: [DONE]') continue
    // 6 is the length of "data: ".
    const record = JSON.parse(line.slice(6))
    if (record.messageType === 'think') think += record.content
    else if (record.messageType === 'answer') answerStream += record.content
    else throw new Error(`unexpected type ${record.messageType}`)
  }
  return { lines, think, answerStream }
}

describe('AI answer bodies', () => {
  it('answers a question as "data: " lines with reasoning, an inline reasoning block, a comment and the end marker', async () => {
    const res = await ask('/app/ai/ask', { questionId: '3021', userContent: '为什么选B而不是C？' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/event-stream/)
    const { lines, think, answerStream } = readBody(res.body)
    // A line that starts with a colon is a comment in an event stream, which readers skip.
    expect(lines[0]).toMatch(/^:/)
    expect(lines[lines.length - 1]).toBe('data: [DONE]')
    expect(think).toContain('为什么选B而不是C？')
    const inline = /^<think>([^<]+)<\/think>\s*/.exec(answerStream)
    expect(inline?.[1]).toBeTruthy()
    // The inline block is cut off first, as its reasoning might hold the very texts looked for in
    // the answer.
    const answer = answerStream.slice(inline![0].length)
    expect(answer).toContain('第 3021 题')
    expect(answer).toContain('为什么选B而不是C？')
    // the tags arrive cut across records, as a model streams them
    const records = lines.filter((l) => l.startsWith('data: {')).map((l) => JSON.parse(l.slice(6)).content as string)
    // A reader that looks for the closing tag record by record would miss it; the tag has to be
    // found in the joined text.
    expect(records).not.toContain('</think>')
    // Array.from counts code points, so an emoji counts as one character here although its string
    // length is 2.
    expect(records.every((c) => Array.from(c).length <= 8)).toBe(true)
  })

  it('accepts a body with emoji, signed without them, and keeps them whole in the records', async () => {
    const res = await ask('/app/ai/ask', { questionId: '7', userContent: '这题好难😀🚀怎么做' })
    const { think } = readBody(res.body)
    expect(think).toContain('这题好难😀🚀怎么做')
  })

  // Three ways to name what is scored: an existing conversation, a bank question, or just a title
  // with an empty questionId.
  it.each([
    ['a follow-up in a conversation', { conversationId: SEEDED_CONVERSATION, userContent: '第二段怎么改？' }, '关于你的追问'],
    ['a new essay with pictures', { questionId: '9', questionTitle: '论信息系统项目的范围管理', userContent: '我的论文正文……', urlList: ['/api/files/uploads/a', '/api/files/uploads/b'] }, '含 2 张图片'],
    ['an essay that answers no bank question', { questionId: '', questionTitle: '论项目的质量管理', userContent: '正文' }, '整体评价'],
  ])('scores %s', async (_name, body, expected) => {
    const res = await ask('/app/ai/ask/score', body)
    const { lines, answerStream } = readBody(res.body)
    expect(lines[lines.length - 1]).toBe('data: [DONE]')
    expect(answerStream).toContain(expected)
  })

  // A question of blanks counts as missing, and scoring needs a question or a conversation to
  // refer to.
  it.each([
    ['/app/ai/ask', {}, '请输入您的问题'],
    ['/app/ai/ask', { questionId: '1', userContent: '   ' }, '请输入您的问题'],
    ['/app/ai/ask/score', { userContent: '怎么改' }, '缺少题目或会话信息'],
    ['/app/ai/ask/score', { conversationId: '424242', userContent: '怎么改' }, '会话不存在'],
  ])('answers %s %j with a failure envelope', async (path, body, msg) => {
    const res = await ask(path, body)
    // These refusals keep HTTP 200 and put the failure in the JSON envelope, so a client must look
    // at the body before it reads it as a stream.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 500, msg })
  })
})

describe('AI answer access', () => {
  it('refuses version 2.0.0 signed with the fallback secret', async () => {
    const res = await ask('/app/ai/ask', { questionId: '1', userContent: '你好' }, { version: '2.0.0', secret: harness.service.settings.fallbackSignSecret })
    expect(res.json()).toMatchObject({ code: 500, msg: '签名校验失败' })
  })

  it('refuses a caller without a session', async () => {
    // A missing session has its own envelope code, 401, apart from the 500 of the other refusals.
    const res = await ask('/app/ai/ask/score', { conversationId: SEEDED_CONVERSATION, userContent: '你好' }, { token: '' })
    expect(res.json()).toMatchObject({ code: 401 })
  })

  // 1001 is approved in 501 and waits in 502, 1002 was turned down in 501, 1003 leads both, 1004 is in none
  it.each([
    ['an approved member', 501, 1001, true],
    ['the leader of the other group', 502, 1003, true],
    ['a user in no group', 501, 1004, false],
    ['a member of another group', 502, 1001, false],
    ['a user turned down by the group', 501, 1002, false],
  ])("gives a group question's analysis to %s: %s", async (_who, groupId, userId, allowed) => {
    // Takes the id from the group's own bank, so the case doesn't depend on a fixed question
    // number.
    const q = harness.bank(`g${groupId}`).questions[0]
    const res = await harness.call('GET', `/app/question_ai_analysis/info?questionId=${q.id}`, undefined, { token: harness.loginAs(userId) })
    expect(res.code === 200).toBe(allowed)
    // Refused users are told that the question doesn't exist, not that they lack access.
    if (!allowed) expect(res).toMatchObject({ code: 500, msg: '题目不存在', data: null })
  })

  it('answers scripted statuses and delays', async () => {
    // A scripted fault serves one call: the status set here is gone by the third request, which
    // gets a full answer after its delay.
    harness.service.faults.add({ path: '/app/ai/ask', status: 500 })
    expect((await ask('/app/ai/ask', { questionId: '1', userContent: '你好' })).statusCode).toBe(500)
    harness.service.faults.add({ path: '/app/ai/ask', delayMs: 120 })
    const started = Date.now()
    const res = await ask('/app/ai/ask', { questionId: '1', userContent: '你好' })
    // Asks for 110 ms of the scripted 120, leaving room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    expect(res.body).toContain('data: [DONE]')
  })
})

describe('AI answer modes', () => {
  const question = { questionId: '3021', userContent: '这道题怎么做？' }

  it('writes the answer over time, a few lines at a time', async () => {
    await harness.restart({ ai: { tickMs: 60, linesPerTick: 2 } })
    // Listens on a real port because arrival times can be seen only by reading the body piece by
    // piece.
    const base = await harness.service.listen()
    const call = harness.signed('POST', '/app/ai/ask', question)
    const res = await fetch(base + call.url, { method: 'POST', headers: call.headers, body: call.payload })
    const reader = res.body!.getReader()
    const arrivals: number[] = []
    let text = ''
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      // One time for each chunk read, which need not match one record.
      arrivals.push(Date.now())
      text += new TextDecoder().decode(value)
    }
    // Compression could hold lines back in its buffer and spoil the gradual arrival.
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(text.endsWith('data: [DONE]\n\n')).toBe(true)
    expect(arrivals.length).toBeGreaterThan(5)
    // More than five arrivals means at least five gaps, nominally 5 * 60 = 300 ms; asking for 240
    // leaves one tick of slack.
    expect(arrivals[arrivals.length - 1] - arrivals[0]).toBeGreaterThanOrEqual(60 * 4)
  })

  // Each mode brings its own check. In inline mode the reasoning arrives solely inside the answer
  // text, so the separate think records must be absent; in blank mode white space is still
  // allowed.
  it.each([
    [
      'inline',
      (r: Read) => {
        expect(r.think).toBe('')
        expect(r.answerStream).toMatch(/^<think>用户的问题是/)
      },
    ],
    ['blank', (r: Read) => expect((r.think + r.answerStream).trim()).toBe('')],
  ] as const)('answers in %s mode', async (mode, check) => {
    await harness.restart({ ai: { tickMs: 1, answers: [mode] } })
    check(readBody((await ask('/app/ai/ask', question)).body))
    // the script is used up: the next answer is a plain one again
    expect(readBody((await ask('/app/ai/ask', question)).body).think).toContain('这道题怎么做？')
  })

  it('answers HTTP 500 in error mode and its own text when scripted', async () => {
    // The script is a queue: the first question takes 'error' and the second the given text, which
    // must come through with its tags unescaped.
    await harness.restart({ ai: { tickMs: 1, answers: ['error', { answer: '<script>x()</script>自定义' }] } })
    const failed = await ask('/app/ai/ask', question)
    // Here the HTTP status itself is 500, unlike the refusals that arrive as an envelope with
    // status 200.
    expect(failed.statusCode).toBe(500)
    expect(readBody((await ask('/app/ai/ask', question)).body).answerStream).toContain('<script>x()</script>自定义')
  })

  it('keeps each fully written answer as a turn of the question, in the shapes the service uses', async () => {
    await ask('/app/ai/ask', question)
    await ask('/app/ai/ask', { questionId: '3021', userContent: '再举个例子' })
    await ask('/app/ai/ask', { questionId: '77', userContent: '别的题' })
    const wrapped = await harness.call('POST', '/app/ai/ask/list', { questionId: '3021' })
    // The turns lie under a second `data` inside the envelope's own; the next test covers the
    // other two nestings.
    const rows = wrapped.data.data
    // Two turns, oldest first: the one asked under question 77 is filtered out, and turns kept
    // from another test would break the count.
    expect(rows.map((r: Json) => r.userContent)).toEqual(['这道题怎么做？', '再举个例子'])
    expect(rows[0]).toMatchObject({ aiAnswer: expect.stringContaining('解题思路'), aiThink: expect.stringContaining('用户的问题是') })
    // The second turn has another shape, a single `answer` with the reasoning inline instead of
    // `aiAnswer` and `aiThink`, so a client must handle both within one list.
    expect(rows[1].aiAnswer).toBeUndefined()
    // [^]* matches line breaks as well, which a dot would not.
    expect(rows[1].answer).toMatch(/^<think>用户的问题是[^]*<\/think>针对第 3021 题/)
    expect(rows[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // another user sees none of them
    const other = harness.loginAs(1002)
    expect((await harness.call('POST', '/app/ai/ask/list', { questionId: '3021' }, { token: other })).data.data).toEqual([])
  })

  it.each([
    ['bare', (d: unknown) => d],
    ['list', (d: Json) => d.list],
  ] as const)('answers the stored turns as a %s list when asked', async (historyShape, pick) => {
    await harness.restart({ ai: { tickMs: 1, historyShape } })
    await ask('/app/ai/ask', question)
    expect(pick((await harness.call('POST', '/app/ai/ask/list', { questionId: '3021' })).data)).toHaveLength(1)
  })
})

/**
 * Loose on purpose of the assertions, which reach into many answer shapes; as a type it can be
 * used above its declaration.
 */
type Json = Record<string, any>

describe('essay scoring tasks', () => {
  // Title and text carry markup so that the tests can see it stripped in the stored task.
  const essay = { conversationId: '', questionAnalysis: '', questionId: '12', questionSummary: '', questionTitle: '<p>论项目的风险管理</p>', urlList: [], userContent: '<p>2022年我负责某银行核心系统升级项目……</p>' }
  const info = async (id: unknown) => (await harness.call('POST', '/app/ai/ask/log/info', { id })).data

  // Each `pick` digs the number out of its form: the data itself, data.id, or data.data.id. The
  // tests below read data.id.
  it.each([
    ['bare', (d: unknown) => d],
    ['id', (d: Json) => d.id],
    ['data', (d: Json) => d.data.id],
  ] as const)('answers a new task id in the %s form', async (scoreIdForm, pick) => {
    await harness.restart({ ai: { scoreIdForm } })
    const created = await harness.call('POST', '/app/ai/ask/async/score', essay)
    expect(typeof pick(created.data)).toBe('number')
  })

  it('runs a task from in progress to a result with trailing commas', async () => {
    // The 80 ms delay lets the first poll see the task running, and the wait of 100 ms further
    // down outlasts it.
    await harness.restart({ ai: { scoreDelayMs: 80, scoreOutcomes: ['commas'] } })
    const { id } = (await harness.call('POST', '/app/ai/ask/async/score', essay)).data
    // While the task runs, askSuccess is null rather than 0, which would mean failed.
    expect(await info(id)).toMatchObject({ askComplete: 0, askSuccess: null, aiAnswer: '', logTitle: '论项目的风险管理', content: '2022年我负责某银行核心系统升级项目……' })
    await new Promise((r) => setTimeout(r, 100))
    const done = await info(id)
    expect(done).toMatchObject({ askComplete: 1, askSuccess: 1, conversationId: expect.any(String) })
    // The text ends in a comma, a line break and a brace, so JSON.parse would reject it as it
    // stands.
    expect(done.aiAnswer).toMatch(/,\n\}$/)
    // Drops a comma when just white space separates it from a closing brace or bracket, and keeps
    // that space: ",\n}" becomes "\n}".
    const result = JSON.parse(done.aiAnswer.replace(/,(\s*[}\]])/g, '$1'))
    expect(result).toMatchObject({ total_score: 75, current_score: done.aiScore, ai_analysis: expect.stringContaining('<table>') })
    expect(Object.keys(result)).toEqual(expect.arrayContaining(['relevance_to_topic', 'application_depth', 'practicality', 'expression_ability', 'comprehensive_analysis']))
  })

  it('fails a task, refuses a retry while it runs, and resets it before the retry is answered', async () => {
    // Outcomes are used in order: the first run fails at once, and the retry takes 'never', so it
    // stays in progress long enough to refuse the second retry.
    await harness.restart({ ai: { scoreDelayMs: 0, scoreOutcomes: ['fail', 'never'] } })
    const { id } = (await harness.call('POST', '/app/ai/ask/async/score', essay)).data
    expect(await info(id)).toMatchObject({ askComplete: 1, askSuccess: 0 })
    expect(await harness.call('POST', '/app/ai/ask/async/score/retry', { id })).toMatchObject({ code: 200 })
    // the first poll after the retry already sees it running
    expect(await info(id)).toMatchObject({ askComplete: 0 })
    // The same call succeeded a moment ago; the difference is that the task now runs.
    expect(await harness.call('POST', '/app/ai/ask/async/score/retry', { id })).toMatchObject({ code: 500, msg: '评分正在进行中，请稍后' })
  })

  // 'own' stands in for an id that is known only after the task is created in the test body.
  it.each([
    ['an unknown id', 424242, undefined],
    ['another user’s task', 'own', 1002],
  ])('refuses %s', async (_name, which, asUser) => {
    const own = (await harness.call('POST', '/app/ai/ask/async/score', essay)).data.id
    // Without a user in the row, the request comes from the task's owner.
    const token = asUser ? harness.loginAs(asUser) : TEST_TOKEN
    const id = which === 'own' ? own : which
    // Both paths give an unknown id and another user's task the same message, so the answer
    // doesn't tell whether the task exists.
    for (const path of ['/app/ai/ask/log/info', '/app/ai/ask/async/score/retry']) {
      expect(await harness.call('POST', path, { id }, { token })).toMatchObject({ code: 500, msg: '评分记录不存在' })
    }
  })

  it('refuses an essay whose title or text holds nothing but tags', async () => {
    // Each body spoils one field and leaves the other valid, so both checks are exercised; a lone
    // &nbsp; counts as empty.
    for (const body of [{ ...essay, questionTitle: '<p>&nbsp;</p>' }, { ...essay, userContent: '<p><br></p>' }]) {
      expect(await harness.call('POST', '/app/ai/ask/async/score', body)).toMatchObject({ code: 500, msg: '请填写论文题目和内容' })
    }
  })

  it('lists the user’s tasks newest first in pages counted from 0, with every state among the seeds', async () => {
    const { id } = (await harness.call('POST', '/app/ai/ask/async/score', essay)).data
    const first = (await harness.call('POST', '/app/ai/ask/score/log/list', { dto: {}, limit: 20, page: 0 })).data
    // The 24 include the task just created; at 20 a page that makes two pages, of 20 and 4.
    expect(first).toMatchObject({ totalCount: 24, totalPage: 2, currPage: 0 })
    expect(first.list[0].id).toBe(id)
    // Sorting works on a copy, since sort and reverse change the array in place. Comparing as text
    // matches time order for stamps of fixed width that begin with the year.
    expect(first.list.map((t: Json) => t.createTime)).toEqual([...first.list.map((t: Json) => t.createTime)].sort().reverse())
    // Joins both flags into one key: "0/null" is running, "1/0" failed and "1/1" scored.
    const states = new Set(first.list.map((t: Json) => `${t.askComplete}/${t.askSuccess}`))
    expect(states).toEqual(new Set(['0/null', '1/0', '1/1']))
    const second = (await harness.call('POST', '/app/ai/ask/score/log/list', { dto: {}, limit: 20, page: 1 })).data
    expect(second).toMatchObject({ currPage: 1 })
    expect(second.list).toHaveLength(4)
    expect((await harness.call('POST', '/app/ai/ask/score/log/list', { dto: {}, limit: 20, page: 0 }, { token: harness.loginAs(1002) })).data.list.every((t: Json) => t.id !== id)).toBe(true)
  })

  it('keeps a scored essay’s conversation: the scoring turn, then each follow-up', async () => {
    const page = (await harness.call('POST', '/app/ai/ask/score/log/list', { dto: {}, limit: 50, page: 0 })).data
    // A scored task is picked from the list by its state, so no fixed id is needed.
    const ready = page.list.find((t: Json) => t.askSuccess === 1)
    await ask('/app/ai/ask/score', { conversationId: ready.conversationId, userContent: '结尾怎么写？' })
    const turns = (await harness.call('POST', '/app/ai/ask/conversation/list', { dto: { conversationId: ready.conversationId }, limit: 50, page: 0 })).data
    // The conversation opens with the stock request for a score, not with the essay's text, and
    // the follow-up comes after it.
    expect(turns.list.map((t: Json) => t.userContent)).toEqual(['请先给这篇论文评分并给出改进建议', '结尾怎么写？'])
    expect(turns.list[1].aiAnswer).toContain('结尾怎么写？')
    const stranger = harness.loginAs(1002)
    expect(await harness.call('POST', '/app/ai/ask/conversation/list', { dto: { conversationId: ready.conversationId }, limit: 50, page: 0 }, { token: stranger })).toMatchObject({
      code: 500,
      msg: '会话不存在',
    })
  })
})
