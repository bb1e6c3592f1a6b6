import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { postcssRpx } from './build/postcss-rpx.ts'
import { postcssVantScopes } from './build/postcss-vant-scopes.ts'
import { iconFontFile } from './build/icon-font.ts'
import { earlyEntry } from './build/early-entry.ts'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const apiTarget = env.DEV_API_TARGET || 'http://127.0.0.1:8080'
  return {
    base: './',
    plugins: [earlyEntry('src/boot.ts'), iconFontFile(), vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [postcssRpx(), postcssVantScopes()] } },
    // The catalogue stays whole in the start chunk (a few KB): split by the screens that call it,
    // it became a dozen small files more for each screen to fetch on a slow line.
    build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 800 },
    server: { proxy: { '/api': { target: apiTarget, changeOrigin: false } } },
  }
})
