/** One cold load of a page in a fresh context: when it is ready and what it fetched before. */
import type { Browser } from 'playwright-core'
import { openPhonePage, profiled } from './browser.ts'
import { firstContentfulPaint, layoutShifts, loadedResources, markTime, watchMarks, type Loaded, type Shift } from './marks.ts'

export interface ColdStartRun {
  /** ms from navigation start to the ready mark */
  readyMs: number
  fcpMs: number
  /** compressed bytes (as sent) of JS and CSS that had arrived when the page was ready */
  jsBytes: number
  cssBytes: number
  jsFiles: number
  cssFiles: number
  /** the same JS once decompressed */
  jsDecodedBytes: number
  /** every response before ready, headers included */
  transferBytes: number
  /** static files came gzip-encoded */
  gzipServed: boolean
  /** JS and CSS paths that had arrived when ready */
  files: string[]
  /** JS and CSS paths fetched after ready, while still watching */
  laterFiles: string[]
  strayRequests: string[]
  /** layout shift summed over the load, up to `settleMs` after ready */
  layoutShift: number
  shifts: Shift[]
  /** every response of the load with its timing, for the waterfall */
  waterfall: { path: string; kind: string; startMs: number; endMs: number; encodedBytes: number }[]
  profile?: unknown
}

export interface ColdStartPlan {
  url: string
  ready: string[]
  storage?: Record<string, unknown>
  profile?: boolean
  /** how long to keep watching after ready */
  settleMs?: number
}

const sum = (xs: Loaded[], pick: (l: Loaded) => number) => xs.reduce((n, l) => n + pick(l), 0)

export async function coldStart(browser: Browser, plan: ColdStartPlan): Promise<ColdStartRun> {
  const phone = await openPhonePage(browser, plan.storage)
  try {
    await watchMarks(phone.context, { ready: plan.ready })
    const encodings: string[] = []
    phone.page.on('response', (r) => {
      if (/\.(js|css)$/.test(new URL(r.url()).pathname)) encodings.push(r.headers()['content-encoding'] ?? '')
    })
    const load = async () => {
      await phone.page.goto(plan.url, { waitUntil: 'commit' })
      return markTime(phone.page, 'ready')
    }
    let profile: unknown
    let readyMs: number
    if (plan.profile) ({ result: readyMs, profile } = await profiled(phone, load))
    else readyMs = await load()
    // late shifts (pictures arriving, overlays) still count for the user; the paint entry
    // may also be queued a frame after the mark
    await phone.page.waitForTimeout(plan.settleMs ?? 1500)
    const fcpMs = await firstContentfulPaint(phone.page)
    const shifts = await layoutShifts(phone.page)
    const all = await loadedResources(phone.page)
    const before = all.filter((l) => l.endMs <= readyMs)
    const js = before.filter((l) => l.kind === 'js')
    const css = before.filter((l) => l.kind === 'css')
    return {
      readyMs,
      fcpMs,
      jsBytes: sum(js, (l) => l.encodedBytes),
      cssBytes: sum(css, (l) => l.encodedBytes),
      jsFiles: js.length,
      cssFiles: css.length,
      jsDecodedBytes: sum(js, (l) => l.decodedBytes),
      transferBytes: sum(before, (l) => l.transferBytes),
      gzipServed: encodings.length > 0 && encodings.every((e) => e === 'gzip'),
      files: [...js, ...css].map((l) => new URL(l.url).pathname),
      laterFiles: all.filter((l) => l.endMs > readyMs && (l.kind === 'js' || l.kind === 'css')).map((l) => new URL(l.url).pathname),
      strayRequests: phone.strayRequests,
      layoutShift: shifts.reduce((n, x) => n + x.value, 0),
      shifts,
      waterfall: all.map((l) => ({ path: new URL(l.url).pathname, kind: l.kind, startMs: l.startMs, endMs: l.endMs, encodedBytes: l.encodedBytes })),
      profile,
    }
  } finally {
    await phone.close()
  }
}
