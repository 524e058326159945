/**
 * Web views of the browser build: each one is an <iframe> over the app (or
 * inside a page's host element), hidden until `show()`.
 *
 * The bridge runs over `window.postMessage`. A message counts only when its
 * sender is the frame of that web view, and for the app's own local pages
 * only when it also comes from the app's origin. The operations a page asks
 * for go to the handler the app serves them with, from local pages and from
 * an outside page at its web view's trusted origin; any other outside page
 * can only post records to its host page.
 */
import type { WebViewCall, WebViewCallHandler, WebViewHandle, WebViewStyles, WebViews } from '../types'
import { asPageMessage, type AppToPage } from '../bridge'
import { LOCAL_PAGE_NAMES, localPageOf } from '../localPages'
import { recordCall } from './calls'
import { isWebAddress } from '@/lib/uri'

/** Above the pages and the tab bar, below Vant's toasts and dialogs (2000 and up). */
const Z_INDEX = 1500

export interface ResolvedAddress {
  href: string
  /** One of the app's own local pages. */
  local: boolean
}

/**
 * Where a web view may go: an http or https address as it is, or one of the
 * local pages the app ships, "hybrid/html/<name>?...", as the built page
 * "hybrid/html/<name>.html?..." beside the app. Anything else, another
 * name under hybrid/html/ included, is refused (undefined).
 */
export function resolveAddress(
  url: string,
  base: string,
  localPages: ReadonlySet<string> = LOCAL_PAGE_NAMES,
): ResolvedAddress | undefined {
  const local = localPageOf(url)
  if (local) {
    if (!localPages.has(local.name)) return undefined
    return { href: new URL(`hybrid/html/${local.name}.html${local.rest}`, base).href, local: true }
  }
  if (!isWebAddress(url)) return undefined
  try {
    return { href: new URL(url).href, local: false }
  } catch {
    return undefined
  }
}

interface View {
  handle: WebViewHandle
  /** The origin of an outside page that may use the trusted operations, if any. */
  trustedOrigin?: string
  frame: HTMLIFrameElement
  box: HTMLDivElement
  address: ResolvedAddress
  styles: WebViewStyles | undefined
  closed: boolean
  /** Attached to a page's host element by its opener. */
  attached: boolean
  /** The first load has ended: records posted before it wait in `queued`. */
  everLoaded: boolean
  queued: unknown[]
  history: LoadHistory
  listeners: { loaded: Array<() => void>; error: Array<() => void>; message: Array<(records: unknown[]) => void> }
  /** Hand records the page posted to the opener's listeners. */
  fire(records: unknown[]): void
  send(message: AppToPage): void
}

interface Service {
  /** The app's side of the bridge, once it is bound. */
  handler: WebViewCallHandler | undefined
  views: View[]
  receivers: Map<string, Set<(record: unknown) => void>>
}

const services = new WeakMap<WebViews, Service>()

/**
 * Let an app page stand as the web view `id` for records posted to it while
 * no frame of that id is open (the home tab is a page of the app here, not a
 * web view). Returns the function that stops it.
 */
export function receiveAs(webviews: WebViews, id: string, fn: (record: unknown) => void): () => void {
  const service = services.get(webviews)
  if (!service) return () => {}
  const set = service.receivers.get(id) ?? new Set()
  service.receivers.set(id, set)
  set.add(fn)
  return () => void set.delete(fn)
}

/**
 * Whether a load that ended at `href` (undefined where the frame cannot be
 * read) failed: an error status, or a page other than a web page where one
 * was asked for. The browser puts a refused or blocked address at
 * "about:blank#blocked" and its own error pages at other origins, so a local
 * page counts as loaded only at the app's own scheme and host.
 */
