/**
 * Sample users of the stand-in server, by sign-in token. Every field of the
 * user record that the app reads is present.
 */
export type SampleUser = Record<string, unknown> & { user_token: string; Id: number }

/** A signed-in partner with an authorised Taobao account. */
export const SAMPLE_TOKEN = 'tok-sample-user'
/** A new user whose refresh asks for the red-packet popup. */
export const PACKET_TOKEN = 'tok-packet-user'
/**
 * One signed-in user for each member level the partner and the new user leave
 * out, and a trial partner, so that every level's pages can be tried by
 * signing in with the phone number: level → phone number.
 */
export const LEVEL_TELS = { 2: '13800000003', 4: '13800000004', 5: '13800000005', trial: '13800000006' } as const
/**
 * A level-1 user who has authorised Taobao but has no inviter and no order yet: the one whom 我的 offers
 * 绑定好友, so the inviter binding can be tried without registering first.
 */
export const UNBOUND_TEL = '13800000007'
/** A sign-in that is no longer valid: every call with it answers 1111. */
export const EXPIRED_TOKEN = 'tok-expired'
export const EXPIRED_TOKENS = [EXPIRED_TOKEN]

export function createSampleUsers(origin: string): Record<string, SampleUser> {
  const sample: SampleUser = {
    user_token: SAMPLE_TOKEN,
    Id: 10001,
    tel: '13800000001',
    nickname: '样例用户',
    headimgurl: `${origin}/__dev/img/avatar.svg`,
    level: 3,
    partner_expired: '',
    group: 'qlvo',
    l1_rate: 60,
    r_id: '2088000000000001',
    s_id: '3099000000000001',
    tb_name: 'qelvo_tester',
    bef_uid: 10000,
    bef_wx_id: 'inviter_wx',
    team_wx_id: 'team_leader_wx',
    wx_id: 'sample_wx',
    kf: 'qelvo_kf',
    invitation_code: 'QV1001',
    total_order: 12,
    total_valid_partner: 2,
    upgrade: '',
    packet_alert: 'false',
    total_money: '1288.50',
    toady_money: '12.30',
    month_money_p: '356.80',
    last_month_money: '402.15',
    month_money: '298.00',
    lstmt_money: '388.40',
    toady_amount: 5,
  }
  const packet: SampleUser = {
    ...sample,
    user_token: PACKET_TOKEN,
    Id: 10002,
    tel: '13800000002',
    nickname: '新用户',
    headimgurl: `${origin}/__dev/img/avatar-new.svg`,
    level: 1,
    l1_rate: 40,
    r_id: '',
    s_id: '',
    tb_name: '',
    // A new user has not saved a WeChat id yet: the team page asks for one.
    wx_id: '',
    invitation_code: 'QV1002',
    total_order: 0,
    total_valid_partner: 0,
    packet_alert: 'true',
    total_money: '0.00',
    toady_money: '0.00',
    month_money_p: '0.00',
    last_month_money: '0.00',
    month_money: '0.00',
    lstmt_money: '0.00',
    toady_amount: 0,
  }
  // Their inviter is the partner's, who is no user here: the partner's and the new user's teams stay as they are.
  const atLevel = (key: keyof typeof LEVEL_TELS, Id: number, level: number, nickname: string): SampleUser => ({
    ...sample,
    user_token: `tok-level-${key}`,
    Id,
    tel: LEVEL_TELS[key],
    nickname,
    level,
    partner_expired: key === 'trial' ? '2099-12-31 23:59:59' : '',
    wx_id: `level_${key}_wx`,
    invitation_code: `QV${Id - 9000}`,
  })
  const levels = [
    atLevel(2, 10003, 2, '高级会员样例'),
    atLevel(4, 10004, 4, '团长样例'),
    atLevel(5, 10005, 5, '高级团长样例'),
    atLevel('trial', 10006, 3, '体验合伙人样例'),
  ]
  const unbound: SampleUser = {
    ...packet,
    user_token: 'tok-unbound-user',
    Id: 10007,
    tel: UNBOUND_TEL,
    nickname: '待绑定样例',
    r_id: '2088000000000007',
    s_id: '3099000000000007',
    tb_name: 'qelvo_unbound',
    bef_uid: '',
    bef_wx_id: '',
    wx_id: 'unbound_wx',
    invitation_code: 'QV1007',
    packet_alert: 'false',
  }
  return Object.fromEntries([sample, packet, ...levels, unbound].map((u) => [u.user_token, u]))
}
