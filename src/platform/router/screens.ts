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

// Each screen is its own lazily loaded chunk.
const modules = import.meta.glob<{ default: Component }>(['/src/**/*.vue', '!/src/App.vue', '!/src/components/**', '!/src/platform/**'])

const loaders = new Map<string, ScreenLoader>()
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
