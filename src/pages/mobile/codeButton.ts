/** The phone page's code button: asks for the SMS code, then counts 60 seconds down before it may ask again. */
import type { AppContext } from '@/framework/context'
import { answerCode } from '@/lib/records'
import { toastMsg } from '@/common/account'
import { validPhone } from '@/common/account/invite'
import { phoneTyped } from '@/common/typing'
import type { MobileState } from './mobile'

export const CODE_BUTTON = '获取验证码'
export const COUNT_FROM = 60
export const TICK_MS = 1000
export const REPEAT_TOAST = '请不要重复点击'
export const BAD_PHONE_TOAST = '请您填写正确的手机号'

export const countText = (seconds: number) => `重新获取(${seconds})`

export function createCodeButton(
  ctx: AppContext,
  state: Pick<MobileState, 'tel' | 'locked' | 'seconds' | 'buttonText'>,
) {
  const { request, ui } = ctx
  let timer: ReturnType<typeof setInterval> | undefined
  // Once the page has gone, an answer still on its way starts no count on it.
  let gone = false
  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function release(): void {
    stopCountdown()
    state.seconds = COUNT_FROM
    state.locked = false
    state.buttonText = CODE_BUTTON
  }

  function startCountdown(): void {
    stopCountdown()
    if (gone) return
    state.seconds = COUNT_FROM
    state.buttonText = countText(state.seconds)
    timer = setInterval(() => {
      if (state.seconds > 0) {
        state.seconds -= 1
        state.buttonText = countText(state.seconds)
      } else {
        release()
      }
    }, TICK_MS)
  }

  /** The code button. */
  async function requestCode(): Promise<void> {
    if (state.locked) return toast(REPEAT_TOAST)
    const tel = phoneTyped(state.tel)
    if (!validPhone(tel)) return toast(BAD_PHONE_TOAST)
    ui.showLoading()
    state.locked = true
    // A call lost at the network level gives no answer; the button must work again.
    const result = await request.post('getRegCode', { data: { tel }, fail: () => release() })
    ui.hideLoading()
    toastMsg(ctx, result)
    if (answerCode(result) === 1000) startCountdown()
    else release()
  }

  function unload(): void {
    gone = true
    stopCountdown()
  }

  return { requestCode, unload }
}
