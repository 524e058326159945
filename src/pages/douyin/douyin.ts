/**
 * The short-video goods grid: goods that come with a product video, paged
 * from `DouHuo.goodsList`, each with the feed's figures added as it arrives;
 * a tap keeps the item for the video feed and opens it.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { envelopeOf } from '@/lib/envelope'
import { convertDataoke, feedRate, listOf, type FeedItem } from '@/common/feed'
import { type VideoGoods } from '@/common/videoFeed/videoGoods'
import { readAppConfig, readUser } from '@/common/storedRecords'
import { type UserRecord } from '@/lib/records'
import { KEYS } from '@/constants'
import { userOrLogin } from '@/common/account'
import { pageField, createPager, type PagerLoad } from '@/components/pager'

export const FOOTER = {
  loading: '正在加载中...',
  loaded: '加载完成',
  more: '下滑加载更多...',
  end: '已经到底啦...',
} as const
export const GRID_PAGE_SIZE = 10
export const FEED_PAGE = '/pages/douVideo/douVideo'

export type VideoItem = FeedItem<VideoGoods>

/**
 * `DouHuo.goodsList`: one page of short-video items. An answer without a
 * list counts as an empty page (entries that are no records are left out).
 */
export async function requestVideoGoods(
  request: AppContext['request'],
  page: number,
  offset: number,
  options: { fail?: () => void } = {},
): Promise<VideoGoods[]> {
  const result = await request.post({ data: { cmd: 'DouHuo.goodsList', page, offset }, fail: options.fail })
  return listOf<VideoGoods>(envelopeOf(result).data)
}

/** An arriving item with the feed's figures: commission, the rebate at `rate`, the coupon dates. */
export function videoItem(raw: VideoGoods, rate: number): VideoItem {
  return convertDataoke({ ...raw }, { rate })
}

/** Height over width of a cover until its picture tells its own. */
export const COVER_RATIO = 4 / 3
/** Covers are kept between these shapes, so an odd picture makes no endless or flat cell. */
const RATIO_RANGE = [0.5, 2] as const
/** The info block under the cover (all cells but the first) and the gap under a cell, px. */
export const INFO_HEIGHT = 96
export const CELL_GAP = 6

/** Height over width of a picture of this size; undefined when it has none. */
export function coverRatio(width: number, height: number): number | undefined {
  if (!(width > 0) || !(height > 0)) return undefined
  return Math.min(RATIO_RANGE[1], Math.max(RATIO_RANGE[0], height / width))
}

/** Height of grid cell `index`: its cover at `ratio`, the info block but on the first cell, the gap. */
export function cellHeight(index: number, cellWidth: number, ratio: number = COVER_RATIO): number {
  return Math.round(cellWidth * ratio) + (index === 0 ? 0 : INFO_HEIGHT) + CELL_GAP
}

export interface DouyinState {
  taoPage: number
  taoData: VideoItem[]
  loadTxt: string
  info: UserRecord | undefined
  /** The guest rate as read at creation; the empty text without a configuration. */
  guestRate: unknown
}

export function createDouyinPage(ctx: Pick<AppContext, 'platform' | 'request' | 'nav'>) {
  const { platform, request, nav } = ctx
  const state = reactive<DouyinState>({ taoPage: 1, taoData: [], loadTxt: FOOTER.more, info: undefined, guestRate: '' })
  // A page lost on the network is asked again by the next load-more, unless a later one went out meanwhile.
  const pager = createPager({
    texts: { idle: FOOTER.more, loading: FOOTER.loading, loaded: FOOTER.loaded, done: FOOTER.end },
    footer: (text) => void (state.loadTxt = text),
    page: pageField(state, 'taoPage'),
    advance: 'send',
    stepBack: true,
  })

  function getTao(load: PagerLoad | undefined): void {
    if (!load) return
    void requestVideoGoods(request, load.page, GRID_PAGE_SIZE, { fail: load.fail }).then((list) => {
      if (!load.arrived()) return
      if (list.length === 0) {
        pager.show('done')
        return
      }
      const rate = feedRate('ownRateWhenSignedIn', state.info, state.guestRate)
      state.taoData.push(...list.map((raw) => videoItem(raw, rate)))
      pager.loaded()
    })
  }

  return {
    state,
    start(): void {
      state.guestRate = readAppConfig(platform.storage)?.max_rate ?? ''
      state.info = readUser(platform.storage)
      getTao(pager.load())
      platform.stats.event('douyin')
    },
    show(): void {
      state.info = readUser(platform.storage)
    },
    loadMore(): void {
      getTao(pager.more())
    },
    detail(item: VideoItem): void {
      if (!userOrLogin(ctx)) return
      platform.storage.setSync(KEYS.douVideo, JSON.stringify(item))
      nav.navigateTo(FEED_PAGE)
    },
    back(): void {
      nav.navigateBack()
    },
    dispose(): void {
      pager.dispose()
    },
  }
}
