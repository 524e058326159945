/**
 * Sign-in messages of the stand-in server: WeChat and one-key sign-in,
 * SMS codes, SMS login, registration, phone change, inviter binding, the
 * attribution report and push binding. It keeps what a real server keeps:
 * issued codes per number (with the 60-second interval), registered users
 * with their WeChat union ids, inviters bound once, and push bindings.
 */
import { randomBytes } from 'node:crypto'
import { CODE_OK, CODE_REFUSED, CODE_SIGNED_OUT, type ApiAnswer, type ApiContext } from './protocol'
import { standInHandler } from './registry'
import { userOfToken, type DevState } from './state'
import type { SampleUser } from './data/users'
import {
  CODE_INTERVAL_MS,
  CODE_LIFETIME_MS,
  FIRST_NEW_ID,
  ONE_KEY_APP_ID,
  ONE_KEY_TOKEN_PREFIX,
  SAMPLE_UNIONIDS,
  TEST_SMS_CODE,
} from './data/account'

/**
 * The api calls below add their messages to this object while the module loads, so importing the
 * module is what makes them available.
 */
export const accountHandler = standInHandler('account')

/**
 * Answered when a union id leads to no user. The client is expected to go on to registration with
 * a phone number.
 */
export const CODE_NEW_WECHAT = 1001
/**
 * Answered when the number is accepted but belongs to no user. One-key sign-in adds the number and
 * a code to this answer; mobileLogin sends the code alone, as its caller already has both.
 */
export const CODE_NEW_NUMBER = 1002

export interface AccountState {
  /** Issued codes by number. */
  codes: Record<string, { code: string; sentAt: number }>
  /** WeChat union id → user token. */
  unionids: Record<string, string>
  /** Push client id → user token. */
  push: Record<string, string>
  /** Attribution reports received. */
  reports: Array<Record<string, string>>
  /** User id → when the user joined their inviter's team (unix seconds): at registration or at the binding. */
  joined?: Record<string, number>
}

/**
 * Created on first use and kept inside the server's state, so it goes when that state is replaced.
 * The sample union ids are copied because registration adds entries, which would otherwise end up
 * in the shared sample table and outlive a reset.
 */
function accountState(state: DevState): AccountState {
  return (state.extra.account ||= { codes: {}, unionids: { ...SAMPLE_UNIONIDS }, push: {}, reports: [] })
}

/**
 * Eleven digits in all: 13912345678 passes, while 12345678901 fails on its second digit.
 */
const PHONE_RULE = /^1[3-9]\d{9}$/
const SIGN_IN_FIRST: ApiAnswer = { code: CODE_SIGNED_OUT, msg: '请先登录' }

function userByTel(state: DevState, tel: string): SampleUser | undefined {
  return Object.values(state.users).find((u) => String(u.tel) === tel)
}

/**
 * An empty code finds nobody. Without that test, a registration with no icode could be given any
 * user whose own code is empty as inviter.
 */
function userByCode(state: DevState, code: string): SampleUser | undefined {
  return code === '' ? undefined : Object.values(state.users).find((u) => String(u.invitation_code) === code)
}

/** Notes when `user` joined the team of the inviter just bound, for the inviter's team lists. */
function noteJoined(state: DevState, user: SampleUser, nowMs: number): void {
  ;(accountState(state).joined ??= {})[String(user.Id)] = Math.floor(nowMs / 1000)
}

/** When the user of `id` joined their inviter's team (unix seconds), if this server saw it happen. */
export function joinedAt(state: DevState, id: unknown): number | undefined {
  return accountState(state).joined?.[String(id)]
}

/** Whether `user` brought `someone` in, directly or further up: binding to them would close a circle. */
function inTeamOf(state: DevState, someone: SampleUser, user: SampleUser): boolean {
  // Ids are compared as text, so a number and its written form match. An empty bef_uid means no
  // inviter and ends the walk.
  const byId = (id: unknown) => Object.values(state.users).find((u) => id !== '' && String(u.Id) === String(id))
  // Ends the walk if the stored inviters already form a circle; without it the loop would not
  // stop.
  const seen = new Set<SampleUser>()
  // Climbs from the inviter's inviter upwards. If A brought in B and B brought in C, then A trying
  // to bind to C walks B, then A, and gets true. `someone` is not compared itself, so the caller
  // must rule out binding to oneself first.
  for (let up = byId(someone.bef_uid); up && !seen.has(up); up = byId(up.bef_uid)) {
    if (up === user) return true
    seen.add(up)
  }
  return false
}

