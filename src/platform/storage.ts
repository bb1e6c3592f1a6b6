/**
 * Synchronous key-value storage of the phone, over the browser's localStorage.
 *
 * Values are kept as JSON, so booleans, numbers, lists and records come back as
 * they went in. Like the phone's storage, a key that holds nothing reads as the
 * empty text "", so `if (!token)` and "send it empty when missing" need no
 * special case. An entry that is not valid JSON (written by something else)
 * reads as missing too.
 */

/** The part of the Web Storage interface this module uses. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  /** Listing, where the backend can list its keys. */
  readonly length?: number
  key?(index: number): string | null
}

/** An in-memory backend for tests; set `failWrites` to make every write throw like a full disk. */
export interface MemoryStorageBackend extends StorageBackend {
  failWrites: boolean
  readonly size: number
}

export function createMemoryStorageBackend(initial: Record<string, string> = {}): MemoryStorageBackend {
  const data = new Map<string, string>(Object.entries(initial))
  return {
    failWrites: false,
    get size() {
      return data.size
    },
    getItem: (key) => (data.has(key) ? data.get(key)! : null),
    setItem(key, value) {
      if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      data.set(key, String(value))
    },
    removeItem: (key) => {
      data.delete(key)
    },
    clear: () => data.clear(),
    get length() {
      return data.size
    },
    key: (index) => [...data.keys()][index] ?? null,
  }
}

let backend: StorageBackend | undefined

function browserBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch {}
  // Storage switched off (private mode, sandboxed frame): keep the session working in memory.
  console.warn('[storage] 本地存储不可用，数据只保留到页面关闭')
  return createMemoryStorageBackend()
}

function current(): StorageBackend {
  return (backend ??= browserBackend())
}

/** Replace the backend (tests); without an argument go back to the browser's storage. */
export function setStorageBackend(next?: StorageBackend): void {
  backend = next
}

/** What a key holds: the stored value, or "" when the key is missing, unreadable or corrupt. Never throws. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = current().getItem(key)
  } catch (err) {
    console.warn('[storage] 读取失败:', key, err)
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    console.warn('[storage] 数据已损坏，按空值处理:', key)
    return ''
  }
}

/** What a key holds as text: "" when it is missing, unreadable, corrupt or null. */
export function getStorageText(key: string): string {
  const value = getStorageSync<unknown>(key)
  return value === '' || value === null || value === undefined ? '' : String(value)
}

/**
 * Store a value as JSON. Returns false (and warns) when it could not be kept:
 * quota exceeded, storage disabled, or a value JSON cannot hold (cycles, BigInt).
 * Never throws. Storing `undefined` removes the key.
 */
export function setStorageSync(key: string, value: unknown): boolean {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (err) {
    console.warn('[storage] 无法保存该值:', key, err)
    return false
  }
  try {
    if (text === undefined) current().removeItem(key)
    else current().setItem(key, text)
    return true
  } catch (err) {
    console.warn('[storage] 写入失败:', key, err)
    return false
  }
}

/** Remove one key; a missing key or a storage failure is ignored. */
export function removeStorageSync(key: string): void {
  try {
    current().removeItem(key)
  } catch (err) {
    console.warn('[storage] 删除失败:', key, err)
  }
}

/** Remove every key of the app; a storage failure is ignored. */
export function clearStorageSync(): void {
  try {
    current().clear()
  } catch (err) {
    console.warn('[storage] 清空失败:', err)
  }
}

/** The keys stored now; empty when the storage cannot be read. Never throws. */
export function getStorageKeys(): string[] {
  try {
    const b = current()
    const keys: string[] = []
    for (let i = 0; i < (b.length ?? 0); i++) {
      const k = b.key?.(i) ?? null
      if (k !== null) keys.push(k)
    }
    return keys
  } catch (err) {
    console.warn('[storage] 读取键列表失败:', err)
    return []
  }
}

/**
 * A text kept for this tab only (the browser's session storage): it survives a reload
 * but not a new visit. "" when it is missing or session storage fails.
 */
export function getSessionText(key: string): string {
  try {
    return globalThis.sessionStorage?.getItem(key) ?? ''
  } catch {
    return ''
  }
}

/** Keeps (or, with null, removes) a tab text; false when it could not be kept, so a caller relying on it can hold back. Never throws. */
export function setSessionText(key: string, value: string | null): boolean {
  try {
    const store = globalThis.sessionStorage
    if (!store) return false
    if (value === null) store.removeItem(key)
    else store.setItem(key, value)
    return true
  } catch {
    return false
  }
}
