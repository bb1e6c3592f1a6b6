// Test-only: signs calls to the double the way a client must, for server and browser tests.
import { randomBytes } from 'node:crypto'
import { computeSign, type SignSecrets, type SignVersion } from '../signature'
import { loadSettings } from '../settings'

export { TEST_TOKEN, TEST_USER_ID } from '../state'

export interface SignOptions {
  /** "2.0.0" (the default) signs with the request secret, "1.0.50" with the fallback secret. */
  version?: SignVersion
  /** The secrets of the double called; the repo's settings when absent. */
  secrets?: SignSecrets
  /** Overrides the secret taken from `secrets`. */
  secret?: string
  timestamp?: string | number
  uuid?: string
  /** Sent as `Authorization`. */
  token?: string
  /** Sent as `tenantId`; "1" unless given, null to leave it out. */
  tenantId?: string | null
  groupMember?: string
  knowledge?: string
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function randomUuid(): string {
  return Array.from(randomBytes(20), (b) => ALNUM[b % ALNUM.length]).join('')
}

/** Headers for a call to `path` (as the API names it, the query allowed) with this body text. */
export function signedHeaders(path: string, body: string | null = null, options: SignOptions = {}): Record<string, string> {
  const version = options.version ?? '2.0.0'
  const secrets = options.secrets ?? loadSettings()
  const secret = options.secret ?? (version === '2.0.0' ? secrets.requestSignSecret : secrets.fallbackSignSecret)
  const timestamp = String(options.timestamp ?? Date.now())
  const uuid = options.uuid ?? randomUuid()
  const uri = path.split('?')[0]
  const headers: Record<string, string> = {
    platformType: 'QUELMAR_APP',
    sign: computeSign({ body, secret, timestamp, uri, uuid }),
    timestamp,
    uuid,
    version,
  }
  if (options.token) headers.Authorization = options.token
  const tenantId = options.tenantId === undefined ? '1' : options.tenantId
  if (tenantId !== null) headers.tenantId = tenantId
  if (options.groupMember) headers.groupMember = options.groupMember
  if (options.knowledge) headers.knowledge = options.knowledge
  return headers
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface SignedCall {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  payload?: string
}

/**
 * A signed call ready for `app.inject()`, or for fetch(baseUrl + call.url, { method, headers, body: payload }).
 * A record body is sent as its compact JSON text; a text body is sent as it is.
 */
export function signedCall(method: HttpMethod, path: string, body?: unknown, options: SignOptions = {}): SignedCall {
  const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body)
  const headers = signedHeaders(path, payload ?? null, options)
  if (payload !== undefined) headers['content-type'] = 'application/json'
  return { method, url: `/api${path}`, headers, payload }
}