export function loadFailed(
  address: ResolvedAddress,
  href: string | undefined,
  status: number | undefined,
  appOrigin = window.location.origin,
): boolean {
  if (status !== undefined && status >= 400) return true
  if (address.local) {
    if (href === undefined) return true
    try {
      const url = new URL(href)
      // Scheme and host, not `origin`: the iOS shell serves the app at capacitor://localhost, an opaque URL origin.
      return `${url.protocol}//${url.host}` !== appOrigin
    } catch {
      return true
    }
  }
  return href !== undefined && !/^https?:/i.test(href)
}

function sameOriginHref(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href
    return href && href !== 'about:blank' ? href : undefined
  } catch {
    return undefined
  }
}

/** HTTP status of the frame's document where the browser tells it (same-origin frames). */
function responseStatus(frame: HTMLIFrameElement): number | undefined {
  try {
    const entry = frame.contentWindow?.performance?.getEntriesByType?.('navigation')[0] as
      { responseStatus?: number } | undefined
    return typeof entry?.responseStatus === 'number' && entry.responseStatus > 0 ? entry.responseStatus : undefined
  } catch {
    return undefined
  }
}

/**
 * The rights of a frame that shows an outside address: what pages need
 * (scripts, forms, popups, and their own site's storage and cookies) but
 * never navigating the app's window away. A page served from the app's own
 * origin is not given its origin, or it could lift its own sandbox. Local
 * pages keep their rights (undefined: no sandbox).
 */
export function outsideSandbox(address: ResolvedAddress, appOrigin = window.location.origin): string | undefined {
  if (address.local) return undefined
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups']
  if (new URL(address.href).origin !== appOrigin) rights.push('allow-same-origin')
  return rights.join(' ')
}

function place(box: HTMLDivElement, styles: WebViewStyles | undefined, attached: boolean) {
  const s = box.style
  s.position = attached ? 'absolute' : 'fixed'
  s.left = '0'
  s.right = '0'
  s.top = `${styles?.top ?? 0}px`
  s.bottom = `${styles?.bottom ?? 0}px`
  s.zIndex = attached ? '1' : String(Z_INDEX)
}

/** The box a web view's frame sits in: over the app, hidden until shown. */
function createBox(id: string, styles: WebViewStyles | undefined): HTMLDivElement {
  const box = document.createElement('div')
  box.className = 'qelvo-webview'
  box.dataset.webviewId = id
  place(box, styles, false)
  box.style.visibility = 'hidden'
  box.style.background = styles?.background ?? '#FFFFFF'
  return box
}

function createFrame(id: string, address: ResolvedAddress): HTMLIFrameElement {
  const frame = document.createElement('iframe')
  frame.title = id
  frame.setAttribute('allowtransparency', 'true')
  Object.assign(frame.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    border: '0',
    background: 'transparent',
    colorScheme: 'normal',
  })
  const sandbox = outsideSandbox(address)
  if (sandbox !== undefined) frame.setAttribute('sandbox', sandbox)
  frame.src = address.href
  return frame
}

/** The thin line of `colour` at the top of the box while the page loads; returns its remover. */
function showProgress(box: HTMLDivElement, colour: string): () => void {
  let bar: HTMLDivElement | undefined = document.createElement('div')
  Object.assign(bar.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    height: '2px',
    width: '10%',
    background: colour,
    transition: 'width 3s ease-out',
    zIndex: '1',
  })
  box.append(bar)
  // Let the bar start narrow, then creep on while the page loads.
  requestAnimationFrame(() => bar && (bar.style.width = '80%'))
  return () => {
    bar?.remove()
    bar = undefined
  }
}

/**
 * The loads a frame went through, newest last (undefined where a
 * cross-origin address could not be read), apart from its steps back and
 * the reload of a frame that moved.
 */
interface LoadHistory {
  /** A load of the frame ended at `href`. */
  loaded(href: string | undefined): void
  canGoBack(): boolean
  /** Step the frame back one entry, where there is one. */
  back(frame: HTMLIFrameElement): void
  /** The frame is about to reload in place: that load is not a new entry. */
  reloading(): void
}

