/*
 * Checks the two first-order pages, the gift page and the stand-alone one, which share
 * `useFirstOrder` and differ by its `standalone` flag. The first groups test the pure rules for
 * sorting, row figures, scroll loading and addresses. The later ones drive the composable through
 * `harness`, whose fake dependencies log requests, copies and host messages and hold back signed
 * answers and timers until the test releases them. A typical test builds the harness, creates the
 * composable, flushes promises, acts, flushes again and then reads `state` and the logs. The last
 * groups mount the component over the same composable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FirstOrder from './FirstOrder.vue'
import type { WebFields, WebSigner } from '@/hybrid/kit/signer'
import {
  conversionFields,
  nextSort,
  plainNumber,
  rowFigures,
  shareAddress,
  shareText,
  shouldLoadMore,
  userTokenOf,
  type SortState,
} from './firstorderModel'
import { useFirstOrder, type FirstOrderDeps } from './useFirstOrder'

describe('sort rule', () => {
  it('a tap on another column sends its larger code, a further tap on the same column flips between its two codes', () => {
    let s: SortState = { sortId: 1, sortNumber: 0 }
    const sent: number[] = []
    // The state passes from tap to tap. Starting at code 1 with 0 chosen, tap 0 flips to 2, tap 1
    // moves to 3, its repeat flips to 4, tap 0 returns to 1 and tap 1 gives 3 again.
    for (const tap of [0, 1, 1, 0, 1]) {
      s = nextSort(s, tap)
      sent.push(s.sortId)
    }
    expect(sent).toEqual([2, 3, 4, 1, 3])
  })
})

describe('row figures', () => {
  // The earning is price times rate in per cent, and the shown figure is 0.63 of it: 100 at 20 %
  // earns 20 and shows 12.60. For 10 at 25 % the 1.575 must round up to 1.58. A price that is no
  // number counts as 0.
  it.each([
    [{ actualPrice: 100, commissionRate: 20 }, 20, '12.60'],
    [{ actualPrice: '59.9', commissionRate: '10' }, 5.99, '3.77'],
    [{ actualPrice: 'x', commissionRate: 20 }, 0, '0.00'],
    [{}, 0, '0.00'],
    [{ actualPrice: 10, commissionRate: 25 }, 2.5, '1.58'],
  ])('%j earns %d and shows %s at the fixed rate', (item, tkmoney, maxRate) => {
    const f = rowFigures(item)
    // The earning is a floating-point product, so it is compared within a tolerance; the shown
    // figure is text and must match exactly.
    expect(f.tkmoney).toBeCloseTo(tkmoney, 6)
    expect(f.max_rate).toBe(maxRate)
  })

  // An absent value reads as 0, and rounding to two decimals comes before the zeros are cut: 1.005
  // becomes 1.01.
  it.each([
    ['19.90', '19.9'],
    ['20.00', '20'],
    [undefined, '0'],
    ['1.005', '1.01'],
    ['0.285', '0.29'],
  ])('reads %s as %s without trailing zeros', (value, text) => {
    expect(plainNumber(value)).toBe(text)
  })
})

describe('scroll load rule', () => {
  // The screen's lower edge is at 1000 + 600 = 1600, 10 px short of the page's 1610, so a load is
  // due. A height of 1630 leaves 30 px, beyond the limit of 20.
  const base = { scrollTop: 1000, screenHeight: 600, pageHeight: 1610, loadmsg: true, sigclick: false }
  it.each([
    ['near the bottom', base, true],
    ['further than 20 px from it', { ...base, pageHeight: 1630 }, false],
    ['a page no taller than the screen', { ...base, scrollTop: 0, pageHeight: 600 }, false],
    ['a load out', { ...base, loadmsg: false }, false],
    ['a filter reload pending', { ...base, sigclick: true }, false],
  ])('%s: %s', (_name, state, load) => {
    expect(shouldLoadMore(state)).toBe(load)
  })
})

describe('conversion fields and the page address', () => {
  // Rows come in two shapes. Without an `activityid` the id is taken from the coupon link's
  // `activityId`, still percent-encoded: 'b%26c' is not turned into 'b&c'. A numeric id becomes
  // text, and absent fields become ''.
  it.each([
    [
      { itemid: '1', activityid: 'a', itemshorttitle: 't' },
      { itemid: '1', activityid: 'a', title: 't' },
    ],
    [
      { goodsId: '2', couponLink: 'https://uland.test/c?e=x&activityId=b%26c&pid=1', dtitle: 'd' },
      { itemid: '2', activityid: 'b%26c', title: 'd' },
    ],
    [{ goodsId: 3 }, { itemid: '3', activityid: '', title: '' }],
  ])('takes %j as %j', (item, fields) => {
    expect(conversionFields(item)).toEqual(fields)
  })

  // An address built from an unset token holds the word "undefined", which must count as no user.
  it.each([
    ['https://app.test/hybrid/html/firstorder.html?user_token=t1', 't1'],
    ['https://app.test/hybrid/html/firstorder.html?user_token=undefined', undefined],
    ['https://app.test/hybrid/html/firstorder.html', undefined],
  ])('reads the user of %s as %s', (href, token) => {
    expect(userTokenOf(href)).toBe(token)
  })

  it('shares the address without the user token', () => {
    // The token sits between two other parameters, so its removal must keep both and their "&".
    // When it is the sole parameter, as in the last case below, the "?" goes too.
    const href = 'https://app.test/hybrid/html/firstorder.html?a=1&user_token=secret&b=2'
    expect(shareAddress(href)).toBe('https://app.test/hybrid/html/firstorder.html?a=1&b=2')
    expect(shareText(false, href)).toBe(
      '喊你来领品牌首单礼金红包，手慢无，快来！！！\n点击查看：https://app.test/hybrid/html/firstorder.html?a=1&b=2',
    )
    expect(shareText(true, 'https://x.test/p?user_token=s')).toBe('漏洞神单，天天领免单\n点击查看：https://x.test/p')
  })
})

/**
 * A real zero-delay timer fires after the pending promise callbacks have run. Timers the page sets
 * go to the harness instead, so flushing does not fire them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * What a test can read back, next to the dependencies it hands to the composable.
 */
