/**
 * Push binding and sign-out of the settings page. The push client id is
 * read afresh before each call; `push` remembers the user's choice and
 * changes only when the backend confirms it.
 */
import type { AppContext } from '@/framework/context'
import { isOk } from '@/lib/envelope'
import { KEYS } from '@/constants'
import { clearUser } from '@/common/storedUser'
import { postStatusChange, readIndexId, storedToken, toastMsg } from './session'

/** The stored push choice: only true means on (absent and false both mean off). */
export function readPush(ctx: Pick<AppContext, 'platform'>): boolean {
  return ctx.platform.storage.getSync(KEYS.push) === true
}

async function clientId(ctx: Pick<AppContext, 'platform'>): Promise<string | undefined> {
  try {
    return (await ctx.platform.push.clientId()) || undefined
  } catch {
    return undefined
  }
}

/**
 * The switch 消息推送 after the user flipped it to `on` (the switch shows
 * the new position at once; that is the caller's). Binds or unbinds this
 * device; code 1000 stores the new position under `push`, and whatever the
 * code the indicator hides and the server's message shows. Resolves with
 * whether the position was stored; a call lost at the network level never
 * resolves and `push` keeps its old value.
 */
export async function setPush(ctx: AppContext, on: boolean): Promise<boolean> {
  const cid = await clientId(ctx)
  ctx.ui.showLoading()
  const result = await ctx.request.post(on ? 'bindPushUser' : 'unBindPushUser', {
    data: { cid, user_token: storedToken(ctx) },
  })
  const stored = isOk(result)
  if (stored) ctx.platform.storage.setSync(KEYS.push, on)
  ctx.ui.hideLoading()
  toastMsg(ctx, result)
  return stored
}

/** Records of the signed-in user's own: the team member last opened. The share choices are the phone's, like the others. */
const USER_OWN_KEYS = [KEYS.fansInfo] as const

/**
 * Sign-out 退出登录: unbind this device, and on any answer remove `user`,
 * empty the page store's user, tell the home tab and go back. A call lost
 * at the network level changes nothing: the user stays signed in.
 * `indexId` is the home tab's id as the page read it at load (read now
 * when not given). `push` and the other choices of the phone are left as they were.
 */
export async function signOut(ctx: AppContext, indexId: string | undefined = readIndexId(ctx)): Promise<void> {
  const cid = await clientId(ctx)
  ctx.ui.showLoading()
  await ctx.request.post('unBindPushUser', { data: { cid, user_token: storedToken(ctx) } })
  ctx.ui.hideLoading()
  clearUser({ storage: ctx.platform.storage, store: ctx.store }, 'remove')
  // What the user leaves for the pages they open next is theirs alone: the next user on this phone starts without it.
  for (const key of USER_OWN_KEYS) ctx.platform.storage.removeSync(key)
  postStatusChange(ctx, indexId)
  ctx.nav.navigateBack()
}
