/*
 * Checks the browser build's web views, from the pure functions that resolve an address and judge
 * a load up to the frames, their bridge and their history. The frame cases open a view with
 * `open`, take hold of its frame through `pageIn`, and play the browser's part by firing loads and
 * messages themselves. The order of those steps matters: records wait for the first load, and each
 * later load counts as a history entry unless a step back or a move caused it. The fake platform
 * is held to the same answers in the cases on refused addresses and reused ids.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush, type FakePlatform, type FakeWebView } from '../../../tests/helpers/fakePlatform'
import type { WebViews } from '../types'
import { createWebViews, loadFailed, receiveAs, resolveAddress } from './webviews'
import { ORIGIN, boxOf, pageIn } from '../../../tests/helpers/webviewFrames'

const BASE = 'http://app.test/index.html'

describe('resolveAddress', () => {
  it.each([
    [
      'a local page with its query',
      'hybrid/html/searchTkl?data=%7B%7D',
      { href: 'http://app.test/hybrid/html/searchTkl.html?data=%7B%7D', local: true },
    ],
    [
      'a local page from the root',
      '/hybrid/html/update',
      { href: 'http://app.test/hybrid/html/update.html', local: true },
    ],
    ['an https address', 'https://www.qelvo.test/a?b=1', { href: 'https://www.qelvo.test/a?b=1', local: false }],
    ['an http address', 'HTTP://127.0.0.1:8787/x', { href: 'http://127.0.0.1:8787/x', local: false }],
  ])('takes %s', (_name, url, resolved) => {
    expect(resolveAddress(url, BASE)).toEqual(resolved)
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,x'],
    ['file:///etc/passwd'],
    ['pages/index/index'],
    ['hybrid/html/../../x'],
    ['tbopen://x'],
    [''],
    // Only the local pages the app ships: another name would get their bridge rights.
    ['hybrid/html/evil'],
    ['hybrid/html/index?x=1'],
    ['/hybrid/html/SEARCHTKL'],
  ])('refuses %s', (url) => {
    // Undefined is what makes `create` answer 'refused', so these addresses never reach a frame.
    expect(resolveAddress(url, BASE)).toBeUndefined()
  })
})

describe('loadFailed', () => {
  const APP = 'http://app.test'
  const local = { href: `${APP}/hybrid/html/searchTkl.html`, local: true }
  const outside = { href: 'https://www.qelvo.test/a', local: false }
  // The columns are label, address asked for, address the load ended at, HTTP status and verdict.
  // An unreadable end address is normal for an outside page, which is cross-origin, but means
  // failure for a local one.
  it.each([
    ['a local page that loaded', local, `${APP}/hybrid/html/searchTkl.html?data=1`, undefined, false],
    ['a local page the browser blocked', local, 'about:blank#blocked', undefined, true],
    ['a local page left at about:blank', local, 'about:blank', undefined, true],
    ['a local page that cannot be read (an error page)', local, undefined, undefined, true],
    ['a local page at another origin', local, 'http://other.test/hybrid/html/searchTkl.html', undefined, true],
    ['a local page answered 404', local, `${APP}/hybrid/html/searchTkl.html`, 404, true],
    ['an outside page that cannot be read', outside, undefined, undefined, false],
    ['an outside page the browser blocked', outside, 'about:blank#blocked', undefined, true],
    ['an outside page at an error page', outside, 'chrome-error://chromewebdata/', undefined, true],
    ['an outside page answered 500', outside, undefined, 500, true],
  ])('%s: %s', (_label, address, href, status, failed) => {
    expect(loadFailed(address, href, status, APP)).toBe(failed)
  })

  // The phone shells serve the app at https://localhost (Android) and capacitor://localhost (iOS).
  it.each([
    ['https://localhost', 'https://localhost/hybrid/html/update.html?x=1', false],
    ['capacitor://localhost', 'capacitor://localhost/hybrid/html/update.html?x=1', false],
    ['capacitor://localhost', 'capacitor://other/hybrid/html/update.html', true],
    ['capacitor://localhost', 'https://localhost/hybrid/html/update.html', true],
    ['capacitor://localhost', 'about:blank#blocked', true],
    ['capacitor://localhost', 'about:blank', true],
    ['https://localhost', 'about:blank#blocked', true],
  ])('a local page of the app at %s that ended at %s failed: %s', (app, href, failed) => {
    const page = { href: `${app}/hybrid/html/update.html`, local: true }
    expect(loadFailed(page, href, undefined, app)).toBe(failed)
  })
})

let platform: FakePlatform
let webviews: WebViews

// Boxes are appended to the body, and views and receivers belong to one `createWebViews()` call,
// so both are renewed for each case.
beforeEach(() => {
  document.body.replaceChildren()
  platform = createFakePlatform()
  webviews = createWebViews()
})

/**
 * The box enters the document in a microtask after `create`, so the flush has to come before a
 * case looks for it. Throwing on 'refused' also narrows the result to a handle.
 */
async function open(id: string, url: string, styles?: Parameters<WebViews['create']>[2]) {
  const handle = webviews.create(id, url, styles)
  await flush()
  if (handle === 'refused') throw new Error('refused')
  return handle
}

