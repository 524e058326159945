/**
 * One typed object for every phone service the app uses. Pages and shared
 * modules never touch browser or Capacitor APIs directly: they receive a
 * `Platform` (through `usePlatform()` in components, or as a constructor
 * argument in plain modules), so every test can hand in its own fake.
 *
 * Outcomes that a device can answer in several ways are string unions, not
 * exceptions.
 */

/** A value the key-value store keeps: text, number, boolean, record or list. */
export type StoredValue = unknown

/**
 * The app's key-value store. Phone build: Capacitor Preferences behind an
 * in-memory mirror loaded before the first page, so the synchronous reads see
 * every write at once. Browser build: the same (Preferences uses localStorage).
 * Values keep their type: a record stays a record, the empty text stays text.
 */
export interface KeyValueStore {
  /** The stored value, or undefined when the key is absent. */
  getSync(key: string): StoredValue | undefined
  setSync(key: string, value: StoredValue): void
  removeSync(key: string): void
  /** Asynchronous forms; a failed read resolves undefined. */
  get(key: string): Promise<StoredValue | undefined>
  set(key: string, value: StoredValue): Promise<void>
  remove(key: string): Promise<void>
  keys(): string[]
}

/**
 * The phone's own small text store, apart from the app's store (it keeps
 * `updateTime`). Phone and browser: Preferences under a separate group.
 */
export interface PhoneStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** Fields: sent as the query for GET, as a url-encoded form body otherwise. */
  data?: Record<string, string | number | boolean>
  header?: Record<string, string>
  /** 'json' parses the body as JSON (text that does not parse stays text); 'text' hands the text on. */
  dataType?: 'json' | 'text'
  /** Milliseconds; the platform default (60000) when absent. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON, or the raw text when it is not JSON or dataType is 'text'; '' for an empty body. */
  data: unknown
  header: Record<string, string>
}

export type HttpFailure = 'offline' | 'timeout'

export interface DownloadProgress {
  downloadedSize: number
  /** 0 while the total size is not known. */
  totalSize: number
}

export interface DownloadResult {
  statusCode: number
  /** Path of the downloaded file in the notation of {@link PrivateFiles}. */
  filePath: string
}

/**
 * HTTP. Requests, phone and browser: fetch with an abort timer. Downloads,
 * phone: the native HTTP of Capacitor, which needs no CORS header from the
 * host; browser: fetch. A request that gets any HTTP status resolves; no
 * connection or a time-out rejects with an `HttpError` whose `reason` says
 * which.
 */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  /**
   * Download `url` into the private file `filePath` (relative to the private
   * documents root, e.g. "banner/abc&x.png"), or into the download area when
   * absent. Resolves with the HTTP status; a file is written only for 2xx.
   */
  download(
    url: string,
    options?: { filePath?: string; timeout?: number; onProgress?: (p: DownloadProgress) => void },
  ): Promise<DownloadResult>
}

export class HttpError extends Error {
  constructor(
    readonly reason: HttpFailure,
    message?: string,
  ) {
    super(message ?? reason)
    this.name = 'HttpError'
  }
}

export interface FileEntry {
  name: string
  isDirectory: boolean
}

/**
 * The app's private documents area. Phone: Capacitor Filesystem (Documents
 * directory). Browser: the same plug-in's IndexedDB fallback.
 * Paths are relative to the private documents root, folders joined by "/".
 */
export interface PrivateFiles {
  /** Create the folder (and its parents) when missing. */
  ensureDir(dir: string): Promise<void>
  list(dir: string): Promise<FileEntry[]>
  exists(path: string): Promise<boolean>
  remove(path: string): Promise<void>
  write(path: string, bytes: Uint8Array): Promise<void>
  read(path: string): Promise<Uint8Array>
  /** Absolute address usable as a picture source anywhere (form A of the image cache). */
  fileUrl(path: string): Promise<string>
  /** The framework's root-relative notation ("_doc/" + path), resolved by {@link resolveSource}. */
  relativePath(path: string): string
  /** Turn either notation (or a web address, unchanged) into a picture source. */
  resolveSource(pathOrUrl: string): Promise<string>
}

export type DevicePlatform = 'ios' | 'android' | 'web'

export interface DeviceInfo {
  /** "Apple" on iOS devices. */
  vendor: string
  platform: DevicePlatform
  model: string
  /** The system version ("13.4.1"); empty when unknown. */
  osVersion?: string
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  /** Bottom safe-area inset in px (notched phones). */
  safeAreaBottom: number
  /** Device pixels per px (2 or 3 on dense phone screens). */
  pixelRatio: number
}

/**
 * Device and runtime services. Phone: Capacitor Device, App, SplashScreen and
 * ScreenOrientation plus our own adapters. Browser: the same plug-ins' web
 * fallbacks; what a browser cannot do is recorded and shown in a small sheet.
 */
