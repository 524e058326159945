/**
 * Awaitable UI functions on a seam: toast, loading indicator and modal
 * dialog. The real seam draws them with Vant; the tests' recording seam
 * (in the shared test helpers) keeps what was shown.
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
  /** Takes the dialog on screen away unanswered: its promise never settles. */
  closeModal(): void
  /** The back key over a dialog: it goes, answered 'cancel'; false when none is on screen. */
  dismissModal?(): boolean
}
