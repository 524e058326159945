/**
 * Everything of the 首页 tab besides its goods lists: what runs once per run
 * when the tab first loads (push listeners, the waiting full update), its
 * creation and set-up in their order (user part and configuration part) and
 * the home messages other pages post to it. The overlays it opens (activity,
 * level-up), the push roads and the link actions of its banners, ad and
 * activity pictures are parts of their own that it composes.
 */
import type { AppContext } from '@/framework/context'
import { isOk } from '@/lib/envelope'
import { isRecord, parseUser, type AppConfig } from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'
import { openUpdateOverlay } from '@/common/updateOverlay'
import { KEYS, PAGE_EVENTS } from '@/constants'
import type { DevicePlatform, PushMessage } from '@/platform/types'
import { bannerColors, type HomeLists } from './homeLists'
import {
  activityOf,
  adsOf,
  bannersOf,
  fullScreenOf,
  platformPid,
  readInfo,
  type ActivityPicture,
  type AdsRecord,
  type FullScreenEntry,
} from './homeRecords'
import { createHomeOverlays } from './homeOverlays'
import { createHomePush } from './homePush'
import { createHomeLinks } from './homeLinks'

export { bannersOf, fullScreenOf, pushMessageId } from './homeRecords'
export type { ActivityPicture, AdsRecord } from './homeRecords'

export const SETUP_DELAY_MS = 1000
export const STATUS_HEIGHT_DELAY_MS = 100
export const FIRST_LOAD_DELAY_MS = 1500
export const CONFIG_STORED_EVENT = PAGE_EVENTS.configStored
export const INDEX_EVENT = 'index'
export const CLOSE_NOTICE_EVENT = PAGE_EVENTS.closeNotice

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

/**
 * The configuration's banners, ad and activity pictures, each shown once its
 * pictures are cached. The tab is drawn natively: its pictures come back as
 * absolute file addresses, without the wait of the other pages' form.
 */
function showPictures(ctx: AppContext, lists: HomeLists, state: HomeStartState, config: AppConfig): void {
  const lstate = lists.state
  const banner = bannersOf(config)
  state.bannerLazy = true
  if (banner.length > 0) {
    const c = bannerColors(banner, 0)
    lstate.color_start = c.start
    lstate.color_end = c.end
    void ctx.imgCookie('banner', banner, 'A').then((list) => {
      lstate.banner = list
      state.bannerLazy = false
    })
  }

  const ads = adsOf(config)
  if (ads) {
    const entry = { image: ads.home_ad1_image, url: ads.home_ad1_url }
    void ctx.imgCookie('ads', [entry], 'A').then(([cached]) => {
      state.ads = { home_ad1_image: cached.image, home_ad1_url: ads.home_ad1_url }
      state.adsLazy = false
    })
  }

  const activity = activityOf(config)
  if (activity) {
    state.activityBgColor = activity.bgColor
    if (activity.pictures.length > 0)
      void ctx.imgCookie('activityImg', activity.pictures, 'A').then((list) => (state.activityImg = list))
  }
}

const pushRegistered = new WeakSet<object>()

export function createHomeStart(ctx: AppContext, lists: HomeLists, state: HomeStartState): HomeStart {
  const { platform, request } = ctx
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

  let configDone = false
  let configWaiting = false

  const overlays = createHomeOverlays(ctx, lists, later)
  const push = createHomePush(ctx, os)
  const { bindPush } = push

  const start: HomeStart = {
    state,
    ...overlays,
    pushClick: push.pushClick,
    pushReceive: push.pushReceive,
    ...createHomeLinks(ctx, lists, state, os),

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
      if (!user) {
        // A sign-in that ran out elsewhere leaves a guest: no notices, and the links ask for a sign-in.
        lstate.info = state.showRed = false
        return
      }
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

      showPictures(ctx, lists, state, config)

      later(() => {
        lists.getQunGoods()
        lists.preload(1)
      }, FIRST_LOAD_DELAY_MS)

      const full = fullScreenOf(config)
      if (full) void start.openActivity(full)

      state.text = typeof config.notice === 'string' ? config.notice : ''
      return true
    },

    redPoint(token) {
      void request.post('getLastMsg', { data: { type: 0, page: 1, user_token: token as string } }).then((result) => {
        // The mark of a user who has signed out meanwhile is nobody's.
        if (readUser(storage)?.user_token === token) state.showRed = isOk(result)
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
          // Signed out: the unread mark was the last user's.
          lstate.info = false
          state.showRed = false
        }
      }
    },

    closeNotice() {
      state.text = ''
    },
  }
  return start
}
