/*
 * Exercises the navigator without a page host: tests open, replace and close pages, then compare
 * the stack and the order of the lifecycle hooks. Pages get their load and show hooks only when
 * they are reported as mounted, so `mountTop` plays the host's part wherever a test looks at the
 * log. Tests that look only at the stack or at refusals skip mounting. The final group checks
 * address types rather than behaviour.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createNavigator, resolvePath, type PageAddress, type PageInstance } from './navigation'

/** Mount every new top page the way the page host would. */
function mountTop(nav: ReturnType<typeof createNavigator>, log: string[]) {
  const p = nav.current() as PageInstance
  // A tab page that is returned to is mounted already; adding the hooks again would log each of
  // its events twice.
  if (p.mounted) return p
  for (const hook of ['load', 'show', 'hide', 'unload'] as const) {
    // The hooks must be in place before `pageMounted`, which is when load and show run.
    p.hooks[hook].push(() => log.push(`${hook}:${p.path}`))
  }
  nav.pageMounted(p)
  return p
}

describe('resolvePath', () => {
  // A relative path is resolved against the folder of the current page: from `pages/detail/detail`
  // that folder is `pages/detail`, so `../search/search` leads to `pages/search/search`.
  it.each([
    ['/pages/detail/detail', 'pages/index/index', 'pages/detail/detail'],
    ['comment/comment', 'pages/detail/detail', 'pages/detail/comment/comment'],
    ['../search/search', 'pages/detail/detail', 'pages/search/search'],
  ])('%s from %s is %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })
})

describe('navigator', () => {
  it('pushes pages with their query and keeps the page below alive', () => {
    const nav = createNavigator()
    const log: string[] = []
    nav.reLaunch('/pages/guide/guide')
    const guide = mountTop(nav, log)
    nav.navigateTo('/pages/browser/browser?src=a&title=t')
    const browser = mountTop(nav, log)
    expect(browser.query).toEqual({ src: 'a', title: 't' })
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/guide/guide', 'pages/browser/browser'])
    // The page below is hidden before the new one loads, and it is not unloaded, which is why
    // going back later shows it without a second load.
    expect(log).toEqual([
      'load:pages/guide/guide',
      'show:pages/guide/guide',
      'hide:pages/guide/guide',
      'load:pages/browser/browser',
      'show:pages/browser/browser',
    ])
    nav.navigateBack()
    expect(nav.current()).toBe(guide)
    // The closing page finishes both its hooks before the page below is shown.
    expect(log.slice(-3)).toEqual([
      'hide:pages/browser/browser',
      'unload:pages/browser/browser',
      'show:pages/guide/guide',
    ])
  })

  it('refuses to push a tab page as an ordinary page', () => {
    const nav = createNavigator()
    const warn = vi.fn()
    nav.onWarning(warn)
    nav.reLaunch('/pages/guide/guide')
    expect(nav.navigateTo('/pages/index/index')).toBe('refused')
    expect(nav.redirectTo('/pages/rank/rank')).toBe('refused')
    // A refused call leaves the stack as it was, and each of the two calls gives one warning.
    expect(nav.stack).toHaveLength(1)
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('creates each tab page once, on its first entry, and keeps it', () => {
    const nav = createNavigator()
    const log: string[] = []
    nav.reLaunch('/pages/guide/guide')
    mountTop(nav, log)
    nav.switchTab('/pages/index/index')
    const home = mountTop(nav, log)
    nav.navigateTo('/pages/search/search')
    mountTop(nav, log)
    nav.switchTab('/pages/person/my/my')
    const my = mountTop(nav, log)
    // No `mountTop` follows, because the home tab still exists from its first entry and only has
    // to be shown.
    nav.switchTab('/pages/index/index')
    expect(nav.current()).toBe(home)
    expect(nav.tabs.get('pages/person/my/my')).toBe(my)
    // Only the tab in view is on the stack; the other tab lives on in `nav.tabs`. Ordinary pages
    // have no such place, so the guide and search pages are unloaded by the switches.
    expect(nav.stack).toEqual([home])
    expect(log.filter((l) => l.startsWith('load:pages/index'))).toHaveLength(1)
    expect(log).toContain('unload:pages/guide/guide')
    expect(log).toContain('unload:pages/search/search')
    expect(log).not.toContain('unload:pages/index/index')
    expect(log.slice(-2)).toEqual(['hide:pages/person/my/my', 'show:pages/index/index'])
  })

  it('refuses to switch to a page that is not a tab', () => {
    const nav = createNavigator()
    nav.reLaunch('/pages/guide/guide')
    expect(nav.switchTab('/pages/search/search')).toBe('refused')
  })

  it('redirects by replacing the top page', () => {
    const nav = createNavigator()
    const log: string[] = []
    nav.reLaunch('/pages/guide/guide')
    mountTop(nav, log)
    nav.navigateTo('/pages/login/login')
    mountTop(nav, log)
    nav.redirectTo('/pages/mobile/mobile')
    // Only the login page is replaced; the guide page below it stays.
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/guide/guide', 'pages/mobile/mobile'])
    expect(log).toContain('unload:pages/login/login')
  })

  it('goes back several pages at most to the bottom page and never past it', () => {
    const nav = createNavigator()
    nav.reLaunch('/pages/guide/guide')
    nav.navigateTo('/pages/search/search')
    nav.navigateTo('/pages/detail/detail')
    nav.navigateTo('comment/comment')
    expect(nav.current()?.path).toBe('pages/detail/comment/comment')
    // Four pages are open and five steps are asked for, so the navigator stops at the bottom page.
    // With one page left, a further step back is refused.
    nav.navigateBack(5)
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/guide/guide'])
    expect(nav.navigateBack()).toBe('refused')
  })

  it('opens an unknown path as a page without a registry entry', () => {
    const nav = createNavigator()
    const warn = vi.fn()
    nav.onWarning(warn)
    nav.reLaunch('/pages/guide/guide')
    // An unknown path still opens, with a warning, and the missing `entry` is how later code can
    // tell.
    expect(nav.navigateTo('/pages/nothing/here')).toBe('ok')
    expect(nav.current()?.entry).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('unknown page: pages/nothing/here')
  })
})

describe('PageAddress', () => {
  // These checks are made by the type checker and do nothing at run time. An accepted address
  // resolves to itself, while a wrong one resolves to a message type that the address does not
  // match.
  it('takes an address written out only when its path is a registered page; others pass to the run-time check', () => {
    expectTypeOf<PageAddress<'/pages/login/login'>>().toEqualTypeOf<'/pages/login/login'>()
    expectTypeOf<PageAddress<'/pages/detail/detail?id=1'>>().toEqualTypeOf<'/pages/detail/detail?id=1'>()
    expectTypeOf<
      PageAddress<`/pages/detail/detail?id=${string}`>
    >().toEqualTypeOf<`/pages/detail/detail?id=${string}`>()
    expectTypeOf<PageAddress<'/pages/login/logni'>>().toEqualTypeOf<'not a registered page: /pages/login/logni'>()
    // The query is cut off before the path is checked, so the message names the path alone even
    // though the id is open.
    expectTypeOf<
      PageAddress<`/pages/detial/detail?id=${string}`>
    >().toEqualTypeOf<'not a registered page: /pages/detial/detail'>()
    // A relative address depends on the page it is used from, so the type lets it through, as it
    // does addresses whose path is not fixed.
    expectTypeOf<PageAddress<'comment/comment?goodsId=1'>>().toEqualTypeOf<'comment/comment?goodsId=1'>()
    expectTypeOf<PageAddress<`/${string}`>>().toEqualTypeOf<`/${string}`>()
    expectTypeOf<PageAddress<string>>().toEqualTypeOf<string>()
  })
})
