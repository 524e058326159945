/*
 * Checks the withdrawal rules as plain functions, with tables of input and expected result and no
 * page or context. The funds-row cases compare only the fields they name, so each table entry
 * shows just what matters for its kind of row.
 */
import { describe, expect, it } from 'vitest'
import { balanceOr0, fundRow, fundRows, inSettlementWindow, maskAccount, sumAllowed } from './withdrawal'

describe('maskAccount', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['a@b.cn', 'a@b****'],
    ['name.surname@mail.com', 'nam****rnam'],
  ])('shows %s as %s', (account, shown) => {
    expect(maskAccount(account)).toBe(shown)
  })
})

describe('settlement window', () => {
  // These texts carry no time zone, so `Date` reads them as local time, the same clock that
  // `getDate` and `getHours` use.
  it.each([
    ['2026-12-01T00:00:00', true],
    ['2026-12-01T05:59:59', true],
    ['2026-12-21T03:00:00', true],
    ['2026-12-21T06:00:00', false],
    ['2026-12-02T01:00:00', false],
    ['2026-12-11T01:00:00', false],
  ])('%s: %s', (at, inside) => {
    expect(inSettlementWindow(new Date(at))).toBe(inside)
  })
})

describe('withdrawal amount', () => {
  it.each([
    ['2', false],
    ['2.00', false],
    ['', false],
    ['abc', false],
    ['2.01', true],
    [' 10 ', true],
  ])('%j may be sent: %s', (sum, ok) => {
    expect(sumAllowed(sum)).toBe(ok)
  })

  // A usable figure keeps its own form: "12.5" is not padded to two decimals.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    ['12.5', '12.5'],
    [{ a: 1 }, '0.00'],
    ['NaN', '0.00'],
    ['Infinity', '0.00'],
  ])('shows the balance %j as %s', (value, shown) => {
    expect(balanceOr0(value)).toBe(shown)
  })
})

describe('funds rows', () => {
  // In the third entry the tag carries both marks: "提现失败" sets the status and "提现(失败)" sets
  // `failed`, and the negative amount still gives it a bill. In the last one the unreadable amount
  // becomes an empty text, which leaves a bare "+".
  it.each([
    [
      { Id: 1, tag: '提现', money: '-50.00', create_time: '2026-12-01 10:00:00' },
      { date: '2026-12-01', money: '-50.00', taken: true, status: '提现', bill: true, failed: false, rights: false },
    ],
    [
      { Id: 2, tag: '订单返利', money: '3.20', create_time: '2026-12-02 08:00:00' },
      { money: '+3.20', taken: false, status: '订单返利', bill: false },
    ],
    [
      { Id: 3, tag: '提现(失败)提现失败', money: '-20.00' },
      { status: '提现失败', failed: true, bill: true },
    ],
    [
      { Id: 4, tag: '维权扣回', money: '-5.00' },
      { status: '维权成功', rights: true, bill: false },
    ],
    [
      { Id: 5, tag: '订单返利', money: 'NaN', create_time: '0000-00-00 00:00:00' },
      { money: '+', taken: false, date: '' },
    ],
  ])('%j', (entry, view) => {
    expect(fundRow(entry)).toMatchObject(view)
  })

  // The last case is a real list whose entries are not records; they are filtered out before
  // `fundRow` would read their fields.
  it.each([[undefined], ['x'], [{ money_list: 'x' }], [{ money_list: [1, null] }]])('has no rows for %j', (data) => {
    expect(fundRows(data)).toEqual([])
  })
})
