import type { FastifyInstance, FastifyRequest, HTTPMethods } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import { guard } from '../guards'
import { collectQuestions, errorQuestions, frequentErrors, generateFilterOf, inPaperOrder, keyPoints, selfMadeDraw, smartDraw } from '../bank/draw'
import { createRng } from '../bank/random'
import { groupPapers, paperScope } from '../bank/papers'
import { answerOf, BAD_PARAMS, bankRoute, NO_QUESTION, pageOf, resolveScope, type BankScope } from '../bank/scope'
import { bodyOf, givenText, intOf, recordOf, resetOf } from '../request'
import { completeSession, openSession, recordAnswer, sessionList, sessionScore, timeText, type Session } from '../bank/store'
import type { BankQuestion } from '../bank/types'

export const NO_SESSION = Object.freeze(fail(500, '考试记录不存在'))
export const NO_PAPER = Object.freeze(fail(500, '试卷不存在'))
export const NO_DAILY = Object.freeze(fail(500, '每日一练不存在'))

/** How the exam detail answers; tests switch to the bare question list that some deployments send. */
export const EXAM_INFO = defineSlice('examInfo', () => ({ bareList: false }))

/** The scope of the mock exams that the exam history lists. */
export const MOCK_SCOPE = 'imitate:1'
/** Accuracy from which the history counts an exam as passed. */
const PASS_PERCENT = 60

const MOCK_SIZE = 75
const GROUP_MOCK_SIZE = 50
const DAILY_SIZE = 5
const PART_NAMES: Record<number, string> = { 1: '综合知识', 2: '案例', 3: '论文' }
const DURATIONS: Record<number, number> = { 0: 150, 1: 150, 2: 150, 3: 120 }

interface Plan {
  scope: string
  title: string
  draw(): BankQuestion[]
}

/** What an exam session of `examType` holds; `examType` is the code as sent ("" when the body had none). */
function imitatePlan(s: BankScope, examType: string, generateData: unknown): Plan {
  const { state, bank, userId } = s
  const rng = state.rng
  const all = bank.questions
  // self-made practice started from its panel sends the code 0 (no code in the query) with its filter
  if (examType === '0' && typeof generateData === 'object' && generateData !== null) examType = '102'
  switch (examType) {
    case '':
    case '1':
    case '10':
      // a mock paper: comprehensive knowledge for a subject, a slice of everything for a group bank
      return s.kind === 'group'
        ? { scope: 'imitate:1', title: '模拟考试', draw: () => inPaperOrder(rng.sample(all.filter((q) => q.part !== 3), GROUP_MOCK_SIZE)) }
        : { scope: 'imitate:1', title: '模拟考试', draw: () => inPaperOrder(rng.sample(all.filter((q) => q.part === 1), MOCK_SIZE)) }
    case '102': {
      // continuing needs no filter; a fresh start without one takes every past paper's comprehensive part
      const f = generateData === undefined || generateData === null ? { ...generateFilterOf({ questionType: 1 }), idList: bank.papers.map((p) => String(p.id)) } : generateFilterOf(generateData)
      return { scope: 'imitate:102', title: '自主出题', draw: () => selfMadeDraw(rng, state, userId, bank, f) }
    }
    case '103':
    case '109': {
      const errorStatus = examType === '103' ? 1 : 0
      return { scope: `imitate:${examType}`, title: '错题练习', draw: () => rng.shuffle(errorQuestions(state, userId, bank, { errorStatus })) }
    }
    case '104':
      return { scope: 'imitate:104', title: '收藏练习', draw: () => rng.shuffle(collectQuestions(state, userId, bank, {})) }
    case '107':
      return { scope: 'imitate:107', title: '高频错题', draw: () => frequentErrors(rng, bank) }
    case '108':
      return { scope: 'imitate:108', title: '高频考点', draw: () => keyPoints(rng, bank) }
    case '11':
      return { scope: 'imitate:11', title: '顺序练习', draw: () => all.slice() }
    case '101':
      return { scope: 'imitate:101', title: '随机练习', draw: () => rng.shuffle(all) }
    case '105': {
      const g = recordOf(generateData)
      const kind = intOf(g.questionType)
      const count = Math.max(0, intOf(g.questionNum) ?? 0)
      return { scope: `imitate:105:${kind ?? ''}`, title: '题型练习', draw: () => rng.sample(all.filter((q) => q.questionType === kind), count).sort((a, b) => a.id - b.id) }
    }
    default:
      // smart practice ("0") and codes that menu entries carry without a meaning of their own
      return { scope: `imitate:${examType}`, title: '智能练习', draw: () => smartDraw(rng, bank) }
  }
}

