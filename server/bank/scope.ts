// Which bank a call works on, and the routes that answer both for the chosen subject and,
// below "/group/app", for the current study group's own bank.
import type { FastifyInstance, FastifyRequest, HTTPMethods } from 'fastify'
import type { ServiceContext } from '../context'
import { fail, type Envelope } from '../envelope'
import { GROUP_GONE, guard } from '../guards'
import { header, intOf } from '../request'
import { bankState, groupBank, type BankState } from './store'
import type { Bank, BankQuestion } from './types'

export const GROUP_PREFIX = '/group/app'
export const NO_SUBJECT = Object.freeze(fail(500, '请先选择科目'))
export const BAD_PARAMS = Object.freeze(fail(500, '参数错误'))
export const NO_QUESTION = Object.freeze(fail(500, '题目不存在'))

export interface BankScope {
  kind: 'subject' | 'group'
  bank: Bank
  state: BankState
  userId: number
}

/** The bank of the subject in the `knowledge` header, or of the group in `groupMember` (already checked by the guard). */
export function resolveScope(ctx: ServiceContext, request: FastifyRequest, kind: BankScope['kind']): BankScope | Readonly<Envelope> {
  const state = bankState(ctx)
  const userId = request.userId as number
  if (kind === 'group') {
    // without the header the caller is no approved member of any group
    const groupId = header(request, 'groupmember') ?? ''
    if (!/^\d{1,9}$/.test(groupId)) return GROUP_GONE
    return { kind, bank: groupBank(state, Number(groupId)), state, userId }
  }
  const subjectId = header(request, 'knowledge') ?? ''
  const known = /^\d{1,9}$/.test(subjectId) && ctx.state.knowledgeTree.some((g) => g.children.some((c) => String(c.id) === subjectId))
  if (!known) return NO_SUBJECT
  const bank = state.banks.get(`k${subjectId}`) ?? { key: `k${subjectId}`, name: '', questions: [], chapters: [], papers: [] }
  return { kind, bank, state, userId }
}

export type BankHandler = (request: FastifyRequest, scope: BankScope) => Envelope | Readonly<Envelope>

/**
 * One route for the subject bank and, unless `mirror` is false, the same route below "/group/app"
 * for the group bank. Both check the tenant, the login and a `groupMember` header when one is sent;
 * the group side also needs that header.
 */
export function bankRoute(app: FastifyInstance, ctx: ServiceContext, method: HTTPMethods, path: string, handler: BankHandler, mirror = true): void {
  const variants: [string, BankScope['kind']][] = [[path, 'subject']]
  if (mirror) variants.push([GROUP_PREFIX + path, 'group'])
  for (const [url, kind] of variants) {
    app.route({
      method,
      url,
      // a stale group header is refused on both sides, which is how the app learns it left the group
      ...guard({ tenant: true, user: true, groupMember: true }),
      handler: async (request) => {
        const scope = resolveScope(ctx, request, kind)
        return 'bank' in scope ? handler(request, scope) : scope
      },
    })
  }
}

export interface PageResult<T> {
  list: T[]
  totalCount: number
  totalPage: number
  currPage: number
}

/**
 * One page of `items` for a `PageQuery`: `limit` -1 gives everything; pages count from 1,
 * and page 0 is the first page as well, so a whole-list request with page 0 gets the first.
 */
export function pageOf<T>(items: T[], query: Record<string, unknown>): PageResult<T> {
  const asked = intOf(query.limit)
  const limit = asked === -1 ? -1 : asked !== null && asked > 0 ? asked : 10
  const page = Math.max(1, intOf(query.page) ?? 1)
  if (limit === -1) return { list: items, totalCount: items.length, totalPage: 1, currPage: 1 }
  return {
    list: items.slice((page - 1) * limit, page * limit),
    totalCount: items.length,
    totalPage: Math.ceil(items.length / limit),
    currPage: page,
  }
}

/** The question of this scope's bank with the given id, or null. */
export function questionIn(s: BankScope, id: unknown): BankQuestion | null {
  const n = intOf(id)
  const q = n === null ? undefined : s.state.questions.get(n)
  return q && q.bankKey === s.bank.key ? q : null
}

export interface ParsedAnswer {
  chooseItemId: unknown[]
  userAnswer: string
}

/** The answer fields of a record call; choice questions must send their picks as a list. */
export function answerOf(q: BankQuestion, body: Record<string, unknown>): ParsedAnswer | null {
  const picks = body.chooseItemId
  if (!Array.isArray(picks) && (q.questionType === 1 || q.questionType === 4)) return null
  return { chooseItemId: Array.isArray(picks) ? picks : [], userAnswer: typeof body.userAnswer === 'string' ? body.userAnswer : '' }
}
