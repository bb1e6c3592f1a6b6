/*
 * Checks that logging out clears the session and ends on the login screen, and that the two
 * documents open at the tenant's address or the default. Navigation is mocked, while storage,
 * events and the store are the real modules, with storage on a fresh in-memory backend before each
 * case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so the functions its factory uses have to be created by
 * vi.hoisted.
 */
const mocks = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/pages', () => ({ navigateTo: mocks.navigateTo, reLaunch: mocks.reLaunch }))

import { settings } from '@/env'
import { $off, $on } from '@/platform/events'
import { parsePageUrl } from '@/platform/router/query'
import { createMemoryStorageBackend, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { setStoreValue } from '@/store'
import { logout, openPrivacyPolicy, openUserAgreement } from './accountSettings'

beforeEach(() => {
  setStorageBackend(createMemoryStorageBackend())
  mocks.navigateTo.mockClear()
  mocks.reLaunch.mockClear()
})

describe('logout', () => {
  it.each([
    ['the settings screen', true, true],
    ['the plain settings screen', false, 'kept'],
  ])('from %s ends the session, tells the app and leaves only the login screen', async (_label, skipNextHandBack, flag) => {
    for (const key of ['token', 'openId', 'hasAcc', 'userInfo']) setStorageSync(key, 'x')
    // A seeded value shows whether logout touched the flag: true replaces it when the skip is
    // asked for, else 'kept' survives.
    setStorageSync('skipAppLaunchAutoLoginOnce', 'kept')
    const heard = vi.fn()
    $on('APP_LOGOUT', heard)
    await logout({ skipNextHandBack })
    $off('APP_LOGOUT', heard)
    expect(['token', 'openId', 'hasAcc', 'userInfo'].map((k) => getStorageSync(k))).toEqual(['', '', '', ''])
    expect(getStorageSync('skipAppLaunchAutoLoginOnce')).toBe(flag)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(mocks.reLaunch).toHaveBeenCalledWith({ url: '/pages/phoneLogin/phoneLogin' })
  })
})

describe('the documents', () => {
  // Unpacks the address from the latest navigateTo call, so it has to run after the opener under
  // test.
  const opened = () => decodeURIComponent(parsePageUrl((mocks.navigateTo.mock.calls.at(-1) as unknown as [{ url: string }])[0].url)!.query.url)

  it('open the tenant\'s addresses encoded once, else the defaults', () => {
    // The blank privacyPolicy has to fall back to the default just as the missing ysxy does
    // further down.
    setStoreValue('appConfig', { ysxy: 'https://docs.example.com/agree?v=2&lang=zh#top', privacyPolicy: '' } as never)
    openUserAgreement()
    expect(opened()).toBe('https://docs.example.com/agree?v=2&lang=zh#top')
    openPrivacyPolicy()
    expect(opened()).toBe(settings.defaultPrivacyPolicyUrl)
    setStoreValue('appConfig', {} as never)
    openUserAgreement()
    expect(opened()).toBe(settings.defaultUserAgreementUrl)
  })
})
