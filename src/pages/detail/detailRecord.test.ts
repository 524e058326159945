/*
 * Exercises the detail page's data functions with small literal inputs and exact expected results,
 * from reading the query item to building the share addresses. Percentages come from one shared
 * `config`, whose level table is parsed once for the figure tests, so changing a rate there shifts
 * expected amounts in several groups. Every function that depends on the clock is given `now` as
 * an argument, which keeps the date cases independent of the day they run. Query texts make a
 * round trip through `parseUrl`, so encoding is checked by what a page would read back.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/lib/uri'
import { moneyText } from '@/common/goods'
import {
  activeTab,
  countdownParts,
  couponDates,
  fillSummary,
  figureLevel,
  headerOpacity,
  jdBanner,
  jdShareUrl,
  leftMoney,
  levelFigures,
  parseScale,
  readItemParam,
  scanJdPictures,
  scanTaobaoPictures,
  sourceOf,
  taobaoShareUrl,
  toShopInfo,
  trialSecondsLeft,
  variantText,
} from './detailRecord'
import { emptySummary, summaryText } from '@/common/goodsSummary'

/** What the page receives for an item a card opened: encoded once by the card, decoded once by the framework. */
const received = (item: unknown, extraEncode = false) => {
  let v = encodeURIComponent(JSON.stringify(item))
  // The second pass turns each "%" into "%25", so one layer of escapes is still there after
  // `parseUrl`. That value fails the first JSON parse in `readItemParam` and reaches its double
  // decode.
  if (extraEncode) v = encodeURIComponent(v)
  return parseUrl(`/pages/detail/detail?data=${v}`).query.data
}

describe('readItemParam', () => {
  // The third row needs the re-escaping of "%": the received title holds a bare "%E4", a broken
  // escape if decoded directly. Turned into "%25E4" first, it decodes back to "%E4" and the JSON
  // parses on the first try.
  it.each([
    ['a plain item', received({ itemid: '1', itemtitle: '袜子' }), { itemid: '1', itemtitle: '袜子' }],
    ['a doubly encoded item', received({ itemid: '2', itemtitle: '帽子' }, true), { itemid: '2', itemtitle: '帽子' }],
    [
      'a title with "%" and "&"',
      received({ itemid: '3', itemtitle: '50%棉 & 麻 %E4' }),
      { itemid: '3', itemtitle: '50%棉 & 麻 %E4' },
    ],
  ])('reads %s', (_name, value, item) => {
    expect(readItemParam(value)).toEqual(item)
  })

  // Each row fails at a different stage: "%E4%B8" is a cut-off UTF-8 sequence, "{itemid:" decodes
  // but does not parse, "[1,2]" parses but is a list, and undefined returns before any decoding.
  it.each([
    ['a malformed escape', '%E4%B8'],
    ['text that is no JSON', '{itemid:'],
    ['JSON that is not a record', '[1,2]'],
    ['nothing', undefined],
  ])('takes %s for no item', (_name, value) => {
    expect(readItemParam(value)).toBeUndefined()
  })
})

/**
 * Rates are percentages, and `scale` stays JSON text because `parseScale` expects it in that form.
 * Each pair is [rebate, allowance]; for a commission of 10, level 3 therefore gives 6.00 and 1.00.
 */
const config = {
  max_rate: 60,
  def_rate: 40,
  scale: JSON.stringify({ 1: [40, 0], 2: [50, 5], 3: [60, 10], 4: [70, 15], 5: [80, 20] }),
}

