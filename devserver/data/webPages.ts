/**
 * Sample data of the first-order gift pages: categories, the goods the gift
 * can pay for (in the Dataoke names with `estimateAmount` and `dailySales`),
 * the two gift items and the stand-alone page's rows (Haodanku names). Made
 * from the sample goods, so pictures point at this server's placeholders.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

type Rec = Record<string, unknown>

const here = dirname(fileURLToPath(import.meta.url))
const DATAOKE = (JSON.parse(readFileSync(join(here, 'goods', 'dataoke.json'), 'utf8')) as { goods: Rec[] }).goods
const TAOBAO = JSON.parse(readFileSync(join(here, 'goods', 'taobao.json'), 'utf8')) as Rec[]

const picture = (origin: string, name: unknown) => `${origin}/__dev/img/${encodeURIComponent(String(name))}.svg?w=300&h=300`

const CATEGORIES = [
  { cat_id: 1, name: '女装' },
  { cat_id: 2, name: '美妆' },
  { cat_id: 3, name: '食品' },
  { cat_id: 4, name: '家居' },
  { cat_id: 5, name: '数码' },
  { cat_id: 6, name: '母婴' },
]

export const firstOrderCategories = () => CATEGORIES.map((c) => ({ ...c }))

/** Twice the Dataoke sample goods, so the list pages on; ids stay distinct. */
export function firstOrderGoods(origin: string): Rec[] {
  return [0, 1].flatMap((round) =>
    DATAOKE.map((g, i) => {
      const actual = Number(g.actualPrice)
      return {
        ...g,
        id: Number(g.id) + round * 1000,
        goodsId: round === 0 ? g.goodsId : `${String(g.goodsId)}${round}`,
        // One title carries markup: the page must show it as text.
        title: i === 3 && round === 0 ? `<b onmouseover="alert(1)">${String(g.title)}</b>` : g.title,
        mainPic: i === 5 ? '' : picture(origin, g.mainPic),
        cid: (i % CATEGORIES.length) + 1,
        dailySales: 100 + ((i * 37 + round * 11) % 900),
        estimateAmount: Math.max(0.01, Math.round((actual - 5) * 100) / 100).toFixed(2),
      }
    }),
  )
}

/** The two gift items the gift buttons take (Haodanku names). */
export function giftItems(origin: string): Rec[] {
  return TAOBAO.slice(0, 2).map((g) => ({
    itemid: g.itemid,
    activityid: `gift-${String(g.itemid)}`,
    itemshorttitle: g.itemshorttitle,
    itempic: picture(origin, g.itempic),
  }))
}

/** Rows of the stand-alone page. */
export function standaloneRows(origin: string): Rec[] {
  return TAOBAO.map((g, i) => ({
    itemid: g.itemid,
    activityid: `act-${String(g.itemid)}`,
    itemshorttitle: g.itemshorttitle,
    itempic: picture(origin, g.itempic),
    itemendprice: g.itemendprice,
    todaysale: 50 + ((i * 53) % 700),
    estimate_prince: Math.max(0.01, Number(g.itemendprice) - 5).toFixed(2),
    cat_id: (i % CATEGORIES.length) + 1,
  }))
}