export interface DeviceServices {
  info(): Promise<DeviceInfo>
  /** Synchronous screen and window sizes. */
  systemInfo(): SystemInfo
  /** The iOS advertising id when tracking is allowed, else undefined. */
  advertisingId(): Promise<string | undefined>
  /** The installed app's version name (a build-time constant in the browser build). */
  appVersion(): Promise<string>
  /** Install a downloaded package (resource package or full app). */
  install(filePath: string, options: { force: boolean; kind: 'resource' | 'app' }): Promise<'installed' | 'failed'>
  /** Full relaunch: start-up runs again from the beginning. */
  restart(): void
  /** Leave the app. Browser build: shows a screen saying the app has closed. */
  quit(): void
  setBadge(count: number): void
  lockOrientation(orientation: 'portrait-primary'): void
  closeSplash(): void
  /** Whether another app is installed (Android package name, iOS URL scheme). */
  isAppInstalled(app: { pname: string; action: string }): boolean
  /**
   * Hand a URL to the system (other apps, the system browser). On Android
   * `handler` names the package that should open it (the Taobao app).
   */
  openURL(url: string, options?: { handler?: string }): void
}

export interface Clipboard {
  /** The clipboard text; '' when empty or unreadable. */
  read(): Promise<string>
  /** Write text; `silent` hides the toast some phones show for a clipboard write. */
  write(text: string, options?: { silent?: boolean }): Promise<void>
}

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

export type WeChatScene = 'session' | 'timeline'

export interface WeChatShare {
  scene: WeChatScene
  type: 'link' | 'image' | 'text' | 'video'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  text?: string
  mediaUrl?: string
}

export type ShareOutcome = { result: 'shared' } | { result: 'cancelled' } | { result: 'failed'; message: string }

/**
 * Sharing. Phone: our WeChat adapter and Capacitor Share for the system sheet.
 * Browser: a sheet that says what would be shared; every call is recorded.
 */
export interface Sharing {
  wechat(share: WeChatShare): Promise<ShareOutcome>
  system(share: { title?: string; text?: string; url?: string; files?: string[] }): Promise<ShareOutcome>
}

export interface Album {
  saveImage(path: string): Promise<'saved' | 'failed'>
  saveVideo(path: string): Promise<'saved' | 'failed'>
  preview(urls: string[], current: number): void
}

/** Off-screen canvas drawing with export to a temporary file. */
export interface CanvasExport {
  /** Export a canvas to a temporary file; resolves its path (data URL in the browser build). */
  exportCanvas(canvas: HTMLCanvasElement, type?: 'png' | 'jpg', quality?: number): Promise<string>
  /** Pixel size of a picture by its address. */
  imageInfo(src: string): Promise<{ width: number; height: number } | 'failed'>
}

/** A push message as the push service reports it; `type` is the event type iOS gives ("click" for a tap). */
export interface PushMessage {
  payload: unknown
  type?: string
}

/**
 * Push. Phone: the push client of the build. Browser: no push service; a
 * stand-in build receives test messages from the stand-in server.
 */
export interface PushService {
  clientId(): Promise<string>
  onReceive(fn: (message: PushMessage) => void): void
  onClick(fn: (message: PushMessage) => void): void
}

export interface Statistics {
  event(name: string, data?: Record<string, unknown>): void
}

export interface WeChatProfile {
  unionId: string
  nickName?: string
  headImgUrl?: string
  [field: string]: unknown
}

export type LoginOutcome<T> =
  { result: 'ok'; value: T } | { result: 'cancelled' } | { result: 'failed'; message: string }

/** Result of the one-key SDK's pre-check (Android `getPhoneInfo`: 1022 means possible; Apple `preGetPhonenumber`: 1000). */
export interface OneKeyCheck {
  code: unknown
  [field: string]: unknown
}

/** Android `openLoginAuth` result: `result` is JSON text whose `token` is the login token. */
export interface OneKeyAndroidResult {
  result?: unknown
  [field: string]: unknown
}

/** Apple `quickAuthLoginWithConfigure` result: `error` set means failure; else `code` 1000 with `data.token`. */
export interface OneKeyAppleResult {
  error?: unknown
  code?: unknown
  data?: unknown
  [field: string]: unknown
}

/**
 * The one-key phone login SDK (plug-in `CLSDK-ShanYanSDKModule`), operation
 * by operation as the login page uses it. Phone build: no such plug-in is
 * part of this build, so the pre-check never says yes. Browser build:
 * answers from the development answers (see `web/signIn.ts`).
 */
export interface OneKeyLogin {
  /** Resolves when the SDK is ready. */
  init(credentials: { appid: string; appkey: string }): Promise<void>
  /** Android pre-check. */
  getPhoneInfo(): Promise<OneKeyCheck>
  /** Apple pre-check. */
  preGetPhonenumber(): Promise<OneKeyCheck>
  /** Android look of the one-key screen; `onWidget` runs when the extra widget is tapped. */
  setAuthThemeConfig(
    config: { uiConfig: Record<string, string>; widgets: Record<string, Record<string, string>> },
    onWidget: () => void,
  ): void
  /** Android: open the one-key screen; `onShown` when it shows; resolves with the result. */
  openLoginAuth(fullScreen: true, onShown: () => void): Promise<OneKeyAndroidResult>
  /** Apple: `onWidget` runs when the extra widget is tapped. */
  setCustomInterface(onWidget: () => void): void
  /** Apple: open the one-key window with its layout; `onShown` when it shows; resolves with the result. */
  quickAuthLoginWithConfigure(config: Record<string, unknown>, onShown: () => void): Promise<OneKeyAppleResult>
  /** Apple: close the one-key window; resolves once it has closed. */
  finishAuthControllerCompletion(): Promise<void>
}

