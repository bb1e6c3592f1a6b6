/*
 * Registers the HTTP routes that read and answer bank questions: practice lists, chapter sessions,
 * a filter preview, single questions, answers outside a session, feedback and the chapter tree.
 * The bank routes receive a BankScope holding the user, the bank and the shared state; their
 * handlers parse the request, select questions with the draw helpers and shape them for that user
 * with toRecord. Answers go to the bank store, where they later feed the progress figures, while
 * feedback gathers in a slice of its own. The record reset is registered directly on the app,
 * behind its own guard.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import {
  chapterFilterOf,
  chapterQuestions,
  collectQuestions,
  errorQuestions,
  frequentErrors,
  generateFilterOf,
  generateGroups,
  generateMatches,
  keyPoints,
  matchesChapterFilter,
  smartDraw,
} from '../bank/draw'
import { answerOf, BAD_PARAMS, bankRoute, NO_QUESTION, pageOf, questionIn, type BankScope } from '../bank/scope'
import { bodyOf, givenText, intOf, recordOf, resetOf } from '../request'
import { bankState, clearSubjectRecords, openSession, recordAnswer, sessionList, toRecord, userRecords } from '../bank/store'
import type { BankQuestion } from '../bank/types'
import { guard } from '../guards'

/**
 * Counted in code points, not UTF-16 units; the refusal text quotes the same constant.
 */
export const FEEDBACK_MAX = 500

/**
 * Written only after the question, the type and the text have passed the route's checks, so
 * problemType lies between 1 and 5.
 */
export interface FeedbackEntry {
  userId: number
  questionId: number
  problemType: number
  /**
   * Empty when the caller sent null or left the text out.
   */
  problemContent: string
  at: number
}

const FEEDBACK = defineSlice('feedback', () => [] as FeedbackEntry[])

/**
 * The feedback route pushes onto the returned array, so this must stay the slice's own array and
 * not a copy.
 */
export const feedbackLog = (ctx: ServiceContext): FeedbackEntry[] => ctx.slice(FEEDBACK)

/**
 * Passes no answer to toRecord, unlike the record details in records.ts, which hand over the
 * answer given in that run.
 */
const records = (s: BankScope, questions: BankQuestion[]) => questions.map((q) => toRecord(s.state, s.userId, q))

/**
 * Keeps two decimals: 1 of 3 gives 3333 after rounding, then 33.33. Without answers it returns 0,
 * because the division would give NaN.
 */
function percent(correct: number, answered: number): number {
  return answered === 0 ? 0 : Math.round((correct / answered) * 10000) / 100
}

/**
 * The percentage is taken over the answered questions, not over the chapter: 10 questions with 4
 * answered and 3 right show 75.
 */
export function chapterTree(s: BankScope, body: Record<string, unknown>) {
  const f = chapterFilterOf(body)
  // Keyed by question id, so a question answered several times counts once, with the verdict
  // stored here.
  const latest = userRecords(s.state, s.userId).latest
  const counts = (questions: BankQuestion[]) => {
    const answered = questions.filter((q) => latest.has(q.id))
    return {
      questionNum: questions.length,
      userAnswerNum: answered.length,
      percent: percent(answered.filter((q) => latest.get(q.id)?.correct).length, answered.length),
    }
  }
  return s.bank.chapters.map((c) => {
    const children = c.children.map((sub) => ({ id: sub.id, name: sub.name, ...counts(s.bank.questions.filter((q) => q.secondChapterId === sub.id && matchesChapterFilter(q, f))) }))
    // A chapter is counted from its own questions rather than by adding up its children, so a
    // question whose second chapter is not among them still counts here.
    return { id: c.id, name: c.name, ...counts(s.bank.questions.filter((q) => q.firstChapterId === c.id && matchesChapterFilter(q, f))), children }
  })
}

