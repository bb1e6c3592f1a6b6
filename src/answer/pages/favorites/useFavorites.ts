/** The favourites: folders (kept and edited here), chapters and exam years, and their practice. */
import { computed, reactive, ref, shallowRef } from 'vue'
import {
  addUserDocumentInfo,
  collectyeatList,
  delUserDocumentInfo,
  editUserDocumentInfo,
  userCollectOverview,
  userDocumentInfoList,
  type ChapterCountEntry,
  type CollectOverviewRecord,
  type CollectYearEntry,
  type DocumentFolderRecord,
  type RequestOptions,
  rejecting,
} from '@/api'
import { useContinuePrompt } from '@/components/practice/continuePrompt'
import { pageGo } from '@/common/fun'
import { usePageScope } from '@/common/pageScope'
import { favoritePracticeUrl, favoriteShuffleUrl } from '@/common/routes'
import { useScreenLoad } from '@/common/screenLoad'
import { showModal, showToast } from '@/platform/feedback'
import type { RouteQuery } from '@/platform/pages'
import { setStoreValue } from '@/store'
import { throttleLeading } from '@/util/throttle'
import { sameId } from '@/util/id'

export const FOLDER_NAME_MAX = 10
const DEFAULT_FOLDER_ID = '-1'
const TAP_GUARD_MS = 1000

/**
 * State and actions of the favourites page. load takes the mode from the address and should come
 * before refresh, because the group flag and the practice addresses depend on it. Folder writes
 * are followed by a reload of the folders alone.
 */
