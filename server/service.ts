import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { configureAi, type AiDoubleOptions } from './ai/options'
import { createContext, type ServiceContext } from './context'
import { encryptText, fail, payloadKey, type Envelope } from './envelope'
import { answersCall, createFaultSwitch, type FaultRule, type FaultSwitch } from './faults'
import { checkGuards, sendEnvelope } from './guards'
import { apiPath } from './signature'
import { loadSettings, type ServiceSettings } from './settings'
import { createState, type ServiceState, type SmsMessage } from './state'
import { FILE_TOO_LARGE, MAX_UPLOAD_BYTES } from './routes/file'
import { staticCacheHeaders } from './static'
import { useServiceTimeZone } from './timezone'

export interface ServiceOptions extends Partial<ServiceSettings> {
  /** A built app to serve at "/"; ignored when the folder does not exist. */
  staticDir?: string
  /** Faults armed from the start; more through `Service.faults`. */
  faults?: FaultRule[]
  /** Fastify's request log; off unless asked for. */
  logger?: boolean
  /** API paths whose success answers are sent encrypted, in place of the fixture's list; [] for none. */
  encryptPaths?: string[]
  /** How the AI answers and scoring tasks behave: answer modes, pace, task outcomes. */
  ai?: Partial<AiDoubleOptions>
}

export interface Service {
  app: FastifyInstance
  /** Starts listening (a free port when `port` is 0 or absent) and resolves with the base URL, e.g. "http://127.0.0.1:8080". */
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
  state: ServiceState
  settings: ServiceSettings
  faults: FaultSwitch
  /** What the endpoint families share, their own state slices included. */
  ctx: ServiceContext
  /** The SMS messages "sent", newest last. */
  smsLog: SmsMessage[]
}

type Family = (app: FastifyInstance, ctx: ServiceContext) => void

// Every endpoint family is a file of routes/ that exports `register`; a new family needs no edit here.
const routesDir = fileURLToPath(new URL('./routes/', import.meta.url))
let families: Promise<Family[]> | undefined

function loadFamilies(): Promise<Family[]> {
  families ??= Promise.all(
    readdirSync(routesDir)
      .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
      .sort()
      .map(async (f) => (await import(pathToFileURL(join(routesDir, f)).href)) as { register?: Family })
  ).then((mods) => mods.map((m) => m.register).filter((r): r is Family => typeof r === 'function'))
  return families
}

const API_BASE = '/api'
/** The app's own documents (legal texts), shown inside the app's frames. */
const STATIC_DOCUMENTS = '/static/'

function isApi(url: string): boolean {
  return url === API_BASE || url.startsWith(`${API_BASE}/`) || url.startsWith(`${API_BASE}?`)
}

