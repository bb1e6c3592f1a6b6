// A study group's own question bank as its leader keeps it: the bank record, the two-level
// chapter tree and the questions. The practice side reads the same `Bank` (see bank/store).
import { defineSlice, type ServiceContext } from '../context'
import { BANK_SLICE, timeText, type BankState } from '../bank/store'
import type { Bank, BankChapter, BankOption, BankQuestion, PaperPart, QuestionKind } from '../bank/types'
import type { StudyGroup } from '../state'

/**
 * Counted in code points by chapterNameOf, so one emoji uses up one of the 15.
 */
export const CHAPTER_NAME_MAX = 15
/**
 * Equals the length of LETTERS, so the last option a choice question may have, index 25, still
 * gets a letter, Z.
 */
export const OPTION_MAX = 26
/** The client sends this for a new top-level chapter, or nothing. */
export const TOP_PARENT = '-1'

export interface RepositoryRecord {
  id: number
  groupId: number
  repositoryName: string
  repositoryDesc: string
  createTime: string
}

/**
 * The records are keyed by group id, not by their own id. A counter of 0 means its starting point
 * has not been worked out yet; the next...Id functions do that on first use.
 */
interface GroupBankSlice {
  repositories: Map<number, RepositoryRecord>
  nextRepositoryId: number
  nextChapterId: number
  nextQuestionId: number
  nextOptionId: number
}

/**
 * Loops instead of spreading into Math.max, which would fail on a very long list. The floor
 * doubles as the answer for an empty input.
 */
const maxOf = (values: Iterable<number>, floor: number) => {
  let max = floor
  for (const v of values) if (v > max) max = v
  return max
}

/**
 * Runs once per context, on the first access to the slice. It opens BANK_SLICE while this slice is
 * still being made, so the init of BANK_SLICE must not read this one, or the two would call each
 * other without end.
 */
export const GROUP_BANK_SLICE = defineSlice('groupBank', (ctx): GroupBankSlice => {
  const repositories = new Map<number, RepositoryRecord>()
  let id = 600
  // seeded groups that already hold questions have their bank from the start
  for (const group of ctx.state.studyGroups) {
    const bank = ctx.slice(BANK_SLICE).banks.get(`g${group.id}`)
    if (!bank || bank.questions.length === 0) continue
    // The id is raised before use: two seeded banks get 601 and 602, and nextRepositoryId then
    // starts at 603.
    repositories.set(group.id, { id: ++id, groupId: group.id, repositoryName: bank.name || `${group.groupName}题库`, repositoryDesc: '', createTime: group.createTime })
  }
  return { repositories, nextRepositoryId: id + 1, nextChapterId: 0, nextQuestionId: 0, nextOptionId: 0 }
})

export function groupBankSlice(ctx: ServiceContext): GroupBankSlice {
  return ctx.slice(GROUP_BANK_SLICE)
}

/** The group's bank record, made on its first write. */
export function ensureRepository(ctx: ServiceContext, group: StudyGroup, bank: Bank): RepositoryRecord {
  const slice = groupBankSlice(ctx)
  let repo = slice.repositories.get(group.id)
  if (!repo) {
    repo = { id: slice.nextRepositoryId++, groupId: group.id, repositoryName: `${group.groupName}题库`, repositoryDesc: '', createTime: timeText(Date.now()) }
    slice.repositories.set(group.id, repo)
    // Fills in a missing bank name only; a name the bank already has is left alone, even though
    // the new record is named after the group.
    if (!bank.name) bank.name = repo.repositoryName
  }
  return repo
}

/**
 * A shallow copy with the question count taken at the time of the call, so the count is never
 * stored and cannot go stale.
 */
export function repositoryEntry(repo: RepositoryRecord, bank: Bank) {
  return { ...repo, questionNum: bank.questions.length }
}

/**
 * The first call scans both chapter levels of every bank and starts above the highest id, or at
 * 9000001 when none exceeds 9000000. Later calls only count up, so chapters have to be added
 * through addChapter to keep ids unique.
 */
function nextChapterId(ctx: ServiceContext, state: BankState): number {
  const slice = groupBankSlice(ctx)
  if (!slice.nextChapterId) {
    const ids = [...state.banks.values()].flatMap((b) => b.chapters.flatMap((c) => [c.id, ...c.children.map((s) => s.id)]))
    slice.nextChapterId = maxOf(ids, 9_000_000) + 1
  }
  return slice.nextChapterId++
}

