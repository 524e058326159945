/**
 * Sample favourites and history rows: the sample Taobao goods saved over
 * several days, one of them expired, so that day groups, paging and the
 * expired tag can all be tried by hand.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type SavedKind = 'favorite' | 'history'

export interface SavedRow {
  itemid: string
  itempic: string
  itemtitle: string
  itemshorttitle: string
  activityid: string
  couponmoney: string
  itemprice: string
  itemendprice: string
  tkmoney: string
  /** 2 = the item has expired. */
  status: number
  create_time: string
}

type Goods = Record<string, string>
const here = dirname(fileURLToPath(import.meta.url))
const GOODS = JSON.parse(readFileSync(join(here, 'goods', 'taobao.json'), 'utf8')) as Goods[]

/** Sample users' ids (see users.ts): the partner has rows, the new user has none. */
const SAMPLE_WITH_ROWS = '10001'

/** The API server writes its times in Beijing time (UTC+8), the time its users' phones keep. */
const SERVER_OFFSET_MS = 8 * 3600 * 1000

/** "YYYY-MM-DD HH:MM:SS" of `d` in the server's time. */
export function stamp(d: Date): string {
  const t = new Date(d.getTime() + SERVER_OFFSET_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`
}

function row(g: Goods, origin: string, at: Date, status = 1): SavedRow {
  return {
    itemid: g.itemid,
    itempic: `${origin}/__dev/img/${g.itempic}.svg?w=300&h=300`,
    itemtitle: g.itemtitle,
    itemshorttitle: g.itemshorttitle,
    activityid: '',
    couponmoney: g.couponmoney,
    itemprice: g.itemprice,
    itemendprice: g.itemendprice,
    tkmoney: g.tkmoney,
    status,
    create_time: stamp(at),
  }
}

/** Rows `daysAgo` days before `now`, `n` of them, a minute apart, starting at goods index `from`. */
function day(now: Date, daysAgo: number, from: number, n: number, origin: string, expiredAt = -1): SavedRow[] {
  // Today's rows a few minutes before now (never before midnight), older days' rows in their evening.
  const local = new Date(now.getTime() + SERVER_OFFSET_MS)
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() - daysAgo) - SERVER_OFFSET_MS
  const start = daysAgo === 0 ? Math.max(now.getTime() - 10 * 60000, midnight + n * 60000) : midnight + 20.5 * 3600 * 1000
  const base = new Date(start)
  return Array.from({ length: n }, (_, i) => row(GOODS[(from + i) % GOODS.length], origin, new Date(base.getTime() - i * 60000), i === expiredAt ? 2 : 1))
}

export function sampleSaved(userId: string, origin: string, now: Date): Record<SavedKind, SavedRow[]> {
  if (userId !== SAMPLE_WITH_ROWS) return { favorite: [], history: [] }
  return {
    favorite: [...day(now, 0, 0, 4, origin), ...day(now, 1, 4, 5, origin, 2), ...day(now, 3, 9, 8, origin), ...day(now, 40, 17, 6, origin)],
    history: [...day(now, 0, 20, 3, origin), ...day(now, 2, 23, 7, origin, 0), ...day(now, 9, 0, 5, origin)],
  }
}
