/*
 * Runs the browser tests in e2e on a phone-sized Chromium with Chinese locale and Shanghai time,
 * started from the path chromiumPath returns; results and artifacts go to test-results.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './e2e/support/chromium.ts'

/**
 * The device preset is spread first, so the viewport given after it wins.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  outputDir: 'test-results/e2e-artifacts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
})
