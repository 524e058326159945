/*
 * Keeps the clipboard as one string in a holder object shared with the test, so text put into
 * `value` is what the next `read` gives.
 */
import type { Clipboard } from '@/platform/types'
import type { Recorder } from './record'

/** The clipboard's text in `clipboardText.value`. */
export function fakeClipboard(rec: Recorder): { clipboard: Clipboard; clipboardText: { value: string } } {
  const clipboardText = { value: '' }
  const clipboard: Clipboard = {
    read: async () => clipboardText.value,
    async write(text, options) {
      rec('clipboard', 'write', text, options)
      clipboardText.value = text
    },
  }
  return { clipboard, clipboardText }
}
