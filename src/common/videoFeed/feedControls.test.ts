/*
 * Checks the figures a raw video item gets on entering the feed, and the saved-goods record made
 * from it, whose activity id comes out of the coupon link or is null.
 */
import { describe, expect, it } from 'vitest'
import { feedItem, savedGoods } from './feedControls'
import { sampleVideoGoods as raw } from '../../../tests/helpers/samples'

describe('feed figures and texts', () => {
  it('gives an entering item its figures and player fields', () => {
    // The commission of 6 at a rate of 50 gives the rebate text 3.00; tkmoney itself stays the
    // full 6.
    expect(feedItem(raw(1), 50)).toMatchObject({
      tkmoney: 6,
      max_rate: '3.00',
      flag: false,
      check: false,
      initialTime: 0,
      src: 'https://video.test/1.mp4',
    })
  })

  it.each([
    ['a coupon link with its activity id', raw(1), 'act1'],
    ['no coupon link', raw(1, { couponLink: '' }), null],
    ['a link without activityId', raw(1, { couponLink: 'https://u.test/c?x=1' }), null],
  ])('saved goods with %s', (_name, r, activityid) => {
    expect(savedGoods(feedItem(r, 50))).toEqual({
      itemid: '1',
      itempic: 'https://img.test/1.png',
      itemtitle: '视频商品1',
      itemshorttitle: '短1',
      activityid,
      couponmoney: 20,
      itemprice: 40,
      itemendprice: 20,
      tkmoney: 6,
    })
  })
})
