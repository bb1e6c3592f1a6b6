/**
 * `npm run bench`: the app's speed on a mid-range phone over a mobile network, side by side
 * with the floor. Prints one table and writes bench/results/latest.json. It measures and
 * reports; it never fails on a missed goal.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { TEST_TOKEN } from '../server/state.ts'
import { THESIS_ANALYSIS_ROUTE } from '../src/common/routes/answer.ts'
import { STATISTICS_INFO_ROUTE, statisticsInfoUrl } from '../src/common/routes/stats.ts'
import { answerRun, answerUrl, BIG_SUBJECT_ID, loginStorage, openPractice, type AnswerRun } from './answer.ts'
import { device, launchBrowser } from './browser.ts'
import { buildAll, buildProfileApp } from './build.ts'
import { chunkReport, featuresIn, type ChunkReport } from './chunks.ts'
import { coldStart, type ColdStartRun } from './coldstart.ts'
import { lcpOf, lighthouseRun, type LighthouseRun } from './lighthouse.ts'
import { parseOptions, usage, type BenchOptions } from './options.ts'
import { paths } from './paths.ts'
import { pool } from './pool.ts'
import { hotSpots } from './profile.ts'
import { figure, figureOf, median, quantile, type Figure } from './stats.ts'
import { figureRow, formatValue, goalRows, renderTable, withBefore, type Goal, type Row } from './report.ts'
import { startServer } from './serve.ts'
import { makeCertificate, trustFlag } from './tls.ts'

// the menu counts once its first entry shows (its reserved place holds no text)
const HOME_READY = ['.home__subject-name', '.home-menu__cell']
/**
 * The class Vant puts on its tab bar, the one component the floor renders. Once it is there, the
 * floor has nothing more to show.
 */
const FLOOR_READY = ['.van-tabbar']
const HOME_SUBJECT_ID = 21
/**
 * The small list gives room for 49 taps that still lead to a next question, so the shared
 * comparison point below has to stay under that.
 */
const SMALL_LIST = 50
/** where both lists are compared: the small one still has a question after it, so both show three pages */
const COMPARE_AT = SMALL_LIST - 2
/**
 * Answer runs on this list tap `answerCount` times, not through the whole list; the size is there
 * to show what a long list costs in nodes, heap and time per tap.
 */
const BIG_LIST = 2000
/**
 * Goals in KB are binary: 120 KB means 122,880 bytes.
 */
const KB = 1024
/**
 * The route without its first character, the form in which main looks it up among the chunk
 * report's screens. If the two forms drift apart, the lookup finds nothing and the goal reads "not
 * measured".
 */
const STATS_DETAIL_ROUTE = STATISTICS_INFO_ROUTE.slice(1)
/**
 * The values serve as keys: lighthouseRuns files its outcomes under them and main looks them up
 * again with Object.values. A screen added here but not to the audit list in main shows up as not
 * measured.
 */
const LH_SCREENS = { home: 'home tab', answer: 'answer screen', stats: 'statistics detail', essay: 'essay scoring' } as const
/**
 * Loses its first character because lighthouseRuns puts its own slash between the origin and the
 * hash.
 */
const answerHash = answerUrl('').slice(1)
/** when the home tab's eighth request, the menu, had its answer */
const menuIn = (r: ColdStartRun) => r.waterfall.find((w) => w.path === '/api/menu/list')?.endMs ?? NaN

/**
 * Progress goes to stderr, which leaves stdout to the tables, so the report can be piped or
 * redirected alone.
 */
const log = (msg: string) => process.stderr.write(`[bench] ${msg}\n`)
/**
 * Cut to the first line, since these texts end up in one-line log entries and in the note column
 * of a table.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e))

/**
 * Names the commit the figures belong to. Any failure, such as no git on the machine or a folder
 * that is no repository, gives 'unknown' rather than ending a long bench at its last step.
 */
function gitRevision(): string {
  try {
    const rev = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: paths.root, encoding: 'utf8' }).trim()
    // Porcelain output is empty for an unchanged tree. Untracked files are listed too, so a new
    // file alone is enough to mark the revision.
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: paths.root, encoding: 'utf8' }).trim() !== ''
    return dirty ? `${rev} (with uncommitted changes)` : rev
  } catch {
    return 'unknown'
  }
}

/**
 * Saves a CPU profile in the format DevTools opens and returns its path relative to the repository
 * root, for the results file and the printout. The name is fixed per kind of profile, so a later
 * run overwrites it.
 */
function writeProfile(name: string, profile: unknown): string {
  const file = join(paths.results, `${name}.cpuprofile`)
  // Profiles are written before latest.json, whose own folder is made later, so the results folder
  // may not exist yet.
  mkdirSync(paths.results, { recursive: true })
  writeFileSync(file, JSON.stringify(profile))
  return relative(paths.root, file)
}

/**
 * Successes and failures of one series side by side: five runs of which one failed give four
 * entries in `runs` and one in `errors`. Both can be filled at once, so a non-empty `errors` does
 * not mean there are no figures.
 */
interface Outcome<T> {
  runs: T[]
  /** why some or all runs failed */
  errors: string[]
}

/**
 * Splits settled results without reordering them. growth and heapPerListByte pair runs by
 * position, so the order in which the runs were planned has to survive here.
 */
function settled<T>(results: PromiseSettledResult<T>[]): Outcome<T> {
  const runs: T[] = []
  const errors: string[] = []
  for (const r of results) {
    if (r.status === 'fulfilled') runs.push(r.value)
    else errors.push(errorText(r.reason))
  }
  return { runs, errors }
}

// ---- the phases ----

/** Where the runs reach the double: plain HTTP/1.1 always, HTTP/2 with TLS with `--http2`. */
interface Origins {
  /**
   * Origins carry no trailing slash; the callers append `/`, `/floor/` or `/before/` themselves.
   */
  h1: string
  /**
   * Its presence is the switch: without it coldStarts skips the HTTP/2 half, and the two HTTP/2
   * lists stay empty.
   */
  h2?: string
  /** the flag by which the bench's Chromium trusts the run's certificate */
  trust?: string
  /**
   * The origin of a second server that holds the unminified build, set only when profiling was
   * asked for.
   */
  profile?: string
}

/**
 * Runs all cold starts one after another in a single browser and returns a list per build and
 * protocol. Entry i of each filled list comes from the same round i, and main depends on that when
 * it divides home[i] by floor[i]. Errors are not collected here as in the other phases: one failed
 * start rejects the whole phase, and with it the bench.
 */
async function coldStarts(o: BenchOptions, origins: Origins, homeStorage: Record<string, unknown>) {
  // The certificate is accepted through a command line flag, so it has to be known when the
  // browser starts; it cannot be added for the HTTP/2 rounds later.
  const browser = await launchBrowser(origins.trust ? [origins.trust] : [])
  const floor: ColdStartRun[] = []
  const home: ColdStartRun[] = []
  const against: ColdStartRun[] = []
  const floorH2: ColdStartRun[] = []
  const homeH2: ColdStartRun[] = []
  let homeProfile: unknown
  try {
    // floor and home by turns, so drift on the machine hits both alike
    for (let i = 0; i < o.runs; i++) {
      log(`cold start ${i + 1}/${o.runs}: floor, home${o.against ? ', home of the other build' : ''}${origins.h2 ? ', and both over HTTP/2' : ''}`)
      // the protocols take turns too
      const protocols = origins.h2 && i % 2 === 1 ? ['h2', 'h1'] : ['h1', 'h2']
      // With HTTP/2, round 0 runs h1 then h2, round 1 h2 then h1, and so on. Without it the order
      // is fixed, and the h2 turn is skipped just below.
      for (const protocol of protocols) {
        if (protocol === 'h2') {
          if (!origins.h2) continue
          // HTTP/2 figures go to lists of their own, so they never mix with the HTTP/1.1 ratio.
          // The floor gets no storage because its app reads none.
          floorH2.push(await coldStart(browser, { url: `${origins.h2}/floor/`, ready: FLOOR_READY, settleMs: 300 }))
          homeH2.push(await coldStart(browser, { url: `${origins.h2}/`, ready: HOME_READY, storage: homeStorage }))
          // The HTTP/2 turn ends here; the other build below is compared over HTTP/1.1 only.
          continue
        }
        floor.push(await coldStart(browser, { url: `${origins.h1}/floor/`, ready: FLOOR_READY, settleMs: 300 }))
        // the two builds take turns inside each run, so drift hits both alike
        const order = o.against && i % 2 === 1 ? ['against', 'home'] : ['home', 'against']
        // 'against' stays in the order even when no other build was given; it then matches neither
        // branch and does nothing. With one, round 0 runs home first and round 1 the other build
        // first.
        for (const which of order) {
          if (which === 'home') home.push(await coldStart(browser, { url: `${origins.h1}/`, ready: HOME_READY, storage: homeStorage }))
          else if (o.against) against.push(await coldStart(browser, { url: `${origins.h1}/before/`, ready: HOME_READY, storage: homeStorage }))
        }
      }
    }
    // Taken after the counted rounds and kept out of `home`, because the profiler and the
    // unminified code both slow the start. Only the profile is kept, not the timings.
    if (origins.profile) {
      log('cold start: one more home start of the unminified build under the CPU profiler')
      homeProfile = (await coldStart(browser, { url: `${origins.profile}/`, ready: HOME_READY, storage: homeStorage, profile: true })).profile
    }
    // The version is read while the browser still runs; the finally block closes it right after.
    return { floor, home, against, floorH2, homeH2, homeProfile, chromium: browser.version() }
  } finally {
    await browser.close()
  }
}

