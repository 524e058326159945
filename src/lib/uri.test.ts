/*
 * Checks the address readers, whose main difference is when they decode. `parseUrl` splits the
 * query first and decodes the pieces, `pageParam` decodes first and splits afterwards, and
 * `linkParam` splits first but leaves reserved escapes alone, so the same encoded "&" gives three
 * different results. The remaining tables cover which addresses count as web links and which are
 * moved to https.
 */
import { describe, expect, it } from 'vitest'
import { getUrlParam, linkParam, pageParam, parseUrl, isWebAddress, secureAddress } from './uri'

describe('parseUrl', () => {
  // The encoded "&" in `src` survives because pairs are split before decoding. `%E0%A4%A` is an
  // incomplete escape, so it stays as it came instead of throwing.
  it.each([
    ['/pages/a/a', {}],
    ['/pages/a/a?x=1&y=', { x: '1', y: '' }],
    [
      '/pages/a/a?src=https%3A%2F%2Fh.test%2F%3Fa%3D1%26b%3D2&title=%E5%9B%A2',
      { src: 'https://h.test/?a=1&b=2', title: '团' },
    ],
    ['/pages/a/a?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['/pages/a/a?flag', { flag: '' }],
  ])('decodes the query of %s once', (url, query) => {
    expect(parseUrl(url).query).toEqual(query)
  })
})

describe('pageParam', () => {
  // `%2541%25u4E2D` first decodes to `%41%u4E2D`, and the legacy rule then turns that into "A中".
  // With `100%zz` the first decoding fails and the legacy rule finds no escape to change. A
  // missing name gives false here, not null.
  it.each([
    ['a plain value', 'https://h.test/p.html?a=1&b=2', 'b', '2'],
    ['a value cut at an encoded "&"', 'https://h.test/p.html?a=1&b=x%26y', 'b', 'x'],
    ['the first of two', 'https://h.test/p.html?a=1&a=2', 'a', '1'],
    ['false for a missing name', 'https://h.test/p.html?a=1', 'b', false],
    ['false without a query', 'https://h.test/p.html', 'a', false],
    ['a value without the fragment', 'https://h.test/p.html?a=1#frag', 'a', '1'],
    ['a legacy escape decoded once more', 'https://h.test/p.html?a=%2541%25u4E2D', 'a', 'A中'],
    ['a malformed query as it came', 'https://h.test/p.html?a=100%zz', 'a', '100%zz'],
  ])('gives %s', (_name, href, name, value) => {
    expect(pageParam(href, name)).toBe(value)
  })
})

describe('linkParam', () => {
  // `%26` and `%3D` stay escaped while `%E4%B8%AD` becomes "中". A name must match from the start
  // of its pair up to "=", so `xa=1` does not answer for `a`.
  it.each([
    ['the value of a pair', 'https://s.test/c?e=1&activityId=abc&x=2', 'activityId', 'abc'],
    ['escapes of "&" and "=" kept', 'https://s.test/c?t=a%26b%3Dc%E4%B8%AD', 't', 'a%26b%3Dc中'],
    ['the first of two', 'https://s.test/c?a=1&a=2', 'a', '1'],
    ['only a whole name', 'https://s.test/c?xa=1&a=2', 'a', '2'],
    ['null for a missing name', 'https://s.test/c?a=1', 'b', null],
    ['null for a link without "?"', 'https://s.test/c', 'a', null],
    ['null for an empty link', '', 'a', null],
    ['the text up to a second "?"', 'https://s.test/c?a=1?b=2', 'b', null],
    ['a malformed escape as it came', 'https://s.test/c?a=%E0%A4%A', 'a', '%E0%A4%A'],
  ])('gives %s', (_name, link, name, value) => {
    expect(linkParam(link, name)).toBe(value)
  })
})

describe('getUrlParam', () => {
  // Same rules as `linkParam`, with a check in front that gives null for a link that is not a
  // text.
  it.each([
    ['https://uland.taobao.com/coupon?activityId=abc123&itemId=9', 'activityId', 'abc123'],
    ['https://x.test/c?a=1&activityId=%E5%88%B8%2F1', 'activityId', '券%2F1'],
    ['https://x.test/c?a=1?activityId=2', 'activityId', null],
    ['https://x.test/c?a=1', 'activityId', null],
    ['', 'activityId', null],
    [undefined, 'activityId', null],
  ])('%s → %s', (link, name, value) => {
    expect(getUrlParam(link, name)).toBe(value)
  })
})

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

describe('secureAddress', () => {
  // Only a leading "//", with or without `http:`, is replaced, so the single slash of
  // `/assets/a.png` leaves an app path alone.
  it.each([
    ['http://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['//img.example/a.jpg', 'https://img.example/a.jpg'],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['/assets/a.png', '/assets/a.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['', ''],
  ])('%j goes over https as %j', (address, expected) => {
    expect(secureAddress(address)).toBe(expected)
  })
})
