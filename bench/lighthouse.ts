/**
 * Lighthouse's mobile audit of one screen (its default config: simulated 4x CPU,
 * 150 ms RTT, 1.6 Mbit/s, a phone screen). Storage is seeded first through the same
 * Chromium's DevTools port and kept for the audit (`disableStorageReset`), so a screen
 * opens for a returning user rather than behind the consent popup.
 */
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/support/chromium.ts'
import { e2eArgs, launchBrowser, LOOPBACK_ONLY, openPhonePage } from './browser.ts'

export interface LighthouseRun {
  performance: number
  accessibility: number
  lcpMs: number
  tbtMs: number
  cls: number
  fcpMs: number
  speedIndexMs: number
  /** the elements that moved most, with their share of the shift */
  layoutShifts: string[]
  /** audits that lost points, for the findings */
  failing: { id: string; category: string; title: string; score: number | null; displayValue?: string; nodes: string[] }[]
  /** the element painted last of the large ones */
  lcpElement: string
  /** what Lighthouse estimates each fix would save, largest first */
  savings: { id: string; ms: number; bytes: number }[]
  /** the scripts that kept the main thread busiest (simulated), largest first */
  bootup: { script: string; ms: number }[]
}

async function seedStorage(port: number, origin: string, storage: Record<string, unknown>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    // any page of the origin will do; the double's 404 runs no app code
    await page.goto(`${origin}/__bench_seed__`)
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    await page.close()
  } finally {
    // only drops the connection: chrome-launcher owns the process
    await browser.close()
  }
}

/** The first few elements an audit names, as selector and markup. */
function nodesOf(details: unknown): string[] {
  const items = (details as { items?: unknown[] } | undefined)?.items
  if (!Array.isArray(items)) return []
  const out: string[] = []
  for (const item of items.slice(0, 4)) {
    const node = (item as { node?: { selector?: string; snippet?: string } }).node
    if (node) out.push(`${node.selector ?? ''} ${node.snippet ?? ''}`.trim().slice(0, 200))
  }
  return out
}

function shiftsOf(details: unknown): string[] {
  const items = (details as { items?: { score?: number; node?: { selector?: string; snippet?: string } }[] } | undefined)?.items
  if (!Array.isArray(items)) return []
  return items.slice(0, 4).map((i) => `${(i.score ?? 0).toFixed(3)} ${i.node?.selector ?? ''} ${i.node?.snippet ?? ''}`.slice(0, 200))
}

/** The LCP element audit nests its node in a table of tables. */
function lcpNode(details: unknown): string {
  const items = (details as { items?: { items?: unknown[] }[] } | undefined)?.items
  const first = Array.isArray(items) ? nodesOf(items[0]) : []
  return first[0] ?? ''
}

function savingsOf(audits: Record<string, { details?: unknown; score: number | null }>): LighthouseRun['savings'] {
  const out: LighthouseRun['savings'] = []
  for (const [id, audit] of Object.entries(audits)) {
    const d = audit.details as { type?: string; overallSavingsMs?: number; overallSavingsBytes?: number } | undefined
    if (d?.type === 'opportunity' && ((d.overallSavingsMs ?? 0) > 0 || (d.overallSavingsBytes ?? 0) > 0)) out.push({ id, ms: d.overallSavingsMs ?? 0, bytes: d.overallSavingsBytes ?? 0 })
  }
  return out.sort((a, b) => b.ms - a.ms || b.bytes - a.bytes).slice(0, 4)
}

function bootupOf(details: unknown): LighthouseRun['bootup'] {
  const items = (details as { items?: { url?: string; total?: number }[] } | undefined)?.items
  if (!Array.isArray(items)) return []
  return items.slice(0, 3).map((i) => ({ script: (i.url ?? '').replace(/^https?:\/\/[^/]+/, ''), ms: i.total ?? 0 }))
}

export async function lighthouseRun(origin: string, url: string, storage: Record<string, unknown>): Promise<LighthouseRun> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...e2eArgs(), LOOPBACK_ONLY],
    logLevel: 'silent',
  })
  try {
    await seedStorage(chrome.port, origin, storage)
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: true,
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const lhr = result.lhr
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const failing: LighthouseRun['failing'] = []
    for (const [category, cat] of Object.entries(lhr.categories)) {
      for (const ref of cat.auditRefs) {
        const audit = lhr.audits[ref.id]
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) {
          failing.push({ id: ref.id, category, title: audit.title, score: audit.score, displayValue: audit.displayValue, nodes: nodesOf(audit.details) })
        }
      }
    }
    return {
      performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? NaN) * 100),
      lcpMs: num('largest-contentful-paint'),
      tbtMs: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      fcpMs: num('first-contentful-paint'),
      speedIndexMs: num('speed-index'),
      failing,
      layoutShifts: shiftsOf(lhr.audits['layout-shifts']?.details),
      lcpElement: nodesOf(lhr.audits['largest-contentful-paint-element']?.details)[0] ?? lcpNode(lhr.audits['largest-contentful-paint-element']?.details),
      savings: savingsOf(lhr.audits),
      bootup: bootupOf(lhr.audits['bootup-time']?.details),
    }
  } finally {
    chrome.kill()
  }
}

/**
 * The largest-contentful-paint element as the bench's own phone page sees it (same screen,
 * storage and throttling as the cold starts), for when Lighthouse cannot name it: its trace
 * elements gatherer fails on this Chromium.
 */
export async function lcpOf(url: string, storage: Record<string, unknown>): Promise<string> {
  const browser = await launchBrowser()
  try {
    const phone = await openPhonePage(browser, storage)
    try {
      await phone.page.goto(url, { waitUntil: 'load' })
      await phone.page.waitForTimeout(3000)
      return await phone.page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            new PerformanceObserver((list) => {
              const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[]
              const last = entries[entries.length - 1]
              const el = last?.element
              if (!el) return resolve('')
              const classes = Array.from({ length: Math.min(2, el.classList.length) }, (_, i) => el.classList[i]).map((c) => `.${c}`).join('')
              const text = (el.textContent ?? '').trim().slice(0, 40)
              resolve(`${el.tagName.toLowerCase()}${classes} at ${Math.round(last.startTime)} ms${text ? ` "${text}"` : ''}`)
            }).observe({ type: 'largest-contentful-paint', buffered: true })
            setTimeout(() => resolve(''), 1000)
          }),
      )
    } finally {
      await phone.close()
    }
  } finally {
    await browser.close()
  }
}
