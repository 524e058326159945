/*
 * Checks the order of next pages, the prefetcher's timing and the repeated requests for the icon
 * font, all without a browser. The order tests call prefetchOrder directly, while the timing tests
 * drive createPrefetcher through a rig whose page, clock, idle queue, timers and loads are moved
 * by hand. After settling a load a test must await flush, because the promise callback is what
 * queues the next idle step. The font tests script a font set's answers and count the requests.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../tests/helpers/fakePlatform'
import { createPrefetcher, iconFontAhead, ICON_FONT, NEXT_PAGES, prefetchOrder, STAND_MS } from './prefetch'
import { findPage } from './registry'

/**
 * Passed as the tabs argument. The home page's own list takes its tabs from TAB_BAR, so the first
 * case also needs the two to agree.
 */
const TABS = ['pages/index/index', 'pages/rank/rank', 'pages/weal/weal', 'pages/hot/hot', 'pages/person/my/my']

describe('what is fetched next', () => {
  // Position counts in these lists. The home page names the tabs ahead of its channel pages, and
  // removing later duplicates keeps them there; a tab page drops itself, and a page without an
  // entry gets just the tabs.
  it.each([
    [
      'pages/index/index',
      [
        'pages/detail/detail',
        'pages/search/search',
        'pages/rank/rank',
        'pages/weal/weal',
        'pages/hot/hot',
        'pages/person/my/my',
        'pages/juHuaSuan/juHuaSuan',
        'pages/dailyNew/dailyNew',
        'pages/taoQiangGou/taoQiangGou',
        'pages/localShop/localShop',
        'pages/tMall/tMall',
        'pages/haiTao/haiTao',
        'pages/jd/jd',
        'pages/douyin/douyin',
      ],
    ],
    ['pages/search/search', ['pages/searchResult/searchResult', ...TABS]],
    ['pages/searchResult/searchResult', ['pages/detail/detail', ...TABS]],
    [
      'pages/person/my/my',
      [
        'pages/partners/myIncome/myIncome',
        'pages/partners/myOrder/myOrder',
        'pages/partners/myFans/myFans',
        'pages/person/shareApp/shareApp',
        'pages/partners/getCash/getCash',
        'pages/person/history/history',
        'pages/person/setting/setting',
        'pages/person/message/message',
        'pages/question/question',
        'pages/newTeach/newTeach',
        'pages/index/index',
        'pages/rank/rank',
        'pages/weal/weal',
        'pages/hot/hot',
      ],
    ],
    ['pages/detail/detail', ['pages/browser/browser', 'pages/share/share', ...TABS]],
    ['pages/juHuaSuan/juHuaSuan', ['pages/detail/detail', ...TABS]],
    ['pages/person/setting/setting', ['pages/aboutUs/aboutUs', ...TABS]],
    ['pages/partners/myFans/myFans', ['pages/partners/fansDetails/fansDetails', ...TABS]],
    [
      'pages/partners/myOrder/myOrder',
      ['pages/partners/myOrder/searchOrder', 'pages/person/submitOrder/submitOrder', ...TABS],
    ],
    [
      'pages/partners/getCash/getCash',
      ['pages/person/moneyDetail/moneyDetail', 'pages/partners/bindAlipay/bindAlipay', ...TABS],
    ],
    ['pages/aboutUs/aboutUs', TABS],
  ])('on %s: %j', (inView, order) => {
    expect(prefetchOrder(inView, TABS)).toEqual(order)
  })

  it('names only pages of the app', () => {
    // NEXT_PAGES is keyed by plain strings, so the compiler accepts a misspelled path. Keys are
    // checked along with targets, since a wrong key would simply never be looked up.
    const named = Object.entries(NEXT_PAGES).flatMap(([from, next]) => [from, ...next])
    expect(named.filter((p) => !findPage(p))).toEqual([])
  })
})

