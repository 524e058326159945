/**
 * Sample goods of the detail page on both roads, with what the outside
 * services know of them: swiper pictures and sales (getTbImg), detail
 * pictures (Haodanku item detail, JD detail document), reviews and share
 * material. Pictures are served by this server under /svc/pic/, named
 * "<label>_<w>x<h>.<ext>" so the address ends in a picture extension.
 * Goods rows of the API server carry no `id`.
 */
import SEARCH_GOODS from './goods/taobao.json'

export type Goods = Record<string, unknown>

/** A picture address of this server, without scheme, as the goods-data services give them. */
export const pic = (host: string, label: string, w = 750, h = 750, ext = 'jpg') => `//${host}/svc/pic/${encodeURIComponent(label)}_${w}x${h}.${ext}`

export interface TaobaoSample {
  goods: Goods
  smallImages: number
  volume?: number
  detailPictures: number
  reviews: number
  material: boolean
}

/** Taobao-road goods of the recommendation feed (taobaoGoods field set). */
export const TAOBAO_SAMPLES: TaobaoSample[] = [
  {
    goods: {
      itemid: '610000000001',
      itemtitle: '纯棉加厚保暖袜子男女冬季中筒袜 50%羊毛混纺 5双装',
      itemshorttitle: '加厚羊毛袜5双装',
      itemprice: '39.90',
      itemendprice: '19.90',
      couponmoney: '20',
      tkmoney: '3.98',
      tkrates: '20',
      shoptype: 'B',
      shopName: '暖冬旗舰店',
      videoid: '3201',
      content: '冬天必备，加厚不起球，羊毛混纺更保暖。',
      couponstarttime: '2026-12-20',
      couponendtime: '2027-01-05',
      yunfeixian: 1,
    },
    smallImages: 4,
    volume: 12800,
    detailPictures: 6,
    reviews: 35,
    material: true,
  },
  {
    goods: {
      itemid: '610000000002',
      itemtitle: '便携式保温杯316不锈钢大容量男女学生水杯',
      itemshorttitle: '316保温杯',
      itemprice: '59.00',
      itemendprice: '29.00',
      couponmoney: '30',
      tkrates: '15',
      shoptype: 'C',
      shopName: '杯具小铺',
      videoid: '0',
      content: '',
    },
    smallImages: 2,
    volume: 860,
    detailPictures: 3,
    reviews: 4,
    material: false,
  },
  {
    goods: {
      itemid: '610000000003',
      itemtitle: '家用多功能电煮锅 宿舍小电锅（无券款）',
      itemshorttitle: '多功能电煮锅',
      itemprice: '89.00',
      itemendprice: '89.00',
      couponmoney: '0',
      tkmoney: '8.90',
      shoptype: 'C',
      videoid: '',
    },
    smallImages: 1,
    detailPictures: 0,
    reviews: 0,
    material: false,
  },
]

/**
 * The goods of the lists and the search (their sample file) as detail samples: two more pictures, three
 * detail pictures and a few reviews each, so the detail page of any listed item shows itself whole.
 */
export function listedSample(itemid: string): TaobaoSample | undefined {
  const goods = (SEARCH_GOODS as Goods[]).find((g) => g.itemid === itemid)
  if (!goods) return undefined
  return { goods, smallImages: 2, detailPictures: 3, reviews: 3 + (Number(itemid.slice(-1)) || 0), material: false }
}

/** An item the server refuses to convert (off the shelf). */
export const OFF_SHELF_ITEM = '610000000009'

/** More feed goods for the later pages of `getQunGoods`. */
export function feedPage(page: number, host: string): Goods[] {
  if (page === 1) return TAOBAO_SAMPLES.map((s) => ({ ...s.goods, itempic: `http:${pic(host, s.goods.itemshorttitle as string)}` }))
  if (page > 3) return []
  return Array.from({ length: 6 }, (_, i) => {
    const n = (page - 1) * 6 + i + 1
    return {
      itemid: `6200000000${String(n).padStart(2, '0')}`,
      itemtitle: `猜你喜欢好物 ${n} 号 限时券后特价`,
      itemshorttitle: `好物 ${n} 号`,
      itempic: `http:${pic(host, `好物${n}`)}`,
      itemprice: `${20 + n}.00`,
      itemendprice: `${10 + n}.00`,
      couponmoney: '10',
      tkmoney: `${(1 + n / 10).toFixed(2)}`,
      shoptype: n % 2 ? 'B' : 'C',
      shopName: `好物店 ${n}`,
    }
  })
}

/** JD-road goods (jdItem field set), reached by goods messages. */
export const JD_SAMPLES: Goods[] = [
  {
    goods_id: '100012043978',
    goods_name: '京东自营 蓝牙降噪耳机 长续航 运动防水',
    goods_short_name: '降噪蓝牙耳机',
    price: '299.00',
    price_after: '199.00',
    discount: '100',
    commissionshare: '10',
    sales: 5200,
    owner: 'g',
    couponurl: 'https://coupon.jd.test/?key=abc&roleId=1',
  },
  {
    goods_id: '100000000002',
    goods_name: '京东 办公椅 人体工学 无券款',
    goods_short_name: '人体工学椅',
    price: '499.00',
    price_after: '499.00',
    discount: '0',
    tkmoney: '24.95',
    owner: 'p',
  },
]

export const JD_DETAIL_PICTURES = 4

/** Goods messages by id: a Taobao item and a JD item. */
export function messageGoods(id: string, host: string): Goods | undefined {
  if (id === '1') return feedPage(1, host)[0]
  // Goods notices of the message centre name their item as "G" and its Taobao item id.
  const item = /^G(\d+)$/.exec(id)?.[1]
  const sample = item ? (SEARCH_GOODS as Goods[]).find((g) => g.itemid === item) : undefined
  if (sample) return { ...sample, itempic: `http:${pic(host, String(sample.itemshorttitle))}` }
  if (id === '2') return { ...JD_SAMPLES[0], picurls: jdPictures(host, 0).join(','), picurl: `http:${pic(host, '耳机主图')}` }
  return undefined
}

export function jdPictures(host: string, index: number): string[] {
  const name = String(JD_SAMPLES[index]?.goods_short_name ?? 'jd')
  return [1, 2, 3].map((n) => `http:${pic(host, `${name}${n}`)}`)
}

const REVIEW_WORDS = ['质量很好', '物流快', '性价比高', '很保暖', '包装精美']

export function reviews(count: number, host: string) {
  return Array.from({ length: count }, (_, i) => ({
    name: `买家${i + 1}***`,
    commentDate: `2026-12-${String((i % 27) + 1).padStart(2, '0')}`,
    skuMap: i % 5 === 4 ? {} : { 颜色: ['红', '灰', '黑'][i % 3], 尺码: ['M', 'L', 'XL'][i % 3] },
    hotComment: `第 ${i + 1} 条评价：${REVIEW_WORDS[i % REVIEW_WORDS.length]}，会回购。`,
    images: i % 3 === 0 ? [pic(host, `晒图${i + 1}`, 300, 300)] : [],
  }))
}

export function reviewSummary(count: number) {
  return {
    totalCount: count,
    keywords: REVIEW_WORDS.slice(0, 4).map((word, i) => ({ word, count: Math.max(1, Math.round(count / (i + 2))) })),
    name: '买家1***',
    hotComment: '袜子很厚实，穿着暖和，家里人都很喜欢。',
  }
}
