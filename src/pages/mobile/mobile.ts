/**
 * The phone page's logic: SMS-code login (registering a new number on the
 * spot, with a waiting WeChat profile when there is one), the phone change,
 * and the inviter panel. The code button and the inviter panel are modules of
 * their own.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import type { Query } from '@/framework/navigation'
import { envelopeOf, isOk } from '@/lib/envelope'
import { answerCode } from '@/lib/records'
import {
  announceSignIn,
  hasInviter,
  postStatusChange,
  readIndexId,
  readRegInfo,
  sendRegReport,
  setSignedIn,
  storedToken,
  toastMsg,
  wechatFields,
  writeRegInfo,
  type RegRecord,
} from '@/common/account'
import { isSet } from '@/common/account/session'
import { mobileInviteCode, validPhone } from '@/common/account/invite'
import { BAD_ANSWER, WECHAT_APP, WECHAT_FAILED } from '@/common/account/signIn'
import { CODE_BUTTON, COUNT_FROM, createCodeButton } from './codeButton'
import { createInviterPanel } from './inviterPanel'
import { busyUntilAnswer } from '@/common/busy'
import { numberTyped, phoneTyped } from '@/common/typing'

/**
 * Handed down by the runner in submit and passed on as the fail option of each post made on that
 * road.
 */
type Fail = (reason: 'offline' | 'timeout') => void

export const INCOMPLETE_TOAST = '请完整的填写手机号和验证码'
export const EDIT_FAILED = '修改失败，请稍后重试'

/**
 * Not an error for login: it means the number has to be registered, and the flow goes on with the
 * same phone and code.
 */
const CODE_NEW_NUMBER = 1002

/**
 * One reactive object shared by the form, the code button and the inviter panel, so a write by one
 * is seen by the others and by the page.
 */
export interface MobileState {
  /** Fixed at load: SMS login, or the phone change. */
  mode: 'login' | 'edit'
  /** The inviter panel replaces the form; the form never returns. */
  panel: boolean
  tel: string
  code: string
  locked: boolean
  seconds: number
  buttonText: string
  inviteCode: string
  inviterAvatar: string
  inviterNickname: string
  bindAllowed: boolean
  /** The success overlay of the phone change. */
  done: boolean
}

export type MobileFlow = ReturnType<typeof createMobileFlow>

/**
 * load has to run before the other methods, because it fills the home id, the token and the origin
 * that they use later.
 */
