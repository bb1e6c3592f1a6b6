/**
 * The bank's chapter tree as its editor holds it: two levels, rows in edit mode, rows not
 * yet stored. The tree changes only by reloading from the service, apart from new rows.
 */
import type { AddChapterPayload, ChapterNode, EditChapterPayload, Id, SortChapterPayload } from '@/api'
import { randomId } from '@/util/random'

export const CHAPTER_NAME_MAX = 15
export const EDIT_FIRST = '请先保存当前编辑的章节'

export interface ChapterRow {
  id: Id
  name: string
  isEditing: boolean
  /** Not stored yet; its id only tells rows apart. */
  new?: boolean
  /** On new rows: "-1" for the top level, else the parent's id. */
  parentId?: Id
  [key: string]: unknown
}

export interface TopChapterRow extends ChapterRow {
  isExpand: boolean
  children: ChapterRow[]
}

/** The service's tree, every chapter shown and none in edit mode. */
export function prepareTree(list: readonly ChapterNode[] | null | undefined): TopChapterRow[] {
  if (!Array.isArray(list)) return []
  return list.map((c) => ({
    ...c,
    id: c.id as Id,
    name: c.name ?? '',
    isExpand: true,
    isEditing: false,
    children: (Array.isArray(c.children) ? c.children : ([] as ChapterNode[])).map((ch: ChapterNode): ChapterRow => ({ ...ch, id: ch.id as Id, name: ch.name ?? '', isEditing: false })),
  }))
}

export function isAnyEditing(tree: readonly TopChapterRow[]): boolean {
  return tree.some((c) => c.isEditing || c.children.some((ch) => ch.isEditing))
}

export function newTopRow(tree: readonly TopChapterRow[]): TopChapterRow {
  return { id: randomId(20), name: `章节${tree.length + 1}`, children: [], new: true, isExpand: true, isEditing: true, parentId: '-1' }
}

export function newChildRow(parent: TopChapterRow): ChapterRow {
  return { id: randomId(20), name: `子章节${parent.children.length + 1}`, new: true, isEditing: true, parentId: parent.id }
}

export type SaveCall = { kind: 'edit'; body: EditChapterPayload } | { kind: 'add'; body: AddChapterPayload }

/** What saving a row sends: a blank name becomes the level's default, anything else goes as typed. */
export function saveCall(row: ChapterRow, parent: TopChapterRow | null): SaveCall {
  const chapterName = row.name.trim() ? row.name : parent ? '未命名子章节' : '未命名章节'
  if (!row.new) return { kind: 'edit', body: { chapterName, id: row.id } }
  return { kind: 'add', body: parent ? { chapterName, parentId: parent.id } : { chapterName } }
}

/** The order to send after moving row `index` one place up or down; null when it would leave its level. */
export function moveCall(level: readonly ChapterRow[], index: number, step: -1 | 1, parent: TopChapterRow | null): SortChapterPayload | null {
  const target = index + step
  if (index < 0 || target < 0 || target >= level.length) return null
  const ids = level.map((c) => c.id)
  ;[ids[index], ids[target]] = [ids[target], ids[index]]
  return parent ? { chapterIds: ids, parentId: parent.id } : { chapterIds: ids }
}

/** A rejection that carries the service's own answer (its message already shown), not a failure on the way. */
export function isServiceAnswer(err: unknown): boolean {
  return typeof err === 'object' && err !== null && 'code' in err
}
