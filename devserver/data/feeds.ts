/**
 * Sample goods of the channel pages, the recommend strip, the rank boards,
 * the JD page and the local shop: generated from a seed, so every field is
 * stable between runs. Pictures are this server's own placeholder pictures.
 */

const WORDS = ['连衣裙', 'T恤', '运动鞋', '保温杯', '蓝牙耳机', '防晒霜', '双肩包', '儿童积木', '纸尿裤', '四件套', '坚果礼盒', '充电宝', '电水壶', '收纳箱', '车载支架', '葡萄干', '馕']
const pick = <T>(list: readonly T[], n: number) => list[((n % list.length) + list.length) % list.length]
const money = (n: number) => Math.round(n * 10) / 10

export const CHANNEL_NAMES: Record<number, string> = { 1: '聚划算', 2: '淘抢购', 3: '海外淘', 4: '天猫', 5: '今日上新' }
/** Items of each channel; 今日上新 ends after 25 (its fourth page is empty), 天猫 runs long enough for the strip's 50 pages of 3. */
export const CHANNEL_SIZES: Record<number, number> = { 1: 600, 2: 600, 3: 80, 4: 600, 5: 25 }

/** One goods-data item (camel-case names). */
export function dataokeSample(origin: string, group: string, seed: number, index: number): Record<string, unknown> {
  const word = pick(WORDS, seed + index)
  const original = money(19.9 + ((seed * 37 + index * 53) % 380))
  const coupon = 5 + ((seed + index * 7) % 6) * 5
  const actual = money(Math.max(1, original - coupon))
  const item: Record<string, unknown> = {
    id: seed * 100000 + index + 1,
    goodsId: String(660000000000 + seed * 100000 + index),
    title: `${group} ${word} 第${index + 1}款 新款热卖 领券立减`,
    dtitle: `${group}${word}${index + 1}`,
    mainPic: `${origin}/__dev/img/${encodeURIComponent(`${group}${word}${index + 1}`)}.svg?w=400&h=400`,
    originalPrice: original,
    actualPrice: actual,
    couponPrice: coupon,
    couponLink: `https://uland.taobao.test/coupon?activityId=fd${seed}x${index}&itemId=${660000000000 + seed * 100000 + index}`,
    couponStartTime: '2026-01-01 00:00:00',
    couponEndTime: '2027-12-31 23:59:59',
    commissionRate: 10 + ((seed + index) % 5) * 5,
    monthSales: 100 + ((seed * 131 + index * 17) % 20000),
    twoHoursSales: (seed + index * 3) % 300,
    shopType: (seed + index) % 3 === 0 ? 1 : 0,
    videoid: (seed + index) % 4 === 0 ? 510000 + index : 0,
    yun_fee: (seed + index) % 6 === 0 ? 8 : 0,
    desc: `${word}，品质保障，Kesvar包邮`,
  }
  if ((seed + index) % 2 === 0) item.shopName = `${group}优选店`
  return item
}

/** Items [page × offset, (page + 1) × offset) of a list of `size`. */
export function slice<T>(size: number, page: number, offset: number, make: (index: number) => T): T[] {
  const out: T[] = []
  for (let i = Math.max(0, page * offset); i < Math.min(size, (page + 1) * offset); i++) out.push(make(i))
  return out
}

/** JD categories by `cid1` (0 is 全部). */
export const JD_CATEGORY_NAMES: Record<number, string> = {
  0: '全部', 737: '家用电器', 9987: '手机', 1315: '服饰', 670: '电脑办公', 1316: '美妆', 17329: '箱包', 12218: '生鲜', 652: '数码', 11729: '鞋靴',
  15248: '家纺', 6196: '厨具', 6233: '玩具乐器', 1319: '母婴', 15901: '家庭清洁', 1318: '运动户外', 1713: '图书', 1620: '家居日用', 1320: '食品饮料', 9847: '家具',
}
/** The category whose `JDGoodsList` answers without `data`. */
export const JD_EMPTY_CATEGORY = 1713
/** Items of a category at the API server: seven pages of 10. */
export const JD_BACKEND_SIZE = 70
/** The page of the goods-data service named by the last item of the seventh page (the counter then becomes 301). */
export const JD_HANDOVER_PAGE = 3
export const JD_SERVICE_FIRST_PAGE = 100 * JD_HANDOVER_PAGE + 1
export const JD_SERVICE_PAGES = 5
export const JD_GOODS_LIST_PATH = '/index.php/v1/api/jd/goodslist'

