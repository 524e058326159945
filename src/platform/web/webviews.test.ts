import { beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { NavResult } from '@/framework/navigation'
import { createFakePlatform, flush, type FakePlatform, type FakeWebView } from '@/platform/fake'
import { createRecordingUI, type RecordingUI } from '@/framework/ui'
import type { WebViews } from '../types'
import { bindWebViewHost, createWebViews, loadFailed, receiveAs, resolveAddress } from './webviews'

const BASE = 'http://app.test/index.html'
const ORIGIN = window.location.origin

beforeAll(() => {
  // The frames' pages are not loaded here (happy-dom says so on its console): each test plays the page's side itself.
  const happy = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM
  if (happy) happy.settings.disableIframePageLoading = true
  // happy-dom reports each frame it does not load on a console of its own, straight to stderr.
  const write = process.stderr.write.bind(process.stderr)
  vi.spyOn(process.stderr, 'write').mockImplementation(((chunk: string | Uint8Array, ...rest: never[]) =>
    String(chunk).includes('Iframe page loading is disabled')
      ? true
      : write(chunk, ...rest)) as typeof process.stderr.write)
})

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
    expect(resolveAddress(url, BASE)).toBeUndefined()
  })
})

describe('loadFailed', () => {
  const APP = 'http://app.test'
  const local = { href: `${APP}/hybrid/html/searchTkl.html`, local: true }
  const outside = { href: 'https://www.qelvo.test/a', local: false }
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
})

interface FakeFrameWindow {
  postMessage: ReturnType<typeof vi.fn>
  location: { href: string; replace: ReturnType<typeof vi.fn> }
  history: { back: ReturnType<typeof vi.fn> }
}

let platform: FakePlatform
let ui: RecordingUI
type NavFn = (url: string) => NavResult
let nav: { navigateTo: Mock<NavFn>; redirectTo: Mock<NavFn>; switchTab: Mock<NavFn> }
let webviews: WebViews

beforeEach(() => {
  document.body.replaceChildren()
  platform = createFakePlatform()
  ui = createRecordingUI()
  nav = {
    navigateTo: vi.fn<NavFn>(() => 'ok'),
    redirectTo: vi.fn<NavFn>(() => 'ok'),
    switchTab: vi.fn<NavFn>(() => 'ok'),
  }
  webviews = createWebViews()
  bindWebViewHost(webviews, { nav, ui, platform })
})

const boxOf = (id: string) => document.querySelector<HTMLElement>(`[data-webview-id="${id}"]`)

/** Stand in for the page inside the frame: its window, and a way to post as it. */
function pageIn(id: string, href: string) {
  const frame = boxOf(id)?.querySelector('iframe') as HTMLIFrameElement
  const win: FakeFrameWindow = {
    postMessage: vi.fn(),
    location: { href, replace: vi.fn() },
    history: { back: vi.fn() },
  }
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => win })
  const post = (data: unknown, origin = ORIGIN, source: unknown = win) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))
  const load = () => frame.dispatchEvent(new Event('load'))
  const received = () => win.postMessage.mock.calls.map((c) => c[0])
  return { frame, win, post, load, received }
}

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
    handle.attachTo(holder)
    await flush()
    const box = boxOf('custom-webview') as HTMLElement
    expect(box.parentElement).toBe(holder)
    expect([box.style.position, box.style.top, box.style.visibility]).toEqual(['absolute', '64px', 'visible'])
  })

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
    expect(document.querySelectorAll('[data-webview-id="searchTkl"]')).toHaveLength(1)
    expect(webviews.getById('searchTkl')).toBe(second)
    const fakeFirst = platform.webviews.create('searchTkl', 'hybrid/html/searchTkl?data=1')
    const fakeSecond = platform.webviews.create('searchTkl', 'hybrid/html/searchTkl?data=2')
    expect(platform.webviewList.map((w) => w.url)).toEqual(['hybrid/html/searchTkl?data=2'])
    expect([(fakeFirst as FakeWebView).closed, platform.webviews.getById('searchTkl')]).toEqual([true, fakeSecond])
  })

  it('a refused address leaves the view open under that id as it is', async () => {
    const first = await open('searchTkl', 'hybrid/html/searchTkl?data=1')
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
    Object.defineProperty(page.frame, 'contentWindow', {
      configurable: true,
      get: () => ({
        get location(): never {
          throw new Error('cross-origin')
        },
      }),
    })
    page.load()
    expect(events).toEqual(['loaded', 'error', 'loaded'])
  })
})

