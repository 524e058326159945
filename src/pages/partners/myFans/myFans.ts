import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isRecord, readUser } from '@/common/records'
import { asShown } from '@/common/money'
import { CODE_OK, KEYS } from '@/constants'
import thumbnail from '@/static/aboutUs.png'
import { busyUntilAnswer } from '@/common/busy'
import { DETAILS_PATH, FAN_TYPES, nextSort, teamAnswer, withDates, WX_ID_TOAST, wxIdOk, type FanType } from './fans'

export const PAGE_SIZE = 10

/**
 * The remark dialog's 保存, shared by the team list and the fan search;
 * `view.remarkFor` is the fan whose dialog is open. The answer's `msg`
 * shows whatever its code, the row takes the typed remark only when the
 * server saved it, and the dialog closes when the answer has come: after a
 * network failure it stays open with the row unchanged. Taps while a save
 * is on its way send nothing.
 */
export function remarkSaver(
  ctx: Pick<AppContext, 'request' | 'ui'>,
  view: { remarkFor: Record<string, unknown> | undefined },
): (remark: string) => void {
  const mark = busyUntilAnswer()
  return (remark) => {
    const fan = view.remarkFor
    if (!fan) return
    void mark
      .run((fail) => ctx.request.get({ data: { cmd: 'Fans.setName', direct: asShown(fan.u_id), name: remark }, fail }))
      ?.then((result) => {
        const msg = isRecord(result) ? asShown(result.msg) : undefined
        if (msg) ctx.ui.toast({ title: msg, icon: 'none', duration: 3000 })
        if (isRecord(result) && result.code === CODE_OK) fan.nickname = remark
        if (view.remarkFor === fan) view.remarkFor = undefined
      })
  }
}

/** Write the fan whole for the details page, then open it. */
export function openFan(ctx: Pick<AppContext, 'platform' | 'nav'>, fan: Record<string, unknown>): void {
  ctx.platform.storage.setSync(KEYS.fansInfo, JSON.parse(JSON.stringify(fan)) as Record<string, unknown>)
  ctx.nav.navigateTo(DETAILS_PATH)
}

export function useMyFans(
  ctx: Pick<AppContext, 'platform' | 'request' | 'ui' | 'nav'>,
  setTimer: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms),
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
    loadTxt: '下滑加载更多...',
    levelList: false,
    list: [] as Array<Record<string, unknown>>,
    // Only a signed-in user without a WeChat id is asked for one.
    askWxId: user !== undefined && !asShown(user.wx_id),
    wxId: '',
    remarkFor: undefined as Record<string, unknown> | undefined,
  })
  let footerTimer = 0
  const saveRemark = remarkSaver(ctx, view)

  function getFans() {
    const sent = view.page
    const asked = view.fansType
    view.loadTxt = '正在加载中...'
    if (sent === 1) ctx.ui.showLoading()
    const data: Record<string, string | number> = { cmd: FAN_TYPES[asked].cmd, page: sent, level: view.level }
    if (view.sort !== undefined) data.sort = view.sort
    const fail = () => {
      if (view.page === sent && sent > 1) view.page -= 1
    }
    void ctx.request.get({ data, fail }).then((result) => {
      if (view.fansType !== asked) return
      ctx.ui.hideLoading()
      const answer = teamAnswer(isRecord(result) ? result.data : undefined)
      if (!answer) return
      view.total = answer.total
      const rows = answer.rows
      if (rows.length > 0) {
        view.noData = false
        view.list = sent === 1 ? rows : [...view.list, ...rows]
        if (rows.length < PAGE_SIZE) {
          footerTimer++
          view.loadTxt = '暂无更多数据啦'
        } else {
          view.loadTxt = '加载完成...'
          const mine = ++footerTimer
          setTimer(() => mine === footerTimer && (view.loadTxt = '下滑加载更多...'), 500)
        }
      } else {
        footerTimer++
        view.loadTxt = '暂无更多数据啦'
        if (sent === 1) view.noData = true
      }
      if (asked !== 3) view.activitedFans = answer.valid
      view.list = view.list.map((f) => withDates(f))
    })
  }

  function reload() {
    view.page = 1
    view.list = []
    getFans()
  }

  return {
    view,
    user,
    load: () => getFans(),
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
      if (view.list.length === 0) return
      view.page += 1
      getFans()
    },
    open: (fan: Record<string, unknown>) => openFan(ctx, fan),
    saveRemark,
    saveWxId() {
      const id = view.wxId
      if (!wxIdOk(id)) {
        ctx.ui.toast({ title: WX_ID_TOAST, icon: 'none', duration: 3000 })
        return
      }
      void ctx.request
        .post({ data: { cmd: 'UserBase.setWxId', user_token: user?.user_token, wx_id: id } })
        .then((result) => {
          view.askWxId = false
          const msg = isRecord(result) ? asShown(result.msg) : undefined
          if (msg) ctx.ui.toast({ title: msg, icon: 'none' })
        })
    },
    share() {
      void ctx.request.post('getShareUrl', { data: { bef_uid: asShown(user?.Id) } }).then(async (result) => {
        if (!isRecord(result) || result.code !== CODE_OK || !isRecord(result.data)) return
        const href = asShown(result.data.url)
        if (!href) return
        const outcome = await ctx.platform.share.wechat({
          scene: 'session',
          type: 'link',
          title: asShown(result.data.title) ?? '',
          href,
          imageUrl: thumbnail,
        })
        if (outcome.result === 'failed') ctx.ui.toast({ title: outcome.message, icon: 'none' })
      })
    },
  }
}