function createLoadHistory(firstHref: string): LoadHistory {
  const entries: Array<string | undefined> = []
  let backInFlight = false
  let reloadInFlight = false
  return {
    loaded(href) {
      if (reloadInFlight) reloadInFlight = false
      else if (backInFlight) {
        backInFlight = false
        if (href) entries[entries.length - 1] = href
      } else entries.push(href ?? (entries.length === 0 ? firstHref : undefined))
    },
    canGoBack: () => entries.length > 1,
    back(frame) {
      if (entries.length <= 1) return
      entries.pop()
      const win = frame.contentWindow
      if (sameOriginHref(frame) && win) {
        backInFlight = true
        win.history.back()
        return
      }
      // A cross-origin frame hides its history, but its navigations are the
      // newest entries of the window's joint history: stepping that back
      // steps the frame back, and the app's own page sees no popstate.
      backInFlight = true
      window.history.back()
    },
    reloading() {
      reloadInFlight = true
    },
  }
}

/** What the opener hears of each load: an error first where it failed, then the load; queued records go in. */
function watchLoads(view: View, stopProgress: (() => void) | undefined): void {
  const { frame, address } = view
  frame.addEventListener('load', () => {
    if (view.closed) return
    const href = sameOriginHref(frame)
    view.history.loaded(href)
    stopProgress?.()
    stopProgress = undefined

    const failed = loadFailed(address, href, responseStatus(frame))
    if (failed) view.listeners.error.forEach((f) => f())
    view.listeners.loaded.forEach((f) => f())
    if (!view.everLoaded) {
      view.everLoaded = true
      for (const record of view.queued.splice(0)) view.send({ qelvo: 'message', record })
    }
  })
}

/** A web view's own state, apart from the handle its opener holds. */
type ViewState = Omit<View, 'handle'>

/** The handle the opener holds. */
function handleOf(service: Service, view: ViewState, id: string, url: string): WebViewHandle {
  const { box, frame, listeners } = view
  const handle: WebViewHandle = {
    id,
    url,
    onLoaded: (fn) => void listeners.loaded.push(fn),
    onError: (fn) => void listeners.error.push(fn),
    onMessage: (fn) => void listeners.message.push(fn),
    show() {
      if (view.closed) return
      recordCall('webviews', 'show', id)
      box.style.visibility = 'visible'
    },
    close() {
      if (view.closed) return
      view.closed = true
      recordCall('webviews', 'close', id)
      box.remove()
      const i = service.views.findIndex((v) => v.handle === handle)
      if (i >= 0) service.views.splice(i, 1)
    },
    postMessage(record) {
      if (view.closed) return
      if (view.everLoaded) view.send({ qelvo: 'message', record })
      else view.queued.push(record)
    },
    canGoBack: () => view.history.canGoBack(),
    back() {
      if (view.closed) return
      view.history.back(frame)
    },
    attachTo(el) {
      if (view.closed) return
      // Moving a frame that is already in the page reloads it; that load is not a new entry.
      if (box.isConnected && view.everLoaded) view.history.reloading()
      view.attached = true
      place(box, view.styles, true)
      // A child web view shows with its page.
      box.style.visibility = 'visible'
      el.append(box)
    },
  }
  return handle
}

function createView(
  service: Service,
  id: string,
  url: string,
  address: ResolvedAddress,
  styles: WebViewStyles | undefined,
): View {
  const box = createBox(id, styles)
  const frame = createFrame(id, address)
  const stopProgress = styles?.progress ? showProgress(box, styles.progress) : undefined
  box.append(frame)

  const targetOrigin = new URL(address.href).origin
  const listeners: View['listeners'] = { loaded: [], error: [], message: [] }
  const state: ViewState = {
    trustedOrigin: styles?.trustedOrigin,
    frame,
    box,
    address,
    styles,
    closed: false,
    attached: false,
    everLoaded: false,
    queued: [],
    history: createLoadHistory(address.href),
    listeners,
    fire: (records) => listeners.message.forEach((f) => f(records)),
    send(message) {
      // A page that has gone elsewhere gets nothing: the message names the origin it was meant for.
      try {
        frame.contentWindow?.postMessage(message, targetOrigin)
      } catch {
        /* the frame is gone */
      }
    },
  }
  const view: View = Object.assign(state, { handle: handleOf(service, state, id, url) })
  watchLoads(view, stopProgress)
  // Inserted after the caller had its chance to attach it, so a child web view loads only once.
  queueMicrotask(() => {
    if (!view.attached && !view.closed) document.body.append(box)
  })
  return view
}

