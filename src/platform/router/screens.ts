import type { Component } from 'vue'

export type ScreenLoader = () => Promise<{ default: Component }>

/** "answer/pages/answer/answer.vue" is a screen; "answer/pages/answer/Bar.vue" is not. */
export function isScreenFile(relPath: string): boolean {
  const parts = relPath.replace(/\.vue$/, '').split('/')
  return parts.length >= 2 && relPath.endsWith('.vue') && parts[parts.length - 1] === parts[parts.length - 2]
}

export function screenRouteOf(relPath: string): string {
  return relPath.replace(/\.vue$/, '')
}

// Each screen is its own lazily loaded chunk, but for the entry screen: it ships with the
// app, so a cold start does not wait one more round trip for it.
// Screens are camelCase files named like their folder; PascalCase files beside them are their widgets.
const modules = import.meta.glob<{ default: Component }>(['/src/**/[a-z]*.vue', '!/src/**/components/**', '!/src/platform/**', '!/src/pages/index/index.vue'])
const entry = import.meta.glob<{ default: Component }>('/src/pages/index/index.vue', { eager: true })

const loaders = new Map<string, ScreenLoader>()
for (const [file, mod] of Object.entries(entry)) modules[file] = () => Promise.resolve(mod)
for (const [file, load] of Object.entries(modules)) {
  const rel = file.replace(/^\/src\//, '')
  if (isScreenFile(rel)) loaders.set(screenRouteOf(rel), load)
}

export function screenLoader(route: string): ScreenLoader | undefined {
  return loaders.get(route)
}

/** Lets tests plug screens in without files. */
export function registerScreenForTest(route: string, load: ScreenLoader): void {
  loaders.set(route, load)
}
