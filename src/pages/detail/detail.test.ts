/*
 * Drives the detail page's model against a fake platform, fake requests and a recording UI, from
 * opening the page to buying, collecting and sharing. Most tests build a fresh model with setup,
 * queue answers by request name, load an item and then compare state, sent fields, toasts and
 * opened pages. Answers arrive asynchronously, so a flush separates an action from its assertions,
 * and held promises let a test act while a request is still open. The last group starts the early
 * requests before the model exists and checks that load takes them over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush, type FakePlatform } from '../../../tests/helpers/fakePlatform'
import { createRecordingUI } from '../../../tests/helpers/recordingUI'
import { createNavigator } from '@/framework/navigation'
import type { CallResult } from '@/lib/envelope'
import { createDetailClient } from './detail.client'
import { createDetailModel, startEarly, type Authorise } from './detail'
import { KEYS } from '@/constants'
import { dropEarly } from '@/framework/early'
import type { AppContext } from '@/framework/context'
import type { PageInstance } from '@/framework/navigation'
import { createFakeRequest, testSettings } from '../../../tests/helpers/context'
import type { HttpRequest } from '@/platform/types'

/**
 * The scale is JSON text inside the configuration, keyed by level. For a commission of 2.00, the
 * level 4 pair [70, 15] gives a rebate of 1.40 and an allowance of 0.30.
 */
const CONFIG = {
  max_rate: 60,
  def_rate: 40,
  scale: JSON.stringify({ 1: [40, 0], 2: [50, 5], 3: [60, 10], 4: [70, 15], 5: [80, 20] }),
}
const AUTHORISED = { user_token: 'tok', Id: 7, level: 3, l1_rate: 60, r_id: 'r', s_id: 's' }
/**
 * Empty r_id and s_id are what make this user count as unauthorised; the token still counts as
 * signed in.
 */
const UNAUTHORISED = { ...AUTHORISED, r_id: '', s_id: '' }
const TAOBAO_ITEM = {
  itemid: '600100',
  itemtitle: '纯棉袜子',
  itemshorttitle: '袜子',
  itempic: 'https://p.test/m.jpg',
  itemprice: '29.90',
  itemendprice: '19.90',
  couponmoney: '5',
  tkmoney: '2.00',
}
/**
 * JD records use other field names than Taobao ones: goods_id for the id, and one comma-separated
 * text for the pictures.
 */
const JD_ITEM = {
  goods_id: 'J100',
  goods_name: '京东耳机',
  picurls: 'a.jpg,b.jpg,c.jpg',
  price_after: 50,
  price: 80,
  discount: 30,
  tkmoney: '5.00',
  couponurl: 'https://coupon.jd.test/?k=1&a=2',
}

/**
 * Code 1000 is the success code; the tests use other codes for refusals.
 */
const ok = (data: unknown): CallResult => ({ code: 1000, data, msg: 'ok' })

/**
 * Builds one page with its own storage, requests and UI, so no test sees another's state. Storage
 * is filled before the model is created, and the caller decides when to load and show.
 */
function setup(
  options: {
    user?: Record<string, unknown>
    config?: unknown
    http?: (req: HttpRequest) => unknown
    now?: number
  } = {},
) {
  const platform: FakePlatform = createFakePlatform()
  if (options.user) platform.stored.set('user', options.user)
  // The configuration is stored as JSON text. Leaving the option out stores CONFIG, while null
  // stores nothing at all.
  if (options.config !== null) platform.stored.set('appConfig', JSON.stringify(options.config ?? CONFIG))
  platform.stored.set(KEYS.playNotice, true)
  if (options.now !== undefined) platform.now = () => options.now!
  // The default body is an empty string, which does not parse as JSON, so the outside services
  // yield their empty values unless a test supplies answers.
  platform.respond((req) => ({ statusCode: 200, data: options.http ? options.http(req) : '' }) as never)
  const ui = createRecordingUI()
  const nav = createNavigator()
  nav.reLaunch('/pages/detail/detail')
  const request = createFakeRequest()
  // Loading an item also asks for recommendations, so every test gets an empty list unless it sets
  // another answer.
  request.answer('getQunGoods', ok({ list: [] }))
  const authorise = vi.fn<Authorise>(async () => {})
  const model = createDetailModel({
    platform,
    request,
    ui,
    nav,
    settings: testSettings,
    client: createDetailClient(platform, testSettings),
    authorise,
  })
  // Lists the pages opened on top of the detail page, with the names of their query fields but not
  // the values.
  const opened = () =>
    nav.stack.slice(1).map((p) => p.path + (Object.keys(p.query).length ? `?${Object.keys(p.query).join('&')}` : ''))
  return { platform, ui, nav, request, model, authorise, opened, state: model.state }
}

/**
 * The item travels as JSON text in the data field, which is how load receives it from the page
 * query.
 */
const dataQuery = (item: unknown) => ({ data: JSON.stringify(item) })
const callsOf = (request: ReturnType<typeof createFakeRequest>, name: string) =>
  request.calls.filter((c) => c.name === name)

