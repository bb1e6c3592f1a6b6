/**
 * The chapter tree editor's behaviour, shared by the chapter page and the editor's popup:
 * one row in edit mode at a time, every change sent at once and followed by a reload.
 */
import { ref } from 'vue'
import { addChapter, chapterManageList, delChapter, editChapter, sortChapter, rejecting } from '@/api'
import type { PageScope } from '@/common/pageScope'
import { showModal, showToast } from '@/platform/feedback'
import {
  EDIT_FIRST,
  isAnyEditing,
  isServiceAnswer,
  moveCall,
  newChildRow,
  newTopRow,
  prepareTree,
  saveCall,
  type ChapterRow,
  type TopChapterRow,
} from '@/groupExam/records'


/**
 * Edits and additions change `tree` locally and reach the service through `save`, while `move` and
 * `remove` leave `tree` alone until the reload. `load` replaces the whole tree, so row objects
 * held from before it are stale afterwards.
 */
export function useChapterTree(scope: PageScope) {
  const tree = ref<TopChapterRow[]>([])
  const loaded = ref(false)
  const failed = ref(false)
  /** A save on its way: a second tap on the tick must not add the chapter twice. */
  const saving = ref(false)

  async function load(): Promise<void> {
    try {
      tree.value = prepareTree(await scope.keep(chapterManageList(rejecting()), 'tree'))
      failed.value = false
    } catch {
      // Only a failing first load raises the failure flag; a later failed reload keeps the rows
      // already shown.
      if (!loaded.value) failed.value = true
    }
    loaded.value = true
  }

  /** Runs an action unless a row is being edited. */
  function unlocked(action: () => void): void {
    // Checked once, when the action starts. The promise of an async action is not awaited, so such
    // actions must handle their own rejections.
    if (isAnyEditing(tree.value)) {
      showToast({ title: EDIT_FIRST })
      return
    }
    action()
  }

  const edit = (row: ChapterRow) => unlocked(() => (row.isEditing = true))
  const addTop = () => unlocked(() => tree.value.push(newTopRow(tree.value)))
  const addChild = (parent: TopChapterRow) =>
    unlocked(() => {
      parent.children.push(newChildRow(parent))
      // Opens the parent, as the new row would otherwise be hidden inside a collapsed chapter.
      parent.isExpand = true
    })
  const toggle = (row: TopChapterRow) => unlocked(() => (row.isExpand = !row.isExpand))

  async function save(row: ChapterRow, parent: TopChapterRow | null): Promise<void> {
    if (saving.value) return
    const call = saveCall(row, parent)
    // The name actually sent is written back, so a blank input shows its default, such as 未命名子章节,
    // if the save fails and the row stays in edit mode.
    row.name = call.body.chapterName
    saving.value = true
    try {
      await scope.keep(call.kind === 'edit' ? editChapter(call.body, rejecting()) : addChapter(call.body, rejecting()))
    } catch (err) {
      saving.value = false
      if (!isServiceAnswer(err)) showToast({ title: '保存失败，请重试' })
      return
    }
    // `saving` is released only after the reload, so the old row's tick cannot send the same
    // chapter again in between.
    await load()
    saving.value = false
  }

  function move(level: ChapterRow[], index: number, step: -1 | 1, parent: TopChapterRow | null): void {
    unlocked(async () => {
      // Without a body there is nothing to send, so the move ends here. With chapters 1 and 2,
      // moving the second up sends the ids [2, 1].
      const body = moveCall(level, index, step, parent)
      if (!body) return
      try {
        await scope.keep(sortChapter(body, rejecting()))
      } catch {
        // Nothing was reordered locally, so a failed move needs no undoing.
        return
      }
      await load()
    })
  }

  function remove(row: ChapterRow): void {
    unlocked(async () => {
      const { confirm } = await showModal({ title: '删除章节', content: '确定要删除该章节吗？', confirmText: '确定删除', confirmColor: '#FF4949' })
      // The page may have closed while the dialog was open; then nothing is deleted even if the
      // user confirmed.
      if (!confirm || !scope.active) return
      try {
        await scope.keep(delChapter(row.id, rejecting()))
      } catch (err) {
        // Errors recognised as the service's own answer get no second message here.
        if (!isServiceAnswer(err)) {
          console.error('删除章节失败:', err)
          showToast({ title: '删除失败，请重试' })
        }
        return
      }
      await load()
    })
  }

  return { tree, loaded, failed, saving, load, edit, addTop, addChild, toggle, save, move, remove, isEditing: () => isAnyEditing(tree.value) }
}
