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

const pic = (origin: string, label: string, w = 750, h = 750, ext = 'jpg') => `${origin}/svc/pic/${encodeURIComponent(label)}_${w}x${h}.${ext}`

/** Markup that must never run in the app: a script, an event attribute, a javascript: link. */
export const HOSTILE_MARKUP = '<script>window.__hacked=1</script><img src="x" onerror="window.__hacked=2"><a href="javascript:window.__hacked=3">点我</a>'

const esc = (markup: string) => markup.replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Timeline goods of the 热圈 tab, ten a page over three pages; their markup comes escaped. */
export function timelineGoods(origin: string, page: number): Rec[] {
  if (page < 1 || page > 3) return []
  return Array.from({ length: 10 }, (_, i) => {
    const n = (page - 1) * 10 + i + 1
    const count = (n % 6) + 1
    const pics = Array.from({ length: count }, (_, k) => pic(origin, `热圈${n}-${k + 1}`))
    if (n === 3) pics.push(pic(origin, `热圈${n}-动图`, 750, 750, 'gif'))
    const hostile = n === 2 ? HOSTILE_MARKUP : ''
    return {
      itemid: `6300000000${String(n).padStart(2, '0')}`,
      activityid: '',
      itemtitle: `热圈精选好货 ${n} 号 冬季加厚保暖 限时券后特价包邮到家`,
      itemshorttitle: `热圈好货 ${n} 号`,
      itemprice: `${40 + n}.90`,
      itemendprice: `${20 + n}.90`,
      couponmoney: n % 2 ? '20' : '5.5',
      tkmoney: `${(2 + n / 10).toFixed(2)}`,
      shoptype: n % 2 ? 'B' : 'C',
      itempic: JSON.stringify(pics),
      content: esc(`【热圈好货 ${n} 号】冬季必备<br>券后只要 <b>${20 + n}.90</b> 元，手慢无！${hostile}`),
      comment: esc(n % 4 === 0 ? `复制口令直达：点击领券下单${hostile}` : `复制这条信息$淘口令$，打开手机淘宝领券${hostile}`),
      create_time: `2026-12-${String(28 - ((n - 1) % 27)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}`,
    }
  })
}

/** Promotional material of the 热圈 tab: ten a page on pages 1 and 2, three on page 3. */
export function materialPosts(origin: string, page: number): Rec[] {
  const size = page === 3 ? 3 : page >= 1 && page < 3 ? 10 : 0
  return Array.from({ length: size }, (_, i) => {
    const n = (page - 1) * 10 + i + 1
    const count = (n % 5) + 1
    const pics = Array.from({ length: count }, (_, k) => pic(origin, `素材${n}-${k + 1}`, 600, 400 + 100 * (k % 3)))
    return {
      id: n,
      itempic: JSON.stringify(pics),
      content: `<p>Qelvo 宣传素材 ${n}：邀请好友一起省钱<br>自购省钱，分享赚钱</p>${n === 1 ? HOSTILE_MARKUP : ''}`,
      create_time: `2026-12-${String(28 - ((n - 1) % 27)).padStart(2, '0')} 09:00`,
    }
  })
}

/** Material groups of an item for the share-article page: texts with markup, pictures and a video. */
export function articleGroups(origin: string, name: string, price: unknown): Rec[] {
  return [
    {
      content: [
        {
          show_text: `<p>${name}：今天券后只要<b>${String(price)}</b>元！<br>冬天必备，闭眼入</p>${HOSTILE_MARKUP}`,
          copy_text: `${name}：今天券后只要${String(price)}元！<br>冬天必备，闭眼入`,
          image: [pic(origin, `${name}素材1`), pic(origin, `${name}素材2`, 750, 1000)],
        },
        { show_text: '<p>买过的都说好，复制文案分享给好友</p>', copy_text: '买过的都说好<br>复制文案分享给好友', image: [] },
        { image: [pic(origin, `${name}素材3`)], video: [`${origin}/svc/video/sample.mp4`] },
      ],
    },
    { content: [{ show_text: '<p>第二组素材</p>', copy_text: '第二组素材', image: [] }] },
  ]
}
