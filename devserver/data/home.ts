/**
 * Sample goods of the home tab's lists and of the channel lists: generated,
 * so every column pages several times, one column (宠物, 17) ends after its
 * second page, and the recommended feed runs long enough to scroll through a
 * thousand cells. Pictures are this server's own placeholder pictures.
 */
import { SERVICE_KEYS } from '../goodsServices'

const WORDS = ['连衣裙', 'T恤', '运动鞋', '保温杯', '蓝牙耳机', '防晒霜', '双肩包', '儿童积木', '纸尿裤', '四件套', '坚果礼盒', '充电宝', '电水壶', '收纳箱', '车载支架', '笔记本', '猫粮']
const SHOPS = ['Qelvo优选旗舰店', '好物小铺', '', 'Kesvar直发馆', '']

/** Items of each home column (1 to 17); 宠物 ends after 12 items, so its third page is empty. */
export function columnSize(cid: number): number {
  return cid === 17 ? 12 : 60
}

/** Items of each channel (1 to 5). */
export const CHANNEL_SIZE = 50
/** Items of the recommended feed (`getQunGoods`). */
export const QUN_SIZE = 1200

const pick = <T>(list: readonly T[], n: number) => list[((n % list.length) + list.length) % list.length]

function money(n: number): number {
  return Math.round(n * 10) / 10
}

/** One goods-data item of a column or channel; `seed` makes every field stable. */
export function dataokeItem(origin: string, group: string, seed: number, index: number): Record<string, unknown> {
  const word = pick(WORDS, seed + index)
  const original = money(19.9 + ((seed * 37 + index * 53) % 380))
  const coupon = 5 + ((seed + index * 7) % 6) * 5
  const actual = money(Math.max(1, original - coupon))
  const shop = pick(SHOPS, seed + index)
  const item: Record<string, unknown> = {
    id: seed * 100000 + index + 1,
    goodsId: String(640000000000 + seed * 100000 + index),
    title: `${group} ${word} 第${index + 1}款 新款热卖 领券立减`,
    dtitle: `${group}${word}${index + 1}`,
    mainPic: `${origin}/__dev/img/${encodeURIComponent(`${group}${word}${index + 1}`)}.svg?w=400&h=400`,
    originalPrice: original,
    actualPrice: actual,
    couponPrice: coupon,
    couponLink: `https://uland.taobao.test/coupon?activityId=act${seed}x${index}&itemId=${640000000000 + seed * 100000 + index}`,
    couponStartTime: '2026-01-01 00:00:00',
    couponEndTime: '2027-12-31 23:59:59',
    commissionRate: 10 + ((seed + index) % 5) * 5,
    monthSales: 100 + ((seed * 131 + index * 17) % 20000),
    twoHoursSales: (seed + index * 3) % 300,
    dailySales: (seed * 7 + index) % 900,
    shopType: (seed + index) % 3 === 0 ? 1 : 0,
    videoid: (seed + index) % 4 === 0 ? 500000 + index : 0,
    yun_fee: (seed + index) % 6 === 0 ? 8 : 0,
    desc: `${word}，品质保障，Kesvar包邮`,
  }
  if (shop) item.shopName = shop
  return item
}

/** One backend item of the recommended feed or the hot strip; these rows carry no `id`. */
export function taobaoItem(origin: string, prefix: string, index: number): Record<string, unknown> {
  const word = pick(WORDS, index)
  const price = money(29.9 + ((index * 41) % 300))
  const coupon = 5 + (index % 5) * 5
  const end = money(Math.max(1, price - coupon))
  const shop = pick(SHOPS, index)
  const item: Record<string, unknown> = {
    itemid: String(650000000000 + index),
    itemtitle: `${prefix}${word} 人气爆款 第${index + 1}款`,
    itemshorttitle: `${prefix}${word}${index + 1}`,
    itempic: `${origin}/__dev/img/${encodeURIComponent(`${prefix}${word}${index + 1}`)}.svg?w=400&h=400`,
    itemprice: price.toFixed(2),
    itemendprice: end.toFixed(2),
    couponmoney: String(coupon),
    itemsale: String(500 + index * 13),
    shoptype: index % 3 === 0 ? 'B' : 'C',
    tkrates: '20.00',
    tkmoney: (end * 0.2).toFixed(2),
    activityid: `act${index}`,
    couponstarttime: '1767196800',
    couponendtime: '1830268800',
    videoid: index % 5 === 0 ? String(700000 + index) : '0',
    yun_fee: index % 7 === 0 ? 6 : 0,
  }
  if (shop) item.shopName = shop
  return item
}

export const COLUMN_LABELS = ['全部', '女装', '男装', '内衣', '美妆', '配饰', '鞋品', '箱包', '儿童', '母婴', '居家', '美食', '数码', '家电', '其他', '车品', '文体', '宠物']
export const CHANNEL_LABELS: Record<number, string> = { 1: '聚划算', 2: '淘抢购', 3: '海外淘', 4: '天猫', 5: '今日上新' }

/** Test values of the fuel-card partner, as devserver/dev.env gives them to the app. */
export const FUEL = {
  appKey: SERVICE_KEYS.fuelAppKey,
  platformId: SERVICE_KEYS.fuelPlatformId,
  secret: SERVICE_KEYS.fuelSecret,
} as const
