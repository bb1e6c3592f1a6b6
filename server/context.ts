import type { FastifyRequest } from 'fastify'
import { encrypted, payloadKey, type Envelope } from './envelope'
import type { ServiceSettings } from './settings'
import type { ServiceState } from './state'

/**
 * The state one endpoint family owns, declared once with `defineSlice` and reached by that
 * key alone: a misspelt key is an unknown name, and the slice's type comes with it.
 */
export interface SliceKey<T> {
  /** For messages only; two keys never share a slice, whatever their names. */
  readonly name: string
  readonly init: (ctx: ServiceContext) => T
}

export function defineSlice<T>(name: string, init: (ctx: ServiceContext) => T): SliceKey<T> {
  return Object.freeze({ name, init })
}

/** What every endpoint family receives next to the Fastify instance. */
export interface ServiceContext {
  state: ServiceState
  settings: ServiceSettings
  /** A success envelope with `data` encrypted under the payload key; throws when the secret is no 24-byte key. */
  encrypted(data: unknown): Envelope<string>
  /** Stands in for the SMS gateway: records the message and prints it on the console. */
  sendSms(telephone: string, code: string): void
  /** An absolute address of a path on this service, as the caller reached it. */
  publicUrl(request: FastifyRequest, path: string): string
  /** The slice of this key, made on first use for this instance; other families may read it through the same key. */
  slice<T>(key: SliceKey<T>): T
}

export function createContext(state: ServiceState, settings: ServiceSettings): ServiceContext {
  let key: Buffer | null = null
  const slices = new Map<SliceKey<unknown>, unknown>()
  const ctx: ServiceContext = {
    slice<T>(sliceKey: SliceKey<T>): T {
      if (!slices.has(sliceKey)) slices.set(sliceKey, sliceKey.init(ctx))
      return slices.get(sliceKey) as T
    },
    state,
    settings,
    encrypted(data) {
      key ??= payloadKey(settings.requestSignSecret)
      return encrypted(data, key)
    },
    sendSms(telephone, code) {
      state.smsLog.push({ telephone, code, sentAt: Date.now() })
      console.info(`[短信] 发送至 ${telephone}：您的验证码是 ${code}，5分钟内有效。`)
    },
    publicUrl(request, path) {
      return `${request.protocol}://${request.host}${path}`
    },
  }
  return ctx
}
