// The question banks of one double instance and what each user did with them: answers,
// wrong-answer counts, the error book, favourites and practice sessions.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineSlice, type ServiceContext } from '../context'
import { generateGroupBank, generateSubjectBank, type GroupPlan } from './generate'
import { createRng, type Rng } from './random'
import type { AnswerSubmitResult, Bank, BankQuestion, QuestionListResponse, QuestionRecord } from './types'

export interface AnswerEntry {
  questionId: number
  bankKey: string
  chooseItemId: (number | string)[]
  userAnswer: string
  correct: boolean
  at: number
  examId?: number
  practiceType?: unknown
  uuid?: string
  /** the title of the screen the answer was given on */
  title?: string
}

export interface ErrorEntry {
  /** wrong answers so far */
  errorTimes: number
  /** 1 still to eliminate, 0 eliminated */
  errorStatus: 0 | 1
  at: number
}

export interface CollectEntry {
  /** the favourites folder; "-1" is the default one */
  documentId: string
  at: number
}

export interface UserRecords {
  /** the latest answer per question, from any source */
  latest: Map<number, AnswerEntry>
  errors: Map<number, ErrorEntry>
  collects: Map<number, CollectEntry>
  /** notes per question, kept by the notes family */
  notebook: Map<number, number>
  history: AnswerEntry[]
}

export interface Session {
  examId: number
  userId: number
  bankKey: string
  /** what the session practises, e.g. "imitate:0", "chapter:210101:0::0", "paper:21001:1" */
  scope: string
  examType: string
  title: string
  questionIds: number[]
  answers: Map<number, AnswerEntry>
  currentIndex: number
  complete: boolean
  /** replaced by a restart; never resumed again */
  closed: boolean
  createTime: number
  completeTime?: number
}

export interface BankState {
  banks: Map<string, Bank>
  questions: Map<number, BankQuestion>
  users: Map<number, UserRecords>
  sessions: Map<number, Session>
  nextExamId: number
  /** draws of this instance: the same sequence on every fresh double */
  rng: Rng
}

interface BankFixture {
  seed: number
  subjects: { id: number; domains: string[]; size: number }[]
  groups: GroupPlan[]
  userSeeds: {
    userId: number
    bank: string
    collect: { n: number; documentId: string }[]
    errors: { n: number; errorTimes: number; errorStatus: 0 | 1 }[]
  }[]
}

const FIXTURE = fileURLToPath(new URL('../fixtures/bank.json', import.meta.url))
let fixture: BankFixture | null = null
// Subject banks are never written to, so instances share them; group banks are copied per instance.
const subjectBanks = new Map<string, Bank>()
const groupBanks = new Map<number, Bank>()

function loadFixture(): BankFixture {
  fixture ??= JSON.parse(readFileSync(FIXTURE, 'utf8')) as BankFixture
  return fixture
}

/** Seed time of the fixture records, so they sort before anything a test does. */
const SEEDED_AT = Date.UTC(2025, 0, 6, 1, 0, 0)

function createBankState(ctx: ServiceContext): BankState {
  const f = loadFixture()
  const banks = new Map<string, Bank>()
  for (const subject of ctx.state.knowledgeTree.flatMap((g) => g.children)) {
    const plan = f.subjects.find((s) => s.id === subject.id)
    if (!plan) continue
    const cacheKey = `${subject.id}|${subject.name}|${subject.type}`
    let bank = subjectBanks.get(cacheKey)
    if (!bank) {
      bank = generateSubjectBank({ ...plan, name: subject.name, hasEssay: subject.type === 3 }, f.seed)
      subjectBanks.set(cacheKey, bank)
    }
    banks.set(bank.key, bank)
  }
  for (const plan of f.groups) {
    let bank = groupBanks.get(plan.groupId)
    if (!bank) groupBanks.set(plan.groupId, (bank = generateGroupBank(plan, f.seed)))
    banks.set(bank.key, structuredClone(bank))
  }
  const questions = new Map<number, BankQuestion>()
  for (const bank of banks.values()) for (const q of bank.questions) questions.set(q.id, q)
  const state: BankState = { banks, questions, users: new Map(), sessions: new Map(), nextExamId: 70001, rng: createRng(f.seed) }

  for (const seed of f.userSeeds) {
    const bank = banks.get(seed.bank)
    if (!bank) continue
    const user = userRecords(state, seed.userId)
    const nth = (n: number) => bank.questions[n - 1]
    seed.collect.forEach((c, i) => nth(c.n) && user.collects.set(nth(c.n).id, { documentId: c.documentId, at: SEEDED_AT + i * 60_000 }))
    seed.errors.forEach((e, i) => nth(e.n) && user.errors.set(nth(e.n).id, { errorTimes: e.errorTimes, errorStatus: e.errorStatus, at: SEEDED_AT + i * 60_000 }))
  }
  return state
}

