/**
 * The Alipay binding page: the bound account and holder's name as the
 * server has them, the checks of what is typed, and the binding.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isRecord } from '@/lib/records'
import { storedToken } from '@/common/account'
import { asShown } from '@/lib/money'
import { CODE_OK } from '@/constants'
import { busyUntilAnswer } from '@/common/busy'

export const BAD_DETAILS = '请您填写正确的个人信息'

const ASCII_PUNCTUATION = '!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'
const CLEANED = new Set([...ASCII_PUNCTUATION, '\u00B7', ...'！￥…（）—《》？：“”【】、；‘’，。'])

/** Every punctuation mark of a name becomes the middle dot "·". */
export const cleanName = (name: string) => [...name].map((c) => (CLEANED.has(c) ? '\u00B7' : c)).join('')

const RUN = '[A-Za-z0-9_]+'
const EMAIL = new RegExp(`^${RUN}(?:\\.${RUN})*@${RUN}(?:\\.${RUN})+$`)

/** An Alipay account as typed: an e-mail address or 9 to 11 digits, nothing around it. */
export const accountOk = (account: string) => EMAIL.test(account) || /^\d{9,11}$/.test(account)

/** A holder's name: 2 to 20 CJK ideographs or middle dots (no Latin letter). */
export const nameOk = (name: string) => /^[\u4E00-\u9FA5\uF900-\uFA2D\u00B7]{2,20}$/.test(name)

export function createBindAlipay(ctx: Pick<AppContext, 'platform' | 'request' | 'ui' | 'nav'>) {
  const { platform, request, ui, nav } = ctx
  const form = reactive({ alipay: '', name: '' })
  let token: string | undefined
  const binding = busyUntilAnswer()

  function load(): void {
    token = storedToken(ctx)
    void request.post('getAlipay', { data: { user_token: token } }).then((result) => {
      const data = isRecord(result) && isRecord(result.data) ? result.data : {}
      // What the user typed while the answer was on its way stays.
      if (form.alipay === '') form.alipay = asShown(data.alipay) ?? ''
      if (form.name === '') form.name = asShown(data.name) ?? ''
    })
    platform.stats.event('bindPay', { type: 'bindPay' })
  }

  function bind(): void {
    if (binding.busy) return
    // The cleaned name stands in the field whether or not the checks pass.
    form.name = cleanName(form.name)
    if (!accountOk(form.alipay) || !nameOk(form.name)) {
      ui.toast({ title: BAD_DETAILS, icon: 'none' })
      return
    }
    const data = { cmd: 'Order.bindAliPay', user_token: token, alipay: form.alipay, name: form.name }
    void binding
      .run((fail) => request.post({ data, fail }))
      ?.then((result) => {
        if (isRecord(result) && result.code === CODE_OK) nav.navigateBack()
      })
  }

  return { form, load, bind }
}
