/*
 * Checks how AI answer bodies are parsed, how raw bodies become text, and how the signed requests
 * behave from sending to their closing callback. Parser tests feed "data:" lines straight in,
 * while request tests replace the global fetch and wait for a promise that settles when either
 * closing callback runs. Token, store values and storage are seeded before each request test,
 * since the identity headers are built from them. Expected signatures are computed with Node's own
 * MD5, independent of the hashing used by the code under test.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envConfig, settings } from '@/env'
import { createMemoryStorageBackend, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { setStoreValue, StorageKeys } from '@/store'
import {
  aiResponseText,
  askAiScoreStream,
  askAiStream,
  createAiStreamParser,
  decodeUtf8Bytes,
  postAiStream,
  type AiStreamCallbacks,
} from './aiAskStream'

/**
 * JSON escapes line breaks inside the content, so a record stays on one line however its text
 * looks. The parser relies on that, because it splits the body at line ends.
 */
const line = (record: unknown) => `data: ${JSON.stringify(record)}\n`

/**
 * Ending the parser matters: up to 21 characters of the answer stream stay held until then, so a
 * short answer would otherwise read as "".
 */
function parse(...pieces: string[]) {
  const parser = createAiStreamParser()
  for (const piece of pieces) parser.feed(piece)
  parser.end()
  return { answer: parser.getAnswerText(), think: parser.getThinkText() }
}

describe('answer body parser', () => {
  const body =
    ': 连接成功\n' +
    line({ content: 'a', messageType: 'answer' }) +
    '\n' +
    line({ content: 'b<THINK>c', messageType: 'answer' }) +
    line({ content: 'd</think>e', messageType: 'answer' }) +
    'data: [DONE]\n'

  it('splits reasoning out of the answer stream wherever the body is cut', () => {
    // Both bounds are included, so the first or the second piece is empty once; the parser ignores
    // an empty piece. The cuts also fall inside the "data:" prefix, the JSON and the tags.
    for (let i = 0; i <= body.length; i++) {
      expect(parse(body.slice(0, i), body.slice(i)), `cut at ${i}`).toEqual({ answer: 'abe', think: 'cd' })
    }
    expect(parse(...Array.from(body))).toEqual({ answer: 'abe', think: 'cd' })
    expect(parse(body.replace(/\n/g, '\r\n'))).toEqual({ answer: 'abe', think: 'cd' })
  })

  it('finds tags that records cut apart, for both tag names', () => {
    // An unfinished tag survives because the undecided tail is put in front of the next piece:
    // "<redac" waits until "ted_Reasoning>" completes it. The text then alternates between answer
    // and reasoning, giving "前言", "结论" and "。" on one side, "推理" and "再想" on the other.
    const records = ['前言', '<redac', 'ted_Reasoning>推', '理</REDACTED_reas', 'oning>结论', '<thi', 'nk>再想</th', 'ink>。']
    expect(parse(records.map((content) => line({ content })).join(''))).toEqual({ answer: '前言结论。', think: '推理再想' })
  })

  it('cuts at the right place when case folding would change the text length', () => {
    // "İ" lower-cases to two code units, which must not shift where the tag is cut
    expect(parse(line({ content: 'İİ<Think>想</think>答' }))).toEqual({ answer: 'İİ答', think: '想' })
  })

  it('sends think records to the reasoning at once, past what the splitter holds', () => {
    const parser = createAiStreamParser()
    // The four answer characters are fewer than the 21 held back, so the settled answer is still
    // "" while the display text already adds the held part. The reasoning record skips that hold.
    parser.feed(line({ content: '答案开头', messageType: 'answer' }) + line({ content: '思考', messageType: 'Thinking' }))
    expect(parser.getThinkText()).toBe('思考')
    expect(parser.getAnswerText()).toBe('')
    expect(parser.getAnswerDisplay()).toBe('答案开头')
    // A record typed as reasoning does not go through the tag splitter, so a tag inside it stays
    // as literal text and does not switch the state.
    parser.feed(line({ content: '<think>不拆', messageType: 'think' }))
    parser.end()
    expect(parser.getThinkText()).toBe('思考<think>不拆')
    expect(parser.getAnswerText()).toBe('答案开头')
  })

  // The type is trimmed and lower-cased before it is compared, and a missing or empty type counts
  // as an answer. Content that is null or absent is dropped before any conversion, so it cannot
  // show up as the word "null" or "undefined".
  it.each([
    ['"Answer " with blanks and capitals', { content: 'x', messageType: 'Answer ' }, 'x'],
    ['an empty type', { content: 'x', messageType: '' }, 'x'],
    ['no type at all', { content: 'x' }, 'x'],
    ['a number as content', { content: 42 }, '42'],
    ['an unknown type', { content: 'x', messageType: 'tool' }, ''],
    ['no content', { messageType: 'answer' }, ''],
    ['null content', { content: null, messageType: 'answer' }, ''],
    ['a payload that is no record', 7, ''],
  ])('reads %s', (_name, record, answer) => {
    expect(parse(line(record))).toEqual({ answer, think: '' })
  })

  it('treats everything after an unclosed tag as reasoning, the held tail included', () => {
    const parser = createAiStreamParser()
    const reasoning = '这一段推理很长，超过了二十一个字符的保留长度，需要分段处理。'
    parser.feed(line({ content: '先说结论<think>' + reasoning }))
    // The reasoning has 30 characters, so 9 are settled and the last 21 wait, since they might
    // hold the start of a closing tag. The display text joins both parts, and ending the parser
    // settles the rest.
    expect(parser.getThinkText()).toBe(reasoning.slice(0, reasoning.length - 21))
    expect(parser.getThinkDisplay()).toBe(reasoning)
    expect(parser.getAnswerDisplay()).toBe('先说结论')
    parser.end()
    expect(parser.getThinkText()).toBe(reasoning)
    expect(parser.getAnswerText()).toBe('先说结论')
  })

  it('skips comments, blank and foreign lines, the end marker, empty payloads and bad JSON', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A single warning is expected because the empty payload and the end marker are skipped before
    // JSON parsing, which leaves the cut-off record as the one failure. The last line shows that
    // blanks around a line, and a missing blank after the colon, do no harm.
    const text =
      ':keep-alive\n\n   \nevent: message\nid: 3\ndata:\ndata: [DONE]\n' +
      'data: {"content":"坏\n' +
      line({ content: '好', messageType: 'answer' }) +
      ' data:{"content":"的"}  \n'
    expect(parse(text)).toEqual({ answer: '好的', think: '' })
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith('解析JSON失败', expect.any(SyntaxError))
  })

  it('reads a last line without a line end, and removes leading blanks from the answer', () => {
    // Leading blanks are removed from the joined answer, not from each record: the blank first
    // record and the two blanks before "正文" both vanish, while the blank after it stays.
    expect(parse(line({ content: ' \n\n ' }), 'data: {"content":"  正文 "}')).toEqual({ answer: '正文 ', think: '' })
    // The unfinished last line lacks the "data:" prefix, so ending the parser drops it without
    // touching the answer.
    expect(parse(line({ content: '正文' }), 'event: end')).toEqual({ answer: '正文', think: '' })
  })
})

