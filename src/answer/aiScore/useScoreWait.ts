/**
 * The wait for a scoring task: a mask with a progress bar over 80 seconds, a poll at once and
 * then every 5 seconds. The wait ends once: on the task (as `endsOn` decides), at the end of the
 * count-down, or when dismissed; polls still out then are ignored. Hiding the screen pauses the
 * timers and showing it again goes on where it stopped, with a poll at once.
 */
import { ref } from 'vue'
import type { AiScoreTaskRecord } from '@/api'
import type { PageScope, Stop } from '@/common/pageScope'
import { showToast } from '@/platform/feedback'
import { isScoringInProgress } from './aiScore'

export const WAIT_SECONDS = 80
export const POLL_MS = 5000

export interface ScoreWaitOptions {
  scope: PageScope
  poll: (id: string) => Promise<AiScoreTaskRecord>
  /** Whether this task ends the wait; `seenRunning` tells whether a poll of this wait saw it in progress. */
  endsOn: (task: AiScoreTaskRecord, seenRunning: boolean) => boolean
  onEnded: (task: AiScoreTaskRecord, id: string) => void
  timeoutText: string
  dismissText: string
}

export function useScoreWait(options: ScoreWaitOptions) {
  const { scope } = options
  const visible = ref(false)
  const remainSec = ref(WAIT_SECONDS)
  const progressPercent = ref(0)
  let taskId = ''
  let seenRunning = false
  let isCurrent: () => boolean = () => false
  let timers: Stop[] = []

  function stopTimers(): void {
    for (const stop of timers) stop()
    timers = []
  }

  function close(): void {
    stopTimers()
    visible.value = false
    // replies of polls still out belong to a wait that is over
    scope.ticket('scoreWait')
  }

  function tick(): void {
    if (remainSec.value <= 1) {
      remainSec.value = 0
      progressPercent.value = 100
      close()
      showToast({ title: options.timeoutText, icon: 'none' })
      return
    }
    remainSec.value -= 1
    progressPercent.value = ((WAIT_SECONDS - remainSec.value) / WAIT_SECONDS) * 100
  }

  function startTimers(): void {
    stopTimers()
    timers = [scope.setInterval(() => void pollOnce(), POLL_MS), scope.setInterval(tick, 1000)]
  }

  async function pollOnce(): Promise<void> {
    const wanted = isCurrent
    const id = taskId
    let task: AiScoreTaskRecord
    try {
      task = await options.poll(id)
    } catch {
      return
    }
    if (!wanted() || !visible.value) return
    if (isScoringInProgress(task)) seenRunning = true
    if (!options.endsOn(task, seenRunning)) return
    close()
    options.onEnded(task, id)
  }

  /** Opens the wait for this task; resolves once the first poll has come back. */
  function open(id: string): Promise<void> {
    stopTimers()
    taskId = id
    seenRunning = false
    isCurrent = scope.ticket('scoreWait')
    visible.value = true
    remainSec.value = WAIT_SECONDS
    progressPercent.value = 0
    startTimers()
    return pollOnce()
  }

  function dismiss(): void {
    close()
    showToast({ title: options.dismissText, icon: 'none' })
  }

  /** The screen went to the background. */
  function pause(): void {
    stopTimers()
  }

  /** The screen is back: the wait goes on, with a poll at once. */
  function resume(): void {
    if (!visible.value || timers.length) return
    startTimers()
    void pollOnce()
  }

  return { visible, remainSec, progressPercent, open, dismiss, pause, resume, pollOnce }
}

export type ScoreWait = ReturnType<typeof useScoreWait>
