/**
 * The fan search: direct fans by nickname or remark, one answer at a time,
 * with the team list's rows and remark dialog.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isRecord } from '@/lib/records'
import { storedToken } from '@/common/account'
import { withDates } from '@/common/team/fans'
import { openFan, remarkSaver } from '@/common/team/fanActions'
import { createPager } from '@/components/pager'

/** The search's full page: an answer this long may have more behind it. */
const FULL = 20
/** The search shows no loading text: its footer starts blank. */
const FOOTER = {
  idle: '下滑加载更多...',
  loaded: '加载完成...',
  done: '暂无更多数据啦',
} as const

export function createSearchFanPage(ctx: Pick<AppContext, 'platform' | 'request' | 'ui' | 'nav'>) {
  const view = reactive({
    name: '',
    list: [] as Record<string, unknown>[],
    loadTxt: '',
    remarkFor: undefined as Record<string, unknown> | undefined,
  })
  let token: string | undefined
  // The search asks one answer, never a next page: the pager only steps its footer.
  const pager = createPager({ texts: FOOTER, footer: (text) => void (view.loadTxt = text), advance: 'answer' })

  return {
    view,
    load() {
      token = storedToken(ctx)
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
          data: { cmd: 'Fans.searchDirectFans', name: view.name.trim(), user_token: token },
        })
        .then((result) => {
          ctx.ui.hideLoading()
          const data = isRecord(result) ? result.data : undefined
          const rows = Array.isArray(data) ? data.filter(isRecord).map((f) => withDates(f)) : []
          view.list = rows
          if (rows.length >= FULL) pager.loaded()
          else pager.show('done')
        })
    },
    open: (fan: Record<string, unknown>) => openFan(ctx, fan),
    saveRemark: remarkSaver(ctx, view),
  }
}
