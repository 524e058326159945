/**
 * The steps every way of signing in shares: storing the signed-in user,
 * telling the home tab, the registration report, and the announcement of a
 * sign-in (the app answers it with its update check). The login page, the
 * phone page, the settings page and the 我的 tab all go through these.
 */
import type { AppContext } from '@/framework/context'
import { CODE_SIGNED_OUT, envelopeOf, type Envelope } from '@/lib/envelope'
import { isRecord, replacementUser, textOf, type PlainRecord, type UserRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { replaceUser } from '@/common/storedUser'
import { KEYS, PAGE_EVENTS } from '@/constants'

/** A field that counts as set: not absent, not null, not the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Tells the app that a user has signed in, so it runs what follows a sign-in (the update check). */
export function announceSignIn(ctx: Pick<AppContext, 'events'>, id: unknown): void {
  ctx.events.emit(PAGE_EVENTS.signedIn, id)
}

type Ctx = Pick<AppContext, 'platform' | 'request' | 'store' | 'settings' | 'muid'>

/**
 * The signed-in step: the answer's `data` becomes the page store's user and
 * is stored whole under `user`. Only a record with a sign-in token counts;
 * anything else leaves the stored user as it was and gives undefined.
 */
export function setSignedIn(ctx: Pick<AppContext, 'platform' | 'store'>, data: unknown): UserRecord | undefined {
  return replaceUser({ storage: ctx.platform.storage, store: ctx.store }, data)
}

/** The home tab's web-view id (`indexid`), or undefined when none is stored. */
export function readIndexId(ctx: Pick<AppContext, 'platform'>): string | undefined {
  const id = ctx.platform.storage.getSync(KEYS.indexid)
  return typeof id === 'string' && id !== '' ? id : undefined
}

/**
 * Tell the home tab that the signed-in state changed ({statusChange: true}
 * to the web view stored under `indexid`). Without a home tab nothing
 * listens, and a missing id is not an error.
 */
export function postStatusChange(ctx: Pick<AppContext, 'platform'>, indexId: string | undefined): void {
  if (!indexId) return
  ctx.platform.webviews.postTo(indexId, { statusChange: true })
}

/**
 * The registration report (`appTrackReport` "reg" with the number just
 * registered). Resolves when it has answered, whatever the code, or at once
 * on a device without a device id. A report lost at the network level
 * resolves too, once the request client has told the user: the
 * registration is stored by then, and the page must not keep a signed-in
 * user on its form.
 */
export function sendRegReport(ctx: Pick<AppContext, 'request' | 'muid'>, tel: string): Promise<void> {
  const muid = ctx.muid.value
  if (!muid) return Promise.resolve()
  // Awaited by the sign-in roads: a report lost on the network must not hold them on the form.
  return new Promise((resolve) => {
    void ctx.request
      .post('appTrackReport', { data: { muid, event: 'reg', tel }, fail: () => resolve() })
      .then(() => resolve())
  })
}

/** The WeChat profile fields a registration carries. */
export interface WeChatFields {
  unionid: string
  headimgurl: string
  nickname: string
}

/** The registration record, keys in the order they were added. */
export type RegRecord = PlainRecord & {
  tel?: string
  code?: string
  unionid?: string
  headimgurl?: string
  nickname?: string
  icode?: string
}

/** Write `reg_info`: a WeChat profile waiting for a phone number, or the empty text. */
export function writeRegInfo(ctx: Pick<AppContext, 'platform'>, info: WeChatFields | ''): void {
  ctx.platform.storage.setSync(KEYS.regInfo, info)
}

/** The waiting WeChat profile under `reg_info` (a record, or its JSON text); undefined for the empty text or anything else. */
export function readRegInfo(ctx: Pick<AppContext, 'platform'>): RegRecord | undefined {
  let v = ctx.platform.storage.getSync(KEYS.regInfo)
  if (typeof v === 'string' && v !== '') {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return undefined
    }
  }
  return isRecord(v) ? (v as RegRecord) : undefined
}

/** A WeChat profile as the registration fields (missing parts as the empty text). */
export function wechatFields(profile: { unionId?: unknown; headImgUrl?: unknown; nickName?: unknown }): WeChatFields {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { unionid: text(profile.unionId), headimgurl: text(profile.headImgUrl), nickname: text(profile.nickName) }
}

/** Whether a new user record names an inviter (`bef_uid` set; 0 stands for none). */
export function hasInviter(user: UserRecord): boolean {
  return isSet(user.bef_uid) && user.bef_uid !== 0 && user.bef_uid !== '0'
}

/**
 * Show a server message as a toast, when there is one to show: a message of
 * blanks, or one that is neither a text nor a number, would show an empty
 * toast. An answer of 1111 has had it from the request client already (the
 * rule of `toastRefusal`, kept here so the sign-in pages load no more code).
 */
export function toastMsg(ctx: Pick<AppContext, 'ui'>, answer: unknown, duration?: number): void {
  const { code, msg } = envelopeOf(answer as Envelope)
  const title = textOf(msg)
  if (!title.trim() || code === CODE_SIGNED_OUT) return
  ctx.ui.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}

/**
 * The stored user's `user_token` as text, or undefined when signed out. A
 * token counts by the rule the sign-in step stores it by (a non-empty text
 * or a finite number), so a user kept as signed in is never sent as a guest.
 */
export function storedToken(ctx: Pick<AppContext, 'platform'>): string | undefined {
  const token = readUser(ctx.platform.storage)?.user_token
  return replacementUser({ user_token: token }) ? String(token) : undefined
}

/**
 * Whether a refresh of the stored user asked for with `token` may still be
 * stored: only while that same user is stored. A sign-out, or another
 * user's sign-in, while the answer was on its way wins over it, so one
 * user's record never replaces or merges into the next user's.
 */
export function stillSignedInWith(ctx: Pick<AppContext, 'platform'>, token: unknown): boolean {
  return readUser(ctx.platform.storage)?.user_token === token
}

export type { Ctx as AccountContext }
