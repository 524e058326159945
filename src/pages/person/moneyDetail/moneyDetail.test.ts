/*
 * Checks `billView` in two tables: answers that read as a bill, then answers without usable
 * figures, which must still give a printable bill.
 */
import { describe, expect, it } from 'vitest'
import { billView } from './moneyDetail'

describe('billView', () => {
  // Adding 2 to 0.285 gives 2.285, shown as 2.29, so halves round up on the decimal value. A
  // failed withdrawal has fee 0, yet its `realMoney` still includes the 2.
  it.each([
    [
      { money: '98.00', status: 1, orderid: 'T1' },
      { realMoney: '100.00', state: '交易成功', fee: 2, money: '98.00', progressText: '已到账', orderid: 'T1' },
    ],
    [
      { money: 48, status: 2, msg: '账号错误' },
      { realMoney: '50.00', state: '交易失败', fee: 0, progressText: '提现失败全额退回', msg: '账号错误' },
    ],
    [
      { money: '10', status: 0, orderid: '' },
      { realMoney: '12.00', state: '交易中', fee: 2, progressText: '处理中', orderid: '' },
    ],
    [{ money: 0.1, status: 1 }, { realMoney: '2.10' }],
    [{ money: '0.285', status: 1 }, { realMoney: '2.29' }],
    [{ money: 1.005, status: 1 }, { realMoney: '3.01' }],
    [{ money: '1.015', status: 1 }, { realMoney: '3.02' }],
    [{ money: '0', status: 1 }, { realMoney: '2.00' }],
  ])('%j', (data, view) => {
    expect(billView(data)).toMatchObject(view)
  })

  // An unreadable status falls to the waiting state, which is why the fee stays 2 here.
  it.each([
    [undefined],
    ['x'],
    [{ money: 'abc', status: 'x' }],
    [{ money: { a: 1 } }],
    [{ money: 'NaN', sub_time: '0000-00-00 00:00:00' }],
  ])('keeps empty values for %j', (data) => {
    const v = billView(data)
    expect([v.realMoney, v.money, v.state, v.fee, v.sub_time]).toEqual(['', '', '交易中', 2, ''])
    expect(JSON.stringify(v)).not.toMatch(/NaN|undefined|object/)
  })
})
