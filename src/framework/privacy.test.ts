/*
 * Checks the address built for each document, one from a bare host and one from a host with a
 * trailing slash, which must not double.
 */
import { describe, expect, it } from 'vitest'
import { documentUrl } from './privacy'

describe('the first-run prompt’s documents', () => {
  it.each([
    ['agreement', 'https://web.test', 'https://web.test/userAgreement.html?title=用户协议'],
    ['policy', 'https://web.test/', 'https://web.test/qlvosecret.html?title=法律声明及隐私权政策'],
  ] as const)('the %s link of a host written %s opens %s', (which, host, address) => {
    expect(documentUrl(host, which)).toBe(address)
  })
})