/** The banks' slice; other families (favourites, notes, records) reach the same data through it. */
export const BANK_SLICE = defineSlice('bank', createBankState)

export function bankState(ctx: ServiceContext): BankState {
  return ctx.slice(BANK_SLICE)
}

/** The bank of a group; a group without one gets an empty bank that its leader can fill. */
export function groupBank(state: BankState, groupId: number): Bank {
  const key = `g${groupId}`
  let bank = state.banks.get(key)
  if (!bank) state.banks.set(key, (bank = { key, name: '', questions: [], chapters: [], papers: [] }))
  return bank
}

export function userRecords(state: BankState, userId: number): UserRecords {
  let user = state.users.get(userId)
  if (!user) state.users.set(userId, (user = { latest: new Map(), errors: new Map(), collects: new Map(), notebook: new Map(), history: [] }))
  return user
}

/** The same ids as a set; ids compare by value, so 5 and "5" are one id. */
export function sameIds(a: readonly unknown[], b: readonly unknown[]): boolean {
  const left = new Set(a.map(String))
  const right = new Set(b.map(String))
  return left.size === right.size && [...left].every((x) => right.has(x))
}

/** The service's own verdict: written answers and essays always count as correct. */
export function judge(q: BankQuestion, chosen: readonly unknown[]): boolean {
  if (q.questionType === 2 || q.questionType === 3) return true
  return sameIds(chosen, q.chooseItem)
}

// Kept with the option ids' own JSON type, so a resumed record compares equal to `chooseItem`.
function keptIds(q: BankQuestion, chosen: readonly unknown[]): (number | string)[] {
  const out: (number | string)[] = []
  for (const raw of chosen) {
    if (typeof raw !== 'number' && typeof raw !== 'string') continue
    const option = q.itemList.find((o) => String(o.id) === String(raw))
    const id = option ? option.id : raw
    if (!out.some((x) => String(x) === String(id))) out.push(id)
  }
  return out
}

export interface AnswerInput {
  chooseItemId: readonly unknown[]
  userAnswer: string
  practiceType?: unknown
  uuid?: string
  title?: string
}

/** Records one answer of a user (inside `session` when given) and answers the receipt. */
export function recordAnswer(state: BankState, userId: number, q: BankQuestion, input: AnswerInput, session?: Session): AnswerSubmitResult {
  const user = userRecords(state, userId)
  const correct = judge(q, input.chooseItemId)
  const entry: AnswerEntry = {
    questionId: q.id,
    bankKey: q.bankKey,
    chooseItemId: keptIds(q, input.chooseItemId),
    userAnswer: input.userAnswer,
    correct,
    at: Date.now(),
    examId: session?.examId,
    practiceType: input.practiceType,
    uuid: input.uuid,
    title: input.title,
  }
  user.latest.set(q.id, entry)
  user.history.push(entry)
  const error = user.errors.get(q.id)
  if (!correct) user.errors.set(q.id, { errorTimes: (error?.errorTimes ?? 0) + 1, errorStatus: 1, at: entry.at })
  else if (error && error.errorStatus === 1) error.errorStatus = 0
  if (session) {
    session.answers.set(q.id, entry)
    const index = session.questionIds.indexOf(q.id)
    session.currentIndex = Math.min(index + 1, session.questionIds.length - 1)
  }
  return { errorTimes: user.errors.get(q.id)?.errorTimes ?? 0, answerCorrect: correct }
}

/** A question as the service delivers it; with `answer`, the user's earlier answer is shown in it. */
export function toRecord(state: BankState, userId: number, q: BankQuestion, answer?: AnswerEntry): QuestionRecord {
  const user = userRecords(state, userId)
  const record: QuestionRecord = {
    id: q.id,
    questionType: q.questionType,
    title: q.title,
    itemList: q.itemList.map((o) => ({ ...o })),
    chooseItem: [...q.chooseItem],
    answer: q.answer,
    analyze: q.analyze,
    userCollect: user.collects.has(q.id) ? 1 : 0,
    notebookNum: user.notebook.get(q.id) ?? 0,
    firstChapterName: q.firstChapterName,
    secondChapterName: q.secondChapterName,
    chapterId: q.secondChapterId,
    chapterName: q.secondChapterName,
  }
  if (q.multi !== undefined) record.multi = q.multi
  if (q.examName) record.examName = q.examName
  if (q.urlList) record.urlList = [...q.urlList]
  if (q.questionNum !== undefined) Object.assign(record, { questionNum: q.questionNum, titleName: q.titleName })
  if (answer) {
    record.userChooseItem = [...answer.chooseItemId]
    record.userAnswer = answer.userAnswer
    record.answerCorrect = answer.correct ? 1 : 0
  }
  return record
}