describe('bridge', () => {
  it('answers the handshake of its own frame only', async () => {
    await open('searchTkl', 'hybrid/html/searchTkl')
    const page = pageIn('searchTkl', `${ORIGIN}/hybrid/html/searchTkl.html`)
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
    expect(got.mock.calls).toEqual([[[{ tbk_url: 'https://s.click.test/x' }]]])
  })

  it('serves the operations a local page asks for', async () => {
    await open('searchTkl', 'hybrid/html/searchTkl')
    const page = pageIn('searchTkl', `${ORIGIN}/hybrid/html/searchTkl.html`)
    page.post({ qelvo: 'call', callId: 1, op: 'navigateTo', args: ['/pages/searchResult/searchResult?flag=true'] })
    page.post({ qelvo: 'call', callId: 2, op: 'toast', args: ['已复制'] })
    page.post({ qelvo: 'call', callId: 3, op: 'setClipboard', args: ['abc'] })
    page.post({ qelvo: 'call', callId: 4, op: 'deviceVendor', args: [] })
    await flush()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/searchResult/searchResult?flag=true')
    expect(ui.toasts()).toEqual([{ title: '已复制', icon: 'none' }])
    expect(platform.clipboardText.value).toBe('abc')
    expect(page.received()).toContainEqual({ qelvo: 'result', callId: 4, ok: true, value: 'Google' })
    page.post({ qelvo: 'call', callId: 5, op: 'close', args: [] })
    expect(webviews.getById('searchTkl')).toBeUndefined()
  })

  it('serves no operation to an outside page', async () => {
    await open('custom-webview', 'https://www.qelvo.test/a')
    const page = pageIn('custom-webview', '')
    page.post({ qelvo: 'call', callId: 1, op: 'navigateTo', args: ['/pages/index/index'] }, 'https://www.qelvo.test')
    await flush()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(page.received()).toEqual([{ qelvo: 'result', callId: 1, ok: false, error: 'refused' }])
  })

  it('serves a page of the trusted origin only the operations its pages need', async () => {
    await open('custom-webview', 'https://web.qelvo.test/h5/copartner.html', {
      trustedOrigin: 'https://web.qelvo.test',
    })
    const page = pageIn('custom-webview', '')
    const from = 'https://web.qelvo.test'
    page.post({ qelvo: 'call', callId: 1, op: 'navigateTo', args: ['/pages/person/shareApp/shareApp'] }, from)
    page.post({ qelvo: 'call', callId: 2, op: 'setClipboard', args: ['wx01'] }, from)
    page.post({ qelvo: 'call', callId: 3, op: 'stats', args: ['contactH5', { type: 'contactH5' }] }, from)
    page.post({ qelvo: 'call', callId: 4, op: 'openURL', args: ['https://x.test/'] }, from)
    page.post({ qelvo: 'call', callId: 5, op: 'close', args: [] }, from)
    await flush()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/person/shareApp/shareApp')
    expect(platform.clipboardText.value).toBe('wx01')
    expect(platform.called('stats')).toEqual([
      { service: 'stats', method: 'event', args: ['contactH5', { type: 'contactH5' }] },
    ])
    expect(page.received()).toContainEqual({ qelvo: 'result', callId: 4, ok: false, error: 'refused' })
    expect(page.received()).toContainEqual({ qelvo: 'result', callId: 5, ok: false, error: 'refused' })
    expect(webviews.getById('custom-webview')).toBeDefined()
  })

  it('serves nothing to a page of another origin in a web view that trusts one', async () => {
    await open('custom-webview', 'http://localhost:8787/h5/copartner.html', { trustedOrigin: 'http://127.0.0.1:8787' })
    const page = pageIn('custom-webview', '')
    page.post({ qelvo: 'call', callId: 1, op: 'setClipboard', args: ['wx01'] }, 'http://localhost:8787')
    await flush()
    expect(platform.clipboardText.value).not.toBe('wx01')
    expect(page.received()).toEqual([{ qelvo: 'result', callId: 1, ok: false, error: 'refused' }])
  })

  it.each([
    ['opens a link that is not a web address', 'openURL', ['tbopen://x']],
    ['installs a file it did not download', 'install', ['_downloads/other.apk']],
    ['downloads from a non-web address', 'download', ['file:///x.apk']],
  ])('refuses a local page that %s', async (_name, op, args) => {
    await open('update', 'hybrid/html/update')
    const page = pageIn('update', `${ORIGIN}/hybrid/html/update.html`)
    page.post({ qelvo: 'call', callId: 1, op, args })
    await flush()
    expect(page.received()).toEqual([{ qelvo: 'result', callId: 1, ok: false, error: 'refused' }])
    expect(platform.called('device')).toEqual([])
  })

  it('downloads with progress, then installs that file as an app, not forced', async () => {
    await open('update', 'hybrid/html/update')
    const page = pageIn('update', `${ORIGIN}/hybrid/html/update.html`)
    platform.respondDownload(() => ({ statusCode: 200, bytes: new Uint8Array([1, 2]) }))
    page.post({ qelvo: 'call', callId: 1, op: 'download', args: ['https://dl.test/q.apk'] })
    await flush()
    page.post({ qelvo: 'call', callId: 2, op: 'install', args: ['_downloads/q.apk'] })
    await flush()
    expect(page.received()).toEqual([
      { qelvo: 'progress', callId: 1, downloadedSize: 2, totalSize: 2 },
      { qelvo: 'result', callId: 1, ok: true, value: { statusCode: 200, filePath: '_downloads/q.apk' } },
      { qelvo: 'result', callId: 2, ok: true, value: 'installed' },
    ])
    expect(platform.called('device', 'install')[0].args).toEqual(['_downloads/q.apk', { force: false, kind: 'app' }])
  })

  it('keeps records posted before the page has loaded until it has', async () => {
    await open('index', 'hybrid/html/searchTkl')
    const page = pageIn('index', `${ORIGIN}/hybrid/html/searchTkl.html`)
    webviews.postTo('index', { statusChange: true })
    expect(page.received()).toEqual([])
    page.load()
    expect(page.received()).toEqual([{ qelvo: 'message', record: { statusChange: true } }])
  })

  it('hands records for an id without a frame to the app page standing as it', () => {
    const got = vi.fn()
    const stop = receiveAs(webviews, 'home', got)
    webviews.postTo('home', { readAll: true })
    stop()
    webviews.postTo('home', { readAll: true })
    expect(got.mock.calls).toEqual([[{ readAll: true }]])
  })
})

describe('history of a web view', () => {
  it('goes back in a same-origin frame through its own history', async () => {
    const handle = await open('custom-webview', 'hybrid/html/error')
    const page = pageIn('custom-webview', `${ORIGIN}/hybrid/html/error.html`)
    page.load()
    expect(handle.canGoBack()).toBe(false)
    page.win.location.href = `${ORIGIN}/hybrid/html/error.html?p=2`
    page.load()
    expect(handle.canGoBack()).toBe(true)
    handle.back()
    expect(page.win.history.back).toHaveBeenCalled()
    page.load()
    expect(handle.canGoBack()).toBe(false)
  })

  it('goes back in a cross-origin frame through the window history, where its navigations are the newest entries', async () => {
    const handle = await open('custom-webview', 'https://www.qelvo.test/a')
    const page = pageIn('custom-webview', '')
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
    const historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    page.load()
    page.load()
    expect(handle.canGoBack()).toBe(true)
    handle.back()
    expect(historyBack).toHaveBeenCalledTimes(1)
    page.load()
    expect(handle.canGoBack()).toBe(false)
    historyBack.mockRestore()
  })
})