/**
 * Seeded from the question map across all banks. Once running, the counter never goes back, so the
 * id of a question removed later is not handed out again.
 */
function nextQuestionId(ctx: ServiceContext, state: BankState): number {
  const slice = groupBankSlice(ctx)
  slice.nextQuestionId ||= maxOf(state.questions.keys(), 0) + 1
  return slice.nextQuestionId++
}

/**
 * Option ids are unique across all questions, not just within one, hence the scan over every
 * itemList.
 */
function nextOptionId(ctx: ServiceContext, state: BankState): number {
  const slice = groupBankSlice(ctx)
  slice.nextOptionId ||= maxOf([...state.questions.values()].flatMap((q) => q.itemList.map((o) => o.id)), 0) + 1
  return slice.nextOptionId++
}

// ---- chapters

/** A chapter name as sent (blanks kept), or null when blank or longer than the app lets anyone type. */
export function chapterNameOf(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null
  return [...value].length <= CHAPTER_NAME_MAX ? value : null
}

/** No parent named, or the app's "-1": the top level. */
export const isTopParent = (value: unknown) => value === undefined || value === null || value === '' || String(value) === TOP_PARENT

/**
 * Ids may come as numbers or text: 12, "12" and " 12 " all match 12, while "012", null and
 * undefined do not.
 */
export const sameId = (a: unknown, b: number) => (typeof a === 'number' || typeof a === 'string') && String(a).trim() === String(b)

/**
 * Looks at the top level only; the id of a second-level chapter gives undefined.
 */
export function findTop(bank: Bank, id: unknown): BankChapter | undefined {
  return bank.chapters.find((c) => sameId(id, c.id))
}

/** The chapter (either level) with the id, with the list it sits in. */
export function findChapter(bank: Bank, id: unknown): { level: { id: number; name: string }[]; chapter: { id: number; name: string }; top: BankChapter } | undefined {
  for (const top of bank.chapters) {
    // For a top-level hit, chapter and top are the same object, which is how storeQuestion
    // recognises one. The level returned is the bank's own array, so changes to it change the
    // tree.
    if (sameId(id, top.id)) return { level: bank.chapters, chapter: top, top }
    const child = top.children.find((c) => sameId(id, c.id))
    if (child) return { level: top.children, chapter: child, top }
  }
  return undefined
}

/**
 * The parent must be a chapter object of this bank, as the child is pushed straight into it.
 * Children carry no list of their own, which keeps the tree at two levels. The name is stored
 * unchecked; chapterNameOf holds the rules for it.
 */
export function addChapter(ctx: ServiceContext, state: BankState, bank: Bank, name: string, parent: BankChapter | null): number {
  const id = nextChapterId(ctx, state)
  if (parent) parent.children.push({ id, name })
  else bank.chapters.push({ id, name, children: [] })
  return id
}

/** Files the questions of removed chapters under none; a chapter's questions are never deleted with it. */
export function unfileQuestions(bank: Bank, removed: Set<number>): void {
  for (const q of bank.questions) {
    // Either level counts, so removing a top chapter needs only its own id in the set to reach
    // questions filed under its children.
    if (!removed.has(q.secondChapterId) && !removed.has(q.firstChapterId)) continue
    Object.assign(q, { firstChapterId: 0, firstChapterName: '', secondChapterId: 0, secondChapterName: '' })
  }
}

/** Keeps names on the questions in step after a rename. */
export function renameOnQuestions(bank: Bank, id: number, name: string): void {
  for (const q of bank.questions) {
    if (q.firstChapterId === id) q.firstChapterName = name
    if (q.secondChapterId === id) q.secondChapterName = name
  }
}

/**
 * Builds new objects, so a caller cannot alter the bank through them. The parentId is added here
 * because the stored children do not hold it.
 */
export function chapterTreeRecord(bank: Bank) {
  return bank.chapters.map((c) => ({ id: c.id, name: c.name, children: c.children.map((s) => ({ id: s.id, name: s.name, parentId: c.id })) }))
}

// ---- questions

export interface QuestionDraft {
  id: number | null
  questionType: QuestionKind
  multi: 0 | 1
  title: string
  itemList: { id?: number; content: string; answer: 0 | 1 }[]
  answer: string
  analyze: string
  chapterId: number | null
}

