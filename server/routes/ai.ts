/*
 * Registers the HTTP routes through which a signed-in user asks a model about bank questions, has
 * essays scored and reads the histories back. The two streaming routes build a canned answer, pass
 * it to `sendAnswer` and store the exchange in its callback, so nothing is kept before the stream
 * has been written out. Essay tasks take another path: one call creates the task, and later calls
 * look it up, restart it or list it. Task and conversation lookups take the caller's user id
 * together with the id from the request, so both must match.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { bankState } from '../bank/store'
import type { BankQuestion } from '../bank/types'
import { bodyOf, intOf, recordOf } from '../request'
import { guard, mayReadBank, sendEnvelope } from '../guards'
import { answerLines, answerRecords, lineStream, questionAnswer, scoreAnswer, SLOW_TICK_MS, type AnswerParts } from '../ai/answers'
import { aiOptions, nextAnswerScript } from '../ai/options'
import {
  addFollowUp,
  conversationTurns,
  createTask,
  findConversation,
  findTask,
  phaseOf,
  plainText,
  restartTask,
  storeTurn,
  taskView,
  tasksOf,
  turnsOf,
} from '../ai/tasks'

export { aiAnswerBody, pieces } from '../ai/answers'

/**
 * Built once and sent to many requests. They are frozen because a handler that changed a field
 * would change the refusal for later callers too.
 */
const ASK_REFUSED = Object.freeze(fail(500, '请输入您的问题'))
const SCORE_REFUSED = Object.freeze(fail(500, '缺少题目或会话信息'))
const MODEL_BUSY = Object.freeze(fail(500, '模型服务繁忙，请稍后重试'))
const NO_QUESTION_ID = Object.freeze(fail(500, '题目ID不能为空'))
const NO_CONVERSATION = Object.freeze(fail(500, '会话不存在'))
const NO_TASK = Object.freeze(fail(500, '评分记录不存在'))
const TASK_RUNNING = Object.freeze(fail(500, '评分正在进行中，请稍后'))
const ESSAY_MISSING = Object.freeze(fail(500, '请填写论文题目和内容'))
const NO_ANALYSIS_QUESTION = Object.freeze(fail(500, '题目不存在'))

/**
 * Numbers become text, so an id sent as 12 or as "12" ends up the same. Null, objects, NaN and
 * missing fields give an empty string, which the handlers test as "not given"; the number 0
 * becomes "0" and counts as given.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * Writes one answer as the next script says: over time, so that the caller sees it grow and can
 * stop it. `onWritten` gets what was said once every line went out.
 */
function sendAnswer(ctx: ServiceContext, reply: FastifyReply, canned: AnswerParts, onWritten: (parts: AnswerParts) => void): FastifyReply {
  const script = nextAnswerScript(ctx)
  const mode = script.mode ?? 'normal'
  // Returns before a stream is built, so `onWritten` never runs and the failed exchange is not
  // stored.
  if (mode === 'error') return sendEnvelope(reply, MODEL_BUSY, 500)
  // Spreading false or undefined adds nothing, so the canned parts stay unless the script sets its
  // own. Scripted reasoning also clears `inlineThink`, otherwise canned thinking would appear
  // beside it. The test is against undefined, so a scripted empty text still replaces the canned
  // one.
  const parts = { ...canned, ...(script.reasoning !== undefined && { reasoning: script.reasoning, inlineThink: '' }), ...(script.answer !== undefined && { answer: script.answer }) }
  const options = aiOptions(ctx)
  const lines = answerLines(answerRecords(parts, mode))
  // Slow mode overrides both pacing options with one line per slow tick, and drop mode asks for a
  // cut after 3 lines.
  const stream = lineStream(lines, {
    tickMs: mode === 'slow' ? SLOW_TICK_MS : options.tickMs,
    linesPerTick: mode === 'slow' ? 1 : options.linesPerTick,
    cutAfter: mode === 'drop' ? 3 : undefined,
    // A blank answer is not reported, so callers store no turn for it. The others hand over
    // `parts` with the script's changes, which is what the caller was sent.
    onWritten: () => mode !== 'blank' && onWritten(parts),
  })
  // The headers keep caches and a buffering proxy such as nginx from holding lines back; without
  // them the answer could arrive in one piece.
  return reply.code(200).header('Cache-Control', 'no-cache').header('X-Accel-Buffering', 'no').type('text/event-stream; charset=utf-8').send(stream)
}

