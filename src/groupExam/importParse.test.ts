// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageKeys } from '@/store/storageKeys'

// the module keeps the parse in memory too: a fresh copy stands for a reloaded preview
const reloaded = async () => {
  // Clears the module registry, so the next import evaluates importParse again with nothing in
  // memory, while sessionStorage keeps its content.
  vi.resetModules()
  return import('./importParse')
}

describe('the parse handed to the preview', () => {
  beforeEach(() => sessionStorage.clear())

  it('survives a reload of the preview, and goes once dropped', async () => {
    const first = await reloaded()
    first.handOverParse({ rightList: [{ id: 1 }] } as never)
    const second = await reloaded()
    expect(second.readParse()).toEqual({ rightList: [{ id: 1 }] })
    second.dropParse()
    // A third copy has no memory of the parse, so an empty result shows that the stored entry went
    // too.
    expect((await reloaded()).readParse()).toEqual({})
  })

  it.each([
    ['damaged', '{"rightList": ['],
    ['a list', '[1, 2]'],
    ['empty', ''],
    ['null', 'null'],
  ])('reads a %s entry as none', async (_label, text) => {
    // The list and null cases are valid JSON; they are refused by the shape check rather than by
    // parsing.
    sessionStorage.setItem(StorageKeys.importParse, text)
    expect((await reloaded()).readParse()).toEqual({})
  })
})
