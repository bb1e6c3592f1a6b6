/**
 * AI answers: signed POSTs of their own, straight to the service, whose text body of
 * "data:" lines is read into an answer and a reasoning text. None of the request
 * channel's rules apply (no path rewrite, no envelope codes, no 401 flow, no toasts).
 */
import { envConfig, settings } from '@/env'
import { identityHeaders, type IdentityContext } from '@/common/session'
import { useStore } from '@/store'
import { httpRequest, type HttpFailure, type HttpResponse } from '@/api/request/http'
import { PLATFORM_TYPE } from '@/api/request/rules'
import { hex_md5_32, signRequest } from '@/api/request/signature'
import { randomId } from '@/util/random'

export { hex_md5_32 }

export const AI_SIGN_VERSION = '1.0.50'
export const AI_ASK_URI = '/app/ai/ask'
export const AI_ASK_SCORE_URI = '/app/ai/ask/score'

/** The longest reasoning tag, "</redacted_reasoning>": that much of the answer stream stays undecided. */
export const REASONING_TAG_HOLD = 21

const OPEN_TAG = /<(redacted_reasoning|think)>/i
const CLOSE_TAG = /<\/(redacted_reasoning|think)>/i

/** Where the screen's store fields are read; any field left out comes from the shared store. */
export type AiStreamContext = IdentityContext

export type AiStreamBody = Record<string, unknown>

export interface AiFailure {
  errMsg: string
  /** The response, for a status outside 200 to 299. */
  res?: HttpResponse
}

export interface AiStreamCallbacks {
  onComplete?: (answerText: string, reasoningText: string, response: HttpResponse) => void
  onFail?: (error: AiFailure | HttpFailure) => void
  /** The answer and the reasoning received so far, each time a piece of a 2xx body adds to them. */
  onChunk?: (answerSoFar: string, reasoningSoFar: string) => void
}

export interface AiStreamHandle {
  /** Cancels a running request, which then ends in `onFail` ("request:fail abort"); does nothing once it has ended. */
  abort(): void
}

export interface TagMatch {
  index: number
  length: number
}

function findTag(text: string, pattern: RegExp): TagMatch | null {
  const m = pattern.exec(text)
  return m ? { index: m.index, length: m[0].length } : null
}

/** Earliest opening reasoning tag, either name, any letter case. */
export function findReasoningOpenTag(text: string): TagMatch | null {
  return findTag(text, OPEN_TAG)
}

/** Earliest closing reasoning tag, either name, any letter case. */
export function findReasoningCloseTag(text: string): TagMatch | null {
  return findTag(text, CLOSE_TAG)
}

export interface AiStreamParser {
  /** Takes the next piece of the body; pieces may end anywhere, inside a line or a tag. */
  feed(text: string): void
  /** Reads a last line without a line end and settles the held tail. */
  end(): void
  getAnswerText(): string
  getThinkText(): string
  getAnswerDisplay(): string
  getThinkDisplay(): string
}

function contentText(content: unknown): string {
  if (typeof content === 'string') return content
  if (typeof content === 'object') return JSON.stringify(content)
  return String(content)
}

/** A parser for one answer body; a "data:" payload that is no JSON is warned about and skipped. */
export function createAiStreamParser(): AiStreamParser {
  let buffer = ''
  let answer = ''
  let think = ''
  let hold = ''
  let inReasoning = false

  const splitAnswer = (piece: string) => {
    let work = hold + piece
    hold = ''
    while (work) {
      const tag = inReasoning ? findReasoningCloseTag(work) : findReasoningOpenTag(work)
      if (!tag) {
        const settled = work.length > REASONING_TAG_HOLD ? work.slice(0, work.length - REASONING_TAG_HOLD) : ''
        hold = work.slice(settled.length)
        if (inReasoning) think += settled
        else answer += settled
        return
      }
      if (inReasoning) think += work.slice(0, tag.index)
      else answer += work.slice(0, tag.index)
      work = work.slice(tag.index + tag.length)
      inReasoning = !inReasoning
    }
  }

  const handleLine = (raw: string) => {
    const line = raw.trim()
    if (!line || line.startsWith(':') || !line.startsWith('data:')) return
    const payload = line.slice(5).trim()
    if (!payload || payload === '[DONE]') return
    let record: unknown
    try {
      record = JSON.parse(payload)
    } catch (error) {
      console.warn('解析JSON失败', error)
      return
    }
    if (typeof record !== 'object' || record === null) return
    const { content, messageType } = record as { content?: unknown; messageType?: unknown }
    if (content === null || content === undefined) return
    const type = messageType === null || messageType === undefined ? '' : String(messageType).trim().toLowerCase()
    if (type === 'think' || type === 'thinking') think += contentText(content)
    else if (type === 'answer' || type === '') splitAnswer(contentText(content))
  }

  return {
    feed(text) {
      if (!text) return
      buffer += text
      const lines = buffer.split('\n')
      buffer = lines.pop() ?? ''
      for (const line of lines) handleLine(line.endsWith('\r') ? line.slice(0, -1) : line)
    },
    end() {
      const rest = buffer.trim()
      buffer = ''
      if (rest.startsWith('data:')) handleLine(rest)
      if (inReasoning) think += hold
      else answer += hold
      hold = ''
    },
    getAnswerText: () => answer.trimStart(),
    getThinkText: () => think,
    getAnswerDisplay: () => answer.trimStart() + (inReasoning ? '' : hold),
    getThinkDisplay: () => think + (inReasoning ? hold : ''),
  }
}

