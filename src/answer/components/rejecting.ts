import type { RequestOptions } from '@/api'

/** A refused call rejects, so the widget can stay as it was instead of waiting for ever. */
export const rejecting = (): RequestOptions => ({ custom: { catch: true } })

/** The same for a write the user asked for: a refusal of any kind is also told to the user. */
export const rejectingWrite = (): RequestOptions => ({ custom: { catch: true, write: true } })