export function createMobileFlow(ctx: AppContext) {
  const { platform, request, ui, nav } = ctx
  const state = reactive<MobileState>({
    mode: 'login',
    panel: false,
    tel: '',
    code: '',
    locked: false,
    seconds: COUNT_FROM,
    buttonText: CODE_BUTTON,
    inviteCode: '',
    inviterAvatar: '',
    inviterNickname: '',
    bindAllowed: false,
    done: false,
  })
  let indexId: string | undefined
  let userToken: string | undefined
  let openedFrom = ''

  const toast = (title: string) => ui.toast({ title, icon: 'none' })
  const codeButton = createCodeButton(ctx, state)
  // The origin is passed as a function because it is still blank here and gets its value only in
  // load.
  const panel = createInviterPanel(ctx, state, () => openedFrom)
  const { setInviteCode } = panel
  // The form is busy from 登录 or 修改 until the last request of that road has answered.
  const submitting = busyUntilAnswer()

  async function load(query: Query): Promise<void> {
    ctx.store.setTelInfo(platform.device.systemInfo())
    indexId = readIndexId(ctx)
    userToken = storedToken(ctx)
    platform.stats.event('mobile')
    openedFrom = query.code ?? ''
    state.panel = isSet(query.code)
    state.mode = isSet(query.edit) ? 'edit' : 'login'
    // Mode and panel are set before this wait, so the page is right from the start. A clipboard
    // that cannot be read counts as empty.
    const clip = await platform.clipboard.read().catch(() => '')
    const taken = mobileInviteCode(clip)
    // Done in form mode too, so a copied code is already in the box when a new number registers.
    if (taken !== undefined) setInviteCode(taken)
  }

  // Returns the cleaned values and not the typed ones: '138 0013 8000' with '246 810' gives
  // 13800138000 and 246810. Callers must send this result, not the state.
  function formFilled(): { tel: string; code: string } | undefined {
    const tel = phoneTyped(state.tel)
    const code = numberTyped(state.code)
    return validPhone(tel) && code !== '' ? { tel, code } : undefined
  }

  function submit(): Promise<void> {
    // The runner can return no promise; the fallback keeps submit awaitable for its callers.
    return submitting.run((fail) => (state.mode === 'edit' ? changePhone(fail) : login(fail))) ?? Promise.resolve()
  }

  async function login(fail: Fail): Promise<void> {
    const form = formFilled()
    if (!form) return toast(INCOMPLETE_TOAST)
    const waiting = readRegInfo(ctx)
    ui.showLoading()
    // With a stored profile the number is registered straight away and mobileLogin is skipped.
    if (waiting) {
      // A new WeChat user: the proved number registers with the waiting profile.
      const record: RegRecord = {
        ...wechatFields({ unionId: waiting.unionid, headImgUrl: waiting.headimgurl, nickName: waiting.nickname }),
        ...form,
      }
      return register(record, fail)
    }
    const result = await request.post('mobileLogin', { data: form, fail })
    // Hidden before the answer is sorted, so every branch below starts without the indicator; the
    // registration road shows it again.
    ui.hideLoading()
    const code = answerCode(result)
    if (code === 1000) {
      const user = setSignedIn(ctx, envelopeOf(result).data)
      // Code 1000 without a usable user record stores nothing and must not be announced or
      // navigate away.
      if (!user) return toast(BAD_ANSWER)
      announceSignIn(ctx, user.Id)
      postStatusChange(ctx, indexId)
      nav.navigateBack(2)
      return
    }
    if (code === CODE_NEW_NUMBER) {
      const record: RegRecord = { ...form }
      // Without the app, the number registers with phone and code alone.
      if (platform.device.isAppInstalled(WECHAT_APP)) {
        ui.showLoading()
        const out = await platform.signIn.wechat().catch(() => undefined)
        const fields = out?.result === 'ok' ? wechatFields(out.value) : undefined
        // A rejected, cancelled or unsuccessful sign-in and a blank unionid all end here, so no
        // registration is sent without the WeChat identity.
        if (!fields || fields.unionid === '') {
          ui.hideLoading()
          return toast(WECHAT_FAILED)
        }
        Object.assign(record, fields)
      }
      return register(record, fail)
    }
    toastMsg(ctx, result)
  }

  async function register(record: RegRecord, fail: Fail): Promise<void> {
    ui.showLoading()
    // Added last and only when filled, so a record without an inviter code has no icode key.
    if (state.inviteCode !== '') record.icode = state.inviteCode
    const result = await request.post('subReg', { data: { reg_info: JSON.stringify(record) }, fail })
    const user = isOk(result) ? setSignedIn(ctx, result.data) : undefined
    if (!user) {
      ui.hideLoading()
      if (isOk(result)) toast(BAD_ANSWER)
      else toastMsg(ctx, result)
      return
    }
    // The waiting profile is registered now; it must not register again.
    writeRegInfo(ctx, '')
    userToken = user.user_token
    announceSignIn(ctx, user.Id)
    postStatusChange(ctx, indexId)
    // Waited for with the indicator still on, so neither the panel nor the way back comes before
    // the report is over.
    await sendRegReport(ctx, String(record.tel ?? ''))
    ui.hideLoading()
    if (hasInviter(user)) nav.navigateBack(2)
    else state.panel = true
  }

  async function changePhone(fail: Fail): Promise<void> {
    ui.showLoading()
    const form = formFilled()
    if (!form) {
      ui.hideLoading()
      return toast(INCOMPLETE_TOAST)
    }
    // The token was read at load, or renewed by a registration on this page.
    const result = await request.post('subTelEdit', { data: { user_token: userToken, ...form }, fail })
    ui.hideLoading()
    if (!isOk(result)) return toastMsg(ctx, result)
    const user = setSignedIn(ctx, result.data)
    if (!user) return toast(EDIT_FAILED)
    announceSignIn(ctx, user.Id)
    // Stays on the page; finishChange does the navigation once the user confirms the overlay.
    state.done = true
  }

  /** "完成" of the success overlay. */
  function finishChange(): void {
    state.done = false
    nav.navigateBack()
  }

  return {
    state,
    load,
    setInviteCode,
    requestCode: codeButton.requestCode,
    submit,
    finishChange,
    bind: panel.bind,
    leavePanel: panel.leavePanel,
    back: () => nav.navigateBack(),
    unload: codeButton.unload,
  }
}
