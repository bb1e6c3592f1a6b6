/**
 * The phone's share services, through which the app reaches WeChat: launching
 * a mini program, sharing a card or a picture to a chat, and a one-time login
 * code. A browser has no such service, so the list is empty and every call
 * reports "unsupported"; callers then take their own failure path (their
 * toasts). Nothing here reports a success that did not happen.
 */
import { UNSUPPORTED, type Unsupported } from './errors'

export type WechatFailure = Unsupported | { ok: false; reason: 'failed' | 'cancel'; message?: string }
export type WechatResult<T extends object = object> = ({ ok: true } & T) | WechatFailure

/** What WeChat needs to open a mini program. */
export interface MiniProgramLaunch {
  /** The mini program's id (its "gh_" id). */
  id: string
  /** Page inside the mini program, with its query. */
  path: string
  /** 0 release, 1 develop, 2 trial. */
  type: number
  universalLink?: string
}

export interface MiniProgramCardMessage {
  kind: 'miniProgram'
  scene: 'WXSceneSession'
  title: string
  summary: string
  imageUrl: string
  miniProgram: { id: string; path: string; type: number; webUrl: string }
}

export interface ImageMessage {
  kind: 'image'
  scene: 'WXSceneSession'
  pictures: string[]
}

export type ShareMessage = MiniProgramCardMessage | ImageMessage

/** One of the phone's share services ("weixin" is WeChat). */
export interface ShareService {
  id: string
  description: string
  /** Whether this service can open a mini program. */
  canLaunchMiniProgram: boolean
  launchMiniProgram(options: MiniProgramLaunch): Promise<WechatResult>
  send(message: ShareMessage): Promise<WechatResult>
}

/** Where the share services come from: the browser (none) or a test fake. */
export interface WechatProvider {
  /** Rejects when the system cannot list its services. */
  getShareServices(): Promise<ShareService[]>
  getLoginCode(): Promise<WechatResult<{ code: string }>>
}

const browserProvider: WechatProvider = {
  getShareServices: async () => [],
  getLoginCode: async () => UNSUPPORTED,
}

let provider: WechatProvider = browserProvider

/** Tests: put a fake in place of the browser's (empty) services; without an argument go back. */
export function setWechatProviderForTest(next?: WechatProvider): void {
  provider = next ?? browserProvider
}

/** The phone's share services; [] in a browser. Rejects when listing them fails. */
export function getShareServices(): Promise<ShareService[]> {
  return provider.getShareServices()
}

/** The "weixin" service; unsupported when there is none, failed when the services cannot be listed. */
async function weixin(): Promise<ShareService | WechatFailure> {
  try {
    return (await provider.getShareServices()).find((s) => s.id === 'weixin') ?? UNSUPPORTED
  } catch (err) {
    return { ok: false, reason: 'failed', message: String((err as Error)?.message ?? err) }
  }
}

/** Open a WeChat mini program through the "weixin" service; unsupported when there is none that can. */
export async function launchMiniProgram(options: MiniProgramLaunch): Promise<WechatResult> {
  const s = await weixin()
  if ('ok' in s) return s
  if (!s.canLaunchMiniProgram) return UNSUPPORTED
  return s.launchMiniProgram(options)
}

/** Send a card or a picture to a WeChat chat; unsupported when there is no "weixin" service. */
export async function shareToWeixin(message: ShareMessage): Promise<WechatResult> {
  const s = await weixin()
  if ('ok' in s) return s
  return s.send(message)
}

/** A one-time WeChat login code; unsupported in a browser. */
export function getWechatLoginCode(): Promise<WechatResult<{ code: string }>> {
  return provider.getLoginCode()
}

export interface FakeWechatCall {
  op: 'launchMiniProgram' | 'send' | 'getLoginCode'
  payload?: MiniProgramLaunch | ShareMessage
}

export interface FakeWechatProvider extends WechatProvider {
  readonly calls: FakeWechatCall[]
  /** Make the listing reject, or the service's calls fail. */
  failListing: boolean
  failCalls: boolean
}

/** A fake phone with WeChat installed, recording what the app asked of it. */
export function createFakeWechatProvider(options: { loginCode?: string } = {}): FakeWechatProvider {
  const calls: FakeWechatCall[] = []
  const fake: FakeWechatProvider = {
    calls,
    failListing: false,
    failCalls: false,
    async getShareServices() {
      if (fake.failListing) throw new Error('getServices:fail')
      return [service]
    },
    async getLoginCode() {
      calls.push({ op: 'getLoginCode' })
      return fake.failCalls ? { ok: false, reason: 'failed', message: 'login:fail' } : { ok: true, code: options.loginCode ?? 'fake-code' }
    },
  }
  const answer = (): WechatResult => (fake.failCalls ? { ok: false, reason: 'failed', message: 'fake failure' } : { ok: true })
  const service: ShareService = {
    id: 'weixin',
    description: '微信',
    canLaunchMiniProgram: true,
    async launchMiniProgram(payload) {
      calls.push({ op: 'launchMiniProgram', payload })
      return answer()
    },
    async send(payload) {
      calls.push({ op: 'send', payload })
      return answer()
    },
  }
  return fake
}
