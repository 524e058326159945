/** Vant's dialog with its style: loaded when the first modal dialog opens. */
import { closeDialog, showConfirmDialog, showDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'

// Answers the dialog on screen with 'cancel'.
let dismiss: (() => void) | undefined

/** Shows a dialog and answers how it was closed; Vant keeps one on screen, a newer one replacing it. */
export async function ask(options: DialogOptions, showCancel: boolean): Promise<'confirm' | 'cancel'> {
  let mine: (() => void) | undefined
  try {
    await new Promise((confirm, cancel) => {
      dismiss = mine = cancel
      // The back key reaches the dialog through `dismissDialog`, not through the browser's history.
      const shown = { ...options, closeOnPopstate: false }
      void (showCancel ? showConfirmDialog(shown) : showDialog(shown)).then(confirm, cancel)
    })
    return 'confirm'
  } catch {
    return 'cancel'
  } finally {
    if (dismiss === mine) dismiss = undefined
  }
}

/** Takes the dialog on screen away unanswered. */
export function takeAway(): void {
  dismiss = undefined
  closeDialog()
}

/** The back key over a dialog: it goes, answered 'cancel'; false when none is on screen. */
export function dismissDialog(): boolean {
  const open = dismiss
  if (!open) return false
  takeAway()
  open()
  return true
}
