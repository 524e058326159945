/**
 * Share texts of the stand-in server in the three languages (`model` 1
 * 汉语, 2 维语, 3 哈萨克语; none counts as 汉语). Lines: 0 title, 1 list price,
 * 2 final price, 3 rebate, 4 recommendation, 5 password or link, 6 the
 * server's tail. Taobao texts separate lines with backslash-"n" pairs, JD
 * texts with newlines, as the real server's two messages do.
 */
type Rec = Record<string, unknown>

const WORDS: Record<1 | 2 | 3, { price: string; final: string; rebate: string; pick: string; copy: string; jd: string; tail: string }> = {
  1: { price: '【原价】', final: '【券后价】', rebate: '【下单返】约', pick: '【推荐理由】好物推荐，限时领券', copy: '复制这条信息', jd: '抢购链接：', tail: '—— 来自Qelvo' },
  2: { price: '【ئەسلى باھاسى】', final: '【ئېتىبار باھاسى】', rebate: '【قايتۇرۇش】', pick: '【تەۋسىيە】ياخشى مال', copy: 'بۇ ئۇچۇرنى كۆچۈرۈڭ', jd: 'ئۇلانما：', tail: '—— Qelvo دىن' },
  3: { price: '【بۇرىنعى باعاسى】', final: '【جەڭىلدىك باعاسى】', rebate: '【قايتارىم】', pick: '【ۇسىنىس】جاقسى تاۋار', copy: 'وسى حاباردى كوشىرىڭىز', jd: 'سىلتەمە：', tail: '—— Qelvo دان' },
}

export function languageOf(model: unknown): 1 | 2 | 3 {
  const n = Number(model)
  return n === 2 || n === 3 ? n : 1
}

export function taobaoShareText(goods: Rec, tkl: string, model: unknown): string {
  const w = WORDS[languageOf(model)]
  return [
    String(goods.itemtitle ?? goods.itemshorttitle ?? ''),
    `${w.price}${goods.itemprice ?? ''}元`,
    `${w.final}${goods.itemendprice ?? ''}元`,
    `${w.rebate}${goods.tkmoney ?? ''}元`,
    w.pick,
    `${w.copy}${tkl}`,
    w.tail,
  ].join('\\n')
}

export function jdShareText(goods: Rec, link: string, model: unknown): string {
  const w = WORDS[languageOf(model)]
  return [
    String(goods.itemtitle ?? ''),
    `${w.price}${goods.itemprice ?? ''}元`,
    `${w.final}${goods.itemendprice ?? ''}元`,
    `${w.rebate}${goods.tkmoney ?? ''}元`,
    w.pick,
    `${w.jd}${link}`,
    w.tail,
  ].join('\n')
}
