/**
 * The fan search: direct fans by nickname or remark, one answer at a time,
 * with the team list's rows and remark dialog.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isRecord, readUser } from '@/common/records'
import { withDates } from '@/common/team/fans'
import { openFan, remarkSaver } from '@/common/team/fanActions'

/** The search's full page: an answer this long may have more behind it. */
const FULL = 20

export function createSearchFanPage(ctx: Pick<AppContext, 'platform' | 'request' | 'ui' | 'nav'>) {
  const view = reactive({
    name: '',
    list: [] as Record<string, unknown>[],
    loadTxt: '',
    remarkFor: undefined as Record<string, unknown> | undefined,
  })
  let token: unknown
  let footerTimer = 0

  return {
    view,
    load() {
      token = readUser(ctx.platform.storage)?.user_token
      ctx.platform.stats.event('searchFans', { type: 'searchFans' })
    },
    search() {
      if (view.name === '') {
        ctx.ui.toast({ title: '请输入昵称或者手机号', icon: 'none' })
        return
      }
      ctx.ui.showLoading()
      void ctx.request
        .get({
          data: { cmd: 'Fans.searchDirectFans', name: view.name.trim(), user_token: token as string | undefined },
        })
        .then((result) => {
          ctx.ui.hideLoading()
          const data = isRecord(result) ? result.data : undefined
          const rows = Array.isArray(data) ? data.filter(isRecord).map((f) => withDates(f)) : []
          view.list = rows
          const mine = ++footerTimer
          if (rows.length >= FULL) {
            view.loadTxt = '加载完成...'
            setTimeout(() => mine === footerTimer && (view.loadTxt = '下滑加载更多...'), 500)
          } else view.loadTxt = '暂无更多数据啦'
        })
    },
    open: (fan: Record<string, unknown>) => openFan(ctx, fan),
    saveRemark: remarkSaver(ctx, view),
  }
}
