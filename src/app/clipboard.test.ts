/*
 * Follows a clipboard text from the app's show to the recognition request, the stored hand-off
 * keys and the searchTkl overlay. setUp builds a fresh context and startup flags and returns the
 * check; a test then scripts the request's answer, runs the check and flushes, and reads the
 * calls, the storage and the web views. The clock is fake throughout, so the 3000 ms wait behind
 * the "ads" view moves only when a test advances it. The context and the flags are shared
 * variables that setUp replaces, so anything a test changes on them must come after setUp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../tests/helpers/fakePlatform'
import { createTestContext, type TestContext } from '../../tests/helpers/context'
import { createClipboardCheck } from './clipboard'
import { createStartupState, type StartupState } from './startup'

const JD_LINK = 'https://item.m.jd.com/product/100012043978.html'
const TKL = '￥AbCd1234￥ 打开手机淘宝'
// Any web view with the id "ads" holds the overlay back, whatever it shows.
const ADS_PAGE = 'https://www.qelvo.test/business'
const jdItem = { goods_id: '100012043978', goods_name: '京东商品', goods_short_name: '短标题' }

let ctx: TestContext
let state: StartupState

/** A context after its first show: `firstApp` set, `text` on the clipboard. */
function setUp(text: string, stored: Record<string, unknown> = { firstApp: 'success' }) {
  // Both are made anew, so a flag raised or a text remembered in one test cannot reach the next.
  // Passing `{}` as `stored` leaves out firstApp and makes the next check the first show after
  // installation.
  ctx = createTestContext()
  state = createStartupState()
  for (const [k, v] of Object.entries(stored)) ctx.platform.stored.set(k, v)
  ctx.platform.clipboardText.value = text
  return createClipboardCheck(ctx, state)
}

/**
 * A closed view drops out of webviewList, so this counts the overlays still open; the calls to
 * create tell how many were ever made.
 */
const overlays = () => ctx.platform.webviewList.filter((w) => w.id === 'searchTkl')
const sent = () => ctx.request.calls.map((c) => [c.name, c.fields])
/**
 * Undoes the packing of the address: what follows `?data=` is percent-encoded JSON. It throws when
 * no overlay is open.
 */
const overlayData = () => JSON.parse(decodeURIComponent(overlays()[0].url.split('?data=')[1]))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('clipboard check: which text is sent', () => {
  it.each([
    ['a JD link with a product path goes to parseJd', JD_LINK, [['parseJd', { goods_id: '100012043978' }]]],
    ['a JD link without one is ignored', 'https://u.jd.com/abc123', []],
    [
      'upper-case JD goes whole to parseTkl',
      'https://item.m.JD.com/product/5.html',
      [['parseTkl', { tkl: 'https://item.m.JD.com/product/5.html' }]],
    ],
    ['a Taobao password goes whole to parseTkl', TKL, [['parseTkl', { tkl: TKL }]]],
    ['an empty clipboard sends nothing', '', []],
  ])('%s', async (_name, text, calls) => {
    // The case looks only at what is sent, so the check is started and not awaited; no answer is
    // scripted for the request.
    void setUp(text)()
    await flush()
    // The calls are compared as a whole list, so an extra request fails the case as much as a
    // wrong field does.
    expect(sent()).toEqual(calls)
  })

  it('a text equal to lastTkl sends nothing', async () => {
    await setUp(TKL, { firstApp: 'success', lastTkl: TKL })()
    expect(sent()).toEqual([])
  })

  it('the first show after installation marks firstApp, empties the clipboard silently and opens nothing', async () => {
    const check = setUp(TKL, {})
    ctx.request.answer('parseTkl', { code: 1000, data: { title: 't', itemid: '1' } })
    await check()
    await flush()
    expect(ctx.platform.stored.get('firstApp')).toBe('success')
    expect(ctx.platform.called('clipboard', 'write')[0].args).toEqual(['', { silent: true }])
    expect(overlays()).toHaveLength(0)
  })

  it('the first show opens nothing even when the clipboard kept its text and an answer comes', async () => {
    const check = setUp(TKL, {})
    // Emptying the clipboard fails here, so the text is still there to be read and is sent. The
    // answer is stored, title and itemid joined as 't&1', yet the overlay stays closed: that rule
    // has to hold by itself and not rest on the clipboard being empty.
    ctx.platform.clipboard.write = async () => {
      throw new Error('no focus')
    }
    ctx.request.answer('parseTkl', { code: 1000, data: { title: 't', itemid: '1' } })
    await check()
    await flush()
    expect(sent()).toEqual([['parseTkl', { tkl: TKL }]])
    expect(ctx.platform.stored.get('key')).toBe('t&1')
    expect(overlays()).toHaveLength(0)
  })
})

