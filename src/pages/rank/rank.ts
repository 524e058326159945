/**
 * The 榜单 tab's logic: three ranking boards of `TbRankingList`, each shown
 * from its cache of ten items at once and then replaced by the fresh board.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import type { PageInstance } from '@/framework/navigation'
import { handEarly, takeEarly } from '@/framework/early'
import { KEYS } from '@/constants'
import { userOrLogin } from '@/common/account'
import { envelopeOf, type CallResult } from '@/lib/envelope'
import { convertDataoke, feedRate, type DataokeGoods, type FeedItem } from '@/common/feed'
import { isRecord } from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'
import { detailUrl } from '@/components/colShop'
import { isRankGoods } from '@/components/dataokeShopBox/dataokeShopBox'

export type BoardType = 1 | 2 | 4

export interface Board {
  label: string
  type: BoardType
}

/** The boards in their order on screen. */
export const BOARDS: readonly Board[] = [
  { label: '实时榜', type: 1 },
  { label: '全天榜', type: 2 },
  { label: '复购榜', type: 4 },
]
/** The board selected when the tab opens (全天榜). */
export const FIRST_ACTIVE = 1
/** Boards are read from cache and asked for in this order of types. */
export const LOAD_ORDER: readonly BoardType[] = [2, 1, 4]
export const CACHED_ITEMS = 10
export const BOARD_SIZE = 100
export const PLACEHOLDER_CARDS = 5

export const cacheKey = (type: BoardType) => `${KEYS.rankData}${type}`
const position = (type: BoardType) => BOARDS.findIndex((b) => b.type === type)

export type RankItem = FeedItem<DataokeGoods>

/** The items of a cache entry; a text that does not parse, or anything but a list, gives none. */
export function parseCache(value: unknown): RankItem[] | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? (parsed.filter(isRecord) as RankItem[]) : undefined
  } catch {
    return undefined
  }
}

/**
 * A board answer as the board shows it: empty entries dropped, the rest in
 * their order with commission, rebate at `rate` and the coupon dates. An
 * answer whose `data` is no list gives undefined (the board stays).
 */
export function boardItems(data: unknown, rate: number): RankItem[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter(isRecord).map((item) => convertDataoke(item as DataokeGoods, { rate }))
}

export interface RankState {
  menu: string[]
  active: number
  rankData: RankItem[][]
  /** The guest rate; the empty text until the configuration is read. */
  max_rate: string | number
}

const EARLY_BOARDS = 'boards'
const boardFields = (type: BoardType) => ({ type, page: 1, offset: BOARD_SIZE })

/** Sent as the tab is first opened: the three boards its mount asks for, in the same order. */
export function startEarly(ctx: AppContext, page: PageInstance): void {
  const answers = new Map<BoardType, Promise<CallResult>>()
  for (const type of LOAD_ORDER) {
    const answer = ctx.request.post('TbRankingList', { data: boardFields(type) })
    answer.catch(() => undefined)
    answers.set(type, answer)
  }
  handEarly(page, EARLY_BOARDS, answers)
}

/** `page`: the tab's page, to take the boards asked as it opened. */
export function createRankPage(ctx: AppContext, page?: PageInstance) {
  const { platform, request, nav } = ctx
  const storage = platform.storage
  const state = reactive<RankState>({
    menu: BOARDS.map((b) => b.label),
    active: FIRST_ACTIVE,
    rankData: BOARDS.map(() => []),
    max_rate: '',
  })

  function cacheData(type: BoardType): void {
    const items = parseCache(storage.getSync(cacheKey(type)))
    if (items && items.length > 0) state.rankData[position(type)] = items
  }

  function getData(type: BoardType, sent?: Promise<CallResult>): void {
    const user = readUser(storage)
    void (sent ?? request.post('TbRankingList', { data: boardFields(type) })).then((result) => {
      const rate = feedRate('ownRateWhenSignedIn', user, state.max_rate)
      const items = boardItems(envelopeOf(result).data, rate)
      if (!items) return
      state.rankData[position(type)] = items
      storage.setSync(cacheKey(type), JSON.stringify(items.slice(0, CACHED_ITEMS)))
    })
  }

  return {
    state,
    /** Load: the caches, in the order 全天榜, 实时榜, 复购榜. */
    load(): void {
      for (const type of LOAD_ORDER) cacheData(type)
    },
    /** Mount: the guest rate, the three boards, the statistics event. */
    mounted(): void {
      const guest = readAppConfig(storage)?.max_rate
      state.max_rate = typeof guest === 'number' || typeof guest === 'string' ? guest : ''
      const early = page ? takeEarly<Map<BoardType, Promise<CallResult>>>(page, EARLY_BOARDS) : undefined
      for (const type of LOAD_ORDER) getData(type, early?.get(type))
      platform.stats.event('rank', { type: 'rank' })
    },
    select(index: number): void {
      if (index >= 0 && index < BOARDS.length) state.active = index
    },
    /** A card: the login page for a guest; the detail page for goods; nothing for a placeholder. */
    jump(data: unknown): void {
      if (!userOrLogin(ctx)) return
      if (isRankGoods(data)) nav.navigateTo(detailUrl(data))
    },
  }
}
