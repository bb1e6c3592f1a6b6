/** Why a device service gave up. Callers branch on `reason`, never on the message text. */
export type PlatformFailureReason = 'cancel' | 'unsupported' | 'failed' | 'timeout' | 'abort'

/**
 * The one error type the device services reject with. The message keeps the
 * "<api>:fail <detail>" form, so code that classifies failures by their text
 * ("request:fail", "timeout", ...) keeps working.
 */
export class PlatformError extends Error {
  readonly reason: PlatformFailureReason
  readonly api: string

  constructor(api: string, reason: PlatformFailureReason, detail?: string) {
    super(`${api}:fail ${detail ?? reason}`)
    this.name = 'PlatformError'
    this.api = api
    this.reason = reason
  }
}

/** The honest answer of a facility that this platform does not have. */
export interface Unsupported {
  ok: false
  reason: 'unsupported'
}

export const UNSUPPORTED: Unsupported = Object.freeze({ ok: false, reason: 'unsupported' })
