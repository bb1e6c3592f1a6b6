/*
 * Starts the service on the loopback address and closes it on SIGINT or SIGTERM, exiting 1 if
 * startup or closing fails.
 */
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createService } from './service'

const DIST = fileURLToPath(new URL('../dist', import.meta.url))

async function main(): Promise<void> {
  // Unset, non-numeric and "0" values of PORT all fall back to 8080.
  const port = Number(process.env.PORT) || 8080
  // the default settings: no fixed test token, tokens expire
  const service = await createService({ staticDir: DIST })
  const baseUrl = await service.listen(port, '127.0.0.1')
  console.info(`Tivora is running at ${baseUrl}/`)
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// Importing this module starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
