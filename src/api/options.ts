// How a call asks the channel to reject its promise on a failure code, instead of the channel's
// default of a toast and a promise that never settles.

import type { CustomOptions, RequestOptions } from '@/api/request'

/** A refused call rejects with the envelope, so the caller can stay as it was instead of waiting for ever. */
export const rejecting = (more: Omit<CustomOptions, 'catch'> = {}): RequestOptions => ({ custom: { ...more, catch: true } })

/** The same for a write the user asked for: a refusal of any kind is also told to the user. */
export const rejectingWrite = (): RequestOptions => rejecting({ write: true })
