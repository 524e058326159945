/** Vant's toast and loading toast with their style: loaded when the first one shows (the first screen shows none). */
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import type { UI } from './ui'

export type ToastUI = Pick<UI, 'toast' | 'hideToast' | 'showLoading' | 'hideLoading'>

export function createToastUI(): ToastUI {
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
  }
}
