/**
 * Work the user has not asked for yet (a picture prepared in case it is wanted) waits until a
 * screen's start is over and the page has a quiet moment, so it does not hold up what shows.
 */

/** How long an idle moment is waited for after the delay, at most. */
export const IDLE_WAIT_MS = 2000

/** Resolves `delayMs` from now, at the next moment the page is idle (or `IDLE_WAIT_MS` later). */
export function inBackground(delayMs: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
      else resolve()
    }, delayMs)
  })
}
