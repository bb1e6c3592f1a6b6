/*
 * Runs the session functions over an in-memory storage: keys are written through the platform's
 * storage calls and read back through the session's own, so both sides must agree on the key
 * names. The cases cover the login state, what ending a session removes, the approval rule and the
 * headers built from those.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStorageBackend, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { endSession, identityHeaders, isApprovedMember, isLoggedIn, sessionToken } from './session'

// A new backend for each test, or a token left by one case would log in the "no token" case.
beforeEach(() => setStorageBackend(createMemoryStorageBackend()))

describe('the stored session', () => {
  it.each([
    ['a token', 'tok-1', 'tok-1', true],
    ['an empty token', '', '', false],
    ['no token', undefined, '', false],
  ])('%s', (_label, stored, token, loggedIn) => {
    if (stored !== undefined) setStorageSync('token', stored)
    expect([sessionToken(), isLoggedIn()]).toEqual([token, loggedIn])
  })

  it('ends with every key of it, and only those', () => {
    // `ratingAsked` is the control: it is no session key, so its 'x' must survive.
    for (const key of ['token', 'openId', 'hasAcc', 'userInfo', 'ratingAsked']) setStorageSync(key, 'x')
    endSession()
    expect(['token', 'openId', 'hasAcc', 'userInfo', 'ratingAsked'].map((key) => getStorageSync(key))).toEqual(['', '', '', '', 'x'])
  })
})

describe('the approved member rule', () => {
  it.each([
    [1, true],
    ['1', true],
    [' 1', true],
    [0, false],
    [2, false],
    ['3', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('checkState %j: %s', (checkState, approved) => {
    expect(isApprovedMember({ checkState })).toBe(approved)
  })
})

describe('identity headers', () => {
  it('name the token, subject, approved group and tenant', () => {
    setStorageSync('token', 'stored')
    expect(identityHeaders({ knowledge: { id: 0 }, groupInfo: { id: 7, checkState: '1' }, appConfig: { tenantId: 'T' } })).toEqual({
      Authorization: 'stored',
      knowledge: '0',
      groupMember: '7',
      tenantId: 'T',
    })
  })

  it('send a token given in place of the stored one, and leave out what is empty or not approved', () => {
    setStorageSync('token', 'stored')
    expect(identityHeaders({ knowledge: { id: '' }, groupInfo: { id: 7, checkState: 3 }, appConfig: null }, 'checked')).toEqual({ Authorization: 'checked' })
    // An explicit '' does not trigger the default parameter, so the stored token is not sent in
    // its place.
    expect(identityHeaders({ groupInfo: { checkState: 1 } }, '')).toEqual({})
  })
})
