/*
 * Posts bridge messages as a hosted page would and reads back what the page receives. Each test
 * starts from an empty document and web views made by createWebViews, with webViewCallHandler
 * serving them over a fake platform, a recording UI and mocked navigation. The effect of a call
 * shows in those fakes, and its answer returns as a `result` message with the same callId, after a
 * `flush` where the work is asynchronous. The last test puts the same handler behind the fake
 * platform's own web views.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { NavResult } from '@/framework/navigation'
import { createFakePlatform, flush, type FakePlatform } from '../../tests/helpers/fakePlatform'
import { createRecordingUI, type RecordingUI } from '../../tests/helpers/recordingUI'
import type { WebViews } from '@/platform/types'
import { createWebViews } from '@/platform/web/webviews'
import { webViewCallHandler } from './webviewHost'
import { ORIGIN, pageIn } from '../../tests/helpers/webviewFrames'

let platform: FakePlatform
let ui: RecordingUI
type NavFn = (url: string) => NavResult
let nav: { navigateTo: Mock<NavFn>; redirectTo: Mock<NavFn>; switchTab: Mock<NavFn> }
let webviews: WebViews

beforeEach(() => {
  document.body.replaceChildren()
  platform = createFakePlatform()
  ui = createRecordingUI()
  // With every answer "ok", navigateTo never falls back to switchTab, which perform tries only
  // after "refused".
  nav = {
    navigateTo: vi.fn<NavFn>(() => 'ok'),
    redirectTo: vi.fn<NavFn>(() => 'ok'),
    switchTab: vi.fn<NavFn>(() => 'ok'),
  }
  webviews = createWebViews()
  // A new handler for each test also means a new record of downloads, so no file stays installable
  // from one test to the next.
  webviews.serve(webViewCallHandler({ nav, ui, platform }))
})

/**
 * Opens a web view and lets pending work finish before the test looks for its page. Throwing on
 * "refused" fails the test early and narrows the type to a handle.
 */
async function open(id: string, url: string, styles?: Parameters<WebViews['create']>[2]) {
  const handle = webviews.create(id, url, styles)
  await flush()
  if (handle === 'refused') throw new Error('refused')
  return handle
}

