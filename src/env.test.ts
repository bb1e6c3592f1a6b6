/*
 * Checks which mini-program settings `env.ts` ends up with, loading it afresh under stubbed
 * variables for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function envWith(values: Record<string, string>) {
  // `env.ts` reads its variables once, while it loads, and freezes the result. The cached module
  // must therefore go and the stubs be in place before the import; a static import would keep the
  // values from its first load.
  vi.resetModules()
  for (const [name, value] of Object.entries(values)) vi.stubEnv(name, value)
  return import('./env')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('mini-program settings', () => {
  it('empty or blank settings fall back to the built-in values', async () => {
    const { envConfig, MINI_PROGRAM_DEFAULTS } = await envWith({ VITE_MP_GH_ID: '', VITE_MP_UNIVERSAL_LINK: '  ', VITE_MP_ENV_VERSION: '' })
    expect(envConfig.miniProgram).toEqual(MINI_PROGRAM_DEFAULTS)
    expect(MINI_PROGRAM_DEFAULTS.universalLink).toMatch(/^https:\/\/.+\/app\/$/)
  })

  it('a build that sets them keeps its own values', async () => {
    const { envConfig } = await envWith({ VITE_MP_GH_ID: 'gh_abc', VITE_MP_UNIVERSAL_LINK: 'https://example.org/app/', VITE_MP_ENV_VERSION: 'trial' })
    expect(envConfig.miniProgram).toEqual({ ghId: 'gh_abc', universalLink: 'https://example.org/app/', envVersion: 'trial' })
  })
})