describe('toShopInfo', () => {
  // The incoming `tkmoney` is a non-zero amount, so it is kept and the estimate follows from it:
  // 3.50 × 60 / 100 = 2.10. The activity id is cut out of the query of `couponLink`.
  it('builds a Dataoke item anew in its own names', () => {
    const item = {
      id: 77,
      goodsId: '600100',
      title: '全称',
      dtitle: '短称',
      mainPic: 'https://p.test/m.jpg',
      actualPrice: 19.9,
      originalPrice: 29.9,
      couponPrice: 10,
      monthSales: 3000,
      couponLink: 'https://uland.taobao.com/quan?activityId=act9&x=1',
      shopType: 1,
      desc: '推荐语',
      tkmoney: '3.50',
      commissionRate: 20,
      extra: 'dropped',
    }
    const info = toShopInfo(item, config)
    expect(info).toMatchObject({
      itemid: '600100',
      shoptype: 'B',
      itemtitle: '全称',
      itemshorttitle: '短称',
      itempic: 'https://p.test/m.jpg',
      itemendprice: 19.9,
      itemprice: 29.9,
      couponmoney: 10,
      itemsale: 3000,
      activityid: 'act9',
      content: '推荐语',
      tkmoney: '3.50',
      max_rate: '2.10',
    })
    // A Dataoke record is assembled field by field, so unknown keys are lost. `shopName` must be
    // absent as a key, not merely undefined, because the shop fields are copied only behind a
    // check for it.
    expect(info).not.toHaveProperty('extra')
    expect(info).not.toHaveProperty('shopName')
    expect(sourceOf(item)).toBe('taobao')
  })

  // `shopType` 1 maps to "B" and any other value to "C", but a `shoptype` already on the item
  // wins, as the last row shows.
  it.each([
    [{ id: 1, shopType: 1 }, 'B'],
    [{ id: 1, shopType: 2 }, 'C'],
    [{ id: 1, shopType: 1, shoptype: 'X' }, 'X'],
  ])('Dataoke shop kind of %o is %s', (item, kind) => {
    expect(toShopInfo(item, config).shoptype).toBe(kind)
  })

  it('copies the shop figures only when the item names its shop', () => {
    expect(toShopInfo({ id: 1, shopName: '旗舰店', descScore: 4.8 }, config)).toMatchObject({
      shopName: '旗舰店',
      descScore: 4.8,
    })
  })

  // Without `tkmoney`, the commission comes from share and price: 10 × 50 / 100 = 5.00, and the
  // estimate is 5 × 60 / 100 = 3.00. Missing coupon fields become empty texts here, whereas the
  // Dataoke builder leaves its missing dates undefined.
  it('builds a JD item anew; goods_id wins over id', () => {
    const item = {
      id: 5,
      goods_id: 'J100',
      goods_name: '京东全称',
      goods_short_name: '京东短称',
      picurl: 'https://jd.test/a.jpg',
      price_after: 50,
      price: 80,
      discount: 30,
      commissionshare: 10,
      sales: 9,
      owner: 'g',
    }
    const info = toShopInfo(item, config)
    expect(info).toMatchObject({
      itemid: 'J100',
      shoptype: 'jd',
      itemtitle: '京东全称',
      itemendprice: 50,
      couponmoney: 30,
      tkmoney: '5.00',
      couponurl: '',
      couponstarttime: '',
      owner: 'g',
      max_rate: '3.00',
    })
    expect(sourceOf(item)).toBe('jd')
  })

  // With neither `goods_id` nor `id` set, the item is spread into a new record, so unknown keys
  // survive. The commission is 20 × 50 / 100 = 10.00 and the estimate 60 % of that.
  it('takes any other item unchanged and settles the commission from tkrates', () => {
    const info = toShopInfo({ itemid: '9', tkrates: 20, itemendprice: 50, anything: 1 }, config)
    expect(info).toMatchObject({ itemid: '9', tkmoney: '10.00', max_rate: '6.00', anything: 1 })
  })

  // Keyword results of the goods-data service carry "0" when only the rate is known; their cells take it by rate.
  it.each([
    ['the text "0"', { tkmoney: '0', tkrates: '20.00', itemendprice: '50' }, '10.00', '6.00'],
    ['the text "0.00"', { tkmoney: '0.00', tkrates: 20, itemendprice: 50 }, '10.00', '6.00'],
    ['the number 0', { tkmoney: 0, tkrates: 20, itemendprice: 50 }, '10.00', '6.00'],
    ['an amount', { tkmoney: '3.50', tkrates: 20, itemendprice: 50 }, '3.50', '2.10'],
  ])('takes the commission by rate unless tkmoney is a non-zero amount: %s', (_, item, tkmoney, rate) => {
    // "0.00" is a non-empty text and would pass a plain presence check, so the amount must also be
    // compared as a number. Otherwise the zero would stay and the estimate would be 0.00 instead
    // of 6.00.
    expect(toShopInfo({ itemid: '9', ...item }, config)).toMatchObject({ tkmoney, max_rate: rate })
  })

  it.each([
    ['keeps an incoming max_rate', { itemid: '9', tkmoney: 10, max_rate: '8.88' }, '8.88'],
    ['works one out when it is empty', { itemid: '9', tkmoney: 10, max_rate: '' }, '6.00'],
    ['reads "0.00" without a stored configuration', { itemid: '9', tkmoney: 10 }, '0.00'],
  ])('%s', (name, item, rate) => {
    // The row's name selects the configuration: only a name containing "without" runs with none.
    // Rewording that row without the word would hand it `config` and yield 6.00.
    expect(toShopInfo(item, name.includes('without') ? undefined : config).max_rate).toBe(rate)
  })
})

