// How the double picks the questions of each practice source from a bank.
import type { Rng } from './random'
import { givenText, intOf } from '../request'
import { userRecords, type BankState } from './store'
import type { Bank, BankQuestion, PaperPart } from './types'

const SMART_SIZE = 20
const FREQUENT_SIZE = 30

/** single choice, multiple choice, true/false, written, essay: the order of a paper */
function kindRank(q: BankQuestion): number {
  if (q.questionType === 1) return q.multi === 0 ? 0 : 1
  return { 4: 2, 2: 3, 3: 4 }[q.questionType]
}

export function inPaperOrder(questions: BankQuestion[]): BankQuestion[] {
  return questions.slice().sort((a, b) => kindRank(a) - kindRank(b) || a.id - b.id)
}

/** A mixed draw for smart practice: mostly single choice, some multiple choice, true/false and case questions, in paper order. */
export function smartDraw(rng: Rng, bank: Bank, count = SMART_SIZE): BankQuestion[] {
  const pool = bank.questions.filter((q) => q.part !== 3 && q.questionNum === undefined)
  const of = (rank: number) => pool.filter((q) => kindRank(q) === rank)
  const wanted = [0, Math.round(count * 0.15), Math.round(count * 0.15), Math.round(count * 0.1)]
  wanted[0] = count - wanted[1] - wanted[2] - wanted[3]
  const picked = wanted.flatMap((n, rank) => rng.sample(of(rank), n))
  if (picked.length < count) picked.push(...rng.sample(pool.filter((q) => !picked.includes(q)), count - picked.length))
  // keep the rank order, shuffled within each kind
  return picked.sort((a, b) => kindRank(a) - kindRank(b))
}

export function frequentErrors(rng: Rng, bank: Bank): BankQuestion[] {
  return rng.sample(bank.questions.filter((q) => q.frequentError), FREQUENT_SIZE)
}

export function keyPoints(rng: Rng, bank: Bank): BankQuestion[] {
  return rng.sample(bank.questions.filter((q) => q.keyPoint), FREQUENT_SIZE)
}

const inChapter = (q: BankQuestion, chapterId: string) => String(q.secondChapterId) === chapterId || String(q.firstChapterId) === chapterId

/** The user's error book in this bank, newest first; `errorStatus` null gives both states. */
export function errorQuestions(state: BankState, userId: number, bank: Bank, dto: Record<string, unknown>): BankQuestion[] {
  const status = intOf(dto.errorStatus)
  const chapterId = givenText(dto.chapterId)
  const yearTime = givenText(dto.yearTime)
  const errors = userRecords(state, userId).errors
  return [...errors.entries()]
    .filter(([, e]) => status === null || e.errorStatus === status)
    .sort((a, b) => b[1].at - a[1].at)
    .map(([id]) => state.questions.get(id))
    .filter((q): q is BankQuestion => q !== undefined && q.bankKey === bank.key)
    .filter((q) => (chapterId === null || inChapter(q, chapterId)) && (yearTime === null || q.yearTime === yearTime))
}

/** The user's favourites in this bank, newest first, narrowed by one of folder, chapter or year. */
export function collectQuestions(state: BankState, userId: number, bank: Bank, dto: Record<string, unknown>): BankQuestion[] {
  const documentId = givenText(dto.documentId)
  const chapterId = givenText(dto.chapterId)
  const yearTime = givenText(dto.yearTime)
  const collects = userRecords(state, userId).collects
  return [...collects.entries()]
    .filter(([, c]) => documentId === null || c.documentId === documentId)
    .sort((a, b) => b[1].at - a[1].at)
    .map(([id]) => state.questions.get(id))
    .filter((q): q is BankQuestion => q !== undefined && q.bankKey === bank.key)
    .filter((q) => (chapterId === null || inChapter(q, chapterId)) && (yearTime === null || q.yearTime === yearTime))
}

