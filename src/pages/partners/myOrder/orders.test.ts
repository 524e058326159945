/*
 * Exercises the order list and the order search, mostly by driving `useMyOrder` and
 * `useSearchOrder` without a page, and mounting `MyOrder` where touches matter. `harness` gives a
 * context with a stored user and a `later` that collects timers instead of running them, so a test
 * decides when they fire. Requests are answered by canned values, by functions of the sent fields,
 * or by promises the test settles itself; the last is how late answers are produced. The tests
 * then compare the recorded requests with the state of `view`.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'
import { isOrderNumber } from '@/common/orders'
import { useMyOrder } from './myOrder'
import { useSearchOrder } from './searchOrderPage'
import MyOrder from './myOrder.vue'
import { sampleOrder as order } from '../../../../tests/helpers/samples'

describe('number or keyword', () => {
  // Hyphens and outer spaces are accepted, yet digits that are all zero are not: "0-0" is refused
  // like "0".
  it.each([
    ['123-456', true],
    [' 16001 ', true],
    ['0', false],
    ['0-0', false],
    ['shoes', false],
    ['12a', false],
    ['', false],
  ])('%j is an order number: %s', (box, number) => {
    expect(isOrderNumber(box)).toBe(number)
  })
})

function harness() {
  const ctx = createTestContext()
  ctx.platform.stored.set('user', { user_token: 'tok1', Id: 10001 })
  const timers: Array<() => void> = []
  return { ctx, timers, later: (fn: () => void) => void timers.push(fn) }
}

/**
 * Exactly one full page, numbered 16000 to 16009; its first 3 make a short one.
 */
const tenOrders = Array.from({ length: 10 }, (_, i) => order({ orderid: String(16000 + i) }))

describe('orders page lists', () => {
  // An answer without a list and an empty list differ: only the first sets `empty`, while an empty
  // list just ends the footer.
  it.each([
    ['a first page without data shows the empty state', { code: 1002 }, { empty: true, count: 0 }],
    [
      'a first page with an empty list shows nothing',
      { code: 1000, data: [] },
      { empty: false, count: 0, footer: '已经到底啦...' },
    ],
    [
      'a full page asks to scroll on',
      { code: 1000, data: tenOrders },
      { empty: false, count: 10, footer: '下滑加载更多...' },
    ],
    [
      'a short page says there is no more',
      { code: 1000, data: tenOrders.slice(0, 3) },
      { empty: false, count: 3, footer: '暂无更多数据了...' },
    ],
  ])('%s', async (_name, answer, want: { empty: boolean; count: number; footer?: string }) => {
    const { ctx, timers, later } = harness()
    ctx.request.answer('getOrderList1', answer as never)
    const page = useMyOrder(ctx, later)
    page.load()
    await flush()
    // Runs the timers queued so far, so that the footer is read in its settled text; `splice`
    // empties the queue as it hands them over.
    timers.splice(0).forEach((t) => t())
    expect(page.view.empty).toBe(want.empty)
    expect(page.view.orderList).toHaveLength(want.count)
    if (want.footer) expect(page.view.loadTxt).toBe(want.footer)
    // Filters left at 0 are sent as codes of their own: status 0 goes out as 4 and relation 0 as
    // 3.
    expect(ctx.request.calls[0].fields).toEqual({ user_token: 'tok1', page: 1, status: 4, me: 3, dateline: 0 })
  })

  it('a later empty page ends the list, a change of source keeps the filters, and a card hands its goods on', async () => {
    const { ctx, later } = harness()
    ctx.request.answer('getOrderList1', (f) => ({ code: 1000, data: f.page === 1 ? tenOrders : [] }))
    ctx.request.answer('OrderJD.getOrderList1', { code: 1000, data: [order()] })
    const page = useMyOrder(ctx, later)
    page.load()
    await flush()
    page.loadMore()
    await flush()
    // No timer has run here: the end text of an empty page is shown without waiting for one.
    expect(page.view.loadTxt).toBe('已经到底啦...')
    page.selectStatus(2)
    await flush()
    page.selectRelation(1)
    await flush()
    page.selectSource(2)
    await flush()
    expect(ctx.request.calls.at(-1)?.fields).toEqual({
      cmd: 'OrderJD.getOrderList1',
      user_token: 'tok1',
      page: 1,
      status: 2,
      me: 1,
      dateline: 0,
    })
    // One order, not 11: `reload` clears the ten Taobao orders before the mall's answer is added.
    expect(page.view.orderList).toHaveLength(1)
    page.open(page.view.orderList[0])
    expect([ctx.platform.stored.get('type'), ctx.platform.stored.get('key'), ctx.nav.current()?.path]).toEqual([
      'jd',
      '连衣裙&600000000001',
      'pages/searchResult/searchResult',
    ])
  })

  it('steps the page back when a later page is lost on the network', async () => {
    const { ctx, later } = harness()
    ctx.request.answer('getOrderList1', (f) => (f.page === 1 ? { code: 1000, data: tenOrders } : 'offline'))
    const page = useMyOrder(ctx, later)
    page.load()
    await flush()
    page.loadMore()
    // Sending moves the page to 2 and the failure takes it back to 1, so the next reach asks for
    // page 2 again. There is no `flush` before this check, so the failure has to be reported
    // during the call itself.
    expect(page.view.page).toBe(1)
  })
})

