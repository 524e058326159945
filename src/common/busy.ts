/**
 * One request per intent: a control that sends a request is busy from the
 * tap until that request's answer. While it is busy a tap sends nothing and
 * shows nothing. The mark is released on every outcome: an answer, a
 * failure at the network level (the client's `fail` callback) or an error.
 * At the answer the control's own toast goes through `toastRefusal` (or
 * `toastServerMsg` for the server's words), or `toastMsg` on the sign-in pages.
 */
import type { UI } from '@/framework/ui'
import { CODE_SIGNED_OUT, envelopeOf, type Envelope } from '@/lib/envelope'
import { isRecord, textOf } from '@/lib/records'

export interface BusyMark {
  /** Whether a request of this control is still waiting for its answer. */
  readonly busy: boolean
  /**
   * Sends through `send` unless the control is busy. `send` gets the
   * release to pass as the request's `fail` option (it also runs the
   * caller's own `fail`, when given). The answer comes back after the mark
   * is released; `undefined` means the tap was ignored.
   */
  run<T>(
    send: (fail: (reason: 'offline' | 'timeout') => void) => Promise<T>,
    fail?: (reason: 'offline' | 'timeout') => void,
  ): Promise<T> | undefined
}

export function busyUntilAnswer(): BusyMark {
  let busy = false
  // Each run owns its release, so a late failure of an old run cannot free a newer one.
  let run = 0
  return {
    get busy() {
      return busy
    },
    run<T>(
      send: (fail: (reason: 'offline' | 'timeout') => void) => Promise<T>,
      fail?: (reason: 'offline' | 'timeout') => void,
    ): Promise<T> | undefined {
      if (busy) return undefined
      busy = true
      const mine = ++run
      const release = () => {
        if (mine === run) busy = false
      }
      let sent: Promise<T>
      try {
        sent = send((reason) => {
          release()
          fail?.(reason)
        })
      } catch (err) {
        release()
        throw err
      }
      return sent.then(
        (answer) => {
          release()
          return answer
        },
        (err: unknown) => {
          release()
          throw err
        },
      )
    },
  }
}

/**
 * A page's own toast for an answer: its text for a refusal, or the server's
 * `msg` where the page shows it; nothing when `title` is missing or empty.
 * An answer of 1111 with words in its `msg` has had its toast already: the
 * request client showed them for 3000 ms as it signed the user out. The
 * page's text ("商品已经下架啦") would replace them and blame the goods for a
 * sign-in that ran out, and the same words again would cut their time short,
 * so then the page adds nothing. A 1111 without words showed nothing, and the
 * page's own text is all the user gets.
 */
export function toastRefusal(
  ui: Pick<UI, 'toast'>,
  answer: unknown,
  title: string | undefined,
  duration?: number,
): void {
  if (!title?.trim() || (isRecord(answer) && answer.code === CODE_SIGNED_OUT && textOf(answer.msg).trim())) return
  ui.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}

/**
 * The server's own `msg` of an answer as the control's toast, by the rule of
 * `toastMsg`: only words (a number shows as its figure, as the client shows
 * it), and nothing after the client's 1111 toast. Pages that load no sign-in
 * code take it from here.
 */
export function toastServerMsg(ui: Pick<UI, 'toast'>, answer: unknown, duration?: number): void {
  toastRefusal(ui, answer, textOf(envelopeOf(answer as Envelope).msg), duration)
}
