/**
 * Sample data of the stand-in's sign-in messages. Test values only.
 */
import { SERVICE_KEYS } from '../goodsServices'
import { SAMPLE_TOKEN, PACKET_TOKEN } from './users'

/** The SMS code the stand-in issues for every number (`getRegCode`). */
export const TEST_SMS_CODE = '246810'

/** A second request for the same number within this time is refused. */
export const CODE_INTERVAL_MS = 60_000

/** How long an issued code is accepted. */
export const CODE_LIFETIME_MS = 10 * 60_000

/** The Android one-key app id of devserver/dev.env; `Login.mobileLoginAutoV2` must carry it. */
export const ONE_KEY_APP_ID = 'TestAnd1'

/**
 * One-key login tokens of the browser build's development answer are
 * "onekey-" and the 11-digit number the SIM card would prove.
 */
export const ONE_KEY_TOKEN_PREFIX = 'onekey-'

/** WeChat union ids of the sample users: a WeChat sign-in with one of these answers 1000. */
export const SAMPLE_UNIONIDS: Record<string, string> = {
  'wx-union-sample': SAMPLE_TOKEN,
  'wx-union-packet': PACKET_TOKEN,
}

/** Ids of users registered on the stand-in start here. */
export const FIRST_NEW_ID = 20001

/** The Taobao client id of devserver/dev.env; the stand-in's Taobao authorisation page takes no other. */
export const TAOBAO_CLIENT_ID = SERVICE_KEYS.taobaoClientId

/** The Taobao account a user of the stand-in authorises: `r_id` and `s_id` from the user's `Id`. */
export const taobaoAccountOf = (id: number) => ({
  r_id: `2088${String(id).padStart(12, '0')}`,
  s_id: `3099${String(id).padStart(12, '0')}`,
  tb_name: `tb_${id}`,
})
