/**
 * The detail page's user and Taobao authorisation: the refresh of the user
 * record at every show (figures, the authorisation bar and the trial follow
 * it) and the authorisation entries with the refresh after them.
 */
import { isOk } from '@/lib/envelope'
import { isRecord, toNumber } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { mergeUser, replaceUser } from '@/common/storedUser'
import { isAuthorised, stillSignedInWith } from '@/common/account'
import { isSet, trialSecondsLeft } from './detailRecord'
import type { DetailContext } from './detailState'

export function createAuthorisation(ctx: DetailContext, onUserRead: () => void = () => {}) {
  const { state, deps, token, readInfo, setLevel } = ctx
  const { platform, request } = deps
  const storage = platform.storage

  /** Refresh of the user record at every show; the figures and the authorisation bar follow it. */
  function refreshOnShow(): void {
    const stored = readUser(storage)
    if (!stored || !isSet(stored.user_token)) return
    void request.post('getUserInfo1', { data: { user_token: String(stored.user_token), flag: 0 } }).then((r) => {
      // A sign-out or another sign-in while the answer was on its way wins over it.
      if (!isOk(r) || !isRecord(r.data) || !stillSignedInWith(deps, stored.user_token)) return
      const merged = mergeUser({ storage }, r.data, readUser(storage))
      if (!merged) return
      readInfo()
      onUserRead()
      ctx.computeFigures(toNumber(merged.level, 0))
      state.isAuth = !isAuthorised(merged)
      // Last, so that a changed level recomputes 可省 from the refreshed figures.
      setLevel(r.data.level)
      const left = trialSecondsLeft(merged.partner_expired, platform.now())
      if (left !== undefined) {
        state.partner_expired = true
        state.trialSeconds = left
        state.trialStarts += 1
      } else {
        state.partner_expired = false
        state.trialSeconds = undefined
      }
    })
  }

  /** After an authorisation: the level from the page's record, then a refresh that replaces the stored user. */
  function refreshAfterAuth(message: 'getUserInfo1' | 'getUserInfo'): void {
    if (!state.info) return
    setLevel(state.info.level)
    const t = token()
    if (t === undefined) return
    const asked = state.info.user_token
    void request.post(message, { data: { user_token: t } }).then((r) => {
      // Only a whole user record replaces the stored one, and only while the user it was asked for is stored.
      const whole = isOk(r) && stillSignedInWith(deps, asked) ? replaceUser({ storage }, r.data) : undefined
      if (!whole) return
      readInfo()
      setLevel(whole.level)
    })
  }

  async function authorise(report: boolean, refresh: 'getUserInfo1' | 'getUserInfo'): Promise<void> {
    const user = state.info
    if (!user) return
    await deps.authorise(user, { report })
    refreshAfterAuth(refresh)
  }

  /** 去授权 on the authorisation bar. */
  async function toAuth(): Promise<void> {
    await authorise(true, 'getUserInfo1')
  }

  return { refreshOnShow, authorise, toAuth }
}

export type Authorisation = ReturnType<typeof createAuthorisation>
