/*
 * Feeds orderCard a sample order with a few fields overridden and checks the view fields those
 * overrides affect.
 */
import { describe, expect, it } from 'vitest'
import { orderCard } from './orderCard'
import { sampleOrder as order } from '../../tests/helpers/samples'

describe('order card', () => {
  // User ids are compared as text, so 10001 and '10001' are the same owner. A status without a
  // listed colour gives undefined, and figures or dates that cannot be shown become empty text.
  it.each([
    [{ l1_uid: 10001 }, '10001', { own: true }],
    [{ l1_uid: '10001' }, 10001, { own: true }],
    [{ l1_uid: 20002 }, 10001, { own: false }],
    [{ status: '已结算' }, 10001, { statusColour: '#65BA11' }],
    [{ status: '已失效' }, 10001, { statusColour: '#C3C3C3', invalid: true }],
    [{ status: '审核中' }, 10001, { statusColour: undefined, invalid: false }],
    [{ role: 3 }, 10001, { thirdParty: true }],
    [{ level: 5 }, 10001, { levelName: '高级团长' }],
    [{ level: 0 }, 10001, { levelName: '' }],
    [{ level: 6, title: { a: 1 } }, 10001, { levelName: '', title: '' }],
    [
      { money: 'NaN', tk_money: 'Infinity', paid_time: '0000-00-00 00:00:00' },
      10001,
      { money: '', tkMoney: '', paidTime: '' },
    ],
    [{ paid_time: '2026-12-01 10:00:00' }, 10001, { paidTime: '2026-12-01 10:00:00' }],
  ])('%j for user %j', (over, userId, view) => {
    // A partial match, so view fields a row does not name go unchecked.
    expect(orderCard(order(over), userId)).toMatchObject(view)
  })
})
