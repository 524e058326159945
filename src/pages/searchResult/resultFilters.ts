/**
 * The sort bar and the filter drawer of the result page: the codes and limits
 * they choose, and the new search each choice starts.
 */
import type { GoodsLimits } from '@/common/goods'
import type { PageSort } from './taobaoSearch'
import { START_FILT, TXT, type ResultState } from './resultRoad'

export const DRAWER_DELAY_MS = 200

export const YUN_CHIPS = [
  { label: '包邮', value: 0 },
  { label: '10元以内', value: 10 },
  { label: '20元以内', value: 20 },
] as const
export const SCALE_CHIPS = [
  { label: '不限', value: 0 },
  { label: '200以上', value: 200 },
  { label: '500以上', value: 500 },
  { label: '1000以上', value: 1000 },
] as const

/** Sort code after a tap on a sort button; 价格 flips its order on every tap. */
export function sortAfter(code: PageSort, up: boolean): { sort: PageSort; up: boolean } {
  if (code !== 5) return { sort: code, up }
  const flipped = !up
  return { sort: flipped ? 6 : 5, up: flipped }
}

/** The price field's text as a limit; an empty or unreadable field gives the default. */
function priceLimit(text: string, fallback: number): number {
  const n = Number(String(text).trim())
  return String(text).trim() !== '' && Number.isFinite(n) && n >= 0 ? n : fallback
}

/** `filt` from the drawer's choices. */
export function filtFromChoices(checkYun: number, checkScale: number, min: string, max: string): GoodsLimits {
  return {
    yun_fee: YUN_CHIPS[checkYun]?.value ?? 0,
    sale: SCALE_CHIPS[checkScale]?.value ?? 0,
    price_min: priceLimit(min, 0),
    price_max: priceLimit(max, 9999),
  }
}

/**
 * The sort and filter operations; `restart` starts a new search on the tab
 * shown from its first page, `later` runs a step after a delay.
 */
export function createResultFilters(
  state: ResultState,
  restart: () => void,
  later: (ms: number, fn: () => void) => void,
) {
  function rebuildFilt() {
    state.filt = filtFromChoices(state.check_yun, state.check_scale, state.min, state.max)
  }

  return {
    select(code: 0 | 2 | 5 | 10) {
      state.sortNum = code
      const next = sortAfter(code, state.up)
      state.up = next.up
      state.list = []
      rebuildFilt()
      state.loadTxt = TXT.loading
      state.showTool = false
      state.sort = next.sort
      restart()
    },

    showFilter() {
      later(DRAWER_DELAY_MS, () => {
        state.drawerOpen = !state.drawerOpen
      })
    },

    changeYun: (i: number) => void (state.check_yun = i),
    changeScale: (i: number) => void (state.check_scale = i),

    clearFilter() {
      state.check_yun = 0
      state.check_scale = 0
      state.min = '1'
      state.max = '9999'
      state.filt = { ...START_FILT }
      state.list = []
      state.showTool = false
      state.loadTxt = TXT.loading
      restart()
    },

    setFilter() {
      rebuildFilt()
      state.list = []
      state.drawerOpen = false
      state.loadTxt = TXT.loading
      state.showTool = false
      state.active = 'app'
      restart()
    },
  }
}