describe('clipboard check: hand-off keys and overlay payload', () => {
  it('a recognised JD item stores an empty key, type jd and the item', async () => {
    const check = setUp(JD_LINK)
    ctx.request.answer('parseJd', { code: 1000, data: jdItem, msg: 'ok' })
    await check()
    await flush()
    // The empty key takes the place of any earlier search text; the item itself travels in jdGoods
    // as JSON.
    expect(ctx.platform.stored.get('key')).toBe('')
    expect(ctx.platform.stored.get('type')).toBe('jd')
    expect(JSON.parse(ctx.platform.stored.get('jdGoods') as string)).toEqual(jdItem)
    expect(overlayData()).toEqual({ code: 1000, data: jdItem, msg: 'ok' })
  })

  it('an unknown JD item leaves the keys and opens the overlay with the answer', async () => {
    const check = setUp(JD_LINK, { firstApp: 'success', key: 'old', type: 'taobao' })
    ctx.request.answer('parseJd', { code: 1002, msg: '无此商品' })
    await check()
    await flush()
    // The old hand-off stays whole, since a failed JD lookup has nothing to put in its place. The
    // overlay still opens, with the answer passed on as it came.
    expect(ctx.platform.stored.get('key')).toBe('old')
    expect(ctx.platform.stored.get('type')).toBe('taobao')
    expect(overlayData()).toEqual({ code: 1002, msg: '无此商品' })
  })

  it.each([
    [
      'recognised',
      { code: 1000, data: { title: '连衣裙', itemid: '6021' } },
      '连衣裙&6021',
      { code: 1000, data: { title: '连衣裙', itemid: '6021' } },
    ],
    ['unrecognised', { code: 1001, msg: 'no' }, TKL, { code: 0, title: TKL }],
  ])('a %s Taobao-road text stores its key and shows its payload', async (_name, answer, key, payload) => {
    const check = setUp(TKL)
    ctx.request.answer('parseTkl', answer)
    await check()
    await flush()
    expect([
      ctx.platform.stored.get('key'),
      ctx.platform.stored.get('type'),
      ctx.platform.stored.get('jdGoods'),
    ]).toEqual([key, 'taobao', ''])
    expect(overlayData()).toEqual(payload)
  })

  it('no answer (no connection) opens nothing and stores nothing', async () => {
    const check = setUp(TKL)
    ctx.request.answer('parseTkl', 'offline')
    void check()
    await flush()
    expect(overlays()).toHaveLength(0)
    // An unanswered request must leave no trace, or the text could not be tried again at a later
    // show.
    expect(ctx.platform.stored.has('key')).toBe(false)
  })
})

