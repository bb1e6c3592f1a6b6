import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parse } from 'dotenv'

export interface ServiceSettings {
  /** Secret of signature version "2.0.0"; its Base64 decoding is the payload key. */
  requestSignSecret: string
  /** Secret of signature version "1.0.50". */
  fallbackSignSecret: string
  /** The tenant this service answers for, compared with the `tenantId` header. */
  tenantId: string
  /** How far a signed request's timestamp may lie from the service's clock, either way; its uuid is remembered as long. */
  signatureWindowMs: number
  /** How long a login token stays valid. */
  sessionTtlMs: number
  /** Test runs only: seeds the fixtures' fixed session tokens and serves the double's test logins (the hand-over page, the test WeChat code). */
  testSessions: boolean
}

export const SIGNATURE_WINDOW_MS = 5 * 60_000
export const SESSION_TTL_MS = 30 * 24 * 3600_000

// The repo root's .env holds the test values shared with the app build.
const ENV_FILE = fileURLToPath(new URL('../.env', import.meta.url))

function readEnvFile(): Record<string, string> {
  if (!existsSync(ENV_FILE)) return {}
  return parse(readFileSync(ENV_FILE, 'utf8'))
}

/** Settings from the repo's .env, overridden by whatever the caller passes. A missing file gives empty secrets. */
export function loadSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  const env = readEnvFile()
  return {
    requestSignSecret: overrides.requestSignSecret ?? env.VITE_REQUEST_SIGN_SECRET ?? '',
    fallbackSignSecret: overrides.fallbackSignSecret ?? env.VITE_FALLBACK_SIGN_SECRET ?? '',
    tenantId: overrides.tenantId ?? '1',
    signatureWindowMs: overrides.signatureWindowMs ?? SIGNATURE_WINDOW_MS,
    sessionTtlMs: overrides.sessionTtlMs ?? SESSION_TTL_MS,
    testSessions: overrides.testSessions ?? false,
  }
}

/**
 * What one import may hold. A question document is a few MB of XML at most, so anything
 * past these is refused before it is parsed: a small archive can inflate to gigabytes, and
 * a parse of millions of paragraphs or strings holds up every other call.
 */
export const IMPORT_LIMITS = Object.freeze({
  /** Bytes of one uploaded document. */
  fileBytes: 10 * 1024 * 1024,
  /** Entries in the document's archive directory. */
  entries: 1000,
  /** Bytes of one XML part once inflated. */
  partBytes: 4 * 1024 * 1024,
  /** Bytes of all the archive's entries once inflated (pictures included). */
  totalBytes: 32 * 1024 * 1024,
  /** Paragraphs of a .docx. */
  paragraphs: 20_000,
  /** Rows, cells and shared strings of an .xlsx. */
  rows: 2_001,
  cells: 30_000,
  strings: 30_000,
  /** Characters of pasted text one preview parses. */
  textChars: 200_000,
  /** Questions one batch saves. */
  batchQuestions: 2_000,
})
