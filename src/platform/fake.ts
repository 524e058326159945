/**
 * A fake platform for tests: implements the whole interface in memory,
 * records every call in `calls`, and takes partial overrides per test.
 *
 *   const fake = createFakePlatform({ device: { info: async () => ios } })
 *   fake.http.respond((req) => ({ statusCode: 200, data: { code: 1000 } }))
 *   ... fake.calls.filter((c) => c.service === 'clipboard')
 */
import type {
  DeviceInfo,
  DownloadResult,
  FileEntry,
  HttpRequest,
  HttpResponse,
  LoginOutcome,
  OneKeyAndroidResult,
  OneKeyAppleResult,
  OneKeyCheck,
  WeChatProfile,
  Platform,
  PushMessage,
  ShareOutcome,
  StoredValue,
  SystemInfo,
  WebViewHandle,
  WebViewStyles,
} from './types'
import { HttpError } from './types'
import { isShippedLocalPage } from './localPages'
import { isWebAddress } from '@/common/uri'
import { createFakeAnimation, type FakeAnimation } from './fakeAnimation'

/**
 * The arguments are kept by reference, not copied, so an object changed after the call shows its
 * later content here.
 */
export interface FakeCall {
  service: string
  method: string
  args: unknown[]
}

/** What a test's HTTP handler returns: a response, a failure, or a pending promise. */
export type FakeHttpAnswer =
  Partial<HttpResponse> | 'offline' | 'timeout' | 'pending' | Promise<Partial<HttpResponse> | 'offline' | 'timeout'>
export type FakeHttpHandler = (req: HttpRequest) => FakeHttpAnswer

/**
 * Unlike the HTTP handler, this one answers directly and not through a promise. When `bytes` is
 * left out of a 2xx answer, an empty file is stored.
 */
export type FakeDownloadHandler = (
  url: string,
  filePath: string,
) => { statusCode: number; bytes?: Uint8Array } | 'offline' | 'pending'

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
   * Starts with the view's own address. A test pushes a further one to make `canGoBack` true, and
   * `back` removes the newest.
   */
  history: string[]
}

/**
 * Functions are tested first because they would also match `object`. Optional members reach one
 * level into a service: `signIn.oneKey`, when given, has to be complete, as the merge replaces it
 * whole.
 */
type DeepPartial<T> = {
  [K in keyof T]?: T[K] extends (...a: never[]) => unknown ? T[K] : T[K] extends object ? Partial<T[K]> : T[K]
}

/** How the fake sign-in providers answer; tests change it before the call. */
export interface FakeSignInScript {
  wechat: LoginOutcome<WeChatProfile>
  apple: LoginOutcome<{ user: string }>
  /** Pre-check answer of both platforms (not possible unless a test says so). */
  check: OneKeyCheck
  /**
   * The two platforms answer in different shapes: here the token sits in a JSON text under
   * `result`, while the Apple answer holds it as an object under `data`.
   */
  android: OneKeyAndroidResult
  apple1key: OneKeyAppleResult
  /** The one-key screen shows before it answers. */
  shown: boolean
  /** The user taps the widget 其他手机号登录 before the screen answers. */
  tapWidget: boolean
}

/**
 * The maps, lists and records here are the same objects the service methods work on. Change them
 * in place: a new object assigned to `deviceInfo`, for example, would not reach `device.info`.
 */
export interface FakePlatform extends Platform {
  signInScript: FakeSignInScript
  calls: FakeCall[]
  /** Calls of one service (and method). */
  called(service: string, method?: string): FakeCall[]
  /** Stored values of the app's store, for direct inspection. */
  stored: Map<string, StoredValue>
  phoneStored: Map<string, string>
  fileData: Map<string, Uint8Array>
  clipboardText: { value: string }
  deviceInfo: DeviceInfo
  system: SystemInfo
  installedApps: Set<string>
  webviewList: FakeWebView[]
  /**
   * A holder object, read anew at each request, so a handler set in the middle of a test answers
   * from the next request on.
   */
  httpHandler: { current: FakeHttpHandler }
  downloadHandler: { current: FakeDownloadHandler }
  /** Set the HTTP answers; the default answers 404 with an empty body. */
  respond(handler: FakeHttpHandler): void
  respondDownload(handler: FakeDownloadHandler): void
  /** Test side: the app comes to the front / goes to the back / the back key. */
  fireShow(): void
  fireHide(): void
  fireBack(): void
  quitCalled: boolean
  /** Test side: a push message is tapped or arrives. */
  firePush(kind: 'click' | 'receive', message: PushMessage): void
  animation: FakeAnimation
}

