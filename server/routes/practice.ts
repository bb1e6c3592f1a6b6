// Favourites: the star on a question (a toggle) and the user's favourites folders.
import type { FastifyInstance } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { collectQuestions } from '../bank/draw'
import { BAD_PARAMS, bankRoute, NO_QUESTION, pageOf, questionIn, type BankScope } from '../bank/scope'
import { bodyOf, givenText, recordOf } from '../request'
import { userRecords } from '../bank/store'
import { byChapter, byYear, openExamId } from './errors'

/**
 * Never stored in `folders`: `foldersOf` adds it to each answer, so code that searches the stored
 * folders won't find it.
 */
export const DEFAULT_FOLDER_ID = -1
/**
 * Counted with `Array.from`, by code points, so a character outside the basic plane counts as one,
 * not two.
 */
export const FOLDER_NAME_MAX = 10
/**
 * One object answers many requests; frozen so that no handler can change it for the next.
 */
export const NO_FOLDER = Object.freeze(fail(500, '收藏夹不存在'))

export interface Folder {
  id: number
  userId: number
  documentName: string
  createTime: number
}

export interface FavouriteState {
  folders: Folder[]
  /**
   * Goes up only, so the id of a deleted folder is not given out again.
   */
  nextId: number
}

const SEEDED: Omit<Folder, 'createTime'>[] = [
  { id: 301, userId: 1001, documentName: '易混概念' },
  { id: 302, userId: 1001, documentName: '架构设计' },
]

/**
 * The spread copies each seeded folder, because renaming writes into the stored object and would
 * otherwise change `SEEDED`. The index sets creation times one millisecond apart, and 401 lies
 * above the seeded ids.
 */
const FAVOURITES = defineSlice('favourites', (): FavouriteState => ({ folders: SEEDED.map((f, i) => ({ ...f, createTime: Date.UTC(2025, 0, 6) + i })), nextId: 401 }))

/**
 * Hands out the live state: the handlers push, splice and rename in place, with no separate save.
 */
export function favouriteState(ctx: ServiceContext): FavouriteState {
  return ctx.slice(FAVOURITES)
}

