/*
 * Drives the AI chat's turns without a network: a fake request records each question with its
 * callbacks in `sent`, and the tests play the server by calling those callbacks by hand, in
 * whatever order they need. What comes out is read from the history list, the pending refs and the
 * toast log. The fake's closures read `sent`, `refusal` and `ended` when they run, so a test may
 * change these after building its transcript, and each test starts with them reset and a new page
 * scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AiAskRecord } from '@/api'
import { createPageScope, type OwnedPageScope } from '@/common/pageScope'
import { deferred } from '@/testing/deferred'
import { feedbackLog, resetFeedback } from '@/testing/feedback'
import { displayOrder, formatAiAskTime } from './transcript'
import { useAiTranscript, type ReplyCallbacks } from './useAiTranscript'

// Vitest lifts this call above the imports, so the factory loads the fake with its own dynamic
// import rather than using a name imported above.
vi.mock('@/platform/feedback', async () => (await import('@/testing/feedback')).fakeFeedback())

/**
 * One request as the transcript made it. The index in `sent` is the order of sending, so a
 * replaced request stays reachable through its old callbacks.
 */
interface Sent {
  question: string
  cb: ReplyCallbacks
  aborted: boolean
  opening: boolean
}

let scope: OwnedPageScope
let sent: Sent[]
let refusal = ''
let ended = 0

function transcript() {
  return useAiTranscript({
    scope,
    refusal: () => refusal,
    request: (question, cb, opening) => {
      const entry: Sent = { question, cb, aborted: false, opening }
      sent.push(entry)
      // Aborting just sets the flag and reports nothing back; tests that care about a late report
      // call the callback themselves.
      return { abort: () => (entry.aborted = true) }
    },
    onEnded: () => ended++,
  })
}

beforeEach(() => {
  scope = createPageScope()
  sent = []
  refusal = ''
  ended = 0
  resetFeedback()
})
afterEach(() => scope.dispose())

/**
 * Leaves out `createTime`, which comes from the real clock and would make exact comparison
 * impossible.
 */
const strip = (t: AiAskRecord) => ({ userContent: t.userContent, aiAnswer: t.aiAnswer, aiThink: t.aiThink, askFailed: t.askFailed })

describe('a reply ends in exactly one turn', () => {
  it.each([
    ['answered', (cb: ReplyCallbacks) => cb.onComplete('答案', '推理', {} as never), { aiAnswer: '答案', aiThink: '推理', askFailed: false }],
    ['reasoning alone is no failure', (cb: ReplyCallbacks) => cb.onComplete('', '只有推理', {} as never), { aiAnswer: '', aiThink: '只有推理', askFailed: false }],
    ['blank texts fail', (cb: ReplyCallbacks) => cb.onComplete(' \n', '  ', {} as never), { aiAnswer: '', aiThink: '', askFailed: true }],
    ['a refused request fails', (cb: ReplyCallbacks) => cb.onFail({ errMsg: 'http 500' }), { aiAnswer: '', aiThink: '', askFailed: true }],
  ])('%s', (_name, finish, turn) => {
    const t = transcript()
    t.handleSend('  为什么选B？ ')
    // The question is trimmed before it is sent, and the turn stores that same trimmed text.
    expect([t.isStreaming.value, sent[0].question]).toEqual([true, '为什么选B？'])
    finish(sent[0].cb)
    expect(t.historyList.value.map(strip)).toEqual([{ userContent: '为什么选B？', ...turn }])
    expect([t.isStreaming.value, t.streamUser.value, ended]).toEqual([false, '', 1])
  })

  it('grows the pending texts as the reply arrives, and a stop keeps them, marked', () => {
    const t = transcript()
    t.handleSend('问')
    // Chunk texts replace the pending ones instead of being appended, so each report has to carry
    // the whole text so far.
    sent[0].cb.onChunk('第一段', '想')
    expect([t.streamAnswer.value, t.streamThink.value]).toEqual(['第一段', '想'])
    // The stop copies the pending texts before ending the reply, since ending it clears them.
    t.handleStop()
    expect(sent[0].aborted).toBe(true)
    expect(t.historyList.value.map(strip)).toEqual([{ userContent: '问', aiAnswer: '第一段（已停止生成）', aiThink: '想', askFailed: false }])
    // what the stopped request reports later changes nothing
    sent[0].cb.onChunk('更多', '')
    sent[0].cb.onComplete('全部', '', {} as never)
    sent[0].cb.onFail({ errMsg: 'request:fail abort' })
    expect(t.historyList.value).toHaveLength(1)
    expect(t.isStreaming.value).toBe(false)
  })

  it('resends a failed turn in its place; a retry while another reply is pending drops that one without a turn', () => {
    const t = transcript()
    t.handleSend('甲')
    sent[0].cb.onFail({ errMsg: 'http 500' })
    t.handleSend('乙')
    // Sending 乙 removed no failed turn, because only one with the same question is dropped. 甲 is
    // therefore still in the list, and the retry looks it up by its place in the display order.
    t.handleRetryAsk(t.displayList.value.findIndex((x) => x.askFailed))
    expect(sent[1].aborted).toBe(true)
    expect(t.historyList.value).toEqual([])
    expect(t.streamUser.value).toBe('甲')
    // By now 甲 is the pending question, so if this stale report counted, it would end the new
    // reply as a failed turn.
    sent[1].cb.onFail({ errMsg: 'request:fail abort' })
    sent[2].cb.onComplete('好', '', {} as never)
    expect(t.historyList.value.map((x) => [x.userContent, x.askFailed])).toEqual([['甲', false]])
  })

  it('hands the pending key to the turn the reply ends in, and keeps every earlier turn\'s key', async () => {
    const t = transcript()
    await t.loadHistory(async () => [{ id: 7, userContent: '旧', aiAnswer: '答', aiThink: '想', createTime: '2025-01-01 08:00:00' }])
    const before = t.displayList.value.map(t.keyOf)
    // Runs an answered and a stopped reply through the same check; `i` matches the index in `sent`
    // because each round sends once.
    for (const [i, finish] of [(cb: ReplyCallbacks) => cb.onComplete('答案', '推理', {} as never), () => t.handleStop()].entries()) {
      t.handleSend(`问${i}`)
      const pending = t.pendingKey.value
      finish(sent[i].cb)
      // New turns go to the front, so index 0 is the one just ended. It is read through a reactive
      // proxy, and the key is still found because keys are stored by the raw object.
      const turn = t.historyList.value[0]
      expect(t.keyOf(turn)).toBe(pending)
    }
    const keys = t.displayList.value.map(t.keyOf)
    // One loaded turn and two replies make three distinct keys.
    expect(new Set(keys).size).toBe(3)
    expect(keys).toEqual(expect.arrayContaining(before))
  })

  // Blank input gets its toast in handleSendOrStop, while the screen's refusal is raised in
  // handleSend. Neither gets as far as a request.
  it('refuses blank input and a send the screen refuses, without touching the turns', () => {
    const t = transcript()
    const input = { value: '   ' }
    t.handleSendOrStop(input)
    expect(feedbackLog.toasts).toEqual(['请输入内容'])
    refusal = '题目信息缺失'
    t.handleSend('问')
    expect(feedbackLog.toasts).toEqual(['请输入内容', '题目信息缺失'])
    expect(sent).toHaveLength(0)
    refusal = ''
    input.value = ' 问 '
    t.handleSendOrStop(input)
    expect([input.value, sent[0].question]).toEqual(['', '问'])
    // The input is empty again here, yet no toast follows: a pending reply is stopped before the
    // input is looked at.
    t.handleSendOrStop(input)
    expect(t.historyList.value[0].aiAnswer).toBe('（已停止生成）')
  })
})

