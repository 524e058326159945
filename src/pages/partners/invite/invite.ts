/**
 * 邀请好友: the partner-upgrade progress, the invited friends of three tabs
 * paged 20 at a time, and each tab's ready-made message for WeChat.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { asShown } from '@/lib/money'
import { pageField, createPager, type PagerLoad } from '@/components/pager'
import { busyUntilAnswer } from '@/common/busy'

export const INVITE_TABS = [
  { text: '邀请待完成', status: 2 },
  { text: '邀请成功', status: 1 },
  { text: '完成首单', status: 3 },
] as const
/** A full page of invited friends. */
const FULL = 20
const FOOTER = {
  idle: '下滑加载更多...',
  loading: '正在加载中...',
  loaded: '加载完成...',
  done: '暂无更多数据啦',
} as const

export function createInvitePage(ctx: Pick<AppContext, 'platform' | 'request' | 'ui'>) {
  const user = readUser(ctx.platform.storage)
  const partners = Number(asShown(user?.total_valid_partner) ?? 0) || 0
  const view = reactive({
    tab: 0,
    page: 1,
    list: [] as Record<string, unknown>[],
    noData: true,
    loadTxt: FOOTER.idle as string,
  })
  // A tab change asks from page 1; answers under way still count.
  const pager = createPager({
    texts: FOOTER,
    footer: (text) => void (view.loadTxt = text),
    page: pageField(view, 'page'),
    advance: 'send',
    stepBack: true,
  })
  // One message at a time: taps while one is on its way send nothing.
  const messaging = busyUntilAnswer()

  function loadPage(load: PagerLoad | undefined) {
    if (!load) return
    const sent = load.page
    const fail = () => load.fail()
    void ctx.request
      .post('inviteFansList', {
        data: { user_token: user?.user_token, page: sent, status: INVITE_TABS[view.tab].status },
        fail,
      })
      .then((result) => {
        load.arrived()
        const data = isRecord(result) ? result.data : undefined
        const rows = Array.isArray(data) ? data.filter(isRecord) : []
        if (rows.length > 0) {
          view.noData = false
          view.list.push(...rows)
          // Only a short first page is known to be the whole list.
          if (sent === 1 && rows.length < FULL) pager.show('done')
          else pager.loaded()
        } else {
          pager.show('done')
          if (sent === 1) view.noData = true
        }
      })
  }

  return {
    view,
    partners,
    /** The progress bar's width: five partners fill it. */
    fill: `${Math.min(100, Math.max(0, (partners * 100) / 5))}%`,
    load: () => loadPage(pager.load()),
    selectTab(i: number) {
      view.tab = i
      view.list = []
      pager.rewind()
      loadPage(pager.load())
    },
    /** The tab's ready-made message goes to the clipboard, then WeChat opens to paste it. */
    message() {
      void messaging
        .run((fail) => ctx.request.post('getMsg', { data: { msgid: view.tab + 2 }, fail }))
        ?.then(async (result) => {
          const content = isRecord(result) && isRecord(result.data) ? asShown(result.data.content) : undefined
          if (!content) return
          try {
            await ctx.platform.clipboard.write(content, { silent: true })
          } catch {
            // Not copied: WeChat would open with nothing to paste.
            return
          }
          if (ctx.platform.device.isAppInstalled({ pname: 'com.tencent.mm', action: 'weixin://' }))
            ctx.platform.device.openURL('weixin://')
          else ctx.ui.toast({ title: '您未安装微信', icon: 'none' })
        })
    },
    loadMore() {
      if (view.list.length === 0) return
      loadPage(pager.more())
    },
  }
}
