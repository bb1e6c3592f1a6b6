import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so what its factory refers to must be hoisted as well.
 */
const pages = vi.hoisted(() => ({
  stack: [] as Array<{ route: string }>,
  setTabBarStyle: vi.fn(),
}))

vi.mock('@/platform/pages', async () => {
  // The factory may run before the static imports of this file are ready, so it loads `ref` by
  // itself.
  const { ref } = await import('vue')
  return {
    // The stack is read at call time, so a test may assign a new array to `pages.stack`; the copy
    // keeps callers from changing it.
    getCurrentPages: () => [...pages.stack],
    setTabBarStyle: pages.setTabBarStyle,
    pageRootStyle: ref(''),
  }
})

import { pageRootStyle } from '@/platform/pages'
import { setStoreValue, storeProxy, useStore } from '@/store'
import { bindThemeToScreens, initDarkMode, themeVars } from './theme'

const store = useStore()

/**
 * Compared as a whole, so the order of the declarations counts as much as their values. Font index
 * 1 gives the scale 1, and the two font entries close the string.
 */
const DAY_AT_STANDARD = [
  '--top_bg_div: #2B78F5',
  '--borLine: #f3d1ce',
  '--color: #000',
  '--wrap-btn: #fa7268',
  '--wrap-btn2: #fa7268',
  '--examName: #3A3D4B',
  '--color-them: #101010',
  '--problemSolving: #fa7268',
  '--zv-color-theme: #fa7268',
  '--bg-color: #fff',
  '--bg-color2: #fff',
  '--bg-color2-ai: #f3e7da',
  '--jg-color: #f5f6fa',
  '--bg-color3: #f5f6fa',
  '--font-color3: #000',
  '--xe-bg: linear-gradient(180deg, #195eff 0%, #F7F7F7 100%)',
  '--xe-bg2: linear-gradient(180deg, #195eff 0%, #F7F7F7 100%)',
  '--pagebg: #f5f6fa',
  '--groupOwer: #F7F7F7',
  '--groupOwer-color: rgba(0, 0, 0, 0.8)',
  '--groupOwer-tel-color: rgba(0, 0, 0, 0.4)',
  '--fs-14-color: rgba(0, 0, 0, 0.9)',
  '--tabListname-color: rgba(16, 16, 16, 1)',
  '--miniprogrmListBody-color: #f5f6fa',
  '--progress-container: #1e1e1e',
  '--000000: #000000',
  '--rgba00004: rgba(0,0,0,0.4)',
  '--1a1a1a: #1a1a1a',
  '--333: #333',
  '--999: #999',
  '--f5f6fa: #f5f6fa',
  '--firstGroup: linear-gradient(180deg, #1e62ff 0%, #F7F7F7 100%)',
  '--firstGroup2: #1e62ff',
  '--topbg: #fa7268',
  '--1F2229: #1F2229',
  '--606266: #606266',
  '--303133: #303133',
  '--f9fafc: #f9fafc',
  '--303133bf: #303133bf',
  '--101010: #101010',
  '--0e0e0e: #0e0e0e',
  '--312E35: #312E35',
  '--f5f7fa: #f5f7fa',
  '--262729: #f5f7fa',
  '--bore9e9e9: #e9e9e9',
  '--borefefef: #efefef',
  '--borf4f6f9: #f4f6f9',
  '--bordadbde: #dadbde',
  '--EBEBEB: #EBEBEB',
  '--borf5f6fa: #f5f6fa',
  '--options: #f9fafc',
  '--aWtrue: #e5f8f2',
  '--font-color4: #000',
  '--font-color5: #8a8a92',
  '--fdedee: #fdedee',
  '--ed1613: #ed1613',
  '--e0e0e0: #e0e0e0',
  '--fsize: 1',
  'font-size: calc(28rpx * var(--fsize))',
].join(';')

/**
 * The soft theme is no recoloured copy of the day list: it omits some names, gives `--borLine` an
 * empty value and adds plain `background` and `color` declarations. Font index 3 gives the scale
 * 1.3.
 */