/** The user's folders, the default one (-1) first; it exists for everyone. */
function foldersOf(ctx: ServiceContext, userId: number): Omit<Folder, 'userId'>[] {
  // `folders` holds the folders of all users together, so every reader has to narrow by `userId`.
  const own = favouriteState(ctx).folders.filter((f) => f.userId === userId)
  return [{ id: DEFAULT_FOLDER_ID, documentName: '默认收藏夹', createTime: 0 }, ...own.map(({ userId: _u, ...f }) => f)]
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // a second call on the same question takes it out again, whichever folder is named
  bankRoute(app, ctx, 'PUT', '/user_collect/collect/:questionId', (request, s) => {
    const q = questionIn(s, (request.params as { questionId: string }).questionId)
    if (!q) return NO_QUESTION
    const collects = userRecords(s.state, s.userId).collects
    // Checked before the folder: a starred question is taken out even when `documentId` names no
    // folder of the user.
    if (collects.has(q.id)) {
      collects.delete(q.id)
      return ok({ userCollect: 0 })
    }
    // Folder ids are compared and stored as text here, so "301" matches folder 301 but "0301"
    // doesn't.
    const asked = givenText(recordOf(request.query).documentId) ?? String(DEFAULT_FOLDER_ID)
    if (!foldersOf(ctx, s.userId).some((f) => String(f.id) === asked)) return NO_FOLDER
    // `at` is what the overview later compares with today's date.
    collects.set(q.id, { documentId: asked, at: Date.now() })
    return ok({ userCollect: 1 })
  })

  bankRoute(app, ctx, 'POST', '/app/user_document_info/list', (request, s) => {
    // A user's favourites of all banks share one map; without this filter the folder counts would
    // include other subjects. A question no longer in the state drops out too.
    const collects = [...userRecords(s.state, s.userId).collects.entries()].filter(([qid]) => s.state.questions.get(qid)?.bankKey === s.bank.key)
    const list = foldersOf(ctx, s.userId).map((f) => ({
      id: f.id,
      documentName: f.documentName,
      documentNum: collects.filter(([, c]) => c.documentId === String(f.id)).length,
    }))
    return ok(pageOf(list, bodyOf(request)))
  })

  bankRoute(app, ctx, 'POST', '/app/user_document_info', (request, s) => {
    const name = bodyOf(request).documentName
    if (typeof name !== 'string' || !name.trim()) return fail(500, '请填写收藏夹名称')
    if (Array.from(name).length > FOLDER_NAME_MAX) return fail(500, `收藏夹名称不能超过${FOLDER_NAME_MAX}个字`)
    // Compares the name as sent, blanks included, and also against the default folder's name,
    // which therefore can't be taken.
    if (foldersOf(ctx, s.userId).some((f) => f.documentName === name)) return fail(500, '收藏夹已存在')
    const state = favouriteState(ctx)
    const folder: Folder = { id: state.nextId++, userId: s.userId, documentName: name, createTime: Date.now() }
    state.folders.push(folder)
    return ok({ id: folder.id })
  })

  // the ids of a folder are digits, or the default folder's -1
  bankRoute(app, ctx, 'DELETE', '/app/user_document_info/:id', (request, s) => {
    const id = (request.params as { id: string }).id
    const state = favouriteState(ctx)
    // Another user's folder is treated like one that doesn't exist, so the answer doesn't tell
    // them apart.
    const at = state.folders.findIndex((f) => String(f.id) === id && f.userId === s.userId)
    // "999" has the form of an id and gets the folder refusal; "abc" gets the parameter one.
    if (at < 0) return /^-?\d{1,9}$/.test(id) ? NO_FOLDER : BAD_PARAMS
    state.folders.splice(at, 1)
    const collects = userRecords(s.state, s.userId).collects
    // Favourites go with their folder, in every bank, instead of moving to the default one.
    // Deleting from a Map while looping over it is well defined in JavaScript.
    for (const [qid, c] of collects) if (c.documentId === id) collects.delete(qid)
    return ok(null)
  })

  registerOverview(app, ctx)
}

// ---- the favourites overview and years, and renaming a folder
export function registerOverview(app: FastifyInstance, ctx: ServiceContext): void {
  const favourites = (s: BankScope) => collectQuestions(s.state, s.userId, s.bank, {})

  bankRoute(app, ctx, 'GET', '/user_collect/overview', (_request, s) => {
    const all = favourites(s)
    const collects = userRecords(s.state, s.userId).collects
    // `toDateString` drops the time, so the comparison is by calendar day in the server's time
    // zone. A missing record counts as 1970, never as today.
    const today = new Date().toDateString()
    return ok({
      collectNum: all.length,
      todayCollectNum: all.filter((q) => new Date(collects.get(q.id)?.at ?? 0).toDateString() === today).length,
      chapterList: byChapter(all, 'collectNum'),
      examId: openExamId(s, '104'),
    })
  })

  bankRoute(app, ctx, 'GET', '/user_collect/years/list', (_request, s) => ok(byYear(favourites(s), 'collectNum')))

  bankRoute(app, ctx, 'PUT', '/app/user_document_info', (request, s) => {
    const body = bodyOf(request)
    const name = body.documentName
    // Both ids become text, so 301 and "301" find the same folder.
    const folder = favouriteState(ctx).folders.find((f) => String(f.id) === String(body.id) && f.userId === s.userId)
    if (!folder) return String(body.id) === String(DEFAULT_FOLDER_ID) ? fail(500, '默认收藏夹不能修改') : NO_FOLDER
    if (typeof name !== 'string' || !name.trim()) return fail(500, '请填写收藏夹名称')
    if (Array.from(name).length > FOLDER_NAME_MAX) return fail(500, `收藏夹名称不能超过${FOLDER_NAME_MAX}个字`)
    // The folder itself is left out of the comparison, so saving its present name again succeeds.
    if (foldersOf(ctx, s.userId).some((f) => f.documentName === name && f.id !== folder.id)) return fail(500, '收藏夹已存在')
    // `folder` is the stored object itself, so this assignment is the whole update.
    folder.documentName = name
    return ok(null)
  })
}
