/**
 * Awaitable UI functions on a seam: toast, loading indicator and modal
 * dialog. The real seam draws them with Vant; the recording seam used by
 * tests keeps what was shown.
 */
export interface ToastOptions {
  title: string
  /** 'none' shows the text alone. */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** Milliseconds; 1500 when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UI {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<'confirm' | 'cancel'>
}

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
