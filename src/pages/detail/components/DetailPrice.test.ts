import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailPrice from './DetailPrice.vue'
import { toShopInfo } from '../detailRecord'

const info = toShopInfo({ itemtitle: '连帽卫衣', itemendprice: '89.9', itemprice: '99.9' }, undefined)

describe('detail price row', () => {
  it.each([
    ['a count', 321, '321人购买'],
    ['a count in ten-thousands', '1.2w', '1.2w人购买'],
    ['no count', 0, undefined],
    ['a count not come yet', '', undefined],
    ['a count that does not read', 'NaN', undefined],
  ])('shows %s', (_name, sellCount, shown) => {
    const wrapper = mount(DetailPrice, {
      props: { info, source: 'taobao', sellCount, level: 0, nextFanli: '', couponstarttime: '', couponendtime: '' },
    })
    const line = wrapper.find('.detail__sales')
    expect(line.exists() ? line.text() : undefined).toBe(shown)
    wrapper.unmount()
  })
})
