/**
 * The paging rule of the long lists, written once: the page number, a lost
 * page stepped back, one load at a time, answers of an earlier generation
 * dropped, and the footer that says "加载完成" and a little later invites the
 * next page.
 *
 * The list keeps its page number and its footer text in its own state (its
 * template and tests read them there); the pager reads and writes them through
 * the accessors it is given. Each list passes its own footer texts, keyed by
 * the pager's state, since texts differ from list to list.
 */

/**
 * Where a list stands: `idle` waits for the next reach of its end, `loading`
 * has a request under way, `loaded` shows that a page arrived, `done` has
 * nothing more to load, `error` lost its last request.
 */
export type PagerState = 'idle' | 'loading' | 'loaded' | 'done' | 'error'

/** The footer text of each state; a state without one leaves the footer as it stands. */
export type FooterTexts = Partial<Record<PagerState, string>>

/** After "加载完成", the next text shows this much later, ms. */
export const FOOTER_STEP_MS = 500

export interface PagerOptions {
  texts: FooterTexts
  /** Writes a footer text where the list shows it. */
  footer: (text: string) => void
  /** The list's page number where it keeps it; without it the pager keeps its own, from `first`. */
  page?: { get(): number; set(page: number): void }
  /** The first page number (1 unless the list counts from 0). */
  first?: number
  /**
   * When the number moves on: `send` as a load-more request leaves (the next
   * page is asked for at once), `answer` when the list says so after a page
   * arrived ({@link PagerLoad.next}).
   */
  advance: 'send' | 'answer'
  /** One load at a time: {@link Pager.more} sends nothing while a load of this list is under way. */
  guard?: boolean
  /** A `send` list's page lost on the network is asked again by the next load-more. */
  stepBack?: boolean
  /** Timer of the footer step; a page's tests may hand in their own. Its timers need not be cancellable. */
  timer?: (fn: () => void, ms: number) => unknown
}

/** One request of the list, from its sending to its answer or failure. */
export interface PagerLoad {
  /** The page number it asks for. */
  readonly page: number
  /** Whether its answer still counts: no reset or dispose since it was sent. */
  live(): boolean
  /**
   * The request client's `fail` callback (no answer at all), and the road of an
   * answer that counts as none (another code, a body that is no JSON, an empty
   * body) where the list keeps as it was: the load is over; a `stepBack` list's
   * next load-more asks this page again unless a later page was asked
   * meanwhile; the `error` text shows where the list has one. Callable after
   * {@link arrived}.
   */
  fail(): void
  /** The answer came: the load is over. Returns whether the answer still counts. */
  arrived(): boolean
  /** An `answer` list's number moves on after this page: to `to`, else to the page after it. */
  next(to?: number): void
}

export interface Pager {
  /** The state of the footer as last shown. */
  readonly state: PagerState
  /** The page number the next load asks for. */
  readonly page: number
  /** Whether a load of this generation is under way. */
  readonly busy: boolean
  /**
   * A load of the page the number stands at, not held back by a load under
   * way; the `loading` text shows unless `quiet`. None after dispose.
   */
  load(options?: { quiet?: boolean }): PagerLoad | undefined
  /**
   * The load of the next page, from a reach of the list's end: none while a
   * load is under way for a guarded list; a `send` list's number moves on first.
   */
  more(options?: { quiet?: boolean }): PagerLoad | undefined
  /**
   * Shows the text of `state` (or `text`, for a list with a text of its own
   * there); a text written drops a pending step, a state without one keeps it.
   */
  show(state: PagerState, text?: string): void
  /** A page arrived: the `loaded` text, then after the step the text of `then` (or `thenText`). */
  loaded(then?: PagerState, thenText?: string): void
  /** Only after the step, the text of `state` (or `text`); the footer stands as it is meanwhile. */
  later(state: PagerState, text?: string): void
  /** A fresh start: answers and steps under way are dropped, the number goes back to the first page. */
  reset(): void
  /** From the first page again, answers under way still counting. */
  rewind(): void
  /** The list is gone: answers and steps under way are dropped, no load starts again. */
  dispose(): void
}

/** The `page` option of a list that keeps its page number in a field of its own state. */
export function pageField<K extends PropertyKey>(
  record: Record<K, number>,
  key: K,
): { get(): number; set(page: number): void } {
  return {
    get: () => record[key],
    set: (page) => void (record[key] = page),
  }
}

/**
 * The `fail` callback of a page asked for by a list that keeps its own number and moves it on as a
 * request leaves: the number steps back, from the first page too, so the next move asks the lost page
 * again; it stays when a later page went out meanwhile.
 */
export function stepBackOnLoss(page: { get(): number; set(page: number): void }, sent: number): () => void {
  return () => {
    if (page.get() === sent) page.set(sent - 1)
  }
}

export function createPager(options: PagerOptions): Pager {
  const { texts, footer } = options
  const first = options.first ?? 1
  const timer = options.timer
  let own = first
  const page = options.page ?? {
    get: () => own,
    set: (p: number) => void (own = p),
  }
  let state: PagerState = 'idle'
  let generation = 0
  let disposed = false
  let underWay = 0
  // The first page was lost with no later one asked: the next load-more asks it again.
  let again = false
  // Every footer write takes a new token; a step fires only while its token is the newest.
  let token = 0
  let pending: ReturnType<typeof setTimeout> | undefined

  const dropStep = () => {
    token += 1
    if (pending !== undefined) clearTimeout(pending)
    pending = undefined
  }

  const write = (next: PagerState, text: string | undefined) => {
    state = next
    if (text === undefined) return
    dropStep()
    footer(text)
  }

  const show = (next: PagerState, text?: string) => write(next, text ?? texts[next])

  const later = (next: PagerState, text?: string) => {
    dropStep()
    const mine = token
    const step = () => {
      if (mine !== token || disposed) return
      pending = undefined
      show(next, text)
    }
    if (timer) timer(step, FOOTER_STEP_MS)
    else pending = setTimeout(step, FOOTER_STEP_MS)
  }

  function start(quiet: boolean | undefined): PagerLoad | undefined {
    if (disposed) return undefined
    const sent = page.get()
    again = false
    const mine = generation
    let over = false
    underWay += 1
    const settle = () => {
      if (over) return
      over = true
      if (mine === generation) underWay -= 1
    }
    const live = () => mine === generation && !disposed
    if (!quiet) show('loading')
    return {
      page: sent,
      live,
      fail() {
        settle()
        if (!live()) return
        if (options.stepBack && page.get() === sent) {
          if (sent > first) page.set(sent - 1)
          else again = true
        }
        if (texts.error !== undefined) show('error')
      },
      arrived() {
        settle()
        return live()
      },
      next(to = sent + 1) {
        page.set(to)
      },
    }
  }

  return {
    get state() {
      return state
    },
    get page() {
      return page.get()
    },
    get busy() {
      return underWay > 0
    },
    load: (o) => start(o?.quiet),
    more(o) {
      if (disposed || (options.guard && underWay > 0)) return undefined
      if (options.advance === 'send' && !again) page.set(page.get() + 1)
      return start(o?.quiet)
    },
    show,
    loaded(then = 'idle', thenText) {
      show('loaded')
      later(then, thenText)
    },
    later,
    reset() {
      generation += 1
      underWay = 0
      again = false
      dropStep()
      page.set(first)
    },
    rewind() {
      again = false
      page.set(first)
    },
    dispose() {
      disposed = true
      generation += 1
      underWay = 0
      dropStep()
    },
  }
}
