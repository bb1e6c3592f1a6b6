// The archive behind a .docx or .xlsx, checked before any parser sees it: the directory's
// entry count and sizes, then every entry inflated with a hard cap, since the sizes the
// directory states can lie. What comes out is the XML of the parts, for counting.
import { inflateRawSync } from 'node:zlib'
import { IMPORT_LIMITS } from '../settings'

export type ArchiveCheck = { ok: true; parts: Map<string, string> } | { ok: false; reason: 'unreadable' | 'tooLarge' }

export type ArchiveLimits = Pick<typeof IMPORT_LIMITS, 'entries' | 'partBytes' | 'totalBytes'>

const EOCD = 0x06054b50
const CENTRAL = 0x02014b50
const LOCAL = 0x04034b50
const EOCD_MIN = 22
const isXmlPart = (name: string) => /\.(xml|rels)$/i.test(name)

function findEndRecord(bytes: Buffer): number {
  const stop = Math.max(0, bytes.length - EOCD_MIN - 0xffff)
  for (let at = bytes.length - EOCD_MIN; at >= stop; at--) if (bytes.readUInt32LE(at) === EOCD) return at
  return -1
}

export function checkArchive(bytes: Buffer, limits: ArchiveLimits = IMPORT_LIMITS): ArchiveCheck {
  const unreadable = { ok: false, reason: 'unreadable' } as const
  const tooLarge = { ok: false, reason: 'tooLarge' } as const
  if (bytes.length < EOCD_MIN) return unreadable
  const end = findEndRecord(bytes)
  if (end < 0) return unreadable
  const count = bytes.readUInt16LE(end + 10)
  const dirOffset = bytes.readUInt32LE(end + 16)
  // the largest values mark a zip64 archive, which no question document needs
  if (count === 0xffff || dirOffset === 0xffffffff) return tooLarge
  if (count > limits.entries) return tooLarge

  const parts = new Map<string, string>()
  let total = 0
  let at = dirOffset
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== CENTRAL) return unreadable
    const method = bytes.readUInt16LE(at + 10)
    const packed = bytes.readUInt32LE(at + 20)
    const size = bytes.readUInt32LE(at + 24)
    const nameLength = bytes.readUInt16LE(at + 28)
    const local = bytes.readUInt32LE(at + 42)
    const name = bytes.toString('utf8', at + 46, at + 46 + nameLength)
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32)

    const xml = isXmlPart(name)
    total += size
    if (total > limits.totalBytes || (xml && size > limits.partBytes)) return tooLarge
    if (local + 30 > bytes.length || bytes.readUInt32LE(local) !== LOCAL) return unreadable
    const start = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28)
    if (start + packed > bytes.length) return unreadable
    const data = bytes.subarray(start, start + packed)
    let body: Buffer
    if (method === 0) body = data
    else if (method === 8) {
      try {
        // no more than the directory promised: an entry that inflates past it is refused
        body = inflateRawSync(data, { maxOutputLength: Math.max(1, size) })
      } catch (err) {
        return err instanceof RangeError ? tooLarge : unreadable
      }
    } else return unreadable
    if (body.length !== size) return unreadable
    if (xml) parts.set(name, body.toString('utf8'))
  }
  return { ok: true, parts }
}

/** How many elements of this local name the XML holds, whatever their namespace prefix. */
export function countElements(xml: string, localName: string): number {
  const re = new RegExp(`<(?:[A-Za-z_][\\w.-]*:)?${localName}[\\s/>]`, 'g')
  let n = 0
  while (re.exec(xml)) n++
  return n
}
