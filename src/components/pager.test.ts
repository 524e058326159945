/*
 * Runs createPager against a plain list object that holds the page number and footer text, reached
 * through the same accessors a real list would pass. A test starts a load with load or more, ends
 * it through the returned handle, runs the queued footer steps by hand where they matter, and then
 * compares the list object with the pager's own state. Tests that need the built-in timer call
 * createPager directly under fake timers, which afterEach turns back into real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPager, type PagerOptions, pageField } from './pager'

const TEXTS = {
  idle: '下滑加载更多...',
  loading: '正在加载中...',
  loaded: '加载完成',
  done: '已经到底啦...',
} as const

/** A pager over a list state of its own, with a footer step that the test runs by hand. */
function setup(options: Partial<PagerOptions> = {}) {
  // The list starts at the page the pager itself takes as first, 1 without the option. With first:
  // 0 and a list at 1, a test would begin one page past the start.
  const list = { page: options.first ?? 1, footer: '' }
  const steps: Array<{ fn: () => void; ms: number }> = []
  const pager = createPager({
    texts: TEXTS,
    footer: (text) => void (list.footer = text),
    page: { get: () => list.page, set: (p) => void (list.page = p) },
    advance: 'send',
    // Nothing cancellable is returned, so a dropped step stays in the queue and still gets called.
    // Only the pager's token check then keeps it from writing the footer.
    timer: (fn, ms) => void steps.push({ fn, ms }),
    ...options,
  })
  // splice(0) empties the queue before the first callback runs, so each step runs once and a step
  // queued during the run waits for the next call.
  const runSteps = () => steps.splice(0).forEach((s) => s.fn())
  return { list, pager, steps, runSteps }
}

