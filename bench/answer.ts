/**
 * The answer screen on a long list: a practice session of the first `size` questions of
 * the 2,000-question subject, answered tap by tap. Each run gets its own double, so runs
 * side by side never share a session.
 */
import { bankState, openSession } from '../server/bank/store.ts'
import { TEST_TOKEN, TEST_USER_ID } from '../server/state.ts'
import { device, domAndHeap, launchBrowser, openPhonePage } from './browser.ts'
import { loadedResources, markTime, watchMarks } from './marks.ts'
import { heapCensus, heapGrowth, type HeapCount } from './profile.ts'
import { startServer } from './serve.ts'
import type { Service } from '../server/service.ts'

export const BIG_SUBJECT_ID = 25
/** the sequential-practice session: every question of the subject, in bank order */
const SESSION = { scope: 'imitate:11', examType: '11', title: '顺序练习' }

export interface Tap {
  /** tap → first frame showing the next question */
  totalMs: number
  /** tap → the next question in the DOM */
  domMs: number
  /** tap → the answer request leaving */
  requestMs: number
  /** tap → the receipt in */
  receiptMs: number
  /** receipt in → first frame showing the next question: the app's own share after the wait */
  afterReceiptMs: number
  /** Of the two above, what is the app's JavaScript: tap → its fetch() call, and body handed to it → next question in the DOM */
  appJsMs: number
  /** the app's JavaScript before its fetch() call, and after the body is handed to it */
  appJsBeforeMs: number
  appJsAfterMs: number
  /** and what is the browser's fetch: the fetch() call itself, and receipt → body handed to the app */
  browserFetchMs: number
}

export interface Snapshot {
  answers: number
  domNodes: number
  heapBytes: number
}

export interface AnswerRun {
  size: number
  /** navigation → first question's stem on screen */
  firstQuestionMs: number
  /** navigation → the list's response fully in */
  listArrivedMs: number
  /** the list response body as sent, and decoded */
  listEncodedBytes: number
  listDecodedBytes: number
  taps: Tap[]
  snapshots: Snapshot[]
  /** why the run stopped short, if it did */
  stopped?: string
  /** with `profile`: a CPU profile of the taps, and what the heap gained over them */
  profile?: unknown
  heapGrowth?: HeapCount[]
}

export interface AnswerPlan {
  size: number
  taps: number
  /** answer counts after which DOM and heap are read (0 = once the first question has settled) */
  snapshotsAt: number[]
  thinkMs: number
  profile?: boolean
  /**
   * false: DevTools' network domain stays off, so the browser's fetch is timed without its
   * instrumentation; the double then holds each answer for the emulated latency instead.
   */
  networkDomain?: boolean
}

interface InPageTap {
  qid: string
  t0: number
  dom: number
  frame: number
}

/** The page's record of each answer request: when its fetch() was called and returned, and when its body was read. */
interface SubmitCall {
  called: number
  returned: number
  bodyRead: number
}

const SUBMIT_PATH = '/exam/submit'
/** The call that records a sequential-practice answer, as the double names it. */
const SUBMIT_CALL = '/user_exam_info/exam/submit'

/**
 * Put on the page before its scripts: the answer requests' fetch calls are timed, so a tap's
 * time can be split between the app's own code and the browser's fetch.
 */
function timeSubmitCalls(path: string): void {
  const w = window as unknown as { __benchSubmits: SubmitCall[] }
  w.__benchSubmits = []
  const original = window.fetch
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const url = input instanceof Request ? input.url : String(input)
    if (!url.includes(path)) return original.call(window, input, init)
    const call: SubmitCall = { called: performance.now(), returned: NaN, bodyRead: NaN }
    w.__benchSubmits.push(call)
    const answer = original.call(window, input, init)
    call.returned = performance.now()
    // runs before the app's own continuation, so the app reads the body through this
    void answer.then((res) => {
      const text = res.text.bind(res)
      res.text = () =>
        text().then((body) => {
          call.bodyRead = performance.now()
          return body
        })
    }, () => undefined)
    return answer
  }
}

