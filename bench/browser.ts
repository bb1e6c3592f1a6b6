/**
 * Headless Chromium as the e2e tests run it (same binary and flags, phone viewport), with
 * the device the figures stand for: 4x CPU slowdown and a fast-3G-like network, set
 * through the DevTools protocol on each page.
 */
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import playwrightConfig from '../playwright.config.ts'
import { chromiumPath } from '../e2e/support/chromium.ts'

export const device = {
  cpuSlowdown: 4,
  latencyMs: 150,
  /** 1.6 Mbit/s each way, in bytes per second as the protocol takes it */
  throughputBps: 1.6e6 / 8,
  viewport: { width: 390, height: 844 },
}

export function e2eArgs(): string[] {
  return [...(playwrightConfig.use?.launchOptions?.args ?? [])]
}

/** Nothing but loopback resolves, so a stray absolute URL in the app fails at once instead of leaving the machine. */
export const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'

/** `args`: more flags, such as the trust in the bench's own certificate. */
export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...e2eArgs(), LOOPBACK_ONLY, ...args] })
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** non-loopback URLs the page asked for (they are refused) */
  strayRequests: string[]
  close(): Promise<void>
}

/**
 * A page in a fresh context (empty cache and storage), throttled before its first request.
 * `networkDomain: false` leaves DevTools' network domain off (and with it the network's
 * throttling), since its instrumentation adds its own time to every fetch.
 */
export async function openPhonePage(browser: Browser, storage: Record<string, unknown> = {}, { networkDomain = true } = {}): Promise<PhonePage> {
  const { userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 7']
  const context = await browser.newContext({
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    viewport: device.viewport,
    screen: device.viewport,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // tsx keeps function names with a helper that page-side functions do not have
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn)')
  if (Object.keys(storage).length) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__bench_seeded')) return
      sessionStorage.setItem('__bench_seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  const page = await context.newPage()
  const strayRequests: string[] = []
  page.on('request', (r) => {
    const url = r.url()
    if (/^https?:/.test(url) && !/^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(url)) strayRequests.push(url)
  })
  const cdp = await context.newCDPSession(page)
  if (networkDomain) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: device.latencyMs,
      downloadThroughput: device.throughputBps,
      uploadThroughput: device.throughputBps,
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: device.cpuSlowdown })
  return { context, page, cdp, strayRequests, close: () => context.close() }
}

/** DOM elements and JS heap in use after a full garbage collection. */
export async function domAndHeap(p: PhonePage): Promise<{ domNodes: number; heapBytes: number }> {
  await p.cdp.send('HeapProfiler.collectGarbage')
  await p.cdp.send('Performance.enable')
  const { metrics } = await p.cdp.send('Performance.getMetrics')
  const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
  const domNodes = await p.page.evaluate(() => document.getElementsByTagName('*').length)
  return { domNodes, heapBytes }
}

/** CPU profile over `work`, written by the caller; the slowdown stays on. */
export async function profiled<T>(p: PhonePage, work: () => Promise<T>): Promise<{ result: T; profile: unknown }> {
  await p.cdp.send('Profiler.enable')
  await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await p.cdp.send('Profiler.start')
  const result = await work()
  const { profile } = await p.cdp.send('Profiler.stop')
  return { result, profile }
}
