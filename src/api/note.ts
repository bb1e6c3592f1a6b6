// The catalogue: notes.

import { httpProxy, type RequestOptions } from '@/api/request'
import type { Id, PageQuery, PageResult } from './common'
import { enc } from './encode'

export interface NoteRecord {
  id?: Id
  questionId?: Id
  noteContent?: string
  createTime?: string
  [key: string]: unknown
}

export const getUserNotebook = (query: PageQuery<{ questionId?: Id }>, options?: RequestOptions) => httpProxy.post<PageResult<NoteRecord>>('/user/notebook/list', query, options)
/**
 * Shares its path with editNotebook; the verb, POST here and PUT there, tells the two calls apart.
 */
export const saveNotebook = (body: { noteContent: string; questionId: Id }, options?: RequestOptions) => httpProxy.post<unknown>('/user/notebook', body, options)
/**
 * The body names the note by id and has no questionId, unlike saveNotebook.
 */
export const editNotebook = (body: { id: Id; noteContent: string }, options?: RequestOptions) => httpProxy.put<unknown>('/user/notebook', body, options)
/**
 * The id travels in the path, through enc, and undefined holds the second slot so options stays
 * third.
 */
export const delNotebook = (id: Id, options?: RequestOptions) => httpProxy.delete<unknown>(`/user/notebook/${enc(id)}`, undefined, options)
