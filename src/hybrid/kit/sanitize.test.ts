/*
 * Passes markup through sanitizeMarkup, lets the DOM parse what comes back, and checks the
 * elements and attributes that result instead of comparing strings. The cases follow the
 * sanitizer's layers: formatting that must survive, links that get their target and rel, elements
 * that are dropped, and attributes that are stripped from elements that stay.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeMarkup } from './sanitize'

/**
 * The div is never attached to the document; it only turns the cleaned text into elements that the
 * cases can query.
 */
function parse(markup: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = sanitizeMarkup(markup)
  return div
}

describe('sanitizeMarkup', () => {
  it('keeps text formatting, lists and web links', () => {
    const div = parse('<p><b>1.</b> 修复 <a href="https://x.test/a">详情</a></p><ul><li>新</li></ul>')
    expect(div.querySelector('b')?.textContent).toBe('1.')
    expect(div.querySelector('a')?.getAttribute('href')).toBe('https://x.test/a')
    expect(div.querySelectorAll('li')).toHaveLength(1)
  })

  // Neither target nor rel is an allowed attribute, so values written in the markup are removed
  // before the hook sets its own. The relative and page-local addresses pass SAFE_URI because they
  // start with a character that is not a letter.
  it.each([
    ['a web link', '<a href="https://x.test/a">详情</a>'],
    ['a link written with target and opener', '<a href="https://x.test/a" target="_self" rel="opener">详情</a>'],
    ['a relative link', '<a href="/hybrid/html/update.html">详情</a>'],
    ['a page-local link', '<a href="#top">详情</a>'],
  ])('opens %s away from the page that shows it', (_name, markup) => {
    const link = parse(markup).querySelector('a')
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('leaves a link without an address as text', () => {
    // In "javascript:" the letters run straight into a colon, so SAFE_URI refuses the address and
    // the href goes. The hook then finds no href and adds no target.
    const link = parse('<a href="javascript:alert(1)">a</a>').querySelector('a')
    expect(link?.hasAttribute('target')).toBe(false)
  })

  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['a style element', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['an iframe', '<iframe srcdoc="<p>x</p>"></iframe>', 'iframe'],
  ])('drops %s', (_name, markup, selector) => {
    expect(parse(markup).querySelector(selector)).toBeNull()
  })

  // The link hidden by case and spaces shows why the hook removes blanks before it tests an
  // address: with its leading space kept, SAFE_URI would accept it as an address that starts with
  // no letter.
  it.each([
    ['onerror', '<img src="https://x.test/a.png" onerror="alert(1)">', 'img', 'onerror'],
    ['onclick', '<p onclick="alert(1)">a</p>', 'p', 'onclick'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', 'a', 'href'],
    ['a javascript: link hidden by case and spaces', '<a href=" JaVa\tScRiPt:alert(1)">a</a>', 'a', 'href'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">a</a>', 'a', 'href'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'img', 'src'],
    [
      'a style that fetches an outside address',
      '<p style="background:url(https://evil.test/t.png)">a</p>',
      'p',
      'style',
    ],
    [
      'a style that lays a fixed box over the page',
      '<div style="position:fixed;inset:0;z-index:9999">a</div>',
      'div',
      'style',
    ],
    ["a class that borrows the app's full-screen overlay", '<div class="van-overlay">a</div>', 'div', 'class'],
    [
      "a data attribute that matches a component's own styles",
      '<div class="wait" data-v-7f3a2c1e="">a</div>',
      'div',
      'data-v-7f3a2c1e',
    ],
  ])('strips %s', (_name, markup, selector, attribute) => {
    const node = parse(markup).querySelector(selector)
    // The element itself has to remain; a sanitizer that dropped the whole node would fail here.
    expect(node).not.toBeNull()
    expect(node?.hasAttribute(attribute)).toBe(false)
  })
})
