/**
 * The soft keyboard across the pages: the action key sends a form once and
 * the keyboard goes away, so that what the page shows next is not covered.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { flush } from './helpers/fakePlatform'
import { createTestContext, mountPage, type TestContext } from './helpers/context'
import { SAMPLE_PARTNER, sampleFan } from './helpers/samples'
import searchFan from '@/pages/partners/searchFan/searchFan.vue'
import searchOrder from '@/pages/partners/myOrder/searchOrder.vue'
import mobile from '@/pages/mobile/mobile.vue'
import tMall from '@/pages/tMall/tMall.vue'
import search from '@/pages/search/search.vue'
import bindAlipay from '@/pages/partners/bindAlipay/bindAlipay.vue'
import setting from '@/pages/person/setting/setting.vue'
import myFans from '@/pages/partners/myFans/myFans.vue'
import count from '@/pages/partners/count/count.vue'
import submitOrder from '@/pages/person/submitOrder/submitOrder.vue'

/**
 * One form that the action key sends: where it is mounted, what is typed into it and how its sends
 * are counted. The suite of the action key runs each row; the suite of the buttons picks its rows
 * by name.
 */
interface Row {
  component: Component
  path: string
  /** The boxes to fill, by selector, the last of them keeping the focus. */
  typed: [string, string][]
  /** How many times the form's action has run: the requests it sends, or the pages it opens. */
  done: (ctx: TestContext) => number
  /**
   * Runs before the page is mounted, so the answers are in place for requests sent while mounting
   * as well as for the form's own.
   */
  ready?: (ctx: TestContext) => void
  /** A tap that brings the form up. */
  open?: string
  /** The stored user, the sample partner unless given. */
  user?: Record<string, unknown>
}

/**
 * Counts the calls of one request by name, or by the `cmd` field when the name is empty:
 * 'orderSearch' matches a call of that name and also a nameless one whose cmd is 'orderSearch'.
 */
const requests = (name: string) => (ctx: TestContext) =>
  ctx.request.calls.filter((c) => (c.name || c.fields.cmd) === name).length

/**
 * The first item of a row is its title in the report and also the key that BUTTONS finds it by, so
 * a row listed there has to be renamed in both places.
 */
const ROWS: [string, Row][] = [
  [
    'fan search',
    {
      component: searchFan,
      path: 'pages/partners/searchFan/searchFan',
      typed: [['[data-test="box"]', '小明']],
      done: requests('Fans.searchDirectFans'),
      ready: (ctx) => ctx.request.answer('Fans.searchDirectFans', { code: 1000, data: [] }),
    },
  ],
  [
    'order search',
    {
      component: searchOrder,
      path: 'pages/partners/myOrder/searchOrder',
      typed: [['[data-test="box"]', '123456']],
      done: requests('orderSearch'),
      ready: (ctx) => ctx.request.answer('orderSearch', { code: 1000, data: [] }),
    },
  ],
  [
    'SMS login',
    {
      component: mobile,
      path: 'pages/mobile/mobile',
      typed: [
        ['[data-field="tel"]', '13800000001'],
        ['[data-field="code"]', '246810'],
      ],
      done: requests('mobileLogin'),
      // The login is refused here, so the keyboard has to go away without the page being left.
      ready: (ctx) => ctx.request.answer('mobileLogin', { code: 1001, msg: '验证码错误' }),
    },
  ],
  [
    '天猫 search',
    {
      component: tMall,
      path: 'pages/tMall/tMall',
      typed: [['.channel__search input', '卫衣']],
      // This form opens a page instead of being counted by a request, so the count is of the
      // search result pages on the navigation stack.
      done: (ctx) => ctx.nav.stack.filter((p) => p.path === 'pages/searchResult/searchResult').length,
      ready: (ctx) => ctx.request.answer('TBGoodsList', 'pending'),
    },
  ],
  [
    'order claim',
    {
      component: submitOrder,
      path: 'pages/person/submitOrder/submitOrder',
      typed: [['[data-test="box"]', '123456789']],
      done: requests('subOrder'),
      ready: (ctx) => ctx.request.answer('subOrder', { code: 1000, msg: '提交成功' }),
    },
  ],
  [
    'WeChat id of 设置',
    {
      component: setting,
      path: 'pages/person/setting/setting',
      open: '.set-row--wx',
      typed: [['.set-dialog__field', 'my_wx_01']],
      done: requests('UserBase.setWxId'),
      // The save is left unanswered, so the box has to lose the focus when the form is sent, not
      // when the answer arrives.
      ready: (ctx) => ctx.request.answer('UserBase.setWxId', 'pending'),
    },
  ],
  [
    'WeChat id of 我的团队',
    {
      component: myFans,
      path: 'pages/partners/myFans/myFans',
      user: { ...SAMPLE_PARTNER, wx_id: '' },
      typed: [['[data-test="wx-input"]', 'wx_abc-1']],
      done: requests('UserBase.setWxId'),
      ready: (ctx) => ctx.request.answer('UserBase.setWxId', 'pending'),
    },
  ],
  [
    'fan remark',
    {
      component: myFans,
      path: 'pages/partners/myFans/myFans',
      open: '[data-test="remark"]',
      typed: [['[data-test="remark-input"]', '老王']],
      done: requests('Fans.setName'),
      ready: (ctx) => {
        // Gives the team list one fan, because the remark control that `open` taps belongs to a
        // fan.
        ctx.request.answer('Fans.directFans', { code: 1000, data: [1, [sampleFan(1)], 0] })
        ctx.request.answer('Fans.setName', 'pending')
      },
    },
  ],
]

