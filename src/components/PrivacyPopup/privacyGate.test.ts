/*
 * Runs privacy gates against an in-memory storage and scripted runtime answers, checking how each
 * start ends and who holds the one dialog. The storage backend and the `privacyGateShowing` flag
 * are module state shared by all gates, so they are set afresh before each test. The last group
 * leaves gates aside and checks the seat list alone, which picks the gate that draws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStorageBackend, setStorageBackend } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'
import { createPrivacyGate, leaveSeat, privacyGateShowing, seatShown, takeSeat, type GateDeps, type GateSeat } from './privacyGate'

/** A second look the test lets through by hand, and a runtime whose answers the test scripts. */
function manualDeps(answers: boolean[] = []) {
  let release: () => void = () => undefined
  const waiting = new Promise<void>((r) => (release = r))
  const deps: GateDeps = {
    wait: () => waiting,
    // When the scripted answers run out, the runtime says no.
    queryConsent: async () => answers.shift() ?? false,
  }
  return { deps, secondLook: () => release() }
}

/**
 * No delay and no runtime consent, so a start goes straight on to the stored consent and the
 * shared flag.
 */
const instant: GateDeps = { wait: async () => undefined, queryConsent: async () => false }

let storage: ReturnType<typeof createMemoryStorageBackend>
beforeEach(() => {
  storage = createMemoryStorageBackend()
  setStorageBackend(storage)
  // A flag left true by an earlier test would turn the next "show" into "stay-hidden".
  privacyGateShowing.value = false
})
afterEach(() => setStorageBackend())

describe('the privacy gate', () => {
  it.each([
    ['the runtime agrees at once', [true], 'agreed'],
    ['the runtime agrees at the second look', [false, true], 'agreed'],
    ['nobody agreed', [false, false], 'show'],
  ])('%s: %s', async (_case, answers, outcome) => {
    // `shift` empties the array it reads, so the table row is copied.
    const { deps, secondLook } = manualDeps([...answers])
    const started = createPrivacyGate(deps).start()
    // This may run before the gate starts waiting: a promise already resolved lets the later wait
    // through.
    secondLook()
    expect(await started).toBe(outcome)
    // The backend holds serialised text, so the stored string 1 reads back with its quotes.
    expect(storage.getItem(StorageKeys.privacyConsent)).toBe(outcome === 'agreed' ? '"1"' : null)
    expect(privacyGateShowing.value).toBe(outcome === 'show')
  })

  // Any stored value that is not empty counts, not just the "1" the gate writes. The rejected
  // query is taken as false, so the start goes on to storage.
  it('passes on any stored consent, and a thrown runtime query counts as no', async () => {
    storage.setItem(StorageKeys.privacyConsent, '"yes"')
    const deps: GateDeps = { wait: async () => undefined, queryConsent: () => Promise.reject(new Error('no runtime')) }
    expect(await createPrivacyGate(deps).start()).toBe('agreed')
    expect(privacyGateShowing.value).toBe(false)
  })

  it('lets one gate hold the dialog; the next stays hidden until the holder goes away', async () => {
    const first = createPrivacyGate(instant)
    expect(await first.start()).toBe('show')
    expect(first.holding).toBe(true)
    const second = createPrivacyGate(instant)
    expect(await second.start()).toBe('stay-hidden')
    // The second gate never held the flag, so its release must not close the first one's dialog.
    second.release()
    expect(privacyGateShowing.value).toBe(true)

    first.release()
    expect(privacyGateShowing.value).toBe(false)
    expect(await createPrivacyGate(instant).start()).toBe('show')
  })

  // The start checks for a release after the wait, before claiming the flag. Otherwise the closed
  // screen would leave the flag true with nobody to give it back, and later gates would stay
  // hidden.
  it('a screen closed during the second look claims nothing, so the next screen still shows the gate', async () => {
    const { deps, secondLook } = manualDeps()
    const closing = createPrivacyGate(deps)
    const started = closing.start()
    closing.release()
    secondLook()
    expect(await started).toBe('gone')
    expect(privacyGateShowing.value).toBe(false)
    expect(await createPrivacyGate(instant).start()).toBe('show')
  })

  it('agreeing stores consent and gives the flag back; a write that fails still gives it back', async () => {
    const gate = createPrivacyGate(instant)
    await gate.start()
    storage.failWrites = true
    gate.agree()
    expect(privacyGateShowing.value).toBe(false)
    expect(gate.holding).toBe(false)
    expect(storage.getItem(StorageKeys.privacyConsent)).toBeNull()
    storage.failWrites = false
    // Releasing after agreeing changes nothing more. As the write failed, no consent is stored and
    // the next gate shows again.
    gate.release()
    expect(await createPrivacyGate(instant).start()).toBe('show')
  })
})

describe('which waiting gate draws the dialog', () => {
  const seat = (onTop: boolean, holding = false): GateSeat => ({ onTop: () => onTop, holding: () => holding })
  // The number is the index of the seat that draws, and -1 matches none. Among seats on top the
  // holder wins, else the one that sat down first.
  it.each([
    ['the holder, on top', [seat(true, true), seat(false)], 0],
    ['a screen pushed over the holder', [seat(false, true), seat(true)], 1],
    ['the holder over a second gate of its own screen', [seat(true), seat(true, true)], 1],
    ['the first of two gates on the screen on top', [seat(false, true), seat(true), seat(true)], 1],
    ['none when no gated screen is on top', [seat(false, true), seat(false)], -1],
  ])('%s', (_case, seats, drawn) => {
    for (const s of seats) takeSeat(s)
    try {
      expect(seats.map((s) => seatShown(s))).toEqual(seats.map((_s, i) => i === drawn))
    } finally {
      // The seat list outlives a row: the on-top holder of the first row would win in the second.
      for (const s of seats) leaveSeat(s)
    }
  })
})