function issueCode(state: DevState, tel: string): string {
  // Replaces any earlier record for the number, which restarts both its lifetime and its 60-second
  // interval. The time comes from Date.now(), as in codeValid and getRegCode; ages are
  // differences, so the three must keep to the same clock.
  accountState(state).codes[tel] = { code: TEST_SMS_CODE, sentAt: Date.now() }
  return TEST_SMS_CODE
}

/**
 * Checking does not use the code up. After mobileLogin answers 1002, the same code still serves
 * for subReg, which deletes it on success.
 */
function codeValid(state: DevState, tel: string, code: string): boolean {
  const issued = accountState(state).codes[tel]
  return Boolean(issued) && issued.code === code && Date.now() - issued.sentAt < CODE_LIFETIME_MS
}

/**
 * Stores whatever it is given: the caller must already have checked that the number is free and
 * its code valid.
 */
function newUser(
  state: DevState,
  origin: string,
  fields: { tel: string; nickname?: string; headimgurl?: string; inviter?: SampleUser },
): SampleUser {
  const ids = Object.values(state.users).map((u) => Number(u.Id))
  // One above the highest Id in use, but at least FIRST_NEW_ID. With FIRST_NEW_ID - 1 in the list,
  // the first registration gets FIRST_NEW_ID itself as long as no stored Id is higher. Ids must
  // read as numbers for this to work.
  const Id = Math.max(FIRST_NEW_ID - 1, ...ids) + 1
  // An empty nickname or picture is replaced: 13912345678 becomes 用户5678, and the picture is drawn
  // by this server under the new Id. The invitation code is Q and five digits, so Id 7 would give
  // Q00007. bef_uid stays '' without an inviter, which lockFans reads as still free to bind.
  const user: SampleUser = {
    user_token: `tok-${randomBytes(8).toString('hex')}`,
    Id,
    tel: fields.tel,
    nickname: fields.nickname || `用户${fields.tel.slice(-4)}`,
    headimgurl: fields.headimgurl || `${origin}/__dev/img/${Id}.svg?w=120&h=120`,
    level: 1,
    partner_expired: '',
    group: 'qlvo',
    l1_rate: 40,
    r_id: '',
    s_id: '',
    tb_name: '',
    bef_uid: fields.inviter ? fields.inviter.Id : '',
    bef_wx_id: fields.inviter ? String(fields.inviter.wx_id ?? '') : '',
    team_wx_id: '',
    wx_id: '',
    kf: 'qelvo_kf',
    invitation_code: `Q${String(Id).padStart(5, '0').slice(-5)}`,
    total_order: 0,
    total_valid_partner: 0,
    upgrade: '',
    packet_alert: 'false',
    total_money: '0.00',
    toady_money: '0.00',
    month_money_p: '0.00',
    last_month_money: '0.00',
    month_money: '0.00',
    lstmt_money: '0.00',
    toady_amount: 0,
  }
  // Users are keyed by token, so the new token works for sign-in from here on, and the lookups by
  // number, code and Id see the user too.
  state.users[user.user_token] = user
  return user
}

/** A WeChat id named in the call must be the signed-in user's own, when someone is signed in. */
function refuseOtherUnionid(unionid: string, ctx: ApiContext): ApiAnswer | undefined {
  // Nothing to compare when nobody is signed in or no union id was sent, so the ordinary sign-in
  // and registration paths pass.
  if (!ctx.user || unionid === '') return undefined
  const own = accountState(ctx.state).unionids[unionid]
  // An unknown union id is refused as well: it gives undefined, which equals no token.
  return own === ctx.user.user_token
    ? undefined
    : { code: CODE_REFUSED, msg: 'unionid does not belong to the signed-in user' }
}

accountHandler.api('wxLogin', (fields, ctx) => {
  const unionid = fields.unionid ?? ''
  if (unionid === '') return { code: CODE_REFUSED, msg: '缺少微信信息' }
  const refused = refuseOtherUnionid(unionid, ctx)
  if (refused) return refused
  // An unknown union id has no token here and ends in the 1001 answer below.
  const token = accountState(ctx.state).unionids[unionid]
  const user = userOfToken(ctx.state, token)
  if (!user) return { code: CODE_NEW_WECHAT, msg: '请绑定手机号' }
  return { code: CODE_OK, result: user, msg: '登录成功' }
})

