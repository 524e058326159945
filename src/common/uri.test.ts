import { describe, expect, it } from 'vitest'
import { isWebAddress } from './uri'

describe('isWebAddress', () => {
  it.each([
    ['an https address', 'https://www.qelvo.test/a?b=1', true],
    ['an http address in capitals', 'HTTP://127.0.0.1:8787/x', true],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a data: address', 'data:text/html,x', false],
    ['a file: address', 'file:///etc/passwd', false],
    ['an app scheme', 'taobao://item', false],
    ['a scheme without a host', 'https://', false],
    ['a path of the app', '/pages/index/index', false],
    ['the empty text', '', false],
    ['a number', 42, false],
    ['undefined', undefined, false],
  ])('counts %s as %s', (_label, value, expected) => {
    expect(isWebAddress(value)).toBe(expected)
  })
})
