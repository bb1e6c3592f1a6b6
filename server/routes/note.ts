// Notes on questions: each user's own, counted into the questions' `notebookNum`.
import type { FastifyInstance } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import { bankRoute, NO_QUESTION, pageOf, questionIn } from '../bank/scope'
import { bodyOf, intOf, recordOf } from '../request'
import { timeText, userRecords, type BankState } from '../bank/store'

/**
 * Counted in characters, not in UTF-16 units; see `contentOf`.
 */
export const NOTE_MAX = 300
export const NO_NOTE = Object.freeze(fail(500, '笔记不存在'))

export interface Note {
  id: number
  userId: number
  questionId: number
  noteContent: string
  /**
   * Milliseconds since the epoch; turned into text only when listed.
   */
  createTime: number
}

export interface NoteState {
  notes: Note[]
  nextId: number
}

/**
 * `nextId` only ever goes up, so the id of a deleted note is not given out again.
 */
const NOTES = defineSlice('notes', (): NoteState => ({ notes: [], nextId: 5001 }))

export function noteState(ctx: ServiceContext): NoteState {
  return ctx.slice(NOTES)
}

/**
 * Returns the text itself or the refusal to send, and callers tell them apart with `typeof`. Text
 * of spaces only is accepted and not trimmed.
 */
function contentOf(value: unknown): string | Envelope {
  if (typeof value !== 'string' || value === '') return fail(500, '请填写笔记内容')
  // `Array.from` splits by code point, so an emoji such as 😀 counts once where `length` would say
  // 2.
  if (Array.from(value).length > NOTE_MAX) return fail(500, `笔记内容不能超过${NOTE_MAX}个字`)
  return value
}

/**
 * Counts afresh instead of adding or subtracting one, so it must run after the list of notes has
 * changed.
 */
function recount(ctx: ServiceContext, bank: BankState, userId: number, questionId: number): void {
  const n = noteState(ctx).notes.filter((x) => x.userId === userId && x.questionId === questionId).length
  userRecords(bank, userId).notebook.set(questionId, n)
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  bankRoute(app, ctx, 'POST', '/user/notebook/list', (request, s) => {
    const body = bodyOf(request)
    // Without a readable question id the filter below lets through the user's notes on any
    // question, but still only those in the current subject's bank.
    const qid = intOf(recordOf(body.dto).questionId)
    // newest first, as a notebook is read
    const mine = noteState(ctx)
      .notes.filter((n) => n.userId === s.userId && (qid === null || n.questionId === qid) && s.state.questions.get(n.questionId)?.bankKey === s.bank.key)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      .map((n) => ({ id: n.id, questionId: n.questionId, noteContent: n.noteContent, createTime: timeText(n.createTime) }))
    return ok(pageOf(mine, body))
  })

  bankRoute(app, ctx, 'POST', '/user/notebook', (request, s) => {
    const body = bodyOf(request)
    const q = questionIn(s, body.questionId)
    if (!q) return NO_QUESTION
    const content = contentOf(body.noteContent)
    // Refusals return before an id is taken, so a rejected note leaves no trace.
    if (typeof content !== 'string') return content
    const state = noteState(ctx)
    const note: Note = { id: state.nextId++, userId: s.userId, questionId: q.id, noteContent: content, createTime: Date.now() }
    state.notes.push(note)
    // Has to follow the push, or the new note would be missing from the question's count.
    recount(ctx, s.state, s.userId, q.id)
    return ok({ id: note.id })
  })

  bankRoute(app, ctx, 'PUT', '/user/notebook', (request, s) => {
    const body = bodyOf(request)
    // Matching the user along with the id makes somebody else's note look the same as one that
    // does not exist.
    const note = noteState(ctx).notes.find((n) => n.id === intOf(body.id) && n.userId === s.userId)
    if (!note) return NO_NOTE
    const content = contentOf(body.noteContent)
    if (typeof content !== 'string') return content
    // Changed in place: the creation time, and with it the position in the list, stays, and the
    // count needs no update.
    note.noteContent = content
    return ok(null)
  })

  bankRoute(app, ctx, 'DELETE', '/user/notebook/:id', (request, s) => {
    const state = noteState(ctx)
    const id = intOf((request.params as { id: string }).id)
    const at = state.notes.findIndex((n) => n.id === id && n.userId === s.userId)
    if (at < 0) return NO_NOTE
    // The removed note is kept for a moment because the recount needs its question id, which the
    // request does not carry.
    const [note] = state.notes.splice(at, 1)
    recount(ctx, s.state, s.userId, note.questionId)
    return ok(null)
  })
}
