import { identityHeaders, sessionToken } from '@/common/session'
import {
  ANSWER_ROUTE,
  FAVORITES_ROUTE,
  MISPRACTICE_ROUTE,
  MOCK_TEST_RESULT_ROUTE,
  MOCK_TEST_ROUTE,
  PRACTICE_RECORDS_ROUTE,
  REPORT_CON_ROUTE,
} from '@/common/routes'
import { settings } from '@/env'
import { storeProxy } from '@/store'
import { chooseSignVersion, signRequest } from './signature'
import type { ChannelRequest } from './types'

/** The practice screens whose calls move below "/group/app" while the store's group-bank flag is set. */
export const groupBankScreens: readonly string[] = Object.freeze([
  ANSWER_ROUTE,
  PRACTICE_RECORDS_ROUTE,
  FAVORITES_ROUTE,
  MISPRACTICE_ROUTE,
  MOCK_TEST_ROUTE,
  MOCK_TEST_RESULT_ROUTE,
  REPORT_CON_ROUTE,
])

export const GROUP_BANK_PREFIX = '/group/app'
export const PLATFORM_TYPE = 'QUELMAR_APP'

/** The open screens, bottom to top; none until the page framework is handed in at start-up. */
export type PageSource = () => ReadonlyArray<{ route: string }>

let currentPages: PageSource = () => []

/**
 * Where the rules learn which screen is on top. Handed in rather than imported, so the rules
 * stay free of the page framework (the early start-up request signs with them before it loads).
 */
export function setPageSource(source: PageSource): void {
  currentPages = source
}

function topRoute(): string {
  try {
    const pages = currentPages()
    const top = pages[pages.length - 1]
    return top ? '/' + top.route.replace(/^\/+/, '') : ''
  } catch {
    return ''
  }
}

/** The body text exactly as it will be sent and signed. */
function serialise(data: unknown): string {
  if (typeof data === 'string') return data
  return JSON.stringify(data) ?? '{}'
}

/**
 * The request rule: group-bank rewrite, identity headers and signature, computed afresh
 * from storage and the store. Uploads are signed over "{}". Throws only on a body that
 * JSON cannot hold (cycles, BigInt).
 */
export function applyRequestRules(request: ChannelRequest): ChannelRequest {
  const req: ChannelRequest = { ...request, header: { ...request.header }, custom: request.custom ?? {} }
  if (req.data === undefined || req.data === null) req.data = {}

  if (req.custom.groupExam !== true && storeProxy.groupExamFlag === true && groupBankScreens.includes(topRoute())) {
    req.url = GROUP_BANK_PREFIX + req.url
  }

  Object.assign(req.header, identityHeaders(storeProxy, req.custom.authorization || sessionToken()))
  req.header.platformType = PLATFORM_TYPE

  req.body = req.method === 'UPLOAD' ? '{}' : serialise(req.data)
  const { version, secret } = chooseSignVersion(settings)
  Object.assign(req.header, signRequest(req.body, req.url, { version, secret }))
  return req
}