function isPlainSuccess(payload: unknown): payload is Envelope {
  if (typeof payload !== 'object' || payload === null) return false
  const envelope = payload as Partial<Envelope>
  return envelope.code === 200 && envelope.encrypt !== 1 && 'data' in envelope
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function faultEnvelope(rule: FaultRule, settings: ServiceSettings): Envelope {
  const code = rule.code ?? (rule.status !== undefined && rule.status !== 200 ? rule.status : 200)
  const msg = rule.msg ?? (code === 200 ? 'success' : '')
  if (!rule.encrypt) return { code, msg, data: rule.data ?? null, encrypt: 0 }
  const plain = typeof rule.data === 'string' ? rule.data : (JSON.stringify(rule.data) ?? 'null')
  return { code, msg, data: encryptText(plain, payloadKey(settings.requestSignSecret)), encrypt: 1 }
}

async function applyFault(rule: FaultRule, request: FastifyRequest, reply: FastifyReply, settings: ServiceSettings) {
  if (rule.delayMs) await sleep(rule.delayMs)
  if (rule.drop) {
    reply.hijack()
    request.raw.socket.destroy()
    return reply
  }
  if (!answersCall(rule)) return undefined
  if (rule.body !== undefined) return reply.code(rule.status ?? 200).type(rule.contentType ?? 'text/html; charset=utf-8').send(rule.body)
  return sendEnvelope(reply, faultEnvelope(rule, settings), rule.status ?? 200)
}

function errorMessage(error: { code?: string; statusCode?: number }): string {
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return FILE_TOO_LARGE.msg
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return '请求参数格式错误'
  return '服务繁忙，请稍后重试'
}

/**
 * A fresh in-memory service: the API below "/api", the built app at "/" when `staticDir` exists.
 * Secrets come from the repo's .env unless passed; a secret that is empty makes its signature version fail.
 */
export async function createService(options: ServiceOptions = {}): Promise<Service> {
  useServiceTimeZone()
  const { staticDir, faults: initialFaults, logger, encryptPaths, ai, ...overrides } = options
  const settings = loadSettings(overrides)
  const state = createState(settings)
  if (encryptPaths) state.encryptedPaths = new Set(encryptPaths)
  const ctx = createContext(state, settings)
  configureAi(ctx, ai)
  const faults = createFaultSwitch(initialFaults)

  const app = Fastify({ logger: logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  app.decorateRequest('rawBody', null)
  app.decorateRequest('userId', null)

  // The signature covers the body text exactly as sent, so keep it before parsing.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (request, body, done) => {
    const text = body as string
    request.rawBody = text
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400 }), undefined)
    }
  })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
  // Answers go out compressed when the caller accepts it, as a production service sends them.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] })

  // A scripted answer says itself whether it is encrypted, so the encryption switch leaves it alone.
  const faulted = new WeakSet<FastifyRequest>()
  const logRequest = (request: FastifyRequest) => {
    state.requestLog.push({ method: request.method, path: apiPath(request.url), url: request.url, headers: { ...request.headers }, body: request.rawBody ?? null })
    if (state.requestLog.length > 1000) state.requestLog.shift()
  }
  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request.url)) return
    const rule = faults.take(request.method, apiPath(request.url))
    if (!rule) return
    faulted.add(request)
    // answered before its body is read, so it is logged without one
    logRequest(request)
    return applyFault(rule, request, reply, settings)
  })

  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (faulted.has(request) || !isApi(request.url) || !state.encryptedPaths.has(apiPath(request.url))) return payload
    return isPlainSuccess(payload) ? ctx.encrypted(payload.data) : payload
  })

  app.addHook('preValidation', async (request, reply) => {
    if (!isApi(request.url)) return
    logRequest(request)
    if (request.is404) return
    const refusal = checkGuards(request, apiPath(request.url), ctx)
    if (refusal) return sendEnvelope(reply, refusal)
  })

  app.setErrorHandler((error: { code?: string; statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) request.log.error(error)
    if (!isApi(request.url)) return reply.code(status).type('text/plain; charset=utf-8').send(errorMessage(error))
    return sendEnvelope(reply, fail(500, errorMessage(error)))
  })

  app.setNotFoundHandler((request, reply) => {
    if (isApi(request.url)) return sendEnvelope(reply, fail(404, '接口不存在'), 404)
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  await app.register(
    async (api) => {
      for (const family of await loadFamilies()) family(api, ctx)
    },
    { prefix: API_BASE },
  )

  if (staticDir && existsSync(staticDir)) {
    // The app refuses to be framed (clickjacking); its static documents open in its own frames.
    app.addHook('onSend', async (request, reply, payload) => {
      if (isApi(request.url) || !/^text\/html/i.test(String(reply.getHeader('content-type') ?? ''))) return payload
      const own = request.url.startsWith(STATIC_DOCUMENTS)
      reply.header('Content-Security-Policy', `frame-ancestors ${own ? "'self'" : "'none'"}`)
      reply.header('X-Frame-Options', own ? 'SAMEORIGIN' : 'DENY')
      return payload
    })
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', index: ['index.html'], setHeaders: staticCacheHeaders(staticDir) })
  }

  return {
    app,
    state,
    settings,
    faults,
    ctx,
    smsLog: state.smsLog,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host })
      const { port: bound } = app.server.address() as AddressInfo
      return `http://${host}:${bound}`
    },
    close: () => app.close(),
  }
}
