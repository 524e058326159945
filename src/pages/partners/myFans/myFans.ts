/*
 * Keeps the reactive state of a paged, filterable list of fans and answers the page's taps. Every
 * list request goes through `getFans`, which takes a load handed out by the pager: `load` and
 * `loadMore` ask for one as things stand, while picking a type, level or sort goes through
 * `reload`, which rewinds the pager and clears the list first. The answer is written back into
 * `view`, whose filters may have changed since the request was sent. Saving a WeChat id runs
 * beside this with its own busy guard.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { asShown } from '@/lib/money'
import thumbnail from '@/static/aboutUs.png'
import { FAN_TYPES, nextSort, teamAnswer, withDates, WX_ID_TOAST, wxIdOk, type FanType } from '@/common/team/fans'
import { openFan, remarkSaver } from '@/common/team/fanActions'
import { busyUntilAnswer, toastServerMsg } from '@/common/busy'
import { invitationSharer } from '@/common/invitation'
import { pageField, createPager, type PagerLoad } from '@/components/pager'

/**
 * A page shorter than this ends the list: 10 rows leave it open for another request, 9 close it.
 */
export const PAGE_SIZE = 10
const FOOTER = {
  idle: '下滑加载更多...',
  loading: '正在加载中...',
  loaded: '加载完成...',
  done: '暂无更多数据啦',
} as const

export function useMyFans(
  ctx: Pick<AppContext, 'platform' | 'request' | 'ui' | 'nav'>,
  setTimer?: (fn: () => void, ms: number) => void,
) {
  const user = readUser(ctx.platform.storage)
  const view = reactive({
    fansType: 1 as FanType,
    level: 0,
    sort: undefined as number | undefined,
    page: 1,
    total: 0,
    activitedFans: 0,
    noData: true,
    loadTxt: FOOTER.idle as string,
    levelList: false,
    list: [] as Array<Record<string, unknown>>,
    // Only a signed-in user without a WeChat id is asked for one.
    askWxId: user !== undefined && !asShown(user.wx_id),
    wxId: '',
    remarkFor: undefined as Record<string, unknown> | undefined,
  })
  // A change of type, level or sort asks from page 1; only answers of another type are dropped.
  const pager = createPager({
    texts: FOOTER,
    footer: (text) => void (view.loadTxt = text),
    page: pageField(view, 'page'),
    advance: 'send',
    stepBack: true,
    timer: setTimer,
  })
  const saveRemark = remarkSaver(ctx, view)
  const savingWxId = busyUntilAnswer()

  function getFans(load: PagerLoad | undefined) {
    if (!load) return
    // Page and type are taken before sending, because the user may pick another type while the
    // request is out; the answer is judged by what was asked, not by the view of that moment.
    const sent = load.page
    const asked = view.fansType
    if (sent === 1) ctx.ui.showLoading()
    const data: Record<string, string | number> = { cmd: FAN_TYPES[asked].cmd, page: sent, level: view.level }
    if (view.sort !== undefined) data.sort = view.sort
    const fail = () => load.fail()
    void ctx.request.get({ data, fail }).then((result) => {
      load.arrived()
      if (view.fansType !== asked) return
      ctx.ui.hideLoading()
      const answer = teamAnswer(isRecord(result) ? result.data : undefined)
      // A refused or unreadable page leaves the list as it was before it: asked again at the next reach.
      if (!answer) return load.fail()
      view.total = answer.total
      const rows = answer.rows
      if (rows.length > 0) {
        view.noData = false
        // Page 1 replaces the list, later pages append: 10 rows held and 4 arriving make 14, and 4
        // being under `PAGE_SIZE` ends the list.
        view.list = sent === 1 ? rows : [...view.list, ...rows]
        if (rows.length < PAGE_SIZE) pager.show('done')
        else pager.loaded()
      } else {
        pager.show('done')
        // An empty page 2 just ends the list; the no-data state is for an empty page 1.
        if (sent === 1) view.noData = true
      }
      if (asked !== 3) view.activitedFans = answer.valid
      // The dates go into the rows themselves: a row whose remark dialog is open stays the row on screen.
      for (const row of view.list) Object.assign(row, withDates(row))
    })
  }

  function reload() {
    // Rewinding has to come before `pager.load()`, so that the load handed out is for page 1.
    pager.rewind()
    view.list = []
    getFans(pager.load())
  }

  return {
    view,
    user,
    load: () => getFans(pager.load()),
    selectType(type: FanType) {
      view.fansType = type
      view.sort = undefined
      view.level = 0
      view.levelList = false
      reload()
    },
    toggleLevels() {
      view.levelList = !view.levelList
      view.sort = undefined
    },
    selectLevel(level: number) {
      view.level = level
      view.levelList = false
      reload()
    },
    selectSort(column: number) {
      view.sort = nextSort(view.sort, column)
      reload()
    },
    loadMore() {
      // While the list is empty, as after `reload` until rows arrive, reaching the end asks for
      // nothing.
      if (view.list.length === 0) return
      getFans(pager.more())
    },
    open: (fan: Record<string, unknown>) => openFan(ctx, fan),
    saveRemark,
    saveWxId() {
      const id = view.wxId
      if (!wxIdOk(id)) {
        ctx.ui.toast({ title: WX_ID_TOAST, icon: 'none', duration: 3000 })
        return
      }
      const data = { cmd: 'UserBase.setWxId', user_token: user?.user_token, wx_id: id }
      // `run` may give back nothing, and then no answer is handled here.
      void savingWxId
        .run((fail) => ctx.request.post({ data, fail }))
        ?.then((result) => {
          view.askWxId = false
          toastServerMsg(ctx.ui, result)
        })
    },
    share: invitationSharer(
      ctx,
      (fail) => ctx.request.post('getShareUrl', { data: { bef_uid: asShown(user?.Id) }, fail }),
      thumbnail,
    ),
  }
}
