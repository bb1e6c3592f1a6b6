// The double's AI answers: canned texts built from the question, written out as "data: " lines over time.
import { Readable } from 'node:stream'
import type { AiAnswerMode } from './options'

/** One record of an AI answer body. */
export interface AiMessage {
  content: string
  messageType: 'think' | 'answer'
}

// How many characters a model emits per record; small enough that tags fall across records.
const PIECE = 8
export const SLOW_TICK_MS = 400

/** Cuts by code points so no record ends inside a surrogate pair. */
export function pieces(text: string, size = PIECE): string[] {
  const chars = Array.from(text)
  const out: string[] = []
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''))
  return out
}

export function quote(text: string, max = 40): string {
  const chars = Array.from(text.replace(/\s+/g, ' ').trim())
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : chars.join('')
}

export interface AnswerParts {
  /** Sent as "think" records. */
  reasoning: string
  /** Sent inside the answer stream between reasoning tags. */
  inlineThink: string
  answer: string
}

/** The records of one answer, as the mode writes them. */
export function answerRecords(parts: AnswerParts, mode: AiAnswerMode): AiMessage[] {
  if (mode === 'blank') return [{ content: '  ', messageType: 'think' }, { content: ' \n ', messageType: 'answer' }]
  const reasoning = mode === 'inline' ? '' : parts.reasoning
  const inline = mode === 'inline' ? [parts.reasoning, parts.inlineThink].filter(Boolean).join('') : parts.inlineThink
  const answerStream = inline ? `<think>${inline}</think>\n\n${parts.answer}` : parts.answer
  return [
    ...pieces(reasoning).map((content): AiMessage => ({ content, messageType: 'think' })),
    ...pieces(answerStream).map((content): AiMessage => ({ content, messageType: 'answer' })),
  ]
}

/** The body's lines: a comment, the records and the end marker. */
export function answerLines(records: AiMessage[]): string[] {
  return [': 模型已连接', ...records.map((r) => `data: ${JSON.stringify(r)}`), 'data: [DONE]']
}

/** The whole body at once, for tests that read it. */
export function aiAnswerBody(parts: AnswerParts, mode: AiAnswerMode = 'normal'): string {
  return answerLines(answerRecords(parts, mode))
    .map((line) => `${line}\n\n`)
    .join('')
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface WriteOptions {
  tickMs: number
  linesPerTick: number
  /** Cut the connection after this many lines. */
  cutAfter?: number
  /** Runs once every line went out (not when the caller left early). */
  onWritten?: () => void
}

/** The lines as a stream, a few at a time, so that a reader sees the answer grow and can stop it. */
export function lineStream(lines: string[], options: WriteOptions): Readable {
  const per = Math.max(1, options.linesPerTick)
  async function* write() {
    for (let i = 0; i < lines.length; i += per) {
      if (options.cutAfter !== undefined && i >= options.cutAfter) throw new Error('connection cut')
      if (i > 0) await sleep(options.tickMs)
      yield lines
        .slice(i, i + per)
        .map((line) => `${line}\n\n`)
        .join('')
    }
    options.onWritten?.()
  }
  return Readable.from(write(), { objectMode: false })
}

export function questionAnswer(questionId: string, userContent: string): AnswerParts {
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
  return { reasoning, inlineThink, answer }
}

export function scoreAnswer(body: { conversationId: string; questionTitle: string; userContent: string; pictures: number }): AnswerParts {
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
  return { reasoning, inlineThink, answer }
}