/** Runs inside the page: taps the right option of `count` single choices, one after the other. */
async function tapInPage(args: { plan: Record<string, string>; count: number; thinkMs: number; timeoutMs: number }): Promise<{ taps: InPageTap[]; stopped?: string }> {
  const current = () => document.querySelector<HTMLElement>('.q-swiper__page--current .quest-info')
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())))
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
  // The page has stopped sliding: its offset is back to 0 and no transition runs. Read from
  // the inline style only, so waiting forces no layout on the page under test.
  const settle = async () => {
    for (let i = 0; i < 600; i++) {
      const page = document.querySelector<HTMLElement>('.q-swiper__page--current')
      if (page && /\+ 0px\)/.test(page.style.transform) && !page.style.transition.includes('transform')) return
      await frame()
    }
  }
  const changed = (from: string | undefined) =>
    new Promise<number>((resolve) => {
      const done = () => {
        const c = current()
        if (c && c.dataset.qid !== from) {
          observer.disconnect()
          clearTimeout(timer)
          resolve(performance.now())
          return true
        }
        return false
      }
      const observer = new MutationObserver(() => void done())
      const timer = setTimeout(() => {
        observer.disconnect()
        resolve(NaN)
      }, args.timeoutMs)
      if (!done()) observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-qid'] })
    })
  const taps: InPageTap[] = []
  while (taps.length < args.count) {
    await settle()
    if (args.thinkMs) await sleep(args.thinkMs)
    const card = current()
    const qid = card?.dataset.qid
    if (!card || !qid) return { taps, stopped: 'no question on screen' }
    const optionId = args.plan[qid]
    if (optionId === undefined) {
      // not a single choice: step over it without counting
      const next = document.querySelector<HTMLElement>('[data-testid="answer-action"]')
      if (!next) return { taps, stopped: `question ${qid} is no single choice and there is no next button` }
      next.click()
      if (Number.isNaN(await changed(qid))) return { taps, stopped: `next did not leave question ${qid}` }
      continue
    }
    const option = card.querySelector<HTMLElement>(`.quest-info__option[data-option-id="${CSS.escape(optionId)}"]`)
    if (!option) return { taps, stopped: `option ${optionId} of question ${qid} not found` }
    const t0 = performance.now()
    option.click()
    const dom = await changed(qid)
    if (Number.isNaN(dom)) return { taps, stopped: `question ${qid} stayed after its answer` }
    const shown = await frame()
    taps.push({ qid, t0, dom, frame: shown })
  }
  return { taps }
}

/** Storage of a returning, logged-in user on the subject of the long list. */
export function loginStorage(service: Service): Record<string, unknown> {
  const subject = service.state.knowledgeTree.flatMap((g) => g.children).find((c) => c.id === BIG_SUBJECT_ID)
  if (!subject) throw new Error(`the double has no subject ${BIG_SUBJECT_ID}`)
  return {
    qm_app_privacy_consent_v1: '1',
    token: TEST_TOKEN,
    lifeData: { knowledge: { id: subject.id, name: subject.name, type: subject.type, parentId: subject.parentId } },
  }
}

/**
 * Opens the sequential-practice session of the subject's first `size` questions for the test
 * user, which the answer screen resumes (reset=0); resolves with the right option of each
 * single choice, by question id.
 */
export function openPractice(service: Service, size: number): Record<string, string> {
  const state = bankState(service.ctx)
  const bank = state.banks.get(`k${BIG_SUBJECT_ID}`)
  if (!bank || bank.questions.length < size) throw new Error(`subject ${BIG_SUBJECT_ID} holds ${bank?.questions.length ?? 0} questions, fewer than ${size}`)
  const questions = bank.questions.slice(0, size)
  const session = openSession(state, { userId: TEST_USER_ID, bankKey: bank.key, ...SESSION, reset: 1, resumeFinished: false, draw: () => questions })
  if (!session || session.questionIds.length !== size) throw new Error('could not open the practice session')
  const correct: Record<string, string> = {}
  for (const q of questions) if (q.questionType === 1 && !q.multi && q.chooseItem.length === 1) correct[String(q.id)] = String(q.chooseItem[0])
  return correct
}

export const answerUrl = (origin: string) =>
  `${origin}/#/answer/pages/answer/answer?examType=${SESSION.examType}&reset=0&name=${encodeURIComponent(SESSION.title)}`

