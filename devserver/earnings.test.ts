// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDevState, type ApiContext } from './api'
import { SAMPLE_TOKEN, PACKET_TOKEN } from './data/users'
import { getStatistics, getUserMoney, ledgerOf, orderCount } from './earnings'

function ctxOf(token?: string): ApiContext {
  const state = createDevState(() => 'http://127.0.0.1:8787')
  return { state, user: token ? state.users[token] : undefined, origin: 'http://127.0.0.1:8787', now: () => Date.now() }
}

describe('earnings stand-in', () => {
  it('answers the balance from the ledger, which a withdrawal would move', async () => {
    const ctx = ctxOf(SAMPLE_TOKEN)
    expect((await getUserMoney({}, ctx)).result).toEqual({ money_able: '268.80', money_unable: '120.35', money_freeze: '20.00' })
    ledgerOf(ctx)!.money_able -= 100
    expect(((await getUserMoney({}, ctx)).result as { money_able: string }).money_able).toBe('168.80')
  })

  it('gives a new user nothing and a guest a sign-in answer', async () => {
    expect(((await getUserMoney({}, ctxOf(PACKET_TOKEN))).result as { money_able: string }).money_able).toBe('0.00')
    expect((await orderCount({ type: '1' }, ctxOf())).code).toBe(1111)
  })

  it.each([['0'], ['1'], ['5']])('answers the period figures of type %s', async (type) => {
    const a = await orderCount({ type }, ctxOf(SAMPLE_TOKEN))
    expect(a.code).toBe(1000)
    expect(Object.keys(a.result as object).sort()).toEqual(['partner_money', 'partner_num', 'self_money', 'self_num'])
  })

  it('refuses a period type it does not know', async () => {
    expect((await orderCount({ type: '9' }, ctxOf(SAMPLE_TOKEN))).code).toBe(1005)
  })

  it('answers seven days newest first with shares that add up', async () => {
    const r = (await getStatistics({}, ctxOf(SAMPLE_TOKEN))).result as { money_history: Array<{ earning_date: string }>; rate: { self_rate: number; partner_rate: number } }
    expect(r.money_history).toHaveLength(7)
    expect(r.money_history[0].earning_date > r.money_history[6].earning_date).toBe(true)
    expect(r.rate.self_rate + r.rate.partner_rate).toBeCloseTo(1, 6)
  })
})