function query(request: FastifyRequest): Record<string, unknown> {
  return recordOf(request.query)
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // ---- plain practice lists: questions under `list`, no session
  bankRoute(app, ctx, 'GET', '/question/random/practice/list', (request, s) => {
    const asked = intOf(query(request).practiceNum)
    // A missing, unreadable, zero or negative number leaves the size to smartDraw; 250 is cut to
    // 100.
    const count = asked !== null && asked > 0 ? Math.min(asked, 100) : undefined
    return ok({ list: records(s, smartDraw(s.state.rng, s.bank, count)) })
  })
  bankRoute(app, ctx, 'GET', '/question/random/global/error/list', (_request, s) => ok({ list: records(s, frequentErrors(s.state.rng, s.bank)) }))
  bankRoute(app, ctx, 'GET', '/question/random/global/collet/list', (_request, s) => ok({ list: records(s, keyPoints(s.state.rng, s.bank)) }))

  bankRoute(app, ctx, 'POST', '/question/practice/list', (request, s) => {
    const body = bodyOf(request)
    const kind = intOf(recordOf(body.dto).questionType)
    // Both a missing type and 0 mean no restriction.
    const questions = s.bank.questions.filter((q) => kind === null || kind === 0 || q.questionType === kind)
    const page = pageOf(questions, body)
    // Only the questions of this page are turned into records. The list must come after the
    // spread, or the page's raw questions would replace them.
    return ok({ ...page, list: records(s, page.list) })
  })
  bankRoute(app, ctx, 'POST', '/question/error/practice/list', (request, s) => {
    const body = bodyOf(request)
    const page = pageOf(errorQuestions(s.state, s.userId, s.bank, recordOf(body.dto)), body)
    return ok({ ...page, list: records(s, page.list) })
  })
  bankRoute(app, ctx, 'POST', '/question/collect/practice/list', (request, s) => {
    const body = bodyOf(request)
    const page = pageOf(collectQuestions(s.state, s.userId, s.bank, recordOf(body.dto)), body)
    return ok({ ...page, list: records(s, page.list) })
  })

  // ---- chapter practice: a session per chapter and filter
  bankRoute(app, ctx, 'POST', '/question/chapter/practice/list', (request, s) => {
    const body = bodyOf(request)
    const chapterId = givenText(body.chapterId)
    const reset = resetOf(body.reset)
    // Allowing digits only also keeps colons out of the id, which becomes one field of the
    // colon-separated scope below.
    if (chapterId === null || !/^\d{1,12}$/.test(chapterId) || reset === null) return BAD_PARAMS
    const f = chapterFilterOf(body)
    const chapter = s.bank.chapters.flatMap((c) => [c, ...c.children]).find((c) => String(c.id) === chapterId)
    // The scope identifies what is practised: chapter 12, past questions only, years 2023 and 2024
    // starts with "chapter:12:1:2023,2024:" and ends with the part. sessionKind in records.ts
    // reads the first field to file the run under chapter practice, so the prefix must stay in
    // step with it.
    const session = openSession(s.state, {
      userId: s.userId,
      bankKey: s.bank.key,
      scope: `chapter:${chapterId}:${f.pastOnly ? 1 : 0}:${f.years.join(',')}:${f.part}`,
      examType: '0',
      title: chapter?.name ?? '',
      reset,
      resumeFinished: false,
      // An id that matches no chapter draws an empty list instead of being refused.
      draw: () => (chapter ? chapterQuestions(s.bank, chapterId, f) : []),
    })
    return ok(sessionList(s.state, session))
  })

  // ---- self-made practice: what a filter would draw
  bankRoute(app, ctx, 'POST', '/question/generate/search', (request, s) => {
    const f = generateFilterOf(bodyOf(request))
    const matches = generateMatches(s.state, s.userId, s.bank, f)
    const list = generateGroups(s.bank, f, matches)
    // The total is summed from the groups, so it agrees with the list shown beside it. No session
    // is opened here.
    return ok({ questionNum: list.reduce((n, g) => n + g.questionNum, 0), list })
  })

  // ---- one question; a shared link names only the id, so any subject's question is found
  bankRoute(app, ctx, 'GET', '/question/info/:id', (request, s) => {
    const id = intOf((request.params as { id: string }).id)
    const q = id === null ? undefined : s.state.questions.get(id)
    // A group sees only questions of its own bank. Elsewhere a question of k21 opens under another
    // subject, but one of g501 does not.
    const visible = q && (s.kind === 'group' ? q.bankKey === s.bank.key : q.bankKey.startsWith('k'))
    return visible ? ok(toRecord(s.state, s.userId, q)) : NO_QUESTION
  })

  // ---- one answer outside a session; the verdict is the service's own
  bankRoute(app, ctx, 'POST', '/question/practice', (request, s): Envelope | Readonly<Envelope> => {
    const body = bodyOf(request)
    const q = questionIn(s, body.questionId)
    if (!q) return NO_QUESTION
    const answer = answerOf(q, body)
    if (!answer) return BAD_PARAMS
    // records.ts groups these answers into runs by uuid and practice type; an answer lacking
    // either is recorded but joins no run. The content text becomes the run's title.
    return ok(recordAnswer(s.state, s.userId, q, { ...answer, practiceType: body.practiceType, uuid: givenText(body.uuid) ?? undefined, title: givenText(body.content) ?? undefined }))
  })

  // ---- error reports on a question; kept for the editors, answered with nothing
  bankRoute(app, ctx, 'POST', '/app/user_question_feedback', (request, s) => {
    const body = bodyOf(request)
    const q = questionIn(s, body.questionId)
    if (!q) return NO_QUESTION
    const problemType = intOf(body.problemType)
    if (problemType === null || problemType < 1 || problemType > 5) return BAD_PARAMS
    const content = body.problemContent === undefined || body.problemContent === null ? '' : body.problemContent
    // Array.from splits by code point, so an emoji stored as a surrogate pair counts as one
    // character where length would count two. Values other than text get the same refusal.
    if (typeof content !== 'string' || Array.from(content).length > FEEDBACK_MAX) return fail(500, `反馈内容不能超过${FEEDBACK_MAX}个字`)
    feedbackLog(ctx).push({ userId: s.userId, questionId: q.id, problemType, problemContent: content, at: Date.now() })
    return ok(null)
  })

  // ---- subject only: the chapter tree with the user's progress, and wiping the records
  bankRoute(
    app,
    ctx,
    'POST',
    '/chapter/chapter/list',
    (request, s) => ok(chapterTree(s, bodyOf(request))),
    false,
  )
  // the wipe covers every subject, so no subject needs to be chosen
  app.post('/question/user/reset', guard({ tenant: true, user: true }), async (request) => {
    // Runs outside bankRoute and so has no scope; the cast relies on the guard above requiring a
    // user.
    clearSubjectRecords(bankState(ctx), request.userId as number)
    return ok(null)
  })
}
