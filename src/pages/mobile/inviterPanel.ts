/** The phone page's inviter panel: the invitation code with its inviter, the binding, and leaving the panel. */
import type { AppContext } from '@/framework/context'
import { isOk } from '@/lib/envelope'
import { isRecord } from '@/lib/records'
import { storedToken, toastMsg } from '@/common/account'
import { busyUntilAnswer } from '@/common/busy'
import { codeTyped } from '@/common/typing'
import type { MobileState } from './mobile'

export const INVITE_LENGTH = 6

export function createInviterPanel(
  ctx: AppContext,
  state: Pick<MobileState, 'inviteCode' | 'inviterAvatar' | 'inviterNickname' | 'bindAllowed'>,
  /** The `code` of the page's query: 'bd' when the 我的 tab opened the panel. */
  openedFrom: () => string,
) {
  const { request, nav } = ctx
  const binding = busyUntilAnswer()

  /** A change of the invitation code: typed, cleared or taken from the clipboard. */
  function setInviteCode(typed: string): void {
    const code = codeTyped(typed)
    state.inviteCode = code
    if (code.length !== INVITE_LENGTH) {
      state.inviterAvatar = ''
      state.bindAllowed = false
      return
    }
    void request.post('getInfoByCode', { data: { code } }).then((result) => {
      // An answer about a code the user has since changed shows nothing.
      if (state.inviteCode !== code || !isOk(result) || !isRecord(result.data)) return
      const { headimgurl, nickname } = result.data
      state.inviterAvatar = typeof headimgurl === 'string' ? headimgurl : ''
      state.inviterNickname = typeof nickname === 'string' ? nickname : ''
      state.bindAllowed = true
    })
  }

  /** "确定绑定": sent whatever the button looks like. */
  async function bind(): Promise<void> {
    const data = { code: state.inviteCode, user_token: storedToken(ctx) }
    const sent = binding.run((fail) => request.post('lockFans', { data, fail }))
    if (!sent) return
    const result = await sent
    if (isOk(result)) leavePanel()
    else toastMsg(ctx, result)
  }

  /** Close mark, "点击跳过" or a binding: back to the 我的 tab when it opened the panel, else past the login page. */
  function leavePanel(): void {
    nav.navigateBack(openedFrom() === 'bd' ? 1 : 2)
  }

  return { setInviteCode, bind, leavePanel }
}
