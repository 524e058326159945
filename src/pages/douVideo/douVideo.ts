/**
 * The short-video feed: one goods video per screen, paged vertically, with
 * the goods strip that buys the item and the 收藏, 素材, 文案 and 分享 buttons.
 * It starts with the item the grid kept and goes on with the feed's pages.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { envelopeOf, isOk } from '@/common/envelope'
import { feedRate } from '@/common/feed'
import { rebateText } from '@/common/goods'
import { isRecord, parseJsonField, readAppConfig, readUser, textOf, toNumber, type UserRecord } from '@/common/records'
import { LOGIN_PAGE } from '@/common/account'
import { openTaobaoLink } from '@/common/taobao'
import { getUrlParam, summaryText, type GoodsSummary } from '@/pages/detail/detailRecord'
import { DOUYIN_STORAGE_KEY, FEED_PAGE_SIZE, type VideoGoods } from '@/pages/douyin/douyin'

export const TEXTS = {
  jumping: '正在跳转',
  offShelf: '商品已经下架啦',
  saved: '保存成功',
  copied: '复制成功',
  sharing: '正在分享中',
  shareCopied: '文案复制成功',
  shareOffShelf: '商品已下架',
} as const
export const EMPTY_SLIDES = 10
export const PLAY_COUNT = 3

/** A feed item: the backend's record with the page's own fields. */
export interface FeedVideoItem extends VideoGoods {
  tkmoney: number
  max_rate: string
  /** True while the item's video is to play. */
  flag: boolean
  /** Favourite status: false until known, then 1 or 0. */
  check: boolean | number
  /** Where the item's player paused, seconds. */
  initialTime: number
  src: string
}
/** A slide without an item yet. */
export type Slide = FeedVideoItem | { src: ''; flag: false }

export const hasVideo = (slide: Slide): slide is FeedVideoItem => typeof slide.src === 'string' && slide.src !== ''

/** An item as it enters the feed: its figures at `rate`, not playing, status unknown, from the start. */
export function feedItem(raw: VideoGoods, rate: number): FeedVideoItem {
  const tkmoney = (toNumber(raw.commissionRate) * toNumber(raw.actualPrice)) / 100
  return { ...raw, tkmoney, max_rate: rebateText(tkmoney, rate), flag: false, check: false, initialTime: 0, src: textOf(raw.dyVideoUrl) }
}

/** Whether moving onto `index` asks for the next page: three loaded items or fewer lie ahead. */
export const needsPrefetch = (loaded: number, index: number, playCount = PLAY_COUNT) => loaded - index - 1 <= playCount

/** The saved-goods record of a feed item, fields in the record's order. */
export function savedGoods(item: FeedVideoItem): GoodsSummary {
  return {
    itemid: item.goodsId,
    itempic: item.mainPic,
    itemtitle: item.title,
    itemshorttitle: item.dtitle,
    activityid: getUrlParam(item.couponLink, 'activityId'),
    couponmoney: item.couponPrice,
    itemprice: item.originalPrice,
    itemendprice: item.actualPrice,
    tkmoney: item.tkmoney,
  }
}

/**
 * The share text as copied: split at backslash-"n" pairs when it holds one,
 * else at line breaks; the rebate line (line 3, from 0) left out; joined with CR LF.
 */
export function shareCopyText(text: string): string {
  const lines = text.includes('\\n') ? text.split('\\n') : text.split(/\r\n|\n|\r/)
  if (lines.length > 3) lines.splice(3, 1)
  return lines.join('\r\n')
}

export interface DouVideoState {
  videoList: Slide[]
  index: number
  oldIndex: number
  taoPage: number
  playCount: number
  showPlay: boolean
  showCopy: boolean
  copyTxt: string
  title: string
  height: string
  width: string
  statusHeight: number
  info: UserRecord | undefined
  guestRate: unknown
}

const emptySlides = (n: number): Slide[] => Array.from({ length: n }, () => ({ src: '', flag: false }) as Slide)

