/*
 * Exercises the storage module against an in-memory backend, so that raw entries, failing writes
 * and the number of keys can be controlled and inspected. Each test starts with a fresh backend,
 * and the cleanup drops it so that the next access picks the browser's storage again. The last two
 * tests turn to the real localStorage and sessionStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorageSync,
  createMemoryStorageBackend,
  getSessionText,
  getStorageSync,
  removeStorageSync,
  setSessionText,
  setStorageBackend,
  setStorageSync,
  type MemoryStorageBackend,
} from './storage'

let mem: MemoryStorageBackend

beforeEach(() => {
  mem = createMemoryStorageBackend()
  setStorageBackend(mem)
  // Keeps expected warnings out of the output and records them for the failed-write test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => setStorageBackend())

describe('storage', () => {
  it.each([
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
    ['null', null],
    ['text', 'abc'],
    ['list', [1, 'a', { b: true }]],
    ['record', { id: 7, nested: { ok: false } }],
  ])('round-trips %s with its type', (_name, value) => {
    expect(setStorageSync('k', value)).toBe(true)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads a missing key as the empty text', () => {
    expect(getStorageSync('nothing')).toBe('')
  })

  it('reads a corrupt entry as missing instead of throwing', () => {
    // Written straight to the backend, past JSON.stringify, so that cut-off JSON reaches the
    // parser.
    mem.setItem('lifeData', '{"knowledge":')
    expect(getStorageSync('lifeData')).toBe('')
  })

  it('reports a failed write as false without throwing, and keeps the old value', () => {
    setStorageSync('token', 'old')
    // The backend throws before it touches its map, which is why the old token survives.
    mem.failWrites = true
    expect(setStorageSync('token', 'new')).toBe(false)
    expect(getStorageSync('token')).toBe('old')
    expect(console.warn).toHaveBeenCalled()
  })

  it('refuses values JSON cannot hold', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    // JSON.stringify throws on the cycle and on the BigInt before the backend is asked to write,
    // so the size stays 0.
    expect(setStorageSync('c', cyclic)).toBe(false)
    expect(setStorageSync('b', 1n)).toBe(false)
    expect(mem.size).toBe(0)
  })

  it('removes a key when undefined is stored, on remove and on clear', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    // JSON.stringify gives undefined here, which is taken as a removal; "b" is then the one key
    // left, and removing it brings the size to 0.
    setStorageSync('a', undefined)
    expect(getStorageSync('a')).toBe('')
    removeStorageSync('b')
    expect(mem.size).toBe(0)
    setStorageSync('c', 3)
    clearStorageSync()
    expect(getStorageSync('c')).toBe('')
  })

  it('survives a backend whose reads throw', () => {
    setStorageBackend({
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => undefined,
      removeItem: () => undefined,
      clear: () => undefined,
    })
    expect(getStorageSync('token')).toBe('')
  })

  it('uses the browser storage by default', () => {
    // Drops the memory backend set before the test, so the next call looks up localStorage.
    setStorageBackend()
    localStorage.clear()
    setStorageSync('hasAcc', true)
    expect(localStorage.getItem('hasAcc')).toBe('true')
    expect(getStorageSync('hasAcc')).toBe(true)
    localStorage.clear()
  })

  it('keeps a tab text in session storage, and says so when it cannot', () => {
    expect(setSessionText('once', '17')).toBe(true)
    expect(getSessionText('once')).toBe('17')
    // Tab texts are stored as they are, without JSON: 17 has no quotes around it.
    expect(sessionStorage.getItem('once')).toBe('17')
    expect(setSessionText('once', null)).toBe(true)
    expect(getSessionText('once')).toBe('')

    const deny = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    // Stubs the whole object with throwing methods; the write must answer false and the read the
    // empty text.
    vi.stubGlobal('sessionStorage', { getItem: deny, setItem: deny, removeItem: deny })
    expect(setSessionText('once', '18')).toBe(false)
    expect(getSessionText('once')).toBe('')
    vi.unstubAllGlobals()
  })
})