/** A screen Lighthouse audits, opened from its address with the storage it needs. */
interface AuditedScreen {
  /**
   * The key of this screen's outcome in the map lighthouseRuns returns, and the label in the
   * tables.
   */
  name: string
  /**
   * Either empty, for the home tab, or a client-side route with its `#`; it is joined as origin,
   * slash, hash.
   */
  hash: string
  /**
   * Plain values: seedStorage turns each into JSON on its way into localStorage.
   */
  storage: Record<string, unknown>
}

/**
 * Audits every screen `runs` times, strictly one audit at a time, as audits running side by side
 * would compete for the CPU that the scores depend on. A failed audit is noted and the series goes
 * on, so a screen is lost only if none of its audits finish.
 */
async function lighthouseRuns(o: BenchOptions, origin: string, screens: AuditedScreen[]): Promise<Map<string, Outcome<LighthouseRun>>> {
  const out = new Map<string, Outcome<LighthouseRun>>()
  for (const screen of screens) {
    const results: PromiseSettledResult<LighthouseRun>[] = []
    for (let i = 0; i < o.runs; i++) {
      log(`lighthouse, ${screen.name}: ${i + 1}/${o.runs}`)
      try {
        // Results are put in the shape Promise.allSettled uses, so that `settled` can sort them
        // just as it sorts the answer runs.
        results.push({ status: 'fulfilled', value: await lighthouseRun(origin, `${origin}/${screen.hash}`, screen.storage) })
      } catch (reason) {
        results.push({ status: 'rejected', reason })
      }
    }
    const outcome = settled(results)
    // Lighthouse names no LCP element on this Chromium; the bench's own page does
    if (outcome.runs.length && !outcome.runs.some((r) => r.lcpElement)) {
      try {
        // One extra page load serves all runs of the screen. It happens only if some audit
        // succeeded and none of them named an element.
        const element = await lcpOf(`${origin}/${screen.hash}`, screen.storage)
        // An empty answer stays empty instead of turning into a bare "(bench phone page)";
        // lighthouseFigures then drops it from the list of elements.
        for (const r of outcome.runs) r.lcpElement = element && `${element} (bench phone page)`
      } catch (e) {
        // A missing element name costs a note, not the scores, so the error is logged and the
        // outcome is kept.
        log(`lighthouse, ${screen.name}: no LCP element (${errorText(e)})`)
      }
    }
    // Stored even when every audit failed, because main takes the first error from here as the
    // reason for "not measured".
    out.set(screen.name, outcome)
  }
  return out
}

/**
 * Plans three kinds of run per round (long list, short list, long list without DevTools' network
 * domain), lets the pool work through them, and sorts the results back by kind. With five runs
 * that is 15 jobs. The profiled run comes afterwards, on its own.
 */
async function answerRuns(o: BenchOptions, appDir: string, floorDir: string, profileAppDir?: string) {
  // Node counts and heap are taken on opening, at the shared comparison point and at the end. The
  // short list never reaches a longer `answerCount`, so its last snapshot may be missing; the
  // readers of snapshots allow for that.
  const snapshotsAt = [0, COMPARE_AT, o.answerCount]
  // The short list stops at 49 taps, since a tap on its fiftieth question has no next question
  // whose arrival could be timed.
  const plan = (size: number, profile = false) => ({ size, taps: size === BIG_LIST ? o.answerCount : SMALL_LIST - 1, snapshotsAt, thinkMs: o.thinkMs, profile })
  // Size and network setting are kept beside the function because the results alone are matched to
  // them by index later.
  const jobs: { size: number; networkDomain: boolean; run: () => Promise<AnswerRun> }[] = []
  for (let i = 0; i < o.runs; i++) {
    // The kinds alternate within a round instead of running in blocks, so a machine that slows
    // down over time does not burden just one of them.
    for (const [size, networkDomain] of [[BIG_LIST, true], [SMALL_LIST, true], [BIG_LIST, false]] as const) {
      const n = i + 1
      const what = `${size} questions${networkDomain ? '' : ", DevTools' network domain off"}`
      jobs.push({
        size,
        networkDomain,
        // Nothing starts while the list is built; the pool calls this when a slot is free.
        run: async () => {
          log(`answer screen, ${what}: run ${n}/${o.runs} started`)
          const r = await answerRun(appDir, floorDir, { ...plan(size), networkDomain })
          // A run that stopped early is still a success here: it counts with the taps it made, and
          // its reason is reported in the table.
          log(`answer screen, ${what}: run ${n}/${o.runs} done (${r.taps.length} taps${r.stopped ? `, stopped: ${r.stopped}` : ''})`)
          return r
        },
      })
    }
  }
  // The results have to come back in the order of the jobs, whichever finishes first; bySize below
  // reads jobs[i] to learn what result i was.
  const results = await pool(
    jobs.map((j) => j.run),
    o.parallel,
  )
  const bySize = (size: number, networkDomain = true) => settled(results.filter((_, i) => jobs[i].size === size && jobs[i].networkDomain === networkDomain))
  let profiled: AnswerRun | undefined
  // Started only once the pool is empty, so no other run competes with it. Its timings go into no
  // figure; main uses just its profile and its heap growth.
  if (profileAppDir) {
    log(`answer screen, ${BIG_LIST} questions: one more run of the unminified build under the CPU profiler`)
    profiled = await answerRun(profileAppDir, floorDir, plan(BIG_LIST, true))
  }
  // The three outcomes keep their errors, from which main picks the reason when the long or the
  // short list has no finished run.
  return { big: bySize(BIG_LIST), small: bySize(SMALL_LIST), bigWithoutNetworkDomain: bySize(BIG_LIST, false), profiled }
}

// ---- figures ----

function coldFigures(runs: ColdStartRun[]) {
  // Reduces a series of cold starts to one figure per measure. `gzipServed` is true only if every
  // run got compressed files, and also for an empty series, so main checks for the optional series
  // being empty before it calls this.
  return {
    readyMs: figureOf(runs, (r) => r.readyMs),
    firstPaintMs: figureOf(runs, (r) => r.fcpMs),
    jsGzipBytes: figureOf(runs, (r) => r.jsBytes),
    cssGzipBytes: figureOf(runs, (r) => r.cssBytes),
    jsDecodedBytes: figureOf(runs, (r) => r.jsDecodedBytes),
    jsFiles: figureOf(runs, (r) => r.jsFiles),
    cssFiles: figureOf(runs, (r) => r.cssFiles),
    transferBytes: figureOf(runs, (r) => r.transferBytes),
    layoutShift: figureOf(runs, (r) => r.layoutShift),
    gzipServed: runs.every((r) => r.gzipServed),
  }
}

/**
 * Condenses in two steps: first a quantile over the taps inside a run, then a figure over the
 * runs. A run cut short therefore weighs as much as a full one. `pooled` does the opposite and
 * throws all taps together, which gives its p95 more samples to stand on.
 */
