/**
 * The first-order gift page's goods: the categories, the gift items, the
 * list with its scroll loading (the API server's search on the gift page,
 * Haodanku's items on the stand-alone twin) and the filters that restart it.
 */
import { isRecord, textOf } from '@/lib/records'
import {
  BACK_TO_TOP_AFTER_PX,
  isHdkOk,
  listOf,
  NETWORK_ERROR,
  nextSort,
  rowFigures,
  shouldLoadMore,
  messageOf,
} from './firstorderModel'
import type { Category, FirstOrderContext } from './firstorderState'

/**
 * Query values have to be text, so numbers are turned into strings first: page 1 becomes "1".
 */
const str = (fields: Record<string, string | number>) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))

/** The gift categories of the filter row; an entry without an id or a name is left out. */
function loadCategories({ deps, state, msgFun }: FirstOrderContext) {
  deps.getJson(`${deps.config.hdkWeb}/activity/category`, 5000).then(
    (answer) => {
      // An answer without the success code leaves the category row as it was and says nothing;
      // only a rejected request shows the network message.
      if (!isHdkOk(answer)) return
      state.fristOrderCategory = (listOf(answer, 'category') ?? [])
        .map((c) => ({ cat_id: textOf(c.cat_id), name: textOf(c.name) }))
        .filter((c) => c.cat_id !== '' && c.name !== '')
    },
    () => msgFun(NETWORK_ERROR),
  )
}