describe('the keyboard action key', () => {
  it.each(ROWS)('%s sends once and puts the keyboard away', async (_name, row) => {
    const ctx = createTestContext()
    ctx.platform.stored.set('user', row.user ?? SAMPLE_PARTNER)
    row.ready?.(ctx)
    const { wrapper } = await mountPage(row.component, { ctx, path: row.path })
    await flush()
    if (row.open) await wrapper.find(row.open).trigger('click')
    // Taken after mounting and opening, since a page may have sent the same request by then. Only
    // the difference is checked, for example 0 before and 1 after.
    const before = row.done(ctx)
    for (const [selector, text] of row.typed) await wrapper.find(selector).setValue(text)
    const box = wrapper.find(row.typed[row.typed.length - 1][0]).element as HTMLInputElement
    box.focus()
    // Proves that the box really took the focus. Without this, the check at the end would also
    // pass for a box that never had it.
    expect(document.activeElement).toBe(box)
    // The action key reaches a page as a submit of the form around the box. A box outside a form
    // has a null `form`, so nothing is dispatched and the count below stays at `before`. The event
    // does not bubble, so the handler has to sit on the form itself; being cancelable, it lets the
    // page prevent the default submit.
    box.form?.dispatchEvent(new Event('submit', { cancelable: true }))
    await flush()
    expect(row.done(ctx)).toBe(before + 1)
    expect(document.activeElement).not.toBe(box)
    wrapper.unmount()
  })
})

/** The rows whose own button, beside the box, sends what the action key sends. */
const BUTTONS: [string, string][] = [
  ['fan search', '[data-test="go"]'],
  ['order search', '[data-test="go"]'],
  ['order claim', '[data-test="go"]'],
]

describe('the button beside the box', () => {
  it.each(BUTTONS)('%s sends once and puts the keyboard away', async (name, button) => {
    // The `!` only quiets the type check: a name that is not in ROWS gives undefined and the test
    // fails on `[1]`.
    const row = ROWS.find(([n]) => n === name)![1]
    const ctx = createTestContext()
    ctx.platform.stored.set('user', row.user ?? SAMPLE_PARTNER)
    row.ready?.(ctx)
    const { wrapper } = await mountPage(row.component, { ctx, path: row.path })
    await flush()
    // Counted before the boxes are filled, so a request sent by typing alone would also add to the
    // difference and fail the check for exactly one.
    const before = row.done(ctx)
    for (const [selector, text] of row.typed) await wrapper.find(selector).setValue(text)
    const box = wrapper.find(row.typed[row.typed.length - 1][0]).element as HTMLInputElement
    box.focus()
    // A tap on a button leaves the focus in the box on iOS, and with it the keyboard.
    await wrapper.find(button).trigger('click')
    await flush()
    expect(row.done(ctx)).toBe(before + 1)
    // Triggering a click only dispatches the event and moves no focus, so the box loses it only
    // through what the page does in answer to the tap.
    expect(document.activeElement).not.toBe(box)
    wrapper.unmount()
  })
})

/**
 * A search box names its action key for searching and offers no earlier entries over the page.
 */
const SEARCH = { enterkeyhint: 'search', autocomplete: 'off' }
/**
 * An account name has to be sent just as it was typed; a capital first letter or a corrected word
 * would name another account.
 */
const ACCOUNT = { autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' }

/** Page, path and query, the box, a tap that brings the box up, and the attributes that choose its keyboard. */
const BOXES: [string, Component, string, string, string | undefined, Record<string, string>][] = [
  ['search page', search, 'pages/search/search', '.search__input', undefined, SEARCH],
  ['fan search', searchFan, 'pages/partners/searchFan/searchFan', '[data-test="box"]', undefined, SEARCH],
  ['order search', searchOrder, 'pages/partners/myOrder/searchOrder', '[data-test="box"]', undefined, SEARCH],
  ['天猫 search', tMall, 'pages/tMall/tMall', '.channel__search input', undefined, SEARCH],
  ['Alipay account', bindAlipay, 'pages/partners/bindAlipay/bindAlipay', '[data-test="alipay"]', undefined, ACCOUNT],
  ['WeChat id of 设置', setting, 'pages/person/setting/setting', '.set-dialog__field', '.set-row--wx', ACCOUNT],
  ['WeChat id of 我的团队', myFans, 'pages/partners/myFans/myFans', '[data-test="wx-input"]', undefined, ACCOUNT],
  [
    'invitation code',
    mobile,
    'pages/mobile/mobile',
    '[data-field="invite"]',
    undefined,
    { autocorrect: 'off', spellcheck: 'false', autocapitalize: 'characters' },
  ],
  ['calculator amount', count, 'pages/partners/count/count', '[data-test="tk"]', undefined, { inputmode: 'decimal' }],
]

describe('the keyboard a box brings up', () => {
  it.each(BOXES)('%s', async (_name, component, path, selector, tap, attributes) => {
    const ctx = createTestContext()
    // The stored user has no WeChat id in any row, which is also how the team page is opened above
    // when its WeChat id box is filled.
    ctx.platform.stored.set('user', { ...SAMPLE_PARTNER, wx_id: '' })
    // The phone page alone gets a query: its invitation box belongs to the inviter panel, which is
    // opened with a `code`.
    const query: Record<string, string> = path === 'pages/mobile/mobile' ? { code: 'bd' } : {}
    const { wrapper } = await mountPage(component, { ctx, path, query })
    if (tap) await wrapper.find(tap).trigger('click')
    const box = wrapper.find(selector)
    // Compares only the attributes the row names, so a box may carry others. One that is missing
    // reads as undefined and fails, as `inputmode` would against 'decimal'.
    expect(Object.fromEntries(Object.keys(attributes).map((a) => [a, box.attributes(a)]))).toEqual(attributes)
    wrapper.unmount()
  })
})
