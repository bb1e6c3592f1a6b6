/**
 * The chunk report: every file the app build emitted with its gzip size, which screens
 * load which (from Vite's manifest), and which heavy features sit in the home tab's chunks.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { routes } from '../src/app.config.ts'
import type { BuildInfo } from './build.ts'
import { gzipLength } from './build.ts'
import { sourceParts, type SourcePart } from './sourceParts.ts'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}
type Manifest = Record<string, ManifestChunk>

export interface ChunkRow {
  file: string
  kind: 'js' | 'css'
  bytes: number
  gzipBytes: number
  /** routes whose screen needs it ("*" for every screen: it belongs to the start-up) */
  screens: string[]
}

export interface ScreenRow {
  route: string
  /** JS and CSS this screen adds to the start-up chunks */
  files: string[]
  gzipBytes: number
  /** its JS with what it loads later by itself (dynamic imports, such as the chart library), beyond the start-up */
  jsWithLazyGzipBytes: number
  /** the screen is bundled into the start-up chunks rather than loaded on its own */
  inStartup: boolean
}

/** Features that must stay out of the home tab, by the modules that make them. */
export const heavyFeatures: Record<string, RegExp[]> = {
  editor: [/node_modules\/(quill|parchment|quill-delta)\//, /^src\/components\/[^/]*[Ee]ditor[^/]*\//],
  charts: [/node_modules\/uplot\//, /^src\/echarts\//],
  markdown: [/node_modules\/(markdown-it|mdurl|linkify-it|uc\.micro)\//],
  poster: [/node_modules\/modern-screenshot\//, /^src\/components\/poster\//],
}

/** Modules that are code: an imported picture or style sheet brings no feature's code along. */
const isCode = (id: string) => !/\.(png|jpe?g|gif|webp|svg|css|less)$/.test(id) && !/[?&]type=style/.test(id)

const hitsIn = (app: BuildInfo, file: string, patterns: RegExp[]) =>
  (app.chunkModules[file] ?? []).filter((m) => isCode(m) && patterns.some((p) => p.test(m))).map((m) => `${file}: ${m}`)

export interface ChunkReport {
  chunks: ChunkRow[]
  screens: ScreenRow[]
  startup: { files: string[]; gzipBytes: number; jsGzipBytes: number; parts: SourcePart[] }
  /** the start-up plus the home screen, as the build plans them */
  home: { files: string[]; jsGzipBytes: number; cssGzipBytes: number; features: Record<string, string[]> }
  totals: { jsGzipBytes: number; cssGzipBytes: number; files: number }
}

function gzipOf(outDir: string, file: string): { bytes: number; gzipBytes: number } {
  const full = join(outDir, file)
  const gz = full + '.gz'
  return { bytes: statSync(full).size, gzipBytes: existsSync(gz) ? statSync(gz).size : gzipLength(readFileSync(full)) }
}

/** The files a manifest key pulls in through static imports, CSS included. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return new Set()
  seen.add(key)
  const files = new Set([chunk.file, ...(chunk.css ?? [])])
  for (const dep of chunk.imports ?? []) for (const f of closure(manifest, dep, seen)) files.add(f)
  return files
}

/**
 * As `closure`, with the chunks the screen's own files load later by themselves, and theirs.
 * The start-up's own lazy imports (every screen) are not the screen's.
 */
function lazyClosure(manifest: Manifest, key: string, startup: Set<string>): Set<string> {
  const seen = new Set<string>()
  const files = new Set<string>()
  const queue = [key]
  while (queue.length) {
    const before = new Set(seen)
    for (const f of closure(manifest, queue.pop()!, seen)) files.add(f)
    for (const k of seen) if (!before.has(k) && !startup.has(manifest[k].file)) queue.push(...(manifest[k].dynamicImports ?? []))
  }
  return files
}

export function chunkReport(app: BuildInfo): ChunkReport {
  const manifest = JSON.parse(readFileSync(join(app.outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  // the page names every entry (the app's and the small early one) before anything else
  const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (!entryKeys.length) throw new Error('the manifest names no entry')
  const startupFiles = new Set(entryKeys.flatMap((k) => [...closure(manifest, k)]))

  const screenFiles = new Map<string, Set<string>>()
  const screenLazyFiles = new Map<string, Set<string>>()
  const startupScreens: string[] = []
  const startupModules = new Set([...startupFiles].flatMap((f) => app.chunkModules[f] ?? []))
  for (const r of routes) {
    const key = `src/${r.path}.vue`
    if (!manifest[key]) {
      if (startupModules.has(key)) startupScreens.push(r.path)
      continue
    }
    const own = closure(manifest, key)
    const withLazy = lazyClosure(manifest, key, startupFiles)
    for (const f of startupFiles) {
      own.delete(f)
      withLazy.delete(f)
    }
    screenFiles.set(r.path, own)
    screenLazyFiles.set(r.path, withLazy)
  }

  const emitted = new Set<string>()
  for (const c of Object.values(manifest)) {
    if (/\.(js|css)$/.test(c.file)) emitted.add(c.file)
    for (const f of c.css ?? []) emitted.add(f)
  }
  const sizes = new Map([...emitted].map((f) => [f, gzipOf(app.outDir, f)]))

  const chunks: ChunkRow[] = [...emitted]
    .map((file) => ({
      file,
      kind: (file.endsWith('.css') ? 'css' : 'js') as ChunkRow['kind'],
      ...sizes.get(file)!,
      screens: startupFiles.has(file) ? ['*'] : [...screenFiles].filter(([, fs]) => fs.has(file)).map(([route]) => route),
    }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes)

  const sumGzip = (files: Iterable<string>, kind?: 'js' | 'css') =>
    [...files].filter((f) => !kind || f.endsWith('.' + kind)).reduce((n, f) => n + (sizes.get(f)?.gzipBytes ?? 0), 0)
  const screens: ScreenRow[] = [
    ...startupScreens.map((route) => ({ route, files: [], gzipBytes: 0, jsWithLazyGzipBytes: 0, inStartup: true })),
    ...[...screenFiles].map(([route, files]) => ({ route, files: [...files], gzipBytes: sumGzip(files), jsWithLazyGzipBytes: sumGzip(screenLazyFiles.get(route) ?? [], 'js'), inStartup: false })),
  ]

  const homeFiles = new Set([...startupFiles, ...(screenFiles.get('pages/index/index') ?? [])])
  const features: Record<string, string[]> = {}
  for (const [feature, patterns] of Object.entries(heavyFeatures)) {
    features[feature] = [...homeFiles].flatMap((file) => hitsIn(app, file, patterns))
  }

  return {
    chunks,
    screens,
    startup: { files: [...startupFiles], gzipBytes: sumGzip(startupFiles), jsGzipBytes: sumGzip(startupFiles, 'js'), parts: sourceParts(app.outDir, [...startupFiles]) },
    home: { files: [...homeFiles], jsGzipBytes: sumGzip(homeFiles, 'js'), cssGzipBytes: sumGzip(homeFiles, 'css'), features },
    totals: { jsGzipBytes: sumGzip(emitted, 'js'), cssGzipBytes: sumGzip(emitted, 'css'), files: emitted.size },
  }
}

/** Which heavy features sit in chunks the page actually fetched (paths as requested, e.g. "/assets/x.js"). */
export function featuresIn(app: BuildInfo, fetched: string[]): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const [feature, patterns] of Object.entries(heavyFeatures)) out[feature] = fetched.flatMap((path) => hitsIn(app, path.replace(/^\//, ''), patterns))
  return out
}
