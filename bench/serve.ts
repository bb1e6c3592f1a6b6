/**
 * The service double on loopback, serving the bench's app build at "/" and the floor at
 * "/floor/", both sending the gzip files written beside the originals (as a production
 * static server would).
 */
import fastifyStatic from '@fastify/static'
import type { Service } from '../server/service.ts'
import { createTestService } from '../server/testing/service.ts'
import { precompress } from './build.ts'

export interface BenchServer {
  service: Service
  /** e.g. "http://127.0.0.1:40123" */
  origin: string
  close(): Promise<void>
}

/** `againstDir`: another build of the app, served at "/before/" (its files are compressed here first). */
export async function startServer(appDir: string, floorDir: string, againstDir?: string): Promise<BenchServer> {
  // the runs log in with the fixtures' fixed token
  const service = await createTestService()
  await service.app.register(fastifyStatic, { root: appDir, prefix: '/', index: ['index.html'], preCompressed: true })
  await service.app.register(fastifyStatic, { root: floorDir, prefix: '/floor/', index: ['index.html'], preCompressed: true, decorateReply: false })
  if (againstDir) {
    precompress(againstDir)
    await service.app.register(fastifyStatic, { root: againstDir, prefix: '/before/', index: ['index.html'], preCompressed: true, decorateReply: false })
  }
  const origin = await service.listen(0, '127.0.0.1')
  return { service, origin, close: () => service.close() }
}