const SOFT_AT_LARGEST = [
  '--top_bg_div: #2b2b2b',
  '--borLine: ',
  '--color: #fff',
  '--wrap-btn: #3c3f41',
  '--wrap-btn2: #2b2b2b',
  '--examName: #a9b7c6',
  '--color-them: #fff',
  '--problemSolving: #fa7268',
  '--zv-color-theme: #a9b7c6',
  '--bg-color: #3c3f41',
  '--bg-color2: #2b2b2b',
  '--bg-color2-ai: #2b2b2b',
  '--jg-color: #3c3f41',
  '--bg-color3: #2b2b2b',
  '--font-color3: #a9b7c6',
  '--xe-bg: #2b2b2b',
  '--xe-bg2: #2b2b2b',
  '--pagebg: #2b2b2b',
  '--groupOwer: #2b2b2b',
  '--groupOwer-color: rgba(255, 255, 255, 0.8)',
  '--groupOwer-tel-color: rgba(255, 255, 255, 0.4)',
  '--fs-14-color: rgba(255, 255, 255, 0.9)',
  '--tabListname-color: #fff',
  '--miniprogrmListBody-color: #2b2b2b',
  '--progress-container: #a9b7c6',
  '--000000: #fff',
  '--rgba00004: rgba(255,255,255,0.4)',
  '--1a1a1a: #fff',
  '--333: #fff',
  '--999: #fff',
  '--f5f6fa: #2b2b2b',
  '--firstGroup: #2b2b2b',
  '--topbg: #2b2b2b',
  '--1F2229: #fff',
  '--606266: #fff',
  '--303133: #fff',
  '--f9fafc: #3c3f41',
  '--303133bf: #fff',
  '--101010: #fff',
  '--0e0e0e: #fff',
  '--312E35: #fff',
  '--f5f7fa: #2b2b2b',
  '--262729: #262729',
  '--bore9e9e9: #606266',
  '--borefefef: #606266',
  '--borf4f6f9: #606266',
  '--bordadbde: #606266',
  '--EBEBEB: #606266',
  '--borf5f6fa: #606266',
  '--font-color4: #a9b7c6',
  '--font-color5: #8a8a92',
  '--ed1613: #f56162',
  '--e0e0e0: #e0e0e0',
  'background: #2b2b2b',
  'color: #fff',
  '--fsize: 1.3',
  'font-size: calc(28rpx * var(--fsize))',
].join(';')

const DAY_COLORS = { ahTypeColor: '#fff', ahTypeColorTop: '#fff', ahTypeColorTopTitle: '#000', ahTypeColorTag: '#fa7268', ahTypeColorPoP: '#ffffff' }
const NIGHT_COLORS = { ahTypeColor: '#1e1e1e', ahTypeColorTop: '#0c0c0c', ahTypeColorTopTitle: '#fff', ahTypeColorTag: '#a9b7c6', ahTypeColorPoP: '#1e1e1e' }
const SOFT_COLORS = { ahTypeColor: '#3c3f41', ahTypeColorTop: '#2b2b2b', ahTypeColorTopTitle: '#fff', ahTypeColorTag: '#a9b7c6', ahTypeColorPoP: '#3c3f41' }

/**
 * Picks out the five theme fields, so that `toEqual` is not comparing the rest of the store.
 */
function themeColors() {
  const { ahTypeColor, ahTypeColorTop, ahTypeColorTopTitle, ahTypeColorTag, ahTypeColorPoP } = store
  return { ahTypeColor, ahTypeColorTop, ahTypeColorTopTitle, ahTypeColorTag, ahTypeColorPoP }
}

function choose(ahType: unknown, cfontSize: unknown) {
  setStoreValue('ahType', ahType as number)
  setStoreValue('cfontSize', cfontSize as number)
}

// `mockReset` drops the implementation along with the recorded calls, so the resolved value has to
// be set again after it. Of the store only `styleVars` is blanked here; the theme index, font
// index and colours carry over from the test before, which is why a test that depends on them sets
// them first.
beforeEach(() => {
  localStorage.clear()
  pages.stack = [{ route: 'answer/pages/answer/answer' }]
  pages.setTabBarStyle.mockReset()
  pages.setTabBarStyle.mockResolvedValue({ errMsg: 'setTabBarStyle:ok' })
  setStoreValue('styleVars', '')
})

