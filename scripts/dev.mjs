// Vite's dev server for the app, with the service double behind /api.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Both children share this port: the double gets it as PORT, Vite as part of its proxy target.
 */
const apiPort = process.env.API_PORT || '8081'
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: apiPort, SERVE_APP: '0' } }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { cwd: root, stdio: 'inherit', env: { ...process.env, DEV_API_TARGET: `http://127.0.0.1:${apiPort}` } }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
// When either child ends, the other is stopped too; a child killed by a signal has a null code,
// reported as 0.
children.forEach((c) => c.on('exit', (code) => { stop(); process.exit(code ?? 0) }))
