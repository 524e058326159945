/** The customer-service WeChat id that the help and contact pages show and copy. */
import type { AppContext } from '@/framework/context'
import { textOf } from '@/lib/records'
import { readUser } from './storedRecords'
import { copyText } from './copyText'

/** The signed-in user's customer-service WeChat id; empty for a guest. */
export function serviceWx(ctx: Pick<AppContext, 'platform'>): string {
  return textOf(readUser(ctx.platform.storage)?.kf)
}

/**
 * Put the customer-service id on the clipboard and, once written, show
 * `done`. Without an id (a guest) nothing is copied and nothing claimed.
 */
export async function copyServiceWx(ctx: Pick<AppContext, 'platform' | 'ui'>, kf: string, done: string): Promise<void> {
  await copyText(ctx, kf, done)
}
