// The catalogue: notes.

import { httpProxy } from '@/util/request'
import type { Id, PageQuery, PageResult } from './common'
import { enc } from './encode'

export interface NoteRecord {
  id?: Id
  questionId?: Id
  noteContent?: string
  createTime?: string
  [key: string]: unknown
}

export const getUserNotebook = (query: PageQuery<{ questionId?: Id }>) => httpProxy.post<PageResult<NoteRecord>>('/user/notebook/list', query)
export const saveNotebook = (body: { noteContent: string; questionId: Id }) => httpProxy.post<unknown>('/user/notebook', body)
export const editNotebook = (body: { id: Id; noteContent: string }) => httpProxy.put<unknown>('/user/notebook', body)
export const delNotebook = (id: Id) => httpProxy.delete<unknown>(`/user/notebook/${enc(id)}`)
