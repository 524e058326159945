/**
 * The short-video feed: one goods video per screen, paged vertically, with
 * the goods strip that buys the item and the 收藏, 素材, 文案 and 分享 buttons.
 * It starts with the item the grid kept and goes on with the feed's pages.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { feedRate } from '@/common/feed'
import { isRecord, parseJsonField, textOf, type UserRecord } from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'
import { KEYS } from '@/constants'
import { FEED_PAGE_SIZE, type VideoGoods } from '@/common/videoFeed/videoGoods'
import { createFeedControls, feedItem, hasVideo, type FeedVideoItem, type Slide } from '@/common/videoFeed/feedControls'
import { pageField, stepBackOnLoss } from '@/components/pager'

export { TEXTS, hasVideo, type FeedVideoItem, type Slide } from '@/common/videoFeed/feedControls'

export const EMPTY_SLIDES = 10
export const PLAY_COUNT = 3

/** Whether moving onto `index` asks for the next page: three loaded items or fewer lie ahead. */
export const needsPrefetch = (loaded: number, index: number, playCount = PLAY_COUNT) => loaded - index - 1 <= playCount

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

export function createDouVideoPage(
  ctx: Pick<AppContext, 'platform' | 'request' | 'nav' | 'ui'>,
  deps: { nextTick?: () => Promise<void>; later?: (fn: () => void) => void } = {},
) {
  const { platform, nav } = ctx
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
  const controls = createFeedControls(ctx, { token, state, shareText: shareCopyText })
  const { favoriteStatus } = controls

  /** One feed page, placed from the number of loaded items when it arrives; false when it did not come as a list. */
  function pushVideoList(): Promise<boolean> {
    const page = state.taoPage
    // A page lost on the network is asked again at the next move, unless a later one went out meanwhile.
    const fail = stepBackOnLoss(pageField(state, 'taoPage'), page)
    return controls.feedPage(page, FEED_PAGE_SIZE, rate(), fail).then((items) => {
      if (disposed || !items) return false
      let at = loadedCount()
      for (const item of items) state.videoList[at++] = item
      return true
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
    const stored = parseJsonField<unknown>(platform.storage.getSync(KEYS.douVideo))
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
    doBuy: controls.doBuy,
    tapLove: controls.tapLove,
    tapDown: controls.tapDown,
    tapCopy: controls.tapCopy,
    doCopy: controls.doCopy,
    selectCopy: controls.selectCopy,
    tapShare: controls.tapShare,
  }
}