describe('orders page source switch', () => {
  // `moves` and `end` are horizontal positions in px; `tap` is the label clicked once the touch is
  // over.
  type Touch = { moves: number[]; end: number; tap?: 1 | 2 }
  const sources = (calls: Array<{ name: string; fields: Record<string, unknown> }>) =>
    calls.map((c) => (c.name === 'getOrderList1' ? 'taobao' : 'mall'))

  // The distance runs from the first move, not from the touch start. 120 to 126 is 6 px, under
  // `SWIPE_MIN_PX`, so only the tap selects; 200 to 150 goes left and selects 1; 100 to 180 goes
  // right and selects 2, reloading although it is already selected; 100 out to 160 and back to 100
  // counts as 0.
  it.each([
    ['a plain tap on 淘宝订单 switches once', { moves: [], end: 120, tap: 1 }, ['taobao'], 1],
    [
      'a touch that moves 6 px and then taps 淘宝订单 switches once',
      { moves: [120, 126], end: 126, tap: 1 },
      ['taobao'],
      1,
    ],
    ['a swipe to the left selects Taobao', { moves: [200, 150], end: 150 }, ['taobao'], 1],
    ['a swipe to the right reloads the mall', { moves: [100, 180], end: 180 }, ['mall'], 2],
    ['a touch that ends where it first moved changes nothing', { moves: [100, 160], end: 100 }, [], 2],
  ] as Array<[string, Touch, string[], 1 | 2]>)('with 商城订单 selected, %s', async (_name, touch, loads, source) => {
    const { ctx } = harness()
    ctx.request.answer('getOrderList1', { code: 1000, data: [order({ orderid: 'T1' })] })
    ctx.request.answer('OrderJD.getOrderList1', { code: 1000, data: [order({ orderid: 'J1' })] })
    const { wrapper } = await mountPage(MyOrder, { ctx, path: 'pages/partners/myOrder/myOrder' })
    await flush()
    await wrapper.find('[data-test="source-2"]').trigger('click')
    await flush()
    const before = ctx.request.calls.length
    const sw = wrapper.find('[data-test="switch"]')
    await sw.trigger('touchstart', { touches: [{ clientX: touch.moves[0] ?? touch.end }] })
    for (const x of touch.moves) await sw.trigger('touchmove', { touches: [{ clientX: x }] })
    await sw.trigger('touchend', { changedTouches: [{ clientX: touch.end }] })
    // Touch events triggered by a test bring no click with them, so the tap is sent separately.
    if (touch.tap) await wrapper.find(`[data-test="source-${touch.tap}"]`).trigger('click')
    await flush()
    expect(sources(ctx.request.calls.slice(before))).toEqual(loads)
    expect(wrapper.find('.orders__pill').text()).toBe(source === 1 ? '淘宝订单' : '商城订单')
    const shown = wrapper.findAll('[data-test="order"]').map((c) => c.text())
    // `every` holds for an empty list, hence the check that there is a card at all.
    expect(shown.length > 0 && shown.every((t) => t.includes(source === 1 ? 'T1' : 'J1'))).toBe(true)
  })

  it("listens to the switch's touches without holding up a scroll that starts there", async () => {
    const { ctx } = harness()
    ctx.request.answer('getOrderList1', { code: 1000, data: [] })
    const seen: Array<[string, unknown]> = []
    // Listener options can't be read back from an element, so `addEventListener` is wrapped before
    // the page mounts and notes whether each touch listener of the switch is passive. A passive
    // listener can't cancel a scroll, so the browser need not wait for it.
    const listen = Element.prototype.addEventListener
    Element.prototype.addEventListener = function (this: Element, type: string, fn: never, options?: unknown) {
      if (this instanceof HTMLElement && this.dataset.test === 'switch' && type.startsWith('touch'))
        seen.push([type, (options as { passive?: boolean } | undefined)?.passive === true])
      return listen.call(this, type, fn, options as never)
    } as typeof listen
    try {
      await mountPage(MyOrder, { ctx, path: 'pages/partners/myOrder/myOrder' })
    } finally {
      // The prototype is shared by all elements, so it is put back even when mounting fails.
      Element.prototype.addEventListener = listen
    }
    expect(seen.filter(([type]) => type !== 'touchend')).toEqual([
      ['touchstart', true],
      ['touchmove', true],
    ])
  })

  it.each([
    ['a source change', (page: ReturnType<typeof useMyOrder>) => page.selectSource(2), ['J1']],
    ['a status change', (page: ReturnType<typeof useMyOrder>) => page.selectStatus(1), ['T2']],
    ['a relation change', (page: ReturnType<typeof useMyOrder>) => page.selectRelation(2), ['T2']],
  ])('drops an answer to a request sent before %s', async (_name, change, ids) => {
    const { ctx, later } = harness()
    const held: Array<(v: unknown) => void> = []
    ctx.request.answer('getOrderList1', (f) =>
      f.status === 4 && f.me === 3 ? 'pending' : { code: 1000, data: [order({ orderid: 'T2' })] },
    )
    ctx.request.answer('OrderJD.getOrderList1', { code: 1000, data: [order({ orderid: 'J1' })] })
    const post = ctx.request.post.bind(ctx.request)
    // Only the first request is held: `first` is read before the real `post` runs, since that call
    // is recorded and would make the count 1.
    ctx.request.post = ((name: never, options: never) => {
      const first = ctx.request.calls.length === 0
      const answer = post(name, options)
      return first ? new Promise((resolve) => held.push(resolve)) : answer
    }) as never
    const page = useMyOrder(ctx, later)
    page.load()
    change(page)
    await flush()
    // The old answer comes last, when the new list is already in place. `load.arrived()` turns it
    // down, so T1 is not added.
    held[0]({ code: 1000, data: [order({ orderid: 'T1' })] })
    await flush()
    expect(page.view.orderList.map((o) => o.orderid)).toEqual(ids)
  })
})

