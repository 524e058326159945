/*
 * Mounts the review summary and compares its heading, keyword chips and empty notice for readable
 * and unreadable counts. An unreadable keyword count costs only its brackets.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailReviews from './DetailReviews.vue'

describe('detail review summary', () => {
  it.each([
    ['a count', 12, '7', '宝贝评价(12)', ['性价比高(7)']],
    ['counts in the display form', '1.2w', '3000', '宝贝评价(1.2w)', ['性价比高(3000)']],
    ['a keyword count that does not read', 12, 'NaN', '宝贝评价(12)', ['性价比高']],
    ['a total that does not read', 'NaN', '7', '宝贝评价', []],
    ['no reviews', 0, '7', '宝贝评价', []],
  ])('with %s', (_name, totalCount, count, head, chips) => {
    const wrapper = mount(DetailReviews, {
      props: { evaluate: { totalCount, keywords: [{ word: '性价比高', count }], name: '小明', hotComment: '好' } },
    })
    expect(wrapper.find('h2').text()).toBe(head)
    expect(wrapper.findAll('.detail__chip').map((c) => c.text())).toEqual(chips)
    // The empty notice and the chips exclude each other. Without a readable total, even a keyword
    // counted 7 gives no chip.
    expect(wrapper.find('.detail__none').exists()).toBe(chips.length === 0)
    wrapper.unmount()
  })
})
