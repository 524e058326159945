/*
 * Tests how a hosted page's address styles the header above it, and where that header and the web
 * view below it start. Query values are read first, then the defaults that fill in for missing
 * ones, then the layout arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { addressParam, browserHeader, hostLayout } from './browserHeader'

describe('addressParam', () => {
  it.each([
    ['reads a pair after the first "?"', 'https://h.test/p?a=1&navBg=x?y', 'navBg', 'x?y'],
    ['matches names case-sensitively', 'https://h.test/p?navbg=red', 'navBg', undefined],
    ['takes the first pair of a name', 'https://h.test/p?title=A&title=B', 'title', 'A'],
    ['counts an empty value as absent', 'https://h.test/p?title=&x=1', 'title', undefined],
    ['finds nothing without a query', 'https://h.test/p', 'title', undefined],
    ['decodes non-reserved escapes', 'https://h.test/p?title=%E5%BA%97%20A', 'title', '店 A'],
    ['keeps escapes of reserved characters', 'https://h.test/p?navBg=%23FF0000', 'navBg', '%23FF0000'],
    ['keeps a malformed escape as it came', 'https://h.test/p?title=%E5%BA%ZZ', 'title', '%E5%BA%ZZ'],
  ])('%s', (_name, address, param, expected) => {
    // A whole-URI decode leaves %23 alone, since "#" is reserved, and throws on %ZZ, in which case
    // the raw text is returned.
    expect(addressParam(address, param)).toBe(expected)
  })
})

describe('browserHeader', () => {
  it('passes an encoded "#" in a colour on as it came', () => {
    // With neither a `title` in the address nor a route title the text is empty, while the absent
    // `titleColor` takes its default.
    expect(browserHeader('https://h.test/p?navBg=%23FF0000&backBtn=%23fff', undefined)).toEqual({
      title: '',
      navBg: '%23FF0000',
      backBtn: '%23fff',
      titleColor: '#333',
    })
  })
})

describe('hostLayout', () => {
  it.each([
    [20, 360, 26, 60],
    [20, 375, 26, 61],
    [44, 414, 50, 90],
  ])(
    'status bar %i on a %i px screen: header at %i, web view at %i',
    (statusBarHeight, screenWidth, statusHeight, webviewTop) => {
      // The header starts 6 px below the status bar. The web view's top is rounded down: 20 +
      // floor(40 × 375 / 360) = 20 + 41 = 61.
      expect(hostLayout({ statusBarHeight, screenWidth })).toEqual({ statusHeight, webviewTop })
    },
  )

  // A desktop window is narrower than its screen, and the app's frame stops at 750 px.
  it.each([
    ['a phone', 390, 390, 43],
    ['a desktop window on a wider screen', 600, 1920, 66],
    ['a window wider than the frame', 1280, 1280, 83],
    ['a window exactly as wide as the frame', 750, 1920, 83],
  ])('on %s (window %i, screen %i) the web view starts at %i', (_name, windowWidth, screenWidth, webviewTop) => {
    // A status bar of 0 leaves the header height alone: 600 px gives floor(66.67) = 66, and 1280
    // px is capped at 750, giving 83.
    expect(hostLayout({ statusBarHeight: 0, windowWidth, screenWidth }).webviewTop).toBe(webviewTop)
  })
})
