/**
 * A screen that a login interrupted, to come back to once the user has logged in (an
 * invitation link opened before logging in). Kept in memory for this run only and for a
 * short while, so a login much later does not jump somewhere unexpected.
 */
const KEEP_MS = 10 * 60_000

let pending: { url: string; at: number } | null = null

export function rememberLoginReturn(url: string): void {
  pending = { url, at: Date.now() }
}

export function forgetLoginReturn(): void {
  pending = null
}

/** The screen to open after a login, once; null when none is waiting. */
export function takeLoginReturn(): string | null {
  const p = pending
  pending = null
  return p && Date.now() - p.at < KEEP_MS ? p.url : null
}
