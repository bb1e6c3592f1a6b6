/** The channel's own options of a call. */
export interface CustomOptions {
  /** true: never move this call below "/group/app". */
  groupExam?: boolean
  /** true: a failure code rejects the caller's promise with the envelope. */
  catch?: boolean
  /** true: hand the response over whole and untouched (file downloads). */
  down?: boolean
  /** false: no toast of the envelope's `msg`. */
  toast?: boolean
  /**
   * true: a write the user asked for, so a refused status is told as a failure code is:
   * the toast of the service's `msg`, else of `REFUSED_TEXT` (reads leave it to their screen).
   */
  write?: boolean
  /**
   * A token to check before it becomes the session: sent in place of the stored one, and a
   * 401 for it rejects (with `catch`) without ending the stored session.
   */
  authorization?: string
}

export type ResponseType = 'json' | 'arraybuffer' | 'text'

export interface RequestOptions {
  custom?: CustomOptions
  /** Query parameters appended to the path; undefined values are left out. */
  params?: Record<string, string | number | boolean | null | undefined>
  /** Milliseconds; 60000 when absent. */
  timeout?: number
  responseType?: ResponseType
  /** Uploads: the local file, its form field and extra form fields. */
  filePath?: string
  name?: string
  formData?: Record<string, string | number | boolean>
  /** Extra headers; the channel's own headers win. */
  header?: Record<string, string>
  /** Uploads: progress in percent. */
  onProgress?: (progress: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD'

/** One request as the rules see it. */
export interface ChannelRequest {
  method: HttpMethod
  /** The path as the catalogue names it, maybe with a query; below the base URL. */
  url: string
  data?: unknown
  /** The body text that is signed and sent; set by the rules. */
  body?: string
  header: Record<string, string>
  custom: CustomOptions
  params?: RequestOptions['params']
  timeout?: number
  responseType?: ResponseType
  filePath?: string
  name?: string
  formData?: RequestOptions['formData']
  onProgress?: RequestOptions['onProgress']
}

/** What the transport hands to the response rule. */
export interface ChannelResponse {
  statusCode: number
  header: Record<string, string>
  data: unknown
  config: ChannelRequest
}

/** The service's answer envelope. */
export interface ServiceEnvelope<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  encrypt?: number | string
  [key: string]: unknown
}

/** What a transport failure or a refused status rejects with. */
export interface RequestFailure {
  errMsg: string
  statusCode: number
  data?: unknown
}
