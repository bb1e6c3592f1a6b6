// How the score history reads its pages and shows its cards.
import dayjs from 'dayjs'
import type { AiScoreTaskRecord } from '@/api'
import type { PageAnswer, PageDoneContext } from '@/common/usePagedList'
import { taskStatus } from '@/answer/aiScore/aiScore'

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** Ended by the total count, else by the page numbers (counted from 0), else by an empty page. */
export function scoreHistoryDone(answer: PageAnswer<AiScoreTaskRecord>, ctx: PageDoneContext<AiScoreTaskRecord>): boolean {
  const record = Array.isArray(answer) || !answer ? undefined : answer
  if (record && isNumber(record.totalCount) && (record.totalCount === 0 || ctx.items.length >= record.totalCount)) return true
  if (record && isNumber(record.totalPage) && isNumber(record.currPage) && record.totalPage > 0 && record.currPage >= record.totalPage - 1) return true
  return ctx.received.length === 0
}

const DAY_MS = 86_400_000

/** "今天 HH:mm" and "昨天 HH:mm"; any other day, or a time that cannot be read, as it came. */
export function cardTime(createTime: unknown, now: Date = new Date()): string {
  const text = createTime === null || createTime === undefined || createTime === '' ? '-' : String(createTime)
  const at = new Date(text.replace(/-/g, '/'))
  if (Number.isNaN(at.getTime())) return text
  const day = dayjs(at).startOf('day').valueOf()
  const today = dayjs(now).startOf('day').valueOf()
  // both are midnights: rounding absorbs a daylight-saving hour
  const days = Math.round((today - day) / DAY_MS)
  const clock = dayjs(at).format('HH:mm')
  if (days === 0) return `今天 ${clock}`
  if (days === 1) return `昨天 ${clock}`
  return text
}

const oneLine = (v: unknown): string => (typeof v === 'string' ? v.trim().replace(/\s+/g, ' ') : '')

export function cardSummary(task: AiScoreTaskRecord): string {
  return oneLine(task.aiAnswerTitle) || oneLine(task.content) || '暂无内容摘要'
}

export function cardTitle(task: AiScoreTaskRecord): string {
  return typeof task.logTitle === 'string' && task.logTitle ? task.logTitle : '未命名评分记录'
}

export function cardBadge(task: AiScoreTaskRecord): string {
  const status = taskStatus(task)
  return status === 'failed' ? '失败' : status === 'inProgress' ? '评分中' : ''
}

/** The first, third, fifth … task on the left, the others on the right, each in list order. */
export function twoColumns<T>(items: readonly T[]): [T[], T[]] {
  return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)]
}