/** The stored analysis of a question, in the shapes the service is known to answer with. */
export function analysisOf(q: BankQuestion): unknown {
  // An analysis made of tags alone, such as `<p></p>`, becomes empty here and takes the general
  // sentence in step 2 below.
  const plain = q.analyze.replace(/<[^>]*>/g, '').trim()
  const content = [
    `本题考查**${q.secondChapterName}**中的核心概念。`,
    '',
    '1. 审题：找出题干中的限定条件。',
    `2. 对照：${plain ? plain.slice(0, 60) : '逐项比对选项与定义。'}`,
    '3. 结论：排除干扰项后确认答案。',
    '',
    '```text',
    `答案 = ${q.answer || '见解析'}`,
    '检查 = 题干条件逐条满足',
    '```',
  ].join('\n')
  // The tag text mixes a full-width comma with an ASCII one. With plain chapter names A and B,
  // splitting on ASCII commas alone gives two pieces, "A，B" and the last tag, not three.
  const record = {
    analysisContent: content,
    analysisDirection: `${q.firstChapterName} · ${q.secondChapterName}`,
    analysisFormula: '先审限定词，再比定义，最后排干扰。',
    analysisTag: `${q.firstChapterName}，${q.secondChapterName},易错`,
  }
  // The id fixes the shape, so one question keeps the same shape on each call. Id 8 gives null, 9
  // a record wrapped in `data` with a think block on its own line, 10 the bare record, and 11 a
  // bare record whose think block runs straight into the text.
  switch (q.id % 4) {
    case 0:
      return null
    case 1:
      return { data: { ...record, analysisContent: `<think>先判断题目属于哪个知识点，再回忆相关定义。</think>\n${content}` } }
    case 2:
      return record
    default:
      return { ...record, analysisContent: `<think>对比各选项与教材表述的差异。</think>${content}` }
  }
}

/** A page counted from 0. */
function pageFrom<T>(items: T[], query: Record<string, unknown>): { list: T[]; totalCount: number; totalPage: number; currPage: number } {
  // A missing, zero or negative limit falls back to 10, and 500 is cut to 100. With 25 items and
  // limit 10, page 1 holds items 10 to 19 and totalPage is 3. A page past the end gives an empty
  // list and keeps its number.
  const asked = intOf(query.limit)
  const limit = asked !== null && asked > 0 ? Math.min(asked, 100) : 10
  const page = Math.max(0, intOf(query.page) ?? 0)
  return { list: items.slice(page * limit, (page + 1) * limit), totalCount: items.length, totalPage: Math.ceil(items.length / limit), currPage: page }
}

/**
 * The cast holds only behind a guard with `user: true`, which all routes here have.
 */
