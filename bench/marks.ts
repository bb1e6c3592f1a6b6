/**
 * Readiness marks taken inside the page: the time (ms since navigation start) of the first
 * frame in which all of a mark's selectors match an element with text that lies in the
 * viewport. DOM changes wake the check and geometry is read only once every element
 * exists, so watching adds no layout work of its own to the load it measures.
 */
import type { BrowserContext, Page } from 'playwright-core'

export type MarkPlan = Record<string, string[]>

/** What the init script leaves on the page for the readers below. */
type BenchWindow = Window & { __benchMarks?: Record<string, number>; __benchShifts?: Shift[] }

/** A layout-shift entry; the DOM typings do not describe it yet. */
interface LayoutShiftEntry extends PerformanceEntry {
  hadRecentInput: boolean
  value: number
  sources?: { node?: Node | null }[]
}

export async function watchMarks(context: BrowserContext, wanted: MarkPlan): Promise<void> {
  await context.addInitScript((marksWanted: Record<string, string[]>) => {
    // the default buffer of 250 entries fills up long before 200 answers
    performance.setResourceTimingBufferSize(100000)
    const marks: Record<string, number> = {}
    ;(window as BenchWindow).__benchMarks = marks
    const present = (selector: string): boolean => {
      const el = document.querySelector(selector)
      return !!el && (el.textContent ?? '').trim() !== ''
    }
    const inView = (selector: string): boolean => {
      const r = document.querySelector(selector)!.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    }
    const entries = Object.entries(marksWanted)
    let frameAsked = false
    const onFrame = () => {
      frameAsked = false
      let again = false
      for (const [name, selectors] of entries) {
        if (name in marks || !selectors.every(present)) continue
        if (selectors.every(inView)) marks[name] = performance.now()
        else again = true
      }
      if (again) askFrame()
    }
    const askFrame = () => {
      if (!frameAsked) {
        frameAsked = true
        requestAnimationFrame(onFrame)
      }
    }
    const onChange = () => {
      if (entries.every(([name]) => name in marks)) {
        observer.disconnect()
        return
      }
      if (entries.some(([name, selectors]) => !(name in marks) && selectors.every(present))) askFrame()
    }
    const observer = new MutationObserver(onChange)
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] })
    const shifts: Shift[] = []
    ;(window as BenchWindow).__benchShifts = shifts
    const describe = (node: Node | null | undefined): string => {
      if (!(node instanceof Element)) return node?.nodeName ?? '?'
      const cls = Array.from(node.classList).slice(0, 2).join('.')
      return node.tagName.toLowerCase() + (cls ? '.' + cls : '')
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as LayoutShiftEntry[]) {
        if (!e.hadRecentInput) shifts.push({ at: e.startTime, value: e.value, sources: (e.sources ?? []).map((s) => describe(s.node)) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  }, wanted)
}

/** Waits for a mark and answers its time, or NaN after `timeoutMs`. */
export async function markTime(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  try {
    const handle = await page.waitForFunction((n) => (window as BenchWindow).__benchMarks?.[n], name, { timeout: timeoutMs, polling: 100 })
    return (await handle.jsonValue()) as number
  } catch {
    return NaN
  }
}

export interface Loaded {
  url: string
  kind: 'js' | 'css' | 'html' | 'api' | 'image' | 'other'
  /** body bytes as sent (compressed when the server compressed) */
  encodedBytes: number
  /** body bytes after decoding */
  decodedBytes: number
  /** bytes on the wire, headers included */
  transferBytes: number
  startMs: number
  endMs: number
}

/** Everything the page has fetched so far, the document included. */
export async function loadedResources(page: Page): Promise<Loaded[]> {
  return page.evaluate(() => {
    const kindOf = (url: string, initiator: string): Loaded['kind'] => {
      const path = new URL(url).pathname
      if (path.startsWith('/api/')) return 'api'
      if (/\.m?js$/.test(path)) return 'js'
      if (/\.css$/.test(path)) return 'css'
      if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path) || initiator === 'img') return 'image'
      if (initiator === 'navigation') return 'html'
      return 'other'
    }
    const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[]
    return all.map((e) => ({
      url: e.name,
      kind: kindOf(e.name, e.initiatorType),
      encodedBytes: e.encodedBodySize,
      decodedBytes: e.decodedBodySize,
      transferBytes: e.transferSize,
      startMs: e.startTime,
      endMs: e.responseEnd,
    }))
  })
}

export async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
}

export interface Shift {
  at: number
  value: number
  sources: string[]
}

/** Layout shifts so far (not caused by input). */
export async function layoutShifts(page: Page): Promise<Shift[]> {
  return page.evaluate(() => (window as BenchWindow).__benchShifts ?? [])
}
