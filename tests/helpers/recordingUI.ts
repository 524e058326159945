/** The UI seam of the tests: it shows nothing and keeps what would have been shown. */
import type { ToastOptions, UI } from '@/framework/ui'

export interface UIRecord {
  kind: 'toast' | 'hideToast' | 'showLoading' | 'hideLoading' | 'modal'
  options?: unknown
  at: number
}

export interface RecordingUI extends UI {
  shown: UIRecord[]
  toasts(): ToastOptions[]
  loadingVisible: boolean
  /** How the next modals answer (default 'confirm'). */
  modalAnswers: Array<'confirm' | 'cancel'>
}

export function createRecordingUI(now: () => number = Date.now): RecordingUI {
  const ui: RecordingUI = {
    shown: [],
    loadingVisible: false,
    modalAnswers: [],
    toasts: () => ui.shown.filter((r) => r.kind === 'toast').map((r) => r.options as ToastOptions),
    toast: (options) => void ui.shown.push({ kind: 'toast', options, at: now() }),
    hideToast: () => void ui.shown.push({ kind: 'hideToast', at: now() }),
    showLoading(options) {
      ui.loadingVisible = true
      ui.shown.push({ kind: 'showLoading', options, at: now() })
    },
    hideLoading() {
      ui.loadingVisible = false
      ui.shown.push({ kind: 'hideLoading', at: now() })
    },
    async modal(options) {
      ui.shown.push({ kind: 'modal', options, at: now() })
      return ui.modalAnswers.shift() ?? 'confirm'
    },
  }
  return ui
}
