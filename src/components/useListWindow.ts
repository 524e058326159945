/**
 * The window of the long list (LongList.vue) as reactive state: which cells
 * are drawn for the present scroll offset, which element shows which item,
 * where each cell stands, and how the drawn span of fixed rows follows the
 * screen a row at a time. The component measures and scrolls; this keeps the
 * rules, over the arithmetic of `longList.ts`.
 */
import { computed, ref } from 'vue'
import {
  assignSlots,
  cellPlace,
  chaseStart,
  listHeight,
  offsetsOf,
  recycleSlots,
  steadySpan,
  variableWindowRange,
  windowRange,
  type WindowRange,
} from './longList'

/** What the window reads of the list's props. */
export interface ListWindowProps<Item> {
  items: readonly Item[]
  rowHeight: number
  itemHeight?: (item: Item, index: number) => number
  columns: number
  overscan?: number
}

/** A drawn cell: its element's key, its item and its place. */
export interface DrawnCell<Item> {
  key: number
  index: number
  item: Item
  top: number
  leftPercent: number
  widthPercent: number
  height: number
}

export function useListWindow<Item>(props: ListWindowProps<Item>) {
  const scrollTop = ref(0)
  const listTop = ref(0)
  // Without a layout (tests) the window falls back to the screen's height.
  const viewport = ref(typeof window !== 'undefined' ? window.innerHeight || 800 : 800)

  const offsets = computed(() =>
    props.itemHeight ? offsetsOf(props.items.map((item, i) => props.itemHeight!(item, i))) : undefined,
  )
  const overscan = () => props.overscan ?? viewport.value

  /** The cells near the screen (with `extra` px drawn beyond it on each side) for the present scroll offset. */
  function nearRange(extra: number): WindowRange {
    return offsets.value
      ? variableWindowRange(offsets.value, {
          scrollTop: scrollTop.value,
          listTop: listTop.value,
          viewport: viewport.value,
          overscan: extra,
        })
      : windowRange({
          count: props.items.length,
          columns: props.columns,
          rowHeight: props.rowHeight,
          scrollTop: scrollTop.value,
          listTop: listTop.value,
          viewport: viewport.value,
          overscan: extra,
        })
  }

  // Fixed rows: a steady number of cells is drawn, from `drawnStart`, which follows the screen a row at a time.
  const slotCount = computed(() =>
    offsets.value ? 0 : recycleSlots(viewport.value + 2 * overscan(), props.rowHeight, props.columns),
  )
  const drawnStart = ref(0)

  // The same range object while the window stays on the same cells, so scrolling within a row draws nothing anew.
  const range = computed<WindowRange>((previous) => {
    const next = offsets.value
      ? nearRange(overscan())
      : steadySpan(drawnStart.value, props.items.length, props.columns, slotCount.value)
    return previous && previous.start === next.start && previous.end === next.end ? previous : next
  })

  /**
   * Moves the drawn span of fixed rows toward the screen, one row a frame: a grid's row enters whole, as
   * entering its cells over two frames costs two frames' worth of the page's redrawing instead of one; true
   * while it has not arrived yet.
   */
  function follow(): boolean {
    if (offsets.value) return false
    const count = props.items.length
    const span = (start: number) => steadySpan(start, count, props.columns, slotCount.value)
    const target = span(nearRange(overscan()).start).start
    const visible = nearRange(0)
    const covers = (start: number) => {
      const s = span(start)
      return visible.start >= s.start && visible.end <= s.end
    }
    drawnStart.value = span(chaseStart(span(drawnStart.value).start, target, props.columns, covers)).start
    return drawnStart.value !== target
  }

  function placeOf(index: number): { top: number; leftPercent: number; widthPercent: number; height: number } {
    const o = offsets.value
    if (o)
      return { top: o[index] ?? 0, leftPercent: 0, widthPercent: 100, height: (o[index + 1] ?? 0) - (o[index] ?? 0) }
    return { ...cellPlace(index, props.columns, props.rowHeight), height: props.rowHeight }
  }

  // Which element shows which item (see assignSlots); kept outside reactivity, it only follows `range`.
  let slotItems: number[] = []
  const cells = computed(() => {
    const r = range.value
    slotItems = assignSlots(slotItems, r)
    const out: Array<DrawnCell<Item>> = []
    for (let key = 0; key < slotItems.length; key++) {
      const index = slotItems[key]
      if (index < 0) continue
      out.push({ key, index, item: props.items[index], ...placeOf(index) })
    }
    return out
  })

  const roomHeight = computed(
    () =>
      `${offsets.value ? offsets.value[offsets.value.length - 1] : listHeight(props.items.length, props.columns, props.rowHeight)}px`,
  )

  return { scrollTop, listTop, viewport, range, cells, roomHeight, follow, placeOf }
}