describe('jdBanner', () => {
  // `picurls` is used first, as a list or a comma-joined text; the single `picurl` is a fallback,
  // and an item with neither gives an empty list.
  it.each([
    [{ picurls: 'a.jpg,b.jpg,c.jpg' }, ['a.jpg', 'b.jpg', 'c.jpg']],
    [{ picurls: ['a.jpg', 'b.jpg'] }, ['a.jpg', 'b.jpg']],
    [{ picurl: 'm.jpg' }, ['m.jpg']],
    [{}, []],
  ])('%o', (item, banner) => expect(jdBanner(item)).toEqual(banner))
})

describe('figures', () => {
  const scale = parseScale(config.scale)
  const user = (fields: Record<string, unknown>) => ({ user_token: 't', ...fields })

  // The level argument picks the table rows, while `btn_self` depends on the user alone, so the
  // two may differ. At level 3 the next figure adds both percentages of level 4: (70 + 15) × 10 /
  // 100 = 8.50. An `l1_rate` that is empty or reads as zero falls back to `def_rate`, giving 4.00.
  it.each([
    // level, user, btn_self, reFanli, allowance, nextFanli (commission 10)
    [1, user({ level: 1, l1_rate: 40 }), 0, '4.00', '0.00', '5.50'],
    [2, user({ level: 2, l1_rate: 50 }), '5.00', '5.00', '0.50', '7.00'],
    [3, user({ level: 3, l1_rate: 60 }), '6.00', '6.00', '1.00', '8.50'],
    [4, user({ level: 4, l1_rate: 70 }), '7.00', '7.00', '1.50', '10.00'],
    [5, user({ level: 5, l1_rate: 80 }), '8.00', '8.00', '2.00', 0],
    [3, user({ level: '2', l1_rate: '' }), '4.00', '6.00', '1.00', '8.50'],
    [3, user({ level: 2, l1_rate: 0 }), '4.00', '6.00', '1.00', '8.50'],
    [3, user({ level: 2, l1_rate: '0' }), '4.00', '6.00', '1.00', '8.50'],
    [3, user({ level: 2, l1_rate: '50' }), '5.00', '6.00', '1.00', '8.50'],
    [3, undefined, '4.00', '6.00', '1.00', '8.50'],
  ])('level %s of %o', (level, u, btnSelf, reFanli, allowance, nextFanli) => {
    // The commission goes in as text, and `toEqual` keeps the number 0 apart from "0.00". That
    // pins the bare 0 of `btn_self` at level 1 and of `nextFanli` at level 5.
    expect(levelFigures(level, '10', scale, u, config)).toEqual({ btn_self: btnSelf, reFanli, allowance, nextFanli })
  })

  // A level counts only together with a `user_token`, so the last row gives 3 in spite of its
  // level 5. A level that is no number also falls back to 3.
  it.each([
    [undefined, 3],
    [{ user_token: 't', level: '4' }, 4],
    [{ user_token: 't', level: 'x' }, 3],
    [{ level: 5 }, 3],
  ])('level used for %o is %s', (u, level) => expect(figureLevel(u)).toBe(level))

  // In list form the first entry is level 1, so level 4 reads index 3 and its next figure index 4:
  // (80 + 20) × 10 / 100 = 10.00. A missing or unparsable table gives every level [0, 0], so
  // amounts read "0.00" and not "NaN".
  it('reads the table as a list too, and gives 0.00 without a configuration', () => {
    const fromList = parseScale('[[40,0],[50,5],[60,10],[70,15],[80,20]]')
    expect(levelFigures(4, 10, fromList, undefined, config)).toMatchObject({
      reFanli: '7.00',
      allowance: '1.50',
      nextFanli: '10.00',
    })
    expect(levelFigures(3, 10, parseScale(undefined), undefined, undefined)).toEqual({
      btn_self: '0.00',
      reFanli: '0.00',
      allowance: '0.00',
      nextFanli: '0.00',
    })
    expect(levelFigures(3, 'abc', parseScale('{bad'), undefined, undefined).reFanli).toBe('0.00')
  })

  // Adding 0.1 and 0.2 as hundredths gives 10 + 20 = 30, hence "0.30", where joining the texts
  // would give "0.10.2". For users not authorised the coupon keeps its type, so the number 5 and
  // the text "5" come back as they went in.
  it.each([
    [
      'authorised: coupon plus own rebate, added in hundredths',
      { user_token: 't', r_id: '1', s_id: '2' },
      '5',
      '1.20',
      '6.20',
    ],
    ['authorised with text figures', { user_token: 't', r_id: '1', s_id: '2' }, '0.1', '0.2', '0.30'],
    ['not authorised: the coupon as it came', { user_token: 't', r_id: '1', s_id: '' }, 5, '1.20', 5],
    ['signed out', undefined, '5', '1.20', '5'],
  ])('可省 %s', (_name, u, coupon, btnSelf, left) => {
    expect(leftMoney(u, coupon, btnSelf)).toBe(left)
  })

  // 1.005 and 2.675 are stored slightly below their written value, so a bare `toFixed(2)` would
  // give "1.00" and "2.67". These rows demand rounding by the decimal digits as written.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    ['3', '3.00'],
    [Number.NaN, '0.00'],
    [undefined, '0.00'],
  ])('money %s → %s', (v, text) => expect(moneyText(v)).toBe(text))
})

