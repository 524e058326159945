/*
 * Pins `md5Hex` to fixed digests, in both letter cases.
 */
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

describe('md5Hex', () => {
  // The last row encodes to nine bytes, three per character, so hashing its UTF-16 units would
  // give another digest.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['连衣裙', '1493b706df45a27c93abb35ae8848673'],
  ])('digests %j over its UTF-8 bytes', (text, hex) => {
    expect(md5Hex(text)).toBe(hex)
  })

  it('writes upper-case digits when asked', () => {
    expect(md5Hex('abc', true)).toBe('900150983CD24FB0D6963F7D28E17F72')
  })
})
