/**
 * Web views of the browser build: each one is an <iframe> over the app (or
 * inside a page's host element), hidden until `show()`.
 *
 * The bridge runs over `window.postMessage`. A message counts only when its
 * sender is the frame of that web view, and for the app's own local pages
 * only when it also comes from the app's origin; the operations of the app
 * (navigation, clipboard, download and install...) are served to local
 * pages alone, an outside page can only post records to its host page.
 */
import type { Platform, WebViewHandle, WebViewStyles, WebViews } from '../types'
import type { Navigator } from '@/framework/navigation'
import type { UI } from '@/framework/ui'
import { asPageMessage, type AppToPage, type BridgeOp } from '@/hybrid/kit/protocol'
import { LOCAL_PAGE_NAMES, localPageOf } from '../localPages'
import { recordCall } from './calls'
import { jumpTaobao } from '@/common/taobao'
import { isWebAddress } from '@/common/uri'

/** What the web views need of the app to serve the operations local pages ask for. */
export interface WebViewHost {
  nav: Pick<Navigator, 'navigateTo' | 'redirectTo' | 'switchTab'>
  ui: Pick<UI, 'toast'>
  platform: Pick<Platform, 'clipboard' | 'device' | 'http' | 'files' | 'stats'>
}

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

/** What a trusted outside page (the maker's web host) may ask of the app. */
const TRUSTED_PAGE_OPS: ReadonlySet<BridgeOp> = new Set<BridgeOp>(['navigateTo', 'toast', 'setClipboard', 'stats'])

interface View {
  handle: WebViewHandle
  /** The origin of an outside page that may use the trusted operations, if any. */
  trustedOrigin?: string
  frame: HTMLIFrameElement
  box: HTMLDivElement
  address: ResolvedAddress
  /** Files this web view downloaded through the bridge: the only ones it may install. */
  downloads: Set<string>
  closed: boolean
  /** Hand records the page posted to the opener's listeners. */
  fire(records: unknown[]): void
  send(message: AppToPage): void
}

interface Service {
  host: WebViewHost | undefined
  views: View[]
  receivers: Map<string, Set<(record: unknown) => void>>
}

const services = new WeakMap<WebViews, Service>()

/** The app context arrives after the platform: the lead binds it once it exists. */
export function bindWebViewHost(webviews: WebViews, host: WebViewHost): void {
  const service = services.get(webviews)
  if (service) service.host = host
}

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
 * page counts as loaded only at a web address of the app's origin.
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
      return !/^https?:$/.test(url.protocol) || url.origin !== appOrigin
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

function createView(
  service: Service,
  id: string,
  url: string,
  address: ResolvedAddress,
  styles: WebViewStyles | undefined,
): View {
  const box = document.createElement('div')
  box.className = 'qelvo-webview'
  box.dataset.webviewId = id
  place(box, styles, false)
  box.style.visibility = 'hidden'
  box.style.background = styles?.background ?? '#FFFFFF'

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

  let progress: HTMLDivElement | undefined
  if (styles?.progress) {
    progress = document.createElement('div')
    Object.assign(progress.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      height: '2px',
      width: '10%',
      background: styles.progress,
      transition: 'width 3s ease-out',
      zIndex: '1',
    })
    box.append(progress)
    // Let the bar start narrow, then creep on while the page loads.
    requestAnimationFrame(() => progress && (progress.style.width = '80%'))
  }
  box.append(frame)

  const loadedFns: Array<() => void> = []
  const errorFns: Array<() => void> = []
  const messageFns: Array<(records: unknown[]) => void> = []
  /** The loads this frame went through, newest last; undefined where a cross-origin address could not be read. */
  const entries: Array<string | undefined> = []
  let backInFlight = false
  let reloadInFlight = false
  let everLoaded = false
  const queued: unknown[] = []
  const targetOrigin = new URL(address.href).origin

  const send = (message: AppToPage) => {
    // A page that has gone elsewhere gets nothing: the message names the origin it was meant for.
    try {
      frame.contentWindow?.postMessage(message, targetOrigin)
    } catch {
      /* the frame is gone */
    }
  }

  frame.addEventListener('load', () => {
    if (view.closed) return
    const href = sameOriginHref(frame)
    if (reloadInFlight) reloadInFlight = false
    else if (backInFlight) {
      backInFlight = false
      if (href) entries[entries.length - 1] = href
    } else entries.push(href ?? (entries.length === 0 ? address.href : undefined))
    progress?.remove()
    progress = undefined

    const failed = loadFailed(address, href, responseStatus(frame))
    if (failed) errorFns.forEach((f) => f())
    loadedFns.forEach((f) => f())
    if (!everLoaded) {
      everLoaded = true
      for (const record of queued.splice(0)) send({ qelvo: 'message', record })
    }
  })

  let attached = false
  const handle: WebViewHandle = {
    id,
    url,
    onLoaded: (fn) => void loadedFns.push(fn),
    onError: (fn) => void errorFns.push(fn),
    onMessage: (fn) => void messageFns.push(fn),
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
      const i = service.views.indexOf(view)
      if (i >= 0) service.views.splice(i, 1)
    },
    postMessage(record) {
      if (view.closed) return
      if (everLoaded) send({ qelvo: 'message', record })
      else queued.push(record)
    },
    canGoBack: () => entries.length > 1,
    back() {
      if (entries.length <= 1 || view.closed) return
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
    attachTo(el) {
      if (view.closed) return
      // Moving a frame that is already in the page reloads it; that load is not a new entry.
      if (box.isConnected && everLoaded) reloadInFlight = true
      attached = true
      place(box, styles, true)
      // A child web view shows with its page.
      box.style.visibility = 'visible'
      el.append(box)
    },
  }

  const view: View = {
    handle,
    trustedOrigin: styles?.trustedOrigin,
    frame,
    box,
    address,
    downloads: new Set(),
    closed: false,
    fire: (records) => messageFns.forEach((f) => f(records)),
    send,
  }
  // Inserted after the caller had its chance to attach it, so a child web view loads only once.
  queueMicrotask(() => {
    if (!attached && !view.closed) document.body.append(box)
  })
  return view
}

