/**
 * The import hub's work: a picked document uploaded for parsing and handed to the preview,
 * and the two templates downloaded and kept as files.
 */
import { questionImport, questionTemplate, rejecting, rejectingWrite } from '@/api'
import { withLoading } from '@/common/pageScope'
import { questionPreviewUrl } from '@/common/routes'
import { showToast } from '@/platform/feedback'
import { PlatformError } from '@/platform/errors'
import { saveLocalFile } from '@/platform/files'
import { chooseFile, openDocument } from '@/platform/media'
import { navigateTo } from '@/platform/pages'
import { handOverParse } from '../importParse'

export const DOCUMENT_EXTENSIONS = ['xlsx', 'xls', 'docx', 'doc']
/** 10 MB, the most the service takes. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024

export type TemplateName = 'excel' | 'word'

const TEMPLATES: Record<TemplateName, { fileType: string; fileName: string; mime: RegExp }> = {
  excel: { fileType: 'xlsx', fileName: '题目导入模板.xlsx', mime: /spreadsheetml|ms-excel|octet-stream/i },
  word: { fileType: 'docx', fileName: '题目导入模板.docx', mime: /wordprocessingml|msword|octet-stream/i },
}

/** Picks one document and uploads it; the parse goes on to the preview. Resolves when done or given up. */
export async function chooseAndImportDocument(): Promise<void> {
  let picked
  try {
    picked = (await chooseFile({ count: 1, extension: DOCUMENT_EXTENSIONS })).tempFiles[0]
  } catch (err) {
    // backing out of the picker is no failure
    if (!(err instanceof PlatformError && err.reason === 'cancel')) showToast({ title: '上传失败', icon: 'none' })
    return
  }
  if (!picked) return
  if (picked.size > MAX_DOCUMENT_BYTES) return showToast({ title: '文件大小不能超过10M', icon: 'none' })
  let result
  try {
    result = await withLoading('上传中...', () => questionImport(picked.path, rejectingWrite()))
  } catch {
    // the channel has told the user why
    return
  }
  handOverParse(result)
  await navigateTo({ url: questionPreviewUrl(2) }).catch((err) => console.warn('[groupExam] 打开预览失败:', err))
}

const headerOf = (header: Record<string, string> | undefined, name: string) =>
  Object.entries(header ?? {}).find(([k]) => k.toLowerCase() === name)?.[1] ?? ''

/** Downloads a template and hands it to the document viewer; an error answer is never kept as a template. */
export async function downTemplate(name: TemplateName): Promise<void> {
  const template = TEMPLATES[name]
  showToast({ title: '正在准备下载...', icon: 'none' })
  let response
  try {
    response = await questionTemplate(name, rejecting({ toast: false }))
  } catch {
    return
  }
  const type = headerOf(response.header, 'content-type')
  const ok = response.statusCode >= 200 && response.statusCode < 300 && template.mime.test(type) && response.data instanceof ArrayBuffer && response.data.byteLength > 0
  if (!ok) return console.warn('[groupExam] 模板下载失败:', response.statusCode, type)
  const path = saveLocalFile(new Blob([response.data as ArrayBuffer], { type }), template.fileName)
  try {
    await openDocument({ filePath: path, fileType: template.fileType, showMenu: true })
  } catch {
    showToast({ title: '预览失败，请检查文件格式是否支持', icon: 'none' })
  }
}
