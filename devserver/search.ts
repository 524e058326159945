/**
 * The search messages: `setKeywords` (the search page reports a keyword)
 * and `JDSearch` (the backend's JD goods search of the result page, by
 * keyword, page, order, price range, freight limit and sales limit).
 */
import { CODE_OK, type ApiAnswer } from './protocol'
import { standInHandler } from './registry'
import { EMPTY_KEYWORD } from './goodsServices'
import { BACKEND_JD_GOODS, JD_SEARCH_FAILING_KEYWORD } from './data/search'

export const searchHandler = standInHandler('search')

export const CODE_BAD_FIELDS = 1001

const bad = (msg: string): ApiAnswer => ({ code: CODE_BAD_FIELDS, msg })
const isWhole = (v: string | undefined) => v !== undefined && /^[0-9]+$/.test(v)

/** Keywords the server has been told of, newest last (for tests). */
export const reportedKeywords: Array<{ keyWords: string; platform: string }> = []

searchHandler.api('setKeywords', (fields) => {
  if (fields.platform !== '1' && fields.platform !== '2') return bad('platform错误')
  reportedKeywords.push({ keyWords: fields.keyWords ?? '', platform: fields.platform })
  return { code: CODE_OK, msg: 'ok' }
})

type Rec = Record<string, any>

const ORDERS: Record<string, ((a: Rec, b: Rec) => number) | undefined> = {
  0: undefined,
  1: (a, b) => Number(b.sales) - Number(a.sales),
  2: (a, b) => Number(b.price_after) - Number(a.price_after),
  3: (a, b) => Number(a.price_after) - Number(b.price_after),
  10: (a, b) => Number(b.commissionshare) - Number(a.commissionshare),
}

/** Goods whose title holds the keyword or one of its words; an unknown keyword gets every item, as the real search recommends. */
function matching(keyword: string): Rec[] {
  if (keyword === EMPTY_KEYWORD) return []
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean)
  if (words.length === 0) return BACKEND_JD_GOODS
  const hits = BACKEND_JD_GOODS.filter((g) => {
    const t = String(g.goods_name).toLowerCase()
    return t.includes(keyword.toLowerCase()) || words.some((w) => t.includes(w))
  })
  return hits.length > 0 ? hits : BACKEND_JD_GOODS
}

searchHandler.api('JDSearch', (fields, { origin }) => {
  const { keyWords = '', page, offset, order = '0', price = '', postage, sales } = fields
  if (!isWhole(page) || Number(page) < 1) return bad('page错误')
  if (!isWhole(offset) || Number(offset) < 1) return bad('offset错误')
  if (!(order in ORDERS)) return bad('order错误')
  const range = /^(\d+(?:\.\d+)?)_(\d+(?:\.\d+)?)$/.exec(price)
  if (!range) return bad('price错误')
  if (postage !== undefined && !isWhole(postage)) return bad('postage错误')
  if (sales !== undefined && !isWhole(sales)) return bad('sales错误')
  if (keyWords === JD_SEARCH_FAILING_KEYWORD) return { code: CODE_BAD_FIELDS, msg: '搜索服务繁忙' }

  const [min, max] = [Number(range[1]), Number(range[2])]
  let goods = matching(keyWords).filter((g) => {
    const p = Number(g.price_after)
    if (p < min || p > max) return false
    // The freight limit keeps goods that ship within it; out-of-stock goods always show, marked.
    if (postage !== undefined && g.yun_fee > Number(postage)) return false
    return sales === undefined || Number(g.sales) >= Number(sales)
  })
  const sort = ORDERS[order]
  if (sort) goods = [...goods].sort(sort)
  const size = Math.min(Number(offset), 50)
  const list = goods.slice((Number(page) - 1) * size, Number(page) * size).map(({ picture, ...g }) => ({
    ...g,
    picurl: `${origin}/__dev/img/${encodeURIComponent(String(picture))}.svg?w=400&h=400`,
  }))
  return { code: CODE_OK, result: list, msg: 'ok' }
})
