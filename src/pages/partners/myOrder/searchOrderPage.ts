/*
 * Holds the state and actions of the order search: the box text and the tab choose among four
 * requests, by order number or by keyword, for either source. A search resets the pager, clears
 * the rows and runs one load; loading more runs another through the same function. The pager hands
 * out the loads and steps the footer, while the answer handlers fill the rows and the empty flag.
 * An answer touches the view only if its load's `arrived()` accepts it.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { CODE_OK } from '@/constants'
import { storedToken } from '@/common/account'
import { openSearch } from '@/common/searchHandOff'
import { isOrderNumber, ordersOf, searchHandOff } from '@/common/orders'
import { pageField, createPager, type PagerLoad } from '@/components/pager'
import { copyText } from '@/common/copyText'

export const EMPTY_BOX_TEXT = '请输入关键字或者订单号'
/** A full page of found orders: more may follow only after one. */
const PAGE_SIZE = 10
const FOOTER = {
  more: '下滑加载更多...',
  loading: '正在加载中...',
  loaded: '加载完成',
  noMore: '暂无更多数据了...',
  end: '已经到底啦...',
} as const

export function useSearchOrder(
  ctx: Pick<AppContext, 'platform' | 'request' | 'ui' | 'nav'>,
  setTimer?: (fn: () => void, ms: number) => void,
) {
  const user = readUser(ctx.platform.storage)
  const token = storedToken(ctx)
  const view = reactive({
    orderId: '',
    tab: 0,
    page: 1,
    orderList: [] as Record<string, unknown>[],
    loadTxt: FOOTER.more as string,
    empty: true,
  })
  // A new search asks from page 1 and drops the answers of the searches before it: two taps on 搜索 would
  // otherwise append the same orders twice.
  const pager = createPager({
    texts: { idle: FOOTER.more, loading: FOOTER.loading, loaded: FOOTER.loaded, done: FOOTER.end },
    footer: (text) => void (view.loadTxt = text),
    page: pageField(view, 'page'),
    advance: 'send',
    stepBack: true,
    timer: setTimer,
  })

  // Sends one request for a load the pager granted; without a load it does nothing. Box, tab and
  // page are read before sending, so a change made while the answer is under way does not alter
  // how it is handled.
  function runSearch(load: PagerLoad | undefined) {
    if (!load) return
    const box = view.orderId
    const taobao = view.tab === 0
    const sent = load.page
    const fail = () => load.fail()
    // The test ignores dashes, so "12-34" counts as a number, while "0" and "abc" go to the
    // keyword search. The box is sent as typed either way.
    if (isOrderNumber(box)) {
      const call = taobao
        ? ctx.request.post('orderSearch', { data: { user_token: token, orderId: box, keywords: '' }, fail })
        : ctx.request.post({ data: { cmd: 'OrderJD.search', user_token: token, order_id: box, keywords: '' }, fail })
      void call.then((result) => {
        // Even a dropped answer ends the indicator it was sent under: a later tap may have shown none.
        ctx.ui.hideLoading()
        if (!load.arrived()) return
        if (isRecord(result) && result.code === CODE_OK) {
          // A successful answer whose data is no list counts as zero orders, and the empty flag
          // still goes down.
          const orders = ordersOf(result) ?? []
          view.empty = false
          view.orderList = orders
          // One answer holds all the orders of a number: no step to 加载完成.
          if (orders.length < PAGE_SIZE) pager.show('done', FOOTER.noMore)
          else pager.show('idle')
        } else view.empty = true
      })
      return
    }
    const call = taobao
      ? ctx.request.post({
          data: { cmd: 'Order.searchByWorlds', user_token: token, keywords: box, orderId: '', page: sent },
          fail,
        })
      : ctx.request.post({
          data: { cmd: 'OrderJD.searchByWorlds', user_token: token, keywords: box, order_id: '', page: sent },
          fail,
        })
    void call.then((result) => {
      ctx.ui.hideLoading()
      if (!load.arrived()) return
      const orders = ordersOf(result)
      if (isRecord(result) && result.code === CODE_OK) {
        const list = orders ?? []
        view.empty = false
        // Keyword pages append, so the rows of earlier pages stay; `search` puts a fresh array
        // here before its first page.
        view.orderList.push(...list)
        if (list.length < PAGE_SIZE) pager.loaded('done', FOOTER.noMore)
        else pager.loaded()
      } else if ((isRecord(result) && result.data !== undefined) || sent > 1) {
        view.empty = false
        pager.show('done')
      } else view.empty = true
    })
  }

  return {
    view,
    user,
    load() {
      ctx.platform.stats.event('searchFans', { type: 'searchFans' })
    },
    search() {
      pager.reset()
      // The rows go before the box is checked, so searching with an empty box clears the old
      // results and sends nothing.
      view.orderList = []
      if (view.orderId === '') {
        ctx.ui.toast({ title: EMPTY_BOX_TEXT, icon: 'none' })
        return
      }
      ctx.ui.showLoading()
      runSearch(pager.load())
    },
    loadMore() {
      if (view.orderId === '') return
      runSearch(pager.more())
    },
    selectTab(i: number) {
      view.tab = i
    },
    open(order: Record<string, unknown>) {
      const { type, key } = searchHandOff(order, view.tab === 0)
      openSearch(ctx, type, key)
    },
    copy(orderid: string) {
      void copyText(ctx, orderid, '复制成功')
    },
  }
}