describe('couponDates', () => {
  // Noon of a day in the phone's local time, as unix seconds.
  const localSeconds = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000
  // Months in the `Date` constructor count from 0, so `new Date(2024, 2, 9)` is 9 March. Start and
  // end fall back separately, to today and to today + 2; 1e21 seconds lies beyond the range of
  // `Date` and therefore counts as no date.
  it.each([
    [
      'the record texts with "." for "-"',
      { couponstarttime: '2024-05-01', couponendtime: '2024-05-03' },
      new Date(2024, 0, 1),
      '2024.05.01',
      '2024.05.03',
    ],
    ['today and today + 2 without dates', {}, new Date(2024, 2, 9, 15), '2024.03.09', '2024.03.11'],
    ['across the year end', { couponstarttime: '' }, new Date(2024, 11, 31, 23, 59), '2024.12.31', '2025.01.02'],
    [
      'unix seconds as texts of digits',
      { couponstarttime: String(localSeconds(2021, 3, 5)), couponendtime: String(localSeconds(2031, 3, 4)) },
      new Date(2024, 0, 1),
      '2021.03.05',
      '2031.03.04',
    ],
    [
      'unix seconds as numbers',
      { couponstarttime: localSeconds(2021, 3, 5), couponendtime: localSeconds(2031, 3, 4) },
      new Date(2024, 0, 1),
      '2021.03.05',
      '2031.03.04',
    ],
    [
      'times that name no date',
      { couponstarttime: '0000-00-00 00:00:00', couponendtime: 1e21 },
      new Date(2024, 2, 9, 15),
      '2024.03.09',
      '2024.03.11',
    ],
    [
      'times at or before the epoch',
      { couponstarttime: -1, couponendtime: '0' },
      new Date(2024, 2, 9, 15),
      '2024.03.09',
      '2024.03.11',
    ],
  ])('%s', (_name, info, now, start, end) => {
    expect(couponDates(info, now.getTime())).toEqual({ couponstarttime: start, couponendtime: end })
  })
})

