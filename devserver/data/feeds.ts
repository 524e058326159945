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
    mainPic: `${origin}/__dev/img/${encodeURIComponent(`${group}${index + 1}`)}.svg?w=400&h=400`,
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
    desc: `${word}，品质保障，新疆包邮`,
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