accountHandler.api('Login.mobileLoginAutoV2', (fields, { state }) => {
  if (fields.appId !== ONE_KEY_APP_ID) return { code: CODE_REFUSED, msg: 'appId 不正确' }
  const token = fields.token ?? ''
  // A token is the prefix followed by the number. Any other token leaves '', which fails the phone
  // rule, so one refusal covers both a foreign token and a bad number.
  const tel = token.startsWith(ONE_KEY_TOKEN_PREFIX) ? token.slice(ONE_KEY_TOKEN_PREFIX.length) : ''
  if (!PHONE_RULE.test(tel)) return { code: CODE_REFUSED, msg: '一键登录失败，请使用验证码登录' }
  const user = userByTel(state, tel)
  if (user) return { code: CODE_OK, result: user, msg: '登录成功' }
  // Issues the code directly, without the interval check of getRegCode, and hands it back so that
  // subReg can pass its code check.
  return { code: CODE_NEW_NUMBER, result: { tel, code: issueCode(state, tel) }, msg: '新用户' }
})

accountHandler.api('getRegCode', (fields, { state }) => {
  const tel = (fields.tel ?? '').trim()
  if (!PHONE_RULE.test(tel)) return { code: CODE_REFUSED, msg: '手机号格式不正确' }
  // Read before issueCode, which overwrites sentAt. A refused request leaves the record alone, so
  // asking again does not lengthen the wait.
  const issued = accountState(state).codes[tel]
  if (issued && Date.now() - issued.sentAt < CODE_INTERVAL_MS)
    return { code: CODE_REFUSED, msg: '验证码已发送，请60秒后再试' }
  issueCode(state, tel)
  return { code: CODE_OK, msg: '验证码已发送' }
})

accountHandler.api('mobileLogin', (fields, { state }) => {
  const tel = (fields.tel ?? '').trim()
  const code = (fields.code ?? '').trim()
  // Comes before the user lookup, so a wrong code gets the same answer whether or not the number
  // is registered.
  if (!codeValid(state, tel, code)) return { code: CODE_REFUSED, msg: '验证码错误' }
  const user = userByTel(state, tel)
  if (!user) return { code: CODE_NEW_NUMBER, msg: '该手机号未注册' }
  return { code: CODE_OK, result: user, msg: '登录成功' }
})

accountHandler.api('subReg', (fields, ctx) => {
  const { state, origin } = ctx
  let record: Record<string, unknown>
  try {
    const parsed = JSON.parse(fields.reg_info ?? '') as unknown
    // null and arrays are valid JSON but not records; throwing sends them to the same refusal as
    // text that does not parse.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not a record')
    record = parsed as Record<string, unknown>
  } catch {
    return { code: CODE_REFUSED, msg: '注册信息不完整' }
  }
  // A value that is not text reads as '', so a number sent as a JSON number fails the phone rule.
  const text = (k: string) => (typeof record[k] === 'string' ? (record[k] as string) : '')
  const tel = text('tel').trim()
  if (!PHONE_RULE.test(tel)) return { code: CODE_REFUSED, msg: '手机号格式不正确' }
  if (!codeValid(state, tel, text('code').trim())) return { code: CODE_REFUSED, msg: '验证码错误' }
  if (userByTel(state, tel)) return { code: CODE_REFUSED, msg: '该手机号已注册' }
  const unionid = text('unionid')
  const refused = refuseOtherUnionid(unionid, ctx)
  if (refused) return refused
  const account = accountState(state)
  // The last check that can refuse. Everything that changes state comes after it, so a refused
  // registration leaves no half-made user and its code stays usable.
  if (unionid !== '' && account.unionids[unionid]) return { code: CODE_REFUSED, msg: '该微信已绑定其他手机号' }
  // An unknown or absent icode does not stop the registration. The user simply starts without
  // inviter and can bind one later through lockFans.
  const inviter = userByCode(state, text('icode'))
  const user = newUser(state, origin, { tel, nickname: text('nickname'), headimgurl: text('headimgurl'), inviter })
  // Has to follow newUser, which creates the token stored here.
  if (unionid !== '') account.unionids[unionid] = user.user_token
  if (inviter) noteJoined(state, user, ctx.now())
  // Uses the code up, so that repeating the same registration fails at the code check.
  delete account.codes[tel]
  return { code: CODE_OK, result: user, msg: '注册成功' }
})