describe('goodsSummary', () => {
  it('keeps the field order and leaves out a field without any value', () => {
    const info = {
      itemid: '9',
      itempic: 'm.jpg',
      itemtitle: '全称',
      itemshorttitle: '',
      couponmoney: 5,
      itemprice: '20',
      itemendprice: '15',
      tkmoney: '1.00',
    }
    // The pictures have not come yet, so `itempic` is undefined despite the record's "m.jpg", and
    // JSON drops the key. `activityid` has no new value and keeps the empty text of the base
    // record.
    const first = fillSummary(emptySummary(), info, [])
    expect(summaryText(first)).toBe(
      '{"itemid":"9","itemtitle":"全称","itemshorttitle":"全称","activityid":"","couponmoney":5,"itemprice":"20","itemendprice":"15","tkmoney":"1.00"}',
    )
    // Filling again on top of the first result puts `itempic` in second place, not at the end,
    // because each fill builds a new object in the order of `SUMMARY_FIELDS`.
    const second = fillSummary(first, info, ['b1.jpg', 'b2.jpg'])
    expect(Object.keys(JSON.parse(summaryText(second)))).toEqual([
      'itemid',
      'itempic',
      'itemtitle',
      'itemshorttitle',
      'activityid',
      'couponmoney',
      'itemprice',
      'itemendprice',
      'tkmoney',
    ])
    expect(second.itempic).toBe('b1.jpg')
  })
})

describe('picture scans', () => {
  // The comma between the two joined addresses does not end a match; the lazy pattern does, by
  // stopping at the first picture extension. The repeated "a.jpg" is dropped, and the picture on
  // the other host does not match.
  it('finds Taobao pictures in a Haodanku answer, each once, with the host scheme', () => {
    const answer = {
      code: 1,
      data: {
        taobao_image: '//img.alicdn.com/imgextra/i1/a.jpg,//img.alicdn.com/imgextra/i2/b.PNG',
        detail:
          '<img src="//img.alicdn.com/imgextra/i1/a.jpg"><img src="//other.test/x.jpg"><img src="//img.alicdn.com/c.gif">',
      },
    }
    expect(scanTaobaoPictures(answer, 'https://img.alicdn.com')).toEqual([
      'https://img.alicdn.com/imgextra/i1/a.jpg',
      'https://img.alicdn.com/imgextra/i2/b.PNG',
      'https://img.alicdn.com/c.gif',
    ])
    // An answer that is already text is scanned as it stands, without parsing, so text that is no
    // JSON simply has no matches. Undefined has no JSON form and is scanned as an empty text.
    expect(scanTaobaoPictures('not json at all', 'https://img.alicdn.com')).toEqual([])
    expect(scanTaobaoPictures(undefined, 'https://img.alicdn.com')).toEqual([])
  })

  // A single `url(...)` is enough to leave out all `lazyload` addresses. In the fallback the
  // extensions are matched by case, with ".gif" not among them, and an address that already
  // contains "http" keeps its own scheme.
  it.each([
    [
      'url(...) addresses first',
      '<div style="background:url(//img.jd.test/a.jpg)"></div><img lazyload="//img.jd.test/b.jpg">',
      ['http://img.jd.test/a.jpg'],
    ],
    ['url(...) without slashes', 'x{background-image:url(img.jd.test/a.png)}', ['http://img.jd.test/a.png']],
    [
      'only lazyload',
      '<img lazyload="//img.jd.test/b.jpg"><img lazyload="https://img.jd.test/c.JPG"><img lazyload="//img.jd.test/d.gif">',
      ['http://img.jd.test/b.jpg', 'https://img.jd.test/c.JPG'],
    ],
    ['nothing', '<p>文字</p>', []],
    ['no text', undefined, []],
  ])('JD document: %s', (_name, content, pictures) => {
    expect(scanJdPictures(content, 'http')).toEqual(pictures)
  })
})

