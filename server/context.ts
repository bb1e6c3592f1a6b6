import type { FastifyRequest } from 'fastify'
import { encrypted, payloadKey, type Envelope } from './envelope'
import type { ServiceSettings } from './settings'
import type { ServiceState } from './state'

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
  /**
   * State that one endpoint family owns, made on first use for this instance.
   * Other families may read it through the same name.
   */
  slice<T>(name: string, init: () => T): T
}

export function createContext(state: ServiceState, settings: ServiceSettings): ServiceContext {
  let key: Buffer | null = null
  const slices = new Map<string, unknown>()
  return {
    slice<T>(name: string, init: () => T): T {
      if (!slices.has(name)) slices.set(name, init())
      return slices.get(name) as T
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
}
