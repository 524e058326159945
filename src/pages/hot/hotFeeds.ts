/**
 * The two feeds of 热圈 sharing one list: 精选好货 from `getTimelineGoods`
 * (its first entry kept to show at the next start) and 宣传素材 from `BSList`,
 * with the lazy reveal of pictures near the screen.
 */
import { isOk } from '@/lib/envelope'
import { isRecord } from '@/lib/records'
import { readAppConfig } from '@/common/storedRecords'
import { prepareGoods, prepareMaterial, rateFor, storedEntry, type HotEntry } from './hotRecord'
import { pageField, createPager, type PagerLoad } from '@/components/pager'
import { HOT_FOOTER, type HotScope } from './hotScope'
import { KEYS } from '@/constants'

export function createHotFeeds({ deps, state, timers }: HotScope) {
  const { platform, request } = deps.app
  const { later } = timers
  let guestRate: unknown
  // A tab switch starts afresh: answers asked for before it are dropped.
  const pager = createPager({
    texts: HOT_FOOTER,
    footer: (text) => void (state.loadTxt = text),
    page: pageField(state, 'page'),
    advance: 'send',
    stepBack: true,
  })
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

  /** One page of the active tab; a page lost on the network is asked again by the next reach of the end. */
  function getList(load: PagerLoad | undefined): void {
    if (!load) return
    const { page } = load
    const fail = () => load.fail()
    if (state.activeTab === 0) {
      void request.post('getTimelineGoods', { data: { page }, fail }).then((r) => {
        if (!load.arrived() || !isOk(r)) return
        state.showLoad = false
        const raw = isRecord(r.data) && Array.isArray(r.data.list) ? r.data.list : []
        const entries = raw.map((e) => prepareGoods(e, rate())).filter((e): e is HotEntry => !!e)
        if (!entries.length) {
          if (page === 1) firstArrived = true
          pager.show('done')
          return
        }
        if (page === 1) {
          firstArrived = true
          state.list = entries
          platform.storage.setSync(KEYS.timeLine, JSON.stringify([entries[0]]))
        } else state.list.push(...entries)
        pager.loaded()
        later(lazy, 100)
      })
    } else {
      void request.post('BSList', { data: { page }, fail }).then((r) => {
        if (!load.arrived()) return
        state.showLoad = false
        const data = isRecord(r) ? r.data : undefined
        if (!Array.isArray(data)) {
          pager.show('done')
          return
        }
        const entries = data.map(prepareMaterial).filter((e): e is HotEntry => !!e)
        state.list.push(...entries)
        // A short first page is the whole feed.
        pager.loaded(page === 1 && data.length < 10 ? 'done' : 'idle')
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
      getList(pager.load())
    },
    /** The stored first entry, shown until the first page of the goods tab arrives. */
    restore(): void {
      void platform.storage.get(KEYS.timeLine).then((stored) => {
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
      pager.reset()
      state.list = []
      state.showLoad = true
      state.activeTab = index
      deps.toTop?.()
      getList(pager.load())
    },
    getMore(): void {
      getList(pager.more())
    },
    dispose(): void {
      pager.dispose()
    },
  }
}