describe('web views', () => {
  it('are frames over the app, hidden until shown, placed as asked, and recorded', async () => {
    const handle = await open('searchTkl', 'hybrid/html/searchTkl?data=1', {
      background: 'transparent',
      top: -30,
      bottom: 0,
    })
    const box = boxOf('searchTkl') as HTMLElement
    expect(box.parentElement).toBe(document.body)
    // Numbers in the styles become pixels, and a negative `top` is kept: -30 gives '-30px'.
    expect([box.style.position, box.style.top, box.style.bottom, box.style.background, box.style.visibility]).toEqual([
      'fixed',
      '-30px',
      '0px',
      'transparent',
      'hidden',
    ])
    handle.show()
    expect(box.style.visibility).toBe('visible')
    expect(window.__qelvoCalls?.some((c) => c.method === 'create' && c.args[0] === 'searchTkl')).toBe(true)
  })

  it.each(['javascript:alert(1)', 'hybrid/html/unknown?data=1'])(
    'refuses %s, which is neither a web address nor a shipped local page',
    (url) => {
      expect(webviews.create('x', url)).toBe('refused')
      // `create` returns before it builds a box, so a refusal leaves no frame behind.
      expect(document.querySelector('iframe')).toBeNull()
      // The fake web views refuse the same addresses.
      expect(platform.webviews.create('x', url)).toBe('refused')
    },
  )

  it('a child web view goes into its page host and shows with it', async () => {
    const holder = document.createElement('div')
    document.body.append(holder)
    const handle = webviews.create('custom-webview', 'https://www.qelvo.test/a', {
      top: 64,
      bottom: 0,
      progress: '#DDDDDD',
    })
    if (handle === 'refused') throw new Error('refused')
    // Attached in the same turn as `create`, before the microtask that would put the box in the
    // body. That is why this case does not use `open`, which flushes first and would make this a
    // move of an inserted frame.
    handle.attachTo(holder)
    await flush()
    const box = boxOf('custom-webview') as HTMLElement
    expect(box.parentElement).toBe(holder)
    // `show()` was not called: attaching alone makes the box visible, and `top` now counts from
    // the host element.
    expect([box.style.position, box.style.top, box.style.visibility]).toEqual(['absolute', '64px', 'visible'])
  })

  // Null stands for a frame without a sandbox attribute. The update page appears twice on purpose:
  // by its web address it is sandboxed as an outside page, by its local name it is not.
  it.each([
    ['an outside page', 'https://www.qelvo.test/a', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    [
      "a page of the app's own origin named by its address",
      `${ORIGIN}/hybrid/html/update.html`,
      'allow-scripts allow-forms allow-popups',
    ],
    ['a local page', 'hybrid/html/update', null],
  ])('gives the frame of %s the sandbox %s', async (_label, url, sandbox) => {
    await open('custom-webview', url)
    expect(boxOf('custom-webview')?.querySelector('iframe')?.getAttribute('sandbox') ?? null).toBe(sandbox)
  })

  it('close removes the frame and forgets the id', async () => {
    const handle = await open('ads', 'hybrid/html/update')
    handle.close()
    expect(boxOf('ads')).toBeNull()
    expect(webviews.getById('ads')).toBeUndefined()
  })

  it('a view opened under an id already open replaces it, in the browser build as in the fake', async () => {
    const first = await open('searchTkl', 'hybrid/html/searchTkl?data=1')
    first.show()
    const second = await open('searchTkl', 'hybrid/html/searchTkl?data=2')
    // Opening the second view closes the first, which takes its box out of the document.
    expect(document.querySelectorAll('[data-webview-id="searchTkl"]')).toHaveLength(1)
    expect(webviews.getById('searchTkl')).toBe(second)
    const fakeFirst = platform.webviews.create('searchTkl', 'hybrid/html/searchTkl?data=1')
    const fakeSecond = platform.webviews.create('searchTkl', 'hybrid/html/searchTkl?data=2')
    expect(platform.webviewList.map((w) => w.url)).toEqual(['hybrid/html/searchTkl?data=2'])
    expect([(fakeFirst as FakeWebView).closed, platform.webviews.getById('searchTkl')]).toEqual([true, fakeSecond])
  })

  it('a refused address leaves the view open under that id as it is', async () => {
    const first = await open('searchTkl', 'hybrid/html/searchTkl?data=1')
    // The address is resolved before the open view of that id is closed, so a refusal costs the
    // caller nothing.
    expect(webviews.create('searchTkl', 'javascript:alert(1)')).toBe('refused')
    expect(webviews.getById('searchTkl')).toBe(first)
  })

  it('a local page that loads is reported loaded; one that ends up unreadable, an error first', async () => {
    const events: string[] = []
    const handle = await open('searchTkl', 'hybrid/html/searchTkl')
    handle.onError(() => events.push('error'))
    handle.onLoaded(() => events.push('loaded'))
    const page = pageIn('searchTkl', `${ORIGIN}/hybrid/html/searchTkl.html`)
    page.load()
    // From here on reading the frame's location throws, as it does across origins. The end address
    // is then undefined, which counts as a failed load for a local page.
    Object.defineProperty(page.frame, 'contentWindow', {
      configurable: true,
      get: () => ({
        get location(): never {
          throw new Error('cross-origin')
        },
      }),
    })
    page.load()
    // The first load gives 'loaded' alone; the second gives 'error' and then 'loaded', because
    // listeners for loads are told of failed ones too.
    expect(events).toEqual(['loaded', 'error', 'loaded'])
  })
})

describe('bridge', () => {
  it('answers the handshake of its own frame only', async () => {
    await open('searchTkl', 'hybrid/html/searchTkl')
    const page = pageIn('searchTkl', `${ORIGIN}/hybrid/html/searchTkl.html`)
    // First the right origin with a foreign sender, then the right sender with a foreign origin.
    // Each check drops one of them, so neither can stand in for the other.
    page.post({ qelvo: 'hello' }, ORIGIN, { postMessage() {} })
    page.post({ qelvo: 'hello' }, 'http://evil.test')
    expect(page.received()).toEqual([])
    page.post({ qelvo: 'hello' })
    expect(page.received()).toEqual([{ qelvo: 'ready', id: 'searchTkl' }])
  })

  it('hands records its page posts to the opener, and none from another window', async () => {
    const handle = await open('custom-webview', 'https://www.qelvo.test/firstorder')
    const got = vi.fn()
    handle.onMessage(got)
    const page = pageIn('custom-webview', '')
    page.post({ qelvo: 'post', records: [{ tbk_url: 'https://s.click.test/x' }] }, 'https://www.qelvo.test')
    page.post({ qelvo: 'post', records: [{ url: 'https://evil.test' }] }, 'https://www.qelvo.test', window)
    // The frame went on to another site: that site does not speak for the opened page.
    page.post({ qelvo: 'post', records: [{ tbk_url: 'https://evil.test/x' }] }, 'https://evil.test')
    // The nesting reads from outside in as the list of calls, the arguments of the one call, and
    // the array of records handed over as a single argument.
    expect(got.mock.calls).toEqual([[[{ tbk_url: 'https://s.click.test/x' }]]])
  })

  it('keeps records posted before the page has loaded until it has', async () => {
    await open('index', 'hybrid/html/searchTkl')
    const page = pageIn('index', `${ORIGIN}/hybrid/html/searchTkl.html`)
    webviews.postTo('index', { statusChange: true })
    // Nothing has been sent yet: until the first load the record waits in the view's queue, which
    // the load then empties in order.
    expect(page.received()).toEqual([])
    page.load()
    expect(page.received()).toEqual([{ qelvo: 'message', record: { statusChange: true } }])
  })

  it('hands records for an id without a frame to the app page standing as it', () => {
    const got = vi.fn()
    // The service is looked up by the `webviews` object itself, so this must be the one
    // `createWebViews()` returned. No view has the id 'home', so `postTo` falls through to the
    // receivers.
    const stop = receiveAs(webviews, 'home', got)
    webviews.postTo('home', { readAll: true })
    stop()
    // Goes nowhere, since the only receiver was removed; `got` therefore holds a single call.
    webviews.postTo('home', { readAll: true })
    expect(got.mock.calls).toEqual([[{ readAll: true }]])
  })
})

describe('history of a web view', () => {
  it('goes back in a same-origin frame through its own history', async () => {
    const handle = await open('custom-webview', 'hybrid/html/error')
    const page = pageIn('custom-webview', `${ORIGIN}/hybrid/html/error.html`)
    page.load()
    // The page first opened is one entry, and going back needs at least two.
    expect(handle.canGoBack()).toBe(false)
    page.win.location.href = `${ORIGIN}/hybrid/html/error.html?p=2`
    page.load()
    expect(handle.canGoBack()).toBe(true)
    handle.back()
    expect(page.win.history.back).toHaveBeenCalled()
    // `back()` already dropped the newest entry, leaving one. The load it causes must not be added
    // again, or the count would return to two and `canGoBack()` would stay true.
    page.load()
    expect(handle.canGoBack()).toBe(false)
  })

  it('goes back in a cross-origin frame through the window history, where its navigations are the newest entries', async () => {
    const handle = await open('custom-webview', 'https://www.qelvo.test/a')
    const page = pageIn('custom-webview', '')
    // The location can be reached but its `href` throws, so the history cannot read where the
    // frame is and takes the path through the app window.
    Object.defineProperty(page.frame, 'contentWindow', {
      configurable: true,
      get: () => ({
        get location() {
          return {
            get href(): string {
              throw new Error('cross-origin')
            },
          }
        },
      }),
    })
    // Stubbed so that the test's own window does not move, and so that the step can be counted.
    const historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    page.load()
    // The second load has no readable address but still counts as an entry, which makes two and
    // lets the view go back.
    page.load()
    expect(handle.canGoBack()).toBe(true)
    handle.back()
    expect(historyBack).toHaveBeenCalledTimes(1)
    page.load()
    expect(handle.canGoBack()).toBe(false)
    historyBack.mockRestore()
  })
})
