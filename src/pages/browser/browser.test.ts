/*
 * Mounts the browser page on a given query and checks the header it draws and the web view it
 * opens beneath. The header's title and colours come from the address itself, with the route's
 * title as a fallback. Going back is shared between the two: the arrow first steps through the web
 * view's history and then leaves the page, which closes the view. An address that is refused gets
 * a message and no web view at all.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, mountPage } from '../../../tests/helpers/context'
import Browser from './browser.vue'

const PATH = 'pages/browser/browser'

async function open(query: Record<string, string>) {
  const ctx = createTestContext()
  // Something to go back to.
  ctx.nav.navigateTo('/pages/guide/guide')
  const mounted = await mountPage(Browser, { ctx, path: PATH, query })
  // Undefined when the page refuses the address, hence the optional access in the tests.
  const child = ctx.platform.webviewList.find((w) => w.id === 'custom-webview')
  return { ...mounted, child }
}

describe('browser page header', () => {
  // `%ZZ` is not a valid escape, so decoding the whole title fails and the raw text is shown. It
  // still beats the route title, since the address does name one.
  it.each([
    ['the address title beats the route title', { src: 'https://h.test/p?title=店铺', title: '路由' }, '店铺'],
    ['the route title stands in for a missing one', { src: 'https://h.test/p?x=1', title: '路由' }, '路由'],
    ['an encoded "#" stays encoded', { src: 'https://h.test/p?title=A%23B' }, 'A%23B'],
    ['a malformed escape stays as it came', { src: 'https://h.test/p?title=%E5%BA%ZZ', title: '路由' }, '%E5%BA%ZZ'],
  ])('%s', async (_name, query, title) => {
    const { wrapper } = await open(query)
    expect(wrapper.get('.host-header__title').text()).toBe(title)
  })

  // The colours stand in the query with a bare `#`. A standard URL parser would take everything
  // from the first `#` as the fragment and lose all three, so the page has to find them in the raw
  // text.
  it.each([
    ['white header, black arrow and #333 title by default', 'https://h.test/p', '#FFFFFF', '#000000', '#333'],
    [
      'the address own colours',
      'https://h.test/p?navBg=#FF6600&backBtn=#FFFFFF&titleColor=#EEEEEE',
      '#FF6600',
      '#FFFFFF',
      '#EEEEEE',
    ],
  ])('shows %s', async (_name, src, navBg, backBtn, titleColor) => {
    const { wrapper } = await open({ src })
    expect((wrapper.get('.host-header').element as HTMLElement).style.background).toBe(navBg)
    expect((wrapper.get('.host-header__arrow').element as HTMLElement).style.color).toBe(backBtn)
    expect((wrapper.get('.host-header__title').element as HTMLElement).style.color).toBe(titleColor)
  })

  it('starts the header 6 px below the status bar', async () => {
    const { wrapper } = await open({ src: 'https://h.test/p' })
    // 20 px of status bar plus the 6 px gap.
    expect((wrapper.get('.host-header').element as HTMLElement).style.paddingTop).toBe('26px')
  })
})

describe('browser page web view', () => {
  it('loads the address under the header in its own web view', async () => {
    const { ctx, child } = await open({ src: 'https://h.test/p?a=1&b=2' })
    expect(child?.url).toBe('https://h.test/p?a=1&b=2')
    // 20 px status bar, 375 px screen.
    expect(child?.styles).toEqual({ top: 61, bottom: 0, progress: '#DDDDDD' })
    expect(ctx.platform.called('webviews', 'attachTo')).toHaveLength(1)
  })

  it('steps back through two followed links before it closes the page', async () => {
    const { wrapper, ctx, child } = await open({ src: 'https://h.test/a' })
    // Stands for two links followed inside the view. Two clicks are spent on stepping back; the
    // third finds no step left and closes the page.
    child!.history.push('https://h.test/b', 'https://h.test/c')
    const arrow = wrapper.get('.host-header__back')
    await arrow.trigger('click')
    await arrow.trigger('click')
    expect(ctx.platform.called('webviews', 'back')).toHaveLength(2)
    expect(ctx.nav.current()?.path).toBe(PATH)
    await arrow.trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/guide/guide')
    expect(child?.closed).toBe(true)
  })

  it('closes its web view when the page is left by the system back action', async () => {
    const { ctx, child } = await open({ src: 'https://h.test/a' })
    ctx.nav.navigateBack()
    expect(child?.closed).toBe(true)
  })

  // No child exists in these rows, so the arrow has to leave the page at the first click.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('shows a message instead of loading %j', async (src) => {
    const { wrapper, ctx } = await open({ src })
    expect(ctx.platform.webviewList).toHaveLength(0)
    expect(wrapper.get('.host-page__refused').text()).toBe('此地址无法在应用内打开')
    await wrapper.get('.host-header__back').trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/guide/guide')
  })
})