describe('share pages', () => {
  const summary = { ...emptySummary(), itemid: '9', itempic: 'a.jpg', itemtitle: '50%棉' }
  it('Taobao share page: eight parameters in order, each read back whole', () => {
    const url = taobaoShareUrl({
      text: '第一行\n第二行',
      tkl: '￥AbC123￥',
      tk_url: 'https://s.click.test/t?e=1&x=2',
      summary,
      banner: ['a.jpg'],
      shopInfo: { itemid: '9', itemtitle: '50%棉' },
      articleData: [{ content: [] }],
      sellCount: 1200,
    })
    expect(url.startsWith('/pages/share/share?shareTxt=')).toBe(true)
    // The link inside `tk_url` holds "&" and "=", which would split the query if it were not
    // encoded. The exact key list below would then show extra names.
    const { query } = parseUrl(url)
    expect(Object.keys(query)).toEqual([
      'shareTxt',
      'item_data',
      'tkurl',
      'tkl',
      'img',
      'shopInfo',
      'articleData',
      'sellCount',
    ])
    expect(JSON.parse(query.shareTxt)).toBe('第一行\n第二行')
    expect(JSON.parse(query.item_data)).toMatchObject({ itemid: '9', itemtitle: '50%棉' })
    expect(JSON.parse(query.tkurl)).toBe('https://s.click.test/t?e=1&x=2')
    // `tkl` and `sellCount` are written as plain text, so they are compared directly; the other
    // parameters are JSON and need parsing first.
    expect(query.tkl).toBe('￥AbC123￥')
    expect(JSON.parse(query.img)).toEqual(['a.jpg'])
    expect(query.sellCount).toBe('1200')
  })

  it('JD share page: five parameters in order', () => {
    // An unescaped "k&1" would end `tkl` at "k" and start another parameter. `item_data` repeats
    // the detail record here, since the JD page is given no saved-goods record.
    const { query } = parseUrl(jdShareUrl({ text: 'jd', tkl: 'k&1', banner: ['a.jpg'], shopInfo: { itemid: 'J1' } }))
    expect(Object.keys(query)).toEqual(['shareTxt', 'item_data', 'tkl', 'img', 'shopInfo'])
    expect(query.tkl).toBe('k&1')
    expect(JSON.parse(query.item_data)).toEqual({ itemid: 'J1' })
  })
})

