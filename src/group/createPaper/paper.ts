/**
 * The paper wizard's rules: the three sections and their limits, what the selection asks the
 * service to draw, how the drawn questions are sorted into sections, numbered, moved and
 * struck, and the body that publishes the paper. Pure functions; the widgets only lay out.
 */
import type { GeneratePaperQuery, GroupPaperPayload, GroupPaperRecord, Id, PaperSourceChoice, PaperSourceRecord, QuestionRecord, RandomPaperQuery } from '@/api'
import { isCode } from '@/util/code'

export type SectionType = 1 | 2 | 3

export interface PaperSection {
  name: string
  questionType: SectionType
  type: 'comprehensive' | 'caseStudy' | 'thesis'
  min: number
  max: number
  /** random tab */
  sjlxcount: number
  /** chapter tab, the sum over `chapterList` */
  zjlxcount: number
  /** past-paper tab, the sum over `examList` */
  lnztcount: number
  chapterList: PaperSourceChoice[]
  examList: PaperSourceChoice[]
}

/** 0 random counts per section, 1 by chapter, 2 by past paper. */
export type PaperSourceTab = 0 | 1 | 2

export function newSections(): PaperSection[] {
  const blank = { min: 0, sjlxcount: 0, zjlxcount: 0, lnztcount: 0, chapterList: [], examList: [] }
  return [
    { ...blank, name: '综合知识', questionType: 1, type: 'comprehensive', max: 100 },
    { ...blank, name: '案例分析', questionType: 2, type: 'caseStudy', max: 20 },
    { ...blank, name: '论文', questionType: 3, type: 'thesis', max: 10 },
  ]
}

/** Subjects of type 1 and 2 (number or text) have no essay. */
export function showsSection(section: Pick<PaperSection, 'questionType'>, knowledgeType: unknown): boolean {
  if (section.questionType !== 3) return true
  return !isCode(knowledgeType, 1) && !isCode(knowledgeType, 2)
}

const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0)

/** What "下一步" counts: only the open tab's choice. */
export function chosenTotal(sections: readonly PaperSection[], tab: PaperSourceTab): number {
  return sections.reduce((sum, s) => {
    if (tab === 0) return sum + count(s.sjlxcount)
    const list = tab === 1 ? s.chapterList : s.examList
    return sum + list.reduce((n, c) => n + count(c.chooseCount), 0)
  }, 0)
}

/** How high a popup row's counter may go: no more than the source holds, nor than the section has room for. */
export function rowBound(questionNum: unknown, max: number, popupTotal: number, own: number): number {
  return Math.max(0, Math.min(count(questionNum), max - popupTotal + own))
}

export interface PopupRow extends PaperSourceRecord {
  chooseCount: number
}

/** The popup's rows: the service's entries with the counts last confirmed for the same id. */
export function popupRows(answer: readonly PaperSourceRecord[] | null | undefined, chosen: readonly PaperSourceChoice[]): PopupRow[] {
  const list = Array.isArray(answer) ? answer : []
  return list.map((entry) => ({ ...entry, chooseCount: chosen.find((c) => c.id === entry.id)?.chooseCount ?? 0 }))
}

/** The confirmed choice of a popup, in the service's order. */
export function choicesOf(rows: readonly PopupRow[], questionType: SectionType): PaperSourceChoice[] {
  return rows
    .filter((r) => r.chooseCount > 0)
    .map((r) => ({ id: r.id as Id, itemName: r.itemName ?? '', questionType, chooseCount: r.chooseCount, questionNum: count(r.questionNum) }))
}

export type GenerationRequest = { kind: 'random'; body: RandomPaperQuery } | { kind: 'choice'; body: GeneratePaperQuery }

export function generationRequest(sections: readonly PaperSection[], tab: PaperSourceTab): GenerationRequest {
  if (tab === 0) {
    const list = sections.filter((s) => s.sjlxcount > 0).map((s) => ({ questionType: s.questionType, questionNum: s.sjlxcount }))
    return { kind: 'random', body: { list } }
  }
  const joined = sections.flatMap((s) => (tab === 1 ? s.chapterList : s.examList))
  return { kind: 'choice', body: tab === 1 ? { chapterList: joined } : { examList: joined } }
}