describe('copying an order number', () => {
  it.each([
    ['the orders page', (ctx: ReturnType<typeof harness>) => useMyOrder(ctx.ctx, ctx.later)],
    ['the order search', (ctx: ReturnType<typeof harness>) => useSearchOrder(ctx.ctx, ctx.later)],
  ])('on %s copies a number and leaves the clipboard alone without one', async (_name, make) => {
    const h = harness()
    h.ctx.platform.clipboardText.value = '用户自己的文字'
    const page = make(h)
    page.copy('')
    await flush()
    expect(h.ctx.platform.clipboardText.value).toBe('用户自己的文字')
    expect(h.ctx.ui.toasts()).toEqual([])
    page.copy('T1')
    await flush()
    expect(h.ctx.platform.clipboardText.value).toBe('T1')
    expect(h.ctx.ui.toasts().map((t) => t.title)).toEqual(['复制成功'])
  })
})

describe('order search', () => {
  it('searches a number as typed, a word by pages, and nothing for an empty box', async () => {
    const { ctx, later } = harness()
    ctx.request.answer('orderSearch', { code: 1000, data: [order()] })
    ctx.request.answer('Order.searchByWorlds', { code: 1000, data: tenOrders })
    const page = useSearchOrder(ctx, later)
    page.search()
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['请输入关键字或者订单号'])
    page.view.orderId = '160-01'
    page.search()
    await flush()
    expect(ctx.request.calls[0]).toMatchObject({
      name: 'orderSearch',
      fields: { user_token: 'tok1', orderId: '160-01', keywords: '' },
    })
    expect([page.view.empty, page.view.orderList.length, page.view.loadTxt]).toEqual([false, 1, '暂无更多数据了...'])
    page.view.orderId = 'shoes'
    page.search()
    await flush()
    page.loadMore()
    await flush()
    expect(ctx.request.calls.slice(1).map((c) => [c.fields.cmd, c.fields.page])).toEqual([
      ['Order.searchByWorlds', 1],
      ['Order.searchByWorlds', 2],
    ])
    page.view.orderId = ''
    page.loadMore()
    // One number search and two word pages make 3; with the box emptied, `loadMore` adds none.
    expect(ctx.request.calls).toHaveLength(3)
  })

  it('takes the source of the selected tab for a card, without reloading', async () => {
    const { ctx, later } = harness()
    ctx.request.answer('OrderJD.search', { code: 1000, data: [order()] })
    const page = useSearchOrder(ctx, later)
    page.selectTab(1)
    page.view.orderId = '16001'
    page.search()
    await flush()
    page.selectTab(0)
    expect(ctx.request.calls).toHaveLength(1)
    // The order was found through `OrderJD.search`, yet opening it hands on "taobao", the tab
    // selected at that moment.
    page.open(page.view.orderList[0])
    expect(ctx.platform.stored.get('type')).toBe('taobao')
  })

  it.each([
    ['a word', 'shoes', 'Order.searchByWorlds'],
    ['a number', '16001', 'orderSearch'],
  ])('searching %s twice before the first answer shows its orders once', async (_n, box, call) => {
    const { ctx, later } = harness()
    const settle: Array<() => void> = []
    const threeOrders = tenOrders.slice(0, 3)
    // Each request waits for its own entry in `settle`, so both searches are out before either is
    // answered; adding both answers would give six orders.
    ctx.request.answer(call, () => new Promise((done) => settle.push(() => done({ code: 1000, data: threeOrders }))))
    const page = useSearchOrder(ctx, later)
    page.view.orderId = box
    page.search()
    page.search()
    settle.forEach((answer) => answer())
    await flush()
    expect(page.view.orderList.map((o) => o.orderid)).toEqual(['16000', '16001', '16002'])
  })

  it.each([
    ['a word', 'shoes', 'Order.searchByWorlds'],
    ['a number', '16001', 'orderSearch'],
  ])('a search of %s left for an empty box ends its loading indicator', async (_n, box, call) => {
    const { ctx, later } = harness()
    let settle = () => {}
    ctx.request.answer(call, () => new Promise((done) => (settle = () => done({ code: 1000, data: [order()] }))))
    const page = useSearchOrder(ctx, later)
    page.view.orderId = box
    page.search()
    page.view.orderId = ''
    page.search()
    settle()
    await flush()
    // The late answer fills nothing, and by then the indicator is down as well.
    expect(page.view.orderList).toEqual([])
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  it('a search still takes its further pages after an earlier search', async () => {
    const { ctx, later } = harness()
    // Each id starts with its keyword and page, as in "hats-2-16003", so the origin of a row can
    // be told and the pages share no id.
    ctx.request.answer('Order.searchByWorlds', (fields) => ({
      code: 1000,
      data: tenOrders.map((o) => ({ ...o, orderid: `${fields.keywords}-${fields.page}-${String(o.orderid)}` })),
    }))
    const page = useSearchOrder(ctx, later)
    page.view.orderId = 'shoes'
    page.search()
    page.view.orderId = 'hats'
    page.search()
    await flush()
    page.loadMore()
    await flush()
    // Two pages of 10 from the second search: "shoes" adds none, and its answer does not keep page
    // 2 from being asked for.
    expect(page.view.orderList).toHaveLength(20)
    expect(page.view.orderList.every((o) => String(o.orderid).startsWith('hats-'))).toBe(true)
  })

  it('shows the empty state for a number answered with another code', async () => {
    const { ctx, later } = harness()
    // An order is sent along with code 1002 to show that the code decides, not the data.
    ctx.request.answer('orderSearch', { code: 1002, data: [order()] })
    const page = useSearchOrder(ctx, later)
    page.view.orderId = '16001'
    page.search()
    await flush()
    expect(page.view.empty).toBe(true)
  })
})
