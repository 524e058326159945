/**
 * A page's own toast for an answer: its text for a refusal, or the server's
 * `msg` where the page shows it. An answer of 1111 has had its toast
 * already: the request client showed the server's words for 3000 ms as it
 * signed the user out. The page's text ("商品已经下架啦") would replace them
 * and blame the goods for a sign-in that ran out, and the same words again
 * would cut their time short, so for 1111 the page adds nothing. The test
 * is the client's own: the number 1111.
 */
import type { UI } from '@/framework/ui'
import { CODE_SIGNED_OUT } from '@/lib/envelope'
import { isRecord } from '@/lib/records'

/** Shows `title` (nothing when it is missing or empty) unless the answer signed the user out. */
export function toastRefusal(
  ui: Pick<UI, 'toast'>,
  answer: unknown,
  title: string | undefined,
  duration?: number,
): void {
  if (!title || (isRecord(answer) && answer.code === CODE_SIGNED_OUT)) return
  ui.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}
