/**
 * What the start-up chunks are made of, source-map explorer style: each byte of a built file
 * belongs to the source its map names, sources are grouped into parts (a package, a folder of
 * the app), and each part is weighed by what gzip saves when its bytes are left out of the
 * file. That is the figure the start-up would reach without the part, its imports aside.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipLength } from './build.ts'

export interface SourcePart {
  part: string
  rawBytes: number
  /** gzip bytes the start-up chunks lose when the part's bytes are taken out */
  gzipBytes: number
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** [generated column, source index] of each segment, line by line (source maps v3, base64 VLQ). */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = []
  let source = 0
  for (const line of mappings.split(';')) {
    const segs: [number, number][] = []
    let col = 0
    for (const seg of line.split(',')) {
      if (!seg) continue
      const values: number[] = []
      let value = 0
      let shift = 0
      for (const ch of seg) {
        const digit = B64.indexOf(ch)
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      col += values[0]
      if (values.length > 1) source += values[1]
      segs.push([col, values.length > 1 ? source : -1])
    }
    lines.push(segs)
  }
  return lines
}

/** The part a source belongs to: a package (Vue's and Vant's packages each as one), or a folder of the app. */
export function partOf(source: string): string {
  const path = source.replace(/\\/g, '/')
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1]
  if (pkg) return pkg.startsWith('@vue/') ? 'vue' : pkg === '@vant/use' ? 'vant' : pkg
  const src = /(?:^|\/)src\/(.*)$/.exec(path)?.[1]
  if (!src) return '(other)'
  const dirs = src.split('/')
  if (dirs.length === 1) return 'src (app assembly)'
  if (dirs[0] === 'platform' && dirs[1] === 'router') return 'src/platform/router'
  if (dirs[0] === 'components' || dirs[0] === 'api') return dirs.length > 2 ? `src/${dirs[0]}/${dirs[1]}` : `src/${dirs[0]}`
  return `src/${dirs[0]}`
}

/** The parts of the given JS files, heaviest first; files without a map are left out. */
export function sourceParts(outDir: string, files: string[]): SourcePart[] {
  const parts = new Map<string, SourcePart>()
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    const full = join(outDir, file)
    if (!existsSync(full + '.map')) continue
    const code = readFileSync(full, 'utf8')
    const map = JSON.parse(readFileSync(full + '.map', 'utf8')) as { sources: string[]; mappings: string }
    const owner = new Array<string | null>(code.length).fill(null)
    let lineStart = 0
    const lines = code.split('\n')
    decodeMappings(map.mappings).forEach((segs, i) => {
      const length = lines[i]?.length ?? 0
      segs.forEach(([col, src], j) => {
        const end = j + 1 < segs.length ? segs[j + 1][0] : length
        const part = src >= 0 ? partOf(map.sources[src]) : null
        for (let k = lineStart + col; k < lineStart + end; k++) owner[k] = part
      })
      lineStart += length + 1
    })
    const whole = gzipLength(code)
    for (const part of new Set(owner.filter((p): p is string => p !== null))) {
      let rest = ''
      let raw = 0
      for (let k = 0; k < code.length; k++) {
        if (owner[k] === part) raw++
        else rest += code[k]
      }
      const row = parts.get(part) ?? { part, rawBytes: 0, gzipBytes: 0 }
      row.rawBytes += raw
      row.gzipBytes += whole - gzipLength(rest)
      parts.set(part, row)
    }
  }
  return [...parts.values()].sort((a, b) => b.gzipBytes - a.gzipBytes)
}
