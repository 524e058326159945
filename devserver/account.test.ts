// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './standInTest'
import { LEVEL_TELS, SAMPLE_TOKEN, UNBOUND_TEL } from './data/users'
import { ONE_KEY_APP_ID, TEST_SMS_CODE } from './data/account'

/**
 * The cases rely on each one starting from fresh server state. Several of them register NEW_TEL,
 * so a user or a recently issued code left over from an earlier case would change the answers.
 */
const { call } = useStandIn()

/**
 * Fits the server's phone rule (a 1, a digit from 3 to 9, nine more digits) but must stay out of
 * the sample users, because the cases below use it as a number that can still be registered.
 */
const NEW_TEL = '13912345678'

describe('stand-in SMS codes and login', () => {
  it('issues a code per number and refuses a second request within 60 seconds', async () => {
    expect((await call('getRegCode', { tel: NEW_TEL })).code).toBe(1000)
    const again = await call('getRegCode', { tel: NEW_TEL })
    expect(again.code).not.toBe(1000)
    // A malformed number is refused too, so the text is checked to prove that the 60-second
    // interval was the reason.
    expect(again.msg).toContain('60')
    // The interval is kept per number: this one gets its code at once although NEW_TEL still has
    // to wait.
    expect((await call('getRegCode', { tel: '13800000001' })).code).toBe(1000)
  })

  // The server checks the code before it looks for a user. A wrong code therefore gives 1005 even
  // for a known number, and 1002 appears only once the code has been accepted.
  it.each([
    ['a wrong code', '13800000001', '111111', 1005],
    ['the code of a known number', '13800000001', TEST_SMS_CODE, 1000],
    ['the code of an unknown number', NEW_TEL, TEST_SMS_CODE, 1002],
  ])('mobileLogin with %s answers %i', async (_n, tel, code, expected) => {
    await call('getRegCode', { tel })
    const answer = await call('mobileLogin', { tel, code })
    expect(answer.code).toBe(expected)
    if (expected === 1000) expect(answer.data).toMatchObject({ user_token: SAMPLE_TOKEN, tel })
  })

  it.each([
    [LEVEL_TELS[2], 2, ''],
    [LEVEL_TELS[4], 4, ''],
    [LEVEL_TELS[5], 5, ''],
    [LEVEL_TELS.trial, 3, '2099-12-31 23:59:59'],
  ])('the number %s signs in a user of level %i', async (tel, level, partnerExpired) => {
    await call('getRegCode', { tel })
    const answer = await call('mobileLogin', { tel, code: TEST_SMS_CODE })
    expect(answer.code).toBe(1000)
    expect(answer.data).toMatchObject({ tel, level, partner_expired: partnerExpired })
  })

  it('the unbound number signs in an authorised user without inviter or order, who binds one once', async () => {
    await call('getRegCode', { tel: UNBOUND_TEL })
    const answer = await call('mobileLogin', { tel: UNBOUND_TEL, code: TEST_SMS_CODE })
    expect(answer.code).toBe(1000)
    const user = answer.data as Record<string, unknown>
    expect(user).toMatchObject({ tel: UNBOUND_TEL, level: 1, bef_uid: '', total_order: 0, packet_alert: 'false' })
    expect(user.r_id).not.toBe('')
    expect(user.s_id).not.toBe('')
    const token = String(user.user_token)
    // The first binding works because bef_uid is still ''. It then holds the inviter's Id, so the
    // next call is refused although its code is a different one.
    expect((await call('lockFans', { code: 'QV1001' }, token)).code).toBe(1000)
    expect((await call('lockFans', { code: 'QV1002' }, token)).code).toBe(1005)
  })

  it('refuses a code that was never issued', async () => {
    // The code has the right value, but getRegCode was not called for this number, so there is no
    // issued record to compare it with.
    expect((await call('mobileLogin', { tel: '13800000001', code: TEST_SMS_CODE })).code).toBe(1005)
  })
})

