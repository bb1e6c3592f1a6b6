/*
 * Checks the life of hand-over records: how a key of each kind looks, that a record can be taken
 * once, that a key outside a kind's shape reads and removes nothing, and which records the
 * start-up sweep deletes. The suites loop over the kinds in `HANDOVER_KINDS`, so a new row there
 * is exercised by the shared cases too. Keys and ages are built from fixed times, and results are
 * judged by what is left in the phone storage and the tab storage together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStorageBackend, getStorageKeys, setStorageBackend, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'
import { giveHandover, HANDOVER_KINDS, makeHandoverKey, readHandover, sweepStaleHandovers, takeHandover, type HandoverKind } from './handover'

// Both stores must start empty, because the cases compare their whole contents; a record left by
// an earlier case would break those counts.
beforeEach(() => {
  setStorageBackend(createMemoryStorageBackend())
  sessionStorage.clear()
})

const kinds = Object.keys(HANDOVER_KINDS) as HandoverKind[]
/** Every entry of both stores, so a test sees what any kind left behind. */
const everything = () => [...getStorageKeys(), ...Object.keys(sessionStorage)].sort()

describe('hand-over keys', () => {
  it('read AskAiChat_, 13 digits, "_" and 8 base-36 characters; the same millisecond still differs', () => {
    // Time and random fraction are passed in, so two keys of the same millisecond differ by the
    // fraction alone.
    const a = makeHandoverKey('askAiChat', 1_700_000_000_000, 0.123456789)
    const b = makeHandoverKey('askAiChat', 1_700_000_000_000, 0.987654321)
    expect(a).toMatch(/^AskAiChat_\d{13}_[0-9a-z]{8}$/)
    expect(a).not.toBe(b)
    // 0.5 is "0.i" in base 36, so the part after the underscore is a single character here; that
    // is why the pattern allows 1 to 8.
    expect(makeHandoverKey('thesisAiScore', 1_700_000_000_000, 0.5)).toMatch(/^ThesisAiScore_1700000000000_[0-9a-z]{1,8}$/)
  })

  it('name a report by time and a number below 10000', () => {
    // 0.99999 * 10000 is 9999.9 and is rounded down, so the number never needs a fifth digit,
    // which the report shape would refuse.
    expect(makeHandoverKey('report', 1714550400000, 0.99999)).toBe('reportConPayload_1714550400000_9999')
    expect(makeHandoverKey('report', 5, 0)).toBe('reportConPayload_5_0')
  })

  it('keep the import preview under its one tab key', () => {
    expect(giveHandover('importPreview', { list: [] })).toEqual({ key: StorageKeys.importParse, kept: true })
    expect(getStorageKeys()).toEqual([])
    expect(Object.keys(sessionStorage)).toEqual([StorageKeys.importParse])
  })
})

describe('give and take once', () => {
  it.each(kinds)('%s: the record reads back once, then nothing is left', (kind) => {
    const { key, kept } = giveHandover(kind, { n: 1 })
    expect(kept).toBe(true)
    // Reading leaves the record in place, so the take after it still finds the value; only the
    // second take comes back empty.
    expect(readHandover(kind, key)).toEqual({ n: 1 })
    expect(takeHandover(kind, key)).toEqual({ n: 1 })
    expect(takeHandover(kind, key)).toBe('')
    expect(everything()).toEqual([])
  })

  it('a refused write is reported, not kept', () => {
    const backend = createMemoryStorageBackend()
    // This switch reaches only the phone storage. The tab kind is refused another way below: its
    // value cannot be turned into JSON, and the store's write catches the throw and returns false.
    backend.failWrites = true
    setStorageBackend(backend)
    expect(giveHandover('askAiChat', { n: 1 }).kept).toBe(false)
    expect(giveHandover('importPreview', { self: globalThis }).kept).toBe(false)
    expect(everything()).toEqual([])
  })
})

describe('reading a hand-over named by an address', () => {
  const now = 1_700_000_000_000
  const own = Object.fromEntries(kinds.map((k) => [k, makeHandoverKey(k, now, 0.4321)])) as Record<HandoverKind, string>

  // what a crafted link could name instead: the session, the consent, another screen's record
  const foreign = (kind: HandoverKind): string[] => [
    StorageKeys.token,
    StorageKeys.privacyConsent,
    ...kinds.filter((k) => k !== kind).map((k) => own[k]),
    own[kind] + '_0',
    ' ' + own[kind],
    own[kind].replace(/_[^_]*$/, ''),
  ]
  it.each(kinds)('%s leaves every other key alone', (kind) => {
    // The near misses probe the anchors of the shape: an extra "_0" fails at its end, a leading
    // space at its start, and a timed key without its last part lacks the second underscore.
    const keys = foreign(kind)
    for (const key of keys) setStorageSync(key, 'kept')
    for (const key of keys) expect(takeHandover(kind, key), key).toBe('')
    // An empty result alone would not show that the records survived, so the stored keys are
    // compared as well.
    expect(getStorageKeys().sort()).toEqual([...keys].sort())
  })
})

describe('the start-up sweep', () => {
  const now = 1_700_100_000_000
  const HOUR = 3600_000
  // a record under the kind's name whose age cannot be told: not known to be stale
  const malformed: Record<HandoverKind, () => void> = {
    askAiChat: () => setStorageSync('AskAiChat_soon_abcdefgh', {}),
    thesisAiScore: () => setStorageSync('ThesisAiScore__abcdefgh', {}),
    report: () => setStorageSync('reportConPayload_x_12', {}),
    importPreview: () => sessionStorage.setItem(StorageKeys.importParse, '{"list":[]'),
  }
  // The age limit is 24 hours, 86,400,000 ms: a record 25 hours old (90,000,000 ms) goes and one
  // of 1 hour stays. A malformed one has the age NaN, which the sweep skips.
  const cases = kinds.flatMap((kind) => [
    [kind, 'fresh', () => giveHandover(kind, {}, now - HOUR), 0],
    [kind, 'old', () => giveHandover(kind, {}, now - 25 * HOUR), 1],
    [kind, 'malformed', malformed[kind], 0],
  ] as const)

  it.each(cases)('%s, %s: %i removed', (_kind, _age, arrange, removed) => {
    arrange()
    const before = everything()
    // Proves that the arrangement stored something; otherwise the cases expecting 0 removals would
    // pass on empty stores.
    expect(before).toHaveLength(1)
    expect(sweepStaleHandovers(now)).toBe(removed)
    expect(everything()).toEqual(removed ? [] : before)
  })

  it('removes nothing but hand-overs', () => {
    setStorageSync(StorageKeys.token, 't')
    // Its `at` is far older than a day, yet it must stay: the tab store lists only its own key to
    // the sweep.
    sessionStorage.setItem('tv_login_handover', '{"at":1}')
    giveHandover('askAiChat', {}, now - 25 * HOUR)
    giveHandover('importPreview', {}, now - 25 * HOUR)
    expect(sweepStaleHandovers(now)).toBe(2)
    expect(everything()).toEqual([StorageKeys.token, 'tv_login_handover'])
  })
})
