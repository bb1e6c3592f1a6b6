/**
 * The favourite star on a question: a first favourite asks for its folder, a favourite
 * is taken out of the default folder at once. A refused call leaves the star as it was.
 */
import { userCollectCollect, type Id, type QuestionRecord, rejecting } from '@/api'

export function useCollection(current: () => QuestionRecord | undefined, openFolderPicker: (questionId: Id) => void) {
  let collectFor: QuestionRecord | undefined

  function flip(q: QuestionRecord): void {
    q.userCollect = Number(q.userCollect ?? 0) === 0 ? 1 : 0
  }

  function toggleCollection(): void {
    const q = current()
    if (!q || q.id === undefined) return
    if (Number(q.userCollect ?? 0) === 0) {
      collectFor = q
      openFolderPicker(q.id)
      return
    }
    userCollectCollect(q.id, undefined, rejecting()).then(
      () => flip(q),
      (err) => console.error('取消收藏失败:', err),
    )
  }

  /** The picker's choice files the question it was opened for. */
  function onFolderPicked(folderId: Id): void {
    const q = collectFor
    collectFor = undefined
    if (!q || q.id === undefined) return
    userCollectCollect(q.id, folderId, rejecting()).then(
      () => flip(q),
      (err) => console.error('收藏操作失败:', err),
    )
  }

  return { toggleCollection, onFolderPicked }
}