interface Harness {
  deps: FirstOrderDeps
  gets: string[]
  posts: Array<{ url: string; fields: Record<string, string> }>
  signed: Array<{ name: string; fields: WebFields; answer: (b: string) => void; fail: () => void }>
  hosted: unknown[]
  copied: string[]
  timers: Array<() => void>
}

/**
 * Builds the fake dependencies; by default a signed-in user inside the app, with no answers
 * prepared. `answers` maps a piece of a URL to the reply for it.
 */
function harness(
  opts: {
    href?: string
    standalone?: boolean
    inApp?: boolean
    answers?: Record<string, unknown>
    post?: unknown
    copyFails?: boolean
  } = {},
): Harness {
  const h: Omit<Harness, 'deps'> = { gets: [], posts: [], signed: [], hosted: [], copied: [], timers: [] }
  const answers = opts.answers ?? {}
  const signer = {
    // The callbacks are kept, not called: the test decides when a signed request succeeds or
    // fails, and may check the state before that.
    getData: (name: string, fields: WebFields, answer: (b: string) => void, fail: () => void) =>
      void h.signed.push({ name, fields: { ...fields }, answer, fail }),
  } as unknown as WebSigner
  const deps: FirstOrderDeps = {
    href: opts.href ?? 'https://app.test/hybrid/html/firstorder.html?user_token=tok1',
    standalone: opts.standalone ?? false,
    config: {
      apiBase: 'https://api.test',
      hdkWeb: 'https://web.hdk.test',
      hdkApi: 'https://api.hdk.test',
      apikey: 'k',
      pid: 'mm_1',
      tbName: 'n',
    },
    signer,
    getJson: async (url) => {
      h.gets.push(url)
      // The first key found in the URL wins, so keys must be distinct enough for the URLs of one
      // test. A URL without a key is answered with undefined.
      const key = Object.keys(answers).find((k) => url.includes(k))
      if (key === undefined) return undefined
      const a = answers[key]
      // An Error given as the answer makes the request reject, as a lost connection would.
      if (a instanceof Error) throw a
      // A function receives the URL, so that one key can answer each page differently.
      return typeof a === 'function' ? (a as (u: string) => unknown)(url) : a
    },
    postForm: async (url, fields) => {
      h.posts.push({ url, fields })
      if (opts.post instanceof Error) throw opts.post
      return opts.post
    },
    copyText: async (text) => {
      if (opts.copyFails) throw new Error('refused')
      h.copied.push(text)
    },
    inApp: Promise.resolve(opts.inApp ?? true),
    postToHost: (r) => void h.hosted.push(r),
    // The delay is ignored; a callback runs when the test takes it from `timers`.
    setTimeout: (fn) => void h.timers.push(fn),
  }
  // The copy is shallow: the test and the fake dependencies share the same arrays, so a test must
  // empty them in place with `splice` and not assign new ones.
  return { ...h, deps }
}

