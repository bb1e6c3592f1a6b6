/*
 * Checks how a parse result becomes the preview's lists and tabs, and how a batch is labelled.
 * Missing lists count as empty, and the importable tab appears only together with a duplicate or
 * failure tab.
 */
import { describe, expect, it } from 'vitest'
import { batchFilename, previewLists } from './preview'

const q = (title: string) => ({ title, itemList: [] })

describe('the import preview lists', () => {
  it.each([
    ['only importable entries', { list: [q('a')] }, []],
    ['duplicates', { list: [q('a')], repeatList: [q('b')] }, ['可导入', '重复题']],
    ['failures', { errorList: [q('c')] }, ['可导入', '解析失败']],
    ['both', { list: [], repeatList: [q('b')], errorList: [q('c')] }, ['可导入', '重复题', '解析失败']],
    ['nothing at all', {}, []],
  ])('shows tabs for %s', (_name, parse, tabs) => {
    expect(previewLists(parse).tabs.map((t) => t.name)).toEqual(tabs)
  })

  it('restyles pictures on a copy of the parse', () => {
    const parse = { list: [{ title: '<IMG width="20" src="a.png">', analyze: '', answer: '', itemList: [{ content: "<img style='x' src=b>" }] }] }
    const [entry] = previewLists(parse).questionList
    // The width is dropped and the style goes in right after the tag name, whose capitals are
    // kept.
    expect(entry.title).toBe('<IMG style="max-width:600rpx;height:auto;display:block;margin-top:0;margin-bottom:0;" src="a.png">')
    expect(entry.itemList![0].content).toContain('src=b')
    // The lists are built from clones, so the parse handed in keeps its original markup.
    expect(parse.list[0].title).toBe('<IMG width="20" src="a.png">')
  })

  it.each([
    [1, '文字批量录入'],
    ['1', '文字批量录入'],
    ['2', '文档导入'],
    [undefined, '文档导入'],
  ])('labels a batch of type %s "%s"', (type, name) => {
    // The type is compared as text, so 1 and "1" agree, and a missing type falls to the document
    // label.
    expect(batchFilename(type)).toBe(name)
  })
})