async function perform(service: Service, view: View, op: BridgeOp, args: unknown[], callId: number): Promise<unknown> {
  if (op === 'close') {
    view.handle.close()
    return undefined
  }
  const host = service.host
  if (!host) throw new Error('the app is not ready')
  const text = String(args[0] ?? '')
  switch (op) {
    case 'navigateTo': {
      // A page path naming a tab page is entered by a tab switch.
      const result = host.nav.navigateTo(text)
      return result === 'refused' ? host.nav.switchTab(text) : result
    }
    case 'redirectTo':
      return host.nav.redirectTo(text)
    case 'switchTab':
      return host.nav.switchTab(text)
    case 'toast':
      host.ui.toast({ title: text, icon: 'none' })
      return undefined
    case 'setClipboard':
      await host.platform.clipboard.write(text)
      return undefined
    case 'stats': {
      const data = args[1]
      host.platform.stats.event(
        text,
        typeof data === 'object' && data !== null && !Array.isArray(data)
          ? (data as Record<string, unknown>)
          : undefined,
      )
      return undefined
    }
    case 'openURL':
      if (!isWebAddress(text)) throw new Error('refused')
      host.platform.device.openURL(text)
      return undefined
    case 'download': {
      if (!isWebAddress(text)) throw new Error('refused')
      const result = await host.platform.http.download(text, {
        onProgress: (p) =>
          view.send({ qelvo: 'progress', callId, downloadedSize: p.downloadedSize, totalSize: p.totalSize }),
      })
      if (result.statusCode >= 200 && result.statusCode < 300) view.downloads.add(result.filePath)
      return result
    }
    case 'install':
      // Only a file this web view downloaded itself: a page cannot install whatever it names.
      if (!view.downloads.has(text)) throw new Error('refused')
      return host.platform.device.install(text, { force: false, kind: 'app' })
    case 'deviceVendor':
      return (await host.platform.device.info()).vendor
    case 'fileUrl':
      return host.platform.files.resolveSource(text)
    case 'jumpTaobao': {
      if (!isWebAddress(text)) throw new Error('refused')
      const { platform } = await host.platform.device.info()
      jumpTaobao(host.platform, platform, text)
      return undefined
    }
    default:
      throw new Error('unknown operation')
  }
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
        const trusted =
          view.trustedOrigin !== undefined && event.origin === view.trustedOrigin && TRUSTED_PAGE_OPS.has(op)
        if (!view.address.local && !trusted) {
          view.send({ qelvo: 'result', callId, ok: false, error: 'refused' })
          return
        }
        perform(service, view, op, args, callId).then(
          (value) => view.send({ qelvo: 'result', callId, ok: true, value }),
          (e: unknown) =>
            view.send({ qelvo: 'result', callId, ok: false, error: e instanceof Error ? e.message : String(e) }),
        )
      }
    }
  })
}

export function createWebViews(host?: WebViewHost): WebViews {
  const service: Service = { host, views: [], receivers: new Map() }
  let listening = false

  const webviews: WebViews = {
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
