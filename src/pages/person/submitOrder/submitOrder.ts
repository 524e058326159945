/** The order claim page: sends an order number as typed and shows the server's answer. */
import { ref } from 'vue'
import type { AppContext } from '@/framework/context'
import { storedToken, toastMsg } from '@/common/account'
import { busyUntilAnswer } from '@/common/busy'

export const NO_ORDER_NUMBER = '请输入正确的订单编号'

export function createOrderClaim(ctx: Pick<AppContext, 'platform' | 'request' | 'ui'>) {
  const { platform, request, ui } = ctx
  const orderid = ref('')
  let token: string | undefined
  // Lets one claim run at a time.
  const claiming = busyUntilAnswer()

  function load(): void {
    platform.stats.event('submitOrder', { type: 'submitOrder' })
    // Read once per load; a claim made before load carries no token.
    token = storedToken(ctx)
  }

  function claim(): void {
    // Tested before the text, so a tap during a running claim shows neither a toast nor a second
    // indicator.
    if (claiming.busy) return
    if (orderid.value === '') {
      ui.toast({ title: NO_ORDER_NUMBER, icon: 'none' })
      return
    }
    ui.showLoading()
    const data = { orderid: orderid.value, user_token: token }
    // run may give back nothing instead of a promise, hence the optional call on its result.
    void claiming
      .run((fail) => request.post('subOrder', { data, fail }))
      ?.then((result) => {
        ui.hideLoading()
        toastMsg(ctx, result)
      })
  }

  return { orderid, load, claim }
}
