/*
 * Runs the plugin over short style sheets and over the kit's installed ones, and compares the text
 * that comes out. The path handed to PostCSS sets the two groups of cases apart: one under
 * node_modules/vant, one in the app's own styles. The expected selectors come partly from the
 * plugin's exported list and partly from literals, so a change to that list also means editing the
 * literal cases.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { THEMED_ROOTS, postcssVantScopes } from './postcss-vant-scopes.ts'

/**
 * Reading .css runs the plugin synchronously. The from path only labels the input; no file is read
 * from it.
 */
const run = (css: string, from: string) => postcss([postcssVantScopes()]).process(css, { from }).css

const KIT_FILE = '/app/node_modules/vant/es/cell/index.css'
const OWN_FILE = '/app/src/styles/tokens.css'
const ROOTS = THEMED_ROOTS.join(',')
/**
 * The leading html adds one element to each selector's specificity, so the copied block outranks
 * the same roots without it.
 */
const HEAVIER = THEMED_ROOTS.map((s) => `html ${s}`).join(',')

describe('postcssVantScopes', () => {
  it('widens the kit\'s :root blocks in place and leaves its other rules alone', () => {
    const css = ':root,:host{--van-cell-background:var(--van-background-2);--van-cell-line-height:24px}.van-cell{color:var(--van-cell-text-color)}'
    expect(run(css, KIT_FILE)).toBe(`:root,:host,${ROOTS}{--van-cell-background:var(--van-background-2);--van-cell-line-height:24px}.van-cell{color:var(--van-cell-text-color)}`)
  })

  // Outputs are compared as exact text, so spacing and selector order count. In the first case
  // only --van-text-color is copied: --tv-brand-fill is a constant, and --rpx, though it uses a
  // variable, is expected to stay behind too.
  it.each([
    {
      name: 'a mixed block gets a heavier copy of its token and kit declarations that take another variable',
      css: ':root{--tv-brand-fill:#cc4a3f;--van-text-color:var(--tv-text);--rpx:calc(var(--tv-column) / 750)}',
      out: `:root{--tv-brand-fill:#cc4a3f;--van-text-color:var(--tv-text);--rpx:calc(var(--tv-column) / 750)}${HEAVIER}{--van-text-color:var(--tv-text)}`,
    },
    {
      name: 'a block of such declarations alone is widened in place with the roots it lacks, comments kept',
      css: ':root,.tv-page__body,.tv-light{/* the text */--tv-text:var(--color-them,#101010)}',
      out: ':root,.tv-page__body,.tv-light,html body>.van-popup,html body>.van-overlay{/* the text */--tv-text:var(--color-them,#101010)}',
    },
    {
      name: 'a token block that leaves out the light screens gets only the popups: a light screen keeps its own value',
      css: ':root,.tv-page__body{--tv-brand-name:var(--312E35,#312e35)}.tv-light{--tv-brand-name:#312e35}',
      out: ':root,.tv-page__body,html body>.van-popup,html body>.van-overlay{--tv-brand-name:var(--312E35,#312e35)}.tv-light{--tv-brand-name:#312e35}',
    },
    { name: 'constants inherit as they are', css: ':root,.tv-light{--tv-text-2:#606266}', out: ':root,.tv-light{--tv-text-2:#606266}' },
    { name: 'rules off :root stay', css: '.tv-light{--bg-color:initial}.a :root{--van-x:var(--y)}', out: '.tv-light{--bg-color:initial}.a :root{--van-x:var(--y)}' },
  ])('our stylesheets: $name', ({ css, out }) => {
    expect(run(css, OWN_FILE)).toBe(out)
  })

  it('reaches every :root block of the kit\'s real stylesheets, once however often it runs', () => {
    const require = createRequire(import.meta.url)
    for (const file of ['vant/es/style/base.css', 'vant/es/cell/index.css', 'vant/es/picker/index.css']) {
      const path = require.resolve(file)
      const once = run(readFileSync(path, 'utf8'), path)
      // Captures each selector list containing :root, from the preceding brace or the start of the
      // file up to its opening brace. No match gives an empty list, so the count check below fails
      // with the file's name.
      const roots = once.match(/(^|})[^{}]*:root[^{]*\{/g) ?? []
      expect(roots.length, file).toBeGreaterThan(0)
      for (const sel of roots) expect(sel, file).toContain(ROOTS)
      // A second pass over the output must add nothing, so roots already present are not appended
      // again.
      expect(run(once, path)).toBe(once)
    }
  })
})
