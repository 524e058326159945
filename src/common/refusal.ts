/**
 * A page's own toast for an answer it takes as refused. An answer of 1111
 * has had its toast already: the request client showed the server's words
 * as it signed the user out. The page's text ("商品已经下架啦") would replace
 * them and blame the goods for a sign-in that ran out, so for 1111 the page
 * adds nothing. The test is the client's own: the number 1111.
 */
import type { UI } from '@/framework/ui'
import { CODE_SIGNED_OUT } from '@/lib/envelope'
import { isRecord } from '@/lib/records'

export function toastRefusal(ui: Pick<UI, 'toast'>, answer: unknown, title: string): void {
  if (isRecord(answer) && answer.code === CODE_SIGNED_OUT) return
  ui.toast({ title, icon: 'none' })
}