describe('clipboard overlay', () => {
  async function answeredCheck(prepare: () => void = () => {}) {
    const check = setUp(TKL)
    ctx.request.answer('parseTkl', { code: 1001 })
    // Runs after setUp has replaced `ctx` and `state` and before the check starts, which is the
    // moment to change the device or put another view up.
    prepare()
    await check()
    await flush()
  }

  it('opens as a transparent overlay at top 0 and is shown once it has loaded, then empties the clipboard and keeps the text', async () => {
    await answeredCheck()
    const [overlay] = overlays()
    expect(overlay.url.startsWith('hybrid/html/searchTkl?data=')).toBe(true)
    expect(overlay.styles).toEqual({ background: 'transparent', top: 0, bottom: 0 })
    // Created but still hidden: it is the load event that shows the view, empties the clipboard
    // and stores lastTkl.
    expect(overlay.shown).toBe(false)
    overlay.fireLoaded()
    expect(overlay.shown).toBe(true)
    expect(ctx.ui.shown.some((r) => r.kind === 'hideLoading')).toBe(true)
    await flush()
    expect(ctx.platform.clipboardText.value).toBe('')
    expect(ctx.platform.called('clipboard', 'write').at(-1)?.args).toEqual(['', { silent: true }])
    expect(ctx.platform.stored.get('lastTkl')).toBe(TKL)
  })

  it('a newly recognised text replaces the overlay on show instead of laying another over it', async () => {
    await answeredCheck()
    overlays()[0].fireLoaded()
    await flush()
    ctx.platform.clipboardText.value = JD_LINK
    ctx.request.answer('parseJd', { code: 1000, data: jdItem })
    // A second check over the same context and state stands for the next show. The overlay already
    // up must be closed first, so that one view remains and it carries the JD item.
    await createClipboardCheck(ctx, state)()
    await flush()
    expect(overlays()).toHaveLength(1)
    expect(overlayData()).toMatchObject({ data: { goods_id: '100012043978' } })
  })

  it('sits 30 px higher on Apple devices', async () => {
    await answeredCheck(() => (ctx.platform.deviceInfo.vendor = 'Apple'))
    expect(overlays()[0].styles?.top).toBe(-30)
  })

  it('is not shown after a load error but closed at once; the clipboard is emptied, lastTkl written, the indicator hidden', async () => {
    await answeredCheck()
    const [overlay] = overlays()
    overlay.fireError()
    // A load event that comes after the error must not bring the failed overlay back on screen.
    overlay.fireLoaded()
    await flush()
    expect(overlay.shown).toBe(false)
    expect(overlay.closed).toBe(true)
    expect(overlays()).toHaveLength(0)
    expect(ctx.ui.shown.some((r) => r.kind === 'hideLoading')).toBe(true)
    expect(ctx.platform.clipboardText.value).toBe('')
    expect(ctx.platform.stored.get('lastTkl')).toBe(TKL)
  })

  it('opens no overlay for a text too long for an address, yet handles it like a failed load', async () => {
    // Each of the 4000 characters takes nine once percent-encoded, so the text alone would add
    // about 36,000 characters to the address.
    const long = `￥${'长'.repeat(4000)}￥`
    const check = setUp(long)
    ctx.request.answer('parseTkl', { code: 1001 })
    await check()
    await flush()
    // Looks at the calls to create and not at the open views, since a view that was opened and
    // closed again would be missing from the list.
    expect(ctx.platform.called('webviews', 'create').filter((c) => c.args[0] === 'searchTkl')).toEqual([])
    expect(ctx.platform.stored.get('key')).toBe(long)
    expect(ctx.platform.stored.get('type')).toBe('taobao')
    expect(ctx.platform.clipboardText.value).toBe('')
    expect(ctx.platform.stored.get('lastTkl')).toBe(long)
    expect(ctx.ui.shown.some((r) => r.kind === 'hideLoading')).toBe(true)
    // The same text is not sent again at the next show.
    await check()
    // The clipboard was emptied and lastTkl holds the text, so the second check sends nothing and
    // the count stays at one.
    expect(sent().filter(([name]) => name === 'parseTkl')).toHaveLength(1)
  })

  it('before it has loaded neither the clipboard nor lastTkl change', async () => {
    await answeredCheck()
    expect(ctx.platform.clipboardText.value).toBe(TKL)
    expect(ctx.platform.stored.has('lastTkl')).toBe(false)
  })

  it('waits 3000 ms while the merchant-invitation overlay is up', async () => {
    await answeredCheck(() => void ctx.platform.webviews.create('ads', ADS_PAGE))
    // One millisecond short of the wait there is no overlay yet; the next one completes 3000 and
    // opens it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(overlays()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlays()).toHaveLength(1)
  })

  it.each([
    ['a full update', 'updatePending'],
    ['a red-packet alert', 'packetAlert'],
  ] as const)(
    'stays closed when %s is pending at the end of the wait, though the keys are written',
    async (_name, flag) => {
      await answeredCheck(() => void ctx.platform.webviews.create('ads', ADS_PAGE))
      // The flag is raised only after the answer has come, so the case holds just when the flags
      // are read at the end of the wait. The keys are written before it and stay; lastTkl stays
      // unset, because no overlay was loaded.
      state[flag] = true
      await vi.advanceTimersByTimeAsync(3000)
      expect(overlays()).toHaveLength(0)
      expect(ctx.platform.stored.get('key')).toBe(TKL)
      expect(ctx.platform.stored.has('lastTkl')).toBe(false)
    },
  )

  it('opens when a flag set at the answer is clear again when the wait ends', async () => {
    await answeredCheck(() => {
      ctx.platform.webviews.create('ads', ADS_PAGE)
      state.packetAlert = true
    })
    // The counterpart of the case above: a flag that was up when the answer came no longer counts
    // once it is cleared before the wait ends.
    state.packetAlert = false
    await vi.advanceTimersByTimeAsync(3000)
    expect(overlays()).toHaveLength(1)
  })
})