describe('detail load', () => {
  it('a guest sees the figures of level 3 with the own rebate from def_rate, and no history entry', async () => {
    const t = setup()
    t.request.answer('getTbImg', ok({ img: 'i0.jpg', small_images: ['i1.jpg', 'i2.jpg'], volume: 321 }))
    t.model.load(dataQuery(TAOBAO_ITEM))
    t.model.show()
    await flush(10)
    // With a commission of 2.00, def_rate 40 gives the own rebate 0.80. Level 3 gives 1.20 and an
    // allowance of 0.20, and level 4 gives 1.70 from 70 + 15 percent. The state still reports
    // level 0, because nobody is signed in.
    expect(t.state).toMatchObject({
      status: 'ready',
      source: 'taobao',
      btn_self: '0.80',
      reFanli: '1.20',
      allowance: '0.20',
      nextFanli: '1.70',
      left_money: '5',
      level: 0,
      sellCount: 321,
    })
    expect(t.state.banner).toEqual(['i0.jpg', 'i1.jpg', 'i2.jpg'])
    // The requests tied to a user must not leave for a guest, who has no token to send.
    expect(callsOf(t.request, 'addHistory')).toHaveLength(0)
    expect(callsOf(t.request, 'getFavoriteStatus')).toHaveLength(0)
    expect(callsOf(t.request, 'getUserInfo1')).toHaveLength(0)
    expect(t.platform.called('stats', 'event')[0].args).toEqual(['detail', { type: 'detail' }])
  })

  it('signed in: history entry with the picture, favourite status, refresh merged into the stored user', async () => {
    const t = setup({ user: { ...AUTHORISED, nickname: '老用户' } })
    // Here small_images is a single text rather than a list.
    t.request.answer('getTbImg', ok({ img: 'i0.jpg', small_images: 'i1.jpg' }))
    t.request.answer('getFavoriteStatus', ok({ status: 1 }))
    t.request.answer(
      'getUserInfo1',
      ok({ user_token: 'tok', level: 4, l1_rate: 70, r_id: 'r', s_id: 's', partner_expired: '' }),
    )
    t.model.load(dataQuery(TAOBAO_ITEM))
    t.model.show()
    await flush(10)
    // The history entry carries the first fetched picture in place of the item's own itempic, so
    // it has to be sent after the pictures have come.
    expect(JSON.parse(String(callsOf(t.request, 'addHistory')[0].fields.goods_data))).toMatchObject({
      itemid: '600100',
      itempic: 'i0.jpg',
      itemshorttitle: '袜子',
    })
    // An answer without a volume counts as 0, whereas a refused getTbImg leaves the count as an
    // empty string.
    expect(t.state.sellCount).toBe(0)
    expect(t.state.collect).toBe(true)
    expect(callsOf(t.request, 'getUserInfo1')[0].fields).toEqual({ user_token: 'tok', flag: 0 })
    // The refresh is merged into the stored user: nickname is missing from the answer and must
    // survive, while level and rate are replaced.
    expect(t.platform.stored.get('user')).toMatchObject({ nickname: '老用户', level: 4, l1_rate: 70 })
    // Level 4 at 70 percent of 2.00 gives 1.40, and the next level gives 2.00 from 80 + 20
    // percent. The money saved is the coupon of 5 plus the own rebate of 1.40, hence 6.40.
    expect(t.state).toMatchObject({
      level: 4,
      btn_self: '1.40',
      reFanli: '1.40',
      allowance: '0.30',
      nextFanli: '2.00',
      isAuth: false,
      left_money: '6.40',
    })
  })

  it('keeps the stored user when the refresh brings no record', async () => {
    const t = setup({ user: AUTHORISED })
    // The code reports success but the data is text, so there is nothing that could be merged.
    t.request.answer('getUserInfo1', ok('text'))
    t.model.load(dataQuery(TAOBAO_ITEM))
    t.model.show()
    await flush(10)
    expect(t.platform.stored.get('user')).toEqual(AUTHORISED)
    // The stored user has level 3, yet the state stays at 0 because no usable refresh arrived.
    expect(t.state.level).toBe(0)
  })

  const OTHER_USER = { user_token: 'tok-b', Id: 8, level: 1, r_id: '', s_id: '' }
  // Each refresh road: the user it starts with, how it is set off, and what its late answer brings.
  const refreshRoads = {
    'the refresh on show': {
      user: AUTHORISED,
      start: (t: ReturnType<typeof setup>) => void t.model.show(),
      answer: { ...AUTHORISED, level: 4 },
    },
    'the refresh after the authorisation': {
      user: UNAUTHORISED,
      // Returned rather than dropped, so the test waits until the authorisation is over and its
      // refresh request is out.
      start: (t: ReturnType<typeof setup>) => t.model.toAuth(),
      answer: AUTHORISED,
    },
  }
  it.each([
    ['the refresh on show', 'the user signs out', undefined],
    ['the refresh on show', 'another user signs in', OTHER_USER],
    ['the refresh after the authorisation', 'the user signs out', undefined],
    ['the refresh after the authorisation', 'another user signs in', OTHER_USER],
  ] as const)('stores nothing of %s when %s meanwhile', async (road, _name, next) => {
    const { user, start, answer: late } = refreshRoads[road]
    const t = setup({ user })
    let answer!: (r: CallResult) => void
    // Holds the refresh open so that the stored user can change between the question and its
    // answer.
    t.request.answer('getUserInfo1', new Promise<CallResult>((r) => (answer = r)))
    t.model.load(dataQuery(TAOBAO_ITEM))
    // This must resolve while getUserInfo1 is still unanswered, so toAuth may not wait for its
    // refresh.
    await start(t)
    await flush()
    if (next) t.platform.stored.set('user', next)
    else t.platform.stored.delete('user')
    answer(ok(late))
    await flush(10)
    // After a sign-out the storage must stay empty, and after a change of user it must hold
    // exactly the new record, with nothing of the late answer mixed in.
    expect(t.platform.stored.get('user')).toEqual(next)
  })

  it('falls back to the main picture when getTbImg answers another code', async () => {
    const t = setup()
    t.request.answer('getTbImg', { code: 1001, msg: 'no' })
    // The main picture may arrive as a list; its first entry then serves both the banner and the
    // summary.
    t.model.load(dataQuery({ ...TAOBAO_ITEM, itempic: ['first.jpg', 'second.jpg'] }))
    await flush(10)
    expect(t.state.banner).toEqual(['first.jpg'])
    expect(t.state.sellCount).toBe('')
    expect(t.state.goodsSummary.itempic).toBe('first.jpg')
  })

  it('a JD item: pictures from picurls, detail pictures from its document, no history and no sales count', async () => {
    const t = setup({
      user: AUTHORISED,
      http: (req) => {
        // The detail service answers with an address that lacks a scheme, so the client has to add
        // one before it can fetch the document. Only the completed address gets the markup below.
        if (req.url.includes('/jd/goodsdetail'))
          return { code: 200, data: { detail: '127.0.0.1:8787/svc/jdgoods/doc/J100' } }
        if (req.url === 'https://127.0.0.1:8787/svc/jdgoods/doc/J100')
          return { content: '<img lazyload="//img.jd.test/d1.jpg"><img lazyload="//img.jd.test/d2.png">' }
        return ''
      },
    })
    t.model.load(dataQuery(JD_ITEM))
    await flush(20)
    expect(t.state.source).toBe('jd')
    expect(t.state.banner).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    // The lazyload addresses start with two slashes and must come out as full https addresses.
    expect(t.state.detail).toEqual(['https://img.jd.test/d1.jpg', 'https://img.jd.test/d2.png'])
    // A JD item brings its pictures in picurls, so the Taobao picture request would be wasted.
    expect(callsOf(t.request, 'getTbImg')).toHaveLength(0)
    expect(callsOf(t.request, 'addHistory')).toHaveLength(0)
  })

  it('the msg_id road fetches the item and computes the figures with the refreshed record', async () => {
    const t = setup({ user: UNAUTHORISED })
    t.request.answer('getUserInfo1', ok({ level: 2, l1_rate: 50 }))
    t.request.answer('getMsgExtra', ok(TAOBAO_ITEM))
    // The refresh is asked first, so it answers before the item arrives.
    t.model.show()
    t.model.load({ msg_id: '88' })
    await flush(10)
    expect(callsOf(t.request, 'getMsgExtra')[0].fields).toEqual({ id: '88', user_token: 'tok' })
    // The refreshed rate of 50 percent on 2.00 gives 1.00. The refresh brings no r_id or s_id, so
    // the stored empty ones remain and isAuth is true, which marks a user who still has to
    // authorise.
    expect(t.state).toMatchObject({ status: 'ready', btn_self: '1.00', isAuth: true })
  })

  // The malformed text stops inside a three-byte UTF-8 character, so percent-decoding it would
  // throw, and it is not JSON either.
  it.each([
    ['a malformed query', { data: '%E4%B8' }],
    ['no query', {}],
  ])('%s shows no item and throws nothing', async (_name, query) => {
    const t = setup()
    t.model.load(query)
    await flush()
    expect(t.state.status).toBe('missing')
  })

  // A refusal, a success without a record and a lost request must all end in the same missing
  // state, so the page never waits for an item that will not come.
  it.each([
    ['answers another code', { code: 1003, data: null, msg: 'no' } as CallResult],
    ['answers without an item', ok('G1')],
    ['is lost on the network', 'offline' as const],
  ])('a goods notice whose item %s shows no item', async (_name, answer) => {
    const t = setup({ user: AUTHORISED })
    t.request.answer('getMsgExtra', answer)
    t.model.load({ msg_id: '88' })
    await flush()
    expect(t.state.status).toBe('missing')
  })

  it('outside services answering nothing, non-JSON or another shape leave the page as it is', async () => {
    for (const answer of ['<html>oops</html>', { data: 'x' }, { data: { totalCount: 3, keywords: 'no' } }, 'offline']) {
      const t = setup({ user: AUTHORISED, http: () => (answer === 'offline' ? undefined : answer) })
      // The responder from setup wraps each body in a 200 answer, so a lost connection needs a
      // responder of its own.
      if (answer === 'offline') t.platform.respond(() => 'offline')
      t.model.load(dataQuery(TAOBAO_ITEM))
      await flush(20)
      expect(t.state.detail).toEqual([])
      expect(t.state.articleData).toEqual([])
      // Only a record under data gives a summary; its unusable keywords become an empty list while
      // the total is kept. The other answers leave evaluate null.
      if (typeof answer === 'object' && answer.data && typeof answer.data === 'object')
        expect(t.state.evaluate).toMatchObject({ totalCount: 3, keywords: [] })
      else expect(t.state.evaluate).toBeNull()
    }
  })

  it('without a stored configuration every figure reads 0.00', async () => {
    const t = setup({ config: null })
    t.model.load(dataQuery({ itemid: '1', tkrates: 20, itemendprice: 50 }))
    await flush()
    expect(t.state).toMatchObject({ btn_self: '0.00', reFanli: '0.00', allowance: '0.00', nextFanli: '0.00' })
    // The commission needs only the item, 20 percent of 50 being 10.00. The rebates also need the
    // configured rates and therefore stay at zero.
    expect(t.state.shopInfo.tkmoney).toBe('10.00')
  })

  it('recommendations: rebate per item, next pages on reach, 没有更多商品啦 after page 1, a failed page steps back', async () => {
    const t = setup({ user: { ...AUTHORISED, l1_rate: 50 } })
    // Page 1 has an item, page 2 is lost, and any later page would be empty. A page counter that
    // did not step back would reach the empty page and announce the end too early.
    t.request.answer('getQunGoods', (f) =>
      f.page === 1 ? ok({ list: [{ itemid: 'r1', tkmoney: '4.00' }] }) : f.page === 2 ? 'offline' : ok({ list: [] }),
    )
    t.model.load(dataQuery(TAOBAO_ITEM))
    await flush()
    expect(t.state.goodsList).toEqual([{ itemid: 'r1', tkmoney: '4.00', max_rate: '2.00' }])
    t.model.reachBottom()
    await flush()
    // Page 2 was asked and lost, so the counter is back at the last page that arrived.
    expect(t.state.page).toBe(1)
    t.model.reachBottom()
    await flush()
    // The second reach asks page 2 again and loses it again. A lost page says nothing about the
    // end of the list.
    expect(t.ui.toasts().map((x) => x.title)).not.toContain('没有更多商品啦')
    // A successful answer without any list is also taken as the end.
    t.request.answer('getQunGoods', ok({}))
    t.model.reachBottom()
    await flush()
    expect(t.ui.toasts().map((x) => x.title)).toContain('没有更多商品啦')
  })
})

