import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { bankState } from '../bank/store'
import type { BankQuestion } from '../bank/types'
import { guard, sendEnvelope } from '../guards'

/** One record of an AI answer body. */
export interface AiMessage {
  content: string
  messageType: 'think' | 'answer'
}

const ASK_REFUSED = Object.freeze(fail(500, '请输入您的问题'))
const SCORE_REFUSED = Object.freeze(fail(500, '缺少题目或会话信息'))

// How many characters a model emits per record; small enough that tags fall across records.
const PIECE = 8

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Cuts by code points so no record ends inside a surrogate pair. */
export function pieces(text: string, size = PIECE): string[] {
  const chars = Array.from(text)
  const out: string[] = []
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''))
  return out
}

function quote(text: string, max = 40): string {
  const chars = Array.from(text.replace(/\s+/g, ' '))
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : chars.join('')
}

/**
 * The text body the model's answer arrives in: a comment line, the reasoning records, the
 * answer records (whose stream opens with an inline reasoning block), then the end marker.
 */
export function aiAnswerBody(reasoning: string, inlineThink: string, answer: string): string {
  const records: AiMessage[] = [
    ...pieces(reasoning).map((content): AiMessage => ({ content, messageType: 'think' })),
    ...pieces(`<think>${inlineThink}</think>\n\n${answer}`).map((content): AiMessage => ({ content, messageType: 'answer' })),
  ]
  const lines = [': 模型已连接', ...records.map((r) => `data: ${JSON.stringify(r)}`), 'data: [DONE]']
  return lines.map((line) => `${line}\n\n`).join('')
}

function sendAnswer(reply: FastifyReply, reasoning: string, inlineThink: string, answer: string): FastifyReply {
  return reply
    .code(200)
    .header('Cache-Control', 'no-cache')
    .type('text/event-stream; charset=utf-8')
    .send(aiAnswerBody(reasoning, inlineThink, answer))
}

function questionAnswer(questionId: string, userContent: string): [string, string, string] {
  const asked = quote(userContent)
  const reasoning = `用户的问题是“${asked}”。先梳理题目考查的知识点，再逐项分析选项，最后给出结论和易错提醒。`
  const inlineThink = '再核对一遍题干中的限定条件，避免遗漏。'
  const subject = questionId ? `针对第 ${questionId} 题，你的问题是“${asked}”。` : `关于你的问题“${asked}”：`
  const answer = [
    subject,
    '',
    '**解题思路**',
    '',
    '1. 先明确题干考查的知识点，圈出“必须”“不正确”等关键限定词。',
    '2. 逐项分析选项，排除与定义不符或以偏概全的说法。',
    '3. 结合教材中的概念和典型案例，确认最符合题意的答案。',
    '',
    '**易错提醒**：相近概念容易混淆，答题时以题干给出的条件为准，不要凭经验作答。',
  ].join('\n')
  return [reasoning, inlineThink, answer]
}

function scoreAnswer(body: { conversationId: string; questionTitle: string; userContent: string; pictures: number }): [string, string, string] {
  const asked = quote(body.userContent)
  const reasoning = body.conversationId
    ? `这是对已评分论文的追问：“${asked}”。结合上一轮的评分意见，给出具体的修改方向。`
    : `用户提交了论文《${quote(body.questionTitle || '未命名题目', 30)}》的作答，需要从切题、结构、论据和表达四方面评估。`
  const inlineThink = '检查论点与题目要求是否一致，再看段落之间的衔接。'
  const opening = body.conversationId
    ? `关于你的追问“${asked}”，建议如下：`
    : `已阅读你的论文${body.pictures > 0 ? `（含 ${body.pictures} 张图片）` : ''}，整体评价如下：`
  const answer = [
    opening,
    '',
    '- **切题**：开篇要直接回应题目要求，点明项目背景和你承担的角色。',
    '- **结构**：按“背景—过程—问题与对策—总结”展开，每段围绕一个论点。',
    '- **论据**：用项目中的真实数据和具体做法支撑观点，避免空泛的理论堆砌。',
    '- **表达**：控制段落长度，结尾总结经验与不足，呼应开头。',
  ].join('\n')
  return [reasoning, inlineThink, answer]
}

const NO_ANALYSIS_QUESTION = Object.freeze(fail(500, '题目不存在'))

/** The stored analysis of a question, in the shapes the service is known to answer with. */
export function analysisOf(q: BankQuestion): unknown {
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
  const record = {
    analysisContent: content,
    analysisDirection: `${q.firstChapterName} · ${q.secondChapterName}`,
    analysisFormula: '先审限定词，再比定义，最后排干扰。',
    analysisTag: `${q.firstChapterName}，${q.secondChapterName},易错`,
  }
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

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/app/question_ai_analysis/info', guard({ tenant: true, user: true }), async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).questionId
    const id = typeof raw === 'string' && /^\d{1,12}$/.test(raw) ? Number(raw) : NaN
    const q = bankState(ctx).questions.get(id)
    if (!q) return sendEnvelope(reply, NO_ANALYSIS_QUESTION)
    return ok(analysisOf(q))
  })

  app.post('/app/ai/ask', guard({ tenant: true, user: true }), async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const userContent = textOf(body.userContent)
    if (!userContent) return sendEnvelope(reply, ASK_REFUSED)
    return sendAnswer(reply, ...questionAnswer(textOf(body.questionId), userContent))
  })

  // Either a follow-up {conversationId, userContent} or a new essay {questionId, questionTitle, userContent, urlList}.
  app.post('/app/ai/ask/score', guard({ tenant: true, user: true }), async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const userContent = textOf(body.userContent)
    const conversationId = textOf(body.conversationId)
    const questionId = textOf(body.questionId)
    if (!userContent) return sendEnvelope(reply, ASK_REFUSED)
    if (!conversationId && !questionId) return sendEnvelope(reply, SCORE_REFUSED)
    const urlList = Array.isArray(body.urlList) ? body.urlList.filter((u) => typeof u === 'string' && u) : []
    return sendAnswer(reply, ...scoreAnswer({ conversationId, questionTitle: textOf(body.questionTitle), userContent, pictures: urlList.length }))
  })
}
