// The group bank's editing side: the bank record, the chapter tree and the questions. Every
// approved member reads; only the leader writes. The practice routes read the same bank.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import { guard } from '../guards'
import { bankState, groupBank } from '../bank/store'
import { NO_QUESTION, questionIn, type BankScope } from '../bank/scope'
import { bodyOf, recordOf } from '../request'
import type { Bank } from '../bank/types'
import type { StudyGroup } from '../state'
import {
  addChapter,
  bankQuestionRecord,
  chapterNameOf,
  chapterTreeRecord,
  ensureRepository,
  filterQuestions,
  findChapter,
  findTop,
  groupBankSlice,
  isTopParent,
  questionDraftOf,
  questionFilterOf,
  removeQuestion,
  renameOnQuestions,
  repositoryEntry,
  sameId,
  storeQuestion,
  unfileQuestions,
  zeroBasedPage,
} from '../groupBank/model'
import { currentGroup, LEADER_ONLY } from './group'

/**
 * The chapter routes return these same objects on each refusal, so they are frozen: code that
 * changed a reply's fields would otherwise change it for later requests too.
 */
export const CHAPTER_MISSING = Object.freeze(fail(500, '章节不存在'))
export const BAD_CHAPTER_NAME = Object.freeze(fail(500, '章节名称不能为空且不超过15个字'))
export const BAD_ORDER = Object.freeze(fail(500, '章节排序参数错误'))

/**
 * Worked out afresh for each request. `scope` holds the same bank object as `bank`, together with
 * the state and the caller's id that question lookups need.
 */
export interface BankCall {
  group: StudyGroup
  bank: Bank
  isLeader: boolean
  scope: BankScope
}

export type BankCallHandler = (request: FastifyRequest, call: BankCall) => Envelope | Readonly<Envelope> | Promise<Envelope | Readonly<Envelope>>

/** A handler on the caller's current group and its bank; the guard has checked the membership already. */
export const onGroupBank = (ctx: ServiceContext, handler: BankCallHandler) => async (request: FastifyRequest) => {
  // The result is either a finished refusal, told apart by its `code` field, or the group with the
  // caller's membership. Refusals go back before a bank is looked up.
  const current = currentGroup(ctx.state, request)
  if ('code' in current) return current
  const { group, membership } = current
  const state = bankState(ctx)
  const bank = groupBank(state, group.id)
  // `userId!` leans on a guard with `user: true`, so a route built on this wrapper must be
  // registered with one such as `inGroup`.
  return handler(request, { group, bank, isLeader: membership.memberType === 1, scope: { kind: 'group', bank, state, userId: request.userId! } })
}