export interface ChapterFilter {
  /** past-paper questions only */
  pastOnly: boolean
  years: string[]
  /** 0 = every part */
  part: number
}

export function chapterFilterOf(body: Record<string, unknown>): ChapterFilter {
  const years = Array.isArray(body.yearList) ? body.yearList.map(givenText).filter((y): y is string => y !== null) : []
  const part = intOf(body.questionType)
  return { pastOnly: intOf(body.chapterExam) === 1, years: [...new Set(years)].sort(), part: part !== null && part >= 1 && part <= 3 ? part : 0 }
}

export function matchesChapterFilter(q: BankQuestion, f: ChapterFilter): boolean {
  if (f.pastOnly && q.paperId === undefined) return false
  if (f.years.length > 0 && (q.yearTime === undefined || !f.years.includes(q.yearTime))) return false
  return f.part === 0 || q.part === f.part
}

/** The questions of a chapter (a sub-chapter, or a whole top-level chapter) in bank order. */
export function chapterQuestions(bank: Bank, chapterId: string, f: ChapterFilter): BankQuestion[] {
  return bank.questions.filter((q) => inChapter(q, chapterId) && matchesChapterFilter(q, f))
}

export interface GenerateFilter {
  questionNum: number
  /** 0 = every part */
  part: number
  /** 0 by past papers, 1 by chapters */
  generateType: 0 | 1
  /** 0 any, 1 not done, 2 done, 3 error-prone */
  sceneType: number
  idList: string[]
}

export function generateFilterOf(raw: unknown): GenerateFilter {
  const f = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {}
  const part = intOf(f.questionType)
  return {
    questionNum: Math.max(0, Math.min(100, intOf(f.questionNum) ?? 75)),
    part: part !== null && part >= 1 && part <= 3 ? part : 0,
    generateType: intOf(f.generateType) === 1 ? 1 : 0,
    sceneType: intOf(f.sceneType) ?? 0,
    idList: Array.isArray(f.idList) ? f.idList.map(givenText).filter((x): x is string => x !== null) : [],
  }
}

/** Questions that match the part and scene of a self-made filter (ticked papers or chapters aside). */
export function generateMatches(state: BankState, userId: number, bank: Bank, f: GenerateFilter): BankQuestion[] {
  const user = userRecords(state, userId)
  return bank.questions.filter((q) => {
    if (f.part !== 0 && q.part !== (f.part as PaperPart)) return false
    if (f.generateType === 0 && q.paperId === undefined) return false
    if (f.sceneType === 1) return !user.latest.has(q.id)
    if (f.sceneType === 2) return user.latest.has(q.id)
    if (f.sceneType === 3) return q.frequentError || user.errors.has(q.id)
    return true
  })
}

/** The papers or sub-chapters that hold the matching questions, each with its count. */
export function generateGroups(bank: Bank, f: GenerateFilter, matches: BankQuestion[]): { id: number; name: string; questionNum: number }[] {
  const groups = f.generateType === 0 ? bank.papers.map((p) => ({ id: p.id, name: p.name })) : bank.chapters.flatMap((c) => c.children.map((s) => ({ id: s.id, name: `${c.name}-${s.name}` })))
  const keyOf = (q: BankQuestion) => (f.generateType === 0 ? q.paperId : q.secondChapterId)
  return groups.map((g) => ({ ...g, questionNum: matches.filter((q) => keyOf(q) === g.id).length })).filter((g) => g.questionNum > 0)
}

/** The draw of a started self-made practice: ticked papers or chapters, at most `questionNum`, in paper order. */
export function selfMadeDraw(rng: Rng, state: BankState, userId: number, bank: Bank, f: GenerateFilter): BankQuestion[] {
  const ticked = new Set(f.idList)
  const pool = generateMatches(state, userId, bank, f).filter((q) => ticked.has(String(f.generateType === 0 ? q.paperId : q.secondChapterId)))
  return inPaperOrder(rng.sample(pool, f.questionNum))
}
