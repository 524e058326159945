/**
 * 粉丝详情: the fan the team list wrote down, with their own orders and, for
 * a team leader, the team's orders, paged by the order list.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isRecord, textOf as text } from '@/lib/records'
import { KEYS } from '@/constants'
import { ordersOf, searchHandOff } from '@/common/orders'
import { pageField, createPager, type PagerLoad } from '@/components/pager'
import { openSearch } from '@/common/searchHandOff'
import { copyText } from '@/common/copyText'

/** A full page of orders: more may follow only after one. */
const PAGE_SIZE = 10
const FOOTER = {
  idle: '下滑加载更多...',
  loading: '正在加载中...',
  loaded: '加载完成',
  done: '已经到底啦...',
} as const
/** The end after a short page. */
const NO_MORE = '暂无更多数据了...'

export function createFansDetailsPage(
  ctx: Pick<AppContext, 'platform' | 'request' | 'ui' | 'nav'>,
  setTimer?: (fn: () => void, ms: number) => void,
) {
  const stored = ctx.platform.storage.getSync(KEYS.fansInfo)
  const fan: Record<string, unknown> = isRecord(stored) ? stored : {}
  const view = reactive({
    orderType: 1,
    page: 1,
    list: [] as Record<string, unknown>[],
    noData: false,
    loadTxt: FOOTER.idle as string,
  })
  // A tab change asks from page 1; answers under way still count.
  const pager = createPager({
    texts: FOOTER,
    footer: (text) => void (view.loadTxt = text),
    page: pageField(view, 'page'),
    advance: 'send',
    stepBack: true,
    timer: setTimer,
  })

  function loadPage(load: PagerLoad | undefined) {
    if (!load) return
    const sent = load.page
    if (sent === 1) ctx.ui.showLoading()
    const cmd = view.orderType === 1 ? 'Order.getFansOrderList' : 'Order.getTeamOrderList'
    const fail = () => load.fail()
    void ctx.request.post({ data: { cmd, u_id: text(fan.u_id), page: sent }, fail }).then((result) => {
      load.arrived()
      ctx.ui.hideLoading()
      const orders = ordersOf(result)
      if (orders && orders.length > 0) {
        view.noData = false
        view.list.push(...orders)
        if (orders.length < PAGE_SIZE) pager.loaded('done', NO_MORE)
        else pager.loaded()
      } else if (orders || sent > 1) {
        view.noData = false
        pager.show('done')
      } else view.noData = true
    })
  }

  return {
    view,
    fan,
    /** Team leaders (levels 4 and 5) see their team's orders too. */
    leader: [4, 5].includes(Number(fan.level)),
    load: () => loadPage(pager.load()),
    loadMore() {
      loadPage(pager.more())
    },
    selectTab(tab: number) {
      if (tab === view.orderType) return
      view.list = []
      view.orderType = tab
      pager.rewind()
      loadPage(pager.load())
    },
    /** Copies a value; an empty one claims nothing (and says `empty` when there is a word for it). */
    copy(value: string, empty: string) {
      if (!value) {
        if (empty) ctx.ui.toast({ title: empty, icon: 'none' })
        return
      }
      void copyText(ctx, value, '复制成功')
    },
    open(order: Record<string, unknown>) {
      const { type, key } = searchHandOff(order, true)
      openSearch(ctx, type, key)
    },
  }
}