const inGroup = guard({ tenant: true, user: true, groupMember: true })

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => bankState(ctx)
  const reading = (handler: BankCallHandler) => onGroupBank(ctx, handler)
  // the app hides the leader's tools from members, but a member's own request must fail here too
  const writing = (handler: BankCallHandler) =>
    reading((request, call) => {
      // The role check comes before `ensureRepository`, so a member's refused request leaves no
      // repository behind. For a leader the repository is ensured even when the handler then
      // rejects the body.
      if (!call.isLeader) return LEADER_ONLY
      ensureRepository(ctx, call.group, call.bank)
      return handler(request, call)
    })

  app.post(
    '/group/app/question_repository/list',
    inGroup,
    reading((_request, { group, bank }) => {
      // Reading does not create the repository: a group without one gets an empty list and a
      // `totalCount` of 0.
      const repo = groupBankSlice(ctx).repositories.get(group.id)
      const list = repo ? [repositoryEntry(repo, bank)] : []
      return ok({ list, totalCount: list.length, totalPage: 1, currPage: 0 })
    }),
  )

  // ---- chapters
  app.get('/group/app/chapter/manage/list', inGroup, reading((_request, { bank }) => ok(chapterTreeRecord(bank))))

  app.post(
    '/group/app/chapter',
    inGroup,
    writing((request, { bank }) => {
      const body = bodyOf(request)
      const name = chapterNameOf(body.chapterName)
      if (name === null) return BAD_CHAPTER_NAME
      // A parent that is named but not found is refused, not treated as top level. Parents come
      // from `findTop`, and the delete route gathers one layer of children, so the tree is handled
      // as two levels deep.
      const topLevel = isTopParent(body.parentId)
      const parent = topLevel ? null : findTop(bank, body.parentId)
      if (!topLevel && !parent) return CHAPTER_MISSING
      return ok(addChapter(ctx, state(), bank, name, parent ?? null))
    }),
  )

  app.put(
    '/group/app/chapter',
    inGroup,
    writing((request, { bank }) => {
      const body = bodyOf(request)
      const name = chapterNameOf(body.chapterName)
      if (name === null) return BAD_CHAPTER_NAME
      const found = findChapter(bank, body.id)
      if (!found) return CHAPTER_MISSING
      // Questions are updated along with the chapter, so both must change together or they would
      // disagree about the name.
      found.chapter.name = name
      renameOnQuestions(bank, found.chapter.id, name)
      return ok(null)
    }),
  )

  app.put(
    '/group/app/chapter/order',
    inGroup,
    writing((request, { bank }) => {
      const body = bodyOf(request)
      const hasParent = !isTopParent(body.parentId)
      const parent = hasParent ? findTop(bank, body.parentId) : null
      if (hasParent && !parent) return CHAPTER_MISSING
      const level: { id: number }[] = parent ? parent.children : bank.chapters
      // A missing or malformed list counts as empty, which passes only when the level has no
      // chapters either.
      const ids = Array.isArray(body.chapterIds) ? body.chapterIds : []
      // the new order must name every chapter of that level exactly once
      const ordered = ids.map((id) => level.find((c) => sameId(id, c.id)))
      // For a level of 7, 8, 9: [7, 8] fails on length, [7, 8, 5] has an id that finds nothing,
      // and [7, 7, 9] shrinks to a set of 2.
      if (ordered.length !== level.length || ordered.some((c) => !c) || new Set(ordered).size !== level.length) return BAD_ORDER
      // `level` is the bank's own array, so it is refilled in place; assigning a new array to the
      // variable would leave the bank in its old order.
      level.splice(0, level.length, ...(ordered as typeof level))
      return ok(null)
    }),
  )

  app.delete<{ Params: { id: string } }>(
    '/group/app/chapter/:id',
    inGroup,
    writing((request, { bank }) => {
      const found = findChapter(bank, (request.params as { id: string }).id)
      if (!found) return CHAPTER_MISSING
      // A top chapter takes its children with it: removing 3 with children 4 and 5 gives {3, 4,
      // 5}, while removing child 4 gives {4}.
      const removed = new Set([found.chapter.id, ...(found.chapter === found.top ? found.top.children.map((c) => c.id) : [])])
      found.level.splice(found.level.indexOf(found.chapter), 1)
      unfileQuestions(bank, removed)
      return ok(null)
    }),
  )

  // ---- questions
  app.post(
    '/group/app/question/list',
    inGroup,
    reading((request, { bank }) => {
      const body = bodyOf(request)
      // Filters sit under `dto`, but the paging fields are read from the body itself. Filtering
      // comes first, so pages are cut from the matches.
      const page = zeroBasedPage(filterQuestions(bank, questionFilterOf(recordOf(body.dto))), body)
      return ok({ ...page, list: page.list.map(bankQuestionRecord) })
    }),
  )

  app.post(
    '/group/app/question',
    inGroup,
    writing((request, call) => {
      const draft = questionDraftOf(bodyOf(request))
      if (typeof draft === 'string') return fail(500, draft)
      const scope = { kind: 'group' as const, bank: call.bank, state: state(), userId: request.userId! }
      // A null id means a new question. Any other id must be found in this group's bank, otherwise
      // the request is refused instead of stored as an addition.
      const stored = draft.id === null ? null : questionIn(scope, draft.id)
      if (draft.id !== null && !stored) return NO_QUESTION
      const saved = storeQuestion(ctx, state(), call.bank, draft, stored)
      // Like the draft step, storing signals refusal with a string, which becomes the message.
      return typeof saved === 'string' ? fail(500, saved) : ok(saved.id)
    }),
  )

  app.delete(
    '/group/app/question',
    inGroup,
    writing((request, call) => {
      const scope = { kind: 'group' as const, bank: call.bank, state: state(), userId: request.userId! }
      const q = questionIn(scope, recordOf(request.query).id)
      if (!q) return NO_QUESTION
      removeQuestion(state(), call.bank, q)
      return ok(null)
    }),
  )
}
