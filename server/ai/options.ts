// How the AI family of the double behaves; set per test through `createService({ ai })`.
import { defineSlice, type ServiceContext } from '../context'

/** How one answer body is written. */
export type AiAnswerMode =
  /** reasoning records, then the answer records opening with an inline reasoning block */
  | 'normal'
  /** no reasoning records: the reasoning only between tags inside the answer */
  | 'inline'
  /** records of blanks only */
  | 'blank'
  /** HTTP 500 with an error envelope */
  | 'error'
  /** a few records, then the connection is cut */
  | 'drop'
  /** as normal, one record every 400 ms */
  | 'slow'

export interface AiAnswerScript {
  mode?: AiAnswerMode
  /** Replaces the canned answer (Markdown). */
  answer?: string
  /** Replaces the canned reasoning. */
  reasoning?: string
}

/** What the next scoring task (created or retried) ends as. */
export type ScoreOutcome =
  | 'ready'
  /** ready, with trailing commas in its result text */
  | 'commas'
  | 'fail'
  /** still running long after any wait has ended */
  | 'never'

export interface AiDoubleOptions {
  /** Scripts for the next answers, one per call; plain normal answers once they are used up. */
  answers: (AiAnswerMode | AiAnswerScript)[]
  /** Time between two groups of answer lines. */
  tickMs: number
  linesPerTick: number
  /** Time from creating (or retrying) a scoring task to its end. */
  scoreDelayMs: number
  /** Outcomes of the next tasks, one per create or retry; "ready" once used up. */
  scoreOutcomes: ScoreOutcome[]
  /** How a created task's id is answered: bare, {id} or {data: {id}}. */
  scoreIdForm: 'bare' | 'id' | 'data'
  /** How the stored turns of a question are answered: a bare list, {data: list} or {list}. */
  historyShape: 'bare' | 'data' | 'list'
  /** Past scoring tasks of the fixtures' test user. */
  seededTasks: number
}

export const DEFAULT_AI_OPTIONS: Readonly<AiDoubleOptions> = Object.freeze({
  answers: [],
  tickMs: 100,
  linesPerTick: 3,
  scoreDelayMs: 3000,
  scoreOutcomes: [],
  scoreIdForm: 'id',
  historyShape: 'data',
  seededTasks: 23,
})

const OPTIONS = defineSlice<AiDoubleOptions>('aiOptions', () => ({ ...DEFAULT_AI_OPTIONS, answers: [], scoreOutcomes: [] }))

/** This double's AI options; tests may change them between calls. */
export const aiOptions = (ctx: ServiceContext): AiDoubleOptions => ctx.slice(OPTIONS)

export function configureAi(ctx: ServiceContext, options: Partial<AiDoubleOptions> = {}): void {
  const current = aiOptions(ctx)
  Object.assign(current, options)
  current.answers = [...(options.answers ?? [])]
  current.scoreOutcomes = [...(options.scoreOutcomes ?? [])]
}

export function nextAnswerScript(ctx: ServiceContext): AiAnswerScript {
  const next = aiOptions(ctx).answers.shift()
  if (!next) return { mode: 'normal' }
  return typeof next === 'string' ? { mode: next } : next
}

export function nextScoreOutcome(ctx: ServiceContext): ScoreOutcome {
  return aiOptions(ctx).scoreOutcomes.shift() ?? 'ready'
}