export interface PreviewQuestion extends QuestionRecord {
  /** the number shown; a struck question keeps its last one */
  index: number
  /** 1 struck from the paper */
  del: 0 | 1
}

export interface PreviewSection {
  questionType: SectionType
  name: string
  questions: PreviewQuestion[]
}

export function emptyPreview(): PreviewSection[] {
  return newSections().map((s) => ({ questionType: s.questionType, name: s.name, questions: [] }))
}

/** The section a question goes to: its own type, true/false with the other objective questions. */
function sectionTypeOf(questionType: unknown): SectionType | null {
  const t = Number(questionType)
  if (t === 1 || t === 2 || t === 3) return t
  return t === 4 ? 1 : null
}

/** The drawn questions in their sections, numbered; `leftOut` counts those no section takes. */
export function sortIntoSections(list: readonly QuestionRecord[] | null | undefined): { sections: PreviewSection[]; leftOut: number } {
  const sections = emptyPreview()
  let leftOut = 0
  for (const q of Array.isArray(list) ? list : []) {
    const type = sectionTypeOf(q?.questionType)
    const section = type && sections.find((s) => s.questionType === type)
    if (!section) {
      leftOut++
      continue
    }
    section.questions.push({ ...q, index: 0, del: 0 })
  }
  return { sections: renumber(sections), leftOut }
}

/** Numbers the questions still in the paper 1, 2, 3… through the sections in order; struck ones keep theirs. */
export function renumber(sections: PreviewSection[]): PreviewSection[] {
  let next = 1
  for (const s of sections) for (const q of s.questions) if (q.del !== 1) q.index = next++
  return sections
}

/** Swaps a question with its neighbour in the same section; nothing at a section's end. */
export function moveQuestion(sections: PreviewSection[], section: number, at: number, by: -1 | 1): PreviewSection[] {
  const list = sections[section]?.questions
  const to = at + by
  if (!list || at < 0 || at >= list.length || to < 0 || to >= list.length) return sections
  ;[list[at], list[to]] = [list[to], list[at]]
  return renumber(sections)
}

export function strikeQuestion(sections: PreviewSection[], section: number, at: number, struck: boolean): PreviewSection[] {
  const q = sections[section]?.questions[at]
  if (q) q.del = struck ? 1 : 0
  return renumber(sections)
}

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

/** The paper's questions in the order shown, struck ones left out. */
export function questionIdsOf(sections: readonly PreviewSection[]): Id[] {
  return sections.flatMap((s) => s.questions.filter((q) => hasId(q.id) && q.del !== 1).map((q) => q.id as Id))
}

/** The settings step edits these; in edit mode they are the loaded paper record. */
export type PaperSettings = GroupPaperRecord & { bankName: string; bankDesc: string; notifyMember: number; questionIds: Id[] }

export function newSettings(): PaperSettings {
  return { bankName: '', bankDesc: '', notifyMember: 0, questionIds: [] }
}

export type PublishCheck = { ok: true; payload: GroupPaperPayload } | { ok: false; message: string }

/**
 * The body of a publish, or why there is none. A new paper sends exactly its four fields; an
 * edit sends the loaded record back with the edited fields, `questionIds` rebuilt and `bankId`.
 */
export function publishPayload(settings: PaperSettings, sections: readonly PreviewSection[], routeId: string): PublishCheck {
  const bankName = typeof settings.bankName === 'string' ? settings.bankName : ''
  if (!bankName.trim()) return { ok: false, message: '请输入试卷名称' }
  const questionIds = questionIdsOf(sections)
  if (!questionIds.length) return { ok: false, message: '请至少选择一道题目' }
  const fields = { bankName, bankDesc: settings.bankDesc ?? '', notifyMember: settings.notifyMember === 1 ? 1 : 0, questionIds }
  if (!routeId) return { ok: true, payload: fields }
  return { ok: true, payload: { ...settings, ...fields, bankId: routeId } }
}
