import type { DownloadProgress, WebViewCallHandler, WebViewHandle, WebViewStyles, WebViews } from '@/platform/types'
import { isShippedLocalPage } from '@/platform/localPages'
import { isWebAddress } from '@/lib/uri'
import type { Recorder } from './record'

export interface FakeWebView extends WebViewHandle {
  readonly styles: WebViewStyles | undefined
  shown: boolean
  closed: boolean
  posted: unknown[]
  /** Test side: the page finished loading (or failed). */
  fireLoaded(): void
  fireError(): void
  /** Test side: the hosted page posts records through the bridge. */
  fireMessage(records: unknown[]): void
  /**
   * Test side: the hosted page asks the app for an operation (`trusted`: as
   * an outside page at the trusted origin). Resolves with the app's answer,
   * rejects with its refusal; the progress it reports goes to `onProgress`.
   */
  fireCall(
    op: string,
    args?: unknown[],
    options?: { trusted?: boolean; onProgress?: (p: DownloadProgress) => void },
  ): Promise<unknown>
  history: string[]
}

/** Web views that open nothing: the test plays each page's side; the open ones are in `webviewList`. */
export function fakeWebViews(rec: Recorder): { webviews: WebViews; webviewList: FakeWebView[] } {
  const webviewList: FakeWebView[] = []
  const receivers = new Map<string, Set<(record: unknown) => void>>()
  let webviewHandler: WebViewCallHandler | undefined

  const makeWebView = (id: string, url: string, styles?: WebViewStyles): FakeWebView => {
    const loaded: Array<() => void> = []
    const errors: Array<() => void> = []
    const messages: Array<(r: unknown[]) => void> = []
    const wv: FakeWebView = {
      id,
      url,
      styles,
      shown: false,
      closed: false,
      posted: [],
      history: [url],
      onLoaded: (fn) => void loaded.push(fn),
      onError: (fn) => void errors.push(fn),
      onMessage: (fn) => void messages.push(fn),
      show() {
        rec('webviews', 'show', id)
        wv.shown = true
      },
      close() {
        rec('webviews', 'close', id)
        wv.closed = true
        const i = webviewList.indexOf(wv)
        if (i >= 0) webviewList.splice(i, 1)
      },
      postMessage(record) {
        rec('webviews', 'postMessage', id, record)
        wv.posted.push(record)
      },
      canGoBack: () => wv.history.length > 1,
      back() {
        rec('webviews', 'back', id)
        wv.history.pop()
      },
      attachTo() {
        rec('webviews', 'attachTo', id)
      },
      fireLoaded: () => loaded.forEach((f) => f()),
      fireError: () => errors.forEach((f) => f()),
      fireMessage: (r) => messages.forEach((f) => f(r)),
      async fireCall(op, args = [], options = {}) {
        if (!webviewHandler) throw new Error('the app is not ready')
        return webviewHandler({
          view: wv,
          op,
          args,
          trusted: options.trusted ?? false,
          progress: (p) => options.onProgress?.(p),
        })
      },
    }
    return wv
  }

  const webviews: WebViews = {
    serve(handler) {
      webviewHandler = handler
    },
    create(id, url, styles) {
      rec('webviews', 'create', id, url, styles)
      // Like the app's web views: web addresses and the local pages the app ships, nothing else.
      if (!isWebAddress(url) && !isShippedLocalPage(url)) return 'refused'
      // As on the phone: the view takes the place of one open under the same id.
      for (const open of webviewList.filter((w) => w.id === id)) open.close()
      const wv = makeWebView(id, url, styles)
      webviewList.push(wv)
      return wv
    },
    getById: (id) => webviewList.find((w) => w.id === id),
    postTo(id, record) {
      rec('webviews', 'postTo', id, record)
      const wv = webviewList.find((w) => w.id === id)
      if (wv) wv.postMessage(record)
      else for (const fn of [...(receivers.get(id) ?? [])]) fn(record)
    },
    receive(id, fn) {
      rec('webviews', 'receive', id)
      const set = receivers.get(id) ?? new Set()
      receivers.set(id, set)
      set.add(fn)
      return () => void set.delete(fn)
    },
  }
  return { webviews, webviewList }
}
