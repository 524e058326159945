/**
 * The favourites and browsing-history page's logic: rows paged in from the
 * API server, grouped by the day they were saved, and deleted several at a
 * time in edit mode.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { KEYS } from '@/constants'
import { envelopeOf, isOk } from '@/lib/envelope'
import { figureText } from '@/lib/money'
import { timeText } from '@/lib/dates'
import { isRecord, textOf, toNumber, type PlainRecord, type UserRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { busyUntilAnswer, toastServerMsg } from '@/common/busy'
import { createPager, type PagerLoad } from '@/components/pager'

/** 0 favourites, 1 browsing history. */
export type HistoryTab = 0 | 1

export const FOOTER = {
  loading: '正在加载中...',
  loaded: '加载完成...',
  more: '下滑加载更多...',
  noMore: '暂无更多数据了...',
} as const
const FULL_PAGE = 10
export const TODAY = '今日'

export interface SavedRow extends PlainRecord {
  itemid: string
  itempic: string
  itemtitle: string
  itemprice: string
  itemendprice: string
  couponmoney: string
  status: unknown
  create_time: string
  /** The row's selection mark. */
  checked: boolean
  /** Favourites only: the popularity figure. */
  count?: string
}

export interface DayGroup {
  label: string
  /** The date part of its rows' `create_time`, as sent. */
  day: string
  rows: SavedRow[]
}

