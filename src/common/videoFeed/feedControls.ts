/**
 * What both short-video feeds do with an item: ask its favourite status,
 * load a feed page, buy, 收藏, 素材, 文案 and 分享. The two feed pages hold
 * their own slides and paging and hand these their state.
 */
import type { AppContext } from '@/framework/context'
import { envelopeOf, isOk } from '@/lib/envelope'
import { isRecord, textOf, toNumber } from '@/lib/records'
import { LOGIN_PAGE } from '@/common/account'
import { convertedLink, openTaobaoLink } from '@/common/taobao'
import { getUrlParam } from '@/lib/uri'
import { summaryText } from '@/common/goodsSummary'
import type { VideoGoods } from '@/common/videoFeed/videoGoods'
import { rebateText } from '@/common/goods'
import type { GoodsSummary } from '@/common/goodsSummary'
import { copyText } from '@/common/copyText'
import { busyUntilAnswer, toastRefusal } from '@/common/busy'

export const TEXTS = {
  jumping: '正在跳转',
  offShelf: '商品已经下架啦',
  saved: '保存成功',
  copied: '复制成功',
  sharing: '正在分享中',
  shareCopied: '文案复制成功',
  shareOffShelf: '商品已下架',
} as const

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
  return {
    ...raw,
    tkmoney,
    max_rate: rebateText(tkmoney, rate),
    flag: false,
    check: false,
    initialTime: 0,
    src: textOf(raw.dyVideoUrl),
  }
}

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

export interface FeedControlsOptions {
  /** The user's token as the page last read it. */
  token(): string | undefined
  /** The copy dialog's fields of the page. */
  state: { copyTxt: string; showCopy: boolean }
  /** The share text as it goes to the clipboard. */
  shareText(text: string): string
}

/** "分享": the item's coupon link, its share text to the clipboard, then the video to WeChat. */
async function shareSlide(
  ctx: Pick<AppContext, 'platform' | 'request' | 'ui'>,
  options: FeedControlsOptions,
  item: Slide,
  fail: (reason: 'offline' | 'timeout') => void,
): Promise<void> {
  const { platform, request, ui } = ctx
  const { token } = options
  if (!hasVideo(item)) return
  ui.showLoading({ title: TEXTS.sharing })
  const record = savedGoods(item)
  const release = (reason: 'offline' | 'timeout') => {
    ui.hideLoading()
    fail(reason)
  }
  const r = await request.post('zhuanlian', {
    data: { itemid: textOf(item.goodsId), activityid: record.activityid as string | null, user_token: token() },
    fail: release,
  })
  if (!isOk(r)) {
    ui.hideLoading()
    toastRefusal(ui, r, TEXTS.shareOffShelf)
    return
  }
  const tkUrl = isRecord(r.data) ? r.data.tk_url : undefined
  const s = await request.post('getShareText', {
    data: { tkurl: typeof tkUrl === 'string' ? tkUrl : '', item_data: summaryText(record) },
    fail: release,
  })
  ui.hideLoading()
  const data = envelopeOf(s).data
  const text = isRecord(data) && typeof data.text === 'string' ? data.text : ''
  if (text === '') return
  if (!(await copyText({ platform, ui }, options.shareText(text), TEXTS.shareCopied, 'success'))) return
  await platform.share.wechat({
    scene: 'session',
    type: 'video',
    mediaUrl: item.src,
    imageUrl: textOf(item.firstFrame),
    title: textOf(item.title),
    summary: textOf(item.desc),
  })
}

export function createFeedControls(
  ctx: Pick<AppContext, 'platform' | 'request' | 'nav' | 'ui'>,
  options: FeedControlsOptions,
) {
  const { platform, request, nav, ui } = ctx
  const { token, state } = options
  const sharing = busyUntilAnswer()
  const downloading = busyUntilAnswer()

  return {
    /** The favourite status, 1 or 0; false when it fails or comes without `data`. */
    favoriteStatus(item: FeedVideoItem): Promise<boolean | number> {
      return new Promise((resolve) => {
        void request
          .post('getFavoriteStatus', {
            data: { user_token: token(), goodsid: textOf(item.goodsId) },
            fail: () => resolve(false),
          })
          .then((r) => {
            const data = envelopeOf(r).data
            resolve(isRecord(data) ? toNumber(data.status) : false)
          })
      })
    },

    /** One page of `DouHuo.goodsList` as feed items at `rate`; undefined when it did not come as a list. */
    feedPage(page: number, offset: number, rate: number, fail: () => void): Promise<FeedVideoItem[] | undefined> {
      return new Promise((resolve) => {
        const failed = () => {
          fail()
          resolve(undefined)
        }
        void request.post({ data: { cmd: 'DouHuo.goodsList', page, offset }, fail: failed }).then((r) => {
          const data = envelopeOf(r).data
          resolve(
            Array.isArray(data) ? data.filter(isRecord).map((raw) => feedItem(raw as VideoGoods, rate)) : undefined,
          )
        })
      })
    },

    doBuy(item: Slide): void {
      if (!hasVideo(item)) return
      if (!token()) {
        nav.navigateTo(LOGIN_PAGE)
        return
      }
      ui.showLoading({ title: TEXTS.jumping })
      void request
        .post('zhuanlian', {
          data: {
            itemid: textOf(item.goodsId),
            activityid: getUrlParam(item.couponLink, 'activityId'),
            user_token: token(),
          },
          fail: () => ui.hideLoading(),
        })
        .then((r) => {
          ui.hideLoading()
          const link = convertedLink(r)
          if (link) openTaobaoLink({ platform, nav }, link)
          else toastRefusal(ui, r, TEXTS.offShelf)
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
          ? request.post('delFavorite', {
              data: { user_token: token(), goodsids: JSON.stringify([item.goodsId]) },
              fail: rollBack,
            })
          : request.post('addFavorite', {
              data: { user_token: token(), goods_data: summaryText(savedGoods(item)) },
              fail: rollBack,
            })
      void sent.then((r) => {
        if (!isOk(r)) rollBack()
      })
    },

    /** One download at a time: a second tap while the video is still coming would save it twice. */
    async tapDown(item: Slide): Promise<void> {
      if (!hasVideo(item)) return
      await downloading.run(async () => {
        try {
          const got = await platform.http.download(item.src)
          if (got.statusCode < 200 || got.statusCode >= 300) return
          if ((await platform.album.saveVideo(got.filePath)) === 'saved') ui.toast({ title: TEXTS.saved })
        } catch {
          // A failed download shows nothing.
        }
      })
    },

    tapCopy(item: Slide): void {
      state.copyTxt = hasVideo(item) ? textOf(item.desc) : ''
      state.showCopy = true
    },

    async doCopy(): Promise<void> {
      await copyText({ platform, ui }, state.copyTxt, TEXTS.copied, 'success')
    },

    selectCopy(): void {
      state.showCopy = false
    },

    /** One share at a time: taps while one is on its way (the requests, the copy, WeChat) do nothing. */
    tapShare: (item: Slide) => void sharing.run((fail) => shareSlide(ctx, options, item, fail)),
  }
}