describe('body text', () => {
  const bytes = new TextEncoder().encode('数据结构 ✓')

  // An empty data field falls through to aiAnswer. An envelope has neither field filled, so it is
  // turned into JSON as a whole; the parser later finds no "data:" line in that text.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, ''],
    ['a text', 'data: x', 'data: x'],
    ['bytes', bytes.buffer, '数据结构 ✓'],
    ['a byte view', bytes, '数据结构 ✓'],
    ['a record with data', { data: 'data: 1', aiAnswer: 'no' }, 'data: 1'],
    ['a record with only aiAnswer', { data: '', aiAnswer: '回答' }, '回答'],
    ['an envelope', { code: 500, msg: '失败' }, '{"code":500,"msg":"失败"}'],
  ])('turns %s into text', (_name, data, text) => {
    expect(aiResponseText(data)).toBe(text)
  })

  it('decodes UTF-8 with replacement characters, and without a decoder through percent-escapes', () => {
    expect(decodeUtf8Bytes(new Uint8Array([0x41, 0xff, 0x42]))).toBe('A\uFFFDB')
    expect(decodeUtf8Bytes(new Uint8Array())).toBe('')
    expect(decodeUtf8Bytes(null)).toBe('')
    // Hides the built-in decoder to force the fallback, which writes each byte as a percent-escape
    // and decodes the result as a URI component.
    vi.stubGlobal('TextDecoder', undefined)
    expect(decodeUtf8Bytes(bytes)).toBe('数据结构 ✓')
    // The fallback throws on an invalid byte and gives up the whole text, the valid "A" included,
    // whereas the built-in decoder above replaces just the bad byte.
    expect(decodeUtf8Bytes(new Uint8Array([0x41, 0xff]))).toBe('')
    vi.unstubAllGlobals()
  })
})

