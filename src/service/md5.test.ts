/*
 * Checks the hand-written digest against fixed vectors and against Node's own MD5, over padding
 * edges and random text.
 */
import { createHash } from 'node:crypto'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

const reference = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('of %j is the digest of RFC 1321', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  // Lengths about the 56- and 64-byte edges of the padding, in one block and in two.
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 121, 1000])('of %i bytes is the reference digest', (size) => {
    // One "a" is one byte in UTF-8, so `size` counts bytes: 55 pads to 64 bytes, 56 to 128, 119 to
    // 128 and 120 to 192.
    const text = 'a'.repeat(size)
    expect(md5(text)).toBe(reference(text))
  })

  it('hashes the UTF-8 bytes of any text, as the service does', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => md5(text) === reference(text)),
    )
    expect(md5('暖山瑜伽·万象店')).toBe(reference('暖山瑜伽·万象店'))
  })
})
