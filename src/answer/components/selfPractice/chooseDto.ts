/** The self-made practice filter: its defaults, the count's bounds and its wire form. */
import type { GenerateSearchResult, Id, SelfPracticeFilter } from '@/api'
import { sameId } from '@/util/id'

export const COUNT_CAP = 100
export const DEFAULT_COUNT = 75

/** The filter as kept on the phone: the subject it was made for rides along and never goes out. */
export type StoredChooseDto = SelfPracticeFilter & { knowledgeId?: Id }

export type ChooseEntry = NonNullable<GenerateSearchResult['list']>[number]

export interface ChooseList {
  questionNum: number
  list: ChooseEntry[]
}

export function defaultChooseDto(): SelfPracticeFilter {
  return { questionNum: DEFAULT_COUNT, questionType: 1, generateType: 0, sceneType: 0, idList: [] }
}

/** The slider's and the dialog's upper bound: 100 when the found count is absent, 0 or above 100. */
export function upperBound(found: number | undefined): number {
  const n = Number(found)
  return !n || n > COUNT_CAP || !Number.isFinite(n) ? COUNT_CAP : n
}

const capped = (n: unknown, cap: number): number => Math.min(Math.max(0, Number(n) || 0), cap)

/** After a search: the found count capped at 100, the count at 75, every entry ticked. */
export function applySearch(result: GenerateSearchResult | null | undefined): { chooseList: ChooseList; questionNum: number; idList: Id[] } {
  const list = Array.isArray(result?.list) ? result!.list : []
  const found = capped(result?.questionNum, COUNT_CAP)
  return { chooseList: { questionNum: found, list }, questionNum: Math.min(found, DEFAULT_COUNT), idList: list.map((e) => e.id) }
}

/** After a tick changes: the sum of the ticked entries, capped at 100 and at 75 for the count. */
export function recount(list: ChooseEntry[], idList: Id[]): { found: number; questionNum: number } {
  const ticked = new Set(idList.map(String))
  const sum = list.filter((e) => ticked.has(String(e.id))).reduce((n, e) => n + (Number(e.questionNum) || 0), 0)
  const found = Math.min(sum, COUNT_CAP)
  return { found, questionNum: Math.min(found, DEFAULT_COUNT) }
}

/** What goes to the service: a copy with "any" (0) as null, and without the phone's own fields. */
export function wireChooseDto(dto: StoredChooseDto): SelfPracticeFilter {
  const copy: StoredChooseDto = { ...dto, idList: [...(dto.idList ?? [])] }
  delete copy.knowledgeId
  if (Number(copy.sceneType) === 0) copy.sceneType = null
  return copy
}

/** A stored filter, when it is one; another subject's filter is used, but its ids are not. */
export function restoreChooseDto(stored: unknown, knowledgeId: Id | undefined): { dto: StoredChooseDto; foreign: boolean } | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null
  const dto = { ...defaultChooseDto(), ...(stored as StoredChooseDto) }
  if (!Array.isArray(dto.idList)) dto.idList = []
  if (dto.sceneType === null) dto.sceneType = 0
  const foreign = knowledgeId !== undefined && !sameId(dto.knowledgeId, knowledgeId)
  return { dto, foreign }
}
