/*
 * Pins the theme colours, font scales and tab routes to literal values, so a change to any of them
 * fails here until the expectation is changed too. The theme cases read the finished `themeTable`,
 * not the row tables it is built from, and so also check that a null cell is dropped while an
 * empty string is kept.
 */
import { describe, expect, it } from 'vitest'
import { fontScales, tabRoutes, themeTable } from './themes'

describe('themeTable', () => {
  it('has the four themes with their store colours and tab-bar styles', () => {
    expect(
      themeTable.map((t) => [t.label, t.storeColors.ahTypeColor, t.storeColors.ahTypeColorTop, t.storeColors.ahTypeColorTopTitle, t.storeColors.ahTypeColorTag, t.storeColors.ahTypeColorPoP]),
    ).toEqual([
      ['日间', '#fff', '#fff', '#000', '#fa7268', '#ffffff'],
      ['夜间', '#1e1e1e', '#0c0c0c', '#fff', '#a9b7c6', '#1e1e1e'],
      ['柔和', '#3c3f41', '#2b2b2b', '#fff', '#a9b7c6', '#3c3f41'],
      ['护眼', '#d2e8d3', '#c5e0b4', '#000', '#fa7268', '#d2e8d3'],
    ])
    expect(themeTable.map((t) => t.tabBar)).toEqual([
      { color: '#000', selectedColor: '#bb554e', backgroundColor: '#ffffff', borderStyle: 'white' },
      { color: '#a9b7c6', selectedColor: '#fa7268', backgroundColor: '#0c0c0c', borderStyle: 'black' },
      { color: '#fff', selectedColor: '#fa7268', backgroundColor: '#2b2b2b', borderStyle: 'black' },
      { color: '#5d5d5d', selectedColor: '#96443e', backgroundColor: '#c5e0b4', borderStyle: 'black' },
    ])
  })

  it('gives every theme the same properties in the same order, leaving out only the unset ones', () => {
    const names = themeTable.map((t) => t.styleProps.map(([name]) => name))
    // The union keeps first-seen order: theme 0 puts its names in first, and later themes append
    // only what it lacks. `background` and `color` are null in theme 0, so they land at the end,
    // which matches their place as the last style rows. A row that is null for theme 0 but sits
    // higher up would break the order check below.
    const all = [...new Set(names.flat())]
    const missing = names.map((list) => all.filter((n) => !list.includes(n)))
    expect(missing).toEqual([
      ['background', 'color'],
      ['--firstGroup2', '--fdedee'],
      ['--firstGroup2', '--options', '--aWtrue', '--fdedee'],
      ['--firstGroup2', '--options', '--aWtrue', '--fdedee'],
    ])
    // shared properties keep one order across themes
    for (const list of names) expect(list).toEqual(all.filter((n) => list.includes(n)))
    expect(all.slice(0, 3)).toEqual(['--top_bg_div', '--borLine', '--color'])
    expect(all.slice(-2)).toEqual(['background', 'color'])
  })

  it('keeps the night, soft and eye-care root background and text colours', () => {
    const root = themeTable.map((t) => Object.fromEntries(t.styleProps.filter(([n]) => n === 'background' || n === 'color')))
    // Theme 0 gives {} because null cells never become declarations. In the next check a dropped
    // row would read as undefined, so '' proves the declaration is there.
    expect(root).toEqual([{}, { background: '#0c0c0c', color: '#a9b7c6' }, { background: '#2b2b2b', color: '#fff' }, { background: '#c5e0b4', color: '#333333' }])
    // an empty value is a set property, not a missing one
    expect(themeTable.map((t) => t.styleProps.find(([n]) => n === '--borLine')?.[1])).toEqual(['#f3d1ce', '', '', ''])
  })
})

describe('fontScales and tabRoutes', () => {
  it('lists the scales by index and the three tab screens', () => {
    // The position is the stored `cfontSize`, so inserting or reordering scales changes what a
    // saved number means.
    expect(fontScales).toEqual([
      { scale: 0.8, label: '小号' },
      { scale: 1, label: '标准' },
      { scale: 1.2, label: '大号' },
      { scale: 1.3, label: '特大' },
    ])
    expect(tabRoutes).toEqual(['pages/index/index', 'pages/group/group', 'pages/my/my'])
  })
})