describe('recommendations that sign the user out', () => {
  it('a later page answered with 1111 is not taken for the end of the list', async () => {
    const t = setup({ user: AUTHORISED })
    // Code 1111 means the sign-in ran out, so the missing list must not be read as an empty page.
    t.request.answer('getQunGoods', (f) =>
      f.page === 1 ? ok({ list: [{ itemid: 'r1', tkmoney: '4.00' }] }) : { code: 1111, msg: '登录已失效，请重新登录' },
    )
    t.model.load(dataQuery(TAOBAO_ITEM))
    await flush()
    t.model.reachBottom()
    await flush()
    expect(t.request.calls.filter((c) => c.name === 'getQunGoods').map((c) => c.fields.page)).toEqual([1, 2])
    // The request double shows no words of its own, so any toast here would come from the page.
    expect(t.ui.toasts()).toEqual([])
  })
})

describe('recommendations lost on the network', () => {
  // Each row gives the lost page, the reaches made while it is lost, and the page numbers expected
  // in order. A lost page must be repeated, not skipped.
  it.each([
    ['the first page', 1, 0, [1, 1]],
    ['a later page', 2, 1, [1, 2, 2]],
  ])('%s is asked again at the next reach', async (_name, lost, reachesWhileLost, pages) => {
    const t = setup()
    t.request.answer('getQunGoods', (f) => (f.page === lost ? 'offline' : ok({ list: [{ itemid: 'r' }] })))
    t.model.load(dataQuery(TAOBAO_ITEM))
    for (let i = 0; i < reachesWhileLost; i++) t.model.reachBottom()
    await flush()
    // The connection is back from here on, so the next reach can succeed with the same page
    // number.
    t.request.answer('getQunGoods', ok({ list: [{ itemid: 'r' }] }))
    t.model.reachBottom()
    await flush()
    expect(callsOf(t.request, 'getQunGoods').map((c) => c.fields.page)).toEqual(pages)
  })
})