describe('clipboard check: a show while the same text is on its way', () => {
  const parseCalls = () => sent().filter(([name]) => name === 'parseTkl')

  // The last column is the number of requests after two shows. It is 1 while the first request or
  // its overlay is still alive, and 2 where the lack of a connection lost the first.
  it.each([
    ['its recognition is under way', 'pending' as const, false, 1],
    ['its overlay is loading', { code: 1001 }, false, 1],
    ['its overlay waits behind the merchant-invitation overlay', { code: 1001 }, true, 1],
    ['its recognition failed for want of a connection', 'offline' as const, false, 2],
  ])('a second show while %s sends it only where it was lost', async (_name, answer, ads, calls) => {
    const check = setUp(TKL)
    ctx.request.answer('parseTkl', answer)
    if (ads) ctx.platform.webviews.create('ads', ADS_PAGE)
    // Not awaited, because in the 'pending' case no answer comes and the test would hang.
    void check()
    await flush()
    void check()
    await flush()
    // Runs out the wait behind the "ads" view, so that an overlay opened late, or a second one,
    // would be counted below.
    await vi.advanceTimersByTimeAsync(3000)
    expect(parseCalls()).toHaveLength(calls)
    expect(overlays().length).toBeLessThanOrEqual(1)
    expect(
      ctx.platform.called('webviews', 'create').filter((c) => c.args[0] === 'searchTkl').length,
    ).toBeLessThanOrEqual(1)
  })

  it('a show while the first show after installation still asks opens the overlay itself', async () => {
    const check = setUp(TKL, {})
    // The text was copied again after the first show emptied the clipboard.
    ctx.platform.clipboard.write = async () => undefined
    let answer!: (r: { code: number; data: unknown }) => void
    // Keeps the resolver so that the test decides when the first request is answered. The promise
    // runs its function at once, so `answer` is set before it is used.
    ctx.request.answer('parseTkl', new Promise((resolve) => void (answer = resolve)))
    void check()
    await flush()
    ctx.request.answer('parseTkl', { code: 1001 })
    void check()
    await flush()
    // The first show's answer arrives last, when the second show has already opened its overlay.
    // It must add none of its own, which leaves two requests and one overlay.
    answer({ code: 1001, data: null })
    await flush()
    expect(parseCalls()).toHaveLength(2)
    expect(overlays()).toHaveLength(1)
  })

  it('a text held back by a pending update is asked again once nothing holds it', async () => {
    const check = setUp(TKL)
    ctx.request.answer('parseTkl', { code: 1001 })
    state.updatePending = true
    await check()
    await flush()
    state.updatePending = false
    // The held text was never marked as handled, so the same text is sent a second time, and with
    // the flag down its overlay opens.
    await check()
    await flush()
    expect(parseCalls()).toHaveLength(2)
    expect(overlays()).toHaveLength(1)
  })
})
