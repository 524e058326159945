import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isRecord, readUser } from '@/common/records'
import { storedToken } from '@/common/account'
import { openSearch } from '@/common/searchHandOff'
import { CODE_OK } from '@/constants'
import { FOOTER, footerAfter, isOrderNumber, ordersOf, searchHandOff } from './orders'

export const EMPTY_BOX_TEXT = '请输入关键字或者订单号'

export function useSearchOrder(
  ctx: Pick<AppContext, 'platform' | 'request' | 'ui' | 'nav'>,
  setTimer: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms),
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
  let footerTimer = 0

  function runSearch() {
    view.loadTxt = FOOTER.loading
    const box = view.orderId
    const taobao = view.tab === 0
    const sent = view.page
    const fail = () => {
      if (view.page === sent && sent > 1) view.page -= 1
    }
    if (isOrderNumber(box)) {
      const call = taobao
        ? ctx.request.post('orderSearch', { data: { user_token: token, orderId: box, keywords: '' }, fail })
        : ctx.request.post({ data: { cmd: 'OrderJD.search', user_token: token, order_id: box, keywords: '' }, fail })
      void call.then((result) => {
        ctx.ui.hideLoading()
        if (isRecord(result) && result.code === CODE_OK) {
          const orders = ordersOf(result) ?? []
          view.empty = false
          view.orderList = orders
          footerTimer++
          view.loadTxt = footerAfter(orders.length)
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
      const orders = ordersOf(result)
      if (isRecord(result) && result.code === CODE_OK) {
        const list = orders ?? []
        view.empty = false
        view.orderList.push(...list)
        view.loadTxt = FOOTER.loaded
        const mine = ++footerTimer
        setTimer(() => {
          if (mine === footerTimer) view.loadTxt = footerAfter(list.length)
        }, 500)
      } else if ((isRecord(result) && result.data !== undefined) || sent > 1) {
        view.empty = false
        footerTimer++
        view.loadTxt = FOOTER.end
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
      view.page = 1
      view.orderList = []
      if (view.orderId === '') {
        ctx.ui.toast({ title: EMPTY_BOX_TEXT, icon: 'none' })
        return
      }
      ctx.ui.showLoading()
      runSearch()
    },
    loadMore() {
      if (view.orderId === '') return
      view.page += 1
      runSearch()
    },
    selectTab(i: number) {
      view.tab = i
    },
    open(order: Record<string, unknown>) {
      const { type, key } = searchHandOff(order, view.tab === 0)
      openSearch(ctx, type, key)
    },
    copy(orderid: string) {
      void ctx.platform.clipboard.write(orderid).then(() => ctx.ui.toast({ title: '复制成功', icon: 'none' }))
    },
  }
}