export function createFirstOrderList(ctx: FirstOrderContext) {
  const { deps, state, msgFun } = ctx
  const { config, standalone } = deps

  const q = (fields: Record<string, string | number>) => new URLSearchParams(str(fields)).toString()

  // Built anew for each request, so it reads the filters and page as they stand at that moment.
  // The initial state gives cat_id=0, order=1, p=1, an empty keyword and received_price=5.
  const itemsQuery = () =>
    q({
      cat_id: state.selectCat,
      order: state.sortId,
      p: state.page,
      keyword: state.keyword,
      received_price: state.received_price,
    })

  function loadGiftItems() {
    deps.getJson(`${config.hdkWeb}/activity/ActivityFristOrderItems?${itemsQuery()}`, 5000).then(
      (answer) => {
        // An answer lacking `top_data` keeps the gift items already shown, while an empty list
        // replaces them.
        if (isHdkOk(answer)) state.topArr = listOf(answer, 'top_data') ?? state.topArr
      },
      () => msgFun(NETWORK_ERROR),
    )
  }

  /** The gift page's goods list: `Goods.search` on the API server, unsigned. */
  function ajaxFristOrderItems(keywordSearch = false) {
    // A keyword search goes across categories with cid 0. Later pages are asked for without the
    // flag, yet still send 0 because `handleSearch` also sets `selectCat` to '0'.
    const url = `${config.apiBase}/index?${q({
      cmd: 'Goods.search',
      page: state.page,
      cid: keywordSearch ? 0 : state.selectCat,
      price: state.received_price,
      sort: state.sortId,
      key: state.keyword,
    })}`
    // The loading sign goes off after 300 ms whether or not the answer has arrived.
    deps.setTimeout(() => {
      state.loading = false
    }, 300)
    deps.getJson(url, keywordSearch ? 5000 : 10000).then(
      (answer) => {
        const rows = isRecord(answer) && Array.isArray(answer.result) ? answer.result.filter(isRecord) : []
        // A missing or empty `result` ends the list. After a scroll `loadmsg` is still false here,
        // so scrolling asks for nothing more until a filter restarts the list.
        if (rows.length === 0) {
          state.loadshow = false
          return
        }
        // The figures are written onto the row itself: price 20 at a commission rate of 30 gives
        // `tkmoney` 6, and `max_rate` is worked out from 63 * 6 / 100 = 3.78.
        for (const row of rows) Object.assign(row, rowFigures(row))
        state.sigclick = false
        state.loadmsg = true
        state.fristOrderItems.push(...rows)
        // The page moves on only after rows came in, so a failed request leaves the same number
        // for the next try.
        state.page += 1
      },
      () => {
        // The footer keeps "数据加载中..." and the next scroll may ask again.
        state.loadmsg = true
      },
    )
  }

  /** The stand-alone page's list: Haodanku's items, which also carry the gift items and the page count. */
  function ajaxStandalone(first = false) {
    if (first) state.loading = true
    deps.getJson(`${config.hdkWeb}/activity/ActivityFristOrderItems?${itemsQuery()}`, 5000).then(
      (answer) => {
        if (first) state.loading = false
        if (!isHdkOk(answer)) {
          state.loadmsg = false
          state.loadshow = false
          state.sigclick = false
          const msg = messageOf(answer)
          if (msg) msgFun(msg)
          return
        }
        state.topArr = listOf(answer, 'top_data') ?? state.topArr
        const rows = listOf(answer, 'data') ?? []
        // After a filter change the old rows stay on screen until the new ones replace them here;
        // a scroll load appends instead.
        if (state.sigclick) state.fristOrderItems = rows
        else state.fristOrderItems.push(...rows)
        state.sigclick = false
        state.page += 1
        const countPage = Number(isRecord(answer) ? answer.count_page : NaN)
        // `page` already points at the next page. With a `count_page` of 3, loading page 2 makes
        // it 3 and the list goes on; loading page 3 makes it 4 and the list ends. A missing or
        // unreadable count ends it too.
        const ended = rows.length === 0 || !Number.isFinite(countPage) || state.page > countPage
        state.loadmsg = !ended
        state.loadshow = !ended
      },
      () => {
        if (first) state.loading = false
        msgFun(NETWORK_ERROR)
      },
    )
  }

  function start() {
    loadCategories(ctx)
    // One request brings both goods and gift items here; the gift page needs two.
    if (standalone) {
      ajaxStandalone(true)
      return
    }
    ajaxFristOrderItems()
    loadGiftItems()
  }

  type Change = () => void
  // Applies `change`, then restarts the list from page 1. The change has to come before the
  // request, since the query is read from the state.
  function filterChange(change: Change, keywordSearch = false) {
    if (standalone) {
      change()
      state.page = 1
      state.loadmsg = true
      state.loadshow = true
      state.sigclick = true
      ajaxStandalone()
      return
    }
    state.loading = true
    change()
    // The zero delay lets Vue render the loading sign and the new filter before the list is
    // emptied.
    deps.setTimeout(() => {
      state.page = 1
      state.fristOrderItems = []
      state.loadmsg = true
      state.loadshow = true
      // Holds off scroll loading until an answer with rows clears it.
      state.sigclick = true
      ajaxFristOrderItems(keywordSearch)
    }, 0)
  }

  const handleCat = (cat: Category) => filterChange(() => (state.selectCat = cat.cat_id))
  // Both sort fields are written together. From code 1 on column 0, tapping column 0 gives code 2,
  // and tapping column 1 gives code 3.
  const handleSort = (position: number) =>
    filterChange(() => Object.assign(state, nextSort({ sortId: state.sortId, sortNumber: state.sortNumber }, position)))
  const receivedPrice = (value: number) => filterChange(() => (state.received_price = value))
  const handleSearch = () => filterChange(() => (state.selectCat = '0'), true)

  function taobaoscroll(scrollTop: number, screenHeight: number, pageHeight: number) {
    // Set before the `isexplain` check, so the filter row's state follows the scroll even when the
    // rest is skipped.
    state.columnFixed = scrollTop > state.column_offsetTop
    if (!state.isexplain) return
    state.scrollShow = scrollTop > BACK_TO_TOP_AFTER_PX
    if (!shouldLoadMore({ scrollTop, screenHeight, pageHeight, loadmsg: state.loadmsg, sigclick: state.sigclick }))
      return
    // Closed before the request goes out; otherwise further scroll events near the bottom would
    // ask for the same page again.
    state.loadmsg = false
    if (standalone) ajaxStandalone()
    else ajaxFristOrderItems()
  }

  return { start, handleCat, handleSort, receivedPrice, handleSearch, taobaoscroll }
}