/**
 * The markup is an editor's empty paragraph. Tags are not stripped, so content made of nothing but
 * an image counts as filled.
 */
const isHtmlEmpty = (value: unknown) => typeof value !== 'string' || !value.trim() || value.trim() === '<p><br></p>'

/**
 * Twelve digits stay well within the integers a number holds exactly. Signs, fractions and
 * exponents in text give null.
 */
const wholeId = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return Number(value.trim())
  return null
}

/**
 * The draft of a saved question, or the message of the first thing wrong with it. Imports
 * may leave the analysis out (the import format makes it optional).
 */
export function questionDraftOf(body: Record<string, unknown>, how: { analysisOptional?: boolean } = {}): QuestionDraft | string {
  const type = wholeId(body.questionType)
  // The lower bound matters: wholeId refuses the number 0 but reads the text "0" as 0.
  if (type === null || type < 1 || type > 4) return '题型错误'
  const multi = type === 1 && (body.multi === 1 || body.multi === '1') ? 1 : 0
  if (isHtmlEmpty(body.title)) return '题干为必填项'
  const rawItems = Array.isArray(body.itemList) ? body.itemList : []
  const itemList: QuestionDraft['itemList'] = []
  for (const raw of rawItems) {
    // Anything that is not an object becomes an empty one and so fails the content check below.
    const item = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {}
    if (isHtmlEmpty(item.content)) return '选项内容不能为空'
    const id = wholeId(item.id)
    itemList.push({ ...(id === null ? {} : { id }), content: item.content as string, answer: item.answer === 1 || item.answer === '1' ? 1 : 0 })
  }
  const ticked = itemList.filter((o) => o.answer === 1).length
  if (type === 1 || type === 4) {
    // Types 2 and 3 skip these option checks. Type 4 needs exactly two options; type 1 takes 1 to
    // 26, and with multi set a single tick is still enough.
    if (itemList.length === 0 || itemList.length > OPTION_MAX || (type === 4 && itemList.length !== 2)) return '选项数量错误'
    if (ticked === 0) return '请选择正确答案'
    if ((type === 4 || multi === 0) && ticked > 1) return '单选题只能有一个正确答案'
  }
  if (!how.analysisOptional && isHtmlEmpty(body.analyze)) return '解析为必填项'
  // Separates no chapter from an unreadable one: "" files the question under none, "abc" is an
  // error. Whether the chapter exists is checked later, in storeQuestion.
  const chapterGiven = body.chapterId !== undefined && body.chapterId !== null && body.chapterId !== ''
  const chapterId = chapterGiven ? wholeId(body.chapterId) : null
  if (chapterGiven && chapterId === null) return '章节不存在'
  const id = body.id === undefined || body.id === null || body.id === '' ? null : wholeId(body.id)
  if (id === null && body.id !== undefined && body.id !== null && body.id !== '') return '题目不存在'
  return {
    id,
    questionType: type as QuestionKind,
    multi,
    title: body.title as string,
    itemList,
    answer: typeof body.answer === 'string' ? body.answer : '',
    analyze: typeof body.analyze === 'string' ? body.analyze : '',
    chapterId,
  }
}