/** One `jdItem` of `JDGoodsList`; `page` is a list whose first element names a page of the goods-data service. */
export function jdBackendSample(origin: string, category: string, cid1: number, index: number): Record<string, unknown> {
  const word = pick(WORDS, cid1 + index)
  const price = money(29.9 + ((cid1 + index * 47) % 400))
  const discount = index % 9 === 0 ? 100 : 5 + (index % 5) * 10
  const after = Math.max(1, price - (discount >= price ? 5 : discount))
  return {
    goods_id: String(100020000000 + cid1 * 1000 + index),
    goods_name: `京东${category}${word} 第${index + 1}款 自营正品`,
    goods_short_name: `京东${category}${word}${index + 1}`,
    picurl: index % 13 === 12 ? '' : `${origin}/__dev/img/${encodeURIComponent(`京东${category}${index + 1}`)}.svg?w=400&h=400`,
    picurls: `${origin}/__dev/img/${encodeURIComponent(`京东${category}${index + 1}`)}.svg?w=400&h=400`,
    price: price.toFixed(2),
    price_after: after.toFixed(2),
    discount,
    commissionshare: 10 + (index % 4) * 5,
    sales: 200 + index * 37,
    shopName: index % 3 === 0 ? `${category}京东自营旗舰店` : '',
    yun_fee: index % 7 === 3 ? 6 : 0,
    videoid: index % 5 === 1 ? String(800000 + index) : '0',
    page: [index === JD_BACKEND_SIZE - 1 ? JD_HANDOVER_PAGE : 1 + Math.floor(index / 10)],
  }
}

/** One row of the goods-data service, in the relay's names. */
export function jdServiceSample(origin: string, category: string, cid1: number, index: number): Record<string, unknown> {
  const price = money(39.9 + ((cid1 + index * 31) % 300))
  const discount = 5 + (index % 4) * 5
  return {
    skuId: 100030000000 + cid1 * 1000 + index,
    skuName: `京东好店${category}${pick(WORDS, index)}${index + 1}`,
    priceInfo: { price },
    commissionInfo: { commissionShare: 10 + (index % 3) * 5, commission: money((price - discount) * 0.1) },
    inOrderCount30Days: 300 + index * 911,
    imageInfo: { imageList: [{ url: `${origin}/__dev/img/${encodeURIComponent(`好店${category}${index + 1}`)}.svg?w=400&h=400` }] },
    couponInfo: { couponList: [{ discount, link: `https://coupon.jd.test/${index}`, getStartTime: 1767196800000, getEndTime: 1830268800000 }] },
    shopName: `${category}好店`,
  }
}

/** The region the local shop asks for, and the keyword that finds nothing (an answer without `result_list`). */
export const LOCAL_REGION = 'Kesvar'
export const LOCAL_NOTHING_KEYWORD = '无此商品'
/** Rows of the keyword-less listing; a keyword finds the rows whose title holds it. */
export const LOCAL_SIZE = 36

/** One row of the material search, in its own names; every third carries its `tkmoney`, every fourth no coupon amount. */
export function materialSample(origin: string, index: number): Record<string, unknown> {
  const word = pick(WORDS, index * 5)
  const reserve = money(25 + ((index * 29) % 180))
  const coupon = index % 4 === 3 ? undefined : 3 + (index % 5) * 2
  const row: Record<string, unknown> = {
    item_id: String(670000000000 + index),
    title: `Kesvar本地 ${word} 当地发货 第${index + 1}款`,
    short_title: `本地${word}${index + 1}`,
    pict_url: `${origin}/__dev/img/${encodeURIComponent(`本地${word}${index + 1}`)}.svg?w=400&h=400`,
    small_images: { string: [`${origin}/__dev/img/${encodeURIComponent(`本地${word}${index + 1}b`)}.svg?w=400&h=400`] },
    zk_final_price: money(reserve - (coupon ?? 0)).toFixed(2),
    reserve_price: reserve.toFixed(2),
    coupon_start_time: '2026-12-01',
    coupon_end_time: '2027-01-31',
    volume: 50 + index * 17,
    user_type: index % 2,
    commission_rate: String(500 + (index % 4) * 250),
  }
  if (coupon !== undefined) row.coupon_amount = coupon
  if (index % 3 === 0) row.tkmoney = money((reserve - (coupon ?? 0)) * 0.08).toFixed(2)
  return row
}

/** A recommended item of `LocalGoods.hotPush`, in the backend's names with its coupon activity link. */
export function hotPushSample(origin: string, index: number): Record<string, unknown> {
  const price = money(39.9 + index * 11)
  const coupon = 5 + index * 2
  return {
    id: 900 + index,
    itemid: String(680000000000 + index),
    itemtitle: `本地好货 ${pick(WORDS, index + 3)} 推荐${index + 1}`,
    itemshorttitle: `本地好货${index + 1}`,
    itempic: `${origin}/__dev/img/${encodeURIComponent(`推荐${pick(WORDS, index + 3)}${index + 1}`)}.svg?w=300&h=300`,
    itemprice: price.toFixed(2),
    itemendprice: money(price - coupon).toFixed(2),
    couponmoney: String(coupon),
    tkmoney: money((price - coupon) * 0.1).toFixed(2),
    shoptype: index % 2 === 0 ? 'B' : 'C',
    activityurl: `https://uland.taobao.test/coupon/edetail?activityId=local${index}&itemId=${680000000000 + index}`,
  }
}