export interface SessionRequest {
  userId: number
  bankKey: string
  scope: string
  examType: string
  title: string
  /** 1 starts afresh; 0 continues the latest session of the scope */
  reset: 0 | 1
  /** whether a finished session is continued (shown as finished) rather than replaced */
  resumeFinished: boolean
  draw(): BankQuestion[]
}

/** The session to answer with; null when a fresh one would hold no question. */
export function openSession(state: BankState, request: SessionRequest): Session | null {
  const same = [...state.sessions.values()].filter((s) => s.userId === request.userId && s.bankKey === request.bankKey && s.scope === request.scope && !s.closed)
  if (request.reset === 0) {
    const latest = same.filter((s) => request.resumeFinished || !s.complete).sort((a, b) => b.examId - a.examId)[0]
    if (latest) return latest
  }
  for (const s of same) s.closed = true
  const questions = request.draw()
  if (questions.length === 0) return null
  const session: Session = {
    examId: state.nextExamId++,
    userId: request.userId,
    bankKey: request.bankKey,
    scope: request.scope,
    examType: request.examType,
    title: request.title,
    questionIds: questions.map((q) => q.id),
    answers: new Map(),
    currentIndex: 0,
    complete: false,
    closed: false,
    createTime: Date.now(),
  }
  state.sessions.set(session.examId, session)
  return session
}

/** The list answer of a session, with the user's earlier answers in its records. */
export function sessionList(state: BankState, session: Session | null): QuestionListResponse {
  if (!session) return { examId: 0, currentIndex: 0, examComplete: 0, questionList: [] }
  const questionList = session.questionIds
    .map((id) => state.questions.get(id))
    .filter((q): q is BankQuestion => q !== undefined)
    .map((q) => toRecord(state, session.userId, q, session.answers.get(q.id)))
  return { examId: session.examId, currentIndex: Math.min(session.currentIndex, Math.max(0, questionList.length - 1)), examComplete: session.complete ? 1 : 0, questionList }
}

/** "yyyy-mm-dd HH:MM:SS" in the service's local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export interface ExamReport {
  id: number
  examId: number
  examName: string
  questionNum: number
  correctNum: number
  errorNum: number
  /** unanswered questions count as wrong */
  correctPercent: number
  createTime: string
  completeTime: string
}

/** Finishes a session (once; later calls answer the same report). */
export function completeSession(session: Session): ExamReport {
  if (!session.complete) {
    session.complete = true
    session.completeTime = Date.now()
  }
  return {
    id: session.examId,
    examId: session.examId,
    examName: session.title,
    ...sessionScore(session),
    createTime: timeText(session.createTime),
    completeTime: timeText(session.completeTime as number),
  }
}

/** The figures of a session from the answers it holds; unanswered questions count as wrong. */
export function sessionScore(session: Session): Pick<ExamReport, 'questionNum' | 'correctNum' | 'errorNum' | 'correctPercent'> {
  const questionNum = session.questionIds.length
  const correctNum = [...session.answers.values()].filter((a) => a.correct).length
  return { questionNum, correctNum, errorNum: questionNum - correctNum, correctPercent: questionNum === 0 ? 0 : Math.round((correctNum / questionNum) * 10000) / 100 }
}

/** Wipes a user's answers, error book, favourites and sessions of the subject banks; group banks keep theirs. */
export function clearSubjectRecords(state: BankState, userId: number): void {
  const user = userRecords(state, userId)
  const personal = (id: number) => state.questions.get(id)?.bankKey.startsWith('k') ?? true
  for (const map of [user.latest, user.errors, user.collects] as Map<number, unknown>[]) for (const id of [...map.keys()]) if (personal(id)) map.delete(id)
  user.history = user.history.filter((a) => !a.bankKey.startsWith('k'))
  for (const [id, s] of state.sessions) if (s.userId === userId && s.bankKey.startsWith('k')) state.sessions.delete(id)
}
