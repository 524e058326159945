/**
 * The personal centre's messages: the user's counters and balance for the
 * 我的 tab, and the message centre's notices with their read marks (kept
 * per user in the server's state).
 */
import { CODE_OK, CODE_SIGNED_OUT, type ApiContext } from './protocol'
import { standInHandler } from './registry'
import type { DevState } from './state'
import { sampleNotices, type Notice } from './data/messages'

export const personHandler = standInHandler('person')

const PAGE_SIZE = 10
const NOT_SIGNED_IN = { code: 1002, msg: '未登录' }
const signedOut = { code: CODE_SIGNED_OUT, msg: '请先登录' }

/** The maker's web host of stand-in builds is this server itself. */
function noticesOf(state: DevState, ctx: ApiContext): Notice[] {
  const notices = (state.extra.notices ||= {})
  const key = String(ctx.user!.Id)
  return (notices[key] ||= sampleNotices(key, ctx.origin, Date.now()))
}

personHandler.api('UserBase.getUserCounts', (_fields, { user }) => {
  if (!user) return NOT_SIGNED_IN
  return {
    code: CODE_OK,
    result: {
      total_order: user.total_order,
      total_valid_partner: user.total_valid_partner,
      toady_amount: user.toady_amount,
      toady_money: user.toady_money,
    },
    msg: 'ok',
  }
})

// getUserMoney answers from the user's ledger (devserver/earnings.ts), which withdrawals move.

personHandler.api('getLastMsg', (fields, ctx) => {
  if (!ctx.user) return signedOut
  const type = Number(fields.type)
  const page = Number(fields.page)
  if ((type !== 0 && type !== -1) || !Number.isInteger(page) || page < 1)
    return { code: 1002, msg: 'type 0 or -1 and a page from 1' }
  const list = noticesOf(ctx.state, ctx)
    .filter((m) => type === -1 || m.status === 0)
    .sort((a, b) => b.s_time - a.s_time)
    .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  if (list.length === 0) return { code: 1001, msg: '暂无消息' }
  return { code: CODE_OK, result: { data: list }, msg: 'ok' }
})

personHandler.api('readMsg', (fields, ctx) => {
  if (!ctx.user) return signedOut
  const notices = noticesOf(ctx.state, ctx)
  const type = Number(fields.type)
  if (type === 1 && fields.id === 'all') {
    for (const m of notices) m.status = 1
    return { code: CODE_OK, msg: 'ok' }
  }
  if (type === 0 || type === 2) {
    const m = notices.find((x) => String(x.id) === fields.id)
    if (!m) return { code: 1002, msg: '消息不存在' }
    m.status = 1
    return { code: CODE_OK, msg: 'ok' }
  }
  return { code: 1002, msg: 'type 0, 1 or 2' }
})