/**
 * Copies through JSON, so fields holding undefined are lost and a Date turns into text. A bare
 * undefined is returned early because `JSON.parse` cannot read what `stringify` makes of it.
 */
function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

/**
 * Builds all state as local variables that the service methods close over, so two fakes share
 * nothing. The complete fake is put together first and the overrides are merged into it last,
 * which lets a test name just the members it cares about.
 */
export function createFakePlatform(overrides: DeepPartial<Platform> = {}): FakePlatform {
  const calls: FakeCall[] = []
  const rec = (service: string, method: string, ...args: unknown[]) => {
    calls.push({ service, method, args })
  }
  const stored = new Map<string, StoredValue>()
  const phoneStored = new Map<string, string>()
  const fileData = new Map<string, Uint8Array>()
  // The empty path is the root folder and exists from the start; other folders are added by
  // `ensureDir`.
  const dirs = new Set<string>([''])
  const clipboardText = { value: '' }
  const deviceInfo: DeviceInfo = { vendor: 'Google', platform: 'android', model: 'Pixel', osVersion: '12' }
  const system: SystemInfo = {
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    statusBarHeight: 20,
    safeAreaBottom: 0,
    pixelRatio: 2,
  }
  const installedApps = new Set<string>()
  const signInScript: FakeSignInScript = {
    wechat: {
      result: 'ok',
      value: { unionId: 'fake-union-id', nickName: 'Fake', headImgUrl: 'https://img.test/fake.png' },
    },
    apple: { result: 'ok', value: { user: 'fake-apple-user' } },
    check: { code: 0 },
    android: { result: JSON.stringify({ token: 'fake-onekey-token' }) },
    apple1key: { code: 1000, data: { token: 'fake-onekey-token' } },
    shown: true,
    tapWidget: false,
  }
  // The callback given last to `setAuthThemeConfig` or `setCustomInterface`. Both login screens
  // call it when `tapWidget` is set, and nothing happens if neither setter ran before.
  let oneKeyWidget: (() => void) | undefined
  const webviewList: FakeWebView[] = []
  const httpHandler: { current: FakeHttpHandler } = { current: () => ({ statusCode: 404, data: '' }) }
  const downloadHandler: { current: FakeDownloadHandler } = {
    current: () => ({ statusCode: 200, bytes: new Uint8Array([1]) }),
  }
  const showFns: Array<() => void> = []
  const hideFns: Array<() => void> = []
  const backFns: Array<() => void> = []
  const pushFns: Record<'click' | 'receive', Array<(m: PushMessage) => void>> = { click: [], receive: [] }
  // A set for each view id, so one function registered twice under the same id is called once per
  // record.
  const receivers = new Map<string, Set<(record: unknown) => void>>()
  let privacyAccepted = true

  // Turns a handler's short answer into a full response: `{ data: { code: 1000 } }` comes out with
  // status 200 and an empty header. 'offline' and 'timeout' become a rejection with `HttpError`,
  // the way a caller meets a failed request.
  const settle = async (answer: FakeHttpAnswer): Promise<HttpResponse> => {
    // A promise that never settles, for tests of what shows while a request is under way.
    if (answer === 'pending') return new Promise<HttpResponse>(() => {})
    const a = await answer
    if (a === 'offline' || a === 'timeout') throw new HttpError(a)
    return { statusCode: a.statusCode ?? 200, data: a.data ?? '', header: a.header ?? {} }
  }

  // Makes the view without listing it; `create` does that. The methods refer to `wv` and not to
  // `this`, so they also work when passed on as plain functions.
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
        // A second `close` finds no index and removes nothing. Without the check, `splice(-1, 1)`
        // would take the last view off the list.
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
    }
    return wv
  }

  const base: FakePlatform = {
    calls,
    signInScript,
    // Filter by the recorded name, which can differ from the method's: `setSync` and `set` are
    // both recorded as 'set', and the one-key calls carry the prefix 'oneKey.'.
    called: (service, method) =>
      calls.filter((c) => c.service === service && (method === undefined || c.method === method)),
    stored,
    phoneStored,
    fileData,
    clipboardText,
    deviceInfo,
    system,
    installedApps,
    webviewList,
    httpHandler,
    downloadHandler,
    quitCalled: false,
    respond: (h) => void (httpHandler.current = h),
    respondDownload: (h) => void (downloadHandler.current = h),
    fireShow: () => showFns.forEach((f) => f()),
    fireHide: () => hideFns.forEach((f) => f()),
    fireBack: () => backFns.forEach((f) => f()),
    firePush: (kind, message) => pushFns[kind].forEach((f) => f(message)),

    storage: {
      // Values are copied on reading as well as on writing, so code that changes a record it has
      // read does not change the store until it writes the record back.
      getSync: (key) => clone(stored.get(key)),
      setSync(key, value) {
        rec('storage', 'set', key, value)
        stored.set(key, clone(value))
      },
      removeSync(key) {
        rec('storage', 'remove', key)
        stored.delete(key)
      },
      get: async (key) => clone(stored.get(key)),
      async set(key, value) {
        rec('storage', 'set', key, value)
        stored.set(key, clone(value))
      },
      async remove(key) {
        rec('storage', 'remove', key)
        stored.delete(key)
      },
      keys: () => [...stored.keys()],
    },
    phoneStore: {
      // `??` gives null for a missing key only; a stored empty text comes back as it is.
      getItem: (key) => phoneStored.get(key) ?? null,
      setItem(key, value) {
        rec('phoneStore', 'setItem', key, value)
        phoneStored.set(key, value)
      },
      removeItem(key) {
        rec('phoneStore', 'removeItem', key)
        phoneStored.delete(key)
      },
    },
    http: {
      request(req) {
        rec('http', 'request', req)
        return settle(httpHandler.current(req))
      },
      async download(url, options) {
        rec('http', 'download', url, options?.filePath)
        const filePath = options?.filePath ?? `_downloads/${url.split('/').pop() ?? 'file'}`
        const a = downloadHandler.current(url, filePath)
        if (a === 'pending') return new Promise<DownloadResult>(() => {})
        if (a === 'offline') throw new HttpError('offline')
        // Other statuses still resolve with the path, but no file is stored and no progress is
        // reported, so the caller has to look at `statusCode`.
        if (a.statusCode >= 200 && a.statusCode < 300) {
          fileData.set(filePath, a.bytes ?? new Uint8Array())
          // Progress is reported once, already complete, and before the download's promise
          // resolves.
          options?.onProgress?.({ downloadedSize: a.bytes?.length ?? 0, totalSize: a.bytes?.length ?? 0 })
        }
        return { statusCode: a.statusCode, filePath }
      },
    },
    files: {
      async ensureDir(dir) {
        rec('files', 'ensureDir', dir)
        dirs.add(dir)
      },
      // Gives the files directly in the folder: with `a/b.png` and `a/c/d.png` stored, listing `a`
      // gives `b.png` alone. Folders made by `ensureDir` do not appear. The slash in the prefix
      // keeps a folder `ab` out of the list for `a`.
      async list(dir): Promise<FileEntry[]> {
        rec('files', 'list', dir)
        const prefix = dir === '' ? '' : `${dir}/`
        return [...fileData.keys()]
          .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
          .map((p) => ({ name: p.slice(prefix.length), isDirectory: false }))
      },
      // A stored file does not make its folder exist: after writing `a/b.png`, `a` is still
      // unknown until `ensureDir` has been called for it.
      exists: async (path) => fileData.has(path) || dirs.has(path),
      async remove(path) {
        rec('files', 'remove', path)
        fileData.delete(path)
      },
      async write(path, bytes) {
        rec('files', 'write', path)
        fileData.set(path, bytes)
      },
      // An empty file is still an object and is returned; only a path that was never stored, or
      // was removed, rejects.
      async read(path) {
        const d = fileData.get(path)
        if (!d) throw new Error(`no file ${path}`)
        return d
      },
      fileUrl: async (path) => `file:///docs/${path.split('/').map(encodeURIComponent).join('/')}`,
      relativePath: (path) => `_doc/${path}`,
      // Undoes `relativePath`: the 5 characters of `_doc/` are cut off and the rest goes under the
      // document folder. Other sources pass unchanged.
      resolveSource: async (p) => (p.startsWith('_doc/') ? `file:///docs/${p.slice(5)}` : p),
    },
    device: {
      info: async () => ({ ...deviceInfo }),
      systemInfo: () => ({ ...system }),
      advertisingId: async () => undefined,
      appVersion: async () => '3.6.11',
      async install(filePath, options) {
        rec('device', 'install', filePath, options)
        return 'installed'
      },
      restart: () => rec('device', 'restart'),
      quit() {
        rec('device', 'quit')
        // A boolean cannot be shared by reference like the maps, so the flag is written on `base`,
        // the very object the test receives.
        base.quitCalled = true
      },
      setBadge: (n) => rec('device', 'setBadge', n),
      lockOrientation: (o) => rec('device', 'lockOrientation', o),
      closeSplash: () => rec('device', 'closeSplash'),
      // Either the `pname` or the `action` of an app in `installedApps` makes it count as
      // installed.
      isAppInstalled: (app) => installedApps.has(app.pname) || installedApps.has(app.action),
      // Options are recorded only when they hold a handler, so a plain call has the address as its
      // single argument.
      openURL: (url, options) =>
        options?.handler ? rec('device', 'openURL', url, options) : rec('device', 'openURL', url),
    },
    clipboard: {
      read: async () => clipboardText.value,
      async write(text, options) {
        rec('clipboard', 'write', text, options)
        clipboardText.value = text
      },
    },
    webviews: {
      // The call is recorded before the address is checked, so refused views show in `calls` too.
      // The loop that closes earlier views runs over a filtered copy, because `close` removes
      // entries from `webviewList` itself.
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
      // An open view with this id gets the record, and the registered receivers get it only when
      // there is none. They are called from a copy of the set, so a receiver may unregister itself
      // while it runs. A record for an open view is recorded twice, as `postTo` and as
      // `postMessage`.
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
        // The returned function unregisters just this receiver; others under the same id stay.
        return () => void set.delete(fn)
      },
    },
    share: {
      async wechat(share): Promise<ShareOutcome> {
        rec('share', 'wechat', share)
        return { result: 'shared' }
      },
      async system(share): Promise<ShareOutcome> {
        rec('share', 'system', share)
        return { result: 'shared' }
      },
    },
    album: {
      async saveImage(path) {
        rec('album', 'saveImage', path)
        return 'saved'
      },
      async saveVideo(path) {
        rec('album', 'saveVideo', path)
        return 'saved'
      },
      preview: (urls, current) => rec('album', 'preview', urls, current),
    },
    canvas: {
      async exportCanvas(canvas, type) {
        rec('canvas', 'exportCanvas', type)
        return 'data:image/png;base64,'
      },
      imageInfo: async () => ({ width: 750, height: 1334 }),
    },
    push: {
      clientId: async () => 'fake-push-cid',
      onReceive(fn) {
        rec('push', 'onReceive')
        pushFns.receive.push(fn)
      },
      onClick(fn) {
        rec('push', 'onClick')
        pushFns.click.push(fn)
      },
    },
    stats: { event: (name, data) => rec('stats', 'event', name, data) },
    signIn: {
      async wechat() {
        rec('signIn', 'wechat')
        // The script is read at the moment of the call and copied, so a caller that changes the
        // answer does not change the script.
        return clone(signInScript.wechat)
      },
      async apple() {
        rec('signIn', 'apple')
        return clone(signInScript.apple)
      },
      oneKey: {
        async init(credentials) {
          rec('signIn', 'oneKey.init', credentials)
        },
        async getPhoneInfo() {
          rec('signIn', 'oneKey.getPhoneInfo')
          return clone(signInScript.check)
        },
        async preGetPhonenumber() {
          rec('signIn', 'oneKey.preGetPhonenumber')
          return clone(signInScript.check)
        },
        setAuthThemeConfig(config, onWidget) {
          rec('signIn', 'oneKey.setAuthThemeConfig', config)
          oneKeyWidget = onWidget
        },
        // The callbacks run in the order of a real visit: the screen shows, the widget is tapped,
        // then the answer comes. Nothing is awaited in between, so both have run before the caller
        // gets the promise.
        async openLoginAuth(fullScreen, onShown) {
          rec('signIn', 'oneKey.openLoginAuth', fullScreen)
          if (signInScript.shown) onShown()
          if (signInScript.tapWidget) oneKeyWidget?.()
          return clone(signInScript.android)
        },
        setCustomInterface(onWidget) {
          rec('signIn', 'oneKey.setCustomInterface')
          oneKeyWidget = onWidget
        },
        async quickAuthLoginWithConfigure(config, onShown) {
          rec('signIn', 'oneKey.quickAuthLoginWithConfigure', config)
          if (signInScript.shown) onShown()
          if (signInScript.tapWidget) oneKeyWidget?.()
          return clone(signInScript.apple1key)
        },
        async finishAuthControllerCompletion() {
          rec('signIn', 'oneKey.finishAuthControllerCompletion')
        },
      },
    },
    baichuan: {
      // `done` is called at once, before `logout` returns, so calling code must not count on a
      // later turn.
      logout: (arg, done) => (rec('baichuan', 'logout', arg), done()),
      login: (arg, done) => (rec('baichuan', 'login', arg), done()),
      taobaoOauth: (arg, done) => (rec('baichuan', 'taobaoOauth', arg), done()),
      openCoupon: (arg, done) => (rec('baichuan', 'openCoupon', arg), done()),
    },
    jdUnion: { openURL: (arg, done) => (rec('jdUnion', 'openURL', arg), done()) },
    qr: {
      // `btoa` accepts only Latin-1 characters, so the text is percent-encoded first. The result
      // is cut to 16 characters, and long texts with the same beginning give the same address; the
      // recorded text tells which code was asked for.
      async toDataURL(text, size) {
        rec('qr', 'toDataURL', text, size)
        return `data:image/png;base64,${btoa(encodeURIComponent(text)).slice(0, 16)}`
      },
    },
    app: {
      onShow: (fn) => void showFns.push(fn),
      onHide: (fn) => void hideFns.push(fn),
      onBack: (fn) => void backFns.push(fn),
    },
    privacy: {
      needed: () => !privacyAccepted,
      accept() {
        rec('privacy', 'accept')
        privacyAccepted = true
      },
    },
    statusBar: { setStyle: (style) => rec('statusBar', 'setStyle', style) },
    animation: createFakeAnimation((method, ...args) => rec('animation', method, ...args)),
    // `Date.now` is looked up at each call, so fake timers that replace `Date` also move this
    // clock.
    now: () => Date.now(),
  }

  // Partial overrides per test: each given member replaces the fake's.
  for (const [service, members] of Object.entries(overrides) as Array<[keyof Platform, unknown]>) {
    // A member that is itself a function, such as `now`, is replaced whole. Merging would only
    // hang properties on the old function.
    if (typeof members === 'function') {
      ;(base as unknown as Record<string, unknown>)[service] = members
    } else if (members && typeof members === 'object') {
      // Members that are not given keep the fake's behaviour. A given one replaces the recording
      // too, so its calls do not appear in `calls` unless the override adds them.
      Object.assign(base[service] as object, members)
    }
  }
  return base
}

/** Let pending promise callbacks run (with or without fake timers). */
export async function flush(times = 5): Promise<void> {
  // Each round lets one further step of a promise chain run. A chain longer than `times` needs a
  // higher count, and timers do not move.
  for (let i = 0; i < times; i++) await Promise.resolve()
}

/** Fake privacy gate that asks, for first-run tests. */
export function withPrivacyPending(p: FakePlatform): FakePlatform {
  // Replaces both methods together, since the built-in `accept` sets a flag this `needed` does not
  // read. The given fake itself is changed and returned.
  let accepted = false
  p.privacy.needed = () => !accepted
  p.privacy.accept = () => {
    p.calls.push({ service: 'privacy', method: 'accept', args: [] })
    accepted = true
  }
  return p
}
