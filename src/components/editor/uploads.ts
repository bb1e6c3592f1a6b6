import { editorImageUpload } from '@/api'
import { showToast } from '@/platform/feedback'
import { fileExtension } from '@/platform/files'
import type { ChooseImageResult } from '@/platform/media'
import { runImageQueue, type QueuedImage, type UploadProgressReport } from './imageQueue'

export interface EditorUploadSettings {
  /** Service path; empty: pictures are tested, nothing is uploaded. */
  url: string
  maxSize: number
  noAllowType: readonly string[]
  header?: Record<string, string>
  formData?: Record<string, string | number | boolean>
}

/**
 * One editor's picks as queued pictures: ids "wux-upload--" + the editor's creation time + a
 * running number over all its picks. Picked files are blob: addresses on the web, so the
 * type comes from the file's name.
 */
export function pickedImageQueue(createdAt: number) {
  let counter = 0
  return (result: ChooseImageResult): QueuedImage[] =>
    result.tempFiles.map((file) => ({ url: file.path, size: file.size, type: fileExtension(file.name), uid: `wux-upload--${createdAt}-${++counter}` }))
}

/** Tests and uploads the pictures one after the other, each refusal and failure a toast. */
export function uploadEditorImages(
  files: readonly QueuedImage[],
  settings: EditorUploadSettings,
  insert: (address: string, file: QueuedImage) => void,
  progress?: (report: UploadProgressReport) => void,
): Promise<void> {
  return runImageQueue(files, {
    url: settings.url,
    maxSize: settings.maxSize,
    noAllowType: settings.noAllowType,
    upload: (file, onProgress) =>
      editorImageUpload(settings.url, { filePath: file.url, header: settings.header, formData: settings.formData, onProgress }).then((reply) => reply.data),
    insert,
    toast: (title) => showToast({ title, icon: 'none' }),
    progress,
  })
}