export interface TabState {
  groups: DayGroup[]
  page: number
  footer: string
  empty: boolean
  /** The list's load-more trigger: it fires once, then waits for a later page's rows. */
  armed: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

/** The phone's date as the server writes it: "YYYY-MM-DD". */
export function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The date part of `create_time`: the text before its first blank. */
function datePart(createTime: unknown): string {
  const text = typeof createTime === 'string' ? createTime : ''
  const blank = text.indexOf(' ')
  return blank < 0 ? text : text.slice(0, blank)
}

const labelOf = (day: string, nowMs: number) => (day === dateText(nowMs) ? TODAY : day)

/** The day label of a row: "今日" for today, else the date part of `create_time` as sent. */
export function dayLabel(createTime: unknown, nowMs: number): string {
  return labelOf(datePart(createTime), nowMs)
}

/** The made-up popularity figure of a favourite row, from r in [0, 1). */
export function popularity(r: number): string {
  const n = 200 + 9999 * r
  return n > 10000 ? '1w+' : String(Math.round(n))
}

/** The rows of a list answer; entries that are not records are left out, missing texts read as empty. */
export function readRows(data: unknown): PlainRecord[] {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}

function toRow(raw: PlainRecord, favourite: boolean, random: () => number): SavedRow {
  const row: SavedRow = {
    ...raw,
    itemid: textOf(raw.itemid),
    itempic: textOf(raw.itempic),
    itemtitle: textOf(raw.itemtitle),
    itemprice: figureText(raw.itemprice),
    itemendprice: figureText(raw.itemendprice),
    couponmoney: figureText(raw.couponmoney),
    status: raw.status,
    create_time: timeText(raw.create_time),
    checked: false,
  }
  if (favourite) row.count = popularity(random())
  return row
}

/** Put rows into the day groups: a group keeps the place of its first row, later rows join it. */
export function groupRows(groups: DayGroup[], rows: SavedRow[], nowMs: number): void {
  for (const row of rows) {
    const day = datePart(row.create_time)
    const group = groups.find((g) => g.day === day)
    if (group) group.rows.push(row)
    else groups.push({ label: '', day, rows: [row] })
  }
  // Groups are found by their day and labelled afresh, so a page that comes after midnight joins
  // the day it belongs to, and yesterday's rows no longer read "今日".
  for (const g of groups) g.label = labelOf(g.day, nowMs)
}

export type ListItem = { kind: 'label'; key: string; label: string } | { kind: 'row'; key: string; row: SavedRow }

/** The groups as one list of label and row items, for the long list. */
export function listItems(groups: DayGroup[]): ListItem[] {
  const out: ListItem[] = []
  groups.forEach((g, gi) => {
    out.push({ kind: 'label', key: `l${gi}`, label: g.label })
    g.rows.forEach((row, ri) => out.push({ kind: 'row', key: `r${gi}-${ri}`, row }))
  })
  return out
}

export const isExpired = (row: Pick<SavedRow, 'status'>) => toNumber(row.status, 0) === 2

const LIST_API: Record<HistoryTab, string> = { 0: 'getFavorite', 1: 'getHistory' }
const DELETE_API: Record<HistoryTab, string> = { 0: 'delFavorite', 1: 'delHistory' }

const freshTab = (): TabState => ({ groups: [], page: 1, footer: FOOTER.loading, empty: false, armed: true })

export interface HistoryState {
  tabs: Record<HistoryTab, TabState>
  active: HistoryTab
  editing: boolean
  selectAll: boolean
  /** `itemid` values in the order they were selected, all of the active tab. */
  selection: string[]
}

/**
 * The list of one tab: its pages from the API server, grouped by day. A
 * deletion reload starts a new generation of the tab; a page asked for before
 * it is dropped.
 */
function createTabList(
  ctx: Pick<AppContext, 'platform' | 'request'>,
  state: HistoryState,
  tab: HistoryTab,
  user: () => UserRecord | undefined,
  random: () => number,
) {
  const { platform, request } = ctx
  const t = () => state.tabs[tab]
  const pager = createPager({
    texts: { idle: FOOTER.more, loading: FOOTER.loading, loaded: FOOTER.loaded, done: FOOTER.noMore },
    footer: (text) => void (t().footer = text),
    page: { get: () => t().page, set: (p) => void (t().page = p) },
    advance: 'send',
    stepBack: true,
  })

  function loadPage(load: PagerLoad | undefined): void {
    if (!load) return
    const fail = () => {
      load.fail()
      if (load.live()) t().armed = true
    }
    void request
      .post(LIST_API[tab], { data: { user_token: user()?.user_token, page: load.page }, fail })
      .then((result) => {
        // A refused or unreadable page leaves the tab as it was before it: asked again at the next reach.
        if (!isOk(result)) return fail()
        if (!load.arrived()) return
        const raw = readRows(envelopeOf(result).data)
        if (raw.length >= FULL_PAGE) {
          pager.loaded()
        } else if (load.page === 1 && raw.length === 0) {
          t().empty = true
          pager.show('done', '')
        } else {
          pager.show('done')
        }
        if (raw.length === 0) return
        const rows = raw.map((r) => toRow(r, tab === 0, random))
        groupRows(t().groups, rows, platform.now())
        t().armed = true
      })
  }

  return {
    load: () => loadPage(pager.load()),
    more: () => loadPage(pager.more()),
    reload(): void {
      pager.reset()
      Object.assign(t(), freshTab())
      loadPage(pager.load())
    },
    dispose: pager.dispose,
  }
}

export function createHistoryPage(ctx: AppContext, options: { random?: () => number } = {}) {
  const { platform, request, nav, ui } = ctx
  const random = options.random ?? Math.random
  const state = reactive<HistoryState>({
    tabs: { 0: freshTab(), 1: freshTab() },
    active: 0,
    editing: false,
    selectAll: false,
    selection: [],
  })
  let user: UserRecord | undefined
  const removing = busyUntilAnswer()
  const lists: Record<HistoryTab, ReturnType<typeof createTabList>> = {
    0: createTabList(ctx, state, 0, () => user, random),
    1: createTabList(ctx, state, 1, () => user, random),
  }

  function clearSelection(): void {
    state.selection = []
    state.selectAll = false
    for (const tab of [0, 1] as const) for (const g of state.tabs[tab].groups) for (const r of g.rows) r.checked = false
  }

  return {
    state,

    /** Opening: the statistics event, the user, and page 1 of both lists at once. */
    load(): void {
      platform.stats.event('history')
      user = readUser(platform.storage)
      if (!user) return
      lists[1].load()
      lists[0].load()
    },

    /** Once mounted: the tab the opener chose. */
    mounted(): void {
      state.active = toNumber(platform.storage.getSync(KEYS.historyActive), 0) === 1 ? 1 : 0
    },

    selectTab(tab: HistoryTab): void {
      if (tab === state.active) return
      state.active = tab
      state.editing = false
      clearSelection()
    },

    /** The list of `tab` came within 100 px of its end. */
    reachEnd(tab: HistoryTab): void {
      const t = state.tabs[tab]
      if (tab !== state.active || !t.armed || !user) return
      t.armed = false
      if (state.selection.length > 0) {
        // Nothing loads while rows are selected; the trigger is ready again for after 取消.
        t.armed = true
        return
      }
      lists[tab].more()
    },

    toggleEdit(): void {
      if (state.tabs[state.active].groups.length === 0) {
        ui.toast({ title: '暂无更多数据可编辑', icon: 'none' })
        return
      }
      state.editing = !state.editing
      clearSelection()
    },

    tapRow(row: SavedRow): void {
      if (state.editing) {
        state.selectAll = false
        row.checked = !row.checked
        if (row.checked) state.selection.push(row.itemid)
        else {
          const at = state.selection.indexOf(row.itemid)
          if (at >= 0) state.selection.splice(at, 1)
        }
        return
      }
      if (isExpired(row)) {
        ui.toast({ title: '商品已经过期啦', icon: 'none' })
        return
      }
      nav.navigateTo(`/pages/detail/detail?data=${encodeURIComponent(JSON.stringify(row))}`)
    },

    toggleSelectAll(): void {
      state.selectAll = !state.selectAll
      const ids: string[] = []
      for (const g of state.tabs[state.active].groups) {
        for (const r of g.rows) {
          r.checked = state.selectAll
          if (state.selectAll) ids.push(r.itemid)
        }
      }
      state.selection = ids
    },

    cancel(): void {
      clearSelection()
      state.editing = false
    },

    remove(): void {
      if (removing.busy) return
      if (state.selection.length === 0) {
        ui.toast({ title: '请您选中要删除的商品', icon: 'none' })
        return
      }
      const tab = state.active
      ui.showLoading()
      const data = { goodsids: JSON.stringify(state.selection), user_token: user?.user_token }
      void removing
        .run((fail) => request.post(DELETE_API[tab], { data, fail }))
        ?.then((result) => {
          ui.hideLoading()
          toastServerMsg(ctx.ui, result)
          if (!isOk(result)) return
          state.selectAll = false
          lists[tab].reload()
          clearSelection()
          state.editing = false
        })
    },

    dispose(): void {
      lists[0].dispose()
      lists[1].dispose()
    },
  }
}

export type HistoryPage = ReturnType<typeof createHistoryPage>
