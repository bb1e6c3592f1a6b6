// The catalogue: file uploads. A stored file answers with its address.

import { httpProxy, type RequestOptions } from '@/api/request'
import { rejecting } from './options'

export interface UploadedFile {
  url?: string
  [key: string]: unknown
}

/** A picture sent as Base64 text. */
export const baseImg = (body: { data: string }, options?: RequestOptions) => httpProxy.post<UploadedFile>('/file/upload/base64', body, options)
/** A picked local file as the multipart field "file"; failure codes reject, without a toast. */
export const fileUpload = (filePath: string) =>
  httpProxy.upload<UploadedFile>('/file/upload', { filePath, name: 'file', ...rejecting({ toast: false }) })

export interface EditorUploadOptions {
  filePath: string
  header?: Record<string, string>
  formData?: Record<string, string | number | boolean>
  onProgress?: RequestOptions['onProgress']
}

/** The upload's reply whole: `data` is the body, parsed JSON or the text when it is none. */
export interface EditorUploadReply {
  statusCode: number
  data: unknown
}

/**
 * A picture of the rich-text editors, to the service path the host names: signed and sent
 * with the login like every call, the reply handed over untouched for the editor to judge.
 * Rejects when the upload itself fails or the status is not 2xx.
 */
export const editorImageUpload = (path: string, options: EditorUploadOptions) =>
  httpProxy.upload<EditorUploadReply>(path, { ...options, name: 'file', ...rejecting({ down: true, toast: false }) })
