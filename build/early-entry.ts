import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Builds a second, small entry that the page names before the app's own: it starts work that
 * must not wait for the whole app to download (the first service request). The two entries
 * share their common modules through one chunk, so both see the same module instances.
 */
export function earlyEntry(source: string): Plugin {
  let root = process.cwd()
  const sourcePath = () => resolve(root, source)
  return {
    name: 'tivora-early-entry',
    config(config, { command }) {
      root = config.root ? resolve(config.root) : process.cwd()
      // a page built from another root (the bench's floor) has no early entry
      if (command !== 'build' || !existsSync(sourcePath())) return
      return { build: { rollupOptions: { input: { index: resolve(root, 'index.html'), boot: sourcePath() } } } }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const tags = (src: string, preload: readonly string[]) =>
          [`<script type="module" crossorigin src="${src}"></script>`, ...preload.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`)].join('\n    ')
        // before the app's own script, so it is fetched and run first
        const place = (block: string) => {
          const at = html.indexOf('<script type="module"')
          return at === -1 ? html.replace('</head>', `  ${block}\n  </head>`) : `${html.slice(0, at)}${block}\n    ${html.slice(at)}`
        }
        if (!existsSync(sourcePath())) return html
        // the dev server serves the source as it is
        if (!ctx.bundle) return place(tags('/' + source.replace(/^\.?\//, ''), []))
        const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === sourcePath())
        if (!chunk || chunk.type !== 'chunk') {
          this.warn(`the early entry ${source} was not built`)
          return html
        }
        // a chunk the page preloads already needs no second link
        return place(tags(`./${chunk.fileName}`, chunk.imports.map((file) => `./${file}`).filter((href) => !html.includes(`href="${href}"`))))
      },
    },
  }
}
