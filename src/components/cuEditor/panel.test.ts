/*
 * Checks the panel's rules as plain functions, with no editor mounted. Buttons are taken from the
 * real formatArray by key, then passed with a made-up set of caret formats to panelFormats, for
 * what a tap applies, and to isPanelLit, for whether the button is lit. The layout half checks the
 * sums for the scroll area and the bottom inset.
 */
import { describe, expect, it } from 'vitest'
import { bottomInsetOf, editorAreaHeight, formatArray, isPanelLit, panelFormats, panelPages, type PanelButton } from './panel'

/**
 * Throws the missing key, so a renamed button fails by name instead of passing undefined on.
 */
const button = (key: string): PanelButton => {
  const found = formatArray.flatMap((p) => p.rows.flatMap((r) => r.buttons)).find((b) => b.key === key)
  if (!found) throw new Error(key)
  return found
}

describe('format panel', () => {
  it.each([
    ['标题 on bold text keeps bold', 'style-标题', { bold: true, lineHeight: '2' }, [['fontSize', '18px'], ['bold', true], ['lineHeight', false]]],
    ['正文 on bold text turns bold off', 'style-正文', { bold: true, lineHeight: '2' }, [['fontSize', '14px'], ['bold', false], ['lineHeight', false]]],
    ['正文 on plain text leaves bold alone', 'style-正文', {}, [['fontSize', '14px'], ['lineHeight', false]]],
    ['注释 sets size and grey', 'style-注释', {}, [['fontSize', '12px'], ['color', '#888888'], ['lineHeight', false]]],
    ['bold toggles off when on', 'bold', { bold: true }, [['bold', false]]],
    ['a value applies itself', 'line-1.5', {}, [['lineHeight', '1.5']]],
    ['indents step', 'outdent', { indent: '2' }, [['indent', '-1']]],
  ])('%s', (_name, key, formats, expected) => {
    // The order of the pairs counts too: a style's own formats come first, then bold, then the
    // line height. 标题 asks for bold as 'strong', which goes out as true.
    expect(panelFormats(button(key), formats)).toEqual(expected)
  })

  it.each([
    ['a style when every format matches (bold as on/off)', 'style-标题', { fontSize: '18px', bold: true }, true],
    ['a style with one format off', 'style-标题', { fontSize: '18px' }, false],
    ['注释 needs its colour too', 'style-注释', { fontSize: '12px' }, false],
    ['a value button on its value', 'align-center', { align: 'center' }, true],
    ['a value button on another value', 'align-center', { align: 'right' }, false],
    ['a colour dot is never lit', 'color-#888888', { color: '#888888' }, false],
  ])('lit: %s', (_name, key, formats, lit) => {
    expect(isPanelLit(button(key), formats)).toBe(lit)
  })

  it('without picture upload the insert page holds the divider alone', () => {
    // Index 0 relies on the insert page staying first in formatArray.
    const insert = (hide: boolean) => panelPages(hide)[0].rows.flatMap((r) => r.buttons.map((b) => b.key))
    expect(insert(false)).toEqual(['chooseImage', 'chooseImagebyCamera', 'insertDivider'])
    expect(insert(true)).toEqual(['insertDivider'])
  })
})

describe('layout', () => {
  // A neutral start that each row changes in a few fields. With nothing changed, only the bar is
  // taken off: 700 - 80 = 620.
  const base = { boxHeight: 700, topHeight: 0, toolbarShow: false, panelOpen: false, keyboardHeight: 0, bottomInset: 0, barHidden: false, toolbarPx: 50, panelPx: 265 }
  it.each([
    ['the bottom bar reserves 80 px', {}, 620],
    ['with the switch and the button hidden the area takes those 80 px', { barHidden: true }, 700],
    ['the toolbar row and the open panel', { barHidden: true, toolbarShow: true, panelOpen: true }, 385],
    ['the keyboard, with the bottom inset given back', { barHidden: true, toolbarShow: true, keyboardHeight: 300, bottomInset: 34 }, 384],
    ['never below 0', { keyboardHeight: 900 }, 0],
  ])('%s', (_name, change, height) => {
    // The panel row is 700 - (50 + 265) = 385, and the keyboard row 700 - 50 - 300 + 34 = 384. The
    // last row would be 700 - 900 - 80 = -280 and is raised to 0.
    expect(editorAreaHeight({ ...base, ...change })).toBe(height)
  })

  it('has a bottom inset only on an iOS device whose safe area starts 44 px down', () => {
    // The second and third calls each break one condition, which shows that both are needed.
    expect([bottomInsetOf(true, 44), bottomInsetOf(true, 20), bottomInsetOf(false, 44)]).toEqual([34, 0, 0])
  })
})