describe('initDarkMode', () => {
  it.each([
    { ahType: 0, cfontSize: 1, styleVars: DAY_AT_STANDARD, colors: DAY_COLORS },
    { ahType: 2, cfontSize: 3, styleVars: SOFT_AT_LARGEST, colors: SOFT_COLORS },
  ])('theme $ahType at font index $cfontSize writes the colours and the exact style string', ({ ahType, cfontSize, styleVars, colors }) => {
    choose(ahType, cfontSize)
    initDarkMode(storeProxy)
    expect(store.styleVars).toBe(styleVars)
    expect(themeColors()).toEqual(colors)
    // the persisted fields reach the snapshot too
    const snapshot = JSON.parse(localStorage.getItem('lifeData') ?? '{}')
    expect(snapshot.styleVars).toBe(styleVars)
    expect(snapshot.ahTypeColorPoP).toBe(colors.ahTypeColorPoP)
  })

  // `styleVars` is built anew on each call, not merged into the previous string. A name the new
  // theme lacks therefore disappears, while `--borLine`, present with an empty value, stays as a
  // declaration.
  it('drops the properties the soft theme leaves out when switching to it from the day theme', () => {
    choose(0, 1)
    initDarkMode(storeProxy)
    choose(2, 1)
    initDarkMode(storeProxy)
    for (const name of ['--options', '--aWtrue', '--firstGroup2', '--fdedee']) expect(store.styleVars).not.toContain(name + ':')
    expect(store.styleVars).toContain(';--borLine: ;')
  })

  // Indexes must be numbers: the text '1' does not select the night theme, and the text '2' does
  // not select a font scale. Numbers without an entry, such as 9, -1, NaN or font index 7, end at
  // the same defaults.
  it.each([
    { ahType: '1', cfontSize: 1 },
    { ahType: 9, cfontSize: 1 },
    { ahType: -1, cfontSize: '2' },
    { ahType: Number.NaN, cfontSize: 7 },
    { ahType: undefined, cfontSize: undefined },
  ])('ahType $ahType / cfontSize $cfontSize falls back to the day theme at the standard scale', ({ ahType, cfontSize }) => {
    // This context has no setter, so the values go to the shared store, where the next lines read
    // them.
    initDarkMode({ ahType, cfontSize })
    expect(store.styleVars).toBe(DAY_AT_STANDARD)
    expect(themeColors()).toEqual(DAY_COLORS)
  })

  // In the cases that must not restyle, the home tab lies underneath, so looking at any entry but
  // the last would make them fail.
  it.each([
    { route: 'pages/index/index', applied: true },
    { route: 'pages/group/group', applied: true },
    { route: 'pages/my/my', applied: true },
    { route: 'answer/pages/answer/answer', applied: false },
    { route: 'pages/phoneLogin/phoneLogin', applied: false },
  ])('restyles the tab bar only when $route is on top (applied: $applied)', ({ route, applied }) => {
    // a tab screen is alone on the stack; another screen sits above the home tab
    pages.stack = applied ? [{ route }] : [{ route: 'pages/index/index' }, { route }]
    choose(1, 3)
    initDarkMode(storeProxy)
    expect(themeColors()).toEqual(NIGHT_COLORS)
    expect(store.styleVars).toContain(';--fsize: 1.3;')
    if (applied) {
      expect(pages.setTabBarStyle).toHaveBeenCalledTimes(1)
      expect(pages.setTabBarStyle).toHaveBeenCalledWith({ color: '#a9b7c6', selectedColor: '#fa7268', backgroundColor: '#0c0c0c', borderStyle: 'black' })
    } else {
      expect(pages.setTabBarStyle).not.toHaveBeenCalled()
    }
  })

  it('ignores a failing tab-bar call and still writes the style string', () => {
    // A tab route has to be on top, or the tab bar would not be called and neither failure would
    // happen.
    pages.stack = [{ route: 'pages/my/my' }]
    // Two ways to fail: here the call returns a promise that rejects, below it throws before
    // returning one. `toThrow` sees only the second; a rejection nobody handled would surface as
    // an unhandled error of the test run.
    pages.setTabBarStyle.mockRejectedValueOnce({ errMsg: 'setTabBarStyle:fail' })
    choose(3, 0)
    expect(() => initDarkMode(storeProxy)).not.toThrow()
    pages.setTabBarStyle.mockImplementationOnce(() => {
      throw new Error('no tab bar')
    })
    expect(() => initDarkMode(storeProxy)).not.toThrow()
    // Font index 0 gives 0.8, and the closing `$` makes sure nothing follows the font size.
    expect(store.styleVars).toMatch(/;--fsize: 0\.8;font-size: calc\(28rpx \* var\(--fsize\)\)$/)
    expect(store.ahTypeColorTop).toBe('#c5e0b4')
  })

  it('uses the setter the context offers', () => {
    const set = vi.fn()
    initDarkMode({ ahType: 0, cfontSize: 1, setStoreValue: set })
    // The colours are written first and the style string last. The shared store still holds the ''
    // from `beforeEach`, so no value went around the given setter.
    expect(set.mock.calls.map((c) => c[0])).toEqual(['ahTypeColor', 'ahTypeColorTop', 'ahTypeColorTopTitle', 'ahTypeColorTag', 'ahTypeColorPoP', 'styleVars'])
    expect(set).toHaveBeenLastCalledWith('styleVars', DAY_AT_STANDARD)
    expect(store.styleVars).toBe('')
  })

  it('without a context logs an error and changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    initDarkMode(undefined)
    initDarkMode(null)
    expect(error).toHaveBeenCalledTimes(2)
    expect(store.styleVars).toBe('')
    expect(pages.setTabBarStyle).not.toHaveBeenCalled()
  })
})

