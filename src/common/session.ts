/**
 * The login session: the stored token and the keys that go with it, and who every call
 * says it is. The only place that reads the token key or clears the session's keys.
 */
import { getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'
import { sessionStorageKeys, StorageKeys } from '@/store/storageKeys'
import { isCode } from '@/util/code'

/** The stored login token, "" when there is none. */
export const sessionToken = (): string => getStorageText(StorageKeys.token)

export const isLoggedIn = (): boolean => sessionToken() !== ''

/** Ends the session: every key of it goes together. */
export function endSession(): void {
  for (const key of sessionStorageKeys) removeStorageSync(key)
}

/**
 * Starts a new session with these credentials: every session key of the previous one
 * goes (a credential that is empty is removed, not kept from another user), the given
 * ones and `hasAcc` are stored, and a pending "skip the next hand-back" flag is cleared.
 */
export function startSession(credentials: { token?: string; openId?: string }): void {
  endSession()
  if (credentials.token) setStorageSync(StorageKeys.token, credentials.token)
  if (credentials.openId) setStorageSync(StorageKeys.openId, credentials.openId)
  setStorageSync(StorageKeys.hasAcc, true)
  removeStorageSync(StorageKeys.skipAppLaunchAutoLoginOnce)
}

/** A membership the group's leader has approved: its state is 1, as a number or its decimal text. */
export function isApprovedMember(group: { checkState?: unknown } | null | undefined): boolean {
  return isCode(group?.checkState, 1)
}

/** What the identity headers are made of; the screen's store fields, or the shared store's. */
export interface IdentityContext {
  knowledge?: { readonly id?: unknown } | null
  groupInfo?: { readonly id?: unknown; readonly checkState?: unknown } | null
  appConfig?: { readonly tenantId?: unknown } | null
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Who a call is from: the token (the stored one unless another is given), the subject, the
 * group while the membership is approved, and the tenant. Empty values send no header.
 */
export function identityHeaders(context: IdentityContext, token: string = sessionToken()): Record<string, string> {
  const header: Record<string, string> = {}
  if (token) header.Authorization = token
  const knowledgeId = text(context.knowledge?.id)
  if (knowledgeId) header.knowledge = knowledgeId
  const groupId = text(context.groupInfo?.id)
  if (groupId && isApprovedMember(context.groupInfo)) header.groupMember = groupId
  const tenantId = text(context.appConfig?.tenantId)
  if (tenantId) header.tenantId = tenantId
  return header
}
