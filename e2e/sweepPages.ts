import taobao from '../devserver/data/goods/taobao.json'

const raw = (taobao as Record<string, unknown>[])[0]
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * The first sample item as the lists hand it on: its picture on the stand-in
 * server, its commission, and its coupon dates as the cards show them.
 */
const itemFor = (dev: string) => ({
  ...raw,
  itempic: `${dev}/__dev/img/${String(raw.itempic)}.svg?w=400&h=400`,
  tkmoney: '21.80',
  couponstarttime: '2027.01.03',
  couponendtime: '2027.01.05',
})

/**
 * What the bad-answer sweep (sweep.e2e.ts) needs to know of a page beyond
 * the page registry: the query its openers give it (without the "?"). A page
 * missing here is opened with an empty query. Each sample is made from the
 * stand-in server's address. Whoever adds a page that its openers give a
 * query adds a sample here.
 */
export const SAMPLE_QUERIES: Record<string, (dev: string) => string> = {
  'pages/browser/browser': (dev) => `src=${encodeURIComponent(`${dev}/__dev/page/sample`)}&title=样例页`,
  'pages/bor/bor': (dev) => `src=${encodeURIComponent(`${dev}/__dev/host/firstorder`)}`,
  'pages/detail/detail': (dev) => `data=${json(itemFor(dev))}`,
  'pages/detail/comment/comment': () => `goodsId=${String(raw.itemid)}`,
  'pages/video/video': () => 'videoid=300000000001',
  'pages/answer/answer': () => 'title=自身预估收入',
  'pages/person/moneyDetail/moneyDetail': () => 'money_id=9024',
  'pages/share/share': (dev) =>
    `shareTxt=${json('标题\\n原价\\n券后价\\n返利\\n推荐\\n淘口令\\n尾巴')}&item_data=${json(itemFor(dev))}&tkurl=${json('https://s.test/tk')}&tkl=${encodeURIComponent('￥abc￥')}` +
    `&img=${json([itemFor(dev).itempic])}&shopInfo=${json(itemFor(dev))}&articleData=${json([{ content: [{ text: '素材' }] }])}&sellCount=12`,
  'pages/shareArticle/shareArticle': (dev) =>
    `articleData=${json([{ show_text: '<p>素材</p>', copy_text: '素材', image: [`${dev}/svc/pic/a_600x600.jpg`], video: `${dev}/svc/video/sample.mp4` }])}&dtitle=${encodeURIComponent('短标题')}&sellCount=12&itempic=${encodeURIComponent(`${dev}/svc/pic/a_600x600.jpg`)}`,
  'pages/jdShare/jdShare': (dev) =>
    `shareTxt=${json('标题\n原价\n券后价\n返利\n推荐\n链接\n尾巴')}&item_data=${json(itemFor(dev))}&tkl=x&img=${json([itemFor(dev).itempic])}&shopInfo=${json(itemFor(dev))}`,
}

/**
 * What a page's openers store for it before they open it, for the pages
 * that take their input from storage rather than from their query (the
 * screenshot script stores these before it opens the page).
 */
export const SAMPLE_STORED: Record<string, (dev: string) => Record<string, unknown>> = {
  'pages/searchResult/searchResult': () => ({ key: '卫衣', type: 'taobao' }),
  // A direct fan of the sample partner, as the team list hands it on.
  'pages/partners/fansDetails/fansDetails': (dev) => ({
    fansInfo: {
      u_id: 1000101,
      headimgurl: `${dev}/__dev/img/fan-1000101.svg?w=120&h=120`,
      name: '李明',
      nickname: null,
      level: 3,
      partner: 0,
      join_time: 1766966400,
      time: '2026-12-29',
      time2: '2027-1-05',
      order_month: 3,
      month_money: '7.30',
      wx_id: 'wx_fan_1000101',
      prev_month: '5.10',
      total_money: '31.70',
      order: 5,
      fans_amount: 1,
    },
  }),
}

/**
 * Once-only flags a first visit sets, stored before the sweep opens a page
 * so the page is met as a returning user meets it (the detail page's usage
 * video, for one).
 */
export const SEEN_ONCE: Record<string, unknown> = {
  is_play_notice: true,
}

/**
 * The kind each stored value must keep whatever the server answers, beside
 * the kinds a first run stored; the user record has its own rule (a record
 * with its `user_token`, or the empty text). A record kept as its JSON text
 * counts as a record.
 */
export const STORED_KINDS: Record<string, 'record' | 'list' | 'text'> = {
  appConfig: 'record',
  searchHistory: 'list',
  rankData_1: 'list',
  rankData_2: 'list',
  rankData_4: 'list',
  footer: 'text',
}

/** Stored values that are a record or the empty text, like the user record (the WeChat profile that waits for a phone number). */
export const RECORD_OR_EMPTY: readonly string[] = ['reg_info']