/** UTF-8 text of a byte buffer; invalid sequences become U+FFFD; no buffer or no bytes give "". */
export function decodeUtf8Bytes(bytes: ArrayBuffer | ArrayBufferView | null | undefined): string {
  if (!bytes || bytes.byteLength === 0) return ''
  const view = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8').decode(view)
  try {
    let escaped = ''
    for (const b of view) escaped += `%${b.toString(16).padStart(2, '0')}`
    return decodeURIComponent(escaped)
  } catch {
    return ''
  }
}

/** The answer body as text, whatever form the platform handed it over in. */
export function aiResponseText(data: unknown): string {
  if (data === null || data === undefined) return ''
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return decodeUtf8Bytes(data)
  if (typeof data === 'object') {
    const record = data as { data?: unknown; aiAnswer?: unknown }
    const inner = record.data ? record.data : record.aiAnswer
    if (inner) return typeof inner === 'string' ? inner : contentText(inner)
    return JSON.stringify(data)
  }
  return String(data)
}


// Same id as the request channel's; without a working random source the header goes out empty.
function requestUuid(): string {
  try {
    return randomId(20).replace(/-/g, '')
  } catch {
    return ''
  }
}

function headersFor(ctx: AiStreamContext | null | undefined, uri: string, data: string): Record<string, string> {
  const signed = signRequest(data, uri, { version: AI_SIGN_VERSION, secret: settings.fallbackSignSecret, uuid: requestUuid() })
  const header: Record<string, string> = {
    'Content-Type': 'application/json',
    platformType: PLATFORM_TYPE,
    sign: signed.sign,
    timestamp: signed.timestamp,
    uuid: signed.uuid,
    version: signed.version,
  }
  const store = useStore()
  return Object.assign(
    header,
    identityHeaders({ knowledge: ctx?.knowledge ?? store.knowledge, groupInfo: ctx?.groupInfo ?? store.groupInfo, appConfig: ctx?.appConfig ?? store.appConfig }),
  )
}

/** The request headers of an AI answer request: identity, context, and the version 1.0.50 signature of this body. */
export function buildAiStreamHeaders(ctx: AiStreamContext | null | undefined, uri: string, body?: AiStreamBody | null): Record<string, string> {
  return headersFor(ctx, uri, JSON.stringify(body ?? {}))
}

const noop = () => {}

/**
 * POSTs the body to `envConfig.baseUrl` + uri and reads the reply as it arrives: `onChunk` hears
 * the texts grow while a 2xx body is coming in. Exactly one of the closing callbacks runs:
 * `onComplete` for a 2xx status, `onFail` for any other status ({errMsg: "http " + status, res})
 * and for a request that got no response or lost it midway, aborted ones included.
 */
export function postAiStream(
  ctx: AiStreamContext | null | undefined,
  uri: string,
  body: AiStreamBody | null | undefined,
  callbacks: AiStreamCallbacks = {},
): AiStreamHandle {
  const onComplete = callbacks.onComplete ?? noop
  const onFail = callbacks.onFail ?? noop
  const onChunk = callbacks.onChunk
  const data = JSON.stringify(body ?? {})
  const parser = createAiStreamParser()
  let ended = false
  let aborted = false
  let streamed = false

  const hear = (piece: string, status: number) => {
    if (aborted || status < 200 || status > 299 || !onChunk) return
    streamed = true
    const answerBefore = parser.getAnswerDisplay()
    const thinkBefore = parser.getThinkDisplay()
    parser.feed(piece)
    const answer = parser.getAnswerDisplay()
    const think = parser.getThinkDisplay()
    if (answer === answerBefore && think === thinkBefore) return
    try {
      onChunk(answer, think)
    } catch (err) {
      console.error('[ai] onChunk 出错:', err)
    }
  }
  const task = httpRequest({
    url: envConfig.baseUrl + uri,
    method: 'POST',
    header: headersFor(ctx, uri, data),
    body: data,
    responseType: 'text',
    onText: onChunk ? hear : undefined,
  })

  task.promise.then(
    (res) => {
      ended = true
      if (aborted) return onFail({ errMsg: 'request:fail abort' })
      if (!streamed) parser.feed(aiResponseText(res.data))
      parser.end()
      if (res.statusCode >= 200 && res.statusCode <= 299) onComplete(parser.getAnswerText(), parser.getThinkText(), res)
      else onFail({ errMsg: `http ${res.statusCode}`, res })
    },
    (error: HttpFailure) => {
      ended = true
      onFail(error)
    },
  )

  return {
    abort() {
      if (ended || aborted) return
      aborted = true
      task.abort()
    },
  }
}

/** Asks the AI about one question; both keys are always sent, "" when the caller has none. */
export function askAiStream(
  ctx: AiStreamContext | null | undefined,
  { questionId, userContent }: { questionId?: string; userContent?: string },
  callbacks?: AiStreamCallbacks,
): AiStreamHandle {
  return postAiStream(ctx, AI_ASK_URI, { questionId: questionId ?? '', userContent: userContent ?? '' }, callbacks)
}

/** The follow-up chat about a scored essay; the body goes out as the caller built it. */
export function askAiScoreStream(
  ctx: AiStreamContext | null | undefined,
  body: AiStreamBody | null | undefined,
  callbacks?: AiStreamCallbacks,
): AiStreamHandle {
  return postAiStream(ctx, AI_ASK_SCORE_URI, body ?? {}, callbacks)
}
