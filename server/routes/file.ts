import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { fail, ok } from '../envelope'
import { guard, sendEnvelope } from '../guards'
import type { StoredFile } from '../state'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const FILE_TOO_LARGE = Object.freeze(fail(500, `文件过大，请选择不超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB的文件`))
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

// The type comes from the bytes, not from what the client claims, so an upload
// can never be served as HTML or script from the app's own origin.
export function sniffPicture(bytes: Buffer): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

function sendFile(reply: FastifyReply, file: StoredFile): FastifyReply {
  reply
    .header('Access-Control-Allow-Origin', '*')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-cache')
    .type(file.contentType)
  if (!file.inline) reply.header('Content-Disposition', `attachment; filename="${encodeURIComponent(file.fileName)}"`)
  // a drawn SVG opened by itself runs nothing and loads nothing
  if (file.contentType === 'image/svg+xml') reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
  return reply.send(file.bytes)
}

/**
 * Whether `url` names a picture this service keeps (an upload typed as a picture by its bytes, or
 * one of its own drawn files), by a path on it or an address of this service.
 */
export function isServedPicture(ctx: ServiceContext, request: FastifyRequest, url: string): boolean {
  let path: string
  try {
    const { origin } = new URL(ctx.publicUrl(request, '/'))
    const parsed = new URL(url, origin)
    if (parsed.origin !== origin || parsed.search || parsed.hash) return false
    path = parsed.pathname
  } catch {
    return false
  }
  const upload = /^\/api\/files\/uploads\/([0-9a-f]+)$/.exec(path)
  const file = upload ? ctx.state.uploads.get(upload[1]) : /^\/api\/files\/([^/]+)$/.test(path) ? ctx.state.files.get(path.slice('/api/files/'.length)) : undefined
  return !!file && file.inline && file.contentType.startsWith('image/')
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).header('Access-Control-Allow-Origin', '*').type('text/plain; charset=utf-8').send('文件不存在')
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // Answered as JSON text that the uploading screens parse themselves.
  app.post('/file/upload', guard({ user: true }), async (request, reply) => {
    if (!request.isMultipart()) return sendEnvelope(reply, fail(500, '请选择要上传的文件'))
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'file') return sendEnvelope(reply, fail(500, '请选择要上传的文件'))
    const bytes = await part.toBuffer()
    // the parser stops at the limit but may hand over the cut file without an error
    if (part.file.truncated) return sendEnvelope(reply, FILE_TOO_LARGE)
    if (bytes.length === 0) return sendEnvelope(reply, fail(500, '上传的文件为空'))
    const picture = sniffPicture(bytes)
    const id = randomBytes(12).toString('hex')
    ctx.state.uploads.set(id, {
      bytes,
      contentType: picture ?? 'application/octet-stream',
      fileName: part.filename || id,
      inline: picture !== null,
      ownerId: request.userId ?? undefined,
    })
    return { code: 200, msg: '上传成功', data: { url: ctx.publicUrl(request, `/api/files/uploads/${id}`) } }
  })

  // posters painted on the phone arrive as bare Base64 (no "data:" prefix) and must be pictures
  app.post('/file/upload/base64', guard({ tenant: true, user: true }), async (request) => {
    const data = (request.body as { data?: unknown } | undefined)?.data
    if (typeof data !== 'string' || !BASE64.test(data)) return fail(500, '图片数据格式错误')
    const bytes = Buffer.from(data, 'base64')
    const picture = sniffPicture(bytes)
    if (!picture || bytes.length > MAX_UPLOAD_BYTES) return fail(500, '图片数据格式错误')
    const id = randomBytes(12).toString('hex')
    ctx.state.uploads.set(id, { bytes, contentType: picture, fileName: `${id}.${picture.split('/')[1]}`, inline: true, ownerId: request.userId ?? undefined })
    return ok({ url: ctx.publicUrl(request, `/api/files/uploads/${id}`) })
  })

  app.get<{ Params: { id: string } }>('/files/uploads/:id', guard({ unsigned: true }), async (request, reply) => {
    const file = ctx.state.uploads.get(request.params.id)
    return file ? sendFile(reply, file) : notFound(reply)
  })

  app.get<{ Params: { name: string } }>('/files/:name', guard({ unsigned: true }), async (request, reply) => {
    const file = ctx.state.files.get(request.params.name)
    return file ? sendFile(reply, file) : notFound(reply)
  })
}
