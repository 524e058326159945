import type { AppContext } from '@/framework/context'

/**
 * The system back action: a dialog on screen is answered 'cancel' and
 * nothing else happens; on a root page it leaves the app (the browser
 * build asks first, since closing a browser tab is not what a user expects
 * from a back key); elsewhere it returns one page.
 */
export async function systemBack(ctx: AppContext): Promise<'back' | 'quit' | 'stayed'> {
  // A dialog on screen goes first, as the phone's own dialogs do: answered 'cancel', the page stays.
  if (ctx.ui.dismissModal?.()) return 'stayed'
  const page = ctx.nav.current()
  const root = !page || page.entry?.quitOnBack || ctx.nav.stack.length <= 1
  if (!root) {
    ctx.nav.navigateBack(1)
    return 'back'
  }
  const info = await ctx.platform.device.info()
  if (info.platform === 'web') {
    const answer = await ctx.ui.modal({
      title: '提示',
      content: '确定要退出Qelvo吗？',
      confirmText: '退出',
      cancelText: '取消',
    })
    if (answer !== 'confirm') return 'stayed'
  }
  ctx.platform.device.quit()
  return 'quit'
}
