import { bytesToSize } from './editorHtml'

/** One picked picture waiting in an editor's upload queue. */
export interface QueuedImage {
  /** Local path, as the picker gave it. */
  url: string
  size: number
  /** The file's extension, tested against the refused types. */
  type: string
  uid: string
  /** Its place among this pick's uploads, from 1, once its upload starts. */
  index?: number
}

export interface UploadProgressReport {
  file: QueuedImage & { progress: number; res: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number } }
}

export interface ImageQueueOptions {
  /** Upload address; empty means pictures are tested but nothing is uploaded. */
  url: string
  /** Largest picture in megabytes. */
  maxSize: number
  /** Refused extensions, as written after the last ".". */
  noAllowType: readonly string[]
  /**
   * Sends one picture; resolves with the reply body (parsed JSON, or the text when it is
   * not JSON), rejects when the upload itself fails.
   */
  upload(file: QueuedImage, onProgress: (res: UploadProgressReport['file']['res']) => void): Promise<unknown>
  insert(address: string, file: QueuedImage): void
  toast(title: string): void
  progress?(report: UploadProgressReport): void
}

const MB = 1024 * 1024

function refusal(file: QueuedImage, opts: ImageQueueOptions): string | null {
  const type = file.type.toLowerCase()
  if (type && opts.noAllowType.some((t) => t.toLowerCase() === type)) return `不支持上传${file.type}图片`
  const limit = opts.maxSize * MB
  if (file.size > limit) return `上传图片不能大于${bytesToSize(limit)}!`
  return null
}

function uploadedAddress(body: unknown): string | null | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const { code, data } = body as { code?: unknown; data?: { url?: unknown } }
  if (Number(code) !== 200) return null
  return typeof data?.url === 'string' && data.url ? data.url : null
}

/**
 * Tests and uploads one pick's pictures in order, one at a time: a refused picture gets
 * its toast and is skipped, every upload ends (whatever its outcome) before the next
 * begins, and what is already in the editor is never touched by a failure.
 */
export async function runImageQueue(files: readonly QueuedImage[], opts: ImageQueueOptions): Promise<void> {
  const queue = [...files]
  let index = 0
  let total = 0
  while (queue.length) {
    const file = queue.shift()!
    const refused = refusal(file, opts)
    if (refused) {
      opts.toast(refused)
      continue
    }
    if (!opts.url || !file.url) continue
    // the total is what is left when the pick's first upload starts
    if (index === 0) total = queue.length + 1
    index += 1
    const current: QueuedImage = { ...file, index }
    let body: unknown
    try {
      body = await opts.upload(current, (res) => {
        if (res.progress < 100) opts.toast(`正在上传图片${index}/${total}`)
        opts.progress?.({ file: { ...current, progress: res.progress, res } })
      })
    } catch {
      opts.toast('图片上传失败！')
      continue
    }
    const address = uploadedAddress(body)
    if (address === undefined) opts.toast('上传结果解析失败')
    else if (address === null) opts.toast('图片上传失败')
    else opts.insert(address, current)
  }
}
