/**
 * What the stand-in server recognises on the clipboard: one JD item by its
 * goods id, and one Taobao password (anywhere in the copied text).
 */
export const SAMPLE_JD_GOODS_ID = '100012043978'
export const SAMPLE_JD_LINK = `https://item.m.jd.com/product/${SAMPLE_JD_GOODS_ID}.html?utm_source=share`
/** A JD link the server knows nothing about. */
export const UNKNOWN_JD_LINK = 'https://item.m.jd.com/product/1.html'

export const SAMPLE_TKL = '￥Qv8sKx2Lm9A￥'
export const SAMPLE_TKL_TEXT = `【淘宝】纯棉短袖T恤 ${SAMPLE_TKL} 复制这段描述后到淘宝`

export function sampleJdItem(origin: string): Record<string, unknown> {
  return {
    goods_id: SAMPLE_JD_GOODS_ID,
    goods_name: '京东自营 家用电热水壶 1.7L 大容量 304不锈钢 防干烧',
    goods_short_name: '家用电热水壶 1.7L',
    picurl: `${origin}/__dev/img/kettle.svg?w=400&h=400`,
    picurls: `${origin}/__dev/img/kettle.svg?w=400&h=400`,
    price: 129,
    discount: 30,
    price_after: '99.00',
    commissionshare: 10,
    tkmoney: 9.9,
    sales: 23000,
    couponurl: 'https://coupon.m.jd.com/coupons/show.action?key=sample',
    start_time: 1767225600,
    end_time: 1798761600,
    owner: 'g',
    shopName: '京东自营旗舰店',
    yun_fee: 0,
  }
}

export function sampleTaobaoItem(origin: string): Record<string, unknown> {
  return { title: '纯棉短袖T恤 男女同款', itemid: '612345678901', img: `${origin}/__dev/img/tshirt.svg?w=400&h=400` }
}
