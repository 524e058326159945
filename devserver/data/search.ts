/**
 * Sample data of the stand-in search messages: the backend's JD goods
 * (`JDSearch`), made from the JD relay's sample records in the backend's own
 * `jdItem` form, with some that ship for a fee or are out of stock in the
 * region, and a few video ids.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

type Rec = Record<string, any>

const here = dirname(fileURLToPath(import.meta.url))
const RELAY: Rec[] = JSON.parse(readFileSync(join(here, 'goods', 'jd.json'), 'utf8'))

/** A keyword `JDSearch` refuses (code 1001), so the page falls back to the JD searcher. */
export const JD_SEARCH_FAILING_KEYWORD = '京东搜索故障'

/** The backend's JD goods, in relay order; picture names are resolved per request. */
export const BACKEND_JD_GOODS: Rec[] = RELAY.map((g, i) => {
  const coupon = g.couponInfo?.couponList?.[0]
  const price = Number(g.priceInfo?.price ?? 0)
  const discount = Number(coupon?.discount ?? 0)
  const item: Rec = {
    goods_id: String(g.skuId),
    goods_name: g.skuName,
    goods_short_name: String(g.skuName).replace(/^京东自营\s*/, ''),
    picture: g.imageInfo?.imageList?.[0]?.url ?? 'jd',
    price,
    discount,
    price_after: (price - discount).toFixed(2),
    commissionshare: g.commissionInfo?.commissionShare ?? 0,
    sales: g.inOrderCount30Days ?? 0,
    couponurl: coupon?.link ?? '',
    // The backend gives coupon dates in unix seconds.
    start_time: coupon ? Math.floor(Number(coupon.getStartTime) / 1000) : 0,
    end_time: coupon ? Math.floor(Number(coupon.getEndTime) / 1000) : 0,
    owner: g.owner ?? 'p',
    // Every seventh item costs freight to the region, every eleventh is out of stock there.
    yun_fee: i % 11 === 10 ? -1 : i % 7 === 6 ? 8 : 0,
    videoid: i % 5 === 0 ? String(400000 + i) : '0',
  }
  if (g.shopName) item.shopName = g.shopName
  return item
})
