import { later } from '@/lib/later'
import type { UI } from './ui'
import type { ToastUI } from './vantToast'

/**
 * The real UI seam: Vant's toast, loading toast and dialog. Their code and
 * style load when the first one shows, since the first screen shows none;
 * calls made meanwhile run in call order once it has loaded.
 */
export interface VantUI extends UI {
  /** Fetch the toast code ahead of its first use (once the first screen stands). */
  warmUp(): void
}

export function createVantUI(): VantUI {
  const toasts = later<ToastUI>('toast', () => import('./vantToast').then((m) => m.createToastUI()))
  const dialog = later('dialog', () => import('./vantDialog'))
  let shown = false
  const run = (fn: (ui: ToastUI) => void) => {
    const ui = toasts.now()
    if (ui) fn(ui)
    else void toasts.get().then(fn, () => undefined)
  }
  // Hiding what was never shown needs no code.
  const hide = (fn: (ui: ToastUI) => void) => {
    if (shown) run(fn)
  }
  return {
    warmUp: () => void toasts.get().catch(() => undefined),
    toast(options) {
      shown = true
      run((ui) => ui.toast(options))
    },
    hideToast: () => hide((ui) => ui.hideToast()),
    showLoading(options) {
      shown = true
      run((ui) => ui.showLoading(options))
    },
    hideLoading: () => hide((ui) => ui.hideLoading()),
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText }
      try {
        return await (await dialog.get()).ask(options, showCancel)
      } catch {
        return 'cancel'
      }
    },
    // Without the dialog's code no dialog was ever shown.
    closeModal: () => void dialog.now()?.takeAway(),
    dismissModal: () => !!dialog.now()?.dismissDialog(),
  }
}
