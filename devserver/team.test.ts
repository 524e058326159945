// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './standInTest'
import { SAMPLE_TOKEN } from './data/users'
import { TEST_SMS_CODE } from './data/account'

const { call, origin: standInOrigin } = useStandIn()

type Row = Record<string, unknown>

/** Registers a new number, naming `icode` as the inviter's code when given. */
async function register(tel: string, icode?: string): Promise<Record<string, string>> {
  // A code is requested for the number before the sign-up sends one. `subReg` takes the whole
  // record as one JSON string in `reg_info`.
  await call('getRegCode', { tel })
  const record = icode === undefined ? { tel, code: TEST_SMS_CODE } : { tel, code: TEST_SMS_CODE, icode }
  // The cast concerns the compiler only: `Id` keeps the type the JSON gave it, so tests turn it
  // into text where a field needs a string.
  return (await call('subReg', { reg_info: JSON.stringify(record) })).data as Record<string, string>
}

/**
 * Level 0 switches the level filter off, and `extra` is spread last so that it can override it.
 * `total` counts the whole filtered list while `rows` holds at most ten. The third element of the
 * answer, the number of direct fans with orders, is dropped. With no `sort` sent, users of this
 * server stay ahead of the sample fans.
 */
async function fans(kind: 'directFans' | 'indirectFans', token: string, extra: Record<string, string> = {}) {
  const [total, rows] = (await call(`Fans.${kind}`, { page: '1', level: '0', ...extra }, token)).data as [number, Row[]]
  return { total, rows }
}

describe('team lists that follow sign-ups on the stand-in', () => {
  // Each road is a function, so the sign-up runs inside the test, after the first count is taken.
  it.each([
    ['registering with the code', async () => register('13912340001', 'QV1001')],
    [
      'binding the code after registering',
      async () => {
        const user = await register('13912340001')
        expect((await call('lockFans', { code: 'QV1001' }, user.user_token)).code).toBe(1000)
        return user
      },
    ],
  ])('puts a new user at the head of the inviter’s direct fans by %s', async (_road, join) => {
    const before = await fans('directFans', SAMPLE_TOKEN)
    const user = await join()
    const after = await fans('directFans', SAMPLE_TOKEN)
    expect(after.total).toBe(before.total + 1)
    expect(after.rows[0]).toMatchObject({
      u_id: user.Id,
      name: user.nickname,
      level: 1,
      order_month: 0,
      month_money: '0.00',
      fans_amount: 0,
    })
    // `join_time` is in seconds, hence the division; two minutes of slack absorb a slow run.
    expect(Math.abs(Number(after.rows[0].join_time) - Date.now() / 1000)).toBeLessThan(120)
    const levelOne = await fans('directFans', SAMPLE_TOKEN, { level: '1' })
    expect(levelOne.rows.map((r) => r.u_id)).toContain(user.Id)
    // Status 1 lists direct fans who are not done yet. A user of this server is done from the
    // first order on, a sample fan only above five, so a newcomer with 0 orders heads this list.
    const invited = (await call('inviteFansList', { page: '1', status: '1' }, SAMPLE_TOKEN)).data as Row[]
    expect(invited[0]).toMatchObject({ nickname: user.nickname, total_order: 0 })
  })

  it('leaves the team alone for an unknown code and counts a fan’s fan as indirect', async () => {
    const before = await fans('directFans', SAMPLE_TOKEN)
    await register('13912340002', 'ZZ9999')
    expect((await fans('directFans', SAMPLE_TOKEN)).total).toBe(before.total)
    const fan = await register('13912340003', 'QV1001')
    const fanOfFan = await register('13912340004', fan.invitation_code)
    expect((await fans('indirectFans', SAMPLE_TOKEN)).rows[0]).toMatchObject({ u_id: fanOfFan.Id })
    // A newcomer has no orders, so `teamOf` makes no sample fans for them and the list can be
    // compared whole.
    expect((await fans('directFans', fan.user_token)).rows.map((r) => r.u_id)).toEqual([fanOfFan.Id])
    // The fan's fan raises `fans_amount` but does not enter the direct list, so the fan stays at
    // its head.
    expect((await fans('directFans', SAMPLE_TOKEN)).rows[0]).toMatchObject({ u_id: fan.Id, fans_amount: 1 })
  })

  it('refuses a binding that would make a user the fan of their own fan', async () => {
    const lead = await register('13912340009')
    const fan = await register('13912340010', lead.invitation_code)
    const fanOfFan = await register('13912340011', fan.invitation_code)
    // The lead asks with the code of someone two levels below, which would close the ring lead,
    // fan, fan's fan, lead. A look at direct fans alone would not find it.
    expect(await call('lockFans', { code: fanOfFan.invitation_code }, lead.user_token)).toMatchObject({
      code: 1005,
      msg: '不能绑定自己的粉丝',
    })
    expect((await fans('indirectFans', lead.user_token)).rows.map((r) => r.u_id)).toEqual([fanOfFan.Id])
  })

  it('keeps the remark on a new fan, finds them by number and has no orders of theirs yet', async () => {
    const fan = await register('13912340005', 'QV1001')
    expect((await call('Fans.setName', { direct: String(fan.Id), name: '新同事' }, SAMPLE_TOKEN)).code).toBe(1000)
    // The row of a registered fan is rebuilt on each request, so the remark survives only because
    // `setName` also stores it in `remarks` under the user's id.
    expect((await fans('directFans', SAMPLE_TOKEN)).rows[0]).toMatchObject({ u_id: fan.Id, nickname: '新同事' })
    // A search text of four or more digits is also matched against `tel`. Sample fans have no user
    // record and so no number, which leaves exactly one hit.
    const found = (await call('Fans.searchDirectFans', { name: '13912340005' }, SAMPLE_TOKEN)).data as Row[]
    expect(found.map((r) => r.u_id)).toEqual([fan.Id])
    // 1002 means a known fan without orders; 1005 would mean that the id is not among the user's
    // fans.
    expect((await call('Order.getFansOrderList', { u_id: String(fan.Id), page: '1' }, SAMPLE_TOKEN)).code).toBe(1002)
    expect((await call('Order.getTeamOrderList', { u_id: String(fan.Id), page: '1' }, SAMPLE_TOKEN)).code).toBe(1002)
  })
})

