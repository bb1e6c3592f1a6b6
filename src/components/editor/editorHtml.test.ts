/*
 * Pins the exact output of the pure helpers behind the editors: picture restyling, byte sizes, the
 * text a cap counts, the tidying of the control's HTML and the written date. Each table row pairs
 * an input with its full expected string, so a change in a single blank shows.
 */
import { describe, expect, it } from 'vitest'
import { bytesToSize, editorDateText, extractText, restyleEditorImages, tidySemanticHtml } from './editorHtml'

const STYLE = 'style="max-width:100%;height:auto"'

describe('restyleEditorImages', () => {
  it.each([
    [undefined, false, ''],
    ['<p>没有图片</p>', true, '<p>没有图片</p>'],
    ['<img src="/a.png">', false, `<img ${STYLE} src="/a.png">`],
    ["<IMG class='x' SRC='/a.png'/>", false, `<IMG ${STYLE} class='x' SRC='/a.png'/>`],
    ['<img style="width:50px" src="/a.png">', false, `<img ${STYLE} style="width:50px" src="/a.png">`],
    // no address, or an empty one: left alone
    ['<img alt="x">', true, '<img alt="x">'],
    ['<img src="">', true, '<img src="">'],
    ['<img class="editor--editor-img" src="/a.png">', true, `<img ${STYLE} class="editor-img" src="/a.png">`],
    ['<img class="editor--editor-img" src="/a.png">', false, `<img ${STYLE} class="editor--editor-img" src="/a.png">`],
    // everything up to the last "editor--" of the tag goes, even past the class value
    ['<img class="a editor--b" data-x="editor--c" src="/a.png">', true, `<img ${STYLE} class="c" src="/a.png">`],
    ['<p>前</p><img src="/1.png"><img src="/2.png">', false, `<p>前</p><img ${STYLE} src="/1.png"><img ${STYLE} src="/2.png">`],
  ])('%j (strip %s)', (html, strip, expected) => {
    // The style goes in after the first four characters, which is why "<IMG" keeps its capitals. A
    // tag with its own style ends up with two, and HTML parsers keep the first.
    expect(restyleEditorImages(html, strip)).toBe(expected)
  })
})

describe('bytesToSize', () => {
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1536, '1.50 KB'],
    [5 * 1024 * 1024, '5.00 MB'],
    [3 * 1024 ** 4, '3072 GB'],
  ])('%d gives %j', (bytes, text) => {
    // 1536 / 1024 = 1.5 is shown with three digits as "1.50". The last row would need a fifth
    // unit, so it stays at GB: 3 * 1024 = 3072, written whole because it is 1000 or more.
    expect(bytesToSize(bytes)).toBe(text)
  })
})

describe('extractText', () => {
  it.each([
    ['\n', '<p><br></p>', ''],
    ['', '', ''],
    ['第一行\n第二行\n', '', '第一行第二行'],
    ['a b\r\n', '', 'a b'],
    // no text from the control: the HTML without tags and blanks counts
    [undefined, '<p>&nbsp;一 二</p>', '一二'],
  ])('%j / %j counts %j', (text, html, expected) => {
    // The HTML counts only when the text is empty once its line ends are gone, as with '\n'.
    // Blanks inside the text do count, while the HTML path drops them.
    expect(extractText(text, html)).toBe(expected)
  })
})

describe('tidySemanticHtml', () => {
  it.each([
    ['', '<p><br></p>'],
    ['<p></p>', '<p><br></p>'],
    ['<p>a</p><p></p><p>b</p>', '<p>a</p><p><br></p><p>b</p>'],
    // blanks wrap again; only the later ones of a run stay fixed
    ['<p>a&nbsp;b&nbsp;&nbsp;&nbsp;c</p>', '<p>a b &nbsp;&nbsp;c</p>'],
  ])('%j gives %j', (html, expected) => {
    // In the last row the lone blank turns plain, and the run of three becomes one plain blank
    // followed by two fixed ones.
    expect(tidySemanticHtml(html)).toBe(expected)
  })
})

// Date counts months from 0, so 0 is January.
it('writes the date without leading zeros', () => {
  expect(editorDateText(new Date(2024, 0, 5))).toBe('2024/1/5')
})

// The dates are built and formatted in local time, so the rows hold in any time zone, even one
// second before the year ends.
it.each([
  [new Date(2024, 11, 31, 23, 59, 59), '2024/12/31'],
  [new Date(2025, 9, 10, 0, 0, 0), '2025/10/10'],
  [new Date(2024, 1, 29, 12), '2024/2/29'],
])('writes %s as %s', (now, text) => {
  expect(editorDateText(now)).toBe(text)
})
