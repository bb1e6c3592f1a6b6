/*
 * Covers taking over a login from the address, in two steps. The acceptance rule is tested with
 * plain values and a given time. The full path then starts a login, puts its state into the
 * address, and looks at what reached the launch arguments and what is left of the query. Address,
 * session storage and launch arguments outlive a case, so the hook resets all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { acceptsHandover, beginLoginHandover, HANDOVER_MAX_AGE_MS, takeLoginHandover, type PendingHandover } from './handover'
import { getLaunchArguments, setLaunchArguments } from './runtime'

const pending: PendingHandover = { state: 's-123', route: 'pages/login/login', at: 1_000_000 }
const text = '{"token":"t","openId":"o"}'

describe('acceptsHandover', () => {
  // Each refused row differs from the accepted first one in a single point, so it shows that this
  // point alone is enough to refuse. In the age row the login began at 1,000,000 and the time is
  // 1,000,001 plus the limit: one millisecond too old.
  it.each([
    ['the pending state on its route', { route: 'pages/login/login', state: 's-123', text }, pending, 1_000_500, true],
    ['no state', { route: 'pages/login/login', state: '', text }, pending, 1_000_500, false],
    ['another state', { route: 'pages/login/login', state: 's-124', text }, pending, 1_000_500, false],
    ['another route', { route: 'pages/index/index', state: 's-123', text }, pending, 1_000_500, false],
    ['no login started', { route: 'pages/login/login', state: 's-123', text }, null, 1_000_500, false],
    ['a login started too long ago', { route: 'pages/login/login', state: 's-123', text }, pending, 1_000_001 + HANDOVER_MAX_AGE_MS, false],
    ['no text', { route: 'pages/login/login', state: 's-123', text: '' }, pending, 1_000_500, false],
  ])('%s', (_label, arriving, expected, now, accepted) => {
    expect(acceptsHandover(arriving, expected, now)).toBe(accepted)
  })
})

describe('takeLoginHandover', () => {
  afterEach(() => {
    setLaunchArguments('')
    sessionStorage.clear()
    window.history.replaceState(null, '', '/')
  })
  // Changes the address in place, without loading a page, so module state survives as the case
  // goes on.
  const arrive = (query: string, hash: string) => window.history.replaceState(null, '', `/?${query}${hash}`)

  it('takes the text the started login asked for, once, and cleans the address', () => {
    const state = beginLoginHandover('/pages/login/login')
    arrive(`utm=1&appParameter=${encodeURIComponent(text)}&state=${state}`, '#/pages/login/login')
    expect(takeLoginHandover()).toBe(true)
    expect(getLaunchArguments()).toBe(text)
    // Just the handover's own parameters are removed; an unrelated one and the route in the hash
    // stay.
    expect(window.location.search).toBe('?utm=1')
    expect(window.location.hash).toBe('#/pages/login/login')

    // the same address again (a reload, or a copy sent around) is no login
    setLaunchArguments('')
    // The state is the one accepted above, so the refusal shows that it works once. The address is
    // cleaned all the same.
    arrive(`appParameter=${encodeURIComponent(text)}&state=${state}`, '#/pages/login/login')
    vi.spyOn(console, 'warn').mockImplementationOnce(() => undefined)
    expect(takeLoginHandover()).toBe(false)
    expect(getLaunchArguments()).toBe('')
    expect(window.location.search).toBe('')
  })

  it('cleans but refuses a crafted address', () => {
    // A login really is pending on this route, which leaves the wrong state as the reason for
    // refusing.
    beginLoginHandover('pages/login/login')
    vi.spyOn(console, 'warn').mockImplementationOnce(() => undefined)
    arrive(`appParameter=${encodeURIComponent(text)}&state=guessed`, '#/pages/login/login')
    expect(takeLoginHandover()).toBe(false)
    expect(getLaunchArguments()).toBe('')
    expect(window.location.href).not.toContain('appParameter')
  })
})
