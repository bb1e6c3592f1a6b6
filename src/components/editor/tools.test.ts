/*
 * Checks, through a table of buttons, when a glyph becomes part of the spoken name.
 */
import { describe, expect, it } from 'vitest'
import { toolName } from './tools'

describe('toolName', () => {
  it.each([
    ['a glyph that reads as a word joins the label', { label: '清除格式', glyph: 'Tx' }, '清除格式 Tx'],
    ['a digit with a mark', { label: '编号列表', glyph: '1.' }, '编号列表 1.'],
    ['a letter with a superscript', { label: '上标', glyph: 'x²' }, '上标 x²'],
    ['a lone letter reads as an icon', { label: '加粗', glyph: 'B' }, '加粗'],
    ['a symbol reads as an icon', { label: '左对齐', glyph: '⇤' }, '左对齐'],
    ['a glyph the label already holds', { label: '标题', glyph: '标题' }, '标题'],
    ['an icon without a glyph', { label: '斜体' }, '斜体'],
  ])('%s', (_name, button, name) => {
    // "x²" has two characters and a letter, so it joins; "B" is one character and "⇤" has no
    // letter or digit.
    expect(toolName(button)).toBe(name)
  })
})
