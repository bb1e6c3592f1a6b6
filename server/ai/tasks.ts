// Essay-scoring tasks, the stored AI turns of questions and the follow-up conversations of scored essays.
import dayjs from 'dayjs'
import { defineSlice, type ServiceContext } from '../context'
import { aiOptions, nextScoreOutcome, type ScoreOutcome } from './options'

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
/**
 * Formats in the process's local time zone.
 */
export const timeText = (ms: number): string => dayjs(ms).format(TIME_FORMAT)

export interface StoredTurn {
  id: number
  userId: number
  questionId: string
  userContent: string
  aiAnswer: string
  aiThink: string
  createTime: string
}

export interface ConversationTurn {
  id: number
  userContent: string
  aiAnswer: string
  createTime: string
}

/**
 * No phase is stored here: phaseOf derives it from endsAt, outcome and the clock, so no timer has
 * to finish a task.
 */
export interface ScoreTask {
  id: number
  userId: number
  conversationId: string
  questionId: string
  /** The title and essay as plain text. */
  logTitle: string
  content: string
  createTime: string
  /** When the current run ends; a retry starts a new run. */
  endsAt: number
  /**
   * Fixed when the run starts, but not visible in the answers until endsAt has passed.
   */
  outcome: ScoreOutcome
  followUps: ConversationTurn[]
}

export interface ScoreResult {
  current_score: number
  total_score: number
  relevance_to_topic: number
  application_depth: number
  practicality: number
  expression_ability: number
  comprehensive_analysis: number
  ai_analysis: string
}

interface AiState {
  tasks: Map<number, ScoreTask>
  /**
   * Users who already have their sample tasks.
   */
  seeded: Set<number>
  turns: StoredTurn[]
  /**
   * One counter serves tasks, follow-ups and stored turns, so a higher id means created later.
   */
  nextId: number
}

const AI = defineSlice<AiState>('ai', () => ({ tasks: new Map(), seeded: new Set(), turns: [], nextId: 9001 }))
export const aiState = (ctx: ServiceContext): AiState => ctx.slice(AI)

const nextId = (ctx: ServiceContext): number => aiState(ctx).nextId++
/**
 * Derived from the task id, so task 9001 has conversation "7209001".
 */
const conversationIdOf = (taskId: number): string => String(7_200_000 + taskId)

/** Whitespace runs become one blank; tags and "&nbsp;" go. */
export const plainText = (html: string): string =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()

const SEED_TITLES = [
  '论信息系统项目的范围管理',
  '论信息系统项目的进度管理',
  '论信息系统项目的成本管理',
  '论信息系统项目的质量管理',
  '论信息系统项目的风险管理',
  '论信息系统项目的沟通管理',
  '论软件架构的演化与维护',
  '论微服务架构的设计与应用',
]

const SEED_ESSAY =
  '2023年3月，我作为项目经理参与了某市政务服务平台的建设项目，项目总投资约800万元，建设周期12个月。' +
  '本文结合该项目，从规划管理、收集需求、定义范围、创建工作分解结构、确认范围和控制范围六个方面论述范围管理的做法与体会。'

// Seeded so that the history shows every state and both "today" and "yesterday".
function seedTasks(ctx: ServiceContext, userId: number): void {
  const state = aiState(ctx)
  // Each user is seeded once, at the first call that needs tasks; changing seededTasks afterwards
  // has no effect on that user.
  if (state.seeded.has(userId)) return
  state.seeded.add(userId)
  const count = aiOptions(ctx).seededTasks
  const now = Date.now()
  // Counts down so that the oldest task gets the lowest id, which the sort in tasksOf relies on.
  // With 23 tasks, the creation times run from 161 hours ago to 7 hours ago.
  for (let k = count; k >= 1; k--) {
    const id = nextId(ctx)
    const created = now - k * 7 * 3600_000
    // The newest sample keeps running, the one before it has failed and the rest are ready, as
    // their end lies hours in the past.
    const outcome: ScoreOutcome = k === 2 ? 'fail' : k === 1 ? 'never' : 'ready'
    state.tasks.set(id, {
      id,
      userId,
      conversationId: conversationIdOf(id),
      questionId: String(3000 + k),
      logTitle: SEED_TITLES[k % SEED_TITLES.length],
      content: SEED_ESSAY,
      createTime: timeText(created),
      endsAt: created + 60_000,
      outcome,
      followUps: [],
    })
  }
}

/** The user's tasks, newest first. */
export function tasksOf(ctx: ServiceContext, userId: number): ScoreTask[] {
  seedTasks(ctx, userId)
  return [...aiState(ctx).tasks.values()].filter((t) => t.userId === userId).sort((a, b) => b.id - a.id)
}

