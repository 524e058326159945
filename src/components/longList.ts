/**
 * Windowing arithmetic of the long-list component (LongList.vue): which
 * cells stand near enough to the screen to be drawn, where each one goes,
 * and when the list is near its end. Pure functions, so the rules are tested
 * without a layout engine.
 */

export interface WindowInput {
  /** Number of items in the list. */
  count: number
  /** Cells per row (1 for a plain list, 2 for a two-column grid). */
  columns: number
  /** Height of one row in px. */
  rowHeight: number
  /** Scroll offset of the scroller, px. */
  scrollTop: number
  /** Distance from the top of the scroll content to the first row, px (the header above the cells). */
  listTop: number
  /** Visible height of the scroller, px. */
  viewport: number
  /** Extra distance drawn above and below the screen, px. */
  overscan: number
}

/** Items [start, end) are drawn; the rest of the list is empty room of the same height. */
export interface WindowRange {
  start: number
  end: number
}

/** The items near the screen: the visible rows plus `overscan` px on each side, in whole rows. */
export function windowRange(input: WindowInput): WindowRange {
  const { count, rowHeight } = input
  const columns = Math.max(1, Math.floor(input.columns) || 1)
  if (count <= 0 || !(rowHeight > 0)) return { start: 0, end: 0 }
  const rows = Math.ceil(count / columns)
  const top = input.scrollTop - input.listTop - input.overscan
  const bottom = input.scrollTop - input.listTop + input.viewport + input.overscan
  const firstRow = Math.min(rows, Math.max(0, Math.floor(top / rowHeight)))
  const lastRow = Math.min(rows, Math.max(0, Math.ceil(bottom / rowHeight)))
  return { start: firstRow * columns, end: Math.min(count, lastRow * columns) }
}

/** Height of the room the cells take, px. */
export function listHeight(count: number, columns: number, rowHeight: number): number {
  const c = Math.max(1, Math.floor(columns) || 1)
  return Math.ceil(Math.max(0, count) / c) * Math.max(0, rowHeight)
}

/** Where cell `index` stands inside that room. */
export function cellPlace(
  index: number,
  columns: number,
  rowHeight: number,
): { top: number; leftPercent: number; widthPercent: number } {
  const c = Math.max(1, Math.floor(columns) || 1)
  return { top: Math.floor(index / c) * rowHeight, leftPercent: ((index % c) * 100) / c, widthPercent: 100 / c }
}

/**
 * Keys that let the drawn cells be reused: a cell leaving the window at one
 * end hands its element to the cell entering at the other, so scrolling
 * patches a few elements instead of building new ones. The keys of one
 * window are always distinct.
 */
export function recycleKey(index: number, range: WindowRange, slots = 0): number {
  const size = Math.max(1, range.end - range.start, slots)
  return index % size
}

/**
 * Keys a window of fixed rows needs at most: every row the drawn span can
 * touch, and one more. Keying by this steady count (rather than by the
 * window's own size, which changes by a row as the window moves) keeps each
 * cell's element when the window grows or shrinks.
 */
export function recycleSlots(span: number, rowHeight: number, columns: number): number {
  if (!(rowHeight > 0) || !(span > 0)) return 0
  const c = Math.max(1, Math.floor(columns) || 1)
  return (Math.ceil(span / rowHeight) + 2) * c
}

/** Whether the scroll position lies within `offset` px of the content's end. */
export function nearEnd(
  scroll: { scrollTop: number; scrollHeight: number; clientHeight: number },
  offset: number,
): boolean {
  return scroll.scrollHeight - scroll.scrollTop - scroll.clientHeight <= offset
}

/**
 * The load-more rule of the long lists: the returned check is true once each time the scroll position
 * arrives within `offset` px of the end while loading is `allowed`; it stays false while the position stays
 * there, and a list that leaves the end and comes back asks again.
 */
export function endArrivals(): (
  scroll: { scrollTop: number; scrollHeight: number; clientHeight: number },
  offset: number,
  allowed: boolean,
) => boolean {
  let atEnd = false
  return (scroll, offset, allowed) => {
    const near = nearEnd(scroll, offset)
    const arrived = near && !atEnd && allowed
    atEnd = near
    return arrived
  }
}

/** Distance of `node` from the top of the scroll content (offsets ignore scrolling and the pull's transform). */
export function offsetWithin(node: HTMLElement, root: HTMLElement): number {
  let top = 0
  let n: Element | null = node
  while (n && n !== root && n instanceof HTMLElement) {
    top += n.offsetTop
    n = n.offsetParent
  }
  return top
}

/** Tops of one-column items of the given heights, with the total height last (n + 1 entries). */
export function offsetsOf(heights: readonly number[]): number[] {
  const out = new Array<number>(heights.length + 1)
  out[0] = 0
  for (let i = 0; i < heights.length; i++) out[i + 1] = out[i] + Math.max(0, heights[i] || 0)
  return out
}

