/*
 * Mounts OrderList with a small slot that draws each order's id, then checks its empty state, its
 * rows with their footer, and the load-more event it hands up from the inner list.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import OrderList from './OrderList.vue'

const mountList = (props: {
  items: Array<{ id: string }>
  empty: boolean
  band?: boolean
  emptyTop?: number
  emptyGap?: number
}) =>
  mount(OrderList, {
    props: { rowHeight: 100, loadTxt: '暂无更多数据', ...props },
    slots: { default: ({ item }: { item: unknown }) => h('b', { class: 'row' }, (item as { id: string }).id) },
  })

describe('OrderList', () => {
  // The spacings are given as plain numbers and must reach the style multiplied by the `--u` unit,
  // not as pixels.
  it('shows the empty state, with its spacing, instead of the list', () => {
    const wrapper = mountList({ items: [], empty: true, emptyTop: 100, emptyGap: 16 })
    expect(wrapper.find('[data-test="empty"]').text()).toBe('您暂无订单记录~')
    expect(wrapper.find('[data-test="empty"]').attributes('style')).toContain('calc(100 * var(--u))')
    expect(wrapper.find('.q-orders__empty-pic').attributes('style')).toContain('calc(16 * var(--u))')
    expect(wrapper.find('[data-test="footer"]').exists()).toBe(false)
  })

  // An empty array with `empty` false is a state of its own: neither rows nor footer are drawn.
  it.each([
    ['no orders yet', [], false, false],
    ['orders, plain footer', [{ id: 'a' }], false, true],
    ['orders, footer on its band', [{ id: 'a' }], true, true],
  ])('with %s draws the rows and the footer only under an order', (_, items, band, footer) => {
    const wrapper = mountList({ items, empty: false, band })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(items.map((i) => i.id))
    expect(wrapper.find('[data-test="footer"]').exists()).toBe(footer)
    // Compared in both directions, so the band class must also be absent when `band` is false.
    if (footer) expect(wrapper.find('[data-test="footer"]').classes().includes('q-orders__footer--band')).toBe(band)
  })

  it("passes the list's load-more on", async () => {
    const wrapper = mountList({ items: [{ id: 'a' }], empty: false })
    // Emitted straight from the inner list, so the test needs no scrolling or layout.
    wrapper.findComponent({ name: 'LongList' }).vm.$emit('loadMore')
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
  })
})
