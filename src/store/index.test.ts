/*
 * Checks how the store starts from its stored snapshot, what the setter writes back, and how the
 * read views follow it. The store reads the snapshot once, while its module loads, so every test
 * goes through launchWith, which seeds a memory backend and then imports a fresh copy of the
 * module. Assertions look at both sides: the reactive state in memory and the "lifeData" record in
 * storage. The last group pins the order and contents of the tenant table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isReadonly } from 'vue'
import type { MemoryStorageBackend } from '@/platform/storage'

let backend: MemoryStorageBackend
/**
 * Taken from the storage module of the latest launch; after a module reset, a copy imported at the
 * top would be a different instance with its own backend.
 */
let getStorageSync: (key: string) => unknown

/** The store module as a fresh launch sees it, over the given snapshot. */
async function launchWith(snapshot?: unknown) {
  vi.resetModules()
  const storage = await import('@/platform/storage')
  backend = storage.createMemoryStorageBackend(snapshot === undefined ? {} : { lifeData: JSON.stringify(snapshot) })
  // Must come before the import of the store, which reads "lifeData" as it loads; set later, the
  // snapshot would be missed and the defaults used.
  storage.setStorageBackend(backend)
  getStorageSync = storage.getStorageSync
  return import('./index')
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('restore', () => {
  it('a first start gives every default', async () => {
    const { useStore, defaultStoreState } = await launchWith()
    const store = useStore()
    expect({ ...store }).toEqual(defaultStoreState())
    expect(store).toMatchObject({ ahType: 0, cfontSize: 1, nextBtn: true, showAnswer: true, showAnalyze: true, knowledge: {}, groupInfo: {} })
  })

  // Guards the null and undefined check in restoreState: a plain truthiness test would turn a
  // stored nextBtn of false back into its default, true.
  it('restores falsy choices as they were stored', async () => {
    const store = (await launchWith({ nextBtn: false, showAnswer: false, showAnalyze: false, cfontSize: 0, ahType: 0, styleVars: '', mnksList: [{ questionNum: 5, questionType: 1 }] })).useStore()
    expect(store).toMatchObject({ nextBtn: false, showAnswer: false, showAnalyze: false, cfontSize: 0, styleVars: '', mnksList: [{ questionNum: 5, questionType: 1 }] })
  })

  // The rows cover four rules. groupExamFlag and ahTypeColorTop are neither saved nor restored;
  // appConfig, tenantInfo, singlePage and zvColorTheme are saved but still start from defaults; a
  // stored null yields the default; and the float position is accepted only as a record, so 5, "x"
  // and [1, 2] all give null.
  it.each([
    ['groupExamFlag', true, false],
    ['ahTypeColorTop', '#0c0c0c', '#fff'],
    ['appConfig', { tenantId: '9' }, {}],
    ['tenantInfo', { a: 1 }, {}],
    ['singlePage', true, false],
    ['zvColorTheme', '#fa7268', '#ffffff'],
    ['cfontSize', null, 1],
    ['questInfoAiFloatPosition', 5, null],
    ['questInfoAiFloatPosition', 'x', null],
    ['questInfoAiFloatPosition', [1, 2], null],
    ['questInfoAiFloatPosition', { left: 10, top: 200 }, { left: 10, top: 200 }],
    ['knowledge', { id: 12, name: '系统架构设计师', type: 3 }, { id: 12, name: '系统架构设计师', type: 3 }],
  ])('%s stored as %j starts as %j', async (field, stored, expected) => {
    const store = (await launchWith({ [field]: stored })).useStore()
    expect((store as unknown as Record<string, unknown>)[field]).toEqual(expected)
  })

  // The helper stores the word as valid JSON, so what is tested here is the record check in
  // readSnapshot, not a parse error.
  it('a snapshot that is no record counts as none', async () => {
    const store = (await launchWith('corrupt')).useStore()
    expect(store.cfontSize).toBe(1)
  })
})

describe('setStoreValue', () => {
  it('persists a snapshot field and keeps the other keys', async () => {
    const { setStoreValue } = await launchWith({ ahType: 2, extra: 'kept' })
    setStoreValue('cfontSize', 3)
    // Only the changed field is merged into the stored record, so a key unknown to the store, such
    // as extra, survives.
    expect(getStorageSync('lifeData')).toEqual({ ahType: 2, extra: 'kept', cfontSize: 3 })
  })

  it('writes nothing for a field that is not persisted', async () => {
    const { setStoreValue, useStore } = await launchWith()
    const store = useStore()
    setStoreValue('groupExamFlag', true)
    setStoreValue('ahTypeColorTop', '#000')
    expect(store.groupExamFlag).toBe(true)
    expect(backend.size).toBe(0)
  })

  it('sets a dotted path and persists the whole field; a missing record on the path throws', async () => {
    const { setStoreValue, useStore } = await launchWith()
    const store = useStore()
    setStoreValue('groupInfo', { id: 1, checkState: 0 })
    setStoreValue('groupInfo.checkState', 1)
    expect(store.groupInfo).toEqual({ id: 1, checkState: 1 })
    expect(getStorageSync('lifeData')).toEqual({ groupInfo: { id: 1, checkState: 1 } })
    // knowledge is {} here, so the walk reaches parent, finds undefined and throws before anything
    // is assigned or persisted.
    expect(() => setStoreValue('knowledge.parent.id', 3)).toThrow('missing record')
  })

  it('a full storage keeps the change in memory and does not throw', async () => {
    const { setStoreValue, useStore } = await launchWith({ cfontSize: 2 })
    const store = useStore()
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Switched on after launch, so the snapshot loads normally and only the later write fails.
    backend.failWrites = true
    expect(() => setStoreValue('analysisText', { list: new Array(10).fill('<p>题</p>') })).not.toThrow()
    expect(store.analysisText).toEqual({ list: new Array(10).fill('<p>题</p>') })
    expect(err).toHaveBeenCalled()
    expect(getStorageSync('lifeData')).toEqual({ cfontSize: 2 })
  })
})

describe('read access', () => {
  it('useStore is read-only and follows the setter; storeProxy reads fields and offers the setter', async () => {
    const { useStore, storeProxy, setStoreValue } = await launchWith()
    const view = useStore()
    expect(isReadonly(view)).toBe(true)
    setStoreValue('ahType', 3)
    expect(view.ahType).toBe(3)
    expect(storeProxy.ahType).toBe(3)
    expect((storeProxy as unknown as Record<string, unknown>).noSuchField).toBeUndefined()
    storeProxy.setStoreValue('knowledge', { id: 4, name: '网络工程师' })
    expect(view.knowledge).toEqual({ id: 4, name: '网络工程师' })
    // A record read from the read-only view can be stored again and stays writable through the setter.
    setStoreValue('groupInfo', view.knowledge as never)
    // Works because the setter unwraps the read-only view with toRaw before storing it; with the
    // proxy itself in groupInfo, Vue would ignore this write and the name would stay unchanged.
    setStoreValue('groupInfo.name', 'x')
    expect(view.groupInfo).toMatchObject({ id: 4, name: 'x' })
  })
})

describe('tenant table', () => {
  it('has this build first, with the only privacy policy', async () => {
    const { tenantTable, ownTenantRow } = await launchWith()
    const rows = Object.values(tenantTable)
    expect(rows.map((r) => [r.appName, r.tenantId])).toEqual([
      ['Tivora', '1'],
      ['Corvane', '2'],
      ['Durnix', '3'],
      ['Halvet', '4'],
    ])
    expect(rows.filter((r) => r.privacyPolicy !== undefined)).toEqual([rows[0]])
    // toBe compares identity: the row returned is the table's own object, which is why
    // adoptOwnTenantRow spreads it into a copy before storing.
    expect(ownTenantRow()).toBe(rows[0])
    expect(new Set(Object.keys(tenantTable)).size).toBe(4)
  })
})
