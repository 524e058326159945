// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDevState, type ApiContext } from './api'
import { SAMPLE_TOKEN, PACKET_TOKEN } from './data/users'
import {
  bindAliPay,
  getAlipay,
  getMoneyList,
  getPayInfo,
  getStatistics,
  getUserMoney,
  ledgerOf,
  orderCount,
  subUserPay,
} from './earnings'

/**
 * Each call builds a new state, so tests share no ledger, and calls that must see one another's
 * changes have to reuse a single context. Without a token the user is undefined, and the handlers
 * answer as signed out.
 */
function ctxOf(token?: string): ApiContext {
  const state = createDevState(() => 'http://127.0.0.1:8787')
  return { state, user: token ? state.users[token] : undefined, origin: 'http://127.0.0.1:8787', now: () => Date.now() }
}

describe('earnings stand-in', () => {
  it('answers the balance from the ledger, which a withdrawal would move', async () => {
    const ctx = ctxOf(SAMPLE_TOKEN)
    expect((await getUserMoney({}, ctx)).result).toEqual({
      money_able: '268.80',
      money_unable: '120.35',
      money_freeze: '20.00',
    })
    // ledgerOf hands back the stored ledger itself, not a copy, so this subtraction shows in the
    // next answer: 268.80 - 100 = 168.80.
    ledgerOf(ctx)!.money_able -= 100
    expect(((await getUserMoney({}, ctx)).result as { money_able: string }).money_able).toBe('168.80')
  })

  it('gives a new user nothing and a guest a sign-in answer', async () => {
    expect(((await getUserMoney({}, ctxOf(PACKET_TOKEN))).result as { money_able: string }).money_able).toBe('0.00')
    expect((await orderCount({ type: '1' }, ctxOf())).code).toBe(1111)
  })

  // Both ends of the accepted range 0 to 5, and one value inside it.
  it.each([['0'], ['1'], ['5']])('answers the period figures of type %s', async (type) => {
    const a = await orderCount({ type }, ctxOf(SAMPLE_TOKEN))
    expect(a.code).toBe(1000)
    expect(Object.keys(a.result as object).sort()).toEqual(['partner_money', 'partner_num', 'self_money', 'self_num'])
  })

  it('refuses a period type it does not know', async () => {
    expect((await orderCount({ type: '9' }, ctxOf(SAMPLE_TOKEN))).code).toBe(1005)
  })

  it('answers seven days newest first with shares that add up', async () => {
    const r = (await getStatistics({}, ctxOf(SAMPLE_TOKEN))).result as {
      money_history: Array<{ earning_date: string }>
      rate: { self_rate: number; partner_rate: number }
    }
    expect(r.money_history).toHaveLength(7)
    // The dates are compared as text, which works only while their format sorts in date order.
    expect(r.money_history[0].earning_date > r.money_history[6].earning_date).toBe(true)
    // The partner share is computed as 1 minus the rounded self share, so the sum misses 1 by
    // floating-point error at most. A ledger without earnings would answer 0 for both.
    expect(r.rate.self_rate + r.rate.partner_rate).toBeCloseTo(1, 6)
  })
})

describe('withdrawal ledger', () => {
  it('moves a withdrawal out of the balance at once, with a funds row and a bill of the sum less the fee', async () => {
    const ctx = ctxOf(SAMPLE_TOKEN)
    const answer = await subUserPay({ alipay: '13800000001', name: '样例用户', sum: '100' }, ctx)
    expect(answer.code).toBe(1000)
    expect(((await getUserMoney({}, ctx)).result as { money_able: string }).money_able).toBe('168.80')
    // New funds rows go to the front of the list, so the first row of page 1 is this withdrawal.
    // Its Id is also the key of its bill.
    const [row] = (
      (await getMoneyList({ page: '1' }, ctx)).result as {
        money_list: Array<{ Id: number; tag: string; money: string }>
      }
    ).money_list
    expect([row.tag, row.money]).toEqual(['提现', '-100.00'])
    expect(((await getPayInfo({ money_id: String(row.Id) }, ctx)).result as { money: string }).money).toBe('98.00')
  })

  // One case per rule: a sum not above the fee of 2, a sum over the balance of 268.80, and an
  // account other than the bound one.
  it.each([
    [{ alipay: '13800000001', name: '样例用户', sum: '2' }],
    [{ alipay: '13800000001', name: '样例用户', sum: '1000' }],
    [{ alipay: '13900000000', name: '样例用户', sum: '10' }],
  ])('refuses %j with a message and changes nothing', async (fields) => {
    const ctx = ctxOf(SAMPLE_TOKEN)
    // The snapshot must be text, since the ledger object is changed in place and would always
    // equal itself.
    const before = JSON.stringify(ledgerOf(ctx))
    const answer = await subUserPay(fields, ctx)
    expect(answer.code).not.toBe(1000)
    expect(answer.msg).toBeTruthy()
    expect(JSON.stringify(ledgerOf(ctx))).toBe(before)
  })

  it('refuses a withdrawal without a bound account, and binds only good details', async () => {
    const ctx = ctxOf(PACKET_TOKEN)
    // A sum of 10 passes the amount checks, so the missing account decides the answer. That check
    // precedes the comparison with the bound details, so blank fields cannot count as a match.
    expect((await subUserPay({ alipay: '', name: '', sum: '10' }, ctx)).msg).toBe('请先绑定支付宝账号')
    // Eight digits are neither an email nor a number of 9 to 11 digits; the name is valid, so the
    // account alone causes the refusal.
    expect((await bindAliPay({ alipay: '12345678', name: '张三' }, ctx)).code).toBe(1005)
    expect((await bindAliPay({ alipay: 'a.b@mail.cn', name: '张三' }, ctx)).code).toBe(1000)
    expect((await getAlipay({}, ctx)).result).toEqual({ alipay: 'a.b@mail.cn', name: '张三' })
  })

  it('keeps a refused sample withdrawal with status 2 and its sum back', async () => {
    const ctx = ctxOf(SAMPLE_TOKEN)
    const rows = ((await getMoneyList({ page: '1' }, ctx)).result as { money_list: Array<{ Id: number; tag: string }> })
      .money_list
    const failed = rows.find((r) => r.tag === '提现(失败)')!
    expect(((await getPayInfo({ money_id: String(failed.Id) }, ctx)).result as { status: number }).status).toBe(2)
    expect(rows.some((r) => r.tag === '提现失败退回')).toBe(true)
  })

  // On an ordinary object, plain indexing with the last two ids yields an inherited value, which
  // would pass for a bill.
  it.each([
    ['an id it never made', '999999'],
    ['a built-in property of a record', '__proto__'],
    ['an inherited method of a record', 'constructor'],
  ])('finds no bill for %s', async (_name, id) => {
    expect((await getPayInfo({ money_id: id }, ctxOf(SAMPLE_TOKEN))).code).toBe(1005)
  })

  it("finds no bill of another user's ledger", async () => {
    const rows = (
      (await getMoneyList({ page: '1' }, ctxOf(SAMPLE_TOKEN))).result as { money_list: Array<{ Id: number }> }
    ).money_list
    // The lookup covers only the caller's own ledger.
    expect((await getPayInfo({ money_id: String(rows[0].Id) }, ctxOf(PACKET_TOKEN))).code).toBe(1005)
  })
})