/** First index whose item ends below `y` (binary search over the tops). */
function firstEndingBelow(offsets: readonly number[], y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** The window over one-column items of varying heights, given their {@link offsetsOf}. */
export function variableWindowRange(
  offsets: readonly number[],
  input: Pick<WindowInput, 'scrollTop' | 'listTop' | 'viewport' | 'overscan'>,
): WindowRange {
  const count = offsets.length - 1
  if (count <= 0) return { start: 0, end: 0 }
  const top = input.scrollTop - input.listTop - input.overscan
  const bottom = input.scrollTop - input.listTop + input.viewport + input.overscan
  if (bottom <= 0 || top >= offsets[count]) return { start: 0, end: 0 }
  const start = firstEndingBelow(offsets, top)
  let end = firstEndingBelow(offsets, bottom)
  if (offsets[end] < bottom) end += 1
  return { start, end: Math.min(count, end) }
}

/**
 * The drawn span of a list of fixed rows: always `slots` cells (whole rows) when the list holds that many, so
 * that as it slides by a row the cells leaving hand their elements to the cells entering and no element is
 * ever built or thrown away while scrolling. It starts at `target` (the first row near the screen), kept
 * inside the list: at the end the span stops sliding rather than shrinking.
 */
export function steadySpan(target: number, count: number, columns: number, slots: number): WindowRange {
  const c = Math.max(1, Math.floor(columns) || 1)
  if (count <= 0 || slots <= 0) return { start: 0, end: 0 }
  const slotRows = Math.max(1, Math.ceil(slots / c))
  const lastRow = Math.max(0, Math.ceil(count / c) - slotRows)
  const row = Math.min(lastRow, Math.max(0, Math.floor(target / c)))
  return { start: row * c, end: Math.min(count, (row + slotRows) * c) }
}

/**
 * The next start of the drawn span on its way to `target`: at most `maxStep` cells a frame (one row), so a
 * frame builds at most one row of cells however far the window has to move (after a page of items arrived
 * at the end, say); straight to `target` when the span starting there would miss cells on screen (`covers`).
 */
export function chaseStart(
  current: number,
  target: number,
  maxStep: number,
  covers: (start: number) => boolean,
): number {
  const step = Math.max(1, maxStep)
  const next = target > current ? Math.min(target, current + step) : Math.max(target, current - step)
  return covers(next) ? next : target
}

/**
 * Which drawn element (slot) shows which item: `previous[slot]` is the item index a slot showed, -1 for none.
 * Items still in [start, end) keep their slot; items entering take the slots of items that left, in slot
 * order, and new slots only when none is free. Drawing the slots in slot order keeps the elements' order in
 * the page steady too, so scrolling never moves an element, only changes what it shows and where.
 */
export function assignSlots(previous: readonly number[], range: WindowRange): number[] {
  const next = previous.map((index) => (index >= range.start && index < range.end ? index : -1))
  const kept = new Set(next)
  let free = 0
  for (let index = range.start; index < range.end; index++) {
    if (kept.has(index)) continue
    while (free < next.length && next[free] !== -1) free++
    if (free < next.length) next[free] = index
    else next.push(index)
  }
  while (next.length && next[next.length - 1] === -1) next.pop()
  return next
}

/** What {@link afterFrame} needs of the browser; tests hand in their own. */
export interface FrameHost {
  requestAnimationFrame?: (cb: () => void) => number
  cancelAnimationFrame?: (id: number) => void
  MessageChannel?: new () => {
    port1: { onmessage: ((e: unknown) => void) | null; unref?(): void }
    port2: { postMessage(message: unknown): void }
  }
  setTimeout: (cb: () => void, ms: number) => unknown
}

const channels = new WeakMap<FrameHost, { post(task: () => void): void }>()

/** Queues `task` as a task of its own: through a message port, which no timer clamping delays. */
function postTask(host: FrameHost, task: () => void): void {
  const Channel = host.MessageChannel
  if (!Channel) {
    host.setTimeout(task, 0)
    return
  }
  let channel = channels.get(host)
  if (!channel) {
    const ports = new Channel()
    const queue: Array<() => void> = []
    ports.port1.onmessage = () => queue.shift()?.()
    // Under Node (unit tests) an open port would keep the process alive.
    ports.port1.unref?.()
    channel = {
      post(t) {
        queue.push(t)
        ports.port2.postMessage(0)
      },
    }
    channels.set(host, channel)
  }
  channel.post(task)
}

/**
 * Runs `task` once, right after the next frame is drawn, as a task of its own; returns a cancel. A long
 * list changes its cells there: a change made inside the frame (in a scroll event or an animation-frame
 * callback) is drawn in that same frame, so the frame pays for the script and all of the drawing at once,
 * while from here the script and the cells' layout fill the idle time between frames and the next frame
 * only paints. Without animation frames (no layout, as in tests) the task simply follows.
 */
export function afterFrame(task: () => void, host: FrameHost = globalThis as unknown as FrameHost): () => void {
  let cancelled = false
  const run = () => {
    if (!cancelled) task()
  }
  const raf = host.requestAnimationFrame
  const frame = raf ? raf.call(host, () => !cancelled && postTask(host, run)) : (postTask(host, run), 0)
  return () => {
    cancelled = true
    if (frame) host.cancelAnimationFrame?.call(host, frame)
  }
}