export function createDouVideoPage(ctx: Pick<AppContext, 'platform' | 'request' | 'nav' | 'ui'>, deps: { nextTick?: () => Promise<void>; later?: (fn: () => void) => void } = {}) {
  const { platform, request, nav, ui } = ctx
  const nextTick = deps.nextTick ?? (() => Promise.resolve())
  const later = deps.later ?? ((fn) => void setTimeout(fn, 0))
  const state = reactive<DouVideoState>({
    videoList: emptySlides(EMPTY_SLIDES),
    index: 0,
    oldIndex: 0,
    taoPage: 1,
    playCount: PLAY_COUNT,
    showPlay: false,
    showCopy: false,
    copyTxt: '',
    title: '',
    height: '667px',
    width: '',
    statusHeight: 0,
    info: undefined,
    guestRate: '',
  })
  let disposed = false

  const rate = () => feedRate('ownRateWhenSignedIn', state.info, state.guestRate)
  const token = () => state.info?.user_token
  const loadedCount = () => state.videoList.filter(hasVideo).length
  const current = (): Slide | undefined => state.videoList[state.index]

  /** The favourite status, 1 or 0; false when it fails or comes without `data`. */
  function favoriteStatus(item: FeedVideoItem): Promise<boolean | number> {
    return new Promise((resolve) => {
      void request.post('getFavoriteStatus', { data: { user_token: token(), goodsid: textOf(item.goodsId) }, fail: () => resolve(false) }).then((r) => {
        const data = envelopeOf(r).data
        resolve(isRecord(data) ? toNumber(data.status) : false)
      })
    })
  }

  /** One feed page, placed from the number of loaded items when it arrives; false when it did not come as a list. */
  function pushVideoList(): Promise<boolean> {
    const page = state.taoPage
    return new Promise((resolve) => {
      const fail = () => {
        // A page lost on the network is asked again at the next move, unless a later one went out meanwhile.
        if (state.taoPage === page && page > 1) state.taoPage = page - 1
        resolve(false)
      }
      void request.post({ data: { cmd: 'DouHuo.goodsList', page, offset: FEED_PAGE_SIZE }, fail }).then((r) => {
        if (disposed) return resolve(false)
        const data = envelopeOf(r).data
        if (!Array.isArray(data)) return resolve(false)
        const items = data.filter(isRecord).map((raw) => feedItem(raw as VideoGoods, rate()))
        let at = loadedCount()
        for (const item of items) state.videoList[at++] = item
        resolve(true)
      })
    })
  }

  function setIndex(n: number): void {
    const previous = state.index
    state.index = n
    if (needsPrefetch(loadedCount(), n, state.playCount)) {
      state.taoPage += 1
      void pushVideoList()
    }
    state.oldIndex = previous
  }

  function clearFlags(): void {
    for (const slide of state.videoList) if (slide.flag) (slide as FeedVideoItem).flag = false
  }

  function playVideo(): void {
    state.showPlay = false
    const slide = current()
    state.title = slide && hasVideo(slide) ? textOf(slide.title) : ''
    clearFlags()
    if (!slide || !hasVideo(slide)) return
    void favoriteStatus(slide).then((status) => {
      if (disposed) return
      slide.check = status
      const now = current()
      if (now && hasVideo(now)) now.flag = true
    })
  }

  async function load(): Promise<void> {
    platform.device.lockOrientation('portrait-primary')
    const sys = platform.device.systemInfo()
    state.height = `${sys.windowHeight}px`
    state.width = `${Math.min(sys.windowWidth, 750)}px`
    state.statusHeight = sys.statusBarHeight
    state.videoList = emptySlides(EMPTY_SLIDES)
    state.guestRate = readAppConfig(platform.storage)?.max_rate ?? ''
    state.info = readUser(platform.storage)
    const stored = parseJsonField<unknown>(platform.storage.getSync(DOUYIN_STORAGE_KEY))
    if (!isRecord(stored)) return
    const first = feedItem(stored as VideoGoods, rate())
    state.videoList[0] = first
    const item = state.videoList[0] as FeedVideoItem
    item.check = await favoriteStatus(item)
    if (disposed) return
    state.title = textOf(item.title)
    await nextTick()
    item.flag = true
    if (!(await pushVideoList()) || disposed) return
    later(() => {
      const slide = state.videoList[0]
      if (hasVideo(slide)) slide.flag = !slide.flag
    })
    platform.stats.event('douVideo', { type: 'douVideo' })
  }

  return {
    state,
    load,
    show(): void {
      state.info = readUser(platform.storage)
    },
    hide(): void {
      clearFlags()
    },
    dispose(): void {
      disposed = true
      clearFlags()
    },
    changeCurrent(n: number): void {
      setIndex(n)
      playVideo()
    },
    clickVideo(): void {
      const slide = current()
      if (!slide || !hasVideo(slide)) return
      state.showPlay = slide.flag
      slide.flag = !slide.flag
    },
    pauseVideo(item: Slide, time: number): void {
      if (hasVideo(item)) item.initialTime = Number.isFinite(time) ? time : 0
    },
    back(): void {
      nav.navigateBack()
    },
    doBuy(item: Slide): void {
      if (!hasVideo(item)) return
      if (!token()) {
        nav.navigateTo(LOGIN_PAGE)
        return
      }
      ui.showLoading({ title: TEXTS.jumping })
      void request.post('zhuanlian', { data: { itemid: textOf(item.goodsId), activityid: getUrlParam(item.couponLink, 'activityId'), user_token: token() }, fail: () => ui.hideLoading() }).then((r) => {
        ui.hideLoading()
        const link = isOk(r) && isRecord(r.data) ? r.data.tk_url : undefined
        if (typeof link === 'string' && link !== '') openTaobaoLink({ platform, nav }, link)
        else ui.toast({ title: TEXTS.offShelf, icon: 'none' })
      })
    },
    tapLove(item: Slide): void {
      if (!hasVideo(item)) return
      const before = item.check
      const next = before === 0 || before === false ? 1 : 0
      item.check = next
      // The icon keeps the new state only when the server took the change.
      const rollBack = () => {
        if (item.check === next) item.check = before
      }
      const sent =
        next === 0
          ? request.post('delFavorite', { data: { user_token: token(), goodsids: JSON.stringify([item.goodsId]) }, fail: rollBack })
          : request.post('addFavorite', { data: { user_token: token(), goods_data: summaryText(savedGoods(item)) }, fail: rollBack })
      void sent.then((r) => {
        if (!isOk(r)) rollBack()
      })
    },
    async tapDown(item: Slide): Promise<void> {
      if (!hasVideo(item)) return
      try {
        const got = await platform.http.download(item.src)
        if (got.statusCode < 200 || got.statusCode >= 300) return
        if ((await platform.album.saveVideo(got.filePath)) === 'saved') ui.toast({ title: TEXTS.saved })
      } catch {
        // A failed download shows nothing.
      }
    },
    tapCopy(item: Slide): void {
      state.copyTxt = hasVideo(item) ? textOf(item.desc) : ''
      state.showCopy = true
    },
    async doCopy(): Promise<void> {
      try {
        await platform.clipboard.write(state.copyTxt)
        ui.toast({ title: TEXTS.copied })
      } catch {
        // Nothing copied, nothing claimed.
      }
    },
    selectCopy(): void {
      state.showCopy = false
    },
    tapShare(item: Slide): void {
      if (!hasVideo(item)) return
      ui.showLoading({ title: TEXTS.sharing })
      const record = savedGoods(item)
      const release = () => ui.hideLoading()
      void request.post('zhuanlian', { data: { itemid: textOf(item.goodsId), activityid: record.activityid as string | null, user_token: token() }, fail: release }).then((r) => {
        if (!isOk(r)) {
          ui.hideLoading()
          ui.toast({ title: TEXTS.shareOffShelf, icon: 'none' })
          return
        }
        const tkUrl = isRecord(r.data) ? r.data.tk_url : undefined
        void request.post('getShareText', { data: { tkurl: typeof tkUrl === 'string' ? tkUrl : '', item_data: summaryText(record) }, fail: release }).then(async (s) => {
          ui.hideLoading()
          const data = envelopeOf(s).data
          const text = isRecord(data) && typeof data.text === 'string' ? data.text : ''
          if (text === '') return
          try {
            await platform.clipboard.write(shareCopyText(text))
          } catch {
            return
          }
          ui.toast({ title: TEXTS.shareCopied })
          void platform.share.wechat({ scene: 'session', type: 'video', mediaUrl: item.src, imageUrl: textOf(item.firstFrame), title: textOf(item.title), summary: textOf(item.desc) })
        })
      })
    },
  }
}
