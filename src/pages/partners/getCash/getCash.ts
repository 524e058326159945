/*
 * Keeps the state of the withdrawal page and the actions that change it. `load` starts the
 * balance, the account and, outside the settlement window, the funds record without waiting for
 * one another; each answer writes its own fields of the shared `view`. Paging and withdrawing
 * later reuse that state, with `page` and `shown` tracking the record and `allow` acting as the
 * lock for a withdrawal under way. The rules for amounts, rows and the window come from
 * `./withdrawal`.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { storedToken, toastMsg } from '@/common/account'
import { asShown } from '@/lib/money'
import { getUserMoney } from '@/common/userMoney'
import { CODE_OK } from '@/constants'
import { balanceOr0, fundRows, inSettlementWindow, sumAllowed, type FundRow } from './withdrawal'

export const BIND_PATH = '/pages/partners/bindAlipay/bindAlipay'
export const billPath = (id: string) => `/pages/person/moneyDetail/moneyDetail?money_id=${encodeURIComponent(id)}`
export const REPEAT_TEXT = '请您不要重复提现'
export const TOO_LITTLE_TEXT = '请您提现超过2.00元'
export const SETTLING_TEXT = '系统正在结算中，请于次日查看'
export const EMPTY_TEXT = '暂无更多数据'

export function useGetCash(ctx: Pick<AppContext, 'platform' | 'request' | 'ui' | 'nav'>) {
  // User and token are read once, when the page model is created; a later change in storage does
  // not reach this instance.
  const user = readUser(ctx.platform.storage)
  const token = storedToken(ctx)
  // "***" marks a balance not yet answered, and `takeAll` tests for it. `active` is the index of
  // the expanded row, -1 for none.
  const view = reactive({
    level: Number(user?.level),
    money_able: '***',
    money_freeze: '***',
    alipay: '',
    name: '',
    moneySum: '',
    allow: true,
    done: false,
    page: 1,
    RecordList: [] as FundRow[],
    systemCount: false,
    active: -1,
  })

  // An answer without usable data empties both fields instead of keeping the previous account.
  function getAlipay() {
    void ctx.request.post('getAlipay', { data: { user_token: token } }).then((result) => {
      const data = isRecord(result) && isRecord(result.data) ? result.data : {}
      view.alipay = asShown(data.alipay) ?? ''
      view.name = asShown(data.name) ?? ''
    })
  }

  // The page whose rows are on screen: a page lost on the network gives the number back to it, so the
  // next 上一页 or 下一页 moves from the rows the user sees instead of skipping a page.
  let shown = view.page
  function loadPage() {
    const sent = view.page
    ctx.ui.showLoading()
    // The number goes back only if no later tap has moved it: when page 2 is lost after the user
    // went on to 3, `page` stays 3.
    const fail = () => {
      if (view.page === sent) view.page = shown
    }
    void ctx.request.post('getMoneyList', { data: { user_token: token, page: sent }, fail }).then((result) => {
      ctx.ui.hideLoading()
      shown = sent
      view.RecordList = fundRows(isRecord(result) ? result.data : undefined)
    })
  }

  function load(now: Date) {
    void getUserMoney(ctx.request, token ?? '').then((data) => {
      view.money_able = balanceOr0(data?.money_able)
      view.money_freeze = balanceOr0(data?.money_freeze)
    })
    getAlipay()
    ctx.platform.stats.event('getMoney', { type: 'getMoney' })
    view.systemCount = inSettlementWindow(now)
    if (!view.systemCount) loadPage()
  }

  // The lock is tested before the amount, so a tap during a running request gets the repeat text
  // whatever the field holds.
  function withdraw() {
    if (!view.allow) {
      ctx.ui.toast({ title: REPEAT_TEXT, icon: 'none' })
      return
    }
    if (!sumAllowed(view.moneySum)) {
      ctx.ui.toast({ title: TOO_LITTLE_TEXT, icon: 'none' })
      return
    }
    // Locked before the request starts, so a second tap cannot slip in ahead of the answer.
    view.allow = false
    ctx.ui.showLoading()
    const data = { user_token: token, alipay: view.alipay.trim(), name: view.name.trim(), sum: view.moneySum }
    // A request lost on the network must not lock withdrawals until the page is opened again.
    const fail = () => {
      view.allow = true
    }
    void ctx.request.post('subUserPay', { data, fail }).then((result) => {
      ctx.ui.hideLoading()
      // Any answer unlocks, a refusal included, so the user can correct the amount and try again.
      view.allow = true
      if (isRecord(result) && result.code === CODE_OK) view.done = true
      else toastMsg(ctx, result)
    })
  }

  function tapRow(row: FundRow, index: number) {
    if (row.rights) view.active = view.active === index ? -1 : index
    else if (row.bill) ctx.nav.navigateTo(billPath(row.id))
  }

  // `active` is reset because it is a position: an open row 1 would otherwise leave row 1 of the
  // new page open. There is no upper limit; a page past the end shows no rows.
  function next() {
    view.page += 1
    view.active = -1
    loadPage()
  }
  function previous() {
    if (view.page <= 1) return
    view.page -= 1
    view.active = -1
    loadPage()
  }

  return {
    view,
    load,
    getAlipay,
    withdraw,
    tapRow,
    next,
    previous,
    bind: () => ctx.nav.navigateTo(BIND_PATH),
    // Before the balance arrives there is only the "***" placeholder, which must not land in the
    // amount field.
    takeAll: () => {
      if (view.money_able !== '***') view.moneySum = view.money_able
    },
  }
}
