/**
 * The two feeds of 热圈 sharing one list: 精选好货 from `getTimelineGoods`
 * (its first entry kept to show at the next start) and 宣传素材 from `BSList`,
 * with the lazy reveal of pictures near the screen.
 */
import { isOk } from '@/common/envelope'
import { isRecord, readAppConfig } from '@/common/records'
import { prepareGoods, prepareMaterial, rateFor, storedEntry, type HotEntry } from './hotRecord'
import { HOT_TEXTS, TIMELINE_KEY, type HotScope } from './hotScope'

export function createHotFeeds({ deps, state, timers }: HotScope) {
  const { platform, request } = deps.app
  const { later } = timers
  let guestRate: unknown
  /** Bumped at each tab switch: answers asked for before it are dropped. */
  let generation = 0
  /** Whether a first page of the goods tab has arrived (the stored entry fills only a list it has not). */
  let firstArrived = false

  const rate = () => rateFor(state.info, guestRate)

  function lazy(): void {
    const hidden = state.list.filter((e) => !e.show)
    if (!hidden.length || !deps.nearScreen) return
    const near = deps.nearScreen(hidden)
    hidden.forEach((e, i) => {
      if (near[i]) e.show = true
    })
  }

  /** Load one page of the active tab; a network failure steps the page back unless a later one was asked for. */
  function getList(page: number): void {
    const mine = generation
    const tab = state.activeTab
    state.loadTxt = HOT_TEXTS.loading
    const fail = () => {
      if (mine === generation && state.page === page && page > 1) state.page = page - 1
    }
    const current = () => mine === generation && tab === state.activeTab
    if (tab === 0) {
      void request.post('getTimelineGoods', { data: { page }, fail }).then((r) => {
        if (!current() || !isOk(r)) return
        state.showLoad = false
        const raw = isRecord(r.data) && Array.isArray(r.data.list) ? r.data.list : []
        const entries = raw.map((e) => prepareGoods(e, rate())).filter((e): e is HotEntry => !!e)
        if (!entries.length) {
          if (page === 1) firstArrived = true
          state.loadTxt = HOT_TEXTS.end
          return
        }
        if (page === 1) {
          firstArrived = true
          state.list = entries
          platform.storage.setSync(TIMELINE_KEY, JSON.stringify([entries[0]]))
        } else state.list.push(...entries)
        state.loadTxt = HOT_TEXTS.loaded
        later(() => current() && (state.loadTxt = HOT_TEXTS.more), 500)
        later(lazy, 100)
      })
    } else {
      void request.post('BSList', { data: { page }, fail }).then((r) => {
        if (!current()) return
        state.showLoad = false
        const data = isRecord(r) ? r.data : undefined
        if (!Array.isArray(data)) {
          state.loadTxt = HOT_TEXTS.end
          return
        }
        const entries = data.map(prepareMaterial).filter((e): e is HotEntry => !!e)
        state.list.push(...entries)
        state.loadTxt = HOT_TEXTS.loaded
        const end = page === 1 && data.length < 10
        later(() => current() && (state.loadTxt = end ? HOT_TEXTS.end : HOT_TEXTS.more), 500)
        later(lazy, 100)
      })
    }
  }

  return {
    lazy,
    imgLoad(entry: HotEntry): void {
      entry.load = true
    },
    /** The first page of the goods tab, with the guest rate of the stored settings. */
    open(): void {
      guestRate = readAppConfig(platform.storage)?.max_rate
      getList(1)
    },
    /** The stored first entry, shown until the first page of the goods tab arrives. */
    restore(): void {
      void platform.storage.get(TIMELINE_KEY).then((stored) => {
        if (firstArrived || state.activeTab !== 0 || typeof stored !== 'string') return
        let list: unknown
        try {
          list = JSON.parse(stored)
        } catch {
          return
        }
        const entries = Array.isArray(list) ? list.map(storedEntry).filter((e): e is HotEntry => !!e) : []
        if (!entries.length) return
        state.showLoad = false
        state.list = entries
        later(lazy, 100)
      })
    },
    changeTab(index: number): void {
      if (index === state.activeTab) return
      generation++
      state.list = []
      state.showLoad = true
      state.activeTab = index
      state.page = 1
      deps.toTop?.()
      getList(1)
    },
    getMore(): void {
      state.page += 1
      getList(state.page)
    },
    dispose(): void {
      generation++
    },
  }
}
