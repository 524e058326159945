import { allowMultipleToast, closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import { later } from '@/common/later'
import type { UI } from './ui'

/** The dialog's code loads with the first modal; the first screen opens none. */
const dialog = later('dialog', () => import('./vantDialog'))

/** The real UI seam: Vant's toast, loading toast and dialog. */
export function createVantUI(): UI {
  allowMultipleToast()
  let toast: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined
  return {
    toast({ title, icon = 'success', duration = 1500 }) {
      toast?.close()
      const type = icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon
      toast = showToast({ message: title, type, duration, forbidClick: false })
    },
    hideToast() {
      toast?.close()
      toast = undefined
    },
    showLoading(options) {
      loading?.close()
      loading = showLoadingToast({ message: options?.title ?? '', duration: 0, forbidClick: options?.mask ?? false })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText }
      try {
        const { showConfirmDialog, showDialog } = await dialog.get()
        await (showCancel ? showConfirmDialog(options) : showDialog(options))
        return 'confirm'
      } catch {
        return 'cancel'
      }
    },
  }
}

export { closeToast }
