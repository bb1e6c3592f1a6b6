// The catalogue: login and user.

import { httpProxy, type RequestOptions } from '@/api/request'
import type { Id, OpenRecord } from './common'
import { enc } from './encode'

export interface PhoneLoginPayload {
  telephone: string
  /** The SMS code as typed. */
  code: string
  unionKey: string
  inviterUserId?: string
}

/**
 * Every field is optional, so a caller has to check that `token` is there before using it.
 */
export interface LoginResult {
  token?: string
  openId?: string
  hasAcc?: boolean
  [key: string]: unknown
}

export interface UserInfoRecord {
  id?: string
  userId?: Id | null
  nickname?: string
  avatar?: string
  telephone?: string
  username?: string
  companyName?: string
  roleName?: string
  [key: string]: unknown
}

/** One unfinished exam session. */
export interface UserExamInfoEntry {
  examType?: Id
  examId?: Id
}

export interface UserOverviewRecord {
  practiceNum?: number
  correctNum?: number
  totalNum?: number
  userExamInfo?: UserExamInfoEntry[]
  /** Added by the home tab on arrival. */
  accuracy?: number
  [key: string]: unknown
}

export interface UpdateUserPayload {
  nickname?: string
  avatar?: string
}

export const phoneLogin = (body: PhoneLoginPayload, options?: RequestOptions) => httpProxy.post<LoginResult>('/user_info/phone/login', body, options)
/**
 * Takes the bare code and no options, so a caller cannot set `catch` or `toast` for this call.
 */
export const appOpenIdLogin = (code: string) => httpProxy.post<LoginResult>('/user_info/app/open_id/login', { code })
/**
 * A userId of null, undefined or "" leaves the parameter out altogether, while 0 is still sent
 * because the test is not for truthiness.
 */
export const getUserOpenId = (code: string, userId?: Id | null, options?: RequestOptions) => httpProxy.get<LoginResult>(`/user_info/open_id/login?code=${enc(code)}${userId == null || userId === '' ? '' : `&userId=${enc(userId)}`}`, options)
export const login = (body: OpenRecord) => httpProxy.post<LoginResult>('/user_info/telephone/login', body)
/**
 * Sends the same request as `login`, so a change of path or body has to be made in both.
 */
export const phoneCodeLogin = (body: OpenRecord) => httpProxy.post<LoginResult>('/user_info/telephone/login', body)
export const sendTelephoneCode = (body: { telephone: string }, options?: RequestOptions) => httpProxy.post<unknown>('/user_info/phone/code', body, options)
export const userInfoOverview = () => httpProxy.get<UserOverviewRecord>('/user_info/overview')
/**
 * `groupExam` is spread in last, so the call stays off "/group/app" even if the caller passes
 * false; the caller's other options and custom flags are kept.
 */
export const userInfoInfo = (options?: RequestOptions) => httpProxy.get<UserInfoRecord>('/user_info/info', { ...options, custom: { ...options?.custom, groupExam: true } })
/**
 * The default keeps the body an object when no reason is given; to pass options alone, give
 * undefined or {} first.
 */
export const destroyAccount = (body: { reason?: string } = {}, options?: RequestOptions) => httpProxy.post<unknown>('/user_info/account/destroy', body, options)
export const updateUserInfo = (body: UpdateUserPayload, options?: RequestOptions) => httpProxy.put<unknown>('/user_info', body, options)
