/*
 * Pins down which addresses count as lying on the configured web host. The tables compare whole
 * origins, so scheme, host and port must all agree, and they also cover settings from which no
 * origin can be taken.
 */
import { describe, expect, it } from 'vitest'
import { isMakerHostAddress, webHostOrigin } from './links'

describe('addresses that get the user token', () => {
  const host = 'https://www.qelvo.test'
  // The URL parser lowercases the host and drops a default port, so https with 443 written out
  // still equals the setting. Under http the default is 80, so 443 stays in the origin and the
  // scheme differs as well. The page path has no scheme, fails to parse and gives false.
  it.each([
    ['the maker host', 'https://www.qelvo.test/act?a=1', true],
    ['the maker host with its default port written out', 'https://www.qelvo.test:443/act', true],
    ['the maker host in capitals', 'HTTPS://WWW.QELVO.TEST/act', true],
    ['plain http to the maker host name', 'http://www.qelvo.test/act', false],
    ['plain http on port 443', 'http://www.qelvo.test:443/act', false],
    ['another port of the maker host', 'https://www.qelvo.test:8443/act', false],
    ['a look-alike host', 'https://www.qelvo.test.evil.example/act', false],
    ['a host naming the maker host in its user part', 'https://www.qelvo.test@evil.example/act', false],
    ['a link naming the host in its query', 'https://evil.example/?r=www.qelvo.test', false],
    ['a websocket address on the maker host', 'wss://www.qelvo.test/act', false],
    ['an app page path', '/pages/index/index', false],
  ])('%s: %s', (_name, address, expected) => {
    expect(isMakerHostAddress(address, host)).toBe(expected)
  })

  it.each([
    ['the loopback stand-in over http', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/h5/a', true],
    ['the loopback stand-in on another port', 'http://127.0.0.1:8787', 'http://127.0.0.1:8788/h5/a', false],
    ['https to an http web host', 'http://127.0.0.1:8787', 'https://127.0.0.1:8787/h5/a', false],
    ['an empty web host setting', '', 'https://www.qelvo.test/act', false],
    ['a web host setting without a scheme', 'www.qelvo.test', 'https://www.qelvo.test/act', false],
  ])('with %s', (_name, setting, address, expected) => {
    // An empty or schemeless setting does not parse, so webHostOrigin gives undefined and no
    // address can match it.
    expect(isMakerHostAddress(address, setting)).toBe(expected)
  })

  it.each([
    ['https://www.qelvo.test', 'https://www.qelvo.test'],
    ['https://www.qelvo.test/', 'https://www.qelvo.test'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['ftp://www.qelvo.test', undefined],
    ['', undefined],
  ])('the web host %s has the origin %s', (setting, origin) => {
    // The trailing slash belongs to the path and so drops out of the origin; ftp parses but is
    // turned down by the scheme check.
    expect(webHostOrigin(setting)).toBe(origin)
  })
})