describe('before the item of a goods notice has come', () => {
  it.each([
    ['收藏', (m: ReturnType<typeof setup>['model']) => m.selCollect()],
    ['购买', (m: ReturnType<typeof setup>['model']) => m.toBuy()],
    ['分享', (m: ReturnType<typeof setup>['model']) => m.share('share')],
    ['复制口令', (m: ReturnType<typeof setup>['model']) => m.share('copy')],
  ])('%s sends nothing and says nothing, and works once the item is in', async (_name, tap) => {
    const t = setup({ user: AUTHORISED })
    let arrive: (answer: CallResult) => void = () => {}
    // Keeps the item out of the model until arrive is called, as on a slow connection.
    t.request.answer('getMsgExtra', new Promise<CallResult>((resolve) => (arrive = resolve)))
    t.model.load({ msg_id: '88' })
    // Counted after load, so that the requests load sends itself are not blamed on the tap.
    const before = t.request.calls.length
    await tap(t.model)
    await flush()
    expect(t.request.calls.slice(before).map((c) => c.name)).toEqual([])
    expect(t.ui.toasts()).toEqual([])
    arrive(ok(TAOBAO_ITEM))
    await flush(10)
    // Counted again after the item is in, because its arrival sets off further requests.
    const sent = t.request.calls.length
    await tap(t.model)
    await flush()
    expect(t.request.calls.length).toBeGreaterThan(sent)
  })
})

describe('recommendation rebates', () => {
  // A list item may carry only its commission rate: 20 % of 20.00 is a commission of 4.00.
  const RATE_ONLY = { itemid: 'r2', tkrates: '20', itemendprice: '20.00' }
  // At 50 percent a commission of 4.00 gives 2.00. The guest rate is 60 percent and gives 2.40;
  // def_rate 40 would have given 1.60. A rate of 0, "0" or empty text counts as no rate rather
  // than as no rebate.
  it.each([
    ['a user rate', { ...AUTHORISED, l1_rate: 50 }, '2.00'],
    ['a user rate as text', { ...AUTHORISED, l1_rate: '50' }, '2.00'],
    ['the guest rate for a rate of 0', { ...AUTHORISED, l1_rate: 0 }, '2.40'],
    ['the guest rate for a rate of "0"', { ...AUTHORISED, l1_rate: '0' }, '2.40'],
    ['the guest rate for an empty rate', { ...AUTHORISED, l1_rate: '' }, '2.40'],
    ['the guest rate for a guest', undefined, '2.40'],
    ['the commission of an item that brings only its rate', { ...AUTHORISED, l1_rate: 50 }, '2.00', RATE_ONLY],
  ])('take %s', async (_name, user, rebate, item: Record<string, unknown> = { itemid: 'r1', tkmoney: '4.00' }) => {
    const t = setup({ user })
    t.request.answer('getQunGoods', ok({ list: [item] }))
    t.model.load(dataQuery(TAOBAO_ITEM))
    await flush()
    expect(t.state.goodsList.map((g) => g.max_rate)).toEqual([rebate])
  })
})

