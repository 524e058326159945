/**
 * The gesture-paged video feed: the short-video feed's items in one column
 * that the page moves itself with the gesture pager, vertically between
 * videos and sideways to two side panels. It starts from a list handed over
 * in storage and goes on with the feed in pages of 4.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { feedRate } from '@/common/feed'
import { isRecord, parseJsonField, textOf, toNumber, type UserRecord } from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'
import type { KeyValueStore } from '@/platform/types'
import { KEYS } from '@/constants'
import { GESTURE_FEED_PAGE_SIZE, type VideoGoods } from '@/common/videoFeed/videoGoods'
import { createFeedControls, feedItem, hasVideo, type FeedVideoItem, type Slide } from '@/common/videoFeed/feedControls'
import { createScrollMixins, pagerDefaults, type PagerState, type TouchLike } from './scrollMixins'
import { pageField, stepBackOnLoss } from '@/components/pager'

export const TEXTS = { empty: '暂无视频', loading: '正在加载中...' } as const

export interface HandOff {
  items: VideoGoods[]
  /** The slide to open at, within the list. */
  now: number
  /** The last feed page the list holds (0 when none was given: the feed goes on from page 1). */
  page: number
}

/** The hand-off as stored: a list, or a single item taken as a list of one; odd values count as none. */
export function readHandOff(storage: Pick<KeyValueStore, 'getSync'>): HandOff {
  const stored = parseJsonField<unknown>(storage.getSync(KEYS.douVideo))
  const items = (Array.isArray(stored) ? stored.filter(isRecord) : isRecord(stored) ? [stored] : []) as VideoGoods[]
  const whole = (v: unknown) => {
    const n = Math.floor(toNumber(parseJsonField<unknown>(v) ?? v, 0))
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  return {
    items,
    now: Math.min(whole(storage.getSync(KEYS.douVideoNow)), Math.max(0, items.length - 1)),
    page: whole(storage.getSync(KEYS.douVideoPage)),
  }
}

/** What a pointer event tells beyond its point. */
export interface PointerLike {
  pointerType?: string
  buttons?: number
  isPrimary?: boolean
}
const onePointer = (e: PointerLike) => e.isPrimary !== false

export interface DouVideo2State extends PagerState {
  videoList: FeedVideoItem[]
  taoPage: number
  showPlay: boolean
  showCopy: boolean
  copyTxt: string
  title: string
  statusHeight: number
  /** A feed answer has come (the empty text shows only then). */
  answered: boolean
  info: UserRecord | undefined
  guestRate: unknown
}

export interface DouVideo2Elements {
  swiper?: unknown
  touch?: unknown
  left?: unknown
  right?: unknown
}

export function createDouVideo2Page(
  ctx: Pick<AppContext, 'platform' | 'request' | 'nav' | 'ui'>,
  deps: { later?: (fn: () => void, ms: number) => void; elements?: DouVideo2Elements } = {},
) {
  const { platform, nav } = ctx
  const later = deps.later ?? ((fn, ms) => void setTimeout(fn, ms))
  const elements: DouVideo2Elements = deps.elements ?? {}
  const state = reactive<DouVideo2State>({
    ...pagerDefaults(),
    videoList: [],
    taoPage: 0,
    showPlay: false,
    showCopy: false,
    copyTxt: '',
    title: '',
    statusHeight: 0,
    answered: false,
    info: undefined,
    guestRate: '',
  })
  let disposed = false
  // A drag since the last touch start: its release is no tap on the video.
  let dragged = false

  const rate = () => feedRate('ownRateWhenSignedIn', state.info, state.guestRate)
  const current = (): FeedVideoItem | undefined => state.videoList[state.index]
  // The share text goes to the clipboard exactly as it comes.
  const controls = createFeedControls(ctx, { token: () => state.info?.user_token, state, shareText: (text) => text })

  function pushVideoList(): void {
    if (disposed) return
    const page = state.taoPage
    // A page lost on the network is asked again at the next change, unless a later one went out meanwhile.
    const fail = stepBackOnLoss(pageField(state, 'taoPage'), page)
    void controls.feedPage(page, GESTURE_FEED_PAGE_SIZE, rate(), fail).then((items) => {
      if (disposed) return
      state.answered = true
      if (!items || items.length === 0) return
      const wasEmpty = state.videoList.length === 0
      state.videoList.push(...items)
      // Opened without a list: the first page's first video becomes the current slide.
      if (wasEmpty) pager.bindCurrentX(0, 0)
    })
  }

  function videoPlay(): void {
    const item = current()
    if (!item) return
    state.showPlay = item.flag
    item.flag = !item.flag
  }

  function slideChanged(): void {
    state.showPlay = false
    const item = current()
    state.title = item ? textOf(item.title) : ''
    if (!item || disposed) return
    void controls.favoriteStatus(item).then((status) => {
      if (!disposed) item.check = status
    })
  }

  const pager = createScrollMixins(
    {
      state,
      refs: {
        swiper: () => elements.swiper,
        touch: () => elements.touch,
        left: () => elements.left,
        right: () => elements.right,
      },
      pushVideoList,
      videoPlay,
      slideChanged,
    },
    { binding: platform.animation, now: () => platform.now(), later },
  )

  return {
    state,
    pager,
    /** The view hands over its column, touch layer and side panels once they are drawn. */
    attach(els: DouVideo2Elements): void {
      Object.assign(elements, els)
    },
    load(): void {
      platform.device.lockOrientation('portrait-primary')
      const sys = platform.device.systemInfo()
      state.sysheight = sys.windowHeight
      state.syswidth = Math.min(sys.windowWidth, 750)
      state.height = `${state.sysheight}px`
      state.width = `${state.syswidth}px`
      state.typeX = true
      state.playCount = 2
      state.startDistance = 5
      state.minTime = 300
      state.backDistance = 200
      state.statusHeight = sys.statusBarHeight
      state.guestRate = readAppConfig(platform.storage)?.max_rate ?? ''
      state.info = readUser(platform.storage)
      const handOff = readHandOff(platform.storage)
      state.taoPage = handOff.page
      state.videoList = handOff.items.map((raw) => feedItem(raw, rate()))
      pager.bindCurrentX(handOff.now, 0)
    },
    hide(): void {
      pager.clearFlags()
    },
    dispose(): void {
      disposed = true
      pager.clearFlags()
      if (state.gesToken) platform.animation.unbind(state.gesToken)
    },
    videoPlay,
    touchStart(e: TouchLike & PointerLike): void {
      if (!onePointer(e)) return
      dragged = false
      pager.ListTouchStart(e)
    },
    touchMove(e: TouchLike & PointerLike): void {
      // A mouse that only hovers drags nothing; a second finger does not steer.
      if (!onePointer(e) || (e.pointerType === 'mouse' && e.buttons === 0)) return
      pager.ListTouchMove(e)
      if (state.touchType !== '') dragged = true
    },
    /** A tap on the touch layer toggles the current video; the end of a drag does not. */
    touchTap(): void {
      if (!dragged) videoPlay()
      dragged = false
    },
    /** The play box: the current item plays and the box hides. */
    playBox(): void {
      const item = current()
      if (item) item.flag = true
      state.showPlay = false
    },
    pauseVideo(item: Slide, time: number): void {
      if (hasVideo(item)) item.initialTime = Number.isFinite(time) ? time : 0
    },
    back(): void {
      nav.navigateBack()
    },
    current,
    doBuy: controls.doBuy,
    tapLove: controls.tapLove,
    tapDown: controls.tapDown,
    tapCopy: controls.tapCopy,
    doCopy: controls.doCopy,
    selectCopy: controls.selectCopy,
    tapShare: controls.tapShare,
  }
}
