// The one way server tests reach the double: a fresh instance per test (or per file) and signed calls.
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { bankState } from '../bank/store'
import type { Bank, BankQuestion } from '../bank/types'
import type { Service, ServiceOptions } from '../service'
import { issueSession } from '../sessions'
import { createTestService } from './service'
import { signedCall, signedHeaders, TEST_TOKEN, type HttpMethod, type SignedCall, type SignOptions } from './sign'

export type Json = Record<string, any>

export interface HarnessOptions {
  /** `createService` options of every double the harness starts. */
  service?: ServiceOptions
  /** How calls are signed unless a call says otherwise: token, subject, group, version. */
  sign?: SignOptions
  /** "test" (the default): a fresh double per test; "file": one for the whole file, for tests that only read. */
  per?: 'test' | 'file'
  /** Runs on each new double before its first call, e.g. to add probe routes. */
  setup?: (service: Service) => void
}

export interface UploadFile {
  bytes: Buffer
  fileName: string
  type: string
  /** The form field; "file" unless given. */
  field?: string
}

export function useService(options: HarnessOptions = {}) {
  let current: Service | undefined

  async function start(more: ServiceOptions = {}): Promise<Service> {
    await current?.close()
    current = await createTestService({ ...options.service, ...more })
    options.setup?.(current)
    return current
  }
  const [before, after] = options.per === 'file' ? [beforeAll, afterAll] : [beforeEach, afterEach]
  before(async () => {
    await start()
  })
  after(async () => {
    await current?.close()
    current = undefined
  })

  const service = (): Service => {
    if (!current) throw new Error('the double runs only inside a test')
    return current
  }
  const signOptions = (sign: SignOptions): SignOptions => ({ secrets: service().settings, ...options.sign, ...sign })
  const signed = (method: HttpMethod, path: string, body?: unknown, sign: SignOptions = {}): SignedCall =>
    signedCall(method, path, body, signOptions(sign))
  const request = (method: HttpMethod, path: string, body?: unknown, sign: SignOptions = {}): Promise<LightMyRequestResponse> =>
    service().app.inject(signed(method, path, body, sign))

  return {
    get service(): Service {
      return service()
    },
    /** Replaces this test's double with one started with more options. */
    restart: start,
    /** A call signed for this double, for `inject` or `fetch` (after `service.listen()`). */
    signed,
    /** Injects a call as it is: unsigned, or with headers made by hand. */
    inject: (call: InjectOptions): Promise<LightMyRequestResponse> => service().app.inject(call),
    /** Injects a signed call and answers the raw response. */
    request,
    /** Injects a signed call and answers its JSON body. */
    call: async (method: HttpMethod, path: string, body?: unknown, sign: SignOptions = {}): Promise<Json> =>
      (await request(method, path, body, sign)).json(),
    /** A multipart upload to "/file/upload", signed as the app signs it (an empty body), or with the headers given. */
    async upload(file: UploadFile, sign: SignOptions & { headers?: Record<string, string> } = {}): Promise<LightMyRequestResponse> {
      const { headers, ...rest } = sign
      const form = new FormData()
      form.append(file.field ?? 'file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.fileName)
      const encoded = new Response(form)
      return service().app.inject({
        method: 'POST',
        url: '/api/file/upload',
        headers: { ...(headers ?? signedHeaders('/file/upload', null, signOptions(rest))), 'content-type': encoded.headers.get('content-type') as string },
        payload: Buffer.from(await encoded.arrayBuffer()),
      })
    },
    /** Logs a fixture user in and answers the new token. */
    loginAs: (userId: number): string => issueSession(service().ctx, userId),
    bank: (key: string) => bankState(service().ctx).banks.get(key) as Bank,
    question: (id: number) => bankState(service().ctx).questions.get(id) as BankQuestion,
  }
}

export type Harness = ReturnType<typeof useService>

/** The bank families' harness: called as the logged-in test user on subject 21 unless told otherwise. */
export function useBankService(options: HarnessOptions = {}): Harness {
  return useService({ ...options, sign: { token: TEST_TOKEN, knowledge: '21', ...options.sign } })
}
