/*
 * Pins the option records that the two rejecting helpers build: catch is forced to true over
 * whatever the caller adds, and no object is shared between calls.
 */
import { describe, expect, it } from 'vitest'
import { rejecting, rejectingWrite } from '@/api'

describe('rejecting options', () => {
  it('asks for rejection whatever else the call adds, and keeps what it adds', () => {
    expect(rejecting({ toast: false, catch: false } as never)).toEqual({ custom: { toast: false, catch: true } })
    expect(rejectingWrite()).toEqual({ custom: { write: true, catch: true } })
  })

  it('gives a fresh record per call, since the channel may amend what it is given', () => {
    const first = rejecting()
    first.custom!.toast = false
    expect(rejecting()).toEqual({ custom: { catch: true } })
  })
})