describe('the history', () => {
  // Loading empties the list at once, before it waits, so a turn made afterwards survives and the
  // loaded ones are put behind it.
  it('keeps a turn made while it loads, in front of the loaded ones', async () => {
    const t = transcript()
    const load = deferred<AiAskRecord[]>()
    const done = t.loadHistory(() => load.promise)
    t.handleSend('加载时提问')
    sent[0].cb.onComplete('答', '', {} as never)
    load.resolve([{ id: 1, userContent: '旧的', aiAnswer: '旧答', createTime: '2024-01-01 08:00:00' }])
    await done
    expect(t.historyLoading.value).toBe(false)
    expect(t.historyList.value.map((x) => x.userContent)).toEqual(['加载时提问', '旧的'])
  })

  // A plain send would abort the pending reply. The queued question goes out inside the first
  // one's completion, so both requests are there without waiting and neither is aborted.
  it('sends a prepared question once the pending reply has ended', () => {
    const t = transcript()
    t.handleSend('先问的')
    t.sendWhenIdle('预设问题')
    expect(sent).toHaveLength(1)
    sent[0].cb.onComplete('答', '', {} as never)
    expect(sent.map((s) => [s.question, s.aborted])).toEqual([
      ['先问的', false],
      ['预设问题', false],
    ])
  })

  it('orders turns by time as text, stable, own turns of the same second newest first', () => {
    const list: AiAskRecord[] = [
      { userContent: '新', createTime: '2024-05-02 10:00:00' },
      { userContent: '旧', createTime: '2024-05-02 10:00:00' },
      { userContent: '服务', createTime: '2024-05-01 23:59:59' },
      { userContent: '无时间' },
      { userContent: '更早', createTime: '2024-04-30 09:00:00' },
    ]
    // A missing time counts as empty text, which sorts before any date; 新 and 旧 share a second and
    // keep their list order.
    expect(displayOrder(list).map((x) => x.userContent)).toEqual(['无时间', '更早', '服务', '新', '旧'])
    expect(formatAiAskTime(new Date(2024, 0, 5, 7, 3, 9))).toBe('2024-01-05 07:03:09')
  })

  // Months count from 0 in the Date constructor, so 11 is December and 1 is February, here in a
  // leap year.
  it.each([
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(2025, 9, 10, 0, 0, 0), '2025-10-10 00:00:00'],
    [new Date(2024, 1, 29, 12, 30, 5), '2024-02-29 12:30:05'],
  ])('stamps a turn made at %s as %s', (at, text) => {
    expect(formatAiAskTime(at)).toBe(text)
  })

  it('aborts the pending reply when the page goes', () => {
    const t = transcript()
    t.handleSend('问')
    scope.dispose()
    expect(sent[0].aborted).toBe(true)
    // Disposing the scope also made the request outdated, so this late answer adds no turn.
    sent[0].cb.onComplete('答', '', {} as never)
    expect(t.historyList.value).toEqual([])
  })
})
