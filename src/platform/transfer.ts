/**
 * File transfers that bypass the request channel's JSON handling: multipart
 * uploads with progress, and downloads to a local file. Both use
 * XMLHttpRequest, the browser API that reports upload progress.
 */
import { PlatformError } from './errors'
import { nameFromUrl, readLocalFile, saveLocalFile } from './files'

export const DEFAULT_TRANSFER_TIMEOUT_MS = 60_000

/** A transfer in flight: await it, or `abort()` it (it then rejects with reason "abort"). */
export type TransferTask<T> = Promise<T> & { abort(): void }

export interface UploadProgress {
  /** Whole percent, 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadFileOptions {
  url: string
  /** Local path of the file (from a picker, a download or a written file). */
  filePath: string
  /** Form field of the file, e.g. "file". */
  name: string
  header?: Record<string, unknown>
  formData?: Record<string, unknown>
  /** Milliseconds; default 60000. */
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

/** Any HTTP status resolves; the body comes as text for the caller to parse. */
export interface UploadResult {
  statusCode: number
  data: string
}

export interface DownloadFileOptions {
  url: string
  header?: Record<string, unknown>
  /** Milliseconds; default 60000. */
  timeout?: number
  /** Name of the local file when the answer names none. */
  fileName?: string
}

/** `tempFilePath` is a local path when the status is 2xx, else "". */
export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

function timeoutOf(ms: number | undefined): number {
  return Number.isFinite(ms) && ms! > 0 ? ms! : DEFAULT_TRANSFER_TIMEOUT_MS
}

function applyHeaders(xhr: XMLHttpRequest, header: Record<string, unknown> | undefined, skipContentType: boolean): void {
  for (const [k, v] of Object.entries(header ?? {})) {
    if (v === undefined || v === null) continue
    // The browser writes the multipart boundary itself; a caller's Content-Type would break it.
    if (skipContentType && k.toLowerCase() === 'content-type') continue
    xhr.setRequestHeader(k, String(v))
  }
}

function run<T>(api: string, start: (xhr: XMLHttpRequest, resolve: (v: T) => void, reject: (e: unknown) => void) => Promise<void>): TransferTask<T> {
  let xhr: XMLHttpRequest | undefined
  let aborted = false
  const promise = new Promise<T>((resolve, reject) => {
    const fail = (reason: 'failed' | 'timeout' | 'abort', detail?: string) => reject(new PlatformError(api, reason, detail))
    Promise.resolve()
      .then(() => {
        if (aborted) return fail('abort')
        xhr = new XMLHttpRequest()
        xhr.onerror = () => fail('failed', 'network error')
        xhr.ontimeout = () => fail('timeout')
        xhr.onabort = () => fail('abort')
        return start(xhr, resolve, reject)
      })
      .catch((err) => reject(err instanceof PlatformError ? err : new PlatformError(api, 'failed', String((err as Error)?.message ?? err))))
  })
  return Object.assign(promise, {
    abort() {
      aborted = true
      xhr?.abort()
    },
  })
}

/**
 * Upload one local file as a multipart form (the file under `name`, plus
 * `formData`). Rejects with a PlatformError: "failed" when the file cannot be
 * read or the connection fails, "timeout", or "abort".
 */
export function uploadFile(options: UploadFileOptions): TransferTask<UploadResult> {
  return run<UploadResult>('uploadFile', async (xhr, resolve) => {
    if (!options.url) throw new PlatformError('uploadFile', 'failed', 'url is empty')
    const file = await readLocalFile(String(options.filePath ?? ''), 'uploadFile')
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) {
      if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    form.append(options.name || 'file', file, file.name)
    xhr.open('POST', options.url)
    xhr.timeout = timeoutOf(options.timeout)
    applyHeaders(xhr, options.header, true)
    const onProgress = options.onProgress
    if (onProgress) {
      xhr.upload.onprogress = (e) => {
        const total = e.lengthComputable ? e.total : file.size
        onProgress({
          progress: total > 0 ? Math.min(100, Math.round((e.loaded / total) * 100)) : 0,
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: total,
        })
      }
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.send(form)
  })
}

function nameFromDisposition(value: string | null): string {
  if (!value) return ''
  const star = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(value)
  let name = ''
  if (star) {
    try {
      name = decodeURIComponent(star[1].trim())
    } catch {}
  }
  if (!name) name = /filename\s*=\s*"?([^";]+)"?/.exec(value)?.[1]?.trim() ?? ''
  return name.replace(/[\\/]/g, '_')
}

/**
 * Download an address into a local file. Any HTTP status resolves (the file is
 * kept only for 2xx); rejects with a PlatformError on an empty address, a
 * failed connection (including a refused cross-origin read), "timeout" or "abort".
 */
export function downloadFile(options: DownloadFileOptions): TransferTask<DownloadResult> {
  return run<DownloadResult>('downloadFile', async (xhr, resolve) => {
    const url = String(options.url ?? '').trim()
    if (!url) throw new PlatformError('downloadFile', 'failed', 'url is empty')
    xhr.open('GET', url)
    xhr.responseType = 'blob'
    xhr.timeout = timeoutOf(options.timeout)
    applyHeaders(xhr, options.header, false)
    xhr.onload = () => {
      const ok = xhr.status >= 200 && xhr.status < 300
      let tempFilePath = ''
      if (ok && xhr.response instanceof Blob) {
        let disposition: string | null = null
        try {
          disposition = xhr.getResponseHeader('Content-Disposition')
        } catch {}
        const name = nameFromDisposition(disposition) || options.fileName || nameFromUrl(url)
        tempFilePath = saveLocalFile(xhr.response, name)
      }
      resolve({ statusCode: xhr.status, tempFilePath })
    }
    xhr.send()
  })
}
