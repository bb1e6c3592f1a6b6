/*
 * Checks that editors take their turns one by one, with the idle helper replaced by promises that
 * the test resolves by hand through `moments`.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, type Deferred } from '@/testing/deferred'

const moments: Deferred<void>[] = []
vi.mock('@/platform/idle', () => ({
  inBackground: vi.fn(() => {
    const moment = deferred()
    moments.push(moment)
    return moment.promise
  }),
}))

import { nextEditorTurn } from './quill'

describe('nextEditorTurn', () => {
  it('gives each editor a quiet moment of its own, in the order they asked', async () => {
    const made: number[] = []
    for (const n of [1, 2, 3]) void nextEditorTurn().then(() => made.push(n))
    // A turn asks for its moment in a microtask after the previous turn, so this wait lets only
    // the first one ask.
    await Promise.resolve()
    // the second waits for its moment only once the first has had its own
    expect(moments).toHaveLength(1)
    moments[0].resolve()
    await vi.waitFor(() => expect(moments).toHaveLength(2))
    expect(made).toEqual([1])
    moments[1].resolve()
    await vi.waitFor(() => expect(moments).toHaveLength(3))
    moments[2].resolve()
    await vi.waitFor(() => expect(made).toEqual([1, 2, 3]))
  })
})
