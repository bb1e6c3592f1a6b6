/** Command-line options of `npm run bench`. */
export interface BenchOptions {
  /** runs per figure (at least 1; 5 or more for figures worth quoting) */
  runs: number
  /** reuse the last builds under bench/.build instead of building again */
  build: boolean
  lighthouse: boolean
  answers: boolean
  /** taps per run on the large list */
  answerCount: number
  /** answer-screen runs that go on side by side, each in its own browser */
  parallel: number
  /** pause after the next question has settled, before the next tap (a reader's glance) */
  thinkMs: number
  /** the floor and the home tab also over HTTP/2 with TLS, by turns with HTTP/1.1 */
  http2: boolean
  /** CPU profiles of one home start and one answering run, written beside the results */
  profile: boolean
  /** write the results here instead of bench/results/latest.json */
  out?: string
  /** an earlier results file whose figures fill the table's "before" column */
  baseline?: string
  /** another app build (its dist folder), started by turns with this one: the cold-start rows' "before" */
  against?: string
}

export const defaultOptions: BenchOptions = {
  runs: 5,
  build: true,
  lighthouse: true,
  answers: true,
  answerCount: 200,
  parallel: 3,
  thinkMs: 0,
  http2: false,
  profile: false,
}

export const usage = `usage: npm run bench -- [options]
  --runs N            runs per figure (default 5)
  --no-build          reuse the last builds in bench/.build
  --skip-lighthouse   leave out the Lighthouse audit
  --skip-answers      leave out the answer screen at scale
  --answers N         taps per answering run on the 2,000-question list (default 200)
  --parallel N        answering runs side by side, one browser each (default 3; 1 for the quietest figures)
  --think-ms N        pause before each tap once the question has settled (default 0)
  --http2             also start the floor and the home tab over HTTP/2 with TLS (a certificate made
                      for the run, trusted by the bench's Chromium only), by turns with HTTP/1.1
  --profile           also write CPU profiles (bench/results/*.cpuprofile) and print their hottest functions
  --out FILE          where to write the JSON (default bench/results/latest.json)
  --baseline FILE     an earlier results JSON: its figures fill a "before" column
  --against DIR       another build of the app (a dist folder): its home starts run by turns with
                      this build's, and their figures fill the cold-start rows' "before" column`

function whole(name: string, text: string | undefined, min: number): number {
  const n = Number(text)
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} needs a whole number of at least ${min}, got "${text ?? ''}"`)
  return n
}

/** Reads argv (without node and the script); throws with a readable message on a bad option. */
export function parseOptions(argv: readonly string[]): BenchOptions | 'help' {
  const o: BenchOptions = { ...defaultOptions }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined]
    const value = () => inline ?? argv[++i]
    switch (flag) {
      case '--runs':
        o.runs = whole('--runs', value(), 1)
        break
      case '--no-build':
        o.build = false
        break
      case '--skip-lighthouse':
        o.lighthouse = false
        break
      case '--skip-answers':
        o.answers = false
        break
      case '--answers':
        o.answerCount = whole('--answers', value(), 1)
        break
      case '--parallel':
        o.parallel = whole('--parallel', value(), 1)
        break
      case '--think-ms':
        o.thinkMs = whole('--think-ms', value(), 0)
        break
      case '--http2':
        o.http2 = true
        break
      case '--profile':
        o.profile = true
        break
      case '--out':
        o.out = value()
        if (!o.out) throw new Error('--out needs a file name')
        break
      case '--baseline':
        o.baseline = value()
        if (!o.baseline) throw new Error('--baseline needs a results file')
        break
      case '--against':
        o.against = value()
        if (!o.against) throw new Error('--against needs a build folder')
        break
      case '-h':
      case '--help':
        return 'help'
      default:
        throw new Error(`unknown option "${arg}"\n${usage}`)
    }
  }
  return o
}
