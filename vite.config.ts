import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { postcssRpx } from './build/postcss-rpx.ts'
import { postcssVantScopes } from './build/postcss-vant-scopes.ts'
import { iconFontFile } from './build/icon-font.ts'
import { earlyEntry } from './build/early-entry.ts'

/** The catalogue: its barrel and its domain files, none of which runs anything when loaded. */
const CATALOGUE_FILE = /[\\/]src[\\/]api[\\/](index|common|encode|user|config|question|exam|practice|note|daily|file|statistic|knowledge|content|ai|aiAskStream|group|groupBank)\.ts$/
/** The route builders: their barrel and one file per area, pure functions and constants. */
const ROUTE_BUILDER_FILE = /[\\/]src[\\/]common[\\/]routes[\\/][a-zA-Z]+\.ts$/

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const apiTarget = env.DEV_API_TARGET || 'http://127.0.0.1:8080'
  return {
    base: './',
    plugins: [earlyEntry('src/boot.ts'), iconFontFile(), vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [postcssRpx(), postcssVantScopes()] } },
    // The catalogue's files only bind calls to paths, so one no start-up code calls stays out of the
    // start chunk even though start-up code imports the catalogue: it ships with the screens that call it.
    // The route builders likewise: an area's builders the start-up does not use come with its screens.
    build: {
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !CATALOGUE_FILE.test(id) && !ROUTE_BUILDER_FILE.test(id) } },
    },
    server: { proxy: { '/api': { target: apiTarget, changeOrigin: false } } },
  }
})