describe('bridge', () => {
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
    // The earlier calls have answers in the list too, so this looks for one message by its callId
    // and not for the whole list.
    expect(page.received()).toContainEqual({ qelvo: 'result', callId: 4, ok: true, value: 'Google' })
    page.post({ qelvo: 'call', callId: 5, op: 'close', args: [] })
    // No flush comes before this check: perform closes the view before it awaits anything, so the
    // view must be gone as soon as the message is posted.
    expect(webviews.getById('searchTkl')).toBeUndefined()
  })

  it('serves no operation to an outside page', async () => {
    await open('custom-webview', 'https://www.qelvo.test/a')
    const page = pageIn('custom-webview', '')
    // The second argument gives the origin the message comes from. This view was opened without a
    // trustedOrigin, so the call has to be refused.
    page.post({ qelvo: 'call', callId: 1, op: 'navigateTo', args: ['/pages/index/index'] }, 'https://www.qelvo.test')
    await flush()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(page.received()).toEqual([{ qelvo: 'result', callId: 1, ok: false, error: 'refused' }])
  })

  // navigateTo, setClipboard and stats are in TRUSTED_PAGE_OPS; openURL and close are not, though
  // a local page may use both.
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
    // A refused close must also have no effect, so the view is still registered.
    expect(webviews.getById('custom-webview')).toBeDefined()
  })

  it('serves nothing to a page of another origin in a web view that trusts one', async () => {
    // The two addresses differ only in the host name. They commonly reach the same machine but are
    // different origins, and trust follows the origin.
    await open('custom-webview', 'http://localhost:8787/h5/copartner.html', { trustedOrigin: 'http://127.0.0.1:8787' })
    const page = pageIn('custom-webview', '')
    page.post({ qelvo: 'call', callId: 1, op: 'setClipboard', args: ['wx01'] }, 'http://localhost:8787')
    await flush()
    expect(platform.clipboardText.value).not.toBe('wx01')
    expect(page.received()).toEqual([{ qelvo: 'result', callId: 1, ok: false, error: 'refused' }])
  })

  // The view has the id of the update overlay, which may download and install, so these refusals
  // come from the arguments. The install case fails because this view has recorded no download.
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

  // The browser page opens local pages too, at any query a link gives them: only the
  // update overlay the app opened itself may fetch and install a package.
  it.each([
    ['the browser page', 'custom-webview'],
    ['the bor page', 'bor-webview'],
    ['the clipboard overlay', 'searchTkl'],
  ])('refuses downloads to the update page opened in %s', async (_name, id) => {
    // The page is the update page itself; only the id differs from UPDATE_WEBVIEW_ID, and the
    // download check goes by that id.
    await open(id, 'hybrid/html/update?data=%7B%7D')
    const page = pageIn(id, `${ORIGIN}/hybrid/html/update.html`)
    // The download would succeed if it were let through, so the empty http list below shows that
    // it was refused before any request.
    platform.respondDownload(() => ({ statusCode: 200, bytes: new Uint8Array([1, 2]) }))
    page.post({ qelvo: 'call', callId: 1, op: 'download', args: ['https://evil.test/q.apk'] })
    await flush()
    // Names a plausible path for the refused download. Since paths are recorded only after a
    // successful download, the install is refused as well.
    page.post({ qelvo: 'call', callId: 2, op: 'install', args: ['_downloads/q.apk'] })
    await flush()
    expect(page.received()).toEqual([
      { qelvo: 'result', callId: 1, ok: false, error: 'refused' },
      { qelvo: 'result', callId: 2, ok: false, error: 'refused' },
    ])
    expect(platform.called('http')).toEqual([])
    expect(platform.called('device')).toEqual([])
  })

  it('downloads with progress, then installs that file as an app, not forced', async () => {
    await open('update', 'hybrid/html/update')
    const page = pageIn('update', `${ORIGIN}/hybrid/html/update.html`)
    platform.respondDownload(() => ({ statusCode: 200, bytes: new Uint8Array([1, 2]) }))
    page.post({ qelvo: 'call', callId: 1, op: 'download', args: ['https://dl.test/q.apk'] })
    // The install has to wait for this: the path joins the view's installable files only once the
    // download has resolved with a 2xx status.
    await flush()
    page.post({ qelvo: 'call', callId: 2, op: 'install', args: ['_downloads/q.apk'] })
    await flush()
    // The complete list in order: progress carries the callId of its download and comes before the
    // result, and the two-byte body gives 2 of 2.
    expect(page.received()).toEqual([
      { qelvo: 'progress', callId: 1, downloadedSize: 2, totalSize: 2 },
      { qelvo: 'result', callId: 1, ok: true, value: { statusCode: 200, filePath: '_downloads/q.apk' } },
      { qelvo: 'result', callId: 2, ok: true, value: 'installed' },
    ])
    expect(platform.called('device', 'install')[0].args).toEqual(['_downloads/q.apk', { force: false, kind: 'app' }])
  })
})

describe('the fake web views', () => {
  it('hand the calls of their pages to the same host', async () => {
    // beforeEach serves only the web views from createWebViews, so the fake ones need a handler of
    // their own.
    platform.webviews.serve(webViewCallHandler({ nav, ui, platform }))
    const view = platform.webviews.create('custom-webview', 'https://web.qelvo.test/h5/copartner.html')
    if (view === 'refused') throw new Error('refused')
    const fake = platform.webviewList[0]
    await expect(fake.fireCall('toast', ['已复制'], { trusted: true })).resolves.toBeUndefined()
    // The handler throws this refusal synchronously, and the page's side must still see it as a
    // rejected promise.
    await expect(fake.fireCall('openURL', ['https://x.test/'], { trusted: true })).rejects.toThrow('refused')
    // Without the trusted flag the call counts as one from a local page, so an operation outside
    // TRUSTED_PAGE_OPS is served.
    await expect(fake.fireCall('deviceVendor')).resolves.toBe('Google')
    expect(ui.toasts()).toEqual([{ title: '已复制', icon: 'none' }])
  })
})
