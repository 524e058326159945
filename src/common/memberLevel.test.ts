/*
 * Checks which user fields are handed to the member-level page and how they travel inside the
 * browser page's path.
 */
import { describe, expect, it } from 'vitest'
import { memberLevelAddress, memberLevelInfo, memberLevelPagePath } from './memberLevel'

/**
 * The phone number and income are there to be left out. The empty partner_expired must stay, since
 * just undefined fields are dropped, and bef_wx_id holds & and = to test the encoding.
 */
const user = {
  user_token: 't0k',
  Id: 42,
  tel: '13800000000',
  level: 2,
  partner_expired: '',
  bef_wx_id: 'wx&a=b',
  kf: 'kf01',
  total_money: '88.00',
}

describe('memberLevelInfo', () => {
  it('keeps only the fields the member-level page reads', () => {
    expect(memberLevelInfo(user)).toEqual({
      user_token: 't0k',
      level: 2,
      partner_expired: '',
      bef_wx_id: 'wx&a=b',
      kf: 'kf01',
    })
  })

  it.each([[''], [null], [[1, 2]], ['{"a":1}']])('is empty for a user that is not a record (%j)', (value) => {
    expect(memberLevelInfo(value)).toEqual({})
  })
})

describe('memberLevelAddress', () => {
  it('adds the title and the info record to the address on the web host', () => {
    expect(memberLevelAddress({ level: 3 }, 'https://web.test/')).toBe(
      'https://web.test/h5/hybrid/html/copartner.html?title=会员等级&info={"level":3}',
    )
  })

  it('encodes the whole address, additions included, once into the browser page', () => {
    const path = memberLevelPagePath(user, 'https://web.test')
    // Reading the parameter decodes once, so equality with the plain address shows it was encoded
    // exactly once. An unencoded & would have cut src short.
    const src = new URLSearchParams(path.split('?')[1]).get('src')
    expect(src).toBe(memberLevelAddress(user, 'https://web.test'))
    expect(path).not.toContain('13800000000')
  })
})