/** Sign-in providers: WeChat, Apple and the one-key phone login SDK. */
export interface SignIn {
  /** WeChat sign-in followed by the profile read (with `unionId`). */
  wechat(): Promise<LoginOutcome<WeChatProfile>>
  /** Apple sign-in; the identity is not used beyond the gate. */
  apple(): Promise<LoginOutcome<{ user: string }>>
  oneKey: OneKeyLogin
}

/**
 * The Alibaba Baichuan plug-in. Every operation takes a callback and the app
 * never reads what it receives. Browser build: records the call and, for
 * openCoupon, shows the link in a sheet.
 */
export interface Baichuan {
  logout(arg: Record<string, never>, done: () => void): void
  login(arg: Record<string, never>, done: () => void): void
  taobaoOauth(arg: { url: string }, done: () => void): void
  openCoupon(arg: { url: string; openType: 1 }, done: () => void): void
}

/** The JD Union plug-in. */
export interface JdUnion {
  /** Open a JD link in the JD app (`type` "App"); `done` runs once the plug-in has handed over. */
  openURL(arg: { type?: 'App'; url: string }, done: () => void): void
}

export interface QrEncoder {
  /** A QR code of `text`, `size` px square, as a picture address (data URL). */
  toDataURL(text: string, size: number): Promise<string>
}

/** Colour of the status bar's text: 'light' over dark headers, 'dark' over light ones. */
export type StatusBarStyle = 'light' | 'dark'

/**
 * The phone's status bar. Phone build: the Capacitor StatusBar plug-in,
 * loaded with the first call; a refusal is ignored. Browser build: nothing
 * (a browser has no status bar to colour); the call is recorded.
 */
export interface StatusBar {
  setStyle(style: StatusBarStyle): void
}

/** App lifecycle events that the runtime reports. */
export interface AppEvents {
  /** The app comes to the front (a browser tab becomes visible again too). */
  onShow(fn: () => void): void
  onHide(fn: () => void): void
  /** The system back action (Android back key, the browser's back button). */
  onBack(fn: () => void): void
}

/**
 * The Android first-run privacy prompt of the runtime. Browser build behaves
 * as Android. iOS has no prompt (`needed()` false).
 */
export interface PrivacyGate {
  needed(): boolean
  accept(): void
}

/** An element the animation binding moves: an element of a page (an HTMLElement in the browser build). */
export type BindingElement = object

export type BindingProperty = 'transform.translateX' | 'transform.translateY'

/** One moved property of a pan binding: its value from the finger's travel x, y (px) since the pan began. */
export interface PanBindingProp {
  element: BindingElement
  property: BindingProperty
  expression: (travel: { x: number; y: number }) => number
}

/** One moved property of a timing binding: its value from t, the ms since the binding began. */
export interface TimingBindingProp {
  element: BindingElement
  property: BindingProperty
  expression: (t: number) => number
}

/** What a pan binding reports: "start" once the finger is followed, "end" at its release with the travel. */
export interface PanBindingEvent {
  state: 'start' | 'end'
  deltaX: number
  deltaY: number
}

/** What a timing binding reports once its exit expression holds ("exit") or it is dropped ("end"). */
export interface TimingBindingEvent {
  state: 'end' | 'exit'
  t: number
}

/**
 * Timing and gesture animation binding: element properties follow a pan or a
 * timer outside the page's logic, which only hands over the expressions. A
 * pan binding follows one drag on its anchor (the one in progress, or the
 * next one) and ends at its release. Tokens are positive; 0 means none.
 * Browser build: pointer events and requestAnimationFrame, writing
 * translate3d transforms. Fake: records the bindings and moves them on request.
 */
export interface AnimationBinding {
  pan(anchor: BindingElement, props: readonly PanBindingProp[], callback: (event: PanBindingEvent) => void): number
  timing(
    props: readonly TimingBindingProp[],
    exit: (t: number) => boolean,
    callback: (event: TimingBindingEvent) => void,
  ): number
  /** Drop a binding; its elements stay where they are. */
  unbind(token: number): void
}

export interface Platform {
  storage: KeyValueStore
  phoneStore: PhoneStore
  http: Http
  files: PrivateFiles
  device: DeviceServices
  clipboard: Clipboard
  webviews: WebViews
  share: Sharing
  album: Album
  canvas: CanvasExport
  push: PushService
  stats: Statistics
  signIn: SignIn
  baichuan: Baichuan
  jdUnion: JdUnion
  qr: QrEncoder
  app: AppEvents
  privacy: PrivacyGate
  statusBar: StatusBar
  animation: AnimationBinding
  /** Current time in ms (Date.now by default; tests move it with fake timers). */
  now(): number
}
