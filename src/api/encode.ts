// Every value put into a path segment or a query is percent-encoded: ids are digits and go
// out unchanged, but values that arrive from routes or share links must not be able to add
// parameters or segments to a signed request.

import type { RequestOptions } from '@/api/request'
import type { Id } from './common'
import { rejecting } from './options'

type Scalar = Id | null | undefined

/** A value for a path segment or a query, percent-encoded. */
export const enc = (value: Scalar): string => encodeURIComponent(String(value))
/** As `enc`, but an absent value gives an empty one. */
export const encOr = (value: Scalar, fallback = ''): string => (value == null ? fallback : enc(value))
/** Absent or empty gives the fallback. */
export const encOrEmpty = (value: Scalar, fallback: string): string => (value == null || value === '' ? fallback : enc(value))
/** The id as text, "" when absent. */
export const asText = (value: Scalar): string => (value == null ? '' : String(value))

// Fresh option records per call: the channel may amend what it is given.
/** Never moved under the group-bank prefix. */
export const G = (): RequestOptions => ({ custom: { groupExam: true } })
/** Never moved, and failure codes reject with the envelope. */
export const GC = (): RequestOptions => rejecting({ groupExam: true })
