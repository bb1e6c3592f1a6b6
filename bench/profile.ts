/** Reading CPU profiles and heap snapshots taken through the DevTools protocol. */
import type { CDPSession } from 'playwright-core'

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}
interface CpuProfile {
  nodes: ProfileNode[]
  samples?: number[]
  timeDeltas?: number[]
}

export interface HotSpot {
  /** function (or a VM bucket like "(garbage collector)") with its place */
  where: string
  selfMs: number
}

const place = (url: string, line: number, col: number) => (url ? `${url.replace(/^.*\//, '')}:${line + 1}:${col + 1}` : '')

/** Self time by function and by script, hottest first. The slowdown is in the figures: they are device time. */
export function hotSpots(raw: unknown, top = 12): { functions: HotSpot[]; scripts: HotSpot[]; totalMs: number } {
  const profile = raw as CpuProfile
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]))
  const fn = new Map<string, number>()
  const script = new Map<string, number>()
  let total = 0
  const samples = profile.samples ?? []
  const deltas = profile.timeDeltas ?? []
  for (let i = 0; i < samples.length; i++) {
    const node = byNode.get(samples[i])
    if (!node) continue
    const ms = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000
    const { functionName, url, lineNumber, columnNumber } = node.callFrame
    if (functionName === '(idle)') continue
    total += ms
    const key = `${functionName || '(anonymous)'} ${place(url, lineNumber, columnNumber)}`.trim()
    fn.set(key, (fn.get(key) ?? 0) + ms)
    const s = url ? url.replace(/^.*\//, '') : functionName
    script.set(s, (script.get(s) ?? 0) + ms)
  }
  const sorted = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([where, selfMs]) => ({ where, selfMs }))
  return { functions: sorted(fn), scripts: sorted(script), totalMs: total }
}

export interface HeapCount {
  /** node type and constructor or name, e.g. "object Proxy" */
  kind: string
  count: number
  bytes: number
}

/** Objects on the heap now, grouped by type and name. */
export async function heapCensus(cdp: CDPSession): Promise<Map<string, HeapCount>> {
  const parts: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => parts.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snap = JSON.parse(parts.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } }
    nodes: number[]
    strings: string[]
  }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0] as string[]
  const width = fields.length
  const iType = fields.indexOf('type')
  const iName = fields.indexOf('name')
  const iSize = fields.indexOf('self_size')
  const out = new Map<string, HeapCount>()
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + iType]]
    let name = snap.strings[snap.nodes[i + iName]] ?? ''
    // strings and code are named by their content: group them by type only
    if (type !== 'object' && type !== 'closure' && type !== 'native') name = ''
    if (name.length > 60) name = name.slice(0, 60) + '…'
    const kind = `${type} ${name}`.trim()
    const c = out.get(kind) ?? { kind, count: 0, bytes: 0 }
    c.count++
    c.bytes += snap.nodes[i + iSize]
    out.set(kind, c)
  }
  return out
}

/** What grew between two censuses, by bytes. */
export function heapGrowth(before: Map<string, HeapCount>, after: Map<string, HeapCount>, top = 12): HeapCount[] {
  const rows: HeapCount[] = []
  for (const [kind, a] of after) {
    const b = before.get(kind)
    rows.push({ kind, count: a.count - (b?.count ?? 0), bytes: a.bytes - (b?.bytes ?? 0) })
  }
  return rows.sort((x, y) => y.bytes - x.bytes).slice(0, top)
}
