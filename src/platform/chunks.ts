/**
 * Lazily loaded code (screens and pieces such as the decryptor or the poster painter)
 * that does not arrive: a dropped connection, or a redeploy that removed the files this
 * page still names. The load is tried once more; when that fails too the page reloads
 * once (a fresh page names the current files), and after that the user gets a toast.
 */
import { showToast } from './feedback'
import { getNetworkType } from './network'
import { getSessionText, setSessionText } from './storage'

export const CHUNK_FAILED_TEXT = '加载失败，请检查网络后重试'
/** The time of this tab's last reload for missing code, so a page that keeps failing reloads only once. */
export const CHUNK_RELOAD_KEY = 'tv_chunk_reloaded_at'
/** A reload longer ago than this was for another redeploy. */
export const RELOAD_GUARD_MS = 5 * 60 * 1000
const RETRY_DELAY_MS = 400

export interface ChunkRecoveryDeps {
  wait(ms: number): Promise<void>
  online(): Promise<boolean>
  /** Marks a reload for this tab; false when one was marked lately or the mark cannot be kept. */
  markReload(): boolean
  reload(): void
  notify(text: string): void
}

const browserDeps: ChunkRecoveryDeps = {
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  online: () => getNetworkType().then((n) => n.networkType !== 'none'),
  markReload: () => markReloadInTab(),
  reload: () => window.location.reload(),
  notify: (title) => showToast({ title, icon: 'none' }),
}

let deps = browserDeps
/** Errors a `loadChunk` has taken care of, so the global listener leaves them alone. */
let claimed = new WeakSet<object>()
let recovering = false

/** Tests: fake the world; without an argument go back to the browser. */
export function setChunkRecoveryForTest(next?: Partial<ChunkRecoveryDeps>): void {
  deps = next ? { ...browserDeps, ...next } : browserDeps
  claimed = new WeakSet()
  recovering = false
}

/** Allows one reload per tab within `RELOAD_GUARD_MS`; without session storage there is no guard, so no reload. */
export function markReloadInTab(now = Date.now()): boolean {
  const last = Number(getSessionText(CHUNK_RELOAD_KEY))
  if (Number.isFinite(last) && last > 0 && now - last < RELOAD_GUARD_MS) return false
  return setSessionText(CHUNK_RELOAD_KEY, String(now))
}

// The browsers' words for a module or a preloaded style that did not arrive; an error
// thrown by the module's own code is none of these and is passed on untouched.
const LOAD_FAILURE = /dynamically imported module|importing a module script failed|unable to preload css|error loading dynamically imported module/i

export function isChunkLoadError(err: unknown): boolean {
  return typeof (err as Error)?.message === 'string' && LOAD_FAILURE.test((err as Error).message)
}

function claim(err: unknown): void {
  if (typeof err === 'object' && err !== null) claimed.add(err)
}

/** Several pieces failing at once reload once, or toast once. */
async function recover(): Promise<void> {
  if (recovering) return
  recovering = true
  if ((await deps.online().catch(() => false)) && deps.markReload()) {
    deps.reload()
    return
  }
  recovering = false
  deps.notify(CHUNK_FAILED_TEXT)
}

/**
 * Loads a lazily loaded piece: `loadChunk(() => import('./piece'))`. A load that fails
 * is tried once more; when that fails too, the page reloads once (not offline, and only
 * once per tab), else the toast `CHUNK_FAILED_TEXT` shows. Rejects with the load error
 * either way; an error of the piece's own code rejects at once.
 */
export async function loadChunk<T>(importer: () => Promise<T>): Promise<T> {
  try {
    return await importer()
  } catch (err) {
    if (!isChunkLoadError(err)) throw err
    claim(err)
  }
  await deps.wait(RETRY_DELAY_MS)
  try {
    return await importer()
  } catch (err) {
    if (isChunkLoadError(err)) {
      claim(err)
      void recover()
    }
    throw err
  }
}

let installed = false

/**
 * The net under every other dynamic import: Vite reports each failed load of a chunk or
 * of its styles with "vite:preloadError". Loads under `loadChunk` take care of themselves;
 * any other gets the same reload or toast.
 */
export function installChunkRecovery(): void {
  if (installed) return
  installed = true
  window.addEventListener('vite:preloadError', (event) => {
    const err = (event as Event & { payload?: unknown }).payload
    // The failing import's own handlers run first, so a `loadChunk` has claimed its error by then.
    setTimeout(() => {
      if (typeof err === 'object' && err !== null && claimed.has(err)) return
      void recover()
    }, 0)
  })
}
