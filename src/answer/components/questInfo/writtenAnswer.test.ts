/*
 * Pins both directions of the written-answer conversion: plain text into one escaped paragraph,
 * and editor HTML back into trimmed text.
 */
import { describe, expect, it } from 'vitest'
import { editorHtmlToPlainText, plainTextToEditorHtml } from './writtenAnswer'

describe('plainTextToEditorHtml', () => {
  // In `1<2 且 3>2` no letter follows the `<`, so it is escaped instead of being kept as markup.
  it.each([
    [undefined, ''],
    ['   ', ''],
    ['a < b & c > d', '<p>a &lt; b &amp; c &gt; d</p>'],
    ['第一行\r\n第二行\n第三行', '<p>第一行<br/>第二行<br/>第三行</p>'],
    ['<p>已有段落</p>', '<p>已有段落</p>'],
    ['1<2 且 3>2', '<p>1&lt;2 且 3&gt;2</p>'],
  ])('%j gives %j', (input, output) => {
    expect(plainTextToEditorHtml(input)).toBe(output)
  })
})

describe('editorHtmlToPlainText', () => {
  // `&amp;amp;` must end as `&amp;`, which holds only while ampersands are decoded last.
  it.each([
    [undefined, ''],
    ['<p><br></p>', ''],
    ['<p>&nbsp;</p>', ''],
    ['<p>一</p> <p>二<BR />三</p>', '一\n二\n三'],
    ['<p><strong>a</strong> &lt;b&gt; &amp;amp;</p>', 'a <b> &amp;'],
  ])('%j gives %j', (input, output) => {
    expect(editorHtmlToPlainText(input)).toBe(output)
  })
})
