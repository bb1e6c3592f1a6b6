import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:\s*,\s*url\([^)]*\)\s*format\("woff"\))?/

/**
 * The UI kit inlines its icon font into its style sheet, so every start waited for about
 * 26 KB of font before the first paint. In the build it becomes a file of its own: the
 * sheet stays small, the font loads beside it and is cached with the other hashed assets.
 * The kit's fallback on a remote font host goes too: every browser that runs the app reads
 * woff2, and nothing should load from another origin.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'tivora-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const found = INLINE_FONT.exec(code)
      if (!found) {
        this.warn('the icon font is no longer inlined as expected; left as it is')
        return null
      }
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(found[0], `url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
}
