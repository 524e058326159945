/**
 * Vant's toast and loading toast with their style: loaded when the first one
 * shows (the first screen shows none).
 *
 * Both are drawn by one small app mounted once and kept for the run, each
 * toast shown and hidden in place. Vant's own call form mounts a new app for
 * every toast and unmounts it when it has faded; each of those left a few
 * detached nodes held by the library, one loading toast per page visit.
 */
import { createApp, h, reactive } from 'vue'
import { Toast } from 'vant'
import 'vant/es/toast/style'
import type { UI } from './ui'

export type ToastUI = Pick<UI, 'toast' | 'hideToast' | 'showLoading' | 'hideLoading'>

type ToastType = 'text' | 'loading' | 'success' | 'fail'

export function createToastUI(root: HTMLElement = document.body): ToastUI {
  const text = reactive({ show: false, message: '', type: 'text' as ToastType, duration: 1500 })
  const loading = reactive({ show: false, message: '', forbidClick: false })
  const host = document.createElement('div')
  host.className = 'q-toasts'
  root.appendChild(host)
  createApp({
    render: () => [
      // The text toast comes last, over a loading toast shown at the same time.
      h(Toast, {
        ...loading,
        type: 'loading',
        duration: 0,
        class: 'q-toast-loading',
        'onUpdate:show': (v: boolean) => (loading.show = v),
      }),
      h(Toast, { ...text, forbidClick: false, class: 'q-toast', 'onUpdate:show': (v: boolean) => (text.show = v) }),
    ],
  }).mount(host)

  return {
    toast({ title, icon = 'success', duration = 1500 }) {
      // A text toast without words (a server message that is blank) would be an empty box.
      if (icon === 'none' && !String(title ?? '').trim()) return
      // Hidden first, so that the same toast again starts its time anew.
      text.show = false
      Object.assign(text, { message: title, type: icon === 'none' ? 'text' : icon, duration, show: true })
    },
    hideToast() {
      text.show = false
    },
    showLoading(options) {
      Object.assign(loading, { message: options?.title ?? '', forbidClick: options?.mask ?? false, show: true })
    },
    hideLoading() {
      loading.show = false
    },
  }
}
