/*
 * Checks how card HTML is rewritten for the viewer, and how a chapter tree is flattened into a
 * reading order in which the next chapter is looked up.
 */
import { describe, expect, it } from 'vitest'
import { formatCardText, nextChapter, readingOrder } from './cards'

/**
 * Written out instead of imported, so a change to the shared image style shows up as a failure
 * here.
 */
const FIT = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

describe('card text', () => {
  it.each([
    ['two blanks on one line', '进程是<DATA>资源分配<!DATA>的单位，线程是<DATA>调度<!DATA>的单位', '进程是<a class="underline-placeholder">资源分配</a>的单位，线程是<a class="underline-placeholder">调度</a>的单位'],
    ['a marker closed on a later line stays text', '<DATA>跨\n行<!DATA>', '&lt;DATA&gt;跨\n行&lt;!DATA&gt;'],
    ['a picture without address goes', 'a<img src="">b< IMG src=\'null\' />c<img alt="x">d', 'abcd'],
    ['a picture keeps its address and fits the column', '<img style="width:900px" src="/api/files/a.png">', `<img style="${FIT}" src="/api/files/a.png">`],
    ['empty', '', ''],
  ])('%s', (_name, input, output) => {
    expect(formatCardText(input)).toBe(output)
  })
})

describe('reading order', () => {
  const tree = [
    { id: 1, children: [{ id: 11, children: [] }, { id: 12, children: [{ id: 121 }] }] },
    { id: 2 },
  ]
  // 11 has an empty list and counts as a leaf; 1 and 12 have sub-chapters, so only their
  // descendants appear.
  it('lists the leaves depth first, an empty list of sub-chapters counting as a leaf', () => {
    expect(readingOrder(tree).map((n) => n.id)).toEqual([11, 121, 2])
    expect(readingOrder(tree)).toHaveLength(3)
  })
  it('finds the next chapter by id text, none after the last or for a chapter outside the order', () => {
    const order = readingOrder(tree)
    expect(nextChapter(order, '11')?.id).toBe(121)
    expect(nextChapter(order, 2)).toBeUndefined()
    // Chapter 1 is a parent, so its index is -1; without the guard, order[0] would wrongly come
    // back.
    expect(nextChapter(order, 1)).toBeUndefined()
  })
})
