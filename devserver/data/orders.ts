/** Sample commission orders of a user on both marketplaces, made from the sample goods. */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Goods are read once, while the module loads, so a missing or malformed JSON file throws at
 * import rather than at the first request.
 */
type Rec = Record<string, unknown>
const here = dirname(fileURLToPath(import.meta.url))
export const TAOBAO_GOODS = JSON.parse(readFileSync(join(here, 'goods', 'taobao.json'), 'utf8')) as Rec[]
const TAOBAO = TAOBAO_GOODS
const JD = JSON.parse(readFileSync(join(here, 'goods', 'jd.json'), 'utf8')) as Rec[]

const STATUSES = ['已付款', '已结算', '已失效'] as const
const pad = (n: number) => String(n).padStart(2, '0')

export interface SampleOrder extends Rec {
  orderid: string
  itemid: string
  title: string
  status: string
  /**
   * The buyer: the user on an own order, otherwise an invented id. For user 10001, row 2 gives
   * 10001 + 100 + 2 = 10103.
   */
  l1_uid: number
}

/**
 * Rows come newest first, and the same arguments give the same rows. The goods list must not be
 * empty, since the modulo would then pick nothing to read from.
 */
export function sampleOrders(userId: number, origin: string, nowMs: number, jd: boolean, count: number): SampleOrder[] {
  const goods = jd ? JD : TAOBAO
  return Array.from({ length: count }, (_, i) => {
    const g = goods[i % goods.length]
    const own = i % 3 !== 2
    // Statuses repeat every six rows as indexes 0, 1, 2, 1, 0, 0, so an expired order falls on row
    // 2, 8, 14 and so on.
    const status = STATUSES[i % 3 === 2 ? (i % 2 === 0 ? 2 : 0) : i % 2]
    const d = new Date(nowMs - i * 7 * 3600000)
    const price = jd ? Number((g.priceInfo as Rec | undefined)?.price) : Number(g.itemendprice)
    // A missing price becomes NaN and falls back to 20, which keeps the amounts below printable.
    const money = Number.isFinite(price) && price > 0 ? price : 20
    return {
      orderid: `${jd ? '28' : '16'}${String(userId).padStart(6, '0')}${String(1000 + i)}`,
      itemid: String(jd ? g.skuId : g.itemid),
      title: String(jd ? g.skuName : g.itemtitle),
      img: `${origin}/__dev/img/${encodeURIComponent(String(jd ? 'jd' : g.itempic ?? 'tb'))}.svg?w=200&h=200`,
      paid_time: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`,
      status,
      money: money.toFixed(2),
      tk_money: (money * 0.06).toFixed(2),
      source: own ? (i % 2 === 0 ? '自购' : '分享') : i % 4 === 2 ? '一级粉丝' : '二级粉丝',
      role: i % 7 === 3 ? 3 : 1,
      level: 1 + (i % 5),
      notice: status === '已结算' ? '已结算至余额' : status === '已付款' ? '预计确认收货后次月结算' : '',
      l1_uid: own ? userId : userId + 100 + i,
    }
  })
}
