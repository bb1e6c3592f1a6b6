import { PlatformError } from './errors'

/**
 * Local files of the web build. A picked, downloaded or generated file lives in
 * memory as a blob; its "local path" is a blob: URL, which <img>, previews and
 * downloads take as they are, and which uploads turn back into the File.
 */

const registry = new Map<string, File>()

/** Keep a file and give it a local path. `name` defaults to the file's own name. */
export function saveLocalFile(data: Blob, name?: string): string {
  const file = data instanceof File && (!name || name === data.name) ? data : new File([data], name || 'file', { type: data.type })
  const path = URL.createObjectURL(file)
  registry.set(path, file)
  return path
}

/** The file behind a local path, or undefined for a path this app did not create (or released). */
export function getLocalFile(path: string): File | undefined {
  return registry.get(path)
}

/**
 * The file behind a path: a local file of ours, or the contents of a blob:,
 * data: or http(s) address fetched now (remote ones need CORS). Rejects with a
 * PlatformError when there is nothing to read.
 */
export async function readLocalFile(path: string, api = 'readFile'): Promise<File> {
  const known = registry.get(path)
  if (known) return known
  if (!/^(blob:|data:|https?:)/i.test(path)) throw new PlatformError(api, 'failed', 'file not found')
  let res: Response
  try {
    res = await fetch(path)
  } catch {
    throw new PlatformError(api, 'failed', 'network error')
  }
  if (!res.ok) throw new PlatformError(api, 'failed', `status ${res.status}`)
  const blob = await res.blob()
  return new File([blob], nameFromUrl(path), { type: blob.type })
}

/** The last segment of an address's path, or "file" when it has none. */
export function nameFromUrl(url: string): string {
  if (/^(blob:|data:)/i.test(url)) return 'file'
  try {
    const last = new URL(url, 'http://x/').pathname.split('/').pop() ?? ''
    return decodeURIComponent(last) || 'file'
  } catch {
    return 'file'
  }
}

/** Let go of a local file; its path stops working. */
export function releaseLocalFile(path: string): void {
  if (!registry.delete(path)) return
  URL.revokeObjectURL(path)
}

/**
 * Write Base64 data (with or without a "data:...;base64," prefix) to a local
 * file. Throws on text that is not Base64, so callers can report that the file
 * could not be written.
 */
export function writeBase64File(base64: string, name: string, type?: string): string {
  const m = /^data:([^;,]*)(;[^,]*)?,/.exec(base64)
  const body = (m ? base64.slice(m[0].length) : base64).replace(/\s+/g, '')
  const bin = atob(body)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return saveLocalFile(new Blob([bytes], { type: type || m?.[1] || guessType(name) }), name)
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

/** The lower-case extension of a file name, without the dot ("" when none). */
export function fileExtension(name: string): string {
  const m = /\.([^./\\]+)$/.exec(name)
  return m ? m[1].toLowerCase() : ''
}

function guessType(name: string): string {
  return TYPES[fileExtension(name)] ?? 'application/octet-stream'
}

/** Schemes a link of ours may point at; anything else (javascript:, file:) is refused. */
export function isOpenableUrl(url: string): boolean {
  return /^(https?:|blob:)/i.test(url.trim())
}

/** Follow a link the way a tap on it would: download it under a name, or open it in a new window. */
export function clickLink(href: string, how: { download?: string; newWindow?: boolean } = {}): void {
  const a = document.createElement('a')
  a.href = href
  if (how.download !== undefined) a.download = how.download
  if (how.newWindow) {
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}