const userOf = (request: FastifyRequest): number => request.userId as number
// Answers are written out as they are made, so they must not wait in a compressor.
const streamed = { ...guard({ tenant: true, user: true }), compress: false as const }
const signedIn = guard({ tenant: true, user: true })

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/app/question_ai_analysis/info', signedIn, async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).questionId
    // Twelve digits stay well inside the exact integer range. A repeated parameter arrives as an
    // array and, like "1e3", becomes NaN, which ends in the same refusal as an unknown id.
    const id = typeof raw === 'string' && /^\d{1,12}$/.test(raw) ? Number(raw) : NaN
    const q = bankState(ctx).questions.get(id)
    // an outsider learns no more than of a question that does not exist
    if (!q || !mayReadBank(ctx, userOf(request), q.bankKey)) return sendEnvelope(reply, NO_ANALYSIS_QUESTION)
    // Null is a successful answer here: it is what an id divisible by 4 gets.
    return ok(analysisOf(q))
  })

  app.post('/app/ai/ask', streamed, async (request, reply) => {
    const body = bodyOf(request)
    const userContent = textOf(body.userContent)
    const questionId = textOf(body.questionId)
    if (!userContent) return sendEnvelope(reply, ASK_REFUSED)
    const userId = userOf(request)
    return sendAnswer(ctx, reply, questionAnswer(questionId, userContent), (parts) => {
      // Turns are read back by question id, so a question asked without one is answered but not
      // kept.
      if (!questionId) return
      // Filtering first avoids a stray line break when only one of the two kinds of thinking is
      // present.
      storeTurn(ctx, { userId, questionId, userContent, aiAnswer: parts.answer, aiThink: [parts.reasoning, parts.inlineThink].filter(Boolean).join('\n') })
    })
  })

  // Either a follow-up {conversationId, userContent} or a new essay {questionId, questionTitle, userContent, urlList}.
  app.post('/app/ai/ask/score', streamed, async (request, reply) => {
    const body = bodyOf(request)
    const userContent = textOf(body.userContent)
    const conversationId = textOf(body.conversationId)
    const questionTitle = textOf(body.questionTitle)
    if (!userContent) return sendEnvelope(reply, ASK_REFUSED)
    // One of the two is enough: a conversation id marks a follow-up, a title marks a new essay.
    if (!conversationId && !questionTitle) return sendEnvelope(reply, SCORE_REFUSED)
    const task = conversationId ? findConversation(ctx, userOf(request), conversationId) : null
    // An id that was sent but not found is refused; otherwise a follow-up would be scored as a new
    // essay.
    if (conversationId && !task) return sendEnvelope(reply, NO_CONVERSATION)
    // Only the number of pictures is passed on. Entries that are empty or not text don't count, so
    // ["a", "", 3] counts as 1.
    const urlList = Array.isArray(body.urlList) ? body.urlList.filter((u) => typeof u === 'string' && u) : []
    return sendAnswer(ctx, reply, scoreAnswer({ conversationId, questionTitle, userContent, pictures: urlList.length }), (parts) => {
      // `task` is null for a new essay, whose streamed score is therefore not stored by this
      // route.
      if (task) addFollowUp(ctx, task, userContent, parts.answer)
    })
  })

  app.post('/app/ai/ask/list', signedIn, async (request, reply) => {
    const questionId = textOf(bodyOf(request).questionId)
    if (!questionId) return sendEnvelope(reply, NO_QUESTION_ID)
    const list = turnsOf(ctx, userOf(request), questionId)
    const shape = aiOptions(ctx).historyShape
    // The same turns go out as a bare array, under `list`, or, for any other setting, under
    // `data`.
    return ok(shape === 'bare' ? list : shape === 'list' ? { list } : { data: list })
  })

  app.post('/app/ai/ask/conversation/list', signedIn, async (request, reply) => {
    const body = bodyOf(request)
    // The id sits inside `dto`, while `limit` and `page` are read from the top level of the same
    // body.
    const conversationId = textOf(recordOf(body.dto).conversationId)
    const task = conversationId ? findConversation(ctx, userOf(request), conversationId) : null
    if (!task) return sendEnvelope(reply, NO_CONVERSATION)
    return ok(pageFrom(conversationTurns(task), body))
  })

  app.post('/app/ai/ask/async/score', signedIn, async (request, reply) => {
    const body = bodyOf(request)
    // Title and essay are not trimmed as `textOf` would do. `plainText` only decides whether there
    // is something to score; the task receives the text as sent.
    const title = typeof body.questionTitle === 'string' ? body.questionTitle : ''
    const essay = typeof body.userContent === 'string' ? body.userContent : ''
    if (!plainText(title) || !plainText(essay)) return sendEnvelope(reply, ESSAY_MISSING)
    const task = createTask(ctx, userOf(request), { questionId: textOf(body.questionId), title, essay })
    const form = aiOptions(ctx).scoreIdForm
    return ok(form === 'bare' ? task.id : form === 'id' ? { id: task.id } : { data: { id: task.id } })
  })

  app.post('/app/ai/ask/async/score/retry', signedIn, async (request, reply) => {
    const task = findTask(ctx, userOf(request), bodyOf(request).id)
    if (!task) return sendEnvelope(reply, NO_TASK)
    // Must come before the restart, so a run in progress is not started over. A task in any other
    // phase may be restarted.
    if (phaseOf(task) === 'running') return sendEnvelope(reply, TASK_RUNNING)
    restartTask(ctx, task)
    return ok(null)
  })

  app.post('/app/ai/ask/log/info', signedIn, async (request, reply) => {
    const task = findTask(ctx, userOf(request), bodyOf(request).id)
    if (!task) return sendEnvelope(reply, NO_TASK)
    return ok(taskView(task))
  })

  app.post('/app/ai/ask/score/log/list', signedIn, async (request) => {
    // One clock reading serves the whole list, so all tasks are judged at the same moment.
    const now = Date.now()
    return ok(pageFrom(tasksOf(ctx, userOf(request)).map((t) => taskView(t, now)), bodyOf(request)))
  })
}
