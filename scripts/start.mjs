// Builds the app when the build is missing or older than its sources, then serves it with the service double.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const built = join(root, 'dist', 'index.html')

/**
 * Looks through subfolders for the latest file time; a folder's own time is not counted, and an
 * empty folder gives 0.
 */
function newestMtime(dir) {
  let newest = 0
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    const st = statSync(full)
    newest = Math.max(newest, st.isDirectory() ? newestMtime(full) : st.mtimeMs)
  }
  return newest
}

const inputs = ['src', 'index.html', 'vite.config.ts', '.env', 'package.json']
/**
 * The check for a missing build comes first, so statSync(built) below runs only when there is a
 * file to compare with.
 */
const stale =
  !existsSync(built) ||
  inputs.some((p) => {
    const full = join(root, p)
    // An absent input, such as an optional .env, is skipped because statSync would throw on it.
    if (!existsSync(full)) return false
    const m = statSync(full).isDirectory() ? newestMtime(full) : statSync(full).mtimeMs
    return m > statSync(built).mtimeMs
  })

if (stale) {
  console.log('Building the app…')
  const res = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  // A build killed by a signal has a null status and exits with 1.
  if (res.status !== 0) process.exit(res.status ?? 1)
}

const server = spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: process.env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
