/**
 * The service double on loopback, serving the bench's app build at "/" and the floor at
 * "/floor/", both sending the gzip files written beside the originals (as a production
 * static server would). With a certificate, the same double is also served over HTTP/2
 * with TLS, as the README deploys the app, on a port of its own.
 */
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse, type ServerHttp2Session } from 'node:http2'
import type { AddressInfo } from 'node:net'
import type { IncomingMessage, ServerResponse } from 'node:http'
import fastifyStatic from '@fastify/static'
import type { Service } from '../server/service.ts'
import { createTestService } from '../server/testing/service.ts'
import { precompress } from './build.ts'
import type { BenchCertificate } from './tls.ts'

export interface BenchServer {
  service: Service
  /** e.g. "http://127.0.0.1:40123" */
  origin: string
  /** e.g. "https://127.0.0.1:40124", with a certificate */
  h2Origin?: string
  close(): Promise<void>
}

/** `againstDir`: another build of the app, served at "/before/" (its files are compressed here first). */
export async function startServer(appDir: string, floorDir: string, againstDir?: string, tls?: BenchCertificate): Promise<BenchServer> {
  // the runs log in with the fixtures' fixed token
  const service = await createTestService()
  await service.app.register(fastifyStatic, { root: appDir, prefix: '/', index: ['index.html'], preCompressed: true })
  await service.app.register(fastifyStatic, { root: floorDir, prefix: '/floor/', index: ['index.html'], preCompressed: true, decorateReply: false })
  if (againstDir) {
    precompress(againstDir)
    await service.app.register(fastifyStatic, { root: againstDir, prefix: '/before/', index: ['index.html'], preCompressed: true, decorateReply: false })
  }
  const origin = await service.listen(0, '127.0.0.1')
  if (!tls) return { service, origin, close: () => service.close() }

  // Fastify answers HTTP/2's compatibility requests as it does HTTP/1.1's, so one double
  // serves both protocols with the same state
  const route = service.app.routing as unknown as (req: IncomingMessage | Http2ServerRequest, res: ServerResponse | Http2ServerResponse) => void
  const h2 = createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, route)
  const sessions = new Set<ServerHttp2Session>()
  h2.on('session', (s) => {
    sessions.add(s)
    s.on('close', () => sessions.delete(s))
  })
  await new Promise<void>((resolve, reject) => {
    h2.once('error', reject)
    h2.listen(0, '127.0.0.1', () => resolve())
  })
  const h2Origin = `https://127.0.0.1:${(h2.address() as AddressInfo).port}`
  return {
    service,
    origin,
    h2Origin,
    async close() {
      // a browser keeps its session open; close() would wait for it
      for (const s of sessions) s.destroy()
      await new Promise<void>((resolve) => h2.close(() => resolve()))
      await service.close()
    },
  }
}
