// The catalogue: file uploads. A stored file answers with its address.

import { httpProxy, type RequestOptions } from '@/util/request'

export interface UploadedFile {
  url?: string
  [key: string]: unknown
}

/** A picture sent as Base64 text. */
export const baseImg = (body: { data: string }, options?: RequestOptions) => httpProxy.post<UploadedFile>('/file/upload/base64', body, options)
/** A picked local file as the multipart field "file"; failure codes reject, without a toast. */
export const fileUpload = (filePath: string) =>
  httpProxy.upload<UploadedFile>('/file/upload', { filePath, name: 'file', custom: { catch: true, toast: false } })