export function useFavorites() {
  const scope = usePageScope()
  const prompt = useContinuePrompt()

  const groupExam = ref<string | undefined>()
  const isGroup = computed(() => groupExam.value == '1')
  const tabs = computed(() => (isGroup.value ? ['文件夹', '章节'] : ['文件夹', '章节', '历年真题']))
  const tabIndex = ref(0)

  // Shallow refs notice only a new value, so lists are replaced whole and never changed in place.
  const defaultFolders = shallowRef<DocumentFolderRecord[]>([])
  const folders = shallowRef<DocumentFolderRecord[]>([])
  const overview = shallowRef<CollectOverviewRecord>({})
  const yearData = shallowRef<CollectYearEntry[]>([])
  const chapters = computed<ChapterCountEntry[]>(() => overview.value.chapterList ?? [])

  /** The new-folder popup and the rename popup share one shape. */
  const creating = reactive({ show: false, name: '' })
  // folder is null while no rename is under way, and confirmRename then does nothing.
  const renaming = reactive<{ show: boolean; name: string; folder: DocumentFolderRecord | null }>({ show: false, name: '', folder: null })

  // Missing or non-numeric counts become 0, and a text "2" becomes 2.
  const count = (n: unknown) => Number(n) || 0

  // The flag lives in the shared store, so it is written at load and again at each refresh to
  // match this page's mode.
  function setFlag(): void {
    setStoreValue('groupExamFlag', isGroup.value)
  }

  function load(query: RouteQuery): void {
    groupExam.value = query.groupExam
    setFlag()
  }

  // Reads up to 999 folders in one request and splits the default one from the rest. An answer
  // without a list empties both groups; a rejected request leaves both as they were.
  function loadFolders(options?: RequestOptions): Promise<void> {
    return scope.keep(userDocumentInfoList({ dto: {}, limit: 999, page: 0 }, options), 'folders').then((page) => {
      const list = Array.isArray(page?.list) ? page.list : []
      defaultFolders.value = list.filter((f) => sameId(f.id, DEFAULT_FOLDER_ID))
      folders.value = list.filter((f) => !sameId(f.id, DEFAULT_FOLDER_ID))
    })
  }

  // after a write: the channel tells of a dropped connection, and the folders shown stay
  const reloadFolders = (): Promise<void> => loadFolders().catch((err) => console.warn('[favorites] 收藏夹刷新失败:', err))

  // counts that did not arrive are no zero: the first load covers the page until they are in
  const cover = useScreenLoad(
    () =>
      Promise.all([
        loadFolders(rejecting()),
        scope.keep(userCollectOverview(rejecting()), 'overview').then((record) => {
          overview.value = record ?? {}
        }),
      ]),
    '收藏',
  )

  function refresh(): void {
    setFlag()
    void cover.run()
  }

  // Index 2 exists only outside group mode. Its years are requested each time the tab is chosen.
  function chooseTab(index: number): void {
    tabIndex.value = index
    if (index === 2) {
      void scope.keep(collectyeatList(), 'years').then((years) => {
        yearData.value = Array.isArray(years) ? years : []
      })
    }
  }

  const go = (url: string) => void pageGo(url)

  // A folder whose count is 0, missing or unreadable does not open; chapters below have no such
  // check.
  function openFolder(folder: DocumentFolderRecord): void {
    if (count(folder.documentNum) === 0) return
    go(favoritePracticeUrl({ name: folder.documentName, documentId: folder.id, groupExam: groupExam.value }))
  }

  function openChapter(chapter: ChapterCountEntry): void {
    go(favoritePracticeUrl({ name: chapter.chapterName, chapterId: chapter.chapterId, groupExam: groupExam.value }))
  }

  // No name is passed, so the address gets the default title.
  function openYear(year: CollectYearEntry): void {
    go(favoritePracticeUrl({ yearTime: year.yearTime, groupExam: groupExam.value }))
  }

  function startCreate(): void {
    creating.name = ''
    creating.show = true
  }

  // The dialog edits a copy of the name, so the row keeps its old one until the reload. A missing
  // name becomes empty text.
  function startRename(folder: DocumentFolderRecord): void {
    renaming.folder = folder
    renaming.name = String(folder.documentName ?? '')
    renaming.show = true
  }

  // Returns true when the name is blank, after telling the user. Only the check trims: " a "
  // passes and is sent with its spaces.
  const refused = (name: string): boolean => {
    if (name.trim() !== '') return false
    showToast({ title: '请填写收藏夹名称', icon: 'none' })
    return true
  }

  // a second tap within the guard would send the same folder twice; a refused blank name starts no guard
  const sendCreate = throttleLeading((name: string) => {
    // The dialog closes as soon as the write succeeds, without waiting for the reload. The empty
    // rejection handler keeps a failed write from becoming an unhandled rejection.
    void scope.keep(addUserDocumentInfo({ documentName: name })).then(
      () => {
        void reloadFolders()
        creating.show = false
      },
      () => undefined,
    )
  }, TAP_GUARD_MS)

  // Folder and name come as arguments taken at the tap, so the request does not depend on the
  // dialog state that is cleared afterwards.
  const sendRename = throttleLeading((folder: DocumentFolderRecord, name: string) => {
    void scope.keep(editUserDocumentInfo({ id: folder.id ?? '', documentName: name })).then(
      () => {
        void reloadFolders()
        Object.assign(renaming, { show: false, name: '', folder: null })
      },
      () => undefined,
    )
  }, TAP_GUARD_MS)

  /** A failed call leaves the dialog open with the name typed. */
  function confirmCreate(): void {
    if (!refused(creating.name)) sendCreate(creating.name)
  }

  // The folder is tested first, so without one there is no blank-name message either.
  function confirmRename(): void {
    const { name, folder } = renaming
    if (folder && !refused(name)) sendRename(folder, name)
  }

  // Nothing is sent unless the user confirms, and a failed delete returns before the reload,
  // leaving the list as shown. The final await cannot reject, since reloadFolders catches its own
  // errors.
  async function removeFolder(folder: DocumentFolderRecord): Promise<void> {
    const { confirm } = await showModal({
      title: '删除收藏夹',
      content: `确定删除收藏夹‘${folder.documentName ?? ''}’？该操作将清空收藏夹内所有题目，请慎重操作，一旦清空无法恢复。`,
      confirmText: '确定删除',
      confirmColor: 'var(--tv-danger-fill)',
    })
    if (!confirm) return
    try {
      await scope.keep(delUserDocumentInfo(folder.id ?? ''))
    } catch {
      return
    }
    await reloadFolders()
  }

  // Only undefined, null and empty text mean no unfinished shuffle; an id of 0 would still ask.
  // With examId 9001, confirm opens reset 0 with that id, cancel opens reset 1 without it, and any
  // other outcome opens nothing.
  async function shuffle(): Promise<void> {
    const id = overview.value.examId
    if (id === undefined || id === null || id === '') {
      go(favoriteShuffleUrl({ groupExam: groupExam.value, reset: 1 }))
      return
    }
    const choice = await prompt.ask({ content: '还有未完成的测试，是否继续？', cancelText: '重新开始' })
    if (choice === 'confirm') go(favoriteShuffleUrl({ groupExam: groupExam.value, reset: 0, id }))
    else if (choice === 'cancel') go(favoriteShuffleUrl({ groupExam: groupExam.value, reset: 1 }))
  }

  return {
    prompt,
    tabs,
    tabIndex,
    defaultFolders,
    folders,
    overview,
    cover,
    chapters,
    yearData,
    creating,
    renaming,
    count,
    load,
    refresh,
    chooseTab,
    openFolder,
    openChapter,
    openYear,
    startCreate,
    startRename,
    confirmCreate,
    confirmRename,
    removeFolder,
    shuffle,
  }
}