/** yyyymmdd of the local day. */
export function localDate(ms: number): number {
  const d = new Date(ms)
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()
}

/** A daily bank is named by its subject and day: subject × 10⁸ + yyyymmdd. */
export function dailyBankId(subjectId: number, ms = Date.now()): number {
  return subjectId * 100_000_000 + localDate(ms)
}

function validDay(yyyymmdd: number): boolean {
  const y = Math.floor(yyyymmdd / 10000)
  const m = Math.floor(yyyymmdd / 100) % 100
  const d = yyyymmdd % 100
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

function dailyDraw(bankId: number, questions: BankQuestion[]): BankQuestion[] {
  const rng = createRng(bankId)
  const choice = questions.filter((q) => q.questionType === 1 && q.multi === 0)
  const multiple = questions.filter((q) => q.questionType === 1 && q.multi !== 0)
  const tf = questions.filter((q) => q.questionType === 4)
  return [...rng.sample(choice, DAILY_SIZE - 2), ...rng.sample(multiple, 1), ...rng.sample(tf, 1)]
}

/** The user's session on the daily paper of `bankId`; a finished one opens again as it was. */
export function openDailySession(s: BankScope, bankId: number, reset: 0 | 1): Session | null {
  return openSession(s.state, {
    userId: s.userId,
    bankKey: s.bank.key,
    scope: `daily:${bankId}`,
    examType: '0',
    title: '每日一练',
    reset,
    resumeFinished: true,
    draw: () => dailyDraw(bankId, s.bank.questions),
  })
}

/** The user's session of this bank named by `examId`, or null. */
function ownSession(s: BankScope, examId: unknown): Session | null {
  const id = intOf(examId)
  const session = id === null ? undefined : s.state.sessions.get(id)
  return session && session.userId === s.userId && session.bankKey === s.bank.key ? session : null
}

function latestPaperSession(s: BankScope, paperId: number, part: number): Session | undefined {
  return [...s.state.sessions.values()]
    .filter((x) => x.userId === s.userId && x.bankKey === s.bank.key && x.scope === `paper:${paperId}:${part}` && !x.closed)
    .sort((a, b) => b.examId - a.examId)[0]
}

/** An answer inside one of the caller's open sessions; the verdict is the service's own. */
function submitAnswer(request: FastifyRequest, s: BankScope): Readonly<Envelope> {
  const body = bodyOf(request)
  const session = ownSession(s, body.examId)
  if (!session) return NO_SESSION
  if (session.complete) return fail(500, '本次练习已交卷')
  const questionId = intOf(body.questionId)
  if (questionId === null || !session.questionIds.includes(questionId)) return fail(500, '题目不属于本次练习')
  const q = s.state.questions.get(questionId)
  if (!q) return NO_QUESTION
  const answer = answerOf(q, body)
  if (!answer) return BAD_PARAMS
  return ok(recordAnswer(s.state, s.userId, q, { ...answer, uuid: givenText(body.uuid) ?? undefined }, session))
}

/** Finishes a session once; the figures come from the answers the service holds. */
function complete(request: FastifyRequest, s: BankScope): Readonly<Envelope> {
  const session = ownSession(s, (request.params as { examId: string }).examId)
  return session ? ok(completeSession(session)) : NO_SESSION
}

/** The session's questions with the user's answers, open or finished. */
function examDetail(ctx: ServiceContext, request: FastifyRequest, s: BankScope): Readonly<Envelope> {
  const session = ownSession(s, (request.params as { examId: string }).examId)
  if (!session) return NO_SESSION
  const { questionList } = sessionList(s.state, session)
  return ok(ctx.slice(EXAM_INFO).bareList ? questionList : { questionList, recordsName: session.title })
}

/** Wrong answers count what was answered wrongly; the accuracy counts unanswered questions as wrong. */
function figures(session: Session): { questionNum: number; answerErrorNum: number; correctPercent: number } {
  const score = sessionScore(session)
  return { questionNum: score.questionNum, answerErrorNum: [...session.answers.values()].filter((a) => !a.correct).length, correctPercent: score.correctPercent }
}

function mockSessions(s: BankScope): Session[] {
  return [...s.state.sessions.values()].filter((x) => x.userId === s.userId && x.bankKey === s.bank.key && x.scope === MOCK_SCOPE).sort((a, b) => b.examId - a.examId)
}

/** A member's session on a paper of their own group; a finished one opens again as it was. */
function paperSession(ctx: ServiceContext, s: BankScope, bankId: unknown, reset: 0 | 1): Readonly<Envelope> {
  const id = intOf(bankId)
  const paper = id === null ? undefined : groupPapers(ctx).get(id)
  if (!paper || `g${paper.groupId}` !== s.bank.key) return NO_PAPER
  const session = openSession(s.state, {
    userId: s.userId,
    bankKey: s.bank.key,
    scope: paperScope(paper.id),
    examType: '0',
    title: paper.name,
    reset,
    resumeFinished: true,
    draw: () => paper.questionIds.map((q) => s.state.questions.get(q)).filter((q): q is BankQuestion => q !== undefined),
  })
  return ok(sessionList(s.state, session))
}

/** A route on the group's bank only, for the member named by the `groupMember` header. */
function groupRoute(app: FastifyInstance, ctx: ServiceContext, method: HTTPMethods, url: string, handler: (request: FastifyRequest, s: BankScope) => Readonly<Envelope>): void {
  app.route({
    method,
    url,
    ...guard({ tenant: true, user: true, groupMember: true }),
    handler: async (request) => {
      const scope = resolveScope(ctx, request, 'group')
      return 'bank' in scope ? handler(request, scope) : scope
    },
  })
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  bankRoute(app, ctx, 'POST', '/user_exam_info/imitate/exam/list/:reset', (request, s) => {
    const { reset: resetText } = request.params as { reset: string }
    const reset = /^[01]$/.test(resetText) ? resetOf(resetText) : null
    if (reset === null) return BAD_PARAMS
    const body = bodyOf(request)
    const examType = typeof body.examType === 'number' || typeof body.examType === 'string' ? String(body.examType).trim() : ''
    const plan = imitatePlan(s, examType, body.generateData)
    const session = openSession(s.state, { userId: s.userId, bankKey: s.bank.key, scope: plan.scope, examType, title: plan.title, reset, resumeFinished: false, draw: plan.draw })
    return ok(sessionList(s.state, session))
  })

  bankRoute(app, ctx, 'POST', '/user_exam_info/years/list/:id/:reset/:questionType', (request, s) => {
    const { id, reset: resetText, questionType } = request.params as { id: string; reset: string; questionType: string }
    if (!/^\d{1,9}$/.test(id) || !/^[01]$/.test(resetText) || !/^[0-3]$/.test(questionType)) return BAD_PARAMS
    const paper = s.bank.papers.find((p) => p.id === Number(id))
    if (!paper) return NO_PAPER
    const part = Number(questionType)
    const session = openSession(s.state, {
      userId: s.userId,
      bankKey: s.bank.key,
      scope: `paper:${paper.id}:${part}`,
      examType: '0',
      title: `${paper.name}${PART_NAMES[part] ?? ''}`,
      reset: Number(resetText) as 0 | 1,
      // a finished paper opens again as it was, for reading its answers
      resumeFinished: true,
      draw: () => inPaperOrder(s.bank.questions.filter((q) => q.paperId === paper.id && (part === 0 || q.part === part))),
    })
    return ok(sessionList(s.state, session))
  })

  bankRoute(app, ctx, 'POST', '/app/user/bank/bank/exam/list', (request, s) => {
    const body = bodyOf(request)
    const reset = resetOf(body.reset)
    if (reset === null) return BAD_PARAMS
    // daily questions belong to subjects; a group bank has none
    if (s.kind === 'group') return ok(sessionList(s.state, null))
    const subjectId = Number(s.bank.key.slice(1))
    const asked = givenText(body.bankId)
    const bankId = asked === null ? dailyBankId(subjectId) : /^\d{1,12}$/.test(asked) ? Number(asked) : NaN
    const day = bankId % 100_000_000
    if (!Number.isFinite(bankId) || Math.floor(bankId / 100_000_000) !== subjectId || !validDay(day) || day > localDate(Date.now())) return NO_DAILY
    return ok(sessionList(s.state, openDailySession(s, bankId, reset)))
  })

  bankRoute(app, ctx, 'POST', '/user_exam_info/exam/submit', submitAnswer)
  bankRoute(app, ctx, 'PUT', '/user_exam_info/exam/complete/:examId', complete)
  bankRoute(app, ctx, 'GET', '/user_exam_info/exam/info/:examId', (request, s) => examDetail(ctx, request, s))

  // a member's session on a paper of the group: below "/group", on the group's bank
  groupRoute(app, ctx, 'POST', '/group/app/user/bank/bank/exam/list', (request, s) => {
    const body = bodyOf(request)
    const reset = resetOf(body.reset)
    return reset === null ? BAD_PARAMS : paperSession(ctx, s, body.bankId, reset)
  })
  groupRoute(app, ctx, 'POST', '/group/user_exam_info/exam/submit', submitAnswer)
  groupRoute(app, ctx, 'PUT', '/group/user_exam_info/exam/complete/:examId', complete)
  groupRoute(app, ctx, 'GET', '/group/user_exam_info/exam/info/:examId', (request, s) => examDetail(ctx, request, s))

  // ---- the exam history: the user's mock exams of the subject
  bankRoute(
    app,
    ctx,
    'GET',
    '/user_exam_info/user/exam/overview',
    (_request, s) => {
      const mine = mockSessions(s)
      return ok({ examNum: mine.length, passExamNum: mine.filter((x) => x.complete && sessionScore(x).correctPercent >= PASS_PERCENT).length })
    },
    false,
  )
  bankRoute(
    app,
    ctx,
    'POST',
    '/user_exam_info/user/exam/list',
    (request, s) => {
      const rows = mockSessions(s).map((x) => {
        const report = figures(x)
        return { id: x.examId, createTime: timeText(x.createTime), questionNum: report.questionNum, answerErrorNum: report.answerErrorNum, correctPercent: report.correctPercent }
      })
      return ok(pageOf(rows, bodyOf(request)))
    },
    false,
  )

  // ---- past papers of the subject, with the user's progress in each
  bankRoute(
    app,
    ctx,
    'GET',
    '/exam_years/year/list',
    (_request, s) => ok([...new Set(s.bank.papers.map((p) => p.year))].sort().reverse()),
    false,
  )
  bankRoute(
    app,
    ctx,
    'GET',
    '/exam_years/list',
    (request, s) => {
      const asked = intOf(recordOf(request.query).questionType)
      const part = asked !== null && asked >= 1 && asked <= 3 ? asked : 0
      const years = [...new Set(s.bank.papers.map((p) => p.year))].sort().reverse()
      return ok(
        years
          .map((year) => {
            const examList = s.bank.papers
              .filter((p) => p.year === year)
              .map((paper) => {
                const questionNum = s.bank.questions.filter((q) => q.paperId === paper.id && (part === 0 || q.part === part)).length
                const session = latestPaperSession(s, paper.id, part)
                const currentNum = session ? session.answers.size : 0
                const examStatus = !session ? 2 : session.complete || currentNum >= session.questionIds.length ? 1 : 0
                return { id: paper.id, yearName: paper.name, examDuration: DURATIONS[part], currentNum, questionNum, examStatus }
              })
              .filter((p) => p.questionNum > 0)
            return { year: `${year}年`, completeNum: examList.filter((p) => p.examStatus === 1).length, examList }
          })
          .filter((y) => y.examList.length > 0),
      )
    },
    false,
  )
}
