import type { DownloadProgress } from './http'

export interface WebViewStyles {
  top?: number
  bottom?: number
  /** Transparent background (overlay web pages). */
  background?: 'transparent' | string
  /** Colour of the thin progress line while loading; none when absent. */
  progress?: string
  scalable?: boolean
  /**
   * An outside page at exactly this origin (the maker's web host) may ask for
   * the operations the maker's pages need: open an app page, toast, clipboard
   * and statistics. Any other outside page can only post records to its host.
   */
  trustedOrigin?: string
}

/** What one web view reports to its opener. */
export interface WebViewHandle {
  readonly id: string
  readonly url: string
  onLoaded(fn: () => void): void
  onError(fn: () => void): void
  /** Records a hosted page posts through the bridge (only from this web view). */
  onMessage(fn: (records: unknown[]) => void): void
  show(): void
  close(): void
  /** Post a record to the page inside (home messages). */
  postMessage(record: unknown): void
  canGoBack(): boolean
  back(): void
  /** Attach as a child of a page host element instead of floating over the app. */
  attachTo(el: HTMLElement): void
}

/**
 * One operation a hosted page asks of the app through the bridge. Only the
 * app's own local pages, and an outside page at its web view's trusted
 * origin, reach the app with one: the web views refuse every other page.
 */
export interface WebViewCall {
  /** The web view of the page that asks. */
  readonly view: WebViewHandle
  /** The operation's name, as the page gives it. */
  readonly op: string
  readonly args: readonly unknown[]
  /** Asked by an outside page at the trusted origin (false: by a local page of the app). */
  readonly trusted: boolean
  /** Tell the page how far a download it asked for has come. */
  progress(p: DownloadProgress): void
}

/**
 * The app's side of the bridge: what it returns (or resolves) is the page's
 * answer; what it throws (or rejects with) is a refusal, the error's message
 * going back to the page. It is called at once, as the page's message arrives.
 */
export type WebViewCallHandler = (call: WebViewCall) => unknown

/**
 * Web views. Phone: native web views created by our adapter. Browser: an
 * iframe over the app (transparent for overlays); the bridge is a message
 * channel whose sender must be the frame that was opened.
 * `url` is an app-local page ("hybrid/html/searchTkl?data=...") or an
 * http(s) address; anything else is refused ('refused' result).
 */
export interface WebViews {
  /**
   * Hand the operations hosted pages ask for to `handler` (the app binds it
   * once its context exists). Until then every operation is refused.
   */
  serve(handler: WebViewCallHandler): void
  create(id: string, url: string, styles?: WebViewStyles): WebViewHandle | 'refused'
  getById(id: string): WebViewHandle | undefined
  /** Post a record to the web view of this id, when it exists. */
  postTo(id: string, record: unknown): void
  /**
   * Let an app page stand as the web view `id`: records posted to that id
   * reach `fn` (the home tab is an app page here, not a web view of its own).
   * Returns the function that stops it.
   */
  receive(id: string, fn: (record: unknown) => void): () => void
}
