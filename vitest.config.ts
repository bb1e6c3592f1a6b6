/*
 * Runs the unit tests on the app's Vite config, which is a function and so is called with the same
 * env before the test settings are merged in.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'happy-dom',
      restoreMocks: true,
      reporters: ['default', 'json'],
      outputFile: { json: 'test-results/unit-results.json' },
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
