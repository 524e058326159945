/**
 * The detail model's state and what its parts share: the dependencies, the
 * texts, and the helpers that read the page's user and item and recompute
 * its figures.
 */
import type { Platform } from '@/platform/types'
import type { Settings } from '@/config/settings'
import type { UI } from '@/framework/ui'
import type { Navigator, PageInstance } from '@/framework/navigation'
import type { RequestClient, RequestFields } from '@/lib/envelope'
import { readUser } from '@/common/storedRecords'
import { toNumber, type AppConfig, type PlainRecord, type UserRecord } from '@/lib/records'
import type { DetailClient, ReviewSummary } from './detail.client'
import { emptySummary, type GoodsSummary } from '@/common/goodsSummary'
import { fillSummary, isSet, leftMoney, levelFigures, type Scale, type ShopInfo, type Source } from './detailRecord'

export const TEXTS = {
  authTitle: '是否开通返利权限',
  authBuy: '开通后再购物可获得返利',
  authShare: '开通返利权限,自购拿返利,分享有佣金',
  authConfirm: '一键开通',
  authRefuse: '不开通',
  authCancel: '取消',
  jumping: '正在跳转',
  jumpingJd: '正在跳转中',
  generating: '正在生成中',
  copying: '正在复制',
  offShelfBuy: '商品已经下架啦',
  offShelfShare: '商品已下架',
  copied: '复制成功',
  collected: '收藏成功',
  uncollected: '取消收藏',
  noMoreGoods: '没有更多商品啦',
} as const

/**
 * The Taobao authorisation flow of the sign-in module, as the page uses it:
 * it resolves once Taobao's page has closed, whether or not the user agreed.
 */
export type Authorise = (user: UserRecord, options: { report: boolean }) => Promise<void>

export interface DetailDeps {
  /** The page served, to take the requests sent as it opened. */
  page?: PageInstance
  platform: Platform
  request: RequestClient
  ui: UI
  nav: Pick<Navigator, 'navigateTo'>
  settings: Pick<Settings, 'taobaoPictureBase' | 'outsidePictureScheme'>
  client: DetailClient
  authorise: Authorise
}

export type ShareMode = 'share' | 'copy'

export function createDetailState() {
  return {
    /** The page's copy of the stored user record. */
    info: undefined as UserRecord | undefined,
    config: undefined as AppConfig | undefined,
    scale: {} as Scale,
    /** 'loading' until the item is known; 'missing' when the query names none. */
    status: 'loading' as 'loading' | 'ready' | 'missing',
    shopInfo: {} as ShopInfo,
    source: 'taobao' as Source,
    banner: [] as string[],
    sellCount: '' as number | string,
    detail: [] as string[],
    lazyArray: [] as boolean[],
    evaluate: null as ReviewSummary | null,
    articleData: [] as PlainRecord[],
    goodsList: [] as PlainRecord[],
    page: 1,
    collect: false,
    level: 0,
    isAuth: false,
    partner_expired: false,
    /** Remaining trial seconds as last started; the screen runs the countdown. */
    trialSeconds: undefined as number | undefined,
    trialStarts: 0,
    btn_self: 0 as number | string,
    reFanli: '0.00',
    allowance: '0.00',
    nextFanli: 0 as number | string,
    left_money: '' as number | string,
    couponstarttime: '',
    couponendtime: '',
    goodsSummary: emptySummary() as GoodsSummary,
    allowShare: true,
    showVideo: false,
  }
}

export type DetailState = ReturnType<typeof createDetailState>

/** The model's dependencies and state with the readers and figure updates its parts share. */
export type DetailContext = ReturnType<typeof createDetailContext>

export function createDetailContext(deps: DetailDeps, state: DetailState) {
  const token = () => (state.info && isSet(state.info.user_token) ? String(state.info.user_token) : undefined)

  function computeLeftMoney(): void {
    state.left_money = leftMoney(state.info, state.shopInfo.couponmoney, state.btn_self)
  }

  return {
    deps,
    state,
    token,
    signedIn: () => token() !== undefined,
    readInfo: () => void (state.info = readUser(deps.platform.storage)),
    itemid: () => state.shopInfo.itemid as RequestFields[string],
    activityid: () => (isSet(state.shopInfo.activityid) ? String(state.shopInfo.activityid) : ''),

    computeFigures(level: number): void {
      const f = levelFigures(level, state.shopInfo.tkmoney, state.scale, state.info, state.config)
      state.btn_self = f.btn_self
      state.reFanli = f.reFanli
      state.allowance = f.allowance
      if (level !== 5) state.nextFanli = f.nextFanli
    },

    computeLeftMoney,

    /** The page level; a change of value recomputes 可省. */
    setLevel(value: unknown): void {
      const next = toNumber(value, 0)
      if (next === state.level) return
      state.level = next
      computeLeftMoney()
    },

    fill(): void {
      state.goodsSummary = fillSummary(state.goodsSummary, state.shopInfo, state.banner)
    },
  }
}
