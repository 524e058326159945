/*
 * Checks the path that opens the browser page for an address, with and without a title.
 */
import { describe, expect, it } from 'vitest'
import { browserPath } from './pages'

describe('browserPath', () => {
  // Encoding turns the address's own `&` into `%26`, so `b=2` stays inside `src` instead of
  // becoming a parameter beside it.
  it.each([
    ['an address alone', 'https://h.test/p', undefined, '/pages/browser/browser?src=https%3A%2F%2Fh.test%2Fp'],
    [
      'an address with its own query, encoded once',
      'https://h.test/p?a=1&b=2',
      undefined,
      '/pages/browser/browser?src=https%3A%2F%2Fh.test%2Fp%3Fa%3D1%26b%3D2',
    ],
    [
      'an address and a title',
      'https://h.test/p',
      '我的商城',
      '/pages/browser/browser?src=https%3A%2F%2Fh.test%2Fp&title=%E6%88%91%E7%9A%84%E5%95%86%E5%9F%8E',
    ],
  ])('opens %s', (_label, target, title, expected) => {
    expect(browserPath(target, title)).toBe(expected)
  })
})
