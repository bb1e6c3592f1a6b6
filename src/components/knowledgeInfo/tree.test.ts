/*
 * Exercises the knowledge tree's helpers on a small three-level tree. Toggling and path opening
 * write `show` on the nodes in place, so a test that needs a tree builds its own with `fixture`
 * and reads the outcome back through `open` as a list of ids. `find` hands the accordion a node
 * object that sits in that same tree.
 */
import { describe, expect, it } from 'vitest'
import { expandPathTo, percentText, prepareTree, toggleInAccordion, type KnowledgeNode } from './tree'

const fixture = () =>
  prepareTree([
    { id: 1, repositoryName: '计算机系统', percent: 0.285, children: [
      { id: 11, repositoryName: '存储体系', children: [{ id: 111, repositoryName: 'Cache', questionNum: 3 }] },
      { id: 12, repositoryName: '流水线', questionNum: 2 },
    ] },
    { id: 2, repositoryName: '软件工程', percent: 0.456, children: [{ id: 21, repositoryName: '开发模型', children: [{ id: 211, repositoryName: '瀑布模型', questionNum: 4 }] }] },
  ])

const flat = (list: KnowledgeNode[]): KnowledgeNode[] => list.flatMap((n) => [n, ...flat(n.children ?? [])])
const find = (list: KnowledgeNode[], id: number): KnowledgeNode => flat(list).find((n) => n.id === id)!
/**
 * Walks below closed nodes too, so a `show` left set under a closed parent still turns up; parents
 * come before their children.
 */
const open = (list: KnowledgeNode[]) => {
  const out: number[] = []
  const walk = (ns: KnowledgeNode[]) => ns.forEach((n) => { if (n.show) out.push(n.id as number); walk(n.children ?? []) })
  walk(list)
  return out
}

describe('knowledge tree', () => {
  it.each([
    [0.456, '46'],
    [0.125, '13'],
    [0.285, '29'],
    [0.005, '1'],
    [1, '100'],
    [0, '0'],
    [undefined, '0'],
    ['0.5', '50'],
    ['abc', '0'],
  ])('shows mastery %j as %s percent', (fraction, text) => {
    expect(percentText(fraction)).toBe(text)
  })

  it('marks depth and starts closed', () => {
    const t = fixture()
    expect([t[0].lev, t[0].children![0].lev, find(t, 111).lev]).toEqual([1, 2, 3])
    expect(open(t)).toEqual([])
  })

  it('opening a chapter closes the open ones of its level with everything below them', () => {
    const t = fixture()
    toggleInAccordion(t, find(t, 1))
    toggleInAccordion(t, find(t, 11))
    expect(open(t)).toEqual([1, 11])
    // Chapter 1 shares level 1 with the tapped chapter 2, so `closeAll` clears 1 and also 11 below
    // it.
    toggleInAccordion(t, find(t, 2))
    expect(open(t)).toEqual([2])
    // back on the first: its sub-chapters come back closed
    toggleInAccordion(t, find(t, 1))
    expect(open(t)).toEqual([1])
    toggleInAccordion(t, find(t, 1))
    expect(open(t)).toEqual([])
  })

  it('a reload opens the path down to the chapter tapped last', () => {
    const t = fixture()
    // The id comes as text while the tree holds the number 211. `show` is set on the way back up
    // from the match: 211, then 21, then 2.
    expect(expandPathTo(t, '211')).toBe(true)
    expect(open(t)).toEqual([2, 21, 211])
    expect(expandPathTo(t, 999)).toBe(false)
  })
})