describe('bindThemeToScreens', () => {
  // The watcher runs at once on binding and then synchronously, so the root style can be read
  // straight after a store write without waiting for a tick.
  it('keeps the screens\' root style equal to styleVars and the app\'s colours for that theme, once however often it is called', () => {
    choose(0, 1)
    setStoreValue('styleVars', 'old: 1')
    const stop = bindThemeToScreens()
    expect(bindThemeToScreens()).toBe(stop)
    // the day colours are the stylesheet's own
    expect(pageRootStyle.value).toBe('old: 1')
    // Setting the index alone already fires the watcher, which joins the soft theme's own colours
    // to 'old: 1'. Only when `initDarkMode` has written `styleVars` do both halves belong to the
    // same theme.
    choose(2, 3)
    initDarkMode(storeProxy)
    const soft = `${SOFT_AT_LARGEST};--tv-text-2: #c9ccd1;--tv-text-3: #b3b6bb;--tv-brand-text: #ff9d94;--tv-accent-text: var(--zv-color-theme);--tv-on-accent: #2b2b2b;--tv-success-text: #5fdca3;--tv-danger-text: #ff9a97;--tv-warning-text: #ffb577;--tv-group-text: #8fb3ff;--tv-promo-text: #f5a3b5;--tv-info-text: #83adee`
    expect(pageRootStyle.value).toBe(soft)
    // Stopping leaves the last style in place and clears the binding, so a later call to
    // `bindThemeToScreens` starts a new watcher.
    stop()
    setStoreValue('styleVars', 'after: 1')
    expect(pageRootStyle.value).toBe(soft)
  })
})

describe('the popups on the body', () => {
  // Searches all sheets because the rule sits in a style element the theme code adds on first
  // binding. That element is kept after a stop and reused, so a binding must have happened before
  // this is called.
  const popupRule = () =>
    [...document.styleSheets].flatMap((s) => [...s.cssRules]).find((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText.includes('.van-popup'))!

  it('take the custom properties of the screen roots, not their background, colour or font size, and follow a change of theme', () => {
    const stop = bindThemeToScreens()
    choose(1, 3)
    initDarkMode(storeProxy)
    const style = popupRule().style
    expect(['--bg-color', '--options', '--tv-text-2', '--fsize'].map((n) => style.getPropertyValue(n).trim())).toEqual(['#1e1e1e', '#0c0c0c', '#b6bac1', '1.3'])
    // `font-size` is part of the style string for every theme, so its absence here shows that
    // names without a leading `--` are filtered out.
    for (const name of ['background', 'color', 'font-size']) expect(style.getPropertyValue(name)).toBe('')

    // the soft theme leaves --options out: the night value must not stay behind
    choose(2, 1)
    initDarkMode(storeProxy)
    expect(popupRule().style.getPropertyValue('--bg-color').trim()).toBe('#3c3f41')
    // The rule is emptied before it is filled; merely setting the new names would leave the night
    // theme's '#0c0c0c' here.
    expect(popupRule().style.getPropertyValue('--options')).toBe('')
    stop()
  })
})

describe('themeVars', () => {
  it('gives a part of a light screen the theme\'s custom properties and the app\'s colours, never a background or colour of its own', () => {
    const night = themeVars(1)
    expect(night).toContain('--bg-color: #1e1e1e')
    expect(night).toContain('--color-them: #fff')
    expect(night).toContain('--tv-text-3: #9b9ea5')
    // No value in these lists contains a semicolon, so splitting on it yields whole declarations;
    // anything left over would be a plain property such as `background`.
    expect(night.split(';').filter((d) => !d.trim().startsWith('--'))).toEqual([])
    // the day theme has no own colours: the stylesheet's day values stand
    expect(themeVars(0)).not.toContain('--tv-')
    // An index that is not a number resolves to theme 0 here as well.
    expect(themeVars('x')).toBe(themeVars(0))
  })
})
