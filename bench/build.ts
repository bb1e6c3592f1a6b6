/**
 * The builds the bench measures: the app as production builds it (plus a manifest and hidden
 * source maps, which change no chunk), and the floor page with the same Vite settings. Both go below
 * bench/.build, so the app's own dist/ is left alone while others test against it.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Rollup } from 'vite'
import { paths } from './paths.ts'

/** The files a build emitted and, for each JS chunk, the modules bundled into it. */
export interface BuildInfo {
  outDir: string
  /** chunk file (relative to outDir) → module ids */
  chunkModules: Record<string, string[]>
  buildMs: number
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/

export function gzipLength(bytes: Buffer | string): number {
  return gzipSync(bytes, { level: 9 }).length
}

/** Writes file.gz beside each text file, which the static server then sends as it is. */
export function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) precompress(full)
    else if (COMPRESSIBLE.test(name)) writeFileSync(full + '.gz', gzipSync(readFileSync(full), { level: 9 }))
  }
}

async function viteBuild(root: string, outDir: string, manifest: boolean, minify = true, sourcemap = false): Promise<BuildInfo> {
  const started = performance.now()
  const result = await build({
    configFile: paths.viteConfig,
    root,
    envDir: paths.root,
    logLevel: 'warn',
    // hidden maps: the files stay byte for byte what production builds (no comment naming a map)
    build: { outDir, emptyOutDir: true, manifest, ...(sourcemap ? { sourcemap: 'hidden' as const } : {}), ...(minify ? {} : { minify: false }) },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const chunkModules: Record<string, string[]> = {}
  for (const out of outputs) {
    for (const item of out.output ?? []) {
      if (item.type === 'chunk') chunkModules[item.fileName] = (item.moduleIds ?? Object.keys(item.modules)).map((id) => relative(paths.root, id.replace(/^\0/, '')))
    }
  }
  precompress(outDir)
  const info = { outDir, chunkModules, buildMs: performance.now() - started }
  writeFileSync(join(outDir, '.bench-chunks.json'), JSON.stringify(info))
  return info
}

function lastBuild(outDir: string): BuildInfo {
  const file = join(outDir, '.bench-chunks.json')
  if (!existsSync(file)) throw new Error(`no earlier build in ${relative(paths.root, outDir)}: run without --no-build once`)
  return JSON.parse(readFileSync(file, 'utf8')) as BuildInfo
}

/** The app and the floor, built now or taken from the last run. */
export async function buildAll(fresh: boolean): Promise<{ app: BuildInfo; floor: BuildInfo }> {
  if (!fresh) return { app: lastBuild(paths.appOut), floor: lastBuild(paths.floorOut) }
  const app = await viteBuild(paths.root, paths.appOut, true, true, true)
  const floor = await viteBuild(paths.floorSrc, paths.floorOut, true)
  return { app, floor }
}

/** The app once more without minifying, so CPU profiles name the app's own functions. */
export async function buildProfileApp(fresh: boolean): Promise<BuildInfo> {
  if (!fresh && existsSync(join(paths.profileAppOut, '.bench-chunks.json'))) return lastBuild(paths.profileAppOut)
  return viteBuild(paths.root, paths.profileAppOut, false, false)
}
