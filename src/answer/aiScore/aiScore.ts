/**
 * Essay-scoring tasks as the scoring, result and history screens read them: the state of a
 * task, its result (JSON text inside `aiAnswer`, read leniently), the level and score texts,
 * and the styling the result's HTML tables get.
 */
import type { AiScoreTaskCreated, AiScoreTaskRecord } from '@/api'
import { readJson } from '@/util/json'

export interface AiScoreResult {
  current_score?: unknown
  total_score?: unknown
  relevance_to_topic?: unknown
  application_depth?: unknown
  practicality?: unknown
  expression_ability?: unknown
  comprehensive_analysis?: unknown
  ai_analysis?: unknown
}

/** The five sub-scores, in the order they are always shown. */
export const SCORE_METRICS = [
  { key: 'relevance_to_topic', label: '切题性' },
  { key: 'application_depth', label: '应用深度' },
  { key: 'practicality', label: '实用性' },
  { key: 'expression_ability', label: '表达能力' },
  { key: 'comprehensive_analysis', label: '综合分析' },
] as const

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A number or a numeric text by its value; null and "" as 0; a missing field as nothing. */
function flag(value: unknown): number | undefined {
  if (value === undefined) return undefined
  if (value === null || value === '') return 0
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
  return Number.isNaN(n) ? undefined : n
}

export function isAskFailed(task: unknown): boolean {
  if (!isObject(task)) return false
  return flag(task.askComplete) === 1 && flag(task.askSuccess) === 0
}

export function hasScoreResult(task: unknown): boolean {
  if (!isObject(task)) return false
  if (typeof task.aiAnswer === 'string' && task.aiAnswer.trim()) return true
  return flag(task.askComplete) === 1 && flag(task.askSuccess) === 1
}

export function isScoringInProgress(task: unknown): boolean {
  return isObject(task) && !isAskFailed(task) && !hasScoreResult(task)
}

export type AiTaskStatus = 'failed' | 'ready' | 'inProgress'

/** Failed before ready, as the result screen and the history read it. */
export function taskStatus(task: AiScoreTaskRecord): AiTaskStatus {
  if (isAskFailed(task)) return 'failed'
  return hasScoreResult(task) ? 'ready' : 'inProgress'
}

const BOM = /^\uFEFF/
// a comma with nothing but white space before a closing brace or bracket, wherever it stands
const TRAILING_COMMA = /,(?=\s*[}\]])/g

/** The result inside `aiAnswer`; a comma before a closing brace is forgiven. None when unreadable or empty. */
export function parseAiAnswer(text: string | null | undefined): AiScoreResult | null {
  if (text === null || text === undefined) return null
  const trimmed = String(text).replace(BOM, '').trim()
  if (!trimmed) return null
  let read = readJson(trimmed)
  if (!read.ok) read = readJson(trimmed.replace(TRAILING_COMMA, '').replace(BOM, ''))
  if (!read.ok) return null
  const value = read.value
  if (value === null || value === false || value === 0 || value === '') return null
  return isObject(value) ? (value as AiScoreResult) : {}
}

/** A null counts as 0; a missing value or a text that is no number gives none. */
function levelNumber(value: unknown): number | null {
  if (value === undefined) return null
  if (value === null) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

export function levelText(result: AiScoreResult | null | undefined): string {
  const current = levelNumber(result?.current_score)
  const total = levelNumber(result?.total_score)
  if (current === null || total === null || total <= 0) return '待评估'
  const p = (current / total) * 100
  if (p >= 90) return '优秀'
  if (p >= 80) return '良好'
  if (p >= 60) return '及格'
  return '提升空间较大'
}

const asShown = (value: unknown): string => (value === undefined || value === null ? '--' : String(value))

/** The score as stored, unchanged. */
export const currentScoreText = (result: AiScoreResult | null | undefined): string => asShown(result?.current_score)
export const totalScoreText = (result: AiScoreResult | null | undefined): string => asShown(result?.total_score)

function scoreNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/** Whole numbers without decimals, any other with one. */
function oneDecimal(n: number): string {
  return Number.isInteger(n) ? String(n) : (Math.round(n * 10) / 10).toFixed(1)
}

export function formatMetricScore(value: unknown): string {
  const n = scoreNumber(value)
  return n === null ? '--' : oneDecimal(n)
}

/** The history card's score, "分" included. */
export function getCardCategory(task: Pick<AiScoreTaskRecord, 'aiScore'> | null | undefined): string {
  const value = task?.aiScore
  const n = value === null || value === undefined ? null : typeof value === 'number' ? (Number.isFinite(value) ? value : null) : scoreNumber(value)
  return n === null ? '--分' : `${oneDecimal(n)}分`
}

const TABLE_STYLE = 'border-collapse:collapse;border-spacing:0;border:1px solid #ddd;padding:8px;'
const CELL_STYLE = 'border:1px solid #ddd;padding:8px;'
const OPENING_TAG = /<(table|td|th)(\s[^>]*)?>/gi
const STYLE_ATTR = /(\sstyle\s*=\s*)(["'])([^]*?)\2/i

/** Borders and padding for the comment's tables, added to any style the tag already has. */
export function applyTableInlineStyles(html: string | null | undefined): string {
  if (!html) return ''
  return html.replace(OPENING_TAG, (_tag, name: string, attrs: string | undefined) => {
    const added = name.toLowerCase() === 'table' ? TABLE_STYLE : CELL_STYLE
    const rest = attrs ?? ''
    if (rest.trimEnd().endsWith('/')) return _tag
    if (STYLE_ATTR.test(rest)) {
      const merged = rest.replace(STYLE_ATTR, (_m, lead: string, quote: string, value: string) => {
        const own = value.trim()
        return `${lead}${quote}${own ? (own.endsWith(';') ? own : `${own};`) + ' ' : ''}${added}${quote}`
      })
      return `<${name}${merged}>`
    }
    return `<${name}${rest} style="${added}">`
  })
}

/** Tags and "&nbsp;" become blanks, blank runs one blank. */
export function htmlToPlainText(html: string | null | undefined): string {
  if (html === null || html === undefined) return ''
  return String(html)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

const idText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? String(v) : ''

/** The new task's id from what the create call answered: bare, `id`, or `data.id`; '' for none. */
export function createdTaskId(created: AiScoreTaskCreated | null | undefined): string {
  if (typeof created === 'string' || typeof created === 'number') return idText(created)
  if (!isObject(created)) return ''
  const own = idText(created.id)
  if (own) return own
  return isObject(created.data) ? idText(created.data.id) : ''
}