export async function answerRun(appDir: string, floorDir: string, plan: AnswerPlan): Promise<AnswerRun> {
  const server = await startServer(appDir, floorDir)
  const browser = await launchBrowser()
  try {
    // The app opens with reset=0, so it resumes this session: the list is exactly these questions.
    const correct = openPractice(server.service, plan.size)
    const networkDomain = plan.networkDomain ?? true
    if (!networkDomain) server.service.faults.add({ path: SUBMIT_CALL, method: 'POST', delayMs: device.latencyMs, times: plan.taps + 1 })

    const phone = await openPhonePage(browser, loginStorage(server.service), { networkDomain })
    try {
      await watchMarks(phone.context, { first: ['.q-swiper__page--current .quest-info__stem'] })
      await phone.context.addInitScript(timeSubmitCalls, SUBMIT_PATH)
      await phone.page.goto(answerUrl(server.origin), { waitUntil: 'commit' })
      const firstQuestionMs = await markTime(phone.page, 'first', 120_000)
      const list = (await loadedResources(phone.page)).find((l) => l.url.includes('/imitate/exam/list/'))
      const run: AnswerRun = {
        size: plan.size,
        firstQuestionMs,
        listArrivedMs: list?.endMs ?? NaN,
        listEncodedBytes: list?.encodedBytes ?? NaN,
        listDecodedBytes: list?.decodedBytes ?? NaN,
        taps: [],
        snapshots: [],
      }
      if (Number.isNaN(firstQuestionMs)) {
        run.stopped = 'the first question never showed'
        return run
      }
      const raw: InPageTap[] = []
      const tapsWanted = Math.min(plan.taps, plan.size - 1)
      const checkpoints = [...new Set([...plan.snapshotsAt.filter((n) => n <= tapsWanted), tapsWanted])].sort((a, b) => a - b)
      let census: Awaited<ReturnType<typeof heapCensus>> | undefined
      for (const at of checkpoints) {
        if (at > raw.length) {
          if (plan.profile && !census) {
            census = await heapCensus(phone.cdp)
            await phone.cdp.send('Profiler.enable')
            await phone.cdp.send('Profiler.setSamplingInterval', { interval: 200 })
            await phone.cdp.send('Profiler.start')
          }
          const segment = await phone.page.evaluate(tapInPage, { plan: correct, count: at - raw.length, thinkMs: plan.thinkMs, timeoutMs: 15_000 })
          raw.push(...segment.taps)
          if (segment.stopped) run.stopped = segment.stopped
          if (census && (run.stopped || at === checkpoints[checkpoints.length - 1])) run.profile = (await phone.cdp.send('Profiler.stop')).profile
        }
        // wait out the slide and any toast, so the figures are of a resting screen
        await phone.page.waitForTimeout(1000)
        run.snapshots.push({ answers: raw.length, ...(await domAndHeap(phone)) })
        if (run.stopped) break
      }
      if (census) {
        run.heapGrowth = heapGrowth(census, await heapCensus(phone.cdp))
      }

      const submits = (await loadedResources(phone.page)).filter((l) => l.url.includes(SUBMIT_PATH))
      const calls = await phone.page.evaluate(() => (window as unknown as { __benchSubmits: SubmitCall[] }).__benchSubmits)
      run.taps = raw.map((t) => {
        const sent = submits.find((s) => s.startMs >= t.t0)
        const call = calls.find((c) => c.called >= t.t0)
        return {
          totalMs: t.frame - t.t0,
          domMs: t.dom - t.t0,
          requestMs: sent ? sent.startMs - t.t0 : NaN,
          receiptMs: sent ? sent.endMs - t.t0 : NaN,
          afterReceiptMs: sent ? t.frame - sent.endMs : NaN,
          appJsMs: call ? call.called - t.t0 + (t.dom - call.bodyRead) : NaN,
          appJsBeforeMs: call ? call.called - t.t0 : NaN,
          appJsAfterMs: call ? t.dom - call.bodyRead : NaN,
          browserFetchMs: call && sent ? call.returned - call.called + (call.bodyRead - sent.endMs) : NaN,
        }
      })
      return run
    } finally {
      await phone.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
