// @vitest-environment node
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { routes, tabBar } from './app.config'
import { isScreenFile, screenRouteOf } from './platform/router/screens'

const srcDir = fileURLToPath(new URL('.', import.meta.url))

/**
 * Walks the tree below `dir` and returns paths relative to srcDir, not to `dir`, so nested calls
 * yield full names such as pages/xy/xy.vue.
 */
function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    // Folders named components or platform are skipped at whatever depth they occur, so .vue files
    // in them are not counted as screens here.
    if (statSync(full).isDirectory()) return name === 'components' || name === 'platform' ? [] : vueFiles(full)
    // Backslashes become slashes, since the route paths are written with slashes whatever the
    // system.
    return name.endsWith('.vue') ? [relative(srcDir, full).split('\\').join('/')] : []
  })
}

describe('route table', () => {
  it('holds every screen file', () => {
    const table = new Set(routes.map((r) => r.path))
    const screens = vueFiles(srcDir).filter(isScreenFile).map(screenRouteOf)
    // With no screens found the next check would pass on an empty list, so an empty walk has to
    // fail here.
    expect(screens.length).toBeGreaterThan(0)
    expect(screens.filter((s) => !table.has(s))).toEqual([])
  })

  it('has unique paths that end in the screen name twice', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
    for (const p of paths) {
      const parts = p.split('/')
      expect(parts[parts.length - 1], p).toBe(parts[parts.length - 2])
    }
  })

  it('marks the three tabs in the tab bar order, the first as entry', () => {
    // filter returns a new array, so sorting leaves the table as it is; comparing with undefined
    // keeps the row whose tabIndex is 0.
    const tabs = routes.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
    expect(tabs.map((t) => t.path)).toEqual(tabBar.list.map((t) => t.pagePath))
    expect(routes.filter((r) => r.entry).map((r) => r.path)).toEqual(['pages/index/index'])
  })
})

describe('isScreenFile', () => {
  it.each([
    ['answer/pages/answer/answer.vue', true],
    ['answer/pages/answer/AnswerBottomBar.vue', false],
    ['pages/xy/xy.vue', true],
    ['App.vue', false],
  ])('%s', (file, expected) => {
    expect(isScreenFile(file)).toBe(expected)
  })
})