describe('stand-in registration and inviter binding', () => {
  it('registers a proved number with a new Id, token and code, binding a valid inviter', async () => {
    await call('getRegCode', { tel: NEW_TEL })
    // The registration travels as one form field holding JSON text, not as separate fields.
    const answer = await call('subReg', {
      reg_info: JSON.stringify({ tel: NEW_TEL, code: TEST_SMS_CODE, icode: 'QV1001' }),
    })
    expect(answer.code).toBe(1000)
    const user = answer.data as Record<string, unknown>
    // bef_uid holds the inviter's numeric Id, not the code that was typed: QV1001 belongs to user
    // 10001.
    expect(user).toMatchObject({ tel: NEW_TEL, bef_uid: 10001, level: 1 })
    expect(user.user_token).toMatch(/^tok-[0-9a-f]{16}$/)
    expect(String(user.invitation_code)).toHaveLength(6)
    // Refused at the code check, before the server asks whether the number is taken: the first
    // registration used up the issued code.
    expect((await call('subReg', { reg_info: JSON.stringify({ tel: NEW_TEL, code: TEST_SMS_CODE }) })).code).toBe(1005)
  })

  it('binds an inviter once, by a known code, never oneself', async () => {
    await call('getRegCode', { tel: NEW_TEL })
    const user = (await call('subReg', { reg_info: JSON.stringify({ tel: NEW_TEL, code: TEST_SMS_CODE }) }))
      .data as Record<string, string>
    expect(user.bef_uid).toBe('')
    expect(await call('getInfoByCode', { code: 'QV1001' })).toMatchObject({
      code: 1000,
      data: { nickname: '样例用户' },
    })
    expect((await call('getInfoByCode', { code: 'ZZ9999' })).code).toBe(1005)
    // A user's own code is a known code, so this passes the lookup and is refused only by the
    // comparison of tokens.
    expect((await call('lockFans', { code: user.invitation_code }, user.user_token)).code).toBe(1005)
    // Neither this refusal nor the one before writes bef_uid, which is why the valid code that
    // follows can still be bound.
    expect((await call('lockFans', { code: 'ZZ9999' }, user.user_token)).code).toBe(1005)
    expect((await call('lockFans', { code: 'QV1001' }, user.user_token)).code).toBe(1000)
    expect((await call('lockFans', { code: 'QV1002' }, user.user_token)).code).toBe(1005)
  })

  // Three different ways to fail: the first text does not parse, the second parses to an array,
  // and the third is a proper record whose code reads as '' and so does not match the issued one.
  it.each([
    ['not JSON', 'tel=1'],
    ['a list', '[]'],
    ['without a code', JSON.stringify({ tel: NEW_TEL })],
  ])('refuses a registration record that is %s', async (_n, reg_info) => {
    await call('getRegCode', { tel: NEW_TEL })
    expect((await call('subReg', { reg_info })).code).toBe(1005)
  })
})

describe('stand-in WeChat and one-key sign-in', () => {
  it('answers 1001 for an unknown WeChat user, who then registers with the profile', async () => {
    expect((await call('wxLogin', { unionid: 'wx-new' })).code).toBe(1001)
    await call('getRegCode', { tel: NEW_TEL })
    // The empty headimgurl makes the server fall back to a generated picture, while the nickname
    // given here is kept.
    await call('subReg', {
      reg_info: JSON.stringify({
        unionid: 'wx-new',
        headimgurl: '',
        nickname: '新微信',
        tel: NEW_TEL,
        code: TEST_SMS_CODE,
      }),
    })
    // The same call that gave 1001 now finds the user, because registration stored the union id
    // with the new user's token.
    expect(await call('wxLogin', { unionid: 'wx-new' })).toMatchObject({
      code: 1000,
      data: { tel: NEW_TEL, nickname: '新微信' },
    })
  })

  it("refuses a unionid that is not the signed-in user's own", async () => {
    // With a signed-in user, the union id must lead to that user's own token. Someone else's id is
    // refused rather than switching accounts.
    expect((await call('wxLogin', { unionid: 'wx-union-packet' }, SAMPLE_TOKEN)).code).toBe(1005)
    expect((await call('wxLogin', { unionid: 'wx-union-sample' }, SAMPLE_TOKEN)).code).toBe(1000)
  })

  it.each([
    ['a known number', 'onekey-13800000001', ONE_KEY_APP_ID, 1000],
    ['a new number', `onekey-${NEW_TEL}`, ONE_KEY_APP_ID, 1002],
    ['another app id', 'onekey-13800000001', 'Other123', 1005],
    ['a token of no number', 'garbage', ONE_KEY_APP_ID, 1005],
  ])('one-key sign-in of %s answers %i', async (_n, token, appId, code) => {
    const answer = await call('Login.mobileLoginAutoV2', { appId, token })
    expect(answer.code).toBe(code)
    // For a new number the answer already carries an issued code, so its data can be passed
    // unchanged as the registration record, with no getRegCode call between.
    if (code === 1002) {
      expect(answer.data).toEqual({ tel: NEW_TEL, code: TEST_SMS_CODE })
      expect((await call('subReg', { reg_info: JSON.stringify(answer.data) })).code).toBe(1000)
    }
  })
})

describe('stand-in phone change and push', () => {
  it('changes the number with a code issued for the new one', async () => {
    // The code has the right value, but none was issued for NEW_TEL yet. Being signed in does not
    // replace proof of the new number.
    expect((await call('subTelEdit', { tel: NEW_TEL, code: TEST_SMS_CODE }, SAMPLE_TOKEN)).code).toBe(1005)
    await call('getRegCode', { tel: NEW_TEL })
    expect(await call('subTelEdit', { tel: NEW_TEL, code: TEST_SMS_CODE }, SAMPLE_TOKEN)).toMatchObject({
      code: 1000,
      data: { tel: NEW_TEL },
    })
  })

  it('binds and unbinds push for the signed-in user only', async () => {
    // The client id is valid here, so 1111 can only come from the missing user.
    expect((await call('bindPushUser', { cid: 'c1' })).code).toBe(1111)
    expect((await call('bindPushUser', { cid: 'c1' }, SAMPLE_TOKEN)).code).toBe(1000)
    expect((await call('unBindPushUser', { cid: 'c1' }, SAMPLE_TOKEN)).code).toBe(1000)
  })
})
