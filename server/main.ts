import { fileURLToPath, pathToFileURL } from 'node:url'
import { createService, type Service, type ServiceOptions } from './service'

const DIST = fileURLToPath(new URL('../dist', import.meta.url))

/** Starts a service on a free port of 127.0.0.1 for a test; close it with `service.close()`. */
export async function startTestService(options: ServiceOptions = {}): Promise<{ service: Service; baseUrl: string }> {
  const service = await createService(options)
  const baseUrl = await service.listen(0)
  return { service, baseUrl }
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT) || 8080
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

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