describe('pager', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  describe('footer', () => {
    it('shows the loading text as a load starts', () => {
      const { list, pager } = setup()
      pager.load()
      expect(list.footer).toBe('正在加载中...')
      expect(pager.state).toBe('loading')
    })

    // A quiet load skips show altogether, so neither the text nor the state changes; the load
    // itself is still counted as under way.
    it('leaves the footer alone for a quiet load', () => {
      const { list, pager } = setup()
      list.footer = '下滑加载更多...'
      pager.load({ quiet: true })
      expect(list.footer).toBe('下滑加载更多...')
    })

    it('leaves the footer alone for a state the list has no text for', () => {
      // These texts replace TEXTS as a whole, because the options are spread last in setup. The
      // state still moves to loading: write sets it before it finds that there is no text.
      const { list, pager } = setup({ texts: { idle: '下滑加载更多...', loaded: '加载完成' } })
      list.footer = '加载完成'
      pager.load()
      expect(list.footer).toBe('加载完成')
      expect(pager.state).toBe('loading')
    })

    it('steps from 加载完成 to 下滑加载更多... 500 ms after a page arrived', () => {
      const { list, pager, steps, runSteps } = setup()
      // loaded writes its text under token 1, then later takes token 2 and queues the step with
      // it. No write comes in between, so the step finds its token still the newest and shows the
      // idle text.
      pager.loaded()
      expect(list.footer).toBe('加载完成')
      expect(steps.map((s) => s.ms)).toEqual([500])
      runSteps()
      expect(list.footer).toBe('下滑加载更多...')
      expect(pager.state).toBe('idle')
    })

    // An undefined text falls back to the one in TEXTS. An empty string does not, since ?? passes
    // over only null and undefined, so the third row blanks the footer.
    it.each([
      ['done', undefined, '已经到底啦...'],
      ['done', '暂无更多数据了...', '暂无更多数据了...'],
      ['idle', '', ''],
    ] as const)('steps to the %s state, text %j, when told so', (then, thenText, shown) => {
      const { list, pager, runSteps } = setup()
      pager.loaded(then, thenText)
      runSteps()
      expect(list.footer).toBe(shown)
      expect(pager.state).toBe(then)
    })

    it('shows a text of its own for a state', () => {
      const { list, pager } = setup()
      pager.show('done', '暂无数据')
      expect(list.footer).toBe('暂无数据')
      expect(pager.state).toBe('done')
    })

    it('drops a pending step when the footer is written again', () => {
      const { list, pager, runSteps } = setup()
      pager.loaded()
      // The loading text takes token 3 while the queued step holds 2, so the step returns without
      // writing. Otherwise the invitation to scroll would cover the loading text of a running
      // load.
      pager.load()
      runSteps()
      expect(list.footer).toBe('正在加载中...')
    })

    it('keeps a pending step when a load writes no text', () => {
      const { list, pager, runSteps } = setup()
      pager.loaded()
      // No text is written, so the token stays at 2 and the step still runs. A quiet load thus
      // cannot leave the footer stuck at the loaded text.
      pager.load({ quiet: true })
      runSteps()
      expect(list.footer).toBe('下滑加载更多...')
    })

    it('shows a later text only after the step, the footer standing meanwhile', () => {
      const { list, pager, runSteps } = setup()
      pager.load()
      pager.later('done')
      expect(list.footer).toBe('正在加载中...')
      runSteps()
      expect(list.footer).toBe('已经到底啦...')
    })

    // Both calls take a new token without writing a footer, so the loaded text stays on show when
    // the old step runs.
    it.each(['reset', 'dispose'] as const)('drops a pending step at %s', (what) => {
      const { list, pager, runSteps } = setup()
      pager.loaded()
      pager[what]()
      runSteps()
      expect(list.footer).toBe('加载完成')
    })

    it('clears its own timer at dispose', () => {
      // The fake clock has to be in place before loaded calls setTimeout, or the timer would be a
      // real one that getTimerCount does not see.
      vi.useFakeTimers()
      const list = { footer: '' }
      const pager = createPager({ texts: TEXTS, footer: (t) => void (list.footer = t), advance: 'send' })
      pager.loaded()
      expect(vi.getTimerCount()).toBe(1)
      pager.dispose()
      expect(vi.getTimerCount()).toBe(0)
    })

    it('steps with its own timer', () => {
      vi.useFakeTimers()
      const list = { footer: '' }
      const pager = createPager({ texts: TEXTS, footer: (t) => void (list.footer = t), advance: 'send' })
      pager.loaded()
      // 499 ms and then 1 ms pin the step to exactly 500 ms: neither earlier nor later passes.
      vi.advanceTimersByTime(499)
      expect(list.footer).toBe('加载完成')
      vi.advanceTimersByTime(1)
      expect(list.footer).toBe('下滑加载更多...')
    })

    it('shows the error text of a list that has one when a request is lost', () => {
      const { list, pager } = setup({ texts: { ...TEXTS, error: '下滑加载更多...' } })
      // The non-null assertion holds because load returns undefined only after dispose.
      pager.load()!.fail()
      expect(list.footer).toBe('下滑加载更多...')
      expect(pager.state).toBe('error')
    })

    // fail changes the footer state only through the error text, so without one the state stays at
    // loading as well, although the load is over.
    it('keeps the loading text of a list without an error text when a request is lost', () => {
      const { list, pager } = setup()
      pager.load()!.fail()
      expect(list.footer).toBe('正在加载中...')
    })
  })

  describe('page number', () => {
    it('keeps a number of its own from the first page when the list keeps none', () => {
      const pager = createPager({ texts: TEXTS, footer: () => undefined, advance: 'send', first: 0 })
      expect(pager.page).toBe(0)
      // more raises the number from 0 to 1 before the request is made, so the load asks for page 1
      // and page 0 is left to load.
      expect(pager.more()!.page).toBe(1)
      expect(pager.page).toBe(1)
    })

    it('moves a send list on as the load-more leaves', () => {
      const { list, pager } = setup()
      const load = pager.more()!
      expect(load.page).toBe(2)
      expect(list.page).toBe(2)
    })

    // more sends page 1 without moving. next() then sets 1 + 1 = 2, and the following load asks
    // for page 2, whose next(701) sets 701 in place of 3.
    it('asks an answer list for the page it stands at, and moves on when told', () => {
      const { list, pager } = setup({ advance: 'answer' })
      const load = pager.more()!
      expect(load.page).toBe(1)
      expect(list.page).toBe(1)
      load.arrived()
      load.next()
      expect(list.page).toBe(2)
      pager.more()!.next(701)
      expect(list.page).toBe(701)
    })

    it('loads the page it stands at without moving on', () => {
      const { list, pager } = setup()
      list.page = 3
      expect(pager.load()!.page).toBe(3)
      expect(list.page).toBe(3)
    })

    // Both put back the number alike; they differ in what happens to loads under way, which reset
    // drops and rewind keeps.
    it.each(['reset', 'rewind'] as const)('goes back to the first page at %s', (what) => {
      const { list, pager } = setup({ first: 0 })
      list.page = 5
      pager[what]()
      expect(list.page).toBe(0)
    })
  })

  describe('step back', () => {
    it('asks a lost page again at the next load-more', () => {
      const { list, pager } = setup({ stepBack: true })
      // The number goes from 1 to 2 as the request leaves and back to 1 as it fails, so the next
      // more reaches 2 again.
      pager.more()!.fail()
      expect(list.page).toBe(1)
      expect(pager.more()!.page).toBe(2)
    })

    it('keeps the number when a later page was asked meanwhile', () => {
      const { list, pager } = setup({ stepBack: true })
      const second = pager.more()!
      pager.more()
      // Page 3 has been asked by now, so the number no longer equals the failed page 2 and stays.
      // Stepping back here would ask page 3 twice.
      second.fail()
      expect(list.page).toBe(3)
    })

    it('steps back again after the later page was lost too', () => {
      const { list, pager } = setup({ stepBack: true })
      const second = pager.more()!
      // The order matters: losing page 3 brings the number to 2, which then matches the other lost
      // page and lets it go on to 1. With page 2 failing first, the number would still be 3 and
      // that failure would change nothing.
      pager.more()!.fail()
      second.fail()
      expect(list.page).toBe(1)
    })

    // A lost first page sets a flag inside the pager instead of lowering the number, so a reader
    // of list.page does not see a page 0 that does not exist.
    it('never steps below the first page', () => {
      const { list, pager } = setup({ stepBack: true })
      pager.load()!.fail()
      expect(list.page).toBe(1)
    })

    // The first two rows lose the first page, so the flag makes more ask it again without moving.
    // The third steps back from 3 to 2, and more moves on to 3. The outcome is the same on both
    // roads.
    it.each([
      ['counting from 1', 1, 1],
      ['counting from 0', 0, 0],
      ['loaded again at page 3', 1, 3],
    ])('asks a lost page of a load again at the next load-more, %s', (_, first, at) => {
      const { list, pager } = setup({ stepBack: true, first })
      list.page = at
      pager.load()!.fail()
      expect(pager.more()!.page).toBe(at)
      // The repeated request cleared the flag as it was sent, so this call moves on as usual.
      expect(pager.more()!.page).toBe(at + 1)
    })

    it('moves on again once the lost first page was asked anew by a load', () => {
      const { pager } = setup({ stepBack: true })
      pager.load()!.fail()
      // Sending this load already clears the flag, before its answer arrives. If it stayed set,
      // more would ask for page 1 a second time.
      pager.load()!.arrived()
      expect(pager.more()!.page).toBe(2)
    })

    it('moves on after a lost first page when a later page was asked meanwhile', () => {
      const { pager } = setup({ stepBack: true })
      const first = pager.load()!
      pager.more()
      // The number is 2 by now, not the lost 1, so the flag is not set and the next more goes on
      // to 3.
      first.fail()
      expect(pager.more()!.page).toBe(3)
    })

    it('keeps the number of a list without the step back', () => {
      const { list, pager } = setup()
      pager.more()!.fail()
      expect(list.page).toBe(2)
    })

    it('keeps the number after a reset', () => {
      const { list, pager } = setup({ stepBack: true })
      const lost = pager.more()!
      pager.reset()
      // The number is put back to the lost page by hand, so that comparing numbers alone would
      // step it back to 1. Only the generation check in fail keeps it at 2.
      list.page = 2
      lost.fail()
      expect(list.page).toBe(2)
    })
  })

  describe('one load at a time', () => {
    it('sends no load-more while a load is under way', () => {
      const { pager } = setup({ advance: 'answer', guard: true })
      // The guard holds back more alone; load always sends, which the test of two loads under way
      // relies on.
      pager.load()
      expect(pager.busy).toBe(true)
      expect(pager.more()).toBeUndefined()
    })

    it.each(['arrived', 'fail'] as const)('loads more again once the load under way has %s', (end) => {
      const { pager } = setup({ advance: 'answer', guard: true })
      pager.load()![end]()
      expect(pager.busy).toBe(false)
      expect(pager.more()).toBeDefined()
    })

    it('stays busy until every load under way is over', () => {
      const { pager } = setup({ advance: 'answer', guard: true })
      const a = pager.load()!
      const b = pager.load()!
      a.arrived()
      // The repeated call must not count: each load settles once, so the count goes from 2 to 1
      // and stays there. Counting it twice would free the list while b is still running.
      a.arrived()
      expect(pager.more()).toBeUndefined()
      b.fail()
      expect(pager.more()).toBeDefined()
    })

    it('leaves a refused load-more without moving the number', () => {
      const { list, pager } = setup({ guard: true })
      pager.more()
      // The guard is checked before the number moves. The other way round, the refused call would
      // leave 3 and page 3 would be skipped later.
      expect(pager.more()).toBeUndefined()
      expect(list.page).toBe(2)
    })

    it('lets an unguarded list load more beside a load under way', () => {
      const { pager } = setup()
      pager.more()
      expect(pager.more()!.page).toBe(3)
    })

    it('is free again after a reset, whatever the earlier loads do', () => {
      const { pager } = setup({ advance: 'answer', guard: true })
      const old = pager.load()!
      pager.reset()
      const fresh = pager.load()!
      // reset set the count to 0 and the fresh load made it 1. The old load belongs to an earlier
      // generation, so its end leaves the count alone instead of marking the list free too early.
      old.arrived()
      expect(pager.busy).toBe(true)
      fresh.arrived()
      expect(pager.busy).toBe(false)
    })
  })

  describe('generations', () => {
    it('counts an answer of the same generation', () => {
      const { pager } = setup()
      expect(pager.load()!.arrived()).toBe(true)
    })

    it('drops an answer of a load sent before a reset', () => {
      const { pager } = setup()
      const load = pager.load()!
      pager.reset()
      expect(load.live()).toBe(false)
      expect(load.arrived()).toBe(false)
    })

    // rewind leaves the generation as it is, so the load stays live, unlike one sent before a
    // reset.
    it('counts an answer of a load sent before a rewind', () => {
      const { pager } = setup()
      const load = pager.more()!
      pager.rewind()
      expect(load.arrived()).toBe(true)
    })

    it('drops answers and starts no load after dispose', () => {
      const { pager } = setup()
      const load = pager.load()!
      pager.dispose()
      expect(load.arrived()).toBe(false)
      expect(pager.load()).toBeUndefined()
      expect(pager.more()).toBeUndefined()
    })
  })
})

describe('pageField', () => {
  it('reads and writes the page number where the list keeps it, a field or a place in a list', () => {
    const state = { page: 3 }
    const pages = [1, 5]
    // The wide number type lets the key type be number, which an array's index signature
    // satisfies. The literal type 1 would ask for a property that number[] does not declare.
    const column: number = 1
    const field = pageField(state, 'page')
    const place = pageField(pages, column)
    field.set(field.get() + 1)
    place.set(place.get() - 1)
    expect(state).toEqual({ page: 4 })
    expect(pages).toEqual([1, 4])
  })
})
