/**
 * The shared store: one reactive state, one setter, and a snapshot of the persisted
 * fields under the storage key "lifeData" that is read once when this module loads.
 */
import { reactive, readonly, toRaw, type DeepReadonly } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from './storageKeys'
import type { AnalysisTextRecord, FloatPosition, GroupInfoRecord, KnowledgeRecord, MockExamCount, TenantConfig } from './types'

export type * from './types'
import { ownTenantRow } from './tenants'
export { tenantTable, buildAppId, ownTenantRow } from './tenants'
export { StorageKeys, sessionStorageKeys } from './storageKeys'

export interface StoreState {
  /** The current group; the empty record when none. */
  groupInfo: Partial<GroupInfoRecord>
  /** The chosen subject; the empty record when none. */
  knowledge: Partial<KnowledgeRecord>
  zvColorTheme: string
  /** This build's tenant row, or the empty record before launch. */
  appConfig: Partial<TenantConfig>
  singlePage: boolean
  ahMode: boolean
  cfontSize: number
  ahType: number
  ahTypeColor: string
  ahTypeColorTop: string
  ahTypeColorTag: string
  ahTypeColorTopTitle: string
  ahTypeColorPoP: string
  nextBtn: boolean
  showAnswer: boolean
  showAnalyze: boolean
  tenantInfo: Record<string, unknown>
  styleVars: string
  analysisText: AnalysisTextRecord | ''
  groupExamFlag: boolean
  mnksList: MockExamCount[] | false
  questInfoAiFloatPosition: FloatPosition | null
}

export type StoreField = keyof StoreState

/** Fresh defaults; records are new objects on every call. */
export function defaultStoreState(): StoreState {
  return {
    groupInfo: {},
    knowledge: {},
    zvColorTheme: '#ffffff',
    appConfig: {},
    singlePage: false,
    ahMode: false,
    cfontSize: 1,
    ahType: 0,
    ahTypeColor: '#f5f6fa',
    ahTypeColorTop: '#fff',
    ahTypeColorTag: '#fa7268',
    ahTypeColorTopTitle: '#000',
    ahTypeColorPoP: '#fa7268',
    nextBtn: true,
    showAnswer: true,
    showAnalyze: true,
    tenantInfo: {},
    styleVars: '',
    analysisText: '',
    groupExamFlag: false,
    mnksList: false,
    questInfoAiFloatPosition: null,
  }
}

/** The fields written into the snapshot on every change. */
export const persistedStateKeys: readonly StoreField[] = Object.freeze([
  'knowledge',
  'zvColorTheme',
  'appConfig',
  'singlePage',
  'ahMode',
  'nextBtn',
  'tenantInfo',
  'showAnswer',
  'showAnalyze',
  'groupInfo',
  'styleVars',
  'cfontSize',
  'ahType',
  'ahTypeColor',
  'ahTypeColorPoP',
  'ahTypeColorTag',
  'ahTypeColorTopTitle',
  'analysisText',
  'mnksList',
  'questInfoAiFloatPosition',
] as const)

/** The fields that start from the snapshot; the rest start from their defaults at every launch. */
export const restoredStateKeys: readonly StoreField[] = Object.freeze([
  'groupInfo',
  'knowledge',
  'ahMode',
  'cfontSize',
  'ahType',
  'ahTypeColor',
  'ahTypeColorTag',
  'ahTypeColorTopTitle',
  'ahTypeColorPoP',
  'nextBtn',
  'showAnswer',
  'showAnalyze',
  'styleVars',
  'analysisText',
  'mnksList',
] as const)

const persisted = new Set<string>(persistedStateKeys)

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The snapshot as stored, or the empty record when nothing (or no record) is there. */
export function readSnapshot(): Record<string, unknown> {
  const stored = getStorageSync<unknown>(StorageKeys.lifeData)
  return isRecord(stored) ? stored : {}
}

/** The start state from a snapshot: a stored value wins unless it is null or missing (false, 0 and "" count). */
export function restoreState(snapshot: Record<string, unknown>): StoreState {
  const state = defaultStoreState() as unknown as Record<string, unknown>
  for (const key of restoredStateKeys) {
    const value = snapshot[key]
    if (value !== null && value !== undefined) state[key] = value
  }
  const position = snapshot.questInfoAiFloatPosition
  if (isRecord(position)) state.questInfoAiFloatPosition = position
  return state as unknown as StoreState
}

/** Writes one field's current value into the snapshot, keeping the other keys. A failed write is logged, not thrown. */
function persistStateKey(state: StoreState, key: string): void {
  if (!persisted.has(key)) return
  const snapshot = readSnapshot()
  snapshot[key] = (state as unknown as Record<string, unknown>)[key]
  if (!setStorageSync(StorageKeys.lifeData, snapshot)) {
    // A full storage must not break the app: the change stays in memory for this run.
    console.error('[store] 快照写入失败，本次修改只在内存中保留:', key)
  }
}

export interface StoreCommit {
  name: string
  value: unknown
}

/**
 * The store's only mutation. `name` is a field or a dotted path into one; every record
 * on a dotted path must exist, otherwise it throws (a caller error).
 */
export function $uStore(state: StoreState, { name, value }: StoreCommit): void {
  const parts = name.split('.')
  const top = parts[0]
  // A readonly view handed back in (from useStore) is stored as the plain value underneath.
  const plain = typeof value === 'object' && value !== null ? toRaw(value) : value
  let target: unknown = state
  for (const part of parts.slice(0, -1)) {
    if (typeof target !== 'object' || target === null) break
    target = (target as Record<string, unknown>)[part]
  }
  if (typeof target !== 'object' || target === null) throw new TypeError(`store path "${name}" goes through a missing record`)
  ;(target as Record<string, unknown>)[parts[parts.length - 1]] = plain
  persistStateKey(state, top)
}

// Private: everyone reads through `useStore()` and writes through `setStoreValue`.
const store: StoreState = reactive(restoreState(readSnapshot())) as StoreState

/** Sets a store field (or a dotted path into one) and persists it when it is a snapshot field. */
export function setStoreValue<K extends StoreField>(name: K, value: StoreState[K] | DeepReadonly<StoreState[K]>): void
export function setStoreValue(name: `${StoreField}.${string}`, value: unknown): void
export function setStoreValue(name: string, value: unknown): void {
  $uStore(store, { name, value })
}

const readonlyStore = readonly(store)

/** The store for components: every field, reactive and read-only. */
export function useStore(): DeepReadonly<StoreState> {
  return readonlyStore
}

export type StoreProxy = DeepReadonly<StoreState> & { readonly setStoreValue: typeof setStoreValue }

/** The store for code outside components: fields by name, plus the setter. Writes through it are ignored. */
export const storeProxy: StoreProxy = new Proxy({} as StoreProxy, {
  get(_target, prop) {
    if (prop === 'setStoreValue') return setStoreValue
    if (typeof prop === 'string' && Object.prototype.hasOwnProperty.call(store, prop)) return store[prop as StoreField]
    return undefined
  },
  has(_target, prop) {
    return prop === 'setStoreValue' || (typeof prop === 'string' && Object.prototype.hasOwnProperty.call(store, prop))
  },
  set(_target, prop) {
    console.warn('[store] storeProxy 只读，请用 setStoreValue 修改:', String(prop))
    return true
  },
})

/** The launch's first step, also taken by the early start-up request: this build's tenant row becomes `appConfig`. */
export function adoptOwnTenantRow(): void {
  try {
    const row = ownTenantRow()
    if (row) setStoreValue('appConfig', { ...row })
  } catch {}
}