describe('buying', () => {
  it('a guest goes to the login page', async () => {
    const t = setup()
    t.model.load(dataQuery(TAOBAO_ITEM))
    // No flush is needed after load, because an item from the query is in the state at once.
    await t.model.toBuy()
    expect(t.opened()).toEqual(['pages/login/login'])
  })

  it('an authorised user converts with buy 1 and, without the Taobao app, opens the browser page titled 领券优惠券', async () => {
    const t = setup({ user: AUTHORISED })
    t.request.answer('zhuanlian', ok({ tk_url: 'https://s.click.test/t?e=1' }))
    t.model.load(dataQuery(TAOBAO_ITEM))
    await t.model.toBuy()
    // toBuy does not wait for the conversion, so its answer is handled only during this flush.
    await flush()
    // The item has no activity id, which goes out as an empty text. The value buy 1 sets this
    // conversion apart from the one made for sharing.
    expect(callsOf(t.request, 'zhuanlian')[0].fields).toEqual({
      itemid: '600100',
      activityid: '',
      user_token: 'tok',
      buy: 1,
    })
    const page = t.nav.current()!
    expect(page.path).toBe('pages/browser/browser')
    expect(page.query).toEqual({ title: '领券优惠券', src: 'https://s.click.test/t?e=1' })
  })

  it('with the Taobao app installed the link opens through Baichuan; another code says 商品已经下架啦', async () => {
    const t = setup({ user: AUTHORISED })
    // The presence of this package decides between opening the link in Baichuan and in the browser
    // page.
    t.platform.installedApps.add('com.taobao.taobao')
    t.request.answer('zhuanlian', ok({ tk_url: 'https://s.click.test/t?e=2' }))
    t.model.load(dataQuery(TAOBAO_ITEM))
    await t.model.toBuy()
    await flush()
    expect(t.platform.called('baichuan', 'openCoupon')[0].args[0]).toEqual({
      url: 'https://s.click.test/t?e=2',
      openType: 1,
    })
    t.request.answer('zhuanlian', { code: 1002, msg: 'gone' })
    await t.model.toBuy()
    await flush()
    // The first tap succeeded, so the latest toast belongs to the refused second one.
    expect(t.ui.toasts().at(-1)?.title).toBe('商品已经下架啦')
    expect(t.ui.loadingVisible).toBe(false)
  })

  it.each([
    ['an empty text', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a bare word', 'notalink'],
    ['a number', 42],
    ['null', null],
  ])(
    'a converted link that is %s says 商品已经下架啦 and opens nothing, with or without the Taobao app',
    async (_name, tkUrl) => {
      // The link has to be rejected before the choice of app, so both routes are tried with the
      // same value.
      for (const installed of [false, true]) {
        const t = setup({ user: AUTHORISED })
        if (installed) t.platform.installedApps.add('com.taobao.taobao')
        t.request.answer('zhuanlian', ok({ tk_url: tkUrl }))
        t.model.load(dataQuery(TAOBAO_ITEM))
        await t.model.toBuy()
        await flush()
        expect(t.opened()).toEqual([])
        expect(t.platform.called('baichuan', 'openCoupon')).toEqual([])
        expect(t.ui.toasts().at(-1)?.title).toBe('商品已经下架啦')
        expect(t.ui.loadingVisible).toBe(false)
      }
    },
  )

  // The numbers are the conversions and the authorisations expected after the first tap; each
  // answer leads to exactly one of the two.
  it.each([
    ['一键开通 authorises with the report, refreshes by getUserInfo and does not buy', 'confirm' as const, 0, 1],
    ['不开通 converts and opens without authorisation', 'cancel' as const, 1, 0],
  ])('unauthorised: %s', async (_name, answer, conversions, authorisations) => {
    const t = setup({ user: UNAUTHORISED })
    // The answer is queued before the tap, since the modal takes it as soon as it is shown.
    t.ui.modalAnswers.push(answer)
    t.request.answer('zhuanlian', ok({ tk_url: 'https://s.click.test/t' }))
    t.request.answer('getUserInfo', ok({ ...AUTHORISED, level: 4 }))
    t.model.load(dataQuery(TAOBAO_ITEM))
    await t.model.toBuy()
    await flush()
    const modal = t.ui.shown.find((r) => r.kind === 'modal')?.options
    expect(modal).toEqual({
      title: '是否开通返利权限',
      content: '开通后再购物可获得返利',
      cancelText: '不开通',
      confirmText: '一键开通',
    })
    expect(callsOf(t.request, 'zhuanlian')).toHaveLength(conversions)
    expect(t.authorise).toHaveBeenCalledTimes(authorisations)
    if (authorisations) {
      expect(t.authorise.mock.calls[0][1]).toEqual({ report: true })
      expect(callsOf(t.request, 'getUserInfo')[0].fields).toEqual({ user_token: 'tok' })
      expect(t.platform.stored.get('user')).toEqual({ ...AUTHORISED, level: 4 })
      expect(t.state.level).toBe(4)
      // The refreshed level is 4 but the own rate is still 60 percent, so the coupon of 5 plus
      // 1.20 makes 6.20.
      expect(t.state.left_money).toBe('6.20')
      // Once authorised, the next tap converts and opens without asking again.
      await t.model.toBuy()
      await flush()
      // The first tap converted nothing, so this single request belongs to the second tap.
      expect(callsOf(t.request, 'zhuanlian')).toHaveLength(1)
      expect(t.ui.shown.filter((r) => r.kind === 'modal')).toHaveLength(1)
      expect(t.nav.current()?.path).toBe('pages/browser/browser')
    }
  })

  it.each([
    [
      '1000 opens JD Union and hides the indicator when it calls back',
      ok({ jd_url: 'https://u.jd.test/abc' }),
      1,
      undefined,
    ],
    ['another code says 商品已经下架啦 and opens nothing', { code: 1001, msg: 'x' }, 0, '商品已经下架啦'],
  ])('JD: %s', async (_name, answer, opens, toast) => {
    const t = setup({ user: AUTHORISED })
    t.request.answer('JDzhuanlian', answer)
    t.model.load(dataQuery(JD_ITEM))
    await t.model.toBuy()
    // The coupon address contains its own question mark and ampersand, and is percent-encoded
    // before it goes into the fields.
    expect(callsOf(t.request, 'JDzhuanlian')[0].fields).toEqual({
      goods_id: 'J100',
      user_token: 'tok',
      couponurl: encodeURIComponent('https://coupon.jd.test/?k=1&a=2'),
    })
    expect(t.platform.called('jdUnion', 'openURL')).toHaveLength(opens)
    if (opens)
      expect(t.platform.called('jdUnion', 'openURL')[0].args[0]).toEqual({ type: 'App', url: 'https://u.jd.test/abc' })
    // On success the expected title is undefined, which means that no toast was shown.
    expect(t.ui.toasts().at(-1)?.title).toBe(toast)
    expect(t.ui.loadingVisible).toBe(false)
  })

  // The request client has shown the server's words for 1111 as it signed the user out; an
  // off-shelf toast after them would replace them with a fault of the goods.
  it.each([
    ['购买 of a Taobao item', TAOBAO_ITEM, 'zhuanlian', (t: ReturnType<typeof setup>) => t.model.toBuy()],
    ['购买 of a JD item', JD_ITEM, 'JDzhuanlian', (t: ReturnType<typeof setup>) => t.model.toBuy()],
    ['分享', TAOBAO_ITEM, 'zhuanlian', (t: ReturnType<typeof setup>) => t.model.share('share')],
    ['复制口令', TAOBAO_ITEM, 'zhuanlian', (t: ReturnType<typeof setup>) => t.model.share('copy')],
  ])('a sign-in that ran out on %s adds no off-shelf toast', async (_name, item, conversion, tap) => {
    const t = setup({ user: AUTHORISED })
    t.request.answer(conversion, { code: 1111, msg: '登录已失效，请重新登录' })
    t.model.load(dataQuery(item))
    await tap(t)
    await flush()
    expect(t.ui.toasts()).toEqual([])
    expect(t.ui.loadingVisible).toBe(false)
    // A true allowShare means the share lock is open. The share rows closed it, so a refusal has
    // to open it again.
    expect(t.state.allowShare).toBe(true)
    expect(t.opened()).toEqual([])
  })

  // A 1111 without words showed nothing: the page's own text is then the only word the user gets.
  it.each([
    ['购买', { code: 1111 }, (t: ReturnType<typeof setup>) => t.model.toBuy(), '商品已经下架啦'],
    ['购买', { code: 1111, msg: '  ' }, (t: ReturnType<typeof setup>) => t.model.toBuy(), '商品已经下架啦'],
    ['分享', { code: 1111, msg: '' }, (t: ReturnType<typeof setup>) => t.model.share('share'), '商品已下架'],
  ])('%s answered %j shows the page text', async (_name, answer, tap, text) => {
    const t = setup({ user: AUTHORISED })
    t.request.answer('zhuanlian', answer)
    t.model.load(dataQuery(TAOBAO_ITEM))
    await tap(t)
    await flush()
    // The whole list is compared, so a second toast would fail the test as well.
    expect(t.ui.toasts()).toEqual([{ title: text, icon: 'none' }])
  })

  it('the authorisation bar authorises with the report and refreshes by getUserInfo1', async () => {
    const t = setup({ user: UNAUTHORISED })
    t.request.answer('getUserInfo1', ok({ ...AUTHORISED }))
    t.model.load(dataQuery(TAOBAO_ITEM))
    await t.model.toAuth()
    await flush()
    expect(t.authorise.mock.calls[0][1]).toEqual({ report: true })
    // The page was never shown, so this request can only come from the authorisation. Unlike the
    // refresh on show, it carries no flag.
    expect(callsOf(t.request, 'getUserInfo1')[0].fields).toEqual({ user_token: 'tok' })
    expect(t.platform.stored.get('user')).toEqual(AUTHORISED)
  })
})

describe('favourites', () => {
  it('adds on the first tap and removes on the second; other codes change nothing', async () => {
    const t = setup({ user: AUTHORISED })
    t.request.answer('addFavorite', ok(null))
    t.request.answer('delFavorite', ok(null))
    t.model.load(dataQuery(TAOBAO_ITEM))
    await flush()
    t.model.selCollect()
    await flush()
    expect(t.state.collect).toBe(true)
    expect(JSON.parse(String(callsOf(t.request, 'addFavorite')[0].fields.goods_data)).itemid).toBe('600100')
    t.model.selCollect()
    await flush()
    expect(t.state.collect).toBe(false)
    // Removal takes a JSON list of ids as text, even for a single item.
    expect(callsOf(t.request, 'delFavorite')[0].fields.goodsids).toBe('["600100"]')
    expect(t.ui.toasts().map((x) => x.title)).toEqual(['收藏成功', '取消收藏'])
    // A refused addition must leave the star off and must not leave the loading indicator
    // standing.
    t.request.answer('addFavorite', { code: 1001 })
    t.model.selCollect()
    await flush()
    expect(t.state.collect).toBe(false)
    expect(t.ui.loadingVisible).toBe(false)
  })

  it('a second tap before the answer sends nothing; the next one after it goes out', async () => {
    const t = setup({ user: AUTHORISED })
    let answer!: (r: CallResult) => void
    t.request.answer('addFavorite', new Promise<CallResult>((resolve) => void (answer = resolve)))
    t.request.answer('delFavorite', ok(null))
    t.model.load(dataQuery(TAOBAO_ITEM))
    await flush()
    t.model.selCollect()
    // The first addition is still open, so this tap must neither repeat it nor turn into a
    // removal.
    t.model.selCollect()
    await flush()
    expect(callsOf(t.request, 'addFavorite')).toHaveLength(1)
    answer(ok(null))
    await flush()
    expect(t.ui.toasts().map((x) => x.title)).toEqual(['收藏成功'])
    // The star is on by now, so the same tap sends a removal.
    t.model.selCollect()
    await flush()
    expect(callsOf(t.request, 'delFavorite')).toHaveLength(1)
  })

  it('a tap lost at the network level leaves 收藏 free for the next one', async () => {
    const t = setup({ user: AUTHORISED })
    // No answer code ever comes here, so the guard against double taps has to be released on
    // failure too.
    t.request.answer('addFavorite', 'offline')
    t.model.load(dataQuery(TAOBAO_ITEM))
    await flush()
    t.model.selCollect()
    await flush()
    t.request.answer('addFavorite', ok(null))
    t.model.selCollect()
    await flush()
    expect(callsOf(t.request, 'addFavorite')).toHaveLength(2)
    expect(t.state.collect).toBe(true)
  })

  it('a guest goes to the login page', () => {
    const t = setup()
    t.model.load(dataQuery(TAOBAO_ITEM))
    t.model.selCollect()
    expect(t.opened()).toEqual(['pages/login/login'])
  })

  // The guest cannot be asked about at load and is asked once after signing in. The returning user
  // has already been asked, and the second show must not repeat it.
  it.each([
    ['a guest who signs in on the login page', undefined, 1],
    ['the same user coming back', AUTHORISED, 1],
  ])('on return, %s sees the star of their own favourites, asked once', async (_, atLoad, asked) => {
    const t = setup({ user: atLoad })
    t.request.answer('getTbImg', ok({}))
    t.request.answer('getFavoriteStatus', ok({ status: 1 }))
    t.request.answer('getUserInfo1', ok({ ...AUTHORISED }))
    t.model.load(dataQuery(TAOBAO_ITEM))
    t.model.show()
    await flush(10)
    // Stands in for the login page, which changes the stored user while the detail page lies
    // beneath it.
    t.platform.stored.set('user', AUTHORISED)
    t.model.show()
    await flush(10)
    // Comparing the complete list checks both the number of requests and that the token and item
    // id belong to this user.
    expect(callsOf(t.request, 'getFavoriteStatus').map((c) => c.fields)).toEqual(
      Array.from({ length: asked }, () => ({ user_token: 'tok', goodsid: '600100' })),
    )
    expect(t.state.collect).toBe(true)
  })
})

describe('sharing', () => {
  it('copy mode: "0" + password + "/" on the clipboard, 复制成功, and a second tap while pending does nothing', async () => {
    const t = setup({ user: AUTHORISED })
    t.request.answer('zhuanlian', ok({ tk_url: 'https://s.click.test/t' }))
    // This request never answers, so the share lock stays closed for the rest of this half.
    t.request.answer('getShareText', 'pending')
    t.model.load(dataQuery(TAOBAO_ITEM))
    void t.model.share('copy')
    await flush()
    void t.model.share('copy')
    await flush()
    expect(callsOf(t.request, 'zhuanlian')).toHaveLength(1)
    // A link made for sharing must not be marked as a purchase.
    expect(callsOf(t.request, 'zhuanlian')[0].fields).not.toHaveProperty('buy')
    expect(t.ui.shown.find((r) => r.kind === 'showLoading')?.options).toEqual({ title: '正在复制' })
    expect(t.state.allowShare).toBe(false)

    // The first page is still locked by its pending share text, so the successful copy needs a
    // page of its own.
    const answered = setup({ user: AUTHORISED })
    answered.request.answer('zhuanlian', ok({ tk_url: 'https://s.click.test/t' }))
    answered.request.answer('getShareText', ok({ text: '文案', tkl: '￥AbC￥' }))
    answered.model.load(dataQuery(TAOBAO_ITEM))
    await answered.model.share('copy')
    await flush()
    expect(answered.platform.clipboardText.value).toBe('0￥AbC￥/')
    expect(answered.ui.toasts().at(-1)?.title).toBe('复制成功')
    expect(answered.state.allowShare).toBe(true)
  })

  it('a clipboard that refuses the password claims no copy and leaves share usable', async () => {
    const t = setup({ user: AUTHORISED })
    // A refused write rejects, and the success toast may only follow a write that went through.
    t.platform.clipboard.write = async () => {
      throw new Error('denied')
    }
    t.request.answer('zhuanlian', ok({ tk_url: 'https://s.click.test/t' }))
    t.request.answer('getShareText', ok({ text: '文案', tkl: '￥AbC￥' }))
    t.model.load(dataQuery(TAOBAO_ITEM))
    await t.model.share('copy')
    await flush()
    expect(t.ui.toasts().map((x) => x.title)).not.toContain('复制成功')
    expect(t.state.allowShare).toBe(true)
  })

  it('share mode opens the Taobao share page; a failed share text leaves share usable', async () => {
    const t = setup({ user: AUTHORISED })
    t.request.answer('zhuanlian', ok({ tk_url: 'https://s.click.test/t' }))
    t.request.answer('getShareText', { code: 1001 })
    t.model.load(dataQuery(TAOBAO_ITEM))
    await t.model.share('share')
    await flush()
    expect(t.state.allowShare).toBe(true)
    // Without a share text there is nothing to hand to the share page, so the user stays on the
    // detail page.
    expect(t.opened()).toEqual([])
    t.request.answer('getShareText', ok({ text: '文案', tkl: 'k' }))
    await t.model.share('share')
    await flush()
    expect(t.opened()).toEqual(['pages/share/share?shareTxt&item_data&tkurl&tkl&img&shopInfo&articleData&sellCount'])
  })

  it.each([
    ['zhuanlian fails', () => 'offline' as const, 'ok'],
    ['zhuanlian says 商品已下架', () => ({ code: 1002 }), 'ok'],
    ['the share text fails', () => ok({ tk_url: 'x' }), 'offline'],
  ])('the lock opens when %s', async (_name, conversion, text) => {
    const t = setup({ user: AUTHORISED })
    t.request.answer('zhuanlian', conversion() as never)
    t.request.answer('getShareText', text === 'offline' ? 'offline' : ok({ tkl: 'k' }))
    t.model.load(dataQuery(TAOBAO_ITEM))
    await t.model.share('copy')
    await flush()
    expect(t.state.allowShare).toBe(true)
  })

  it('a guest goes to the login page and the lock opens', async () => {
    const t = setup()
    t.model.load(dataQuery(TAOBAO_ITEM))
    await t.model.share('share')
    expect(t.opened()).toEqual(['pages/login/login'])
    // The tap ends at the login page, and the user must be able to share after coming back.
    expect(t.state.allowShare).toBe(true)
  })

  // Refusing means different things: in copy mode it ends the tap, in share mode it carries on
  // without authorisation. Confirming authorises and stops, so sharing needs a new tap.
  it.each([
    ['copy, 取消: nothing, lock open', 'copy' as const, 'cancel' as const, '取消', 0, 0],
    ['share, 不开通: converts and opens the share page', 'share' as const, 'cancel' as const, '不开通', 1, 0],
    [
      'share, 一键开通: authorises without the report, shares nothing',
      'share' as const,
      'confirm' as const,
      '不开通',
      0,
      1,
    ],
  ])('unauthorised %s', async (_name, mode, answer, cancelText, conversions, authorisations) => {
    const t = setup({ user: UNAUTHORISED })
    t.ui.modalAnswers.push(answer)
    t.request.answer('zhuanlian', ok({ tk_url: 'https://s.click.test/t' }))
    t.request.answer('getShareText', ok({ text: 't', tkl: 'k' }))
    t.request.answer('getUserInfo1', ok(UNAUTHORISED))
    t.model.load(dataQuery(TAOBAO_ITEM))
    await t.model.share(mode)
    await flush()
    expect(t.ui.shown.find((r) => r.kind === 'modal')?.options).toEqual({
      title: '是否开通返利权限',
      content: '开通返利权限,自购拿返利,分享有佣金',
      cancelText,
      confirmText: '一键开通',
    })
    expect(callsOf(t.request, 'zhuanlian')).toHaveLength(conversions)
    expect(t.authorise).toHaveBeenCalledTimes(authorisations)
    // Sharing authorises without the report, whereas the buy button and the authorisation bar ask
    // for it.
    if (authorisations) expect(t.authorise.mock.calls[0][1]).toEqual({ report: false })
    if (conversions) expect(t.nav.current()?.path).toBe('pages/share/share')
    expect(t.state.allowShare).toBe(true)
  })

  it('JD share mode asks JDShareText with the whole record and opens the JD share page', async () => {
    const t = setup({ user: AUTHORISED })
    t.request.answer('JDShareText', ok({ text: 'jd', tkl: 'k' }))
    t.model.load(dataQuery(JD_ITEM))
    await t.model.share('share')
    await flush()
    // The JD record calls its id goods_id, yet the record sent here has it as itemid, so the item
    // was normalised on load.
    expect(JSON.parse(String(callsOf(t.request, 'JDShareText')[0].fields.item_data)).itemid).toBe('J100')
    expect(t.nav.current()?.path).toBe('pages/jdShare/jdShare')
    expect(t.state.allowShare).toBe(true)
  })
})

describe('requests sent as the detail page opens', () => {
  // Launches a page, sends its early requests and only then builds the model around the same page
  // object. The item sits in the launch address, because the early requests have nothing else to
  // read it from.
  function opened(
    item: unknown,
    user?: Record<string, unknown>,
    first: unknown = ok({ list: [{ itemid: '9', tkmoney: '1.00' }] }),
  ) {
    const platform = createFakePlatform()
    if (user) platform.stored.set('user', user)
    platform.stored.set('appConfig', JSON.stringify(CONFIG))
    platform.stored.set(KEYS.playNotice, true)
    platform.respond(() => ({ statusCode: 200, data: '' }) as never)
    const nav = createNavigator()
    nav.reLaunch(`/pages/detail/detail?data=${encodeURIComponent(JSON.stringify(item))}`)
    const page = nav.current() as PageInstance
    const request = createFakeRequest()
    request.answer('getQunGoods', first as never)
    let answer!: (r: CallResult) => void
    // One promise shared by every getTbImg request, so a test chooses whether the pictures come
    // before or after the load.
    const held = new Promise<CallResult>((resolve) => (answer = resolve))
    const post = request.post
    request.post = ((name: never, options: never) => {
      // The original post still runs so that the call is recorded; only the answer to getTbImg is
      // swapped for the held one.
      const sent = post(name, options)
      return name === 'getTbImg' ? held : sent
    }) as never
    request.answer('getTbImg', 'pending')
    // Must run before the model loads, since load looks for requests already sent for this page.
    startEarly({ platform, request } as unknown as AppContext, page)
    const model = createDetailModel({
      page,
      platform,
      request,
      ui: createRecordingUI(),
      nav,
      settings: testSettings,
      client: createDetailClient(platform, testSettings),
      authorise: async () => {},
    })
    // Name and fields in one text, so that comparing lists checks order and content together.
    const sent = () => request.calls.map((c) => `${c.name} ${JSON.stringify(c.fields)}`)
    return { page, model, state: model.state, request, sent, answer }
  }

  it.each([
    ['a guest', undefined, { itemid: '600100' }],
    ['a signed-in user', AUTHORISED, { itemid: '600100', user_token: 'tok' }],
  ])(
    'for %s: recommendations, then the pictures, leave before the load and are not asked again',
    async (_, user, fields) => {
      const t = opened(TAOBAO_ITEM, user)
      const before = t.sent()
      expect(before).toEqual(['getQunGoods {"page":1}', `getTbImg ${JSON.stringify(fields)}`])
      t.model.load(t.page.query)
      // Loading may send other requests, so only the two early kinds are compared. An unchanged
      // list means that load reused both.
      expect(t.sent().filter((c) => /getQunGoods|getTbImg/.test(c))).toEqual(before)
      t.answer(ok({ img: 'i0.jpg', volume: 12 }))
      await flush(10)
      expect(t.state.banner).toEqual(['i0.jpg'])
      expect(t.state.sellCount).toBe(12)
      expect(t.state.goodsList.map((g) => g.itemid)).toEqual(['9'])
    },
  )

  it('asks the first page of recommendations again at the next reach when the one sent early was lost', async () => {
    const t = opened(TAOBAO_ITEM, undefined, 'offline')
    // Set after the early request has already failed, so only requests sent from here on succeed.
    t.request.answer('getQunGoods', ok({ list: [{ itemid: '9', tkmoney: '1.00' }] }))
    t.model.load(t.page.query)
    await flush()
    t.model.reachBottom()
    await flush()
    // One request went out early and one at the reach. Load itself adds none, though it finds the
    // early one lost.
    expect(callsOf(t.request, 'getQunGoods').map((c) => c.fields.page)).toEqual([1, 1])
    expect(t.state.goodsList.map((g) => g.itemid)).toEqual(['9'])
  })

  it('takes pictures that came before the load', async () => {
    const t = opened(TAOBAO_ITEM)
    // Answered before anyone is listening; the result has to be kept until load asks for it.
    t.answer(ok({ img: 'i0.jpg', small_images: ['i1.jpg'] }))
    await flush()
    t.model.load(t.page.query)
    await flush(10)
    expect(t.state.banner).toEqual(['i0.jpg', 'i1.jpg'])
  })

  it('asks no pictures early for a JD item', () => {
    const t = opened(JD_ITEM)
    // Recommendations do not depend on the item, so they still leave early.
    expect(t.sent()).toEqual(['getQunGoods {"page":1}'])
  })

  it('drops what was sent for a page the user left before it loaded', async () => {
    const t = opened(TAOBAO_ITEM)
    // Forgets the early requests of this page, so the answer that follows has no one to go to.
    dropEarly(t.page)
    t.answer(ok({ img: 'i0.jpg' }))
    await flush()
    expect(t.state.banner).toEqual([])
    t.model.load(t.page.query)
    // The dropped request cannot be taken over, so load sends a second one of its own.
    expect(t.sent().filter((c) => c.startsWith('getTbImg'))).toHaveLength(2)
  })
})