function answerFigures(runs: AnswerRun[]) {
  // Runs without a single tap yield NaN instead of a zero that would look like an instant
  // response.
  const per = (pick: (t: AnswerRun['taps'][number]) => number, p = 0.5) => figureOf(runs, (r) => (r.taps.length ? quantile(r.taps.map(pick), p) : NaN))
  // The union over all runs, as one that stopped early lacks the later snapshots; the set also
  // removes doubles, such as 48 twice when `answerCount` is 48. The comparator matters: the
  // default sort compares text and would put 100 before 48.
  const counts = [...new Set(runs.flatMap((r) => r.snapshots.map((s) => s.answers)))].sort((a, b) => a - b)
  return {
    firstQuestionMs: figureOf(runs, (r) => r.firstQuestionMs),
    listArrivedMs: figureOf(runs, (r) => r.listArrivedMs),
    listEncodedBytes: figureOf(runs, (r) => r.listEncodedBytes),
    listDecodedBytes: figureOf(runs, (r) => r.listDecodedBytes),
    taps: figureOf(runs, (r) => r.taps.length),
    nextMedianMs: per((t) => t.totalMs),
    nextP95Ms: per((t) => t.totalMs, 0.95),
    nextInDomMedianMs: per((t) => t.domMs),
    requestLeavesMedianMs: per((t) => t.requestMs),
    receiptMedianMs: per((t) => t.receiptMs),
    afterReceiptMedianMs: per((t) => t.afterReceiptMs),
    afterReceiptP95Ms: per((t) => t.afterReceiptMs, 0.95),
    /** the app's own share of a tap: before the request leaves and after the receipt is in */
    ownWorkMedianMs: per((t) => t.requestMs + t.afterReceiptMs),
    appJsMedianMs: per((t) => t.appJsMs),
    appJsBeforeMedianMs: per((t) => t.appJsBeforeMs),
    appJsAfterMedianMs: per((t) => t.appJsAfterMs),
    browserFetchMedianMs: per((t) => t.browserFetchMs),
    /** every tap of every run together */
    pooled: {
      taps: runs.reduce((n, r) => n + r.taps.length, 0),
      medianMs: median(runs.flatMap((r) => r.taps.map((t) => t.totalMs))),
      p95Ms: quantile(
        runs.flatMap((r) => r.taps.map((t) => t.totalMs)),
        0.95,
      ),
    },
    snapshots: counts.map((answers) => ({
      answers,
      domNodes: figureOf(runs, (r) => r.snapshots.find((s) => s.answers === answers)?.domNodes),
      heapBytes: figureOf(runs, (r) => r.snapshots.find((s) => s.answers === answers)?.heapBytes),
    })),
    stopped: runs.map((r) => r.stopped).filter(Boolean) as string[],
  }
}
/**
 * Derived from the function, so a measure renamed or removed there fails to compile in goals and
 * answerRows.
 */
type AnswerFigures = ReturnType<typeof answerFigures>

/** Growth in % from the small list to the big one at the same number of answers, run paired with run. */
function growth(small: AnswerRun[], big: AnswerRun[], answers: number, field: 'domNodes' | 'heapBytes'): Figure {
  // A run that never reached this number of answers gives NaN, which carries through to the goal
  // and leaves it neither met nor missed.
  const at = (r: AnswerRun) => r.snapshots.find((s) => s.answers === answers)?.[field] ?? NaN
  // Either list may have lost runs; those beyond the shorter series have no partner and are left
  // out of the spread, though the medians below still use them.
  const n = Math.min(small.length, big.length)
  // Growth of one pair: 1,000 nodes on the short list and 1,050 on the long one give 5.
  const pairs = Array.from({ length: n }, (_, i) => ((at(big[i]) - at(small[i])) / at(small[i])) * 100)
  const f = figure(pairs)
  // the headline is the growth of the medians; the pairs give its spread
  const ms = median(small.map(at))
  // `ms` is the short list's median here, not milliseconds. The two ways can differ: 100, 200, 300
  // against 110, 200, 390 gives pairs of 10, 0 and 30 %, whose median is 10, while both medians
  // are 200, so the headline growth is 0.
  return { ...f, median: ((median(big.map(at)) - ms) / ms) * 100 }
}

/** Heap gained per byte of list gained from the small list to the big one, run paired with run. */
function heapPerListByte(small: AnswerRun[], big: AnswerRun[], answers: number): Figure {
  const heap = (r: AnswerRun) => r.snapshots.find((s) => s.answers === answers)?.heapBytes ?? NaN
  const n = Math.min(small.length, big.length)
  // The divisor is the difference in decoded list size, not in bytes on the wire, since memory has
  // to hold the unpacked data. A heap 2.2 MB larger for a list 2 MB larger gives 1.1.
  const f = figure(Array.from({ length: n }, (_, i) => (heap(big[i]) - heap(small[i])) / (big[i].listDecodedBytes - small[i].listDecodedBytes)))
  const listGained = median(big.map((r) => r.listDecodedBytes)) - median(small.map((r) => r.listDecodedBytes))
  // As in `growth`, the headline is built from the medians and the pairs supply only the spread.
  return { ...f, median: (median(big.map(heap)) - median(small.map(heap))) / listGained }
}

/**
 * Merges the audits of one screen into medians, and the textual findings into lists without
 * doubles. A saving that a run did not report counts as 0 for that run, so one seen once in three
 * runs (300, 0, 0) has a median of 0 and drops out of the explanations.
 */
function lighthouseFigures(runs: LighthouseRun[]) {
  const failing = new Map<string, { id: string; category: string; title: string; runs: number; displayValue?: string; nodes: string[] }>()
  for (const r of runs) {
    for (const f of r.failing) {
      // The title, value and elements come from the first run in which the audit lost points;
      // later runs only raise the count.
      const seen = failing.get(f.id) ?? { id: f.id, category: f.category, title: f.title, runs: 0, displayValue: f.displayValue, nodes: f.nodes }
      seen.runs++
      failing.set(f.id, seen)
    }
  }
  return {
    performance: figureOf(runs, (r) => r.performance),
    accessibility: figureOf(runs, (r) => r.accessibility),
    lcpMs: figureOf(runs, (r) => r.lcpMs),
    tbtMs: figureOf(runs, (r) => r.tbtMs),
    cls: figureOf(runs, (r) => r.cls),
    fcpMs: figureOf(runs, (r) => r.fcpMs),
    speedIndexMs: figureOf(runs, (r) => r.speedIndexMs),
    failing: [...failing.values()],
    lcpElements: [...new Set(runs.map((r) => r.lcpElement).filter(Boolean))],
    layoutShifts: [...new Set(runs.flatMap((r) => r.layoutShifts))].slice(0, 3),
    // the first run's busiest scripts, as a pointer rather than a figure
    bootup: runs[0]?.bootup ?? [],
    savings: [...new Set(runs.flatMap((r) => r.savings.map((x) => x.id)))].map((id) => ({
      id,
      ms: median(runs.map((r) => r.savings.find((x) => x.id === id)?.ms ?? 0)),
      bytes: median(runs.map((r) => r.savings.find((x) => x.id === id)?.bytes ?? 0)),
    })),
  }
}
/**
 * Follows the function's return value, so holdsBack and goals stay in step with it.
 */
type LighthouseFigures = ReturnType<typeof lighthouseFigures>

/** What keeps a screen under its Lighthouse goals, from the audits that lost points. */
function holdsBack(lh: LighthouseFigures, category: 'performance' | 'accessibility' | 'cls'): string {
  // Layout shift is explained by the elements that moved, not by the failing audits, so it is
  // answered before those are looked at.
  if (category === 'cls') return lh.layoutShifts.length ? `moves: ${lh.layoutShifts.join(' ; ')}` : ''
  // One entry per lost audit: its id, the value Lighthouse shows and the first element, cut to 90
  // characters to keep the table readable.
  const lost = lh.failing.filter((f) => f.category === category).map((f) => `${f.id}${f.displayValue ? ` ${f.displayValue}` : ''}${f.nodes[0] ? ` (${f.nodes[0].slice(0, 90)})` : ''}`)
  if (category === 'performance') {
    // The element is worth naming only if the paint time itself lost points; the same holds for
    // the scripts and the blocking time further down.
    if (lh.lcpElements[0] && lh.failing.some((f) => f.id === 'largest-contentful-paint')) lost.push(`LCP element: ${lh.lcpElements[0].slice(0, 90)}`)
    // Estimated savings under 100 ms are left out, as they would not explain a missed score.
    const big = lh.savings.filter((x) => x.ms >= 100).map((x) => `${x.id} saves ~${formatValue(x.ms, 'ms')}`)
    if (big.length) lost.push(...big)
    if (lh.failing.some((f) => f.id === 'total-blocking-time') && lh.bootup.length) lost.push(`busiest scripts: ${lh.bootup.map((b) => `${b.script} ${formatValue(b.ms, 'ms')}`).join(', ')}`)
  }
  // Empty when no audit is to blame, which leaves the note blank.
  return lost.join('; ')
}