/**
 * Hand an operation the page asked for to the app's handler, at once, and
 * send the page its answer: the handler's value, or its error's message.
 */
function serveCall(service: Service, view: View, callId: number, op: string, args: unknown[], trusted: boolean) {
  const call: WebViewCall = {
    view: view.handle,
    op,
    args,
    trusted,
    progress: (p) => view.send({ qelvo: 'progress', callId, downloadedSize: p.downloadedSize, totalSize: p.totalSize }),
  }
  let answer: Promise<unknown>
  try {
    if (!service.handler) throw new Error('the app is not ready')
    answer = Promise.resolve(service.handler(call))
  } catch (e) {
    answer = Promise.reject(e)
  }
  answer.then(
    (value) => view.send({ qelvo: 'result', callId, ok: true, value }),
    (e: unknown) =>
      view.send({ qelvo: 'result', callId, ok: false, error: e instanceof Error ? e.message : String(e) }),
  )
}

function listen(service: Service) {
  window.addEventListener('message', (event: MessageEvent) => {
    if (event.source === null) return
    const view = service.views.find((v) => v.frame.contentWindow === event.source)
    if (!view || view.closed) return
    // Only the page the host opened speaks for it: a local page from the app's
    // origin, an outside page from the origin of the address it was opened at.
    if (event.origin !== (view.address.local ? window.location.origin : new URL(view.address.href).origin)) return
    const message = asPageMessage(event.data)
    if (!message) return
    switch (message.qelvo) {
      case 'hello':
        view.send({ qelvo: 'ready', id: view.handle.id })
        return
      case 'post':
        view.fire(message.records)
        return
      case 'call': {
        const { callId, op, args } = message
        // An outside page reaches the app only from the origin its opener trusts.
        const trusted = !view.address.local && view.trustedOrigin !== undefined && event.origin === view.trustedOrigin
        if (!view.address.local && !trusted) {
          view.send({ qelvo: 'result', callId, ok: false, error: 'refused' })
          return
        }
        serveCall(service, view, callId, op, args, trusted)
      }
    }
  })
}

export function createWebViews(): WebViews {
  const service: Service = { handler: undefined, views: [], receivers: new Map() }
  let listening = false

  const webviews: WebViews = {
    serve(handler) {
      service.handler = handler
    },
    create(id, url, styles) {
      const address = resolveAddress(url, document.baseURI)
      recordCall('webviews', 'create', id, url, styles)
      if (!address) {
        recordCall('webviews', 'refused', id, url)
        return 'refused'
      }
      if (!listening) {
        listening = true
        listen(service)
      }
      // One view per id: a view opened under an id already open takes its place, so layers never pile up.
      for (const open of service.views.filter((v) => v.handle.id === id)) open.handle.close()
      const view = createView(service, id, url, address, styles)
      service.views.push(view)
      return view.handle
    },
    getById(id) {
      for (let i = service.views.length - 1; i >= 0; i--)
        if (service.views[i].handle.id === id) return service.views[i].handle
      return undefined
    },
    postTo(id, record) {
      const handle = webviews.getById(id)
      if (handle) handle.postMessage(record)
      else for (const fn of [...(service.receivers.get(id) ?? [])]) fn(record)
    },
    receive: (id, fn) => receiveAs(webviews, id, fn),
  }
  services.set(webviews, service)
  return webviews
}
