/*
 * Checks which element the focus should go to when a popup opens and when Tab is pressed in it.
 * The functions under test only return an element and never move the focus, so the cases compare
 * return values. Small popups are built from HTML strings, and the test for being visible is
 * passed in as a function because there is no layout to measure.
 */
import { describe, expect, it } from 'vitest'
import { focusablesIn, initialFocus, trapStep } from './focusTrap'

// happy-dom lays nothing out, so every element counts as shown here.
const always = () => true

/**
 * Each call replaces the whole body, so only the newest popup is attached. The root can take focus
 * itself, yet it is never among its own controls, since the search covers descendants only.
 */
function popup(html: string): HTMLElement {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.tabIndex = 0
  root.innerHTML = html
  document.body.replaceChildren(root)
  return root
}

describe('initialFocus', () => {
  it.each([
    ['the first control', '<p>说明</p><button id="a">关闭</button><button>确定</button>', 'a'],
    ['skipping disabled and unreachable controls', '<button disabled>x</button><span tabindex="-1">y</span><a>no href</a><a id="a" href="#">链接</a>', 'a'],
    ['skipping what is hidden from everyone', '<div aria-hidden="true"><button>x</button></div><div inert><button>y</button></div><button id="a">z</button>', 'a'],
    ['a checkbox is no text field', '<input id="a" type="checkbox"><input type="text">', 'a'],
  ])('takes %s', (_, html, id) => {
    expect(initialFocus(popup(html), always).id).toBe(id)
  })

  // Only the first control decides: the button after a text field is not tried instead. An input
  // without a type reads as "", which counts as text.
  it.each([
    ['it has no control', '<p>只有文字</p>'],
    ['its first control is a text field', '<input type="text"><button>保存</button>'],
    ['its first control is an input without a type', '<input><button>保存</button>'],
    ['its first control is a text area', '<textarea></textarea><button>保存</button>'],
    ['its first control is an editor', '<div contenteditable="true"></div><button>保存</button>'],
  ])('takes the popup itself when %s', (_, html) => {
    const root = popup(html)
    expect(initialFocus(root, always)).toBe(root)
  })

  it('leaves out what is not drawn', () => {
    const root = popup('<button id="gone">x</button><button id="a">y</button>')
    expect(initialFocus(root, (el) => el.id !== 'gone').id).toBe('a')
  })
})

describe('trapStep', () => {
  // Built while the cases are being collected, so later `popup` calls detach it before these rows
  // run. That does no harm: `trapStep` relies on identity and `contains`, which work outside the
  // document.
  const root = popup('<button id="first">a</button><button id="mid">b</button><button id="last">c</button>')
  const items = focusablesIn(root, always)
  const outside = document.createElement('button')
  // Turns the table's names into elements. "root" and "outside" have no id to search by, and null
  // stands for nothing focused.
  const byId = (id: string | null) => (id === 'root' ? root : id === 'outside' ? outside : id ? root.querySelector(`#${id}`) : null)

  it.each([
    ['Tab on the last wraps to the first', 'last', false, 'first'],
    ['Shift+Tab on the first wraps to the last', 'first', true, 'last'],
    ['Tab in the middle is left to the browser', 'mid', false, null],
    ['Shift+Tab in the middle is left to the browser', 'mid', true, null],
    ['Tab from the popup itself goes to the first', 'root', false, 'first'],
    ['Shift+Tab from the popup itself goes to the last', 'root', true, 'last'],
    ['Tab from outside comes back to the first', 'outside', false, 'first'],
    ['Shift+Tab from outside comes back to the last', 'outside', true, 'last'],
    ['Tab with nothing focused goes to the first', null, false, 'first'],
  ] as const)('%s', (_, from, backwards, to) => {
    expect(trapStep(root, items, byId(from), backwards)).toBe(to === null ? null : byId(to))
  })

  it('keeps the focus on a popup without controls', () => {
    const bare = popup('<p>只有文字</p>')
    // With no items there is no first or last to wrap to, so the popup itself is returned in both
    // directions.
    expect(trapStep(bare, [], bare, false)).toBe(bare)
    expect(trapStep(bare, [], bare, true)).toBe(bare)
  })
})
