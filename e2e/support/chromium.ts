/*
 * Finds the Chromium to run: an existing `CHROMIUM_PATH` first, then known command names in order.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Debian's chromium, or the one CHROMIUM_PATH names; browsers are never downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // An unknown name makes the shell fail and this call throw; the catch lets the loop go on.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {}
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}
