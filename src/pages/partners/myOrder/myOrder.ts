import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { readUser } from '@/common/storedRecords'
import { openSearch } from '@/common/searchHandOff'
import { ordersOf, searchHandOff } from '@/common/orders'
import { pageField, createPager, type PagerLoad } from '@/components/pager'
import { copyText } from '@/common/copyText'

export const RELATIONS = ['全部', '自购订单', '团队订单'] as const
export const STATUSES = ['全部', '已付款', '已结算', '已失效'] as const
export const SEARCH_PATH = '/pages/partners/myOrder/searchOrder'
export const CLAIM_PATH = '/pages/person/submitOrder/submitOrder'
export const TIP_ANSWER_PATH = '/pages/answer/answer?title=为什么下单后查询不到订单'

export type Source = 1 | 2

/** A full page of orders: more may follow only after one. */
const PAGE_SIZE = 10
export const FOOTER = {
  more: '下滑加载更多...',
  loading: '正在加载中...',
  loaded: '加载完成',
  noMore: '暂无更多数据了...',
  end: '已经到底啦...',
} as const

/** How far a touch on the source switch must travel from its first move to count as a swipe. */
export const SWIPE_MIN_PX = 10

/**
 * The source a touch on the switch selects: ending left of its first move
 * Taobao, right of it the mall. A touch without a move, or one that ends
 * less than `SWIPE_MIN_PX` from its first move, is a tap and selects
 * nothing (the tap on a label then switches once).
 */
export function swipeSource(firstMoveX: number | undefined, endX: number | undefined): Source | undefined {
  if (firstMoveX === undefined || endX === undefined) return undefined
  if (Math.abs(endX - firstMoveX) < SWIPE_MIN_PX) return undefined
  return endX < firstMoveX ? 1 : 2
}

export function useMyOrder(
  ctx: Pick<AppContext, 'platform' | 'request' | 'ui' | 'nav'>,
  setTimer?: (fn: () => void, ms: number) => void,
) {
  const user = readUser(ctx.platform.storage)
  const view = reactive({
    source: 1 as Source,
    relation: 0,
    status: 0,
    page: 1,
    orderList: [] as Record<string, unknown>[],
    loadTxt: FOOTER.more as string,
    empty: false,
    tip: true,
  })
  // A change of source or filter starts afresh: answers to requests sent before it are dropped.
  const pager = createPager({
    texts: { idle: FOOTER.more, loading: FOOTER.loading, loaded: FOOTER.loaded, done: FOOTER.end },
    footer: (text) => void (view.loadTxt = text),
    page: pageField(view, 'page'),
    advance: 'send',
    // A page lost on the network is asked for again at the next reach of the end.
    stepBack: true,
    timer: setTimer,
  })

  function loadPage(load: PagerLoad | undefined) {
    if (!load) return
    const sent = load.page
    if (sent === 1) ctx.ui.showLoading()
    const data = {
      user_token: user?.user_token,
      page: sent,
      status: view.status === 0 ? 4 : view.status,
      me: view.relation === 0 ? 3 : view.relation,
      dateline: 0,
    }
    const fail = () => load.fail()
    const call =
      view.source === 1
        ? ctx.request.post('getOrderList1', { data, fail })
        : ctx.request.post({ data: { cmd: 'OrderJD.getOrderList1', ...data }, fail })
    void call.then((result) => {
      if (!load.arrived()) return
      ctx.ui.hideLoading()
      const orders = ordersOf(result)
      if (orders && orders.length > 0) {
        view.empty = false
        view.orderList.push(...orders)
        if (orders.length < PAGE_SIZE) pager.loaded('done', FOOTER.noMore)
        else pager.loaded()
      } else if (orders || sent > 1) {
        view.empty = false
        pager.show('done')
      } else view.empty = true
    })
  }

  function reload() {
    pager.reset()
    view.orderList = []
    loadPage(pager.load())
  }

  return {
    view,
    user,
    load() {
      loadPage(pager.load())
      ctx.platform.stats.event('orderDetail', { type: 'orderDetail' })
    },
    loadMore() {
      loadPage(pager.more())
    },
    selectRelation(i: number) {
      view.relation = i
      reload()
    },
    selectStatus(i: number) {
      view.status = i
      reload()
    },
    selectSource(source: Source) {
      view.source = source
      reload()
    },
    open(order: Record<string, unknown>) {
      const { type, key } = searchHandOff(order, view.source === 1)
      openSearch(ctx, type, key)
    },
    copy(orderid: string) {
      void copyText(ctx, orderid, '复制成功')
    },
  }
}