// ---- goals ----

const within = (v: number, limit: number) => (Number.isFinite(v) ? v <= limit : null)
/** Home ready ÷ floor over HTTP/1.1 when the start-up work over HTTP/2 began (the better of its figures then). */
const HTTP1_RATIO_BEFORE = 2.46

/**
 * Turns the figures into the fixed list of goals. An absent figure still produces its row, marked
 * "not measured", so the list shows what was skipped. `met` has three states: true, false, and
 * null for no verdict, which main counts separately. The goal texts are more than labels: heldBy
 * matches patterns against them, so rewording one can silently lose its explanation.
 */
function goals(input: {
  /**
   * Home ready divided by the floor's first paint, not by the moment the floor's tab bar shows.
   */
  ratio: Figure | null
  homeJs: Figure | null
  /**
   * Read from the build output, so unlike its neighbours it is always there.
   */
  startJs: number
  layoutShift: Figure | null
  ownWork: Figure | null
  /** the browser's fetch per tap with DevTools' network domain off */
  fetchWithoutNetworkDomain: Figure | null
  heapPerListByte: Figure | null
  /** features in the home chunks (as built) or fetched before it was ready */
  features: Record<string, string[]>
  /** fetched by the home tab on its own after it was ready */
  featuresLater: Record<string, string[]>
  /** per audited screen */
  lh: { screen: string; figures: LighthouseFigures | null; whyNot?: string }[]
  h2Ratio: Figure | null
  /**
   * Undefined when the chunk report has no screen under that route.
   */
  statsDetailJs: number | undefined
  big: AnswerFigures | null
  answerWhyNot?: string
  domGrowth: Figure | null
  compareAt: number
}): Goal[] {
  const out: Goal[] = []
  // `met: null` keeps the row out of both the met and the missed count and also keeps heldBy from
  // being asked about it.
  const notMeasured = (goal: string, target: string, why: string, protocol?: Goal['protocol']): Goal => ({ goal, protocol, target, value: 'not measured', met: null, note: why })
  out.push(
    input.ratio
      ? { goal: 'home tab ready vs the floor', protocol: 'HTTP/1.1', target: '≤ 1.50x', value: formatValue(input.ratio.median, 'ratio'), met: within(input.ratio.median, 1.5) }
      : notMeasured('home tab ready vs the floor', '≤ 1.50x', 'no cold start', 'HTTP/1.1'),
  )
  // the HTTP/2 work must not cost the plain-HTTP start: no worse than the figure it started from
  out.push(
    input.ratio
      ? { goal: 'home tab ready vs the floor, no worse than before', protocol: 'HTTP/1.1', target: `≤ ${HTTP1_RATIO_BEFORE.toFixed(2)}x`, value: formatValue(input.ratio.median, 'ratio'), met: within(input.ratio.median, HTTP1_RATIO_BEFORE), note: 'noisy on a shared machine: compare with --against for a change' }
      : notMeasured('home tab ready vs the floor, no worse than before', `≤ ${HTTP1_RATIO_BEFORE.toFixed(2)}x`, 'no cold start', 'HTTP/1.1'),
  )
  // What the browser really received before the home tab was ready; the next goal looks at the
  // built files instead, so the two can differ.
  out.push(
    input.homeJs
      ? { goal: 'JS before the home tab is interactive', target: '≤ 120 KB gzip', value: formatValue(input.homeJs.median, 'bytes'), met: within(input.homeJs.median, 120 * KB) }
      : notMeasured('JS before the home tab is interactive', '≤ 120 KB gzip', 'no cold start'),
  )
  out.push({ goal: 'JS of the start-up chunks', target: '≤ 50 KB gzip', value: formatValue(input.startJs, 'bytes'), met: within(input.startJs, 50 * KB), note: 'the entries and what they import, as built' })
  // The target is strictly below 0.05, so the check is written out instead of using `within`,
  // which would accept the limit itself.
  out.push(
    input.layoutShift
      ? { goal: 'home tab layout shift', target: '< 0.05', value: formatValue(input.layoutShift.median, 'cls'), met: Number.isFinite(input.layoutShift.median) ? input.layoutShift.median < 0.05 : null }
      : notMeasured('home tab layout shift', '< 0.05', 'no cold start'),
  )
  const found = Object.entries(input.features).filter(([, hits]) => hits.length)
  // Code fetched after the tab was ready is mentioned in the note but does not count against the
  // goal.
  const later = Object.entries(input.featuresLater).filter(([, hits]) => hits.length)
  // Each hit starts with a file name followed by a colon and a space; several hits in one file are
  // listed as that file once.
  const files = (hits: string[]) => [...new Set(hits.map((h) => h.split(': ')[0]))].join(', ')
  out.push({
    goal: 'editor, charts, Markdown, poster code in the home tab',
    target: 'none',
    value: found.length ? found.map(([f]) => f).join(', ') : 'none',
    met: found.length === 0,
    note: [
      ...found.map(([f, hits]) => `${f}: ${files(hits)}`),
      ...later.map(([f, hits]) => `${f} code is fetched by the home tab after it is ready, unasked: ${files(hits)}`),
    ].join('; '),
  })
  for (const { screen, figures: f, whyNot } of input.lh) {
    // Higher is better here, so the comparison runs the other way than in `within`; a median of 95
    // just passes and NaN gives no verdict. The explanation is worked out for missed goals only.
    const score = (name: string, v: Figure | undefined, category: 'performance' | 'accessibility'): Goal => {
      const goal = `Lighthouse ${name}, ${screen}`
      if (!f || !v) return notMeasured(goal, '≥ 95', whyNot ?? 'skipped')
      const met = Number.isFinite(v.median) ? v.median >= 95 : null
      return { goal, target: '≥ 95', value: formatValue(v.median, 'score'), met, note: met === false ? holdsBack(f, category) : undefined }
    }
    out.push(score('performance', f?.performance, 'performance'), score('accessibility', f?.accessibility, 'accessibility'))
    // Without figures the shift row is still added, so each screen yields three goals either way.
    if (!f) out.push(notMeasured(`Lighthouse layout shift, ${screen}`, '< 0.05', whyNot ?? 'skipped'))
    else {
      const met = Number.isFinite(f.cls.median) ? f.cls.median < 0.05 : null
      out.push({ goal: `Lighthouse layout shift, ${screen}`, target: '< 0.05', value: formatValue(f.cls.median, 'cls'), met, note: met === false ? holdsBack(f, 'cls') : undefined })
    }
  }
  out.push(
    input.h2Ratio
      ? { goal: 'home tab ready vs the floor', protocol: 'HTTP/2', target: '≤ 1.50x', value: formatValue(input.h2Ratio.median, 'ratio'), met: within(input.h2Ratio.median, 1.5), note: 'both over HTTP/2 with TLS' }
      : notMeasured('home tab ready vs the floor', '≤ 1.50x', 'run with --http2', 'HTTP/2'),
  )
  // Compared with undefined, not tested for truth: 0 bytes is a real and good result, for a screen
  // that needs nothing beyond the start-up.
  out.push(
    input.statsDetailJs !== undefined
      ? { goal: 'JS of the statistics detail beyond the start-up', target: '≤ 40 KB gzip', value: formatValue(input.statsDetailJs, 'bytes'), met: within(input.statsDetailJs, 40 * KB), note: 'its own chunks and what it loads by itself (the chart library), as built' }
      : notMeasured('JS of the statistics detail beyond the start-up', '≤ 40 KB gzip', 'the screen is not in the build'),
  )
  if (input.big) {
    const b = input.big
    out.push({
      goal: `next question after a tap (${BIG_LIST.toLocaleString('en-US')} list)`,
      target: '≤ 50 ms median',
      value: formatValue(b.nextMedianMs.median, 'ms'),
      met: within(b.nextMedianMs.median, 50),
      note: `waits ${formatValue(b.receiptMedianMs.median, 'ms')} for the answer's receipt; ${formatValue(b.requestLeavesMedianMs.median, 'ms')} before the request leaves + ${formatValue(b.afterReceiptMedianMs.median, 'ms')} after the receipt are the app's own`,
    })
    // The sum is taken per tap before the median, so it need not equal the two medians in the row
    // above. Taps of 5 + 20, 10 + 5 and 20 + 1 ms have sums of 25, 15 and 21, median 21, while the
    // separate medians, 10 and 5, add up to 15.
    out.push(
      input.ownWork
        ? { goal: `the app's own work per tap (${BIG_LIST.toLocaleString('en-US')} list)`, target: '≤ 25 ms median', value: formatValue(input.ownWork.median, 'ms'), met: within(input.ownWork.median, 25), note: `before the request leaves + after the receipt, tap by tap; of it ${formatValue(b.appJsMedianMs.median, 'ms')} the app's JavaScript, ${formatValue(b.browserFetchMedianMs.median, 'ms')} the browser's fetch` }
        : notMeasured("the app's own work per tap", '≤ 25 ms median', 'no taps'),
    )
    // Left out when those runs failed, since this figure only adds context and decides nothing.
    const withoutDomain = input.fetchWithoutNetworkDomain ? `; the browser's fetch without DevTools' network domain ${formatValue(input.fetchWithoutNetworkDomain.median, 'ms')}` : ''
    out.push({ goal: `the app's JavaScript per tap (${BIG_LIST.toLocaleString('en-US')} list)`, target: '≤ 10 ms median', value: formatValue(b.appJsMedianMs.median, 'ms'), met: within(b.appJsMedianMs.median, 10), note: `${formatValue(b.appJsBeforeMedianMs.median, 'ms')} before its fetch() call + ${formatValue(b.appJsAfterMedianMs.median, 'ms')} after the body is handed to it${withoutDomain}` })
  } else {
    // The same three goals as above, so the list keeps its length when the answer screen was
    // skipped or failed.
    out.push(notMeasured('next question after a tap', '≤ 50 ms median', input.answerWhyNot ?? 'skipped'))
    out.push(notMeasured("the app's own work per tap", '≤ 25 ms median', input.answerWhyNot ?? 'skipped'))
    out.push(notMeasured("the app's JavaScript per tap", '≤ 10 ms median', input.answerWhyNot ?? 'skipped'))
  }
  // Judged by absolute value: 12 % fewer nodes on the long list misses just as 12 % more does.
  const flat = (goal: string, g: Figure | null) =>
    g ? { goal, target: 'within ±10 %', value: formatValue(g.median, 'pct'), met: Number.isFinite(g.median) ? Math.abs(g.median) <= 10 : null, note: `after ${input.compareAt} answers on each list` } : notMeasured(goal, 'within ±10 %', input.answerWhyNot ?? 'skipped')
  out.push(flat(`DOM nodes, ${SMALL_LIST} → ${BIG_LIST.toLocaleString('en-US')} questions`, input.domGrowth))
  // the list itself is kept whole, so the heap may grow by what it holds, not more
  out.push(
    input.heapPerListByte
      ? {
          goal: `JS heap gained ÷ list bytes gained, ${SMALL_LIST} → ${BIG_LIST.toLocaleString('en-US')}`,
          target: '≤ 1.20',
          value: formatValue(input.heapPerListByte.median, 'ratio'),
          met: Number.isFinite(input.heapPerListByte.median) ? input.heapPerListByte.median <= 1.2 : null,
          note: `after ${input.compareAt} answers on each list; the list's decoded JSON is the measure`,
        }
      : notMeasured('JS heap gained ÷ list bytes gained', '≤ 1.20', input.answerWhyNot ?? 'skipped'),
  )
  return out
}

