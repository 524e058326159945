/** Copying a text for the user, with the toast that says it is done. */
import type { AppContext } from '@/framework/context'
import type { ToastOptions } from '@/framework/ui'

/**
 * Put `text` on the clipboard and, once it is written, show the toast
 * `done`. An empty text is not written, so what the user had copied stays,
 * and no copy is claimed. Resolves whether the text was written.
 */
export async function copyText(
  ctx: Pick<AppContext, 'platform' | 'ui'>,
  text: string,
  done: string,
  icon: ToastOptions['icon'] = 'none',
): Promise<boolean> {
  if (text === '') return false
  try {
    await ctx.platform.clipboard.write(text)
  } catch {
    return false
  }
  ctx.ui.toast({ title: done, icon })
  return true
}