/**
 * Takes a number or a string of up to 12 digits, blanks around it allowed. Anything else becomes
 * NaN, which matches no task. Another user's task gives null, just like an unknown id.
 */
export function findTask(ctx: ServiceContext, userId: number, id: unknown): ScoreTask | null {
  seedTasks(ctx, userId)
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,12}$/.test(id.trim()) ? Number(id.trim()) : NaN
  const task = aiState(ctx).tasks.get(n)
  return task && task.userId === userId ? task : null
}

export function findConversation(ctx: ServiceContext, userId: number, conversationId: string): ScoreTask | null {
  return tasksOf(ctx, userId).find((t) => t.conversationId === conversationId) ?? null
}

export function createTask(ctx: ServiceContext, userId: number, fields: { questionId: string; title: string; essay: string }): ScoreTask {
  // Seeding before taking an id keeps the new task above the samples, so it heads the list.
  seedTasks(ctx, userId)
  const id = nextId(ctx)
  const now = Date.now()
  // Building the task uses up one scripted outcome. Title and essay are stored as plain text, so
  // the score's length does not count markup.
  const task: ScoreTask = {
    id,
    userId,
    conversationId: conversationIdOf(id),
    questionId: fields.questionId,
    logTitle: plainText(fields.title),
    content: plainText(fields.essay),
    createTime: timeText(now),
    endsAt: now + aiOptions(ctx).scoreDelayMs,
    outcome: nextScoreOutcome(ctx),
    followUps: [],
  }
  aiState(ctx).tasks.set(id, task)
  return task
}

/** Runs the task again from the start; done before the retry is answered, so no poll sees the old end. */
export function restartTask(ctx: ServiceContext, task: ScoreTask): void {
  // The id, conversation and follow-ups stay; only the end time and the outcome are replaced, and
  // the retry takes the next scripted outcome.
  task.endsAt = Date.now() + aiOptions(ctx).scoreDelayMs
  task.outcome = nextScoreOutcome(ctx)
}

type Phase = 'running' | 'ready' | 'failed'

export function phaseOf(task: ScoreTask, now = Date.now()): Phase {
  // "never" is tested apart from the time, so such a task runs on past its endsAt. Other tasks are
  // finished from the exact millisecond of endsAt.
  if (task.outcome === 'never' || now < task.endsAt) return 'running'
  return task.outcome === 'fail' ? 'failed' : 'ready'
}

const round1 = (n: number): number => Math.round(n * 10) / 10

/** Scores grow with the essay's length; the same essay always gets the same result. */
export function scoreOf(task: Pick<ScoreTask, 'content' | 'logTitle'>): ScoreResult {
  // Counts code points, so a character outside the basic plane counts once.
  const length = Array.from(task.content).length
  const fill = Math.min(1, length / 2000)
  // Each part starts at its base and gains up to its weight, reached at 2000 characters. With 1000
  // characters, fill is 0.5 and relevance is 9 + 2.75 = 11.75, rounded to 11.8.
  const sub = (base: number, weight: number) => round1(Math.min(15, base + weight * fill))
  const metrics = {
    relevance_to_topic: sub(9, 5.5),
    application_depth: sub(7.5, 6),
    practicality: sub(8, 5),
    expression_ability: sub(9.5, 4.2),
    comprehensive_analysis: sub(8, 5.4),
  }
  // Rounded again because adding decimals can leave a long binary fraction. An empty essay gets 42
  // and a full-length one 68.1, out of five parts of 15 each.
  const current = round1(Object.values(metrics).reduce((a, b) => a + b, 0))
  const rows = [
    ['切题性', metrics.relevance_to_topic, '紧扣题目要求，论点明确。'],
    ['应用深度', metrics.application_depth, '过程描述较完整，可补充关键决策的依据。'],
    ['实用性', metrics.practicality, '做法贴近实际项目，建议给出量化效果。'],
    ['表达能力', metrics.expression_ability, '语句通顺，段落层次清楚。'],
    ['综合分析', metrics.comprehensive_analysis, '总结部分可进一步反思不足与改进。'],
  ]
  const table =
    '<table><thead><tr><th>维度</th><th>得分</th><th>说明</th></tr></thead><tbody>' +
    rows.map(([name, score, note]) => `<tr><td>${name}</td><td style="text-align:center">${score}</td><td>${note}</td></tr>`).join('') +
    '</tbody></table>'
  // The title is escaped because it is placed in HTML, and plainText can leave characters such as
  // "&" or a lone "<" in it.
  const analysis =
    `<p><strong>总体评价</strong>：论文《${escapeHtml(task.logTitle || '未命名题目')}》结构完整，能够结合项目实践展开论述。</p>` +
    table +
    '<p><strong>改进建议</strong>：摘要中写明项目背景与个人角色；正文每个过程给出一个具体问题及解决办法；结尾呼应开头。</p>'
  return { current_score: current, total_score: 75, ...metrics, ai_analysis: analysis }
}

