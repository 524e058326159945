/**
 * Everything of the 首页 tab besides its goods lists: what runs once per run
 * when the tab first loads (push listeners, the waiting full update), its
 * creation and set-up (user part and configuration part), the overlays it
 * opens (activity, level-up), the home messages other pages post to it, the
 * push roads, and the link actions of its banners, ad and activity pictures.
 */
import type { AppContext } from '@/framework/context'
import { envelopeOf, isOk } from '@/lib/envelope'
import {
  isRecord,
  looseTextOf,
  parseJsonField,
  parseUser,
  type AppConfig,
  type PlainRecord,
  type UserRecord,
} from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'
import { browserPath, isMakerHostAddress, openPagePath, userInfoQuery, userLinkQuery } from '@/common/links'
import { jumpTaobao as openTaobao } from '@/common/taobao'
import { isWebAddress } from '@/lib/uri'
import { overlayTop } from '@/common/overlay'
import { openUpdateOverlay } from '@/common/updateOverlay'
import { KEYS, LOGIN_PAGE, PAGE_EVENTS } from '@/constants'
import type { DevicePlatform, PushMessage, WebViewStyles } from '@/platform/types'
import { bannerColors, type BannerEntry, type HomeLists } from './homeLists'

export const SETUP_DELAY_MS = 1000
export const STATUS_HEIGHT_DELAY_MS = 100
export const FIRST_LOAD_DELAY_MS = 1500
export const ACTIVITY_SHOW_DELAY_MS = 1500
export const ACTIVITY_WEBVIEW_ID = 'taoActivity'
export const LEVEL_WEBVIEW_ID = 'updateLevel'
export const MESSAGE_PATH = '/pages/person/message/message'
export const CONTACT_PATH = '/pages/contact/contact'
export const SEARCH_PATH = '/pages/search/search'
export const REGISTER_PATH = '/pages/register/register'
export const PARTNER_PATH = '/pages/partner/partner'
const PARTNER_LINKS = new Set(['/pages/partner/partner', '/pages/vipPartner/vipPartner'])
export const CONFIG_STORED_EVENT = PAGE_EVENTS.configStored
export const INDEX_EVENT = 'index'
export const CLOSE_NOTICE_EVENT = PAGE_EVENTS.closeNotice

export interface AdsRecord {
  home_ad1_image?: string
  home_ad1_url?: string
}

export interface ActivityPicture {
  image?: string
  pid?: string | number
}

export interface FullScreenEntry extends PlainRecord {
  image?: string
  width?: number | string
  type?: number | string
  src?: string
  pid?: string | number
}

/** The part of the page state this module fills. */
export interface HomeStartState {
  pid: string
  text: string
  showRed: boolean
  statusHeight: number
  bannerLazy: boolean
  adsLazy: boolean
  ads: AdsRecord
  activityImg: ActivityPicture[]
  activityBgColor: string
  windowHeight: number
}

export function createHomeStartState(): HomeStartState {
  return {
    pid: '',
    text: '',
    showRed: false,
    statusHeight: 0,
    bannerLazy: true,
    adsLazy: true,
    ads: {},
    activityImg: [],
    activityBgColor: '',
    windowHeight: 0,
  }
}

/** The user record as the page keeps it: false when none is stored (the empty text included). */
export function readInfo(storage: AppContext['platform']['storage']): UserRecord | false {
  return readUser(storage) ?? false
}

const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The new-user affiliate id of this platform from the configuration. */
export function platformPid(config: AppConfig, os: DevicePlatform): string {
  const entry = parseJsonField<unknown>(os === 'ios' ? config.new_ios_user : config.new_android_user)
  const pid = isRecord(entry) ? entry.pid : undefined
  return looseTextOf(pid)
}

/** The banners of the configuration; anything malformed gives no banners (the placeholder stays). */
export function bannersOf(config: AppConfig): BannerEntry[] {
  const list = parseJsonField<unknown>(config.banner)
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((b) => ({
    image: typeof b.image === 'string' ? b.image : '',
    url: typeof b.url === 'string' ? b.url : '',
    color_start: typeof b.color_start === 'string' ? b.color_start : undefined,
    color_end: typeof b.color_end === 'string' ? b.color_end : undefined,
  }))
}

export function adsOf(config: AppConfig): AdsRecord | undefined {
  const ads = parseJsonField<unknown>(config.ads)
  if (!isRecord(ads) || typeof ads.home_ad1_image !== 'string' || ads.home_ad1_image === '') return undefined
  return {
    home_ad1_image: ads.home_ad1_image,
    home_ad1_url: typeof ads.home_ad1_url === 'string' ? ads.home_ad1_url : undefined,
  }
}