describe('prefetching', () => {
  /** A prefetcher with idle moments run by hand and loads settled by hand. */
  function rig(start: { path: string; mounted: boolean }) {
    let page = start
    let clock = 0
    const idle: Array<() => void> = []
    const waits: Array<{ at: number; fn: () => void }> = []
    const loads: Array<{ path: string; done: () => void }> = []
    const prefetcher = createPrefetcher({
      inView: () => page,
      load: (path) => new Promise<void>((done) => loads.push({ path, done })),
      idle: (fn) => void idle.push(fn),
      // Stores the absolute due time, so a wait of 500 asked for at clock 250 is kept as 750.
      wait: (ms, fn) => void waits.push({ at: clock + ms, fn }),
      now: () => clock,
    })
    /** Runs the idle callbacks, and lets the time pass that the page in view must stand. */
    const runIdle = () => {
      // Emptying the queue first leaves callbacks queued during this run for a later one; an
      // unmounted page queues itself again each time.
      idle.splice(0).forEach((fn) => fn())
      const due = waits.splice(0)
      if (due.length === 0) return
      // Jumps to the latest due time and never backwards. The wait callbacks then only queue an
      // idle step, which the last line runs, so one call takes a newly mounted page from first
      // sight to its first load.
      clock = Math.max(clock, ...due.map((w) => w.at))
      due.forEach((w) => w.fn())
      idle.splice(0).forEach((fn) => fn())
    }
    return {
      prefetcher,
      idle,
      waits,
      loads,
      runIdle,
      // The prefetcher compares page objects by identity, so showing a new object restarts the
      // standing time even when the path is the same.
      show: (p: typeof page) => void (page = p),
      pass: (ms: number) => void (clock += ms),
    }
  }

  it('fetches nothing before the browser is idle, nor while the page in view has not mounted', () => {
    const t = rig({ path: 'pages/index/index', mounted: false })
    t.prefetcher.wake()
    expect(t.loads).toEqual([])
    t.runIdle()
    t.runIdle()
    expect(t.loads).toEqual([])
    // Exactly one callback is left: the step keeps polling for the mount without piling up.
    expect(t.idle).toHaveLength(1)
    t.show({ path: 'pages/index/index', mounted: true })
    t.runIdle()
    expect(t.loads.map((l) => l.path)).toEqual(['pages/detail/detail'])
  })

  it('fetches one page per idle moment, the next once the last has come, and follows the page in view', async () => {
    const t = rig({ path: 'pages/index/index', mounted: true })
    t.prefetcher.wake()
    // A second wake while an idle callback is pending must add nothing.
    t.prefetcher.wake()
    t.runIdle()
    // The first load is still open and nothing is queued until it settles, so this run changes
    // nothing.
    t.runIdle()
    expect(t.loads.map((l) => l.path)).toEqual(['pages/detail/detail'])
    t.loads[0].done()
    await flush()
    // The same page object has stood since 0 and the clock is at 500, so the step loads at once
    // without another wait.
    t.runIdle()
    expect(t.loads.map((l) => l.path)).toEqual(['pages/detail/detail', 'pages/search/search'])
    t.show({ path: 'pages/search/search', mounted: true })
    t.loads[1].done()
    await flush()
    t.runIdle()
    expect(t.loads.map((l) => l.path)).toEqual([
      'pages/detail/detail',
      'pages/search/search',
      'pages/searchResult/searchResult',
    ])
  })

  it('stops when everything is fetched, and fetches nothing twice', async () => {
    const t = rig({ path: 'pages/weal/weal', mounted: true })
    t.prefetcher.wake()
    // Four tabs remain besides the page in view, so the fifth round finds nothing to fetch and
    // queues nothing. The later rounds settle an already settled promise, which has no effect.
    for (let i = 0; i < 10; i++) {
      t.runIdle()
      t.loads.at(-1)?.done()
      await flush()
    }
    expect(t.loads.map((l) => l.path)).toEqual([
      'pages/index/index',
      'pages/rank/rank',
      'pages/hot/hot',
      'pages/person/my/my',
    ])
    expect(t.idle).toEqual([])
    t.show({ path: 'pages/index/index', mounted: true })
    t.prefetcher.wake()
    t.runIdle()
    // The earlier four stay remembered across pages, so the wake on the home page goes straight to
    // the first unfetched entry.
    expect(t.loads.map((l) => l.path).slice(4)).toEqual(['pages/detail/detail'])
  })

  it('fetches nothing for a page the user leaves before it has stood a moment', () => {
    const t = rig({ path: 'pages/index/index', mounted: true })
    t.prefetcher.wake()
    // Run by hand instead of through runIdle, which would also let the standing time pass.
    t.idle.splice(0).forEach((fn) => fn())
    expect(t.waits.map((w) => w.at)).toEqual([STAND_MS])
    t.pass(STAND_MS / 2)
    t.show({ path: 'pages/search/search', mounted: true })
    // Fires the first page's timer with the clock at 250. The step then sees another page object
    // and starts its standing time afresh, hence a due time of 250 + 500 = 750.
    t.waits.splice(0).forEach((w) => w.fn())
    t.idle.splice(0).forEach((fn) => fn())
    expect(t.loads).toEqual([])
    expect(t.waits.map((w) => w.at)).toEqual([STAND_MS / 2 + STAND_MS])
    t.runIdle()
    expect(t.loads.map((l) => l.path)).toEqual(['pages/searchResult/searchResult'])
  })
})

describe('the icon font, asked for ahead of its first icon', () => {
  /** A font set whose answers are the numbers of faces each load finds, in turn (-1: the load fails). */
  const fontSet = (answers: number[]) => {
    const asked: string[] = []
    return {
      asked,
      set: {
        load(font: string) {
          asked.push(font)
          // Requests beyond the scripted answers find no face.
          const n = answers[asked.length - 1] ?? 0
          return n < 0 ? Promise.reject(new Error('no font')) : Promise.resolve(Array.from({ length: n }) as FontFace[])
        },
      },
    }
  }

  it.each([
    ['the first fetched page brought the face', [1], 4, 1],
    ['no fetched page has brought it yet', [0, 0, 0, 0], 4, 4],
    ['the third page brings it', [0, 0, 1], 5, 3],
    ['a load fails and the next one finds it', [-1, 1], 4, 2],
  ])('asks for it after each fetched page until it has loaded: %s', async (_, answers, pages, loads) => {
    const { asked, set } = fontSet(answers)
    const ahead = iconFontAhead(set)
    for (let i = 0; i < pages; i++) {
      ahead()
      // The answer arrives in a promise callback; without this wait the next call would ask again
      // before the font counts as loaded.
      await flush()
    }
    expect(asked).toHaveLength(loads)
    expect(new Set(asked)).toEqual(new Set([`1em ${ICON_FONT}`]))
  })

  it('does nothing where there is no font set', () => {
    expect(() => iconFontAhead(null)()).not.toThrow()
  })
})
