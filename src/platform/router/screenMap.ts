import type { Component } from 'vue'
import { routes, type RouteConfig } from '@/app.config'
import { isScreenFile, screenRouteOf, type ScreenLoader } from './screens'

// Every screen but the entry one is a lazily loaded chunk of its own. This map, with each
// chunk's list of what to fetch beside it, is a chunk too: the entry screen needs none of it.
// Screens are camelCase files named like their folder; PascalCase files beside them are their widgets.
const modules = import.meta.glob<{ default: Component }>(['/src/**/[a-z]*.vue', '!/src/**/components/**', '!/src/platform/**', '!/src/pages/index/index.vue'])

export const loaders = new Map<string, ScreenLoader>()
for (const [file, load] of Object.entries(modules)) {
  const rel = file.replace(/^\/src\//, '')
  if (isScreenFile(rel)) loaders.set(screenRouteOf(rel), load)
}

export const routeTable = new Map<string, RouteConfig>(routes.map((r) => [r.path, r]))