describe('screen rules', () => {
  // Icon backgrounds fade as the header appears but stop at 0.5: at 299 the plain remainder would
  // be about 0.003. At 300 they drop straight to 0.
  it.each([
    [0, 0, 1],
    [150, 0.5, 0.5],
    [299, 299 / 300, 0.5],
    [300, 1, 0],
    [900, 1, 0],
  ])('header at %s: opt %s, btnOpt %s', (y, opt, btnOpt) => {
    expect(headerOpacity(y)).toEqual({ opt, btnOpt })
  })

  const tops = { evaluateTop: 100, shopDetail: 410, recommend: 2000 }
  // Borders keep the current tab: 100 equals `evaluateTop`, 2000 equals `recommend`, and 409.5
  // falls in the gap between `shopDetail` - 1 and `shopDetail`. The other rows pass a different
  // current tab to show that the position decides.
  it.each([
    [50, 2, 0],
    [200, 0, 1],
    [100, 2, 2],
    [409.5, 1, 1],
    [1000, 1, 2],
    [2500, 0, 3],
    [2000, 2, 2],
  ])('tab at %s (was %s) is %s', (y, current, active) => {
    expect(activeTab(y, tops, current)).toBe(active)
  })

  // Fractions are floored, so 0.6 s already shows zeros, and negative times are held at 0. Padding
  // only widens, so 100 days keeps its three digits.
  it.each([
    [86400 + 3600 + 60 + 1, { day: '01', hour: '01', minute: '01', second: '01' }],
    [86400 + 3600 + 60, { day: '01', hour: '01', minute: '01', second: '00' }],
    [0.6, { day: '00', hour: '00', minute: '00', second: '00' }],
    [-30, { day: '00', hour: '00', minute: '00', second: '00' }],
    [100 * 86400, { day: '100', hour: '00', minute: '00', second: '00' }],
  ])('countdown of %s s', (t, parts) => expect(countdownParts(t)).toEqual(parts))

  it('reads a trial end date with "-" and ignores anything else', () => {
    const now = new Date(2024, 4, 1, 12, 0, 0).getTime()
    expect(trialSecondsLeft('2024-05-02 12:00:00', now)).toBe(86400)
    expect(trialSecondsLeft('', now)).toBeUndefined()
    expect(trialSecondsLeft('not-a-date', now)).toBeUndefined()
    expect(trialSecondsLeft(12, now)).toBeUndefined()
  })

  // Counting starts at noon on 1 May local time, so a bare "2024-05-02" is 12 h away, or 43200 s,
  // and 9:30 that day is 21.5 h, or 77400 s. A past end stays negative here; `countdownParts` does
  // the clamping.
  it.each([
    ['a date with a time', '2024-05-02 12:00:00', 86400],
    ['a date alone, its midnight', '2024-05-02', 43200],
    ['single-digit fields', '2024-5-2 9:30', 77400],
    ['a "T" between date and time', '2024-05-02T12:00:00', 86400],
    ['fractions of a second', '2024-05-01 12:00:01.500', 1.5],
    ['an end already past', '2024-04-30 12:00:00', -86400],
  ])('counts the trial to %s', (_name, end, seconds) => {
    expect(trialSecondsLeft(end, new Date(2024, 4, 1, 12, 0, 0).getTime())).toBe(seconds)
  })

  // `Date` built from numeric fields would roll 30 February 2024 over to 1 March and start a trial
  // with a wrong end. Such texts must give undefined instead.
  it.each([['2024-02-30 12:00:00'], ['2024-05-02 24:00:00'], ['2024-13-01'], ['0000-00-00 00:00:00']])(
    'starts no trial for %j, a day or time no calendar has',
    (end) => {
      expect(trialSecondsLeft(end, new Date(2024, 4, 1).getTime())).toBeUndefined()
    },
  )

  // An empty record becomes "{}", and cutting off both braces leaves the empty text. The nested
  // value is filtered out before the JSON is made, so its own braces cannot reach the result.
  it.each([
    [{ 颜色: '红', 尺码: 'XL' }, '颜色:红,尺码:XL'],
    [{}, ''],
    ['x', ''],
    [{ 颜色: '红', 尺码: { bad: 1 } }, '颜色:红'],
  ])('variant text of %o', (sku, text) => expect(variantText(sku)).toBe(text))
})