export function activityOf(config: AppConfig): { bgColor: string; pictures: ActivityPicture[] } | undefined {
  const activity = parseJsonField<unknown>(config.activity)
  if (!isRecord(activity)) return undefined
  const pictures = Array.isArray(activity.activityImg)
    ? activity.activityImg
        .filter(isRecord)
        .filter((p) => typeof p.image === 'string' && p.image !== '')
        .map((p) => ({ image: p.image as string, pid: p.pid as string | number | undefined }))
    : []
  return { bgColor: typeof activity.activityBgColor === 'string' ? activity.activityBgColor : '', pictures }
}

/** The first full-screen entry when it has a picture; a malformed field gives none. */
export function fullScreenOf(config: AppConfig): FullScreenEntry | undefined {
  const list = parseJsonField<unknown>(config.full_screen)
  const first = Array.isArray(list) ? list[0] : undefined
  return isRecord(first) && typeof first.image === 'string' && first.image !== ''
    ? ({ ...first } as FullScreenEntry)
    : undefined
}

/** The message id of a pushed path: the text between its first and second "=" (to the end without a second). */
export function pushMessageId(path: string): string {
  const first = path.indexOf('=')
  if (first < 0) return ''
  const second = path.indexOf('=', first + 1)
  return second < 0 ? path.slice(first + 1) : path.slice(first + 1, second)
}

/** The `path` of a push payload (a record, or its JSON text); '' when it has none. */
export function pushPath(payload: unknown): string {
  const p = typeof payload === 'string' ? parseJsonField<unknown>(payload) : payload
  const path = isRecord(p) ? p.path : undefined
  return typeof path === 'string' ? path : ''
}

/** Whether an activity id is a Taobao activity id (equal to its own numeric value) rather than the start of a link. */
export function isNumericId(id: unknown): boolean {
  if (typeof id === 'number') return Number.isFinite(id)
  return typeof id === 'string' && id.trim() !== '' && Number.isFinite(Number(id))
}

/** The level-up overlay shows when the user record's `upgrade` is neither empty nor 0. */
export function upgradeOf(info: UserRecord | false): string | undefined {
  return info && nonEmpty(info.upgrade) ? String(info.upgrade) : undefined
}

export interface HomeStart {
  state: HomeStartState
  /** Creation steps (the lists' hot strip included); returns the clean-up of the page. */
  create(webviewId: string): () => void
  /** Show of the tab: the user part of the set-up, and a configuration part still waiting for its record. */
  show(): void
  userPart(): void
  configPart(): boolean
  levelCheck(): void
  redPoint(token: unknown): void
  onHomeMessage(record: unknown): void
  pushClick(message: PushMessage): Promise<void>
  pushReceive(message: PushMessage): Promise<void>
  toUrl(link: unknown): void
  register(link: unknown): void
  toActivity(id: unknown): Promise<void>
  jumpTaobao(link: string): Promise<void>
  jump(which: 'contact' | 'message'): void
  jumpSearch(): void
  closeNotice(): void
  openActivity(entry: FullScreenEntry): Promise<void>
}

const pushRegistered = new WeakSet<object>()

