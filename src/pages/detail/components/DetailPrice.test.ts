/*
 * Mounts the price row and the footer buttons with good and unreadable figures and reads the
 * rendered text. The sales line must disappear for 0, for an empty count and for text such as NaN,
 * while a display form like 1.2w passes through unchanged. Amounts that do not read must never
 * reach the user as NaN or Infinity.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailPrice from './DetailPrice.vue'
import DetailFooter from './DetailFooter.vue'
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
    // Existence is tested first because text() throws on an element that was not found.
    expect(line.exists() ? line.text() : undefined).toBe(shown)
    wrapper.unmount()
  })
})

describe('figures that do not read', () => {
  const odd = toShopInfo(
    { itemtitle: '连帽卫衣', itemendprice: 'NaN', itemprice: 'Infinity', couponmoney: 'NaN' },
    undefined,
  )

  it('show as missing on the price card', () => {
    const wrapper = mount(DetailPrice, {
      props: {
        info: odd,
        source: 'taobao',
        sellCount: 0,
        level: 2,
        nextFanli: 'NaN',
        couponstarttime: '',
        couponendtime: '',
      },
    })
    expect(wrapper.text()).not.toMatch(/NaN|Infinity/)
    wrapper.unmount()
  })

  it('show as missing on the buy and share buttons', () => {
    const wrapper = mount(DetailFooter, {
      props: {
        ...{ showTop: false, isAuth: false, missing: false, collect: false, userLevel: 2, level: 2, isAndroid: true },
        ...{ btnSelf: 'NaN', leftMoney: 'NaN', reFanli: '', allowance: '' },
      },
    })
    // The label and currency sign stay; only the unreadable amount after them is left out.
    expect(wrapper.text()).toContain('可省￥')
    expect(wrapper.text()).not.toMatch(/NaN/)
    wrapper.unmount()
  })
})