/**
 * Makes `n` rows with ids counted up from `from`, so that two pages do not share ids. At price 10
 * and rate 10 a row earns 1 and shows 0.63.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    goodsId: String(from + i),
    title: `g${from + i}`,
    actualPrice: 10,
    commissionRate: 10,
  }))

describe('first-order gift page', () => {
  it('starts with categories, the first page and the gift items, and pages on by scrolling', async () => {
    const h = harness({
      answers: {
        'activity/category': { code: '200', category: [{ cat_id: 1, name: '女装' }] },
        'page=1': { code: 1000, result: goods(10) },
        'page=2': { code: 1000, result: [] },
        ActivityFristOrderItems: { code: 200, top_data: [{ itemid: '9', activityid: 'a9' }, { itemid: '8' }] },
      },
    })
    const fo = useFirstOrder(h.deps)
    fo.start()
    await flush()
    // Requests are logged in call order; the goods search is the second one, sent with its
    // starting filters.
    expect(h.gets[1]).toBe('https://api.test/index?cmd=Goods.search&page=1&cid=0&price=5&sort=1&key=')
    expect(fo.state.fristOrderCategory).toEqual([{ cat_id: '1', name: '女装' }])
    expect(fo.state.topArr).toHaveLength(2)
    expect(fo.state.fristOrderItems[0]).toMatchObject({ tkmoney: 1, max_rate: '0.63' })
    // `page` is the page to ask for next, so it has moved on after page 1 arrived.
    expect(fo.state.page).toBe(2)
    fo.taobaoscroll(1000, 600, 1610)
    await flush()
    // The empty second page ends the list and leaves the ten rows in place.
    expect(fo.state.loadshow).toBe(false)
    expect(fo.state.fristOrderItems).toHaveLength(10)
  })

  it('a search reloads page 1 of category 0 with the keyword, and the next scroll asks for its page 2', async () => {
    const h = harness({
      answers: {
        'cmd=Goods.search': (url: string) => ({ code: 1000, result: goods(10, url.includes('page=2') ? 10 : 0) }),
      },
    })
    const fo = useFirstOrder(h.deps)
    fo.state.keyword = '裙'
    // The search turns the loading layer on at once but sends its request from a timer, so the
    // timers have to be run before the URL can be checked.
    fo.handleSearch()
    expect(fo.state.loading).toBe(true)
    h.timers.splice(0).forEach((t) => t())
    await flush()
    expect(h.gets.at(-1)).toBe(
      `https://api.test/index?cmd=Goods.search&page=1&cid=0&price=5&sort=1&key=${encodeURIComponent('裙')}`,
    )
    fo.taobaoscroll(1000, 600, 1610)
    await flush()
    expect(h.gets.at(-1)).toContain('page=2')
    expect(h.gets.at(-1)).toContain(`key=${encodeURIComponent('裙')}`)
  })

  it('answers that are not JSON or have no list end the list without throwing', async () => {
    // Three kinds of wrong shape: a text for the whole answer, a text where the rows belong and a
    // number where the gift items belong.
    const h = harness({
      answers: {
        'activity/category': 'x',
        'cmd=Goods.search': { code: 1000, result: 'text' },
        ActivityFristOrderItems: { code: '200', top_data: 5 },
      },
    })
    const fo = useFirstOrder(h.deps)
    fo.start()
    await flush()
    expect(fo.state.fristOrderCategory).toEqual([])
    expect(fo.state.loadshow).toBe(false)
    expect(fo.state.topArr).toEqual([])
  })

  it('lets the next scroll ask again after a failed page', async () => {
    const h = harness({ answers: { 'page=1': { code: 1000, result: goods(10) }, 'page=2': new Error('offline') } })
    const fo = useFirstOrder(h.deps)
    fo.start()
    await flush()
    fo.taobaoscroll(1000, 600, 1610)
    // The flag drops before the request returns, so further scroll events cannot ask for the same
    // page twice.
    expect(fo.state.loadmsg).toBe(false)
    await flush()
    // The failure gives the flag back and keeps `page` at 2, so the next scroll repeats page 2 and
    // skips nothing.
    expect([fo.state.loadmsg, fo.state.loadshow, fo.state.page]).toEqual([true, true, 2])
  })

  it('inside the app hands the converted link of a signed-in user to its host', async () => {
    const h = harness({ inApp: true })
    const fo = useFirstOrder(h.deps)
    // `inApp` is a promise, so it needs a turn to settle before the page can tell where it runs.
    await flush()
    fo.getTaocod({ goodsId: '7', couponLink: 'https://c.test/?activityId=a7' }, false)
    expect(h.signed[0]).toMatchObject({
      name: 'zhuanlian',
      fields: { itemid: '7', activityid: 'a7', user_token: 'tok1' },
    })
    h.signed[0].answer('{"code":1000,"result":{"tk_url":"https://s.test/tk"}}')
    expect(fo.state.loading).toBe(false)
    // Inside the app the link goes straight to the host under the name `tbk_url`, with no password
    // request.
    expect(h.hosted).toEqual([{ tbk_url: 'https://s.test/tk' }])
  })

  it('outside the app shows the Taobao password of the converted link in its token box and copies it framed', async () => {
    const h = harness({ inApp: false })
    const fo = useFirstOrder(h.deps)
    await flush()
    // The gift items are set by hand, which spares the test `start()` and its requests.
    fo.state.topArr = [{ itemid: '9', activityid: 'a9' }]
    fo.takeGift(0)
    h.signed[0].answer('{"code":1000,"result":{"tk_url":"https://s.test/tk"}}')
    // The second signed request takes its link from the first one's answer. Both answers are
    // handled synchronously, so no flush is needed between them.
    expect(h.signed[1]).toMatchObject({ name: 'getTkl', fields: { tkurl: 'https://s.test/tk' } })
    h.signed[1].answer('{"code":1000,"result":{"tkl":"￥abc￥"}}')
    // Claiming gift 0 opens box 0, while a row's conversion opens box 1, as the cases without a
    // user show.
    expect(fo.state.tokenBox).toBe(0)
    fo.copyBtn()
    await flush()
    // On this page the password is copied with "0" before it and "/" after it.
    expect(h.copied).toEqual(['0￥abc￥/'])
    expect(fo.state.tokenBox).toBeUndefined()
    expect(fo.state.message).toBe('复制口令成功,请打开淘宝领取')
  })

  it('closes its loading layer and says so when the signed request gets no answer', async () => {
    const h = harness()
    const fo = useFirstOrder(h.deps)
    await flush()
    fo.getTaocod({ goodsId: '7' }, false)
    h.signed[0].fail()
    expect(fo.state.loading).toBe(false)
    expect(fo.state.message).toBe('网络错误，请检查网络重试')
  })

  // In the first case `tbk_url` is empty, so `coupon_click_url` is handed over in its place.
  it.each([
    [
      'in the app: the link is handed over',
      true,
      { code: '1', data: { tbk_url: '', coupon_click_url: 'https://c.test/x' } },
      [{ tbk_url: 'https://c.test/x' }],
      undefined,
    ],
    ['outside: the password goes in the row box', false, { code: '1', data: { taoword: '￥w￥' } }, [], 1],
    ['outside, another code: its message shows', false, { code: '0', msg: '商品不存在' }, [], undefined],
  ])('without a user converts through the link API; %s', async (_name, inApp, answer, hosted, box) => {
    const h = harness({
      href: 'https://app.test/hybrid/html/firstorder.html?user_token=undefined',
      inApp,
      post: answer,
    })
    const fo = useFirstOrder(h.deps)
    await flush()
    fo.getTaocod({ goodsId: '7', dtitle: '裙' }, false)
    await flush()
    // With no user the request goes out as an unsigned form. The row has no `itemshorttitle`, so
    // the title comes from `dtitle`, and `relation_id` is sent empty.
    expect(h.posts[0]).toMatchObject({
      url: 'https://api.hdk.test/ratesurl',
      fields: { apikey: 'k', pid: 'mm_1', relation_id: '', tb_name: 'n', get_taoword: '1', itemid: '7', title: '裙' },
    })
    expect(h.hosted).toEqual(hosted)
    expect(fo.state.tokenBox).toBe(box)
    if (String(answer.code) === '0') expect(fo.state.message).toBe('商品不存在')
  })

  it('does nothing on a gift button before its gift item exists', async () => {
    const h = harness()
    const fo = useFirstOrder(h.deps)
    await flush()
    // `topArr` is still empty here; going on would leave the loading layer up with nothing to
    // convert.
    fo.takeGift(1)
    expect(fo.state.loading).toBe(false)
    expect(h.signed).toEqual([])
  })

  it('shares its own address without the user token in the app, and nowhere outside it', async () => {
    const inside = harness({ inApp: true })
    const fo = useFirstOrder(inside.deps)
    await flush()
    fo.share()
    // The host message carries `url` here, not the `tbk_url` of a converted link, and the token is
    // gone together with its "?".
    expect(inside.hosted).toEqual([{ url: 'https://app.test/hybrid/html/firstorder.html' }])
    const outside = harness({ inApp: false })
    const fo2 = useFirstOrder(outside.deps)
    await flush()
    fo2.share()
    expect(outside.hosted).toEqual([])
  })

  it('keeps the copy-failure note on for a second', async () => {
    const h = harness({ copyFails: true })
    const fo = useFirstOrder(h.deps)
    await flush()
    fo.state.taoToken = '￥x￥'
    fo.copyBtn()
    await flush()
    expect(fo.state.stuckMessage).toBe('复制口令失败,请手动复制')
    // The note is cleared by a timer callback, run here by hand in place of the wait.
    h.timers.splice(0).forEach((t) => t())
    expect(fo.state.stuckMessage).toBe('')
  })
})

describe('stand-alone first-order page', () => {
  it('lists Haodanku rows until their page count, and replaces the list after a filter change', async () => {
    const rows = (p: number) => [{ itemid: `${p}1`, itemshorttitle: `r${p}` }]
    const h = harness({
      standalone: true,
      inApp: false,
      answers: {
        // The rows depend on the `p` parameter, so the list shows which pages were asked for: 'r1'
        // comes from page 1 and 'r2' from page 2.
        ActivityFristOrderItems: (url: string) => ({
          code: 200,
          top_data: [{ itemid: 't' }],
          data: rows(Number(new URL(url).searchParams.get('p'))),
          count_page: 2,
        }),
      },
    })
    const fo = useFirstOrder(h.deps)
    fo.start()
    expect(fo.state.loading).toBe(true)
    await flush()
    expect(fo.state.loading).toBe(false)
    fo.taobaoscroll(1000, 600, 1610)
    await flush()
    expect(fo.state.fristOrderItems.map((r) => r.itemshorttitle)).toEqual(['r1', 'r2'])
    // `count_page` is 2 and two pages are in, so the list ends without asking for an empty third
    // one.
    expect(fo.state.loadshow).toBe(false)
    fo.handleCat({ cat_id: '3', name: '食品' })
    // The flag is up while the reload is pending and holds back scroll loads, which would
    // otherwise add rows to a list about to be replaced.
    expect(fo.state.sigclick).toBe(true)
    await flush()
    // One row means that the reload started again at page 1 and replaced both old rows.
    expect(fo.state.fristOrderItems.map((r) => r.itemshorttitle)).toEqual(['r1'])
  })

  it('copies the password bare from the link API, never signed', async () => {
    // The code is the number 1 here and the text '1' on the gift page; both count as success.
    const h = harness({ standalone: true, inApp: false, post: { code: 1, data: { taoword: '￥s￥' } } })
    const fo = useFirstOrder(h.deps)
    await flush()
    fo.getTaocod({ itemid: '5', activityid: 'a', itemshorttitle: 't' }, false)
    await flush()
    fo.copyBtn()
    await flush()
    // The default address does carry a user token, so it is the stand-alone flag that rules out
    // signing.
    expect(h.signed).toEqual([])
    expect(h.copied).toEqual(['￥s￥'])
  })

  it('shows the message of an answer with another code and stops paging', async () => {
    const h = harness({
      standalone: true,
      inApp: false,
      answers: { ActivityFristOrderItems: { code: 500, msg: '服务繁忙' } },
    })
    const fo = useFirstOrder(h.deps)
    fo.start()
    await flush()
    expect(fo.state.message).toBe('服务繁忙')
    // All three flags are down: no further page is asked for, and the pending filter mark is
    // cleared as well.
    expect([fo.state.loadmsg, fo.state.loadshow, fo.state.sigclick]).toEqual([false, false, false])
  })
})

describe('a first-order answer whose message has no words', () => {
  // A message of spaces or a line break is truthy, so a plain `||` fallback would let it through.
  // The conversion replaces it with the network text; the list leaves the message empty.
  it.each([
    ['the conversion of a row', 'gift', { code: '0', msg: '   ' }, '网络错误，请检查网络重试'],
    ['the conversion of a row, a line break', 'gift', { code: '0', msg: '\n' }, '网络错误，请检查网络重试'],
    ['the stand-alone list', 'list', { code: 500, msg: '  ' }, ''],
  ])('%s shows no empty message box', async (_name, road, answer, message) => {
    const h =
      road === 'gift'
        ? harness({
            href: 'https://app.test/hybrid/html/firstorder.html?user_token=undefined',
            inApp: false,
            post: answer,
          })
        : harness({ standalone: true, inApp: false, answers: { ActivityFristOrderItems: answer } })
    const fo = useFirstOrder(h.deps)
    await flush()
    if (road === 'gift') fo.getTaocod({ goodsId: '7', dtitle: '裙' }, false)
    else fo.start()
    await flush()
    expect(fo.state.message).toBe(message)
  })
})

describe('gift buttons of both first-order pages', () => {
  it.each([
    ['the first-order gift page', false],
    ['the stand-alone page', true],
  ])('%s shows 领首单礼金 and 领备用礼金, each claiming through its own gift item', async (_name, standalone) => {
    const fo = useFirstOrder(harness({ standalone, inApp: false }).deps)
    const taken: number[] = []
    // The spread swaps `takeGift` for a recorder, while `state` stays the same object the
    // composable writes to.
    const page = { ...fo, takeGift: (i: 0 | 1) => void taken.push(i) }
    const wrapper = mount(FirstOrder, { props: { page, standalone, video: '' } })
    expect([wrapper.find('[data-test="gift-0"]').text(), wrapper.find('[data-test="gift-1"]').text()]).toEqual([
      '领首单礼金',
      '领备用礼金',
    ])
    await wrapper.find('[data-test="gift-0"]').trigger('click')
    await wrapper.find('[data-test="gift-1"]').trigger('click')
    expect(taken).toEqual([0, 1])
    wrapper.unmount()
  })
})

describe('the estimated payment of a row', () => {
  // The amount is read from a different field on each page. A value that is not finite leaves just
  // the currency sign, and a usable one is shown as it came: '9.90' keeps its zero and 12 gets no
  // decimals.
  it.each([
    ['the first-order gift page', 'estimateAmount', 'NaN', '￥', false],
    ['the first-order gift page', 'estimateAmount', 'Infinity', '￥', false],
    ['the first-order gift page', 'estimateAmount', '9.90', '￥9.90', false],
    ['the stand-alone page', 'estimate_prince', 'NaN', '￥', true],
    ['the stand-alone page', 'estimate_prince', 12, '￥12', true],
  ])('%s shows %s %j as %s', async (_name, field, value, shown, standalone) => {
    const fo = useFirstOrder(harness({ standalone, inApp: false }).deps)
    // The row carries the id and title names of both row shapes, so one object serves either page.
    fo.state.fristOrderItems.push({ goodsId: '1', itemid: '1', title: 't', itemshorttitle: 't', [field]: value })
    const wrapper = mount(FirstOrder, { props: { page: fo, standalone, video: '' } })
    await flush()
    expect(wrapper.find('[data-test="row"] .fo-row__pay').text()).toBe(shown)
    wrapper.unmount()
  })
})