export function createHomeStart(ctx: AppContext, lists: HomeLists, state: HomeStartState): HomeStart {
  const { platform, nav, request, settings } = ctx
  const { storage } = platform
  const lstate = lists.state
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  let osPromise: Promise<DevicePlatform> | undefined
  const os = () =>
    (osPromise ??= platform.device.info().then(
      (i) => i.platform,
      () => 'android' as DevicePlatform,
    ))
  const overlayStyles = async (): Promise<WebViewStyles> => ({
    background: 'transparent',
    top: await overlayTop(ctx),
    bottom: 0,
    scalable: false,
  })
  const tokenOf = (u: UserRecord | false) => (u ? u.user_token : undefined)

  let configDone = false
  let configWaiting = false

  const bindPush = async (token: unknown, store: boolean) => {
    const cid = await platform.push.clientId().catch(() => '')
    const result = await request.post('bindPushUser', { data: { cid, user_token: token as string } })
    if (store && isOk(result)) storage.setSync(KEYS.push, true)
  }

  const start: HomeStart = {
    state,

    create(webviewId) {
      // Once per run: the push listeners serve the whole app, and a waiting full update is offered.
      if (!pushRegistered.has(platform)) {
        pushRegistered.add(platform)
        platform.push.onClick((m) => void start.pushClick(m))
        platform.push.onReceive((m) => void start.pushReceive(m))
        void openUpdateOverlay(ctx)
      }
      ctx.events.on(CLOSE_NOTICE_EVENT, start.closeNotice)
      storage.setSync(KEYS.indexid, webviewId)
      platform.stats.event(INDEX_EVENT, { type: INDEX_EVENT })
      // The tab's header takes the banners' strong colours: the system's texts are white over it.
      platform.statusBar.setStyle('light')
      lstate.info = readInfo(storage)
      lists.getCommend()
      later(() => {
        state.statusHeight = (Number(platform.device.systemInfo().statusBarHeight) || 0) + 6
      }, STATUS_HEIGHT_DELAY_MS)
      const stopMessages = platform.webviews.receive(webviewId, start.onHomeMessage)
      const onConfigStored = () => {
        if (configWaiting) start.configPart()
      }
      ctx.events.on(CONFIG_STORED_EVENT, onConfigStored)
      later(() => {
        state.windowHeight = platform.device.systemInfo().windowHeight
        start.userPart()
        if (!start.configPart()) configWaiting = true
      }, SETUP_DELAY_MS)
      return () => {
        stopMessages()
        ctx.events.off(CLOSE_NOTICE_EVENT, start.closeNotice)
        ctx.events.off(CONFIG_STORED_EVENT, onConfigStored)
        for (const t of timers) clearTimeout(t)
        timers.clear()
        lists.dispose()
      }
    },

    show() {
      start.userPart()
      if (configWaiting) start.configPart()
    },

    userPart() {
      const user = readUser(storage)
      if (!user) return
      lstate.info = user
      start.redPoint(user.user_token)
      start.levelCheck()
      const push = storage.getSync(KEYS.push)
      if (push === true || push === 'true') void bindPush(user.user_token, false)
    },

    configPart() {
      if (configDone) return true
      const config = readAppConfig(storage)
      if (!config) return false
      configDone = true
      configWaiting = false
      lstate.max_rate = (config.max_rate as number | string | undefined) ?? ''
      void os().then((o) => (state.pid = platformPid(config, o)))

      const banner = bannersOf(config)
      state.bannerLazy = true
      if (banner.length > 0) {
        const c = bannerColors(banner, 0)
        lstate.color_start = c.start
        lstate.color_end = c.end
        void ctx.imgCookie('banner', banner).then((list) => {
          lstate.banner = list
          state.bannerLazy = false
        })
      }

      const ads = adsOf(config)
      if (ads) {
        const entry = { image: ads.home_ad1_image, url: ads.home_ad1_url }
        void ctx.imgCookie('ads', [entry]).then(([cached]) => {
          state.ads = { home_ad1_image: cached.image, home_ad1_url: ads.home_ad1_url }
          state.adsLazy = false
        })
      }

      const activity = activityOf(config)
      if (activity) {
        state.activityBgColor = activity.bgColor
        if (activity.pictures.length > 0)
          void ctx.imgCookie('activityImg', activity.pictures).then((list) => (state.activityImg = list))
      }

      later(() => {
        lists.getQunGoods()
        lists.preload(1)
      }, FIRST_LOAD_DELAY_MS)

      const full = fullScreenOf(config)
      if (full) void start.openActivity(full)

      state.text = typeof config.notice === 'string' ? config.notice : ''
      return true
    },

    async openActivity(entry) {
      const [f] = await ctx.imgCookie('full_screen', [entry])
      const info = readInfo(storage)
      lstate.info = info
      const type = Number(f.type)
      // The user's token goes only to an address on the maker's own web host.
      if (type === 3 && typeof f.src === 'string' && info && isMakerHostAddress(f.src, settings.webHost))
        f.src = f.src + userLinkQuery(info)
      let address = `hybrid/html/taoActivity?login=${info ? 1 : 0}&img=${encodeURIComponent(f.image ?? '')}&fullScreen=${encodeURIComponent(JSON.stringify(f))}`
      if (type === 2) {
        const result = await request.post('zhuanlian11', { data: { a_id: f.pid as string, user_token: tokenOf(info) } })
        const data = envelopeOf(result).data
        const link = isOk(result) && isRecord(data) && typeof data.tk_url === 'string' ? data.tk_url : ''
        address += `&url=${encodeURIComponent(link)}`
      }
      const view = platform.webviews.create(ACTIVITY_WEBVIEW_ID, address, await overlayStyles())
      if (view === 'refused') return
      view.onLoaded(() => later(() => view.show(), ACTIVITY_SHOW_DELAY_MS))
      view.onError(() => view.close())
    },

    levelCheck() {
      const upgrade = upgradeOf(lstate.info)
      if (upgrade === undefined) return
      // One level-up overlay at a time, however many checks run while it is up.
      if (platform.webviews.getById(LEVEL_WEBVIEW_ID)) return
      void overlayStyles().then((styles) => {
        if (platform.webviews.getById(LEVEL_WEBVIEW_ID)) return
        const view = platform.webviews.create(
          LEVEL_WEBVIEW_ID,
          `hybrid/html/updateLevel?upgrade=${encodeURIComponent(upgrade)}`,
          styles,
        )
        if (view === 'refused') return
        view.onLoaded(() => view.show())
        view.onError(() => view.close())
      })
    },

    redPoint(token) {
      void request.post('getLastMsg', { data: { type: 0, page: 1, user_token: token as string } }).then((result) => {
        state.showRed = isOk(result)
      })
    },

    onHomeMessage(record) {
      if (!isRecord(record)) return
      if (record.readAll === true) {
        const user = readUser(storage)
        if (user) {
          lstate.info = user
          start.redPoint(user.user_token)
        }
      }
      if (record.statusChange === true) {
        // The empty text counts as signed out, like a missing record.
        const user = parseUser(storage.getSync(KEYS.user))
        if (user) {
          lstate.info = user
          start.levelCheck()
          start.redPoint(user.user_token)
          void bindPush(user.user_token, true)
        } else {
          lstate.info = false
        }
      }
    },

    async pushClick(message) {
      if ((await os()) === 'ios' && message.type !== 'click') return
      const path = pushPath(message.payload)
      if (path === '') return
      if (path.includes('pages')) {
        nav.navigateTo(MESSAGE_PATH)
        return
      }
      const user = readUser(storage)
      if (!user) return
      const target = isMakerHostAddress(path, settings.webHost) ? path + userLinkQuery(user) : path
      nav.navigateTo(browserPath(target))
      void request.post('readMsg', { data: { user_token: user.user_token, id: pushMessageId(path), type: 2 } })
    },

    async pushReceive(message) {
      if ((await os()) !== 'ios' || message.type !== 'click') return
      const path = pushPath(message.payload)
      if (path !== '') openPagePath(nav, path)
    },

    toUrl(link) {
      if (!lstate.info) {
        nav.navigateTo(LOGIN_PAGE)
        return
      }
      if (typeof link !== 'string' || link.trim() === '') return
      const target = PARTNER_LINKS.has(link) ? PARTNER_PATH : link
      if (isMakerHostAddress(target, settings.webHost)) nav.navigateTo(browserPath(target + userInfoQuery(lstate.info)))
      // Any other web address opens as it is: the user's record goes only to the maker's own host.
      else if (isWebAddress(target)) nav.navigateTo(browserPath(target))
      else openPagePath(nav, target)
    },

    register(link) {
      const target = typeof link === 'string' && link.trim() !== '' ? link : REGISTER_PATH
      if (!lstate.info) {
        nav.navigateTo(LOGIN_PAGE)
        return
      }
      if (isMakerHostAddress(target, settings.webHost)) nav.navigateTo(browserPath(target + userLinkQuery(lstate.info)))
      else if (isWebAddress(target)) nav.navigateTo(browserPath(target))
      else openPagePath(nav, target)
    },

    async toActivity(id) {
      if (id === undefined || id === null || id === '') return
      const info = lstate.info
      if (!info) {
        nav.navigateTo(LOGIN_PAGE)
        return
      }
      if (isNumericId(id)) {
        const result = await request.post('zhuanlian11', { data: { a_id: String(id), user_token: info.user_token } })
        const data = envelopeOf(result).data
        const link = isRecord(data) && typeof data.tk_url === 'string' ? data.tk_url : ''
        if (link !== '') await start.jumpTaobao(link)
        return
      }
      await start.jumpTaobao(`${String(id)}${state.pid}`)
    },

    async jumpTaobao(link) {
      openTaobao(platform, await os(), link)
    },

    jump(which) {
      if (which === 'contact') nav.navigateTo(CONTACT_PATH)
      else nav.navigateTo(lstate.info ? MESSAGE_PATH : LOGIN_PAGE)
    },

    jumpSearch() {
      storage.setSync(KEYS.searchWord, '')
      nav.navigateTo(SEARCH_PATH)
    },

    closeNotice() {
      state.text = ''
    },
  }
  return start
}