accountHandler.api('subTelEdit', (fields, { user, state }) => {
  if (!user) return SIGN_IN_FIRST
  const tel = (fields.tel ?? '').trim()
  if (!PHONE_RULE.test(tel)) return { code: CODE_REFUSED, msg: '手机号格式不正确' }
  if (!codeValid(state, tel, (fields.code ?? '').trim())) return { code: CODE_REFUSED, msg: '验证码错误' }
  const other = userByTel(state, tel)
  // Only another user's number is refused; giving one's own current number again is accepted.
  if (other && other.user_token !== user.user_token) return { code: CODE_REFUSED, msg: '该手机号已被其他账号使用' }
  // The token stays the same and is the key in state.users, so the user remains signed in and no
  // entry has to move.
  user.tel = tel
  delete accountState(state).codes[tel]
  return { code: CODE_OK, result: user, msg: '修改成功' }
})

accountHandler.api('getInfoByCode', (fields, { state }) => {
  const inviter = userByCode(state, fields.code ?? '')
  if (!inviter) return { code: CODE_REFUSED, msg: '邀请码不存在' }
  // Returns only the picture and nickname, because this call needs no sign-in and the full record
  // holds the inviter's token.
  return { code: CODE_OK, result: { headimgurl: inviter.headimgurl, nickname: inviter.nickname }, msg: 'ok' }
})

accountHandler.api('lockFans', (fields, ctx) => {
  const { user, state } = ctx
  if (!user) return SIGN_IN_FIRST
  const inviter = userByCode(state, fields.code ?? '')
  if (!inviter) return { code: CODE_REFUSED, msg: '邀请码不存在' }
  if (inviter.user_token === user.user_token) return { code: CODE_REFUSED, msg: '不能绑定自己' }
  if (inTeamOf(state, inviter, user)) return { code: CODE_REFUSED, msg: '不能绑定自己的粉丝' }
  // '', undefined, null and 0 all count as no inviter yet; any other value makes the binding
  // final.
  if (user.bef_uid !== '' && user.bef_uid !== undefined && user.bef_uid !== null && user.bef_uid !== 0) {
    return { code: CODE_REFUSED, msg: '您已绑定过邀请人' }
  }
  // Reached only after the checks for a known code, for oneself, for a circle and for an earlier
  // inviter. The WeChat id is copied as it is at this moment.
  user.bef_uid = inviter.Id
  user.bef_wx_id = String(inviter.wx_id ?? '')
  noteJoined(state, user, ctx.now())
  return { code: CODE_OK, msg: '绑定成功' }
})

accountHandler.api('appTrackReport', (fields, { state }) => {
  if (!fields.muid) return { code: CODE_REFUSED, msg: '缺少设备标识' }
  accountState(state).reports.push({ muid: fields.muid, event: fields.event ?? '', tel: fields.tel ?? '' })
  return { code: CODE_OK, msg: 'ok' }
})

accountHandler.api('bindPushUser', (fields, ctx) => {
  if (!ctx.user) return SIGN_IN_FIRST
  if (!fields.cid) return { code: CODE_REFUSED, msg: '缺少推送标识' }
  // Keyed by client id: when a second user signs in on the same device, the binding moves to them.
  accountState(ctx.state).push[fields.cid] = ctx.user.user_token
  return { code: CODE_OK, msg: '开启推送成功' }
})

accountHandler.api('unBindPushUser', (fields, ctx) => {
  if (!ctx.user) return SIGN_IN_FIRST
  if (!fields.cid) return { code: CODE_REFUSED, msg: '缺少推送标识' }
  const push = accountState(ctx.state).push
  // Removes the binding only if it is the caller's own. Otherwise nothing changes and the answer
  // is still a success, so unbinding twice does no harm.
  if (push[fields.cid] === ctx.user.user_token) delete push[fields.cid]
  return { code: CODE_OK, msg: '关闭推送成功' }
})
