import type { RequestOptions } from '@/api'

/** A refused call rejects, so the widget can stay as it was instead of waiting for ever. */
export const rejecting = (): RequestOptions => ({ custom: { catch: true } })
