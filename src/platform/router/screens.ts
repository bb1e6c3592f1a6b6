import type { Component } from 'vue'
import { entryRoute, type RouteConfig } from '@/app.settings'
import { loadChunk } from '../chunks'
import { popupManners } from '../popups'

export type ScreenLoader = () => Promise<{ default: Component }>

/** "answer/pages/answer/answer.vue" is a screen; "answer/pages/answer/Bar.vue" is not. */
export function isScreenFile(relPath: string): boolean {
  const parts = relPath.replace(/\.vue$/, '').split('/')
  return parts.length >= 2 && relPath.endsWith('.vue') && parts[parts.length - 1] === parts[parts.length - 2]
}

export function screenRouteOf(relPath: string): string {
  return relPath.replace(/\.vue$/, '')
}

// The entry screen ships with the app, so a cold start does not wait one more round trip for
// it; the other screens and the route table come with the first screen after it.
const entry = import.meta.glob<{ default: Component }>('/src/pages/index/index.vue', { eager: true })
const entryLoad: ScreenLoader = () => Promise.resolve(Object.values(entry)[0])

const forTests = new Map<string, ScreenLoader>()
let screenMap: Promise<typeof import('./screenMap')> | undefined

/** The other screens and the route table; a failed load is asked for again next time. */
export function loadScreenMap(): Promise<typeof import('./screenMap')> {
  screenMap ??= loadChunk(() => import('./screenMap')).catch((err) => {
    screenMap = undefined
    throw err
  })
  return screenMap
}

/** A route's row and its screen's loader; the row without a loader when the screen is not built. Rejects only when the map does not load. */
export async function findScreen(route: string): Promise<{ config?: RouteConfig; load?: ScreenLoader }> {
  if (route === entryRoute.path) return { config: entryRoute, load: forTests.get(route) ?? entryLoad }
  // a screen after the entry one may draw kit popups as soon as it is built
  const [map] = await Promise.all([loadScreenMap(), popupManners().catch(() => undefined)])
  return { config: map.routeTable.get(route), load: forTests.get(route) ?? map.loaders.get(route) }
}

/** Lets tests plug screens in without files. */
export function registerScreenForTest(route: string, load: ScreenLoader): void {
  forTests.set(route, load)
}
