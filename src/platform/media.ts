/**
 * Pictures and documents: the image and chat-file pickers, the full-screen
 * image preview, saving a picture, the document viewer and the system share
 * menu. Pickers must be called from a tap handler (browsers open file dialogs
 * only for a user gesture).
 */
import { loadChunk } from './chunks'
import { PlatformError } from './errors'
import { clickLink, fileExtension, getLocalFile, isOpenableUrl, readLocalFile, releaseLocalFile, saveLocalFile } from './files'

export interface LocalFileInfo {
  /** Local path (a blob: URL) that previews, uploads and the viewer take. */
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  /** At most this many pictures; default 9. */
  count?: number
  /** Kept for the phone's shape; the web build always hands over the original. */
  sizeType?: ('original' | 'compressed')[]
  /** "camera" alone asks for the camera where the browser can. */
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: LocalFileInfo[]
}

export interface ChooseFileOptions {
  /** Default 1. */
  count?: number
  /** Accepted extensions without the dot ("xlsx", "doc"); files with others are refused. */
  extension?: string[]
}

export interface ChooseFileResult {
  tempFiles: LocalFileInfo[]
}

let pendingPicker: { input: HTMLInputElement; cancel: () => void } | null = null

function pickFiles(api: string, accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  pendingPicker?.cancel()
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    const done = () => {
      if (pendingPicker?.input === input) pendingPicker = null
      input.remove()
    }
    const cancel = () => {
      done()
      reject(new PlatformError(api, 'cancel'))
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject(new PlatformError(api, 'cancel'))
    })
    // Browsers without the cancel event leave the promise pending when the user backs out.
    input.addEventListener('cancel', cancel)
    pendingPicker = { input, cancel }
    document.body.appendChild(input)
    input.click()
  })
}

function info(path: string, file: File): LocalFileInfo {
  return { path, size: file.size, name: file.name, type: file.type }
}

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif', 'svg'])

function isImage(file: File): boolean {
  return file.type.startsWith('image/') || (!file.type && IMAGE_EXTENSIONS.has(fileExtension(file.name)))
}

function positiveCount(n: number | undefined, fallback: number): number {
  return Number.isFinite(n) && n! >= 1 ? Math.floor(n!) : fallback
}

/**
 * The system image picker. Resolves with the picked pictures in the order picked
 * (at most `count`); rejects with reason "cancel" when the user backs out and
 * "failed" when nothing picked is a picture.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = positiveCount(options.count, 9)
  const src = options.sourceType
  const cameraOnly = !!src && src.length > 0 && src.every((s) => s === 'camera')
  const files = (await pickFiles('chooseImage', 'image/*', count > 1, cameraOnly ? 'environment' : undefined))
    .filter(isImage)
    .slice(0, count)
  if (!files.length) throw new PlatformError('chooseImage', 'failed', 'not an image')
  const tempFiles = files.map((f) => info(saveLocalFile(f), f))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/**
 * The chat-file picker, limited to `extension`. Resolves with the picked files
 * (at most `count`); files of other kinds are left out. Rejects with "cancel"
 * when the user backs out and "failed" when no picked file is of an accepted kind.
 */
export async function chooseFile(options: ChooseFileOptions = {}): Promise<ChooseFileResult> {
  const count = positiveCount(options.count, 1)
  const allowed = (options.extension ?? []).map((e) => e.replace(/^\./, '').toLowerCase()).filter(Boolean)
  const accept = allowed.map((e) => '.' + e).join(',')
  const picked = await pickFiles('chooseFile', accept, count > 1)
  const files = picked.filter((f) => !allowed.length || allowed.includes(fileExtension(f.name))).slice(0, count)
  if (!files.length) throw new PlatformError('chooseFile', 'failed', 'file type not accepted')
  return { tempFiles: files.map((f) => info(saveLocalFile(f), f)) }
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its index or its address; default the first. */
  current?: number | string
}

/** Full-screen preview of pictures; does nothing without a picture. A long press offers the browser's own save menu. */
export function previewImage(options: PreviewImageOptions): void {
  const urls = (options.urls ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const c = options.current
  const start = typeof c === 'number' ? c : typeof c === 'string' ? urls.indexOf(c) : 0
  // The viewer loads on first use: few starts ever open it.
  loadChunk(() => import('./imageViewer'))
    .then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: start >= 0 && start < urls.length ? start : 0, closeable: true }))
    .catch(() => undefined)
}

const RELEASE_AFTER_MS = 60_000

function imageExtension(type: string): string {
  const sub = type.split('/')[1] ?? ''
  return sub === 'jpeg' ? 'jpg' : /^[a-z0-9]+$/.test(sub) ? sub : 'png'
}

/** `name` ending in `ext`: appended when the name has no extension, or (with `strict`) a different one. */
function ensureExtension(name: string, ext: string | undefined, strict: boolean): string {
  const own = fileExtension(name)
  if (!ext || own === ext.toLowerCase() || (own && !strict)) return name
  return `${name}.${ext}`
}

/**
 * Save a picture for the user. The web build downloads it (the browser's save
 * or share sheet on a phone). Remote pictures are fetched first, which needs
 * CORS. Rejects with a PlatformError when the picture cannot be read.
 */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  const path = String(options.filePath ?? '').trim()
  const local = getLocalFile(path)
  if (local) {
    clickLink(path, { download: local.name })
    return
  }
  if (!/^(blob:|data:|https?:)/i.test(path)) throw new PlatformError('saveImageToPhotosAlbum', 'failed', 'invalid file path')
  const file = await readLocalFile(path, 'saveImageToPhotosAlbum')
  const temp = saveLocalFile(file, ensureExtension(file.name === 'file' ? `image-${Date.now()}` : file.name, imageExtension(file.type), false))
  clickLink(temp, { download: getLocalFile(temp)!.name })
  setTimeout(() => releaseLocalFile(temp), RELEASE_AFTER_MS)
}

/**
 * The document viewer. A local file is handed to the browser under its name
 * (with `fileType` as extension when it has none), which opens or keeps it; a
 * remote http(s) document opens in a new window. Other addresses are refused
 * with reason "failed".
 */
export async function openDocument(options: { filePath: string; fileType?: string; showMenu?: boolean }): Promise<void> {
  const path = String(options.filePath ?? '').trim()
  const local = getLocalFile(path)
  if (local) {
    clickLink(path, { download: ensureExtension(local.name, options.fileType, true) })
    return
  }
  if (!isOpenableUrl(path)) throw new PlatformError('openDocument', 'failed', 'invalid file path')
  if (/^blob:/i.test(path)) clickLink(path, { download: ensureExtension('document', options.fileType, true) })
  else clickLink(path, { newWindow: true })
}

/**
 * The system share menu for one picture, where the browser can share files.
 * Rejects with "unsupported" where it cannot, "cancel" when the user closes it.
 */
export async function showShareImageMenu(options: { path: string }): Promise<void> {
  const path = String(options.path ?? '').trim()
  if (!path) throw new PlatformError('showShareImageMenu', 'failed', 'invalid file path')
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
    throw new PlatformError('showShareImageMenu', 'unsupported')
  }
  const file = await readLocalFile(path, 'showShareImageMenu')
  if (!navigator.canShare({ files: [file] })) throw new PlatformError('showShareImageMenu', 'unsupported')
  try {
    await navigator.share({ files: [file] })
  } catch (err) {
    const cancelled = err instanceof DOMException && err.name === 'AbortError'
    throw new PlatformError('showShareImageMenu', cancelled ? 'cancel' : 'failed', cancelled ? 'cancel' : String((err as Error)?.message ?? err))
  }
}
