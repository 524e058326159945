/**
 * What the parts of the 热圈 model share: the page state, the texts, the
 * page's own hooks and the timers that end with the page.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import type { UserRecord } from '@/lib/records'
import type { FooterTexts } from '@/components/pager'
import type { HotEntry } from './hotRecord'

export const DETAIL_PAGE = '/pages/detail/detail'

/** The feeds' footer. */
export const HOT_FOOTER = {
  idle: '下滑加载更多...',
  loading: '正在加载中...',
  loaded: '加载完成',
  done: '已经到底啦...',
} as const satisfies FooterTexts

export const HOT_TEXTS = {
  copied: '复制成功',
  textCopied: '文案复制成功',
  authTitle: '是否开通返利权限',
  authContent: '开通返利权限,自购拿返利,分享有佣金',
  authRefuse: '不开通',
  authOk: '一键开通',
  slow: '当前网络较差，请稍后重试',
  noAlbum: '您的手机未设置图片写入权限',
  savedAll: '图片和文案保存成功',
  noWeChat: '您未安装微信',
} as const

/** How long a share choice waits for its files before telling the user the network is slow. */
export const SHARE_GUARD_MS = 25000

/** Draws a goods post's poster with its QR text; resolves the exported file, or false. */
export type PosterMaker = (entry: HotEntry, qrText: string) => Promise<string | false>

export interface HotDeps {
  app: AppContext
  /** Which entries have a picture within a screen height of the top (the page measures). */
  nearScreen?: (entries: readonly HotEntry[]) => boolean[]
  makePoster?: PosterMaker
  /** Scrolls the list back to its top (a tab change starts the other tab's list there). */
  toTop?: () => void
}

export function createHotState() {
  return reactive({
    activeTab: 0,
    page: 1,
    list: [] as HotEntry[],
    loadTxt: HOT_FOOTER.idle as string,
    showLoad: true,
    wait: false,
    system: '',
    info: undefined as UserRecord | undefined,
    shareData: undefined as HotEntry | undefined,
    showShare: false,
    showInfo: false,
  })
}

export type HotState = ReturnType<typeof createHotState>

/** Timers that end with the page: `later` starts one, `clear` ends one early, `clearAll` ends them all. */
export function createPageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
      return t
    },
    clear(t: ReturnType<typeof setTimeout>) {
      clearTimeout(t)
      timers.delete(t)
    },
    clearAll() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

export type PageTimers = ReturnType<typeof createPageTimers>

/** What every part of the model is built from. */
export interface HotScope {
  deps: HotDeps
  state: HotState
  timers: PageTimers
}