interface Sent {
  url: string
  method?: string
  headers: Record<string, string>
  body: string
  signal: AbortSignal
}

/**
 * The returned array fills as requests are made, so a test can keep it and look inside later.
 * Stubbing again installs a new fetch with an array of its own.
 */
function stubFetch(respond: (sent: Sent) => Promise<Response>): Sent[] {
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const call = { url, method: init.method, headers: init.headers as Record<string, string>, body: init.body as string, signal: init.signal as AbortSignal }
      sent.push(call)
      return respond(call)
    }),
  )
  return sent
}

/**
 * The second record has no type and so counts as answer text: the reasoning is "想" and the answer
 * "答".
 */
const answerBody = line({ content: '想', messageType: 'think' }) + line({ content: '答' }) + 'data: [DONE]\n'

/**
 * The promise resolves on whichever closing callback comes first, so a test never hangs waiting
 * for the wrong one. A second call would not show in it, which is why tests also check call counts
 * or that the other callback stayed silent.
 */
function callbacks() {
  const onComplete = vi.fn()
  const onFail = vi.fn()
  const done = new Promise<void>((resolve) => {
    onComplete.mockImplementation(() => resolve())
    onFail.mockImplementation(() => resolve())
  })
  return { onComplete, onFail, done, cb: { onComplete, onFail, onChunk: vi.fn() } satisfies AiStreamCallbacks }
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('AI answer requests', () => {
  beforeEach(() => {
    // The memory backend goes in first, so that the token written next lands there.
    setStorageBackend(createMemoryStorageBackend())
    setStorageSync(StorageKeys.token, 'tok-1001')
    setStoreValue('knowledge', { id: 21, name: '软件开发工程师' })
    setStoreValue('groupInfo', { id: 501, checkState: '1' })
    setStoreValue('appConfig', { tenantId: '1' })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    setStorageBackend()
  })

  it('posts the signed question to the base URL with the identity headers, in order', async () => {
    const sent = stubFetch(async () => new Response(answerBody))
    const { cb, done } = callbacks()
    // A null context makes the knowledge, group and app settings come from the shared store seeded
    // above.
    askAiStream(null, { questionId: '12', userContent: '为什么选A😀？' }, cb)
    await done
    const [req] = sent
    expect(req.url).toBe(`${envConfig.baseUrl}/app/ai/ask`)
    expect(req.method).toBe('POST')
    expect(req.body).toBe('{"questionId":"12","userContent":"为什么选A😀？"}')
    const h = req.headers
    // Key order is compared too: the signing headers come first and the identity headers are
    // merged in behind them.
    expect(Object.keys(h)).toEqual(['Content-Type', 'platformType', 'sign', 'timestamp', 'uuid', 'version', 'Authorization', 'knowledge', 'groupMember', 'tenantId'])
    expect(h).toMatchObject({ 'Content-Type': 'application/json', platformType: 'QUELMAR_APP', version: '1.0.50', Authorization: 'tok-1001', knowledge: '21', groupMember: '501', tenantId: '1' })
    expect(h.uuid).toMatch(/^[A-Za-z0-9]{20}$/)
    expect(Math.abs(Number(h.timestamp) - Date.now())).toBeLessThan(5000)
    expect(settings.fallbackSignSecret).toMatch(/^[0-9a-f]{32}$/)
    // The signed text leaves out the emoji that the sent body keeps, so the expected string has to
    // be written without it. The address goes in as the bare path, without the base URL.
    const text = `data={"questionId":"12","userContent":"为什么选A？"}&secret=${settings.fallbackSignSecret}&timestamp=${h.timestamp}&uri=/app/ai/ask&uuid=${h.uuid}`
    expect(h.sign).toBe(md5(text))
  })

  it.each([
    ['no question id', { userContent: '问' }, '{"questionId":"","userContent":"问"}'],
    ['no user text', { questionId: '12' }, '{"questionId":"12","userContent":""}'],
  ])('sends both keys of a question, in order, with %s', async (_label, question, body) => {
    const sent = stubFetch(async () => new Response(answerBody))
    const { cb, done } = callbacks()
    askAiStream(null, question, cb)
    await done
    expect(sent[0].body).toBe(body)
    // Time and uuid differ on each run, so they are taken from the sent headers to rebuild the
    // signature.
    const { timestamp, uuid } = sent[0].headers
    expect(sent[0].headers.sign).toBe(md5(`data=${body}&secret=${settings.fallbackSignSecret}&timestamp=${timestamp}&uri=/app/ai/ask&uuid=${uuid}`))
  })

  it('sends the score body unchanged, an empty record when absent, and leaves out headers it has no value for', async () => {
    const sent = stubFetch(async () => new Response(answerBody))
    setStorageSync(StorageKeys.token, '')
    const first = callbacks()
    // Empty objects in the context still win over the seeded store, because the fallback applies
    // to null and undefined alone. With the token blank and a check state of 2 in place of "1", no
    // identity header is left and the six signing headers remain.
    askAiScoreStream({ knowledge: {}, groupInfo: { id: 501, checkState: 2 }, appConfig: {} }, undefined, first.cb)
    await first.done
    expect(sent[0].url).toBe(`${envConfig.baseUrl}/app/ai/ask/score`)
    expect(sent[0].body).toBe('{}')
    expect(Object.keys(sent[0].headers)).toEqual(['Content-Type', 'platformType', 'sign', 'timestamp', 'uuid', 'version'])
    const { timestamp, uuid } = sent[0].headers
    expect(sent[0].headers.sign).toBe(md5(`data={}&secret=${settings.fallbackSignSecret}&timestamp=${timestamp}&uri=/app/ai/ask/score&uuid=${uuid}`))

    const second = callbacks()
    const body = { questionId: '9', questionTitle: '论范围管理', userContent: '正文', urlList: ['/a.png'] }
    // Now the context is null, and the body must go out with the same keys in the same order as
    // the caller gave them.
    askAiScoreStream(null, body, second.cb)
    await second.done
    expect(sent[1].body).toBe(JSON.stringify(body))
  })

  it('completes a 2xx answer with the answer and the reasoning, once', async () => {
    // Status 201 shows that success covers the 2xx range and not 200 alone.
    stubFetch(async () => new Response(answerBody, { status: 201 }))
    const { cb, done, onComplete, onFail } = callbacks()
    askAiStream(null, { questionId: '1', userContent: '问' }, cb)
    await done
    expect(onComplete).toHaveBeenCalledTimes(1)
    expect(onComplete).toHaveBeenCalledWith('答', '想', expect.objectContaining({ statusCode: 201 }))
    expect(onFail).not.toHaveBeenCalled()
    // The single answer character is still held at this point, yet the callback reports it,
    // because pieces are announced with the display texts.
    expect(cb.onChunk).toHaveBeenLastCalledWith('答', '想')
  })

  it('lets the answer be heard as it grows, and stops hearing it once aborted', async () => {
    const encoder = new TextEncoder()
    let push: (text: string) => void = () => {}
    // The stream calls its start function during construction, so the outer push function is ready
    // before the first use below.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (text) => {
          // a cancelled body takes nothing more
          try {
            controller.enqueue(encoder.encode(text))
          } catch {}
        }
      },
    })
    stubFetch(async () => new Response(body))
    const heard: string[][] = []
    const { cb, done, onFail, onComplete } = callbacks()
    const handle = askAiStream(null, { questionId: '1', userContent: '问' }, { ...cb, onChunk: (a, t) => heard.push([a, t]) })
    push(line({ content: '先想', messageType: 'think' }))
    // Ten characters of a line without its end leave the parser's texts unchanged, so no further
    // callback may come until the remainder arrives.
    push(line({ content: '第一' }).slice(0, 10))
    await vi.waitFor(() => expect(heard).toEqual([['', '先想']]))
    push(line({ content: '第一' }).slice(10))
    await vi.waitFor(() => expect(heard.at(-1)).toEqual(['第一', '先想']))
    handle.abort()
    // Sent after the abort: this text must not reach the callback, so the last entry heard stays
    // the same.
    push(line({ content: '第二' }))
    await done
    expect(heard.at(-1)).toEqual(['第一', '先想'])
    expect(onFail).toHaveBeenCalledWith({ errMsg: 'request:fail abort' })
    expect(onComplete).not.toHaveBeenCalled()
  })

  it('fails an answer whose connection is lost midway', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The first record is queued before the error, so the failure strikes a body that has
        // begun. The half answer is not passed to the completion callback.
        controller.enqueue(new TextEncoder().encode(line({ content: '一半' })))
        setTimeout(() => controller.error(new TypeError('network error')), 5)
      },
    })
    stubFetch(async () => new Response(body))
    const { cb, done, onFail, onComplete } = callbacks()
    askAiStream(null, { questionId: '1', userContent: '问' }, cb)
    await done
    expect(onFail).toHaveBeenCalledWith({ errMsg: 'request:fail network error' })
    expect(onComplete).not.toHaveBeenCalled()
  })

  it('completes an envelope answered with 200 as an empty answer', async () => {
    // The 401 inside the envelope has no effect, since the outcome depends on the HTTP status. The
    // text has no "data:" line, so answer and reasoning are both empty.
    stubFetch(async () => new Response('{"code":401,"msg":"请先登录","data":null,"encrypt":0}'))
    const { cb, done, onComplete } = callbacks()
    askAiStream(null, { questionId: '1', userContent: '问' }, cb)
    await done
    expect(onComplete).toHaveBeenCalledWith('', '', expect.anything())
  })

  // The body would parse well, which shows that the status alone decides. The token check proves
  // that a 401 here does not log the user out.
  it.each([401, 500, 302])('fails status %i with "http <status>" and leaves the session alone', async (status) => {
    stubFetch(async () => new Response(answerBody, { status }))
    const { cb, done, onComplete, onFail } = callbacks()
    askAiStream(null, { questionId: '1', userContent: '问' }, cb)
    await done
    expect(onFail).toHaveBeenCalledWith({ errMsg: `http ${status}`, res: expect.objectContaining({ statusCode: status }) })
    expect(onComplete).not.toHaveBeenCalled()
    expect(getStorageSync(StorageKeys.token)).toBe('tok-1001')
  })

  it('fails a request that got no response with the platform error', async () => {
    // An async function that throws gives a rejected promise, the way fetch reports a failed
    // connection.
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    const { cb, done, onFail } = callbacks()
    askAiStream(null, { questionId: '1', userContent: '问' }, cb)
    await done
    expect(onFail).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' })
  })

  it('ends an aborted request in one onFail, even when the body was already arriving', async () => {
    let release: (text: string) => void = () => {}
    const bodyText = new Promise<string>((resolve) => (release = resolve))
    stubFetch(async () => ({ status: 200, headers: new Headers(), text: () => bodyText }) as unknown as Response)
    const { cb, done, onComplete, onFail } = callbacks()
    const handle = askAiStream(null, { questionId: '1', userContent: '问' }, cb)
    // Yields once so the response, already resolved, can be picked up before the abort.
    await Promise.resolve()
    handle.abort()
    handle.abort()
    release(answerBody)
    await done
    // A timer runs after the queued promise callbacks, so a second closing callback would have
    // been counted by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(onFail).toHaveBeenCalledWith({ errMsg: 'request:fail abort' })
    expect(onComplete).not.toHaveBeenCalled()
  })

  it('cancels the network request on abort, and ignores abort once the request has ended', async () => {
    // This fetch stays pending until its signal fires, so the request can end through cancellation
    // alone.
    const sent = stubFetch(
      (req) => new Promise<Response>((_, reject) => req.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const first = callbacks()
    postAiStream(null, '/app/ai/ask', { questionId: '1' }, first.cb).abort()
    await first.done
    expect(sent[0].signal.aborted).toBe(true)
    expect(first.onFail).toHaveBeenCalledWith({ errMsg: 'request:fail abort' })

    stubFetch(async () => new Response(answerBody))
    const second = callbacks()
    const handle = askAiStream(null, { questionId: '1', userContent: '问' }, second.cb)
    await second.done
    // The request has already completed, so this call must return early instead of adding a
    // failure to the completion.
    handle.abort()
    await new Promise((r) => setTimeout(r, 0))
    expect(second.onComplete).toHaveBeenCalledTimes(1)
    expect(second.onFail).not.toHaveBeenCalled()
  })
})