function escapeHtml(text: string): string {
  // Works in a single pass, so the "&" of a new reference is not escaped again; "<" becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The result text as stored; "commas" leaves a trailing comma before each closing brace, as a model sometimes writes. */
export function resultText(result: ScoreResult, outcome: ScoreOutcome): string {
  const text = JSON.stringify(result, null, 2)
  // The result is one flat object and JSON escapes line breaks inside strings, so the pattern
  // meets only the final brace. The text is then no longer strict JSON.
  return outcome === 'commas' ? text.replace(/\n\}$/, ',\n}') : text
}

export function summaryOf(result: ScoreResult): string {
  // Out of 75, the limits lie at 60 and 45 points, so an empty essay with 42 gets the last text.
  const share = result.current_score / result.total_score
  if (share >= 0.8) return '论点鲜明，结构完整，案例翔实'
  if (share >= 0.6) return '结构基本完整，论据还可以更具体'
  return '论述偏空泛，需要结合项目实例'
}

/** The task as the service answers it. */
export function taskView(task: ScoreTask, now = Date.now()): Record<string, unknown> {
  const base = {
    id: task.id,
    conversationId: task.conversationId,
    questionId: task.questionId,
    logTitle: task.logTitle,
    content: task.content,
    createTime: task.createTime,
  }
  const phase = phaseOf(task, now)
  // The two flags tell the phases apart: running is 0 and null, failed 1 and 0, ready 1 and 1.
  if (phase === 'running') return { ...base, aiAnswer: '', aiAnswerTitle: '', aiScore: null, askComplete: 0, askSuccess: null }
  if (phase === 'failed') return { ...base, aiAnswer: '', aiAnswerTitle: '', aiScore: null, askComplete: 1, askSuccess: 0 }
  // The result is computed at each read instead of being stored, which works because scoreOf
  // depends on title and content alone.
  const result = scoreOf(task)
  return { ...base, aiAnswer: resultText(result, task.outcome), aiAnswerTitle: summaryOf(result), aiScore: result.current_score, askComplete: 1, askSuccess: 1 }
}

/** A scored essay's conversation: the scoring turn once ready, then the follow-ups. */
export function conversationTurns(task: ScoreTask, now = Date.now()): ConversationTurn[] {
  if (phaseOf(task, now) !== 'ready') return [...task.followUps]
  const result = scoreOf(task)
  // This turn is built anew at each call. Its id comes from the task's, 900100 for task 9001, so
  // it stays the same between calls and takes nothing from the counter.
  const first: ConversationTurn = {
    id: task.id * 100,
    userContent: '请先给这篇论文评分并给出改进建议',
    aiAnswer: `本文得分 **${result.current_score} / ${result.total_score}**：${summaryOf(result)}。\n\n- 摘要写明项目背景与个人角色\n- 每个过程给出一个具体问题及解决办法`,
    createTime: timeText(task.endsAt),
  }
  return [first, ...task.followUps]
}

export function addFollowUp(ctx: ServiceContext, task: ScoreTask, userContent: string, aiAnswer: string): void {
  // Changes the task object held in the state, so later lookups see the follow-up without storing
  // the task again.
  task.followUps.push({ id: nextId(ctx), userContent, aiAnswer, createTime: timeText(Date.now()) })
}

export function storeTurn(ctx: ServiceContext, turn: Omit<StoredTurn, 'id' | 'createTime'>): void {
  aiState(ctx).turns.push({ ...turn, id: nextId(ctx), createTime: timeText(Date.now()) })
}

/**
 * The stored turns of a question, oldest first. Every second row uses the other field names the
 * service is known for: the reasoning inside the answer between tags, under `answer`.
 */
export function turnsOf(ctx: ServiceContext, userId: number, questionId: string): Record<string, unknown>[] {
  // Turns are appended as they happen, so filtering keeps them oldest first. The index counts
  // after the filter: a question's first row has aiAnswer and aiThink, its second has answer, with
  // tags only if there is reasoning.
  return aiState(ctx)
    .turns.filter((t) => t.userId === userId && t.questionId === questionId)
    .map((t, i) =>
      i % 2 === 1
        ? { id: t.id, questionId: t.questionId, userContent: t.userContent, answer: t.aiThink ? `<think>${t.aiThink}</think>${t.aiAnswer}` : t.aiAnswer, createTime: t.createTime }
        : { id: t.id, questionId: t.questionId, userContent: t.userContent, aiAnswer: t.aiAnswer, aiThink: t.aiThink, createTime: t.createTime },
    )
}