// found by the experiments in bench/README.md, "What holds each goal"
const HOLDS_H2_READY =
  "the start-up JS's transfer: the home loads go one round trip after the first screen, which waits for it; without the CPU slowdown the same chain gave 2.01x (floor 540 ms, home 1,087 ms), so the main thread does not hold it"
/**
 * Reuses the HTTP/2 text with its figures swapped. The first argument has to match that text
 * exactly; after an edit there, replace would find nothing and the HTTP/2 figures would stay in
 * the HTTP/1.1 explanation.
 */
const HOLDS_H1_READY = `${HOLDS_H2_READY.replace('2.01x (floor 540 ms, home 1,087 ms)', '2.34x over HTTP/1.1 (floor 560 ms, home 1,310 ms)')}; the six-connection limit queues the home loads behind the carousel's chunks and the icon font`

/**
 * What holds each goal that is still missed, and what a local experiment without it reached
 * (bench/README.md, "What holds each goal", says how each was measured).
 */
const HELD_BY: { goal: RegExp; protocol?: Goal['protocol']; text: string }[] = [
  { goal: /^home tab ready vs the floor$/, protocol: 'HTTP/2', text: HOLDS_H2_READY },
  { goal: /^home tab ready vs the floor/, text: HOLDS_H1_READY },
]

/**
 * Finds the explanation for a missed goal. The first match in HELD_BY wins, so the HTTP/2 entry
 * has to stay ahead of the one without a protocol, which would match it as well. That second
 * pattern has no end anchor and so also covers the "no worse than before" goal.
 */
function heldBy(g: Goal, chunks: ChunkReport): string | undefined {
  if (/^JS of the start-up chunks/.test(g.goal)) {
    // measured on this build: the heaviest parts, each with the figure the start-up reaches without it
    const top = chunks.startup.parts.slice(0, 6).map((p) => `${p.part} ${formatValue(p.gzipBytes, 'bytes')} (without it ${formatValue(chunks.startup.jsGzipBytes - p.gzipBytes, 'bytes')})`)
    // Each part is subtracted on its own, not one after the other: with a start-up of 60 KB, a
    // part of 15 KB reads "without it 45 KB", whatever the parts before it weighed.
    return `${top.join(', ')}; the floor's own JS is Vue with one tab bar`
  }
  // the others' notes already name what the audits and the tap timings blame
  return HELD_BY.find((h) => h.goal.test(g.goal) && (!h.protocol || h.protocol === g.protocol))?.text
}

// ---- the table ----

