/**
 * 粉丝详情: the fan the team list wrote down, with their own orders and, for
 * a team leader, the team's orders, paged by the order list.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isRecord } from '@/common/records'
import { KEYS } from '@/constants'
import { FOOTER, footerAfter, ordersOf, searchHandOff } from '@/common/orders'
import { FANS_INFO_KEY, text } from '@/common/team/fans'

export function createFansDetailsPage(ctx: Pick<AppContext, 'platform' | 'request' | 'ui' | 'nav'>) {
  const stored = ctx.platform.storage.getSync(FANS_INFO_KEY)
  const fan: Record<string, unknown> = isRecord(stored) ? stored : {}
  const view = reactive({
    orderType: 1,
    page: 1,
    list: [] as Record<string, unknown>[],
    noData: false,
    loadTxt: FOOTER.more as string,
  })
  let footerTimer = 0

  function loadPage() {
    const sent = view.page
    if (sent === 1) ctx.ui.showLoading()
    view.loadTxt = FOOTER.loading
    const cmd = view.orderType === 1 ? 'Order.getFansOrderList' : 'Order.getTeamOrderList'
    const fail = () => {
      if (view.page === sent && sent > 1) view.page -= 1
    }
    void ctx.request.post({ data: { cmd, u_id: text(fan.u_id), page: sent }, fail }).then((result) => {
      ctx.ui.hideLoading()
      const orders = ordersOf(result)
      if (orders && orders.length > 0) {
        view.noData = false
        view.list.push(...orders)
        view.loadTxt = FOOTER.loaded
        const mine = ++footerTimer
        setTimeout(() => mine === footerTimer && (view.loadTxt = footerAfter(orders.length)), 500)
      } else if (orders || sent > 1) {
        view.noData = false
        footerTimer++
        view.loadTxt = FOOTER.end
      } else view.noData = true
    })
  }

  return {
    view,
    fan,
    /** Team leaders (levels 4 and 5) see their team's orders too. */
    leader: [4, 5].includes(Number(fan.level)),
    load: () => loadPage(),
    loadMore() {
      view.page += 1
      loadPage()
    },
    selectTab(tab: number) {
      if (tab === view.orderType) return
      view.list = []
      view.orderType = tab
      view.page = 1
      loadPage()
    },
    /** Copies a value; an empty one claims nothing (and says `empty` when there is a word for it). */
    copy(value: string, empty: string) {
      if (!value) {
        if (empty) ctx.ui.toast({ title: empty, icon: 'none' })
        return
      }
      void ctx.platform.clipboard.write(value).then(() => ctx.ui.toast({ title: '复制成功', icon: 'none' }))
    },
    open(order: Record<string, unknown>) {
      const { type, key } = searchHandOff(order, true)
      ctx.platform.storage.setSync(KEYS.type, type)
      ctx.platform.storage.setSync(KEYS.key, key)
      ctx.nav.navigateTo('/pages/searchResult/searchResult')
    },
  }
}
