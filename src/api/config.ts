// The catalogue: tenant, subject and configuration.

import { httpProxy, type RequestOptions } from '@/api/request'
import { TENANT_INFO_PATH } from '@/api/request/early'
import type { Id, OpenRecord } from './common'
import type { KnowledgeRecord } from '@/store/types'
import { enc } from './encode'
import { readJsonRecord } from '@/util/json'

/** Kept whole by the store; no field of it is interpreted. */
export type TenantInfoRecord = OpenRecord

export interface KnowledgeInfoRecord {
  /** Days left until the exam. */
  examDays?: number
  [key: string]: unknown
}

export interface KnowledgeConfigRecord {
  bgImage?: string
  /** 0 = past papers without paper-part tabs. */
  examQuery?: number
  /** 0 = no year filter on chapter practice. */
  chapterQuery?: number
  /** "exam_" + category → 1 shows the paper-part tabs. */
  extraConfig?: Record<string, number | string>
  [key: string]: unknown
}

/** Ids of `knowledgeConfig`: 0 group QR picture, 2 share JSON, 3 ads/logo JSON, 12 partners JSON. */
export type KnowledgeConfigKey = 0 | 2 | 3 | 12 | number

export interface ConfigItemRecord {
  /** A text whose meaning depends on the id; empty when not configured. */
  configValue?: string
  [key: string]: unknown
}

/** The parsed `configValue` of configuration 3. */
export interface AdsLogoConfig {
  logo?: string
  url?: string
  type?: number
  appletAppId?: string
  jumpPath?: string
  imgUrl?: string
}

/**
 * The `AdsLogoConfig` in a configuration's `configValue` (a JSON text), or null when
 * there is none or it is not a JSON record.
 */
export function parseAdsLogoConfig(configValue: unknown): AdsLogoConfig | null {
  return readJsonRecord<AdsLogoConfig>(configValue)
}

export interface MenuRecord {
  menuType?: number
  menuCode?: number
  menuName?: string
  menuIcon?: string
  appletPath?: string
  examType?: Id
  practiceType?: Id
  examId?: Id
  [key: string]: unknown
}

export interface BannerRecord {
  bannerType?: number
  jumpPath?: string
  appletAppId?: string
  imageUrl?: string
  [key: string]: unknown
}

export interface NoticeQuery {
  type: number
  userView: number
}

export interface NoticeRecord {
  type?: number
  path?: string
  appletAppId?: string
  noticeContent?: string
  [key: string]: unknown
}

export interface KnowledgeResourceRecord {
  resourceTitle?: string
  [key: string]: unknown
}

/** The start-up passes `custom.catch` so that a refusal reaches its retries. */
export const tenantInfo = (options?: RequestOptions) => httpProxy.get<TenantInfoRecord>(TENANT_INFO_PATH, options)
export const knowledgeList = (_ignored?: unknown, options?: RequestOptions) => httpProxy.get<KnowledgeRecord[]>('/knowledge/list', options)
export const knowledgeInfo = () => httpProxy.get<KnowledgeInfoRecord>('/knowledge/info')
export const getConfig = (options?: RequestOptions) => httpProxy.get<KnowledgeConfigRecord>('/knowledge_config/config', options)
/** Callers that hold an overlay while loading pass `custom.catch` to hear a refusal. */
export const knowledgeConfig = (id: KnowledgeConfigKey | string, options?: RequestOptions) =>
  httpProxy.get<ConfigItemRecord>(`/knowledge_config/info/${enc(id)}`, { ...options, custom: { ...options?.custom, groupExam: true } })
export const getMenu = (options?: RequestOptions) => httpProxy.get<MenuRecord[]>('/menu/list?type=1', options)
export const bannerInfo = (position: Id, options?: RequestOptions) => httpProxy.get<BannerRecord[]>(`/banner_info/info/${enc(position)}`, options)
export const noticeInfo = (body: NoticeQuery) => httpProxy.post<NoticeRecord>('/notice_info', body)
export const knowledgeResourceList = () => httpProxy.get<KnowledgeResourceRecord[]>('/app/knowledge_resource/list')
export const getMessageLocation = (id: Id) => httpProxy.get<OpenRecord>(`/app/message/location/${enc(id)}`)
