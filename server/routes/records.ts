// Practice records (each user's runs by practice kind: the sessions answered in or finished,
// and the answers outside sessions by visit) and the WeChat open-id login.
import type { FastifyInstance } from 'fastify'
import { defineSlice, type ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { guard } from '../guards'
import { BAD_PARAMS, bankRoute, pageOf } from '../bank/scope'
import { bodyOf, intOf, recordOf } from '../request'
import { bankState, timeText, toRecord, type AnswerEntry, type BankState, type Session } from '../bank/store'
import type { BankQuestion } from '../bank/types'
import { issueSession } from '../sessions'
import { TEST_USER_ID } from '../state'
import { openIdOf, userSlice } from './user'

/** The one login code the double takes for WeChat's; it stands for the test user's phone. */
export const WECHAT_TEST_CODE = 'wx-test-code'
export const BAD_CODE = Object.freeze(fail(500, '微信登录凭证无效'))

/** A practice run as the records show it: its questions and the answers given in it. */
export interface PracticeRecord {
  id: number
  userId: number
  /** the bank the run was made in: "k21", "g501" */
  bankKey: string
  /** the practice kind, the code the answer screen runs under */
  practiceType: number
  recordsName: string
  questionIds: number[]
  answers: ReadonlyMap<number, AnswerEntry>
  updateTime: number
}

// The tabs list by practice kind; kinds without a tab (mock exams, daily questions) have their own histories.
export const RECORD_TYPES = Object.freeze([
  { name: '章节练习', type: 1 },
  { name: '历年真题', type: 99 },
  { name: '智能练习', type: 0 },
  { name: '错题练习', type: 2 },
  { name: '收藏练习', type: 3 },
  { name: '高频错题', type: 6 },
  { name: '考点精练', type: 7 },
])
export const GROUP_RECORD_TYPES = Object.freeze([
  { name: '章节练习', type: 1 },
  { name: '智能练习', type: 0 },
])

export const NO_RECORD = Object.freeze(fail(500, '做题记录不存在'))

/** What a run without a title of its own is called, by kind. */
const KIND_NAMES: Record<number, string> = { 0: '智能练习', 1: '章节练习', 2: '错题练习', 3: '收藏练习', 6: '高频错题', 7: '高频考点', 8: '每日一练', 9: '自主出题', 10: '模拟考试', 11: '顺序练习', 99: '历年真题', 101: '随机练习', 105: '题型练习' }
const IMITATE_KINDS: Record<string, number> = { '1': 10, '102': 9, '103': 2, '109': 2, '104': 3, '107': 6, '108': 7, '11': 11, '101': 101, '105': 105 }

/** The practice kind of a session, from what it practises; null for a group's paper, which the exam center keeps. */
export function sessionKind(session: Pick<Session, 'scope'>): number | null {
  const [family, code = ''] = session.scope.split(':')
  if (family === 'chapter') return 1
  if (family === 'daily') return 8
  if (family === 'paper') return code.startsWith('g') ? null : 99
  // smart practice and the codes that menu entries carry without a meaning of their own
  if (family === 'imitate') return IMITATE_KINDS[code] ?? 0
  return null
}

/** The kind an answer was given under: its session's, else the practice type it was sent with. */
export function answerKind(state: BankState, answer: AnswerEntry): number | null {
  const session = answer.examId !== undefined ? state.sessions.get(answer.examId) : undefined
  if (session) return sessionKind(session)
  return intOf(answer.practiceType)
}

const CHAPTERS = ['计算机组成原理', '操作系统', '数据库系统', '计算机网络', '软件工程', '数据结构', '程序设计语言', '信息安全', '知识产权', '项目管理']
const DAY = 86_400_000

interface RecordsState {
  seeded: PracticeRecord[]
  /** ids of the runs outside sessions (one per visit of a practice screen), by run key */
  runIds: Map<string, number>
  nextRunId: number
}

// The test user's earlier runs, on real questions of the banks, so their reviews open.
function seed(ctx: ServiceContext): PracticeRecord[] {
  const banks = bankState(ctx).banks
  const out: PracticeRecord[] = []
  let id = 7001
  const start = Date.UTC(2025, 4, 20, 2, 0, 0)
  const add = (bankKey: string, practiceType: number, count: number, name: (i: number) => string) => {
    const choices = (banks.get(bankKey)?.questions ?? []).filter((q) => q.questionType === 1 || q.questionType === 4)
    for (let i = 0; i < count; i++) {
      const questionNum = 10 + ((i * 7) % 21)
      const correctNum = Math.round(questionNum * (0.45 + ((i * 13) % 50) / 100))
      const at = start - (i * DAY) / 3
      const picked = choices.length ? Array.from({ length: questionNum }, (_, n) => choices[(i * 31 + n) % choices.length]) : []
      const answers = new Map<number, AnswerEntry>()
      picked.forEach((q, n) => {
        const right = n < correctNum
        const wrongPick = q.itemList.find((o) => o.answer !== 1)?.id
        const chooseItemId = right || wrongPick === undefined ? [...q.chooseItem] : [wrongPick]
        answers.set(q.id, { questionId: q.id, bankKey, chooseItemId, userAnswer: q.itemList.filter((o) => chooseItemId.includes(o.id)).map((o) => o.chooseValue).join(','), correct: right, at })
      })
      out.push({ id: id++, userId: TEST_USER_ID, bankKey, practiceType, recordsName: name(i), questionIds: [...new Set(picked.map((q) => q.id))], answers, updateTime: at })
    }
  }
  // three pages of chapter practice, a short list of past papers and smart practice
  add('k21', 1, 25, (i) => `${CHAPTERS[i % CHAPTERS.length]} 第${Math.floor(i / CHAPTERS.length) + 1}轮`)
  add('k21', 99, 4, (i) => `${2024 - i}年上半年 综合知识`)
  add('k21', 0, 12, (i) => `智能练习 ${i + 1}`)
  add('g501', 1, 3, (i) => `小组章节练习 ${i + 1}`)
  return out
}

const RECORDS = defineSlice('practiceRecords', (ctx): RecordsState => ({ seeded: seed(ctx), runIds: new Map(), nextRunId: 900_001 }))

/** A session the user answered in or finished, left or not, is a run of its kind. */
function sessionRecords(state: BankState, userId: number, bankKey: string): PracticeRecord[] {
  const out: PracticeRecord[] = []
  for (const s of state.sessions.values()) {
    if (s.userId !== userId || s.bankKey !== bankKey || (!s.complete && s.answers.size === 0)) continue
    const kind = sessionKind(s)
    if (kind === null) continue
    const times = [...s.answers.values()].map((a) => a.at)
    out.push({ id: s.examId, userId, bankKey, practiceType: kind, recordsName: s.title || (KIND_NAMES[kind] ?? ''), questionIds: s.questionIds, answers: s.answers, updateTime: Math.max(s.createTime, s.completeTime ?? 0, ...times) })
  }
  return out
}

/** Answers outside sessions form one run per visit of the practice screen (its uuid) and kind. */
function visitRecords(records: RecordsState, state: BankState, userId: number, bankKey: string): PracticeRecord[] {
  const runs = new Map<string, { kind: number; title: string | undefined; answers: Map<number, AnswerEntry> }>()
  for (const a of state.users.get(userId)?.history ?? []) {
    const kind = intOf(a.practiceType)
    if (a.examId !== undefined || a.bankKey !== bankKey || !a.uuid || kind === null) continue
    const key = `${userId}|${bankKey}|${kind}|${a.uuid}`
    const run = runs.get(key) ?? { kind, title: undefined, answers: new Map<number, AnswerEntry>() }
    run.title ??= a.title
    // the latest answer to a question stands for the run
    run.answers.delete(a.questionId)
    run.answers.set(a.questionId, a)
    runs.set(key, run)
  }
  return [...runs].map(([key, run]) => {
    let id = records.runIds.get(key)
    if (id === undefined) records.runIds.set(key, (id = records.nextRunId++))
    return { id, userId, bankKey, practiceType: run.kind, recordsName: run.title ?? KIND_NAMES[run.kind] ?? '', questionIds: [...run.answers.keys()], answers: run.answers, updateTime: Math.max(...[...run.answers.values()].map((a) => a.at)) }
  })
}

/** The user's runs in one bank, newest first. */
export function practiceRecords(ctx: ServiceContext, userId: number, bankKey: string): PracticeRecord[] {
  const records = ctx.slice(RECORDS)
  const state = bankState(ctx)
  return [
    ...records.seeded.filter((r) => r.userId === userId && r.bankKey === bankKey),
    ...sessionRecords(state, userId, bankKey),
    ...visitRecords(records, state, userId, bankKey),
  ].sort((a, b) => b.updateTime - a.updateTime || b.id - a.id)
}

function figures(r: PracticeRecord): { questionNum: number; correctNum: number; percent: number } {
  const questionNum = r.questionIds.length
  const correctNum = r.questionIds.filter((id) => r.answers.get(id)?.correct).length
  return { questionNum, correctNum, percent: questionNum ? Math.round((correctNum / questionNum) * 10000) / 100 : 0 }
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  bankRoute(app, ctx, 'GET', '/user_question_records/type/list', (request, s) => {
    if (String(recordOf(request.query).platformType ?? '') !== '1') return BAD_PARAMS
    return ok((s.kind === 'group' ? GROUP_RECORD_TYPES : RECORD_TYPES).map((t) => ({ ...t })))
  })

  bankRoute(app, ctx, 'POST', '/user_question_records/list', (request, s) => {
    const body = bodyOf(request)
    const practiceType = intOf(recordOf(body.dto).practiceType)
    if (practiceType === null) return BAD_PARAMS
    const mine = practiceRecords(ctx, s.userId, s.bank.key)
      .filter((r) => r.practiceType === practiceType)
      .map((r) => ({ id: r.id, recordsName: r.recordsName, ...figures(r), updateTime: timeText(r.updateTime) }))
    return ok(pageOf(mine, body))
  })

  // the caller's own runs only, in the bank of the call
  bankRoute(app, ctx, 'GET', '/user_question_records/info', (request, s) => {
    const id = intOf(recordOf(request.query).id)
    if (id === null) return BAD_PARAMS
    const record = practiceRecords(ctx, s.userId, s.bank.key).find((r) => r.id === id)
    if (!record) return NO_RECORD
    const questionList = record.questionIds
      .map((qid) => s.state.questions.get(qid))
      .filter((q): q is BankQuestion => q !== undefined)
      .map((q) => toRecord(s.state, s.userId, q, record.answers.get(q.id)))
    return ok({ recordsName: record.recordsName, questionList })
  })

  // A real service trades the code with WeChat; here only the test code names a user, and only in test runs.
  app.get('/user_info/open_id/login', guard({ tenant: true }), async (request) => {
    const code = recordOf(request.query).code
    if (!ctx.settings.testSessions || code !== WECHAT_TEST_CODE) return BAD_CODE
    return ok({ openId: openIdOf(userSlice(ctx), TEST_USER_ID), token: issueSession(ctx, TEST_USER_ID) })
  })
}
