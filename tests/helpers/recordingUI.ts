/** The UI seam of the tests: it shows nothing and keeps what would have been shown. */
import type { ToastOptions, UI } from '@/framework/ui'

export interface UIRecord {
  kind: 'toast' | 'hideToast' | 'showLoading' | 'hideLoading' | 'modal' | 'closeModal' | 'dismissModal'
  options?: unknown
  at: number
}

export interface RecordingUI extends UI {
  shown: UIRecord[]
  toasts(): ToastOptions[]
  loadingVisible: boolean
  /** How the next modals answer (default 'confirm'); 'open' stays on screen unanswered. */
  modalAnswers: Array<'confirm' | 'cancel' | 'open'>
  /** Whether a dialog is on screen (one answered 'open' and not yet closed). */
  modalOpen: boolean
}

export function createRecordingUI(now: () => number = Date.now): RecordingUI {
  // Answers the dialog on screen, for the back key.
  let answerOpen: ((answer: 'cancel') => void) | undefined
  const ui: RecordingUI = {
    shown: [],
    loadingVisible: false,
    modalAnswers: [],
    modalOpen: false,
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
      const answer = ui.modalAnswers.shift() ?? 'confirm'
      if (answer !== 'open') return answer
      ui.modalOpen = true
      return new Promise((resolve) => void (answerOpen = resolve))
    },
    closeModal() {
      ui.modalOpen = false
      answerOpen = undefined
      ui.shown.push({ kind: 'closeModal', at: now() })
    },
    dismissModal() {
      if (!ui.modalOpen) return false
      ui.modalOpen = false
      ui.shown.push({ kind: 'dismissModal', at: now() })
      answerOpen?.('cancel')
      answerOpen = undefined
      return true
    },
  }
  return ui
}