describe('a purchase through a fan’s own link on the stand-in', () => {
  it('gives the buyer the order and their inviters its team share, as orders and as the fan’s figures', async () => {
    const fan = await register('13912340006', 'QV1001')
    const fanOfFan = await register('13912340007', fan.invitation_code)
    const link = String(
      ((await call('zhuanlian', { itemid: '610000000001', activityid: '', buy: '1' }, fanOfFan.user_token)).data as Row)
        .tk_url,
    )
    const today = async (token: string) => (await call('orderCount', { type: '1' }, token)).data as Row
    // Both figures are read before the purchase, so the later checks measure growth.
    const before = { buyer: await today(fanOfFan.user_token), fan: await today(fan.user_token) }
    const coupon = await (await fetch(link)).text()
    // The address stands HTML-escaped in the attribute. Left as `&#38;` or `&amp;`, the separators
    // would garble the query parameters after the first.
    const action = /action="([^"]+)"/.exec(coupon)?.[1].replace(/&#38;|&amp;/g, '&')
    expect(action).toBeDefined()
    // The action may be a relative address, so it is resolved against the server's origin; this
    // POST places the order.
    expect((await fetch(new URL(action!, standInOrigin()), { method: 'POST' })).status).toBe(200)

    // Filtering by item and by buyer (`l1_uid`) keeps other orders in the same list out of the
    // comparison.
    const orders = async (token: string, me: string) =>
      ((await call('getOrderList1', { page: '1', status: '4', me }, token)).data as Row[]).filter(
        (o) => o.itemid === '610000000001' && o.l1_uid === fanOfFan.Id,
      )
    expect((await orders(fanOfFan.user_token, '1')).map((o) => o.source)).toEqual(['自购'])
    const [first] = await orders(fan.user_token, '2')
    const [second] = await orders(SAMPLE_TOKEN, '2')
    expect([first.source, second.source]).toEqual(['一级粉丝', '二级粉丝'])
    expect(Number(first.tk_money)).toBeGreaterThan(Number(second.tk_money))
    const [own] = await orders(fanOfFan.user_token, '1')
    expect(await today(fanOfFan.user_token)).toMatchObject({
      self_num: Number(before.buyer.self_num) + 1,
      self_money: Number(before.buyer.self_money) + Number(own.tk_money),
    })
    expect(await today(fan.user_token)).toMatchObject({
      partner_num: Number(before.fan.partner_num) + 1,
      partner_money: Number(before.fan.partner_money) + Number(first.tk_money),
    })
    // These are absolute values, as this purchase is the only one in the new fan's team.
    expect((await call('UserBase.getUserCounts', {}, fan.user_token)).data).toMatchObject({
      toady_amount: 1,
      toady_money: first.tk_money,
    })

    // `month_money` adds up the owner's shares in this fan's orders, so with a single order it
    // equals that order's `tk_money`.
    expect((await fans('directFans', fan.user_token)).rows[0]).toMatchObject({
      u_id: fanOfFan.Id,
      order_month: 1,
      month_money: first.tk_money,
    })
    // The same sum runs over the sample user's own order list, so here it gives the smaller
    // second-level share.
    expect((await fans('indirectFans', SAMPLE_TOKEN)).rows[0]).toMatchObject({ month_money: second.tk_money })
    const theirs = await call('Order.getFansOrderList', { u_id: String(fanOfFan.Id), page: '1' }, fan.user_token)
    expect((theirs.data as Row[]).map((o) => o.orderid)).toEqual([first.orderid])
    const done = (await call('inviteFansList', { page: '1', status: '3' }, fan.user_token)).data as Row[]
    expect(done.map((r) => r.total_order)).toEqual([1])
  })
})

describe('a sample fan’s orders on the stand-in', () => {
  it('lists the fan’s own purchases on the own tab and their team’s on the team tab, none on both', async () => {
    const { rows } = await fans('directFans', SAMPLE_TOKEN)
    // Sample fan `i` has 3 + 2i orders and i % 7 fans. Fan 0 fails with 3 and 0, while fan 1
    // passes with 5 and 1, so both tabs have something to show.
    const sample = rows.find((r) => Number(r.order) > 3 && Number(r.fans_amount) > 0)
    expect(sample).toBeDefined()
    const list = async (cmd: string) =>
      (await call(cmd, { u_id: String(sample!.u_id), page: '1' }, SAMPLE_TOKEN)).data as Row[]
    const own = await list('Order.getFansOrderList')
    const team = await list('Order.getTeamOrderList')
    expect(own.length).toBeGreaterThan(0)
    expect(team.length).toBeGreaterThan(0)
    expect(own.every((o) => String(o.l1_uid) === String(sample!.u_id))).toBe(true)
    expect(team.every((o) => String(o.l1_uid) !== String(sample!.u_id))).toBe(true)
    // The tabs are cut from separately generated lists of different length; the split by buyer is
    // what keeps an order from appearing in both.
    expect(own.filter((o) => team.some((t) => t.orderid === o.orderid))).toEqual([])
  })
})
