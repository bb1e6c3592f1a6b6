// Records shared by every part of the catalogue.

import type { ChannelResponse, RequestOptions, ServiceEnvelope } from '@/api/request'
import type { GroupInfoRecord, KnowledgeRecord } from '@/store/types'

export type { ChannelResponse, GroupInfoRecord, KnowledgeRecord, RequestOptions, ServiceEnvelope }

/** Service ids arrive as numbers or texts, whichever the service chooses. */
export type Id = number | string

/** An open record: any fields, read by nobody in particular. */
export type OpenRecord = Record<string, unknown>

/** Paged list request; `limit` -1 asks for every entry. */
export interface PageQuery<T = OpenRecord> {
  dto: T
  limit: number
  page: number
}

/** Paged list answer; the counts only where the endpoint gives them. */
export interface PageResult<T> {
  list: T[]
  totalCount?: number
  totalPage?: number
  currPage?: number
}

