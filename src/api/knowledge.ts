// The catalogue: knowledge cards.

import { httpProxy, type RequestOptions } from '@/api/request'
import type { Id, PageQuery, PageResult } from './common'

/**
 * Each named field is optional, so a reader must handle a missing id or count. Nodes nest through
 * children, which may itself be absent.
 */
export interface RepositoryNode {
  id?: Id
  repositoryName?: string
  /** Mastery as a fraction 0..1. */
  percent?: number
  graspNum?: number
  questionNum?: number
  children?: RepositoryNode[]
  /**
   * Undeclared fields pass the type check as unknown, so they need narrowing before use, and a
   * misspelt field name still compiles.
   */
  [key: string]: unknown
}

export interface RepositoryItemRecord {
  id?: Id
  /** HTML with blank markers. */
  repositoryContent?: string
  userGrasp?: number
  rClass?: string
  [key: string]: unknown
}

export interface RepositoryItemFilter {
  repositoryId: Id
  reset: Id
}

export interface GraspPayload {
  /** 1 mastered, 0 not. */
  graspStatus: number
  repositoryItemId: Id
}

/**
 * The undefined fills the body slot so that options lands as the third argument; without it,
 * options would be passed as the body.
 */
export const getRepositoryInfoList = (options?: RequestOptions) => httpProxy.post<RepositoryNode[]>('/repository_info/list', undefined, options)
export const getRepositoryItemList = (query: PageQuery<RepositoryItemFilter>, options?: RequestOptions) => httpProxy.post<PageResult<RepositoryItemRecord>>('/repository_item/list', query, options)
export const userRepositoryInfo = (body: GraspPayload, options?: RequestOptions) => httpProxy.post<unknown>('/user_repository_info', body, options)