function chunkRows(chunks: ChunkReport): Row[] {
  // These rows come from the build itself, so there is one value each and the spread stays empty.
  const rows: Row[] = [
    { section: 'chunks', name: `all ${chunks.totals.files} files: JS / CSS`, value: formatValue(chunks.totals.jsGzipBytes, 'bytes'), spread: '', note: `CSS ${formatValue(chunks.totals.cssGzipBytes, 'bytes')} (gzip, as sent)` },
    { section: 'chunks', name: 'home tab as built (start-up + home)', value: formatValue(chunks.home.jsGzipBytes, 'bytes'), spread: '', note: `JS; CSS ${formatValue(chunks.home.cssGzipBytes, 'bytes')}` },
  ]
  for (const p of chunks.startup.parts) {
    rows.push({ section: 'chunks', name: `start-up part ${p.part}`, value: formatValue(p.gzipBytes, 'bytes'), spread: '', note: `${formatValue(p.rawBytes, 'bytes')} minified; the start-up JS without it: ${formatValue(chunks.startup.jsGzipBytes - p.gzipBytes, 'bytes')}` })
  }
  // Sorted as a copy, because sort works in place and the report is later saved in its own order.
  for (const s of [...chunks.screens].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    rows.push({ section: 'chunks', name: `screen ${s.route}`, value: formatValue(s.gzipBytes, 'bytes'), spread: '', note: s.inStartup ? 'bundled into the start-up chunk' : `${s.files.length} files beyond the start-up` })
  }
  for (const c of chunks.chunks) {
    // `*` stands for the start-up that every screen loads. An empty list means no screen imports
    // the chunk, so it arrives only by a lazy load.
    const who = c.screens.includes('*') ? 'start-up (every screen)' : c.screens.length ? c.screens.join(', ') : 'no screen (lazy only)'
    rows.push({ section: 'chunks', name: c.file.replace(/^assets\//, ''), value: formatValue(c.gzipBytes, 'bytes'), spread: '', note: `raw ${formatValue(c.bytes, 'bytes')}; ${who}` })
  }
  return rows
}

/**
 * Serves the short list, the long list and the long list without the network domain; only the
 * section name tells their rows apart. Indented names are parts of the row above them. They are
 * medians of their own, so they need not add up to it.
 */
function answerRows(section: string, a: AnswerFigures): Row[] {
  const rows = [
    figureRow(section, 'first question shown', a.firstQuestionMs, 'ms', 'from navigation'),
    figureRow(section, 'list response in', a.listArrivedMs, 'ms', `${formatValue(a.listEncodedBytes.median, 'bytes')} as sent (${formatValue(a.listDecodedBytes.median, 'bytes')} decoded)`),
    figureRow(section, 'tap → next question shown, median', a.nextMedianMs, 'ms', 'goal ≤ 50 ms'),
    figureRow(section, 'tap → next question shown, p95', a.nextP95Ms, 'ms', `all ${a.pooled.taps} taps: median ${formatValue(a.pooled.medianMs, 'ms')}, p95 ${formatValue(a.pooled.p95Ms, 'ms')}`),
    figureRow(section, '  tap → answer request leaves', a.requestLeavesMedianMs, 'ms', 'median'),
    figureRow(section, '  tap → receipt in', a.receiptMedianMs, 'ms', 'median; the app moves on only then'),
    figureRow(section, '  receipt → next question shown', a.afterReceiptMedianMs, 'ms', `median; p95 ${formatValue(a.afterReceiptP95Ms.median, 'ms')}`),
    figureRow(section, "the app's own work per tap", a.ownWorkMedianMs, 'ms', 'before the request leaves + after the receipt; goal ≤ 25 ms'),
    figureRow(section, '  of which the app\'s JavaScript', a.appJsMedianMs, 'ms', 'tap → its fetch() call + body read → next question in the DOM'),
    figureRow(section, '    before its fetch() call', a.appJsBeforeMedianMs, 'ms', 'tap → its fetch() call'),
    figureRow(section, '    after the body is handed to it', a.appJsAfterMedianMs, 'ms', 'body read → next question in the DOM'),
    figureRow(section, '  of which the browser\'s fetch', a.browserFetchMedianMs, 'ms', 'the fetch() call itself + receipt → body handed to the app'),
    figureRow(section, 'taps per run', a.taps, 'count', a.stopped.length ? `stopped: ${[...new Set(a.stopped)].join('; ')}` : 'single choices, the right option each time'),
  ]
  // One pair of rows per snapshot; how many there are depends on how far the runs got.
  for (const s of a.snapshots) {
    const when = s.answers === 0 ? 'on opening' : `after ${s.answers} answers`
    rows.push(figureRow(section, `DOM elements ${when}`, s.domNodes, 'count'))
    rows.push(figureRow(section, `JS heap ${when}`, s.heapBytes, 'bytes', 'after a forced GC'))
  }
  return rows
}

/** The table of an earlier results file. */
function baselineRows(file: string): Row[] {
  // Resolved from the folder the bench was called in, whereas `--out` is resolved from the
  // repository root.
  const earlier = JSON.parse(readFileSync(resolve(file), 'utf8')) as { rows?: Row[] }
  // Stops with a clear message instead of comparing against nothing, as an older results file
  // parses fine but has no `rows`.
  if (!Array.isArray(earlier.rows)) throw new Error(`--baseline: ${file} holds no table (it was written before tables were saved)`)
  return earlier.rows
}

// ---- main ----

async function main(): Promise<void> {
  // The phases run in a fixed order: build, cold starts, audits, answer runs, figures, files,
  // tables. A failed build or cold start ends the bench, while failed audits and answer runs are
  // reported as not measured, since the rest is still worth having.
  const parsed = parseOptions(process.argv.slice(2))
  if (parsed === 'help') {
    console.log(usage)
    return
  }
  const o = parsed
  // Taken before the builds, so the reported duration includes them.
  const started = Date.now()
  log(o.build ? 'building the app and the floor with vite.config.ts' : 'reusing the last builds in bench/.build')
  const builds = await buildAll(o.build)
  const chunks = chunkReport(builds.app)
  const profileApp = o.profile ? await buildProfileApp(o.build) : undefined

  const against = o.against ? resolve(o.against) : undefined
  // Checked before any server or browser starts, so a wrong path is reported at once.
  if (against && !existsSync(join(against, 'index.html'))) throw new Error(`--against: no built app in ${o.against}`)
  // Made afresh for the run and only with `--http2`; the server presents it and the browser is
  // told to trust it.
  const certificate = o.http2 ? makeCertificate() : undefined
  const server = await startServer(builds.app.outDir, builds.floor.outDir, against, certificate)
  // A second server rather than another path, so the unminified build is served from the root like
  // the real one.
  const profileServer = profileApp ? await startServer(profileApp.outDir, builds.floor.outDir) : undefined
  let cold: Awaited<ReturnType<typeof coldStarts>>
  // Stays empty when the audits are skipped; the lookups then find nothing and lhWhyNot supplies
  // the reason.
  let lh = new Map<string, Outcome<LighthouseRun>>()
  let lhWhyNot: string | undefined
  // The state of a returning user: consent given and a subject chosen. The subject is copied from
  // the double's own data, so its name and parent agree with what the API answers.
  const homeStorage = (() => {
    const subject = server.service.state.knowledgeTree.flatMap((g) => g.children).find((c) => c.id === HOME_SUBJECT_ID)
    // Without a subject the home tab would never show the name that HOME_READY waits for, so this
    // stops early with the reason.
    if (!subject) throw new Error(`the double has no subject ${HOME_SUBJECT_ID}`)
    return { qm_app_privacy_consent_v1: '1', lifeData: { knowledge: { id: subject.id, name: subject.name, type: subject.type, parentId: subject.parentId } } }
  })()
  // The same user with the double's test token, for the screens audited as logged in.
  const loggedIn = { ...homeStorage, token: TEST_TOKEN }
  try {
    cold = await coldStarts(o, { h1: server.origin, h2: server.h2Origin, trust: certificate && trustFlag(certificate), profile: profileServer?.origin }, homeStorage)
    if (o.lighthouse) {
      // the answer screen resumes a session of the long list
      openPractice(server.service, BIG_LIST)
      // The screens share one server and its state, so the practice session opened just before is
      // there when the answer screen loads. That screen brings its own login storage.
      lh = await lighthouseRuns(o, server.origin, [
        { name: LH_SCREENS.home, hash: '', storage: homeStorage },
        { name: LH_SCREENS.answer, hash: answerHash, storage: loginStorage(server.service) },
        { name: LH_SCREENS.stats, hash: `#${statisticsInfoUrl({ practiceType: -1, practiceTypeDesc: '统计' })}`, storage: loggedIn },
        { name: LH_SCREENS.essay, hash: `#${THESIS_ANALYSIS_ROUTE}`, storage: loggedIn },
      ])
    } else lhWhyNot = 'skipped (--skip-lighthouse)'
  } finally {
    // Closed before the answer runs, which are given the build folders and not this server. The
    // finally block also covers a failed phase, as an open server would keep the process alive.
    await server.close()
    await profileServer?.close()
  }

  let answers: Awaited<ReturnType<typeof answerRuns>> | null = null
  // Together with `answers` this forms one condition: figures exist only when `answers` is set and
  // this is still undefined.
  let answerWhyNot: string | undefined
  if (o.answers) {
    // The cold starts are already done at this point, so an error here is turned into a note
    // instead of losing them.
    try {
      answers = await answerRuns(o, builds.app.outDir, builds.floor.outDir, profileApp?.outDir)
      // Both lists are needed, since growth compares them; if either has no finished run, the
      // whole phase counts as not measured. The runs without the network domain may fail without
      // that effect.
      if (!answers.big.runs.length || !answers.small.runs.length) answerWhyNot = [...answers.big.errors, ...answers.small.errors][0] ?? 'no run finished'
    } catch (e) {
      answerWhyNot = errorText(e)
    }
  } else answerWhyNot = 'skipped (--skip-answers)'

  // ---- figures ----
  const floor = coldFigures(cold.floor)
  const home = coldFigures(cold.home)
  // Home and floor of the same round are divided, which cancels slow spells of the machine. These
  // pairs give the spread.
  const ratio = figure(cold.home.map((h, i) => h.readyMs / cold.floor[i].fcpMs))
  // The headline uses the medians instead: 1,230 ms over 500 ms gives 2.46x.
  ratio.median = home.readyMs.median / floor.firstPaintMs.median
  const before = cold.against.length ? coldFigures(cold.against) : null
  const beforeRatio = before ? figure(cold.against.map((h, i) => h.readyMs / cold.floor[i].fcpMs)) : null
  if (before && beforeRatio) beforeRatio.median = before.readyMs.median / floor.firstPaintMs.median
  // The union over all runs, so a file that only one run fetched in time still counts.
  const fetchedByHome = [...new Set(cold.home.flatMap((r) => r.files))]
  const featuresFetched = featuresIn(builds.app, fetchedByHome)
  const featuresFetchedLater = featuresIn(builds.app, [...new Set(cold.home.flatMap((r) => r.laterFiles))])
  const features: Record<string, string[]> = {}
  // A feature counts if it sits in the home chunks as built or was fetched before ready. Neither
  // source is enough alone: the build does not show what a lazy load pulled in.
  for (const k of Object.keys(chunks.home.features)) features[k] = [...new Set([...chunks.home.features[k], ...(featuresFetched[k] ?? [])])]
  const lhScreens = Object.values(LH_SCREENS).map((screen) => {
    const outcome = lh.get(screen)
    const figures = outcome && outcome.runs.length ? lighthouseFigures(outcome.runs) : null
    // The reason is looked for from general to specific: the phase was skipped, else the first
    // audit error, else a plain statement.
    return { screen, outcome, figures, whyNot: figures ? undefined : (lhWhyNot ?? outcome?.errors[0] ?? 'no run finished') }
  })
  const floorH2 = cold.floorH2.length ? coldFigures(cold.floorH2) : null
  const homeH2 = cold.homeH2.length ? coldFigures(cold.homeH2) : null
  const ratioH2 = floorH2 && homeH2 ? figure(cold.homeH2.map((h, i) => h.readyMs / cold.floorH2[i].fcpMs)) : null
  if (ratioH2 && floorH2 && homeH2) ratioH2.median = homeH2.readyMs.median / floorH2.firstPaintMs.median
  const statsDetail = chunks.screens.find((c) => c.route === STATS_DETAIL_ROUTE)
  // The one gate for the answer figures: everything derived below is either filled or null
  // together, apart from the runs without the network domain, which are checked separately.
  const usable = answers && !answerWhyNot ? answers : null
  const big = usable ? answerFigures(usable.big.runs) : null
  const bigWithoutNetworkDomain = usable?.bigWithoutNetworkDomain.runs.length ? answerFigures(usable.bigWithoutNetworkDomain.runs) : null
  const small = usable ? answerFigures(usable.small.runs) : null
  // both lists compared after the same number of answers
  const compareAt = Math.min(COMPARE_AT, o.answerCount)
  const domGrowth = usable ? growth(usable.small.runs, usable.big.runs, compareAt, 'domNodes') : null
  const heapGrowth = usable ? growth(usable.small.runs, usable.big.runs, compareAt, 'heapBytes') : null
  const heapPerByte = usable ? heapPerListByte(usable.small.runs, usable.big.runs, compareAt) : null
  // Growth at zero answers shows what merely opening a longer list costs, before any tap.
  const domGrowthOpen = usable ? growth(usable.small.runs, usable.big.runs, 0, 'domNodes') : null
  const heapGrowthOpen = usable ? growth(usable.small.runs, usable.big.runs, 0, 'heapBytes') : null
  const goalList = goals({
    ratio,
    homeJs: home.jsGzipBytes,
    startJs: chunks.startup.jsGzipBytes,
    layoutShift: home.layoutShift,
    ownWork: big?.ownWorkMedianMs ?? null,
    fetchWithoutNetworkDomain: bigWithoutNetworkDomain?.browserFetchMedianMs ?? null,
    heapPerListByte: heapPerByte,
    features,
    featuresLater: featuresFetchedLater,
    lh: lhScreens,
    h2Ratio: ratioH2,
    statsDetailJs: statsDetail?.jsWithLazyGzipBytes,
    big,
    answerWhyNot,
    domGrowth,
    compareAt,
  })

  // ---- profiles ----
  const profiles: Record<string, unknown> = {}
  // The profile goes to its own file; the results keep the path and the busiest functions.
  if (cold.homeProfile) profiles.home = { file: writeProfile('home-cold-start', cold.homeProfile), ...hotSpots(cold.homeProfile) }
  if (answers?.profiled?.profile) {
    profiles.answering = {
      file: writeProfile(`answer-${BIG_LIST}`, answers.profiled.profile),
      ...hotSpots(answers.profiled.profile),
      heapGrowth: answers.profiled.heapGrowth,
    }
  }

  // ---- table ----
  const rows: Row[] = [
    figureRow('floor', 'first paint', floor.firstPaintMs, 'ms', 'Vue + one Vant tab bar'),
    figureRow('floor', 'tab bar on screen', floor.readyMs, 'ms'),
    figureRow('floor', 'JS (gzip, as sent)', floor.jsGzipBytes, 'bytes', `${formatValue(floor.jsDecodedBytes.median, 'bytes')} decoded`),
    figureRow('floor', 'CSS (gzip, as sent)', floor.cssGzipBytes, 'bytes'),
    figureRow('home', 'subject name + menu on screen', home.readyMs, 'ms', 'cold start, consent and subject stored'),
    figureRow('home', 'ready ÷ floor first paint', ratio, 'ratio', 'goal ≤ 1.50x'),
    figureRow('home', 'first paint', home.firstPaintMs, 'ms'),
    figureRow('home', 'JS before interactive (gzip)', home.jsGzipBytes, 'bytes', `goal ≤ 120 KB; ${formatValue(home.jsFiles.median, 'count')} files, ${formatValue(home.jsDecodedBytes.median, 'bytes')} decoded`),
    figureRow('home', 'CSS before interactive (gzip)', home.cssGzipBytes, 'bytes', `${formatValue(home.cssFiles.median, 'count')} files`),
    figureRow('home', 'everything before interactive', home.transferBytes, 'bytes', 'on the wire, headers and API answers included'),
    figureRow('home', 'layout shift (own observer)', home.layoutShift, 'cls', 'up to 1.5 s after ready; goal < 0.05'),
    { section: 'home', name: 'JS of the start-up chunks (gzip)', value: formatValue(chunks.startup.jsGzipBytes, 'bytes'), spread: '', note: `goal ≤ 50 KB; as built: ${chunks.startup.files.filter((f) => f.endsWith('.js')).length} files` },
  ]
  if (before && beforeRatio) {
    // the other build's cold starts, run by turns with this one's
    const paired: Record<string, string> = {
      'subject name + menu on screen': formatValue(before.readyMs.median, 'ms'),
      'ready ÷ floor first paint': formatValue(beforeRatio.median, 'ratio'),
      'first paint': formatValue(before.firstPaintMs.median, 'ms'),
      'JS before interactive (gzip)': formatValue(before.jsGzipBytes.median, 'bytes'),
      'CSS before interactive (gzip)': formatValue(before.cssGzipBytes.median, 'bytes'),
      'everything before interactive': formatValue(before.transferBytes.median, 'bytes'),
      'layout shift (own observer)': formatValue(before.layoutShift.median, 'cls'),
    }
    // Matched by the exact row name. If a home row is renamed without its key in `paired`, its
    // earlier value disappears from the table without an error.
    for (const r of rows) if (r.section === 'home' && r.name in paired) r.before = paired[r.name]
  }
  if (floorH2 && homeH2 && ratioH2) {
    // the same figures over HTTP/2, with HTTP/1.1's beside them
    const h1 = (v: number, unit: Parameters<typeof formatValue>[1]) => `HTTP/1.1: ${formatValue(v, unit)}`
    rows.push(
      figureRow('HTTP/2', 'floor first paint', floorH2.firstPaintMs, 'ms', h1(floor.firstPaintMs.median, 'ms')),
      figureRow('HTTP/2', 'home: subject name + menu on screen', homeH2.readyMs, 'ms', h1(home.readyMs.median, 'ms')),
      figureRow('HTTP/2', 'home ready ÷ floor first paint', ratioH2, 'ratio', `goal ≤ 1.50x; ${h1(ratio.median, 'ratio')}`),
      figureRow('HTTP/2', 'home first paint', homeH2.firstPaintMs, 'ms', h1(home.firstPaintMs.median, 'ms')),
      figureRow('HTTP/2', 'home: menu answer (getMenu) in', figureOf(cold.homeH2, menuIn), 'ms', h1(median(cold.home.map(menuIn)), 'ms')),
      figureRow('HTTP/2', 'home JS before interactive (gzip)', homeH2.jsGzipBytes, 'bytes', h1(home.jsGzipBytes.median, 'bytes')),
      figureRow('HTTP/2', 'home layout shift (own observer)', homeH2.layoutShift, 'cls', h1(home.layoutShift.median, 'cls')),
    )
  }
  for (const { screen, figures: f, outcome, whyNot } of lhScreens) {
    const section = `lighthouse ${screen}`
    // One row stands in for the screen, so its absence is visible together with the reason.
    if (!f || !outcome) {
      rows.push({ section, name: 'not measured', value: '', spread: '', note: whyNot ?? '' })
      continue
    }
    rows.push(
      figureRow(section, 'performance', f.performance, 'score', 'goal ≥ 95'),
      figureRow(section, 'accessibility', f.accessibility, 'score', 'goal ≥ 95'),
      figureRow(section, 'LCP', f.lcpMs, 'ms', f.lcpElements[0]?.slice(0, 120) ?? ''),
      figureRow(section, 'TBT', f.tbtMs, 'ms'),
      figureRow(section, 'CLS', f.cls, 'cls', 'goal < 0.05'),
      figureRow(section, 'FCP', f.fcpMs, 'ms'),
    )
    // The run count separates a steady loss from a chance one: "1/5 runs" may be noise, "5/5 runs"
    // is not.
    for (const x of f.failing) rows.push({ section, name: `  loses points: ${x.id}`, value: x.displayValue ?? '', spread: `${x.runs}/${outcome.runs.length} runs`, note: x.nodes.slice(0, 2).join(' ; ') })
  }
  // Both come from `usable`, so when they are set the growth figures are too; that is what the `!`
  // marks below rely on.
  if (big && small) {
    rows.push(...answerRows(`answer ${SMALL_LIST}`, small), ...answerRows(`answer ${BIG_LIST}`, big))
    // the same taps without DevTools' network domain: the double holds each answer for the latency instead
    if (bigWithoutNetworkDomain) rows.push(...answerRows(`answer ${BIG_LIST}, no network domain`, bigWithoutNetworkDomain))
    rows.push(
      figureRow('50 → 2,000', 'DOM elements on opening', domGrowthOpen!, 'pct', 'paired runs give the spread'),
      figureRow('50 → 2,000', `DOM elements after ${compareAt} answers`, domGrowth!, 'pct', 'goal within ±10 %'),
      figureRow('50 → 2,000', 'JS heap on opening', heapGrowthOpen!, 'pct'),
      figureRow('50 → 2,000', `JS heap after ${compareAt} answers`, heapGrowth!, 'pct', 'the list itself is kept: see the next row'),
      figureRow('50 → 2,000', `JS heap gained ÷ list bytes gained, after ${compareAt} answers`, heapPerByte!, 'ratio', "the list's decoded JSON; goal ≤ 1.20"),
    )
  } else rows.push({ section: 'answer screen', name: 'not measured', value: '', spread: '', note: answerWhyNot ?? '' })
  rows.push(...chunkRows(chunks))
  // Explanations are filled in before the goals become rows and go into the results. Goals with no
  // verdict are passed over, as there is no miss to explain.
  for (const g of goalList) if (g.met === false) g.heldBy = heldBy(g, chunks)
  const goalTable = goalRows(goalList)
  rows.push(...goalTable)
  // The comparison is for the printed table; the file gets `rows`, this run's own table, for a
  // later `--baseline` to read.
  const table = o.baseline ? withBefore(rows, baselineRows(o.baseline)) : rows

  // An absolute `--out` is used as it is, a relative one is taken from the repository root.
  const out = resolve(paths.root, o.out ?? join(paths.results, 'latest.json'))
  mkdirSync(dirname(out), { recursive: true })
  // Everything a later reader needs to judge or repeat the figures. Waterfalls and CPU profiles
  // are stripped from the single runs because they would swell the file; one waterfall, of the
  // first run, is kept as a sample.
  const results = {
    date: new Date().toISOString(),
    revision: gitRevision(),
    durationS: Math.round((Date.now() - started) / 1000),
    environment: {
      node: process.version,
      chromium: cold.chromium,
      device: { ...device, viewport: `${device.viewport.width}x${device.viewport.height}` },
      lighthouse: 'lighthouse 12.2.3, default mobile config (simulated throttling: 4x CPU, 150 ms RTT, 1.6 Mbit/s)',
      gzip: 'static files sent pre-compressed (.gz beside each, gzip level 9) by @fastify/static preCompressed; API answers as the double sends them',
      cpus: (await import('node:os')).cpus().length,
    },
    options: o,
    floor: { ...floor, runs: cold.floor.map(({ waterfall: _w, shifts: _s, profile: _p, ...r }) => r) },
    home: {
      ...home,
      ratioToFloor: ratio,
      featuresFetched,
      featuresFetchedLater,
      runs: cold.home.map(({ waterfall: _w, profile: _p, ...r }) => r),
      waterfallOfFirstRun: cold.home[0]?.waterfall ?? [],
    },
    lighthouse: Object.fromEntries(lhScreens.map(({ screen, figures, outcome, whyNot }) => [screen, figures ? { ...figures, runs: outcome!.runs, errors: outcome!.errors } : { notMeasured: whyNot }])),
    http2: homeH2 ? { floor: floorH2, home: homeH2, ratioToFloor: ratioH2, runs: cold.homeH2.map(({ waterfall: _w, profile: _p, ...r }) => r), waterfallOfFirstRun: cold.homeH2[0]?.waterfall ?? [] } : undefined,
    answer: usable
      ? {
          subjectId: BIG_SUBJECT_ID,
          session: 'sequential practice (examType 11) of the first N questions of the subject, resumed with reset=0',
          [SMALL_LIST]: { ...small, runs: usable.small.runs, errors: usable.small.errors },
          [BIG_LIST]: { ...big, runs: usable.big.runs.map(({ profile: _p, ...r }) => r), errors: usable.big.errors },
          [`${BIG_LIST}WithoutNetworkDomain`]: bigWithoutNetworkDomain
            ? { ...bigWithoutNetworkDomain, runs: usable.bigWithoutNetworkDomain.runs, errors: usable.bigWithoutNetworkDomain.errors }
            : { notMeasured: 'no run finished', errors: usable.bigWithoutNetworkDomain.errors },
          growth: { domOnOpening: domGrowthOpen, domAfterAnswers: domGrowth, heapOnOpening: heapGrowthOpen, heapAfterAnswers: heapGrowth, atAnswers: compareAt },
        }
      : { notMeasured: answerWhyNot, errors: answers ? [...answers.big.errors, ...answers.small.errors] : [] },
    chunks,
    goals: goalList,
    profiles,
    against: o.against ? { dir: o.against, home: before, ratioToFloor: beforeRatio, runs: cold.against.map(({ waterfall: _w, profile: _p, ...r }) => r) } : undefined,
    /** the table as printed, for a later run's --baseline */
    rows,
  }
  // Written before anything is printed, so the measurements survive an error while the tables are
  // rendered.
  writeFileSync(out, JSON.stringify(results, null, 2))

  // The goals are held back here and printed last, where they stay in sight at the end of a long
  // output.
  console.log(renderTable(table.filter((r) => r.section !== 'goals')))
  for (const [name, p] of Object.entries(profiles) as [string, ReturnType<typeof hotSpots> & { file: string; heapGrowth?: unknown[] }][]) {
    console.log(`\nprofile ${name} (${p.file}, unminified build; self time at the 4x slowdown, idle left out, ${formatValue(p.totalMs, 'ms')} busy; "(program)" is native work outside JS):`)
    for (const h of p.functions) console.log(`  ${formatValue(h.selfMs, 'ms').padStart(10)}  ${h.where}`)
    // Only the answering profile carries this; the home start has no taps over which a heap could
    // grow.
    if (p.heapGrowth) {
      console.log('  heap gained over the taps (after GC), by kind:')
      for (const h of p.heapGrowth as { kind: string; count: number; bytes: number }[]) console.log(`  ${formatValue(h.bytes, 'bytes').padStart(10)}  ${String(h.count).padStart(6)}×  ${h.kind}`)
    }
  }
  // the goals last, in one table of their own
  console.log('\ngoals:')
  console.log(renderTable(table.filter((r) => r.section === 'goals')))
  const met = goalList.filter((g) => g.met === true).length
  const missed = goalList.filter((g) => g.met === false).length
  // The three numbers always add up to the list: of 20 goals with 12 met and 5 missed, 3 were not
  // measured.
  console.log(`goals: ${met} met, ${missed} missed, ${goalList.length - met - missed} not measured · ${o.runs} runs per figure · ${results.durationS} s · ${relative(paths.root, out)}`)
}

// Reached when a phase throws, not when a goal is missed, so missed goals leave the exit code at
// 0. Setting `exitCode` instead of calling process.exit lets pending output finish.
main().catch((e) => {
  console.error(`[bench] failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
  process.exitCode = 1
})
