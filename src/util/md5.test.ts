// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

/**
 * Node's own MD5 serves as the independent answer for inputs that have no digest written out here.
 */
const reference = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')
/**
 * Repeatable bytes 7, 38, 69 and so on; 31 is odd, so all 256 values occur before the pattern
 * repeats.
 */
const filled = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff)
const utf8 = (text: string) => new TextEncoder().encode(text)

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ])('gives the published digest of "%s"', (text, digest) => {
    expect(md5Hex(utf8(text))).toBe(digest)
  })

  it('agrees with the reference digest on every length around the block and padding edges', () => {
    // 55/56 bytes: the length still fits the block or needs one more; 63/64/65: block edges
    for (const n of [1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 1000, 70000]) {
      // 55 bytes pad to 64 and 56 to 128; likewise 119 pad to 128 and 120 to 192. The label names
      // the failing length.
      expect(md5Hex(filled(n)), `${n} bytes`).toBe(reference(filled(n)))
    }
    expect(md5Hex(utf8('软件资格考试刷题'))).toBe(reference(utf8('软件资格考试刷题')))
  })
})
