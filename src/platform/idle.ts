/**
 * Work the user has not asked for yet (a picture prepared in case it is wanted) waits until a
 * screen's start is over and the page has a quiet moment, so it does not hold up what shows.
 */

/** How long an idle moment is waited for after the delay, at most. */
export const IDLE_WAIT_MS = 2000
/** A moment counts as quiet once the user has not touched or typed for this long. */
export const QUIET_AFTER_INPUT_MS = 1500

const INPUTS = ['pointerdown', 'keydown', 'wheel'] as const
let lastInputAt = -Infinity
let listening = false

function listenForInput(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  const seen = () => {
    lastInputAt = performance.now()
  }
  for (const type of INPUTS) document.addEventListener(type, seen, { capture: true, passive: true })
}

/**
 * Resolves `delayMs` from now, once the user has left the page alone for a moment (a run of
 * taps keeps it waiting), at the next moment the page is idle (or `IDLE_WAIT_MS` later).
 */
export function inBackground(delayMs: number): Promise<void> {
  listenForInput()
  return new Promise((resolve) => {
    const whenQuiet = () => {
      const sinceInput = performance.now() - lastInputAt
      if (sinceInput < QUIET_AFTER_INPUT_MS) {
        setTimeout(whenQuiet, QUIET_AFTER_INPUT_MS - sinceInput)
        return
      }
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
      else resolve()
    }
    setTimeout(whenQuiet, delayMs)
  })
}
