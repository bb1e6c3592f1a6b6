import { nextTick, onMounted, ref, useTemplateRef } from 'vue'
import { usePageScope } from '@/common/pageScope'
import { chooseImage, type ChooseImageOptions, type ChooseImageResult } from '@/platform/media'
import type { QueuedImage, UploadProgressReport } from './imageQueue'
import { createEditorControl, loadQuill, nextEditorTurn } from './quill'
import type { QuillInstance } from './quillSetup'
import { pickedImageQueue, uploadEditorImages, type EditorUploadSettings } from './uploads'

export type EditorRange = { index: number; length: number }

export interface EditorCoreHooks {
  /** Read when the control is made. */
  placeholder(): string
  /** The control is in place and still read-only: the shell listens and puts its content in. */
  ready(q: QuillInstance): void
  /** Every selection in the editor, a moved caret included. */
  select?(range: EditorRange): void
  /** The caret came into the editor; the first time, the default formats follow. */
  focus?(q: QuillInstance): void
  blur?(q: QuillInstance): void
}

/** The props both editors take for pictures. */
export interface EditorPictureProps {
  /** Service path that pictures are uploaded to; empty: nothing is uploaded. */
  url?: string
  showImgSize?: boolean
  showImgToolbar?: boolean
  showImgResize?: boolean
  /** Megabytes. */
  maxSize?: number
  count?: number
  sizeType?: ('original' | 'compressed')[]
  noAllowType?: string[]
  header?: Record<string, string>
  formData?: Record<string, string | number | boolean>
}

export const editorPictureDefaults = {
  url: '',
  maxSize: 5,
  count: 5,
  sizeType: (): ('original' | 'compressed')[] => ['original', 'compressed'],
  noAllowType: (): string[] => [],
}

/** What a pick of pictures asks the picker for, and where the pictures go. */
export interface EditorPictures extends EditorUploadSettings {
  count: number
  sizeType: ('original' | 'compressed')[]
}

export interface PictureLoop {
  pictures: EditorPictures
  sourceType?: ChooseImageOptions['sourceType']
  /** Puts one uploaded picture into the text; never called once the editor is gone. */
  insert(q: QuillInstance, address: string, file: QueuedImage): void
  before(result: ChooseImageResult): void
  progress(report: UploadProgressReport): void
}

/**
 * What every editor shell does around the control: it starts once mounted (the field's text is
 * shown meanwhile, `previewing`), is read-only until its content is in, can be started again after
 * a failed load, forgets the control when it unmounts, and runs the pick, upload and insert loop
 * for pictures.
 */
export function useEditorCore(hooks: EditorCoreHooks) {
  const createdAt = Date.now()
  const editorId = `editor-${createdAt}${Math.floor(Math.random() * 1000)}`
  // the shell's element with ref="editorHost", where the control goes
  const host = useTemplateRef<HTMLElement>('editorHost')
  const readOnly = ref(true)
  const previewing = ref(true)
  const loadFailed = ref(false)
  const uploading = ref(false)
  const queueOf = pickedImageQueue(createdAt)
  let control: QuillInstance | null = null
  // the control and late uploads end with the editor
  const scope = usePageScope()
  scope.onDispose(() => (control = null))
  let isDefaultFormat = true
  let hurry: (() => void) | null = null
  let focusWhenMade = false

  function listen(q: QuillInstance): void {
    q.on('selection-change', (range, old) => {
      if (range) hooks.select?.({ index: range.index, length: range.length })
      if (range && !old) {
        hooks.focus?.(q)
        if (isDefaultFormat) {
          isDefaultFormat = false
          q.format('fontSize', '14px', 'silent')
          q.format('align', 'left', 'silent')
        }
      } else if (!range && old) hooks.blur?.(q)
    })
  }

  async function start(): Promise<void> {
    loadFailed.value = false
    const el = host.value
    if (!el || control) return
    const soon = new Promise<void>((resolve) => (hurry = resolve))
    try {
      const Quill = await loadQuill()
      await Promise.race([nextEditorTurn(), soon])
      if (!scope.active || control) return
      const q = createEditorControl(Quill, el, hooks.placeholder())
      // its content, and the page's change from the text to the control, come in a task of their own
      await new Promise((resolve) => setTimeout(resolve, 0))
      if (!scope.active || control) return
      control = q
      listen(q)
      hooks.ready(q)
      q.enable(true)
      readOnly.value = false
      previewing.value = false
      if (focusWhenMade) q.focus()
    } catch {
      if (scope.active) loadFailed.value = true
    } finally {
      hurry = null
    }
  }

  /** The user reached for the field before its control was made: make it now, with the caret in it. */
  function startNow(): void {
    if (!hurry) return
    focusWhenMade = true
    hurry()
  }

  /** Puts the HTML in place of what the control holds; undo does not step back past it. */
  function putHtml(q: QuillInstance, html: string): void {
    q.setContents(q.clipboard.convert({ html: html ?? '' }), 'silent')
    q.history.clear()
  }

  async function pickImages(loop: PictureLoop): Promise<void> {
    const q = control
    // one pick at a time: a second pick would renumber the running one
    if (!q || uploading.value || readOnly.value) return
    const { pictures } = loop
    let result: ChooseImageResult
    try {
      // opened at once: a browser opens its picker only within the tap
      result = await chooseImage({ count: pictures.count, sizeType: pictures.sizeType, ...(loop.sourceType ? { sourceType: loop.sourceType } : {}) })
    } catch {
      return
    }
    loop.before(result)
    const files = queueOf(result)
    uploading.value = true
    await nextTick()
    try {
      await uploadEditorImages(
        files,
        pictures,
        (address, file) => {
          if (scope.active) loop.insert(q, address, file)
        },
        loop.progress,
      )
    } finally {
      uploading.value = false
    }
  }

  onMounted(() => void start())

  return {
    editorId,
    readOnly,
    previewing,
    loadFailed,
    uploading,
    /** The control once made, null before and after. */
    control: () => control,
    isUnmounted: () => !scope.active,
    scope,
    start,
    startNow,
    putHtml,
    pickImages,
  }
}
