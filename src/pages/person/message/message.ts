/**
 * The message centre's logic: the two tabs of notices, their time labels,
 * paging, and what a tap on a notice opens.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { KEYS } from '@/constants'
import { isOk } from '@/lib/envelope'
import { isRecord, textOf, toNumber, type UserRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { secondsDate } from '@/lib/dates'
import { isMakerHostAddress, openPagePath, userLinkQuery } from '@/common/links'
import { browserPath } from '@/constants/pages'
import { busyUntilAnswer } from '@/common/busy'
import { pageField, createPager, type PagerLoad } from '@/components/pager'

export const PAGE_SIZE = 10
export const FOOTER = {
  more: '下滑加载更多...',
  loaded: '加载完成',
  noMore: '暂无更多数据了...',
  end: '已经到底啦...',
} as const

/** 0 unread, 1 all. */
export type MessageTab = 0 | 1

export interface Notice {
  id: string | number
  title: string
  content: string
  s_time: number
  status: number
  path: string
  msg_id: string
  itemtitle: string
  /** The time label. */
  time: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** The time label of a notice sent at `seconds` (unix), seen at `nowMs`, in the phone's local time. */
export function timeLabel(seconds: unknown, nowMs: number): string {
  const sent = secondsDate(seconds)
  if (!sent) return ''
  const now = new Date(nowMs)
  const clock = `${two(sent.getHours())}:${two(sent.getMinutes())}`
  const sameDay = (a: Date, b: Date) =>
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
  if (sameDay(sent, now)) return clock
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (sameDay(sent, yesterday)) return `昨天 ${clock}`
  return `${sent.getMonth() + 1}月${sent.getDate()}日 ${clock}`
}

/** A notice of the answer in the page's own form; entries that are not records are left out. */
export function readNotices(data: unknown, nowMs: number): Notice[] {
  const list = isRecord(data) ? data.data : undefined
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((m) => ({
    id: typeof m.id === 'number' ? m.id : textOf(m.id),
    title: textOf(m.title),
    content: textOf(m.content),
    s_time: toNumber(m.s_time, 0),
    status: toNumber(m.status, 1),
    path: textOf(m.path),
    msg_id: textOf(m.msg_id),
    itemtitle: textOf(m.itemtitle),
    time: timeLabel(m.s_time, nowMs),
  }))
}

/** Old paths that the server still sends, and the pages that replaced them. */
export const PATH_REWRITES: Readonly<Record<string, string>> = {
  '/pages/person/orderDetail/orderDetail': '/pages/partners/myOrder/myOrder',
  '/pages/person/inCome/inCome?active=0': '/pages/partners/myIncome/myIncome',
  '/pages/person/team/team': '/pages/partners/myFans/myFans',
}

export type NoticeTarget = { kind: 'web'; url: string } | { kind: 'app'; path: string }

/**
 * Where a notice's path leads. A web link opens in the browser page; the
 * user's link additions go only to an address on the maker's web host. Any
 * other path is an app page with the notice's id.
 */
export function noticeTarget(
  notice: Pick<Notice, 'path' | 'id' | 'msg_id'>,
  user: UserRecord | undefined,
  webHost: string,
): NoticeTarget {
  const path = notice.path
  if (path.includes('https')) {
    const additions = user && isMakerHostAddress(path, webHost) ? userLinkQuery(user) : ''
    return { kind: 'web', url: browserPath(path + additions) }
  }
  const page = PATH_REWRITES[path] ?? path
  // A path that carries a query already takes the id as one more field, so the opened page reads both.
  const join = page.includes('?') ? '&' : '?'
  return { kind: 'app', path: `${page}${join}msg_id=${notice.msg_id !== '' ? notice.msg_id : String(notice.id)}` }
}

export interface MessageState {
  tab: MessageTab
  list: Notice[]
  page: number
  footer: string
  /** A first page of an empty list is on its way: nothing is known yet, so "暂无消息" waits for it. */
  waiting: boolean
}

export function createMessagePage(ctx: AppContext) {
  const { platform, request, nav, ui, settings } = ctx
  const state = reactive<MessageState>({ tab: 0, list: [], page: 1, footer: FOOTER.more, waiting: false })
  let user: UserRecord | undefined
  let indexId: string | undefined
  const readingAll = busyUntilAnswer()
  // Every reload (show, tab change, 全部已读) starts a new generation; answers of an earlier one are dropped.
  const pager = createPager({
    texts: { idle: FOOTER.more, loaded: FOOTER.loaded, done: FOOTER.end },
    footer: (text) => void (state.footer = text),
    page: pageField(state, 'page'),
    advance: 'send',
    stepBack: true,
  })

  // A reload of the same tab keeps the rows on screen until its first page answers: a return to the page
  // then neither flashes "暂无消息" nor drops the user back to the top while the request is out. These
  // first rows of the list are the ones the answer replaces, whenever a page 1 of this tab answers.
  let stale = 0
  /** First pages asked for: only the latest one's answer ends the wait. */
  let firstPages = 0

  function loadPage(load: PagerLoad | undefined): void {
    if (!load) return
    const p = load.page
    const type = state.tab === 0 ? 0 : -1
    const dropStale = () => {
      if (p !== 1 || stale === 0) return
      state.list.splice(0, stale)
      stale = 0
    }
    const first = p === 1 ? ++firstPages : 0
    const answered = () => {
      if (first === firstPages) state.waiting = false
    }
    if (p === 1) {
      ui.showLoading()
      state.waiting = true
    }
    // Lost on the network, the rows on screen stay until a later reload answers; the client says it failed.
    const fail = () => {
      answered()
      load.fail()
    }
    void request.post('getLastMsg', { data: { type, page: p, user_token: user?.user_token }, fail }).then((result) => {
      ui.hideLoading()
      if (!load.arrived()) return
      answered()
      dropStale()
      if (!isOk(result)) {
        pager.show('done')
        return
      }
      const now = platform.now()
      const notices = readNotices(result.data, now)
      // The labels on screen are relative to the day: a page that comes after midnight labels them all afresh.
      for (const n of state.list) n.time = timeLabel(n.s_time, now)
      if (notices.length === 0) {
        if (p !== 1) pager.show('done')
        return
      }
      // Page 1 goes first, ahead of a later page that may have answered before it.
      if (p === 1) state.list.unshift(...notices)
      else state.list.push(...notices)
      if (notices.length < PAGE_SIZE) pager.loaded('done', FOOTER.noMore)
      else pager.loaded()
    })
  }

  function reload(): void {
    pager.reset()
    stale = 0
    state.list = []
    loadPage(pager.load())
  }

  /** Page 1 of the active tab again, in place of the rows on screen once it answers. */
  function refresh(): void {
    pager.reset()
    stale = state.list.length
    loadPage(pager.load())
  }

  const tellHome = () => {
    if (indexId) platform.webviews.postTo(indexId, { readAll: true })
  }

  return {
    state,

    load(): void {
      user = readUser(platform.storage)
      const id = platform.storage.getSync(KEYS.indexid)
      indexId = typeof id === 'string' && id !== '' ? id : undefined
      platform.stats.event('message')
    },

    onShow: refresh,

    selectTab(tab: MessageTab): void {
      if (tab === state.tab) return
      state.tab = tab
      reload()
    },

    reachBottom(): void {
      loadPage(pager.more())
    },

    open(notice: Notice): void {
      if (notice.status === 0) {
        notice.status = 1
        void request.post('readMsg', { data: { user_token: user?.user_token, id: notice.id, type: 0 } })
      }
      if (notice.path === '') return
      const target = noticeTarget(notice, user, settings.webHost)
      tellHome()
      if (target.kind === 'web') {
        nav.navigateTo(target.url)
        return
      }
      platform.stats.event('goodsPush', { type: 'goods', title: notice.itemtitle })
      openPagePath(nav, target.path)
    },

    readAll(): void {
      // Whatever the answer says, the list is read again; a failed call changes nothing.
      const data = { user_token: user?.user_token, id: 'all', type: 1 }
      void readingAll
        .run((fail) => request.post('readMsg', { data, fail }))
        ?.then(() => {
          refresh()
          tellHome()
        })
    },

    dispose(): void {
      pager.dispose()
    },
  }
}

export type MessagePage = ReturnType<typeof createMessagePage>
