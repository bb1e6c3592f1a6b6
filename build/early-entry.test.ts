// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { IndexHtmlTransformContext, Plugin, UserConfig } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { earlyEntry } from './early-entry.ts'

/**
 * Already preloads shared-B.js but not own-D.js, so one page covers both the skipped and the added
 * preload link. The href has to read exactly as the plugin builds it, "./" plus the file name,
 * because the plugin looks for that text.
 */
const PAGE = `<html><head>
    <title>t</title>
    <script type="module" crossorigin src="./assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/shared-B.js">
  </head><body></body></html>`

let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

/**
 * Makes a fresh folder and remembers it in root for the cleanup after the test. A second call
 * within one test would leave the first folder behind.
 */
function project(withEntry: boolean): string {
  root = mkdtempSync(join(tmpdir(), 'early-'))
  if (withEntry) {
    mkdirSync(join(root, 'src'))
    writeFileSync(join(root, 'src', 'boot.ts'), '')
  }
  return root
}

/**
 * Calls the plugin's hooks directly, without running Vite. Both share the root held in the
 * plugin's closure, so a test calls config before transform; otherwise the source is looked up
 * under the working directory.
 */
function hooks(plugin: Plugin) {
  const config = plugin.config as (c: UserConfig, env: { command: 'build' | 'serve'; mode: string }) => UserConfig | undefined
  const html = plugin.transformIndexHtml as { handler: (this: { warn(m: string): void }, html: string, ctx: IndexHtmlTransformContext) => string }
  return { config, transform: (page: string, ctx: Partial<IndexHtmlTransformContext>) => html.handler.call({ warn: () => undefined }, page, ctx as IndexHtmlTransformContext) }
}

describe('the early entry', () => {
  it('is built as a second input and named before the app’s own script, without a second preload of a shared chunk', () => {
    const dir = project(true)
    const { config, transform } = hooks(earlyEntry('src/boot.ts'))
    expect(config({ root: dir }, { command: 'build', mode: 'production' })?.build?.rollupOptions?.input).toEqual({ index: join(dir, 'index.html'), boot: join(dir, 'src', 'boot.ts') })
    // The entry is found by facadeModuleId, which must equal the source path resolved against the
    // root given to config.
    const bundle = { 'assets/boot-C.js': { type: 'chunk', isEntry: true, facadeModuleId: join(dir, 'src', 'boot.ts'), fileName: 'assets/boot-C.js', imports: ['assets/shared-B.js', 'assets/own-D.js'] } }
    const out = transform(PAGE, { bundle: bundle as unknown as IndexHtmlTransformContext['bundle'] })
    const order = ['boot-C.js', 'own-D.js', 'index-A.js'].map((f) => out.indexOf(f))
    // The at > 0 check also rejects the -1 of a name that is absent, which could otherwise pass as
    // the lowest position.
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]))).toBe(true)
    expect(out.match(/shared-B\.js/g)).toHaveLength(1)
  })

  it('the dev server is pointed at the source', () => {
    const dir = project(true)
    const { config, transform } = hooks(earlyEntry('src/boot.ts'))
    // Returns no config, yet still sets the root that the next transform needs to find boot.ts.
    expect(config({ root: dir }, { command: 'serve', mode: 'development' })).toBeUndefined()
    expect(transform(PAGE, {})).toContain('<script type="module" crossorigin src="/src/boot.ts"></script>\n    <script type="module" crossorigin src="./assets/index-A.js">')
  })

  it('leaves a page of another root alone (the bench’s floor has no such entry)', () => {
    const dir = project(false)
    const { config, transform } = hooks(earlyEntry('src/boot.ts'))
    expect(config({ root: dir }, { command: 'build', mode: 'production' })).toBeUndefined()
    // The empty bundle is never searched: the check for the source file comes first and returns
    // the page as it came.
    expect(transform(PAGE, { bundle: {} })).toBe(PAGE)
  })
})
