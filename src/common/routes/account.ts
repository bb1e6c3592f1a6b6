/** Service ids arrive as numbers or texts. */
type Id = number | string
import { HOME_ROUTE } from './shell'
import { routeUrl } from './url'

/** The login screen that hands over to the mini program (the phone login is `loginPageRoute`). */
export const MP_LOGIN_ROUTE = '/pages/login/login'
export const SETTINGS_ROUTE = '/answer/pages/setUpThe/setUpThe'
export const MATERIAL_LIST_ROUTE = '/answer/pages/myorder/myorder'
export const GIVEAWAY_ROUTE = '/answer/pages/shareInfo/shareInfo'
export const EXPERIENCE_ARTICLE_ROUTE = '/pages/experienceInfo/experienceInfo'
export const PHONE_LOGIN_ROUTE = '/pages/phoneLogin/phoneLogin'
export const WECHAT_BIND_GUIDE_ROUTE = '/pages/wechatBindGuide/wechatBindGuide'
export const WECHAT_SERVICE_ROUTE = '/pages/wechatService/wechatService'
export const MY_INFO_ROUTE = '/pages/myinfo/myinfo'
export const VIP_MY_ROUTE = '/pages/vipMy/vipMy'
/** The settings screen of the main package; `SETTINGS_ROUTE` is the one the "my" tabs open. */
export const SETTING_ROUTE = '/pages/setting/setting'
/** The mini program's page that the app asks it to open for a login or a binding. */
export const APP_LOGIN_MINI_PROGRAM_PATH = 'pages/applogin/applogin'

export interface GiveawayQuery {
  sourceId?: Id
  groupId?: Id
  userShareId?: Id
}

/** The giveaway screen for a material, a help group or a share record. */
export function giveawayUrl(query: GiveawayQuery): string {
  return routeUrl(GIVEAWAY_ROUTE, { sourceId: query.sourceId, groupId: query.groupId, userShareId: query.userShareId })
}

export function experienceArticleUrl(id: Id): string {
  return routeUrl(EXPERIENCE_ARTICLE_ROUTE, { id })
}

/** What a shared article card opens: the sharer's open id, the source tag, then the article. */
export function experienceShareLink(openId: string, id: Id): string {
  return routeUrl(EXPERIENCE_ARTICLE_ROUTE, { openId, utmSource: 'wx', id })
}

/** What the app's own share cards open: the home tab with the sharer's open id. */
export function landingShareUrl(openId: string): string {
  return routeUrl(HOME_ROUTE, { openId, utmSource: 'wx' })
}

/** The mini program's login page, with the user to bind when there is one. */
export function appLoginMiniProgramPath(userId: string): string {
  return userId ? routeUrl(APP_LOGIN_MINI_PROGRAM_PATH, { userId }) : APP_LOGIN_MINI_PROGRAM_PATH
}
