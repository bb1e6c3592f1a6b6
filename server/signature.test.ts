// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPath, computeSign, secretFor, signText, stripEmoji, verifySignature } from './signature'

/**
 * The two secrets must differ: the version header picks one of them, and the case that swaps
 * "2.0.0" for "1.0.50" fails only because the digest then changes.
 */
const SECRETS = {
  requestSignSecret: '0f3c9a7d51e24b68a0d4c7e9b13f5a26',
  fallbackSignSecret: '7b1e4d9c0a6f23e85d47c1b9f0a2e638',
}

// Digest worked out once outside this code (Python hashlib over the UTF-8 text).
const BODY = '{"title":"软考冲刺😀第1天","answer":"A☀B","note":"加油🇨🇳"}'
/**
 * Shared by the digest test and the `verifySignature` tests, so changing any field here means
 * working out the digest again in both places. The timestamp can stay fixed because
 * `verifySignature` digests it but never compares it with the clock.
 */
const VECTOR = {
  body: BODY,
  secret: SECRETS.requestSignSecret,
  timestamp: '1767000000000',
  uri: '/question/practice',
  uuid: 'Qm7xT2pLk9Va3Zr8Bn4W',
}

describe('sign text and digest', () => {
  it('matches the fixed vector with Chinese text and emoji', () => {
    expect(signText(VECTOR)).toBe(
      'data={"title":"软考冲刺第1天","answer":"AB","note":"加油"}&secret=0f3c9a7d51e24b68a0d4c7e9b13f5a26' +
        '&timestamp=1767000000000&uri=/question/practice&uuid=Qm7xT2pLk9Va3Zr8Bn4W',
    )
    expect(computeSign(VECTOR)).toBe('915139f4f528a7f1a55c58725d7a579e')
  })

  it('signs an absent or empty body as "{}"', () => {
    // `signText` puts "{}" in place of any falsy body, so null, '' and a literal "{}" must all
    // give one digest.
    const base = { secret: SECRETS.fallbackSignSecret, timestamp: '1767000000123', uri: '/menu/list', uuid: 'Za1Yb2Xc3Wd4Ve5Uf6Tg' }
    expect(computeSign({ ...base, body: null })).toBe('1a7de459eee7948a5232ae6452ad8183')
    expect(computeSign({ ...base, body: '' })).toBe('1a7de459eee7948a5232ae6452ad8183')
    expect(computeSign({ ...base, body: '{}' })).toBe('1a7de459eee7948a5232ae6452ad8183')
  })

  // Matching goes by code point: a flag is two regional indicators, each in range and removed on
  // its own. The row with two 😀 checks that every occurrence goes, not just the first.
  it.each([
    ['😀', ''],
    ['☀', ''],
    ['⛔', ''],
    ['🇨🇳', ''],
    ['🚀', ''],
    ['🤖🧠🥰', ''],
    ['🌟', ''],
    ['❤', '❤'], // U+2764 lies outside the ranges
    ['🫠', '🫠'], // U+1FAE0 lies outside the ranges
    ['a😀b😀c', 'abc'],
    ['中文ABC', '中文ABC'],
  ])('strips emoji from %s', (input, out) => {
    expect(stripEmoji(input)).toBe(out)
  })
})

describe('verifySignature', () => {
  const headers = { sign: '915139f4f528a7f1a55c58725d7a579e', timestamp: VECTOR.timestamp, uuid: VECTOR.uuid, version: '2.0.0' }

  it('accepts the vector and refuses any change to it', () => {
    expect(verifySignature(headers, BODY, VECTOR.uri, SECRETS)).toBe(true)
    // `replace` with a string changes the first match only, here the answer's "A☀B" to "C☀B".
    expect(verifySignature(headers, BODY.replace('A', 'C'), VECTOR.uri, SECRETS)).toBe(false)
    expect(verifySignature(headers, BODY, '/question/practice/list', SECRETS)).toBe(false)
    expect(verifySignature({ ...headers, uuid: 'Qm7xT2pLk9Va3Zr8Bn4X' }, BODY, VECTOR.uri, SECRETS)).toBe(false)
    expect(verifySignature({ ...headers, timestamp: '1767000000001' }, BODY, VECTOR.uri, SECRETS)).toBe(false)
    // Still 32 characters, so it passes the length check and fails on the bytes: the comparison is
    // case-sensitive.
    expect(verifySignature({ ...headers, sign: headers.sign.toUpperCase() }, BODY, VECTOR.uri, SECRETS)).toBe(false)
    expect(verifySignature({ ...headers, version: '1.0.50' }, BODY, VECTOR.uri, SECRETS)).toBe(false)
  })

  it.each(['sign', 'timestamp', 'uuid', 'version'] as const)('refuses a call without %s', (name) => {
    // The computed key comes after the spread, so it overwrites that one header with undefined and
    // the call is refused before any digest is made.
    expect(verifySignature({ ...headers, [name]: undefined }, BODY, VECTOR.uri, SECRETS)).toBe(false)
  })

  it('never accepts a version whose secret is not configured', () => {
    const unset = { ...SECRETS, requestSignSecret: '' }
    // Signed with the very secret `unset` holds, so the digest itself would match; the refusal can
    // come only from `secretFor` returning null.
    const sign = computeSign({ ...VECTOR, secret: '' })
    expect(verifySignature({ ...headers, sign }, BODY, VECTOR.uri, unset)).toBe(false)
    expect(secretFor('2.0.0', unset)).toBeNull()
    expect(secretFor('3.0.0', SECRETS)).toBeNull()
  })
})

describe('apiPath', () => {
  // The query is cut at the first "?" before the base is dropped: "/api/menu/list?type=1" is cut
  // at index 14, then loses its first 4 characters. Bare "/api" has nothing left after that, hence
  // its own row giving "/".
  it.each([
    ['/api/tenant/info', '/tenant/info'],
    ['/api/menu/list?type=1', '/menu/list'],
    ['/api/group/app/question/list', '/group/app/question/list'],
    ['/api/user_info/open_id/login?code=a%3Fb&userId=1', '/user_info/open_id/login'],
    ['/api', '/'],
  ])('%s is signed as %s', (url, path) => {
    expect(apiPath(url)).toBe(path)
  })
})
