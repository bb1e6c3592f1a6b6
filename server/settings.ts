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
}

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
  }
}
