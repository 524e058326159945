/**
 * One drawn cell of LongList: a positioned box that draws the list's cell slot for its item. Being a
 * component of its own, a cell that keeps its item and place while the window moves is not drawn again:
 * the list's update touches only the cells that enter (their slot) and the ones that move.
 */
import { defineComponent, h, type PropType, type VNode } from 'vue'

export default defineComponent({
  name: 'LongListCell',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    top: { type: Number, required: true },
    leftPercent: { type: Number, required: true },
    widthPercent: { type: Number, required: true },
    height: { type: Number, required: true },
    draw: { type: Function as PropType<(props: { item: unknown; index: number }) => unknown>, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        {
          class: 'q-long-list__cell',
          'data-index': props.index,
          style: {
            transform: `translateY(${props.top}px)`,
            left: `${props.leftPercent}%`,
            width: `${props.widthPercent}%`,
            height: `${props.height}px`,
          },
        },
        props.draw({ item: props.item, index: props.index }) as VNode[],
      )
  },
})