const PART_OF: Record<QuestionKind, PaperPart> = { 1: 1, 2: 2, 3: 3, 4: 1 }
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** Stores a draft as a new question or over the stored one; its chapter must be a second-level one of this bank. */
export function storeQuestion(ctx: ServiceContext, state: BankState, bank: Bank, draft: QuestionDraft, stored: BankQuestion | null): BankQuestion | string {
  let chapter: { top: BankChapter; sub: { id: number; name: string } } | null = null
  if (draft.chapterId !== null) {
    const found = findChapter(bank, draft.chapterId)
    // This is the only check that can fail, and it comes before any id is drawn or field written,
    // so a refused draft leaves the bank as it was.
    if (!found || found.chapter === found.top) return '章节不存在'
    chapter = { top: found.top, sub: found.chapter }
  }
  const itemList: BankOption[] = draft.itemList.map((o, k) => {
    // An id is kept only if the stored question already has that option; otherwise the option gets
    // a fresh one, so a draft cannot take over an id from another question.
    const kept = o.id !== undefined && stored?.itemList.some((s) => s.id === o.id)
    // Letters follow position, so reordering options reletters them while their ids stay.
    return { id: kept ? o.id! : nextOptionId(ctx, state), chooseValue: LETTERS[k], content: o.content, answer: o.answer }
  })
  const fields = {
    questionType: draft.questionType,
    multi: draft.multi,
    part: PART_OF[draft.questionType],
    title: draft.title,
    itemList,
    chooseItem: itemList.filter((o) => o.answer === 1).map((o) => o.id),
    answer: draft.answer,
    analyze: draft.analyze,
    firstChapterId: chapter?.top.id ?? 0,
    firstChapterName: chapter?.top.name ?? '',
    secondChapterId: chapter?.sub.id ?? 0,
    secondChapterName: chapter?.sub.name ?? '',
  }
  // Written into the same object, since bank.questions and state.questions both point to it. The
  // id, bankKey, frequentError and keyPoint survive the edit.
  if (stored) return Object.assign(stored, fields)
  const q: BankQuestion = { id: nextQuestionId(ctx, state), bankKey: bank.key, ...fields, frequentError: false, keyPoint: false }
  bank.questions.push(q)
  state.questions.set(q.id, q)
  return q
}

/**
 * Takes the question out of both places storeQuestion put it. It must be the very object held in
 * this bank: for any other, indexOf gives -1 and splice would drop the last question.
 */
export function removeQuestion(state: BankState, bank: Bank, q: BankQuestion): void {
  bank.questions.splice(bank.questions.indexOf(q), 1)
  state.questions.delete(q.id)
}

/** A question as the bank's screens get it: the editor's record. */
export function bankQuestionRecord(q: BankQuestion) {
  return {
    id: q.id,
    questionType: q.questionType,
    multi: q.multi ?? 0,
    title: q.title,
    itemList: q.itemList.map((o) => ({ id: o.id, chooseValue: o.chooseValue, content: o.content, answer: o.answer })),
    answer: q.answer,
    analyze: q.analyze,
    chapterId: q.secondChapterId || '',
    chapterName: q.secondChapterName,
    firstChapterId: q.firstChapterId || '',
    firstChapterName: q.firstChapterName,
  }
}

/**
 * Stripping tags keeps a keyword such as "span" from matching markup. Entities other than &nbsp;
 * stay as written.
 */
const plainText = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ')

export interface QuestionFilter {
  keywords: string
  questionType: number | null
  multi: 0 | 1 | null
}

/**
 * Unreadable values become null or "", which means no restriction, so a bad filter widens the
 * result instead of failing.
 */
export function questionFilterOf(dto: Record<string, unknown>): QuestionFilter {
  const type = wholeId(dto.questionType)
  const multi = dto.multi === 0 || dto.multi === '0' ? 0 : dto.multi === 1 || dto.multi === '1' ? 1 : null
  return { keywords: typeof dto.keywords === 'string' ? dto.keywords.trim() : '', questionType: type, multi }
}

/** The bank's questions matching a filter, newest first. */
export function filterQuestions(bank: Bank, f: QuestionFilter): BankQuestion[] {
  // New questions are pushed at the end, so reversing puts the newest first. The filters have
  // already made a new array, so the bank's own order is untouched.
  return bank.questions
    .filter((q) => f.questionType === null || q.questionType === f.questionType)
    .filter((q) => f.multi === null || (q.multi ?? 0) === f.multi)
    .filter((q) => !f.keywords || [q.title, ...q.itemList.map((o) => o.content)].some((h) => plainText(h).includes(f.keywords)))
    .reverse()
}

/** One page counted from 0, as the bank's screens ask. */
export function zeroBasedPage<T>(items: T[], query: Record<string, unknown>) {
  const asked = wholeId(query.limit)
  // A limit above 100 falls back to 10, not to 100.
  const limit = asked !== null && asked <= 100 ? asked : 10
  // The number 0 needs its own test because wholeId refuses it. With limit 10, page 2 gives items
  // 20 to 29, and a page past the end gives an empty list.
  const page = query.page === 0 || query.page === '0' ? 0 : (wholeId(query.page) ?? 0)
  return {
    list: items.slice(page * limit, (page + 1) * limit),
    totalCount: items.length,
    totalPage: Math.ceil(items.length / limit),
    currPage: page,
  }
}
