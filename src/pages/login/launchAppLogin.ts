/**
 * Opening the maker's mini program at its login page, shared by the mini-program login
 * screen and the WeChat bind guide. Each screen says the outcome in its own words.
 */
import { miniProgramLaunchOptions } from '@/common/wechatService'
import { beginLoginHandover } from '@/platform/handover'
import { getShareServices } from '@/platform/wechat'

/** Taps on "登录/注册" within this time of the one that acted do nothing. */
export const LOGIN_TAP_GUARD_MS = 800

/** `no-listing`: the phone's share services cannot be listed; `no-weixin`: none of them can open a mini program. */
export type LaunchOutcome = 'no-listing' | 'no-weixin' | 'launched' | 'failed'

/**
 * Launches the mini program at `path`. `returnRoute` is the screen a web hand-over comes
 * back to; its state value is made before anything else so that only this login is taken
 * back. Rejects only when the launch itself throws.
 */
export async function launchAppLogin(path: string, returnRoute: string): Promise<LaunchOutcome> {
  beginLoginHandover(returnRoute)
  let services
  try {
    services = await getShareServices()
  } catch {
    return 'no-listing'
  }
  const weixin = services.find((s) => s.id === 'weixin')
  if (!weixin || !weixin.canLaunchMiniProgram) return 'no-weixin'
  const result = await weixin.launchMiniProgram(miniProgramLaunchOptions(path))
  return result.ok ? 'launched' : 'failed'
}

/** The user to bind: the stored profile's `userId` when present (0 counts), else its `id`; "" without either. */
export function bindingUserId(profile: unknown): string {
  const p = (typeof profile === 'object' && profile !== null ? profile : {}) as { userId?: unknown; id?: unknown }
  const id = p.userId !== undefined && p.userId !== null ? p.userId : p.id
  return id === undefined || id === null ? '' : String(id)
}
