/**
 * The settings page's logic: the WeChat-id rule and save, the hidden row
 * of the income-display settings, the refresh at each show, and the rows
 * that lead to the account module (push, Taobao authorisation, sign-out).
 */
import { reactive } from 'vue'
import { busyUntilAnswer } from '@/common/busy'
import type { AppContext } from '@/framework/context'
import { KEYS, PAGE_EVENTS, PHONE_KEYS } from '@/constants'
import { answerCode, textOf, toNumber, type UserRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { authoriseFromSettings, readIndexId, readPush, refreshUser, setPush, signOut, toastMsg } from '@/common/account'
import { makerPageUrl, PRIVACY_PATH } from '@/common/account/signIn'

export const WX_PLACEHOLDER = '填写您的微信号'
export const WX_RULE = '微信号长度范围6-20位，字母、数字、下划线、减号，不支持设置中文'
export const MY_TAB = '/pages/person/my/my'
export const SCALE_PAGE = '/pages/person/scaleMoney/scaleMoney'
export const ABOUT_PAGE = '/pages/aboutUs/aboutUs'

/** The WeChat id rule, on the text as typed (a blank anywhere fails it). */
export function wxIdValid(text: string): boolean {
  return /^[A-Za-z0-9_-]{6,20}$/.test(text)
}

/** The hidden row shows for level 5 with the flag set. */
export function showsHiddenRow(user: UserRecord | undefined, flag: boolean): boolean {
  return flag && toNumber(user?.level, 0) === 5
}

/** The event's value: 1 (true counts as 1) sets the flag, anything else clears it. */
export function hiddenFlagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

/** The deletion notice's text. */
export function deletionText(phone: string): string {
  return `请您拨打客服电话${phone}进行账号注销操作`
}

export function createSettingPage(ctx: AppContext) {
  const { platform, request, ui, events, nav, settings } = ctx
  const state = reactive({
    user: undefined as UserRecord | undefined,
    wxText: WX_PLACEHOLDER,
    dialog: false,
    edited: '',
    push: false,
    hidden: false,
    version: '',
    updateTime: '',
  })
  let indexId: string | undefined
  const savingWx = busyUntilAnswer()
  /** Ids saved so far: a refresh asked before the latest save must not put the old id back. */
  let saves = 0
  const showWx = (user: UserRecord | undefined) => {
    const wx = textOf(user?.wx_id)
    state.wxText = wx !== '' ? wx : WX_PLACEHOLDER
  }

  const onHiddenEvent = (value: unknown) => {
    state.hidden = hiddenFlagOf(value)
    if (state.hidden) void platform.storage.set(KEYS.hiddenRow, true)
  }

  return {
    state,
    /** From creation on the page listens for the about page's event. */
    create(): void {
      events.on(PAGE_EVENTS.hiddenRow, onHiddenEvent)
      state.push = readPush(ctx)
    },
    load(): void {
      void platform.storage.get(KEYS.hiddenRow).then((v) => {
        if (v !== undefined && v !== null && v !== false && v !== '') state.hidden = true
      })
      state.user = readUser(platform.storage)
      showWx(state.user)
      void platform.device.appVersion().then(
        (v) => void (state.version = textOf(v)),
        () => undefined,
      )
      platform.stats.event('setting')
      indexId = readIndexId(ctx)
      state.updateTime = platform.phoneStore.getItem(PHONE_KEYS.updateTime) ?? ''
    },
    show(): void {
      ui.hideLoading()
      state.user = readUser(platform.storage)
      const asked = saves
      // The row follows the refreshed record: an id saved on an earlier visit is the server's by now,
      // while the stored record still holds the one read before it.
      void refreshUser(ctx).then((user) => {
        if (!user) return
        state.user = user
        if (asked === saves) showWx(user)
      })
    },
    unload(): void {
      events.off(PAGE_EVENTS.hiddenRow, onHiddenEvent)
    },
    back(): void {
      nav.switchTab(MY_TAB)
    },
    openDialog(): void {
      state.edited = state.wxText
      state.dialog = true
    },
    closeDialog(): void {
      state.dialog = false
    },
    async saveWx(): Promise<void> {
      const text = state.edited
      if (!wxIdValid(text)) {
        ui.toast({ title: WX_RULE, icon: 'none', duration: 3000 })
        return
      }
      const wx = text.trim()
      const data = { cmd: 'UserBase.setWxId', user_token: state.user?.user_token, wx_id: wx }
      const sent = savingWx.run(
        (fail) => {
          ui.showLoading()
          return request.post({ data, fail })
        },
        () => ui.hideLoading(),
      )
      if (!sent) return
      const result = await sent
      ui.hideLoading()
      toastMsg(ctx, result)
      if (answerCode(result) === 1000) {
        saves += 1
        state.wxText = wx
      }
      state.dialog = false
    },
    changePhone(): void {
      nav.navigateTo('/pages/mobile/mobile?edit=true')
    },
    async deletion(): Promise<void> {
      await ui.modal({ title: '提示', content: deletionText(settings.deletionPhone), showCancel: false })
    },
    /** The switch shows its new position at once; `push` changes only when the server agrees. */
    togglePush(): void {
      state.push = !state.push
      void setPush(ctx, state.push)
    },
    openScale(): void {
      nav.navigateTo(SCALE_PAGE)
    },
    async authorise(): Promise<void> {
      const user = await authoriseFromSettings(ctx)
      if (user) state.user = user
    },
    privacy(): void {
      nav.navigateTo(makerPageUrl(settings.webHost, PRIVACY_PATH))
    },
    about(): void {
      nav.navigateTo(ABOUT_PAGE)
    },
    signOut(): Promise<void> {
      return signOut(ctx, indexId)
    },
  }
}
