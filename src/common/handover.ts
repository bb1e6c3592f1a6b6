/**
 * Records one screen hands to the next: given under a key of its kind, read by the next
 * screen once and removed, and swept at start-up when their screen never came (after a
 * day). Every kind is one row of `HANDOVER_KINDS`: how its keys are made, the exact shape
 * a key named by an address must have, and the store it lives in.
 */
import { getSessionText, getStorageKeys, getStorageSync, removeStorageSync, setSessionText, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'
import { readJsonRecord } from '@/util/json'

export const HANDOVER_MAX_AGE_MS = 24 * 60 * 60 * 1000

/** Where a kind's records live, and how old one of them is (NaN when that cannot be told). */
interface HandoverStore {
  keys(): string[]
  read(key: string): unknown
  write(key: string, value: unknown, now: number): boolean
  remove(key: string): void
  givenAt(key: string): number
}

/** The phone's key-value storage; the time a record was given is written in its key. */
function keyedStore(prefix: string): HandoverStore {
  const time = new RegExp(`^${prefix}(\\d{1,16})_`)
  return {
    keys: getStorageKeys,
    read: (key) => getStorageSync(key),
    write: (key, value) => setStorageSync(key, value),
    remove: removeStorageSync,
    givenAt: (key) => Number(time.exec(key)?.[1] ?? NaN),
  }
}

/** This tab's storage, one record under one key: it survives a reload, not a new visit. */
function tabStore(key: string): HandoverStore {
  const entry = () => readJsonRecord<{ at?: unknown; value?: unknown }>(getSessionText(key))
  return {
    keys: () => (getSessionText(key) ? [key] : []),
    read: () => entry()?.value ?? '',
    write(_key, value, now) {
      let text: string
      try {
        text = JSON.stringify({ at: now, value })
      } catch {
        return false
      }
      return setSessionText(key, text)
    },
    remove: () => void setSessionText(key, null),
    givenAt: () => {
      const at = entry()?.at
      return typeof at === 'number' ? at : NaN
    },
  }
}

interface HandoverKindRow {
  /** A fresh key for a record given at `now`. */
  makeKey(now: number, random: number): string
  /** The keys this kind makes; anything else is never read nor removed by it. */
  shape: RegExp
  store: HandoverStore
}

/** prefix, the time in ms, "_" and up to 8 base-36 characters of a random fraction. */
const timedKey =
  (prefix: string) =>
  (now: number, random: number): string =>
    `${prefix}${now}_${random.toString(36).slice(2, 10)}`

const ASK_AI_CHAT_PREFIX = 'AskAiChat_'
const THESIS_AI_SCORE_PREFIX = 'ThesisAiScore_'
const REPORT_PREFIX = 'reportConPayload_'

export const HANDOVER_KINDS = {
  /** The question card to the AI chat. */
  askAiChat: {
    makeKey: timedKey(ASK_AI_CHAT_PREFIX),
    shape: new RegExp(`^${ASK_AI_CHAT_PREFIX}\\d{1,16}_[0-9a-z]{0,8}$`),
    store: keyedStore(ASK_AI_CHAT_PREFIX),
  },
  /** An essay question's card to the essay scoring. */
  thesisAiScore: {
    makeKey: timedKey(THESIS_AI_SCORE_PREFIX),
    shape: new RegExp(`^${THESIS_AI_SCORE_PREFIX}\\d{1,16}_[0-9a-z]{0,8}$`),
    store: keyedStore(THESIS_AI_SCORE_PREFIX),
  },
  /** A completed exam to its report: the prefix, the time in ms, "_" and a whole number 0-9999. */
  report: {
    makeKey: (now, random) => `${REPORT_PREFIX}${now}_${Math.floor(random * 10000)}`,
    shape: new RegExp(`^${REPORT_PREFIX}\\d{1,16}_\\d{1,4}$`),
    store: keyedStore(REPORT_PREFIX),
  },
  /** A group bank import's parse to its preview, which may be reloaded until it saves or is left. */
  importPreview: {
    makeKey: () => StorageKeys.importParse,
    shape: new RegExp(`^${StorageKeys.importParse}$`),
    store: tabStore(StorageKeys.importParse),
  },
} as const satisfies Record<string, HandoverKindRow>

export type HandoverKind = keyof typeof HANDOVER_KINDS

const rowOf = (kind: HandoverKind): HandoverKindRow => HANDOVER_KINDS[kind]

/** A fresh key of `kind`. */
export function makeHandoverKey(kind: HandoverKind, now: number = Date.now(), random: number = Math.random()): string {
  return rowOf(kind).makeKey(now, random)
}

/** A key of this kind's own shape: a `cacheKey` comes from an address, which anyone can write. */
export function isHandoverKey(kind: HandoverKind, key: unknown): key is string {
  return typeof key === 'string' && rowOf(kind).shape.test(key)
}

/** Stores `value` under a fresh key of `kind`; `kept` is false when the store refused it. Never throws. */
export function giveHandover(kind: HandoverKind, value: unknown, now: number = Date.now()): { key: string; kept: boolean } {
  const key = makeHandoverKey(kind, now)
  return { key, kept: rowOf(kind).store.write(key, value, now) }
}

/** The record under a key of `kind`, left in place; '' when there is none or the key is of another kind. */
export function readHandover<T>(kind: HandoverKind, key: string | undefined): T | '' {
  return isHandoverKey(kind, key) ? (rowOf(kind).store.read(key) as T | '') : ''
}

/** Removes the record under a key of `kind`; a key of another kind is left untouched. */
export function dropHandover(kind: HandoverKind, key: string | undefined): void {
  if (isHandoverKey(kind, key)) rowOf(kind).store.remove(key)
}

/**
 * Reads a hand-over of `kind` once: the key is removed whatever it held. '' when there was
 * nothing, and for a key of any other kind, which is left untouched.
 */
export function takeHandover<T>(kind: HandoverKind, key: string | undefined): T | '' {
  const value = readHandover<T>(kind, key)
  dropHandover(kind, key)
  return value
}

/**
 * Removes the records of every kind given more than `maxAgeMs` ago (their screen never
 * came); one whose age cannot be told is left alone. Returns how many went.
 */
export function sweepStaleHandovers(now: number = Date.now(), maxAgeMs = HANDOVER_MAX_AGE_MS): number {
  let removed = 0
  for (const { store } of Object.values(HANDOVER_KINDS) as HandoverKindRow[]) {
    for (const key of store.keys()) {
      const at = store.givenAt(key)
      if (Number.isFinite(at) && now - at > maxAgeMs) {
        store.remove(key)
        removed++
      }
    }
  }
  return removed
}
